// Fails when a file in src/ imports a layer above its own. Every import counts: static, type-only,
// `export ... from` and `import()`, since a lazy import still ties the lower layer to the upper one.
// Fails too when code other than the conversation writes a conversation's messages: the statements
// of the message table, or the list of messages in memory; and when code outside platform/ reads the
// host's clock instead of platform/clock.
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, posix, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

/** The layers bottom-up; a file may import its own layer and the ones below. */
export const LAYERS = ['config', 'platform', 'core', 'pack', 'chat', 'pages', 'root', 'test'] as const;
export type Layer = (typeof LAYERS)[number];

const ROOT_FILES = new Set(['routes.ts', 'main.tsx', 'mainApp.tsx', 'MyApp.tsx']);

/** Back edges that are known and on their way out, as "importer -> imported" paths below src/. */
export const TEMPORARY_ALLOWED = new Set<string>([]);

export interface BackEdge {
  file: string;
  line: number;
  imported: string;
  fromLayer: Layer;
  toLayer: Layer;
}

const isTest = (path: string) => /\.test\.tsx?$/.test(path);

/** The layer of a path below src/ ("pack/Pack.ts"), or null for a place no layer names. */
export function layerOf(path: string): Layer | null {
  const [top = '', ...rest] = path.split('/');
  if (rest.length === 0) return ROOT_FILES.has(top) || isTest(top) || top.endsWith('.d.ts') ? 'root' : null;
  return (LAYERS as readonly string[]).includes(top) && top !== 'root' ? (top as Layer) : null;
}

