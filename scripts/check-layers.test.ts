/*
 * Runs the source checks of `check-layers` on small folder trees written to the temp directory, so
 * the results do not depend on the real sources. Each group has a base tree that must give no
 * findings; the cases add or replace one file and expect exactly one finding, with its file and
 * line. The import reader and the naming of layers are also tested directly, on plain text and
 * paths. The folders made during a test are collected in a shared list and deleted after it.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { checkLayers, clockReaders, importsOf, layerOf, messageWriters } from './check-layers';

/**
 * Filled by `tree`, emptied after each test.
 */
let dirs: string[] = [];
// A test may build more than one tree, so the whole list is removed; `force` keeps a folder that
// is already gone from raising an error.
afterEach(() => {
  for (const d of dirs) rmSync(d, { recursive: true, force: true });
  dirs = [];
});

/** A src/ folder with these files: path below src/ -> text. */
function tree(files: Record<string, string>): string {
  // `mkdtempSync` adds a random ending, so trees of tests running side by side do not collide.
  const root = mkdtempSync(join(tmpdir(), 'layers-'));
  dirs.push(root);
  for (const [path, text] of Object.entries(files)) {
    // `recursive` creates nested folders and also accepts one that exists, which happens as soon
    // as two files share a folder.
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  }
  return root;
}

/**
 * A chain through all layers from the bottom up, in which each file imports the one right below
 * it. The last entry is the exception: a test in `pack` that imports the test kit, the one import
 * upwards that is let through.
 */
const clean = {
  'config/settings.ts': 'export const settings = {};\n',
  'platform/http.ts': "import { settings } from '../config/settings';\nexport const http = settings;\n",
  'core/navigation.tsx': "import { http } from '../platform/http';\nexport const nav = http;\n",
  'pack/Pack.ts': "import { nav } from '../core/navigation';\nexport const Pack = nav;\n",
  'chat/ChatTool.ts': "import { Pack } from '../pack/Pack';\nexport const ChatTool = Pack;\n",
  'pages/home/AiHome.tsx':
    "import { ChatTool } from '../../chat/ChatTool';\nexport const AiHome = ChatTool;\n",
  'routes.ts': "export const load = () => import('./pages/home/AiHome');\n",
  'test/kit.ts': "import { load } from '../routes';\nexport const kit = load;\n",
  'pack/Pack.test.ts':
    "import { kit } from '../test/kit';\nimport { Pack } from './Pack';\nvoid [kit, Pack];\n",
};