/** The text with comments blanked out (line breaks kept), so that commented code is no import. */
export function withoutComments(text: string): string {
  let out = '';
  let i = 0;
  let last = ''; // the last character of code, to tell a regular expression from a division
  while (i < text.length) {
    const c = text.charAt(i);
    const next = text.charAt(i + 1);
    if (c === '/' && next === '/') {
      while (i < text.length && text[i] !== '\n') i++;
    } else if (c === '/' && next === '*') {
      const end = text.indexOf('*/', i + 2);
      const stop = end < 0 ? text.length : end + 2;
      out += text.slice(i, stop).replace(/[^\n]/g, ' ');
      i = stop;
    } else if (
      c === "'" ||
      c === '"' ||
      c === '`' ||
      (c === '/' && /^$|[(,=:[!&|?{};+\-*%<>~^]$/.test(last))
    ) {
      let j = i + 1;
      let inClass = false;
      while (j < text.length) {
        const d = text.charAt(j);
        if (d === '\\') j++;
        else if (c === '/' && d === '[') inClass = true;
        else if (c === '/' && d === ']') inClass = false;
        else if (d === c && !inClass) break;
        else if (d === '\n' && c !== '`') break;
        j++;
      }
      out += text.slice(i, j + 1);
      i = j + 1;
      last = c;
    } else {
      out += c;
      if (!/\s/.test(c)) last = c;
      i++;
    }
  }
  return out;
}

const IMPORT_PATTERNS = [
  // import x from '...', import type { x } from '...', export { x } from '...', export * from '...'
  /(?:^|[;}\n])\s*(?:import|export)\b[^;'"`]*?\bfrom\s*(['"])([^'"\n]+)\1/g,
  // import '...'
  /(?:^|[;}\n])\s*import\s*(['"])([^'"\n]+)\1/g,
  // import('...'), typeof import('...')
  /\bimport\s*\(\s*(['"])([^'"\n]+)\1/g,
];

/** The relative module paths a source text imports, with the line of each. */
export function importsOf(text: string): { specifier: string; line: number }[] {
  const code = withoutComments(text);
  const found: { specifier: string; line: number; at: number }[] = [];
  for (const pattern of IMPORT_PATTERNS) {
    for (const m of code.matchAll(pattern)) {
      const specifier = m[2];
      if (!specifier?.startsWith('.')) continue;
      const at = m.index + m[0].lastIndexOf(specifier);
      found.push({ specifier, at, line: code.slice(0, at).split('\n').length });
    }
  }
  return found.sort((a, b) => a.at - b.at).map(({ specifier, line }) => ({ specifier, line }));
}

const EXTENSIONS = ['', '.ts', '.tsx', '/index.ts', '/index.tsx'];

function resolve(fromFile: string, specifier: string, known: Set<string>): string {
  const base = posix.normalize(posix.join(posix.dirname(fromFile), specifier));
  for (const ext of EXTENSIONS) if (known.has(base + ext)) return base + ext;
  return base;
}

function sourcesBelow(dir: string, prefix = ''): string[] {
  const files: string[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = prefix ? `${prefix}/${entry.name}` : entry.name;
    if (entry.isDirectory()) files.push(...sourcesBelow(join(dir, entry.name), path));
    else if (/\.tsx?$/.test(entry.name)) files.push(path);
  }
  return files;
}

/**
 * The imports of `srcDir` that go up a layer, and the files no layer names. Tests may also import the
 * test kits; an import that leaves src/ (the emulator in integration tests) is not checked.
 */
export function checkLayers(
  srcDir: string,
  allowed: ReadonlySet<string> = TEMPORARY_ALLOWED,
): { backEdges: BackEdge[]; unplaced: string[] } {
  const files = sourcesBelow(srcDir);
  const known = new Set(files);
  const backEdges: BackEdge[] = [];
  const unplaced: string[] = [];
  for (const file of files) {
    const fromLayer = layerOf(file);
    if (!fromLayer) {
      unplaced.push(file);
      continue;
    }
    for (const { specifier, line } of importsOf(readFileSync(join(srcDir, file), 'utf8'))) {
      const imported = resolve(file, specifier, known);
      if (imported.startsWith('../')) continue;
      const toLayer = layerOf(imported);
      if (!toLayer) continue;
      if (LAYERS.indexOf(toLayer) <= LAYERS.indexOf(fromLayer)) continue;
      if (toLayer === 'test' && isTest(file)) continue;
      if (allowed.has(`${file} -> ${imported}`)) continue;
      backEdges.push({ file, line, imported, fromLayer, toLayer });
    }
  }
  return { backEdges, unplaced };
}

/** The one writer of a conversation's messages, and the store that runs its statements. */
const MESSAGE_WRITERS = [/^chat\/Conversation\.ts$/, /^pack\/AISqflite[^/]*\.ts$/];

/** The message table's statements that change it. */
const MESSAGE_STATEMENTS = 'insertChat|insertChats|updateChats|deleteMessage|deleteChat';

const MESSAGE_WRITES = [
  // AISqflite.updateChats(...), AISqflite['updateChats'], and a statement taken off the store
  new RegExp(`\\bAISqflite\\s*(?:\\.\\s*|\\[\\s*['"\`])(${MESSAGE_STATEMENTS})\\b`, 'g'),
  new RegExp(`\\{[^{}]*\\b(${MESSAGE_STATEMENTS})\\b[^{}]*\\}\\s*=\\s*AISqflite\\b`, 'g'),
  // conversation.messages.unshift(...), conversation.messages[i] = ..., conversation.messages[i].content = ...
  /\.messages\s*\.\s*(push|unshift|splice|pop|shift|clear|replace|remove|sort|reverse|fill|copyWithin)\s*\(/g,
  /\.messages\s*\[[^\]]*\]\s*(?:\.\s*\w+\s*)?(=)(?!=)/g,
];

/**
 * Every match of `patterns` in the code (comments left out) of the files of `srcDir` that `checked`
 * takes, in file and line order, with what `what` makes of each match.
 */
function matchesIn(
  srcDir: string,
  checked: (file: string) => boolean,
  patterns: readonly RegExp[],
  what: (m: RegExpExecArray) => string,
): { file: string; line: number; what: string }[] {
  const found: { file: string; line: number; what: string }[] = [];
  for (const file of sourcesBelow(srcDir)) {
    if (!checked(file)) continue;
    const code = withoutComments(readFileSync(join(srcDir, file), 'utf8'));
    for (const pattern of patterns) {
      for (const m of code.matchAll(pattern)) {
        found.push({ file, line: code.slice(0, m.index).split('\n').length, what: what(m) });
      }
    }
  }
  return found.sort((a, b) => a.file.localeCompare(b.file) || a.line - b.line);
}

export interface MessageWrite {
  file: string;
  line: number;
  /** The statement or the list operation. */
  write: string;
}

/**
 * The places of `srcDir` other than the conversation (and the store it calls, and tests) that write a
 * conversation's messages: a statement of the message table, or a change of the list in memory.
 */
export function messageWriters(srcDir: string): MessageWrite[] {
  return matchesIn(
    srcDir,
    (file) => !isTest(file) && layerOf(file) !== 'test' && !MESSAGE_WRITERS.some((w) => w.test(file)),
    MESSAGE_WRITES,
    (m) => m[1] ?? m[0],
  ).map(({ file, line, what }) => ({ file, line, write: what }));
}

/** Readings of the current time off the host: `Date.now()`, `new Date()` (with nothing to convert), `Date()`. */
const CLOCK_READS = [
  /\bDate\s*\.\s*now\b/g,
  /\bnew\s+Date\b(?!\s*\((?!\s*\)))/g,
  /(?<![\w$.]|\bnew\s+)Date\s*\(/g,
];

export interface ClockRead {
  file: string;
  line: number;
  /** The reading as written. */
  read: string;
}

/**
 * The places of `srcDir` outside platform/ (tests included) that read the current time off the host
 * rather than through platform/clock, which tests can swap and whose fake timers reach every caller.
 */
export function clockReaders(srcDir: string): ClockRead[] {
  return matchesIn(
    srcDir,
    (file) => layerOf(file) !== 'platform',
    CLOCK_READS,
    (m) => m[0].replace(/\s+/g, ' '),
  ).map(({ file, line, what }) => ({ file, line, read: what }));
}

function main(): number {
  const srcDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'src');
  const { backEdges, unplaced } = checkLayers(srcDir);
  const writes = messageWriters(srcDir);
  const clockReads = clockReaders(srcDir);
  const shown = (p: string) => relative(process.cwd(), join(srcDir, p)).split(sep).join('/');
  for (const e of backEdges) {
    console.error(`${shown(e.file)}:${e.line}: ${e.fromLayer} imports ${e.toLayer} (${e.imported})`);
  }
  for (const f of unplaced)
    console.error(`${shown(f)}: in no layer; place it in one of ${LAYERS.join(', ')}`);
  for (const w of writes) {
    console.error(
      `${shown(w.file)}:${w.line}: writes a conversation's messages (${w.write}); go through Conversation`,
    );
  }
  for (const c of clockReads) {
    console.error(`${shown(c.file)}:${c.line}: reads the host's clock (${c.read}); use platform/clock`);
  }
  if (backEdges.length + unplaced.length + writes.length + clockReads.length > 0) {
    console.error(
      `layers: ${backEdges.length} back edges, ${unplaced.length} files in no layer, ${writes.length} writers of messages outside Conversation, ${clockReads.length} readers of the host's clock outside platform/`,
    );
    console.error(`layers bottom-up: ${LAYERS.join(' < ')}`);
    return 1;
  }
  console.log(
    'layers: no back edges; messages written by Conversation only; the clock read through platform/',
  );
  return 0;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) process.exitCode = main();