describe('the layer check', () => {
  it('passes a tree whose imports only go down, tests using the test kits', () => {
    // The empty set replaces the default list of allowed back edges, so an entry added there for
    // the real sources cannot change this result.
    expect(checkLayers(tree(clean), new Set())).toEqual({ backEdges: [], unplaced: [] });
  });

  it.each([
    [
      'a static import up',
      'core/dialogs.ts',
      "import { x } from './navigation';\nimport { Pack } from '../pack/Pack';\n",
      { line: 2, imported: 'pack/Pack.ts', fromLayer: 'core', toLayer: 'pack' },
    ],
    [
      'a lazy import of a page',
      'pack/PackAds.ts',
      "export async function open() {\n  const { AiHome } = await import('../pages/home/AiHome');\n}\n",
      { line: 2, imported: 'pages/home/AiHome.tsx', fromLayer: 'pack', toLayer: 'pages' },
    ],
    [
      'a type-only import split over lines',
      'platform/audio.ts',
      "import type {\n  Pack,\n} from '../pack/Pack';\n",
      { line: 3, imported: 'pack/Pack.ts', fromLayer: 'platform', toLayer: 'pack' },
    ],
    [
      're-exporting from above',
      'chat/index.ts',
      "export { AiHome } from '../pages/home/AiHome';\n",
      { line: 1, imported: 'pages/home/AiHome.tsx', fromLayer: 'chat', toLayer: 'pages' },
    ],
    [
      'a page importing the route table',
      'pages/login/AILogin.tsx',
      "import '../../routes';\n",
      { line: 1, imported: 'routes.ts', fromLayer: 'pages', toLayer: 'root' },
    ],
    [
      'code other than tests using a test kit',
      'pack/PackState.ts',
      "import { kit } from '../test/kit';\n",
      { line: 1, imported: 'test/kit.ts', fromLayer: 'pack', toLayer: 'test' },
    ],
    [
      'a test reaching above its own layer',
      'chat/ChatTool.test.ts',
      "import { AiHome } from '../pages/home/AiHome';\n",
      { line: 1, imported: 'pages/home/AiHome.tsx', fromLayer: 'chat', toLayer: 'pages' },
    ],
  ])('finds %s, with its file and line', (_what, file, text, edge) => {
    // The rest of the tree must be there, because a path is matched against the existing files to
    // find its extension: `../pages/home/AiHome` becomes `pages/home/AiHome.tsx`. Without the
    // target file the bare path would be reported.
    const { backEdges } = checkLayers(tree({ ...clean, [file]: text }), new Set());
    expect(backEdges).toEqual([{ file, ...edge }]);
  });

  it('lets a listed back edge through, and only that one', () => {
    const src = tree({
      ...clean,
      'pack/PackRoutes.ts': "import('../pages/home/AiHome');\nimport('../chat/ChatTool');\n",
    });
    // An allowed edge names both files with their extensions, as resolved. It covers that pair and
    // not the importing file as a whole, so the import of `chat/ChatTool.ts` from the same file is
    // still reported.
    const { backEdges } = checkLayers(src, new Set(['pack/PackRoutes.ts -> pages/home/AiHome.tsx']));
    expect(backEdges.map((e) => e.imported)).toEqual(['chat/ChatTool.ts']);
  });

  it('reports a file in a folder that no layer names', () => {
    // The file's text can be empty: its folder alone decides, and the imports of an unplaced file
    // are not read.
    expect(checkLayers(tree({ ...clean, 'widgets/Button.tsx': '' }), new Set()).unplaced).toEqual([
      'widgets/Button.tsx',
    ]);
  });
});

describe('reading imports', () => {
  it('skips imports inside comments and strings, and packages', () => {
    // Each line is a trap. The `//` inside the address must not start a comment, and the quotes
    // inside the regular expression must not start a string. The quoted `from` has no import
    // before it, and `mobx-react-lite` is a package since it does not begin with a dot.
    const text = [
      "// const { AILogin } = await import('../pages/login/AILogin');",
      '/* import { x } from "../pages/x";',
      '   still a comment */',
      "const url = 'http://host/a'; // a string with // inside",
      'const note = "moved from \'../pages/y\'";',
      'const re = /[\'"]/g;',
      "import { observer } from 'mobx-react-lite';",
      "import { nav } from '../core/navigation';",
    ].join('\n');
    expect(importsOf(text)).toEqual([{ specifier: '../core/navigation', line: 8 }]);
  });

  // A path without a folder is in `root` when it is a known root file, a test or a `.d.ts` file,
  // which `helpers.ts` is not. `root` is a layer but no folder name, so `root/x.ts` has no layer.
  it.each([
    ['config/settings.ts', 'config'],
    ['pages/Mine/character/AIMyCharacter.tsx', 'pages'],
    ['mainApp.tsx', 'root'],
    ['routes.test.ts', 'root'],
    ['test/setup.ts', 'test'],
    ['helpers.ts', null],
    ['root/x.ts', null],
  ])('%s is in the layer %s', (path, layer) => {
    expect(layerOf(path)).toBe(layer);
  });
});

describe('the writers of a conversation’s messages', () => {
  // The first two files do write, but they are the conversation and its store; the next two are a
  // test and a test kit. `Reader.ts` comes close without writing: it reads the length, compares
  // with `===`, calls a statement that changes nothing, and has its one update commented out.
  const writer = {
    'chat/Conversation.ts':
      'export class Conversation {\n  async update() {\n    this.messages[0] = {};\n    await AISqflite.updateChats(1, 2, {});\n  }\n}\n',
    'pack/AISqflite.ts': 'export class AISqflite {\n  static async updateChats() {}\n}\n',
    'chat/Conversation.test.ts':
      'chatMapList.of(3).messages.unshift({});\nawait AISqflite.insertChat(3, {});\n',
    'test/chatKit.ts': 'await AISqflite.deleteChat(3);\n',
    'pages/home/Reader.ts':
      'const n = chatMapList.of(3).messages.length;\nif (list.messages[0] === x) void AISqflite.getMessage(3, 1);\n// AISqflite.updateChats(3, 1, {});\n',
  };

  it('passes the conversation, the store, tests and code that only reads', () => {
    expect(messageWriters(tree(writer))).toEqual([]);
  });

  // The last two values are the write as reported and its line. A change of an entry is reported
  // as `=`, a method of the list by its name. When statements are taken off the store,
  // `insertChat` is reported while `getChats`, which is not among the changing ones, is passed
  // over.
  it.each([
    [
      'a statement of the table',
      'chat/Settling.ts',
      '\n  await AISqflite.deleteMessage(roleId, msgId);\n',
      'deleteMessage',
      2,
    ],
    [
      'a statement by its name in brackets',
      'pack/ApiService.ts',
      "AISqflite['updateChats'](1, 2, {});\n",
      'updateChats',
      1,
    ],
    [
      'a statement taken off the store',
      'chat/ChatDraws.ts',
      'const { getChats, insertChat } = AISqflite;\n',
      'insertChat',
      1,
    ],
    [
      'a message added to the list',
      'chat/ChatDraws.ts',
      'conversation.messages.unshift(card);\n',
      'unshift',
      1,
    ],
    [
      'an entry replaced in the list',
      'chat/ChatTool.ts',
      'x;\nconversation.messages[at] = { ...reply };\n',
      '=',
      2,
    ],
    ['a field of an entry set in place', 'pages/home/Voice.ts', 'c.messages[0].duration = 2;\n', '=', 1],
  ])('finds %s, with its file and line', (_what, file, text, write, line) => {
    // The base tree gives no findings, so the single entry must come from the added file.
    expect(messageWriters(tree({ ...writer, [file]: text }))).toEqual([{ file, line, write }]);
  });
});

describe('readers of the host’s clock', () => {
  // `platform/clock.ts` may read the host's clock because of its folder. The lines of
  // `PackFormat.ts` look similar but convert a given time, use `Date` as a type, carry it within a
  // longer name, or are commented out.
  const reading = {
    'platform/clock.ts': 'export const hostClock = { now: () => Date.now(), today: () => new Date() };\n',
    'pack/PackFormat.ts': [
      'const d: Date = new Date(ms);',
      'const noon = new Date(2026, 2, 5, 12);',
      'const utc = Date.UTC(2026, 0, 1) + Date.parse(text);',
      'const parsed = parseDateTime(text) ?? new Intl.DateTimeFormat().format(d);',
      '// const now = Date.now();',
      'const now = clock.now();',
    ].join('\n'),
  };

  it('passes the platform, times that are given, and the clock read through the platform', () => {
    expect(clockReaders(tree(reading))).toEqual([]);
  });

  // The reading is reported as matched: `new Date` without its brackets, with or without them in
  // the code, but `Date(` with the opening one. Tests count here too, unlike in the check of
  // message writers.
  it.each([
    ['the epoch milliseconds', 'chat/ChatListRows.ts', 'x;\nconst at = Date.now();\n', 'Date.now', 2],
    ['the current date', 'pack/PackFormat.ts', 'const now = new Date();\n', 'new Date', 1],
    ['the current date without brackets', 'pack/PackFormat.ts', 'const now = new Date;\n', 'new Date', 1],
    ['the current date as text', 'pages/home/Reader.ts', 'const t = String(Date());\n', 'Date(', 1],
    ['the host global by name', 'core/x.ts', 'const t = globalThis.Date.now();\n', 'Date.now', 1],
    ['a test', 'pages/login/AiLoginFlow.test.ts', 'const email = `r` + Date.now();\n', 'Date.now', 1],
  ])('finds %s, with its file and line', (_what, file, text, read, line) => {
    // Where the case names `pack/PackFormat.ts`, its text replaces the passing one, since the
    // later key wins.
    expect(clockReaders(tree({ ...reading, [file]: text }))).toEqual([{ file, line, read }]);
  });
});
