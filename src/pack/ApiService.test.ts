/*
 * Runs ApiService against a local emulator and checks what a caller sees: the returned value, the
 * toast text, whether the loading overlay stays up, and the requests that go out. A case usually
 * arms a fault on the emulator, makes one call, then reads those results from shared state. The
 * emulator, packState, toastState, loadingOverlay, files and http are shared by the whole run, so
 * beforeEach brings them to a known start and afterEach puts the plain transport back. Cases that
 * need encrypted requests first run applyConfig, which loads the keys. Order matters there: a
 * fault armed before applyConfig could be spent on the configuration request instead of the call
 * under test.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { rsaDecrypt, unscrambleHeader } from '../../emulator/codec';
import { agreed } from '../../emulator/config';
import type { Fault } from '../../emulator/controls';
import { protocolOf, streamed } from '../../emulator/protocol';
import { overrideRoute } from '../../emulator/service';
import { putFile, UPLOAD_MESSAGES } from '../../emulator/routes/files';
import { type RunningEmulator, startEmulator } from '../../emulator/serve';
import { createUser } from '../../emulator/users';
import { loadingOverlay } from '../core/loadingOverlay';
import { toastState } from '../core/toast';
import { MemoryFileStore, files } from '../platform/files';
import { browserHttp, type HttpRequest, type HttpService, http } from '../platform/http';
import { AISqflite } from './AISqflite';
import { ApiPathRules, ApiPaths, pathRule } from './ApiPaths';
import {
  ApiService,
  CONNECT_TIMEOUT_MS,
  COMMON_HEADER,
  LOGIN_EXPIRED,
  localFileName,
  NETWORK_ERROR_TEXT,
  REQUEST_FAILED_TEXT,
  StreamRefusal,
} from './ApiService';
import { packState } from './PackState';
import { PrefKeys } from './PrefKeys';
import { settings } from '../config/settings';
import { recordNavigation } from '../test/routeKit';
import { signInTo } from '../test/sessionKit';
import { itemAt, present } from '../test/present';

// Stand-ins for routes that later features own: the client treats these paths specially.
overrideRoute('GET', 'aiRolecard/getRoleInfo', () => ({ roleInfoId: 7 }));
overrideRoute('POST', 'aiRolecard/pageDefaultRole4Chat', () => ({ records: [] }));
overrideRoute('POST', 'aiFriend/chat', ({ body }) => ({ echo: body }));
overrideRoute('POST', 'users/update', ({ body }) => ({ echo: body }));
overrideRoute('POST', 'aiSd/txt2ImgSdPic', ({ body }) => ({ echo: body }));
// Hands back the query as the service understood it, after any decryption. The values come back as
// text, so a case that sends a: 1 expects a: '1'.
overrideRoute('GET', 'test/query', ({ query }) => query);
// A success that carries null as its data. The result table expects the client to turn this into
// {}, which keeps it apart from the null that stands for a failed call.
overrideRoute('GET', 'test/nothing', () => null);
// A failure envelope with neither a message nor any other text, so the client has to fall back on
// REQUEST_FAILED_TEXT.
overrideRoute('GET', 'test/silentFailure', () => new Response('{"success":false}'));
overrideRoute('GET', 'test/notJson', () => new Response('<html>'));
overrideRoute('GET', 'test/base', ({ base }) => ({ base }));
let streamFinished = false;
/**
 * Raw chunks for the next stream. While this is empty the route sends the twelve lines of lines().
 * beforeEach empties it again, so a case has to fill it inside its own body or set-up function.
 */
let streamBytes: Uint8Array[] = [];
overrideRoute('POST', 'aiFriend/chatStream', ({ body, base }) =>
  streamed(
    (async function* () {
      // The finally block runs when the stream is read to its end and also when the reader gives
      // up early, because closing a generator runs its finally. The cancel case depends on the
      // second path.
      try {
        yield* streamBytes.length > 0 ? streamBytes : lines(body, base);
      } finally {
        streamFinished = true;
      }
    })(),
  ),
);
/**
 * The text mixes characters of two, three and four UTF-8 bytes (Ç, 你 and 🌙). With chunks of 1 to 4
 * bytes many cuts fall inside a character, which is what the decoding case needs.
 */
function* lines(body: unknown, base: string) {
  for (let i = 0; i < 12; i++) yield `${JSON.stringify({ output: `Ça va ${i} 🌙 — 你好`, i, base, body })}\n`;
}

/**
 * The client's transport as these cases drive it: fake paths and bodies on purpose, outside the path
 * table that the product's calls are checked against.
 */
interface Transport {
  get(path: string, query?: Record<string, unknown>): Promise<unknown>;
  post(path: string, body?: unknown): Promise<unknown>;
  chatStream(request: object, signal?: AbortSignal): AsyncGenerator<string, void, undefined>;
}
/**
 * The cast goes through unknown, so the compiler does not compare Transport with ApiService. If
 * get, post or chatStream is renamed or changes its parameters, these cases fail when they run,
 * not when they are type-checked.
 */
const wire = (api: ApiService): Transport => api as unknown as Transport;

let emu: RunningEmulator;
let token: string;
let userId: number;
let sent: HttpRequest[];

/**
 * Fetches the configuration through the client under test and stores both keys in packState. It
 * sends a real request, so it shows up in sent and in an injected log.
 */
async function applyConfig(api: ApiService) {
  // The splash page's cuts, enough to switch encryption on here.
  interface ConfigEnvelope {
    data: { content: string };
    content2: string;
  }
  const env = (await wire(api).get('config/v_zento', {
    [agreed.configVersionKey]: '1.0.0',
    [agreed.configDeviceTypeKey]: 1,
    [agreed.configPackageKey]: settings.pkName,
  })) as ConfigEnvelope;
  const c: string = env.data.content;
  // Drops two runs of ten characters before decoding: those at 10 to 19, and the ten that stand
  // just before the last ten. With 100 characters, 0 to 9, 20 to 79 and 90 to 99 remain, 80 in
  // all. The Base64 text decodes to JSON only after both cuts.
  const m = JSON.parse(atob(c.slice(0, 10) + c.slice(20, c.length - 20) + c.slice(c.length - 10)));
  const t: string = m.rsaView.content;
  const u: string = env.content2;
  // Removes the characters at 50 to 59 and the last ten. A text of 200 characters keeps 0 to 49
  // and 60 to 189, which makes 180.
  packState.publicKeyBody = t.slice(0, 50) + t.slice(60, t.length - 10);
  // The cut differs from the public key's: it removes 50 to 59 and the ten characters before the
  // last 50, and keeps the tail. Of 200 characters, 0 to 49, 60 to 139 and 150 to 199 remain.
  packState.privateKeyBody = u.slice(0, 50) + u.slice(60, u.length - 60) + u.slice(u.length - 50);
  // Tests the uncut public key text. When the emulator sends none, requests stay plain, but the
  // private key above is still stored, so encrypted answers can be read in that mode too.
  packState.encryptEnabled = t.length > 0;
}

beforeAll(async () => {
  emu = await startEmulator({ dataDir: null, port: 0 });
});
afterAll(() => emu.stop());

beforeEach(() => {
  // Armed faults live on the one emulator that the whole run shares, so a fault that a failed case
  // never used could otherwise hit the next case.
  emu.controls.reset();
  // Set anew for each case because the cancel case slows the stream down. Chunks this small make
  // the stream cases meet cut characters and cut lines.
  protocolOf(emu).switches.stream = { minChunk: 1, maxChunk: 4, delayMs: 0 };
  const user = createUser(emu);
  userId = user.id;
  token = signInTo(emu, userId);
  packState.publicKeyBody = '';
  packState.privateKeyBody = '';
  toastState.current = null;
  // Dismissing first clears what an earlier case left, then one overlay is shown. A case can
  // therefore tell from isShowing alone whether its call closed the overlay.
  loadingOverlay.dismiss();
  loadingOverlay.show();
  files.use(new MemoryFileStore());
  sent = [];
  // Passes requests on to the real transport and notes them first, so a request that fails is in
  // sent as well. The spread has to come first, or it would overwrite the three recording methods.
  const recording: HttpService = {
    ...browserHttp,
    text: (req) => {
      sent.push(req);
      return browserHttp.text(req);
    },
    stream: (req) => {
      sent.push(req);
      return browserHttp.stream(req);
    },
    download: (req, onProgress) => {
      sent.push(req);
      return browserHttp.download(req, onProgress);
    },
  };
  // A case that installs its own service with http.use replaces this recorder, and sent then stays
  // empty for the rest of that case.
  http.use(recording);
  streamBytes = [];
});
afterEach(() => {
  http.use(browserHttp);
  vi.restoreAllMocks();
});

/**
 * Reads packState.prefs on every call instead of keeping a reference, so it follows a replaced
 * store.
 */
function Pack() {
  return packState.prefs;
}
const arm = (fault: Fault) => emu.controls.arm(fault);
/** A PNG head and a few bytes, for uploads that never reach the service's picture check. */
const picture = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
/**
 * Gives null when no toast is up, so a case can state "no toast" with the same comparison it uses
 * for a text.
 */
const toast = () => toastState.current?.text ?? null;

describe('get and post results', () => {
  // One row describes a call and its full effect. overlayLeftUp is true when the overlay shown
  // before the call must still be there afterwards; the rows are built so that a call can be run
  // more than once, each time with a new ApiService.
  type Case = [
    what: string,
    call: (api: ApiService) => Promise<unknown>,
    fault: Fault | null,
    result: unknown,
    toast: string | null,
    overlayLeftUp: boolean,
  ];
  const get = (path: string, q?: Record<string, unknown>) => (api: ApiService) => wire(api).get(path, q);
  const post = (path: string, d?: unknown) => (api: ApiService) => wire(api).post(path, d);
  // The path of a fault may be just a part of the request path: 'pageDefaultRole4Chat' below hits
  // aiRolecard/pageDefaultRole4Chat. A fault without a path is taken by the next request, whatever
  // its path.
  const fail = (path: string, message = 'No gems left'): Fault => ({ kind: 'failure', path, message });

  // Three outcomes vary separately: the value, the toast and the overlay. For example, a refused
  // users/getMyAsset gives null, shows the message and closes the overlay, while a refused
  // aiRolecard/getRoleInfo gives {}, says nothing and leaves the overlay up. A POST to
  // aiFriend/chat gives {} when refused but null when no answer came.
  const cases: Case[] = [
    [
      'GET success',
      get('users/getMydetail'),
      null,
      expect.objectContaining({ nickname: expect.any(String) }),
      null,
      true,
    ],
    [
      'GET success, encrypted answer',
      get('users/getMyAsset'),
      null,
      { amount: 100, aiRolecardFreeNum: 1, subscribStatus: 0 },
      null,
      true,
    ],
    ['GET success with null data', get('test/nothing'), null, {}, null, true],
    ['GET failure', get('users/getMyAsset'), fail('users/getMyAsset'), null, 'No gems left', false],
    [
      'GET failure under "message"',
      get('users/getMyAsset'),
      { kind: 'failureMessage', path: 'users/getMyAsset', message: 'Try later' },
      null,
      'Try later',
      false,
    ],
    ['GET failure with no text', get('test/silentFailure'), null, null, REQUEST_FAILED_TEXT, false],
    [
      'GET failure of getRoleInfo',
      get('aiRolecard/getRoleInfo'),
      fail('aiRolecard/getRoleInfo'),
      {},
      null,
      true,
    ],
    ['GET without answer body', get('users/getMyAsset'), { kind: 'emptyBody' }, null, null, false],
    [
      'GET of getRoleInfo without answer body',
      get('aiRolecard/getRoleInfo'),
      { kind: 'emptyBody' },
      {},
      null,
      true,
    ],
    ['GET transport failure', get('users/getMyAsset'), { kind: 'httpError' }, null, null, false],
    ['GET dropped connection', get('users/getMyAsset'), { kind: 'noAnswer' }, null, null, false],
    [
      'GET of getRoleInfo, transport failure',
      get('aiRolecard/getRoleInfo'),
      { kind: 'httpError' },
      {},
      null,
      true,
    ],
    [
      'GET of the configuration: the whole envelope',
      get('config/v_zento', { vz: 1, pz: 'p' }),
      null,
      expect.objectContaining({ success: true, content2: expect.any(String) }),
      null,
      true,
    ],
    [
      'GET of the configuration, transport failure',
      get('config/v_zento', { vz: 1, pz: 'p' }),
      { kind: 'httpError' },
      null,
      null,
      true,
    ],
    [
      'GET of the configuration, failure envelope: whole',
      get('config/v_zento'),
      null,
      expect.objectContaining({ success: false }),
      null,
      true,
    ],
    [
      'GET answer that does not decrypt',
      get('users/getMyAsset'),
      { kind: 'garbled' },
      null,
      REQUEST_FAILED_TEXT,
      false,
    ],
    ['GET answer that is not JSON', get('test/notJson'), null, null, REQUEST_FAILED_TEXT, false],
    [
      'POST success',
      post('users/update', { nickname: 'Mia' }),
      null,
      { echo: { nickname: 'Mia' } },
      null,
      true,
    ],
    ['POST failure', post('users/update', {}), fail('users/update'), null, 'No gems left', false],
    [
      'POST failure of aiFriend/chat',
      post('aiFriend/chat', {}),
      fail('aiFriend/chat'),
      {},
      'No gems left',
      false,
    ],
    [
      'POST failure of pageDefaultRole4Chat',
      post('aiRolecard/pageDefaultRole4Chat', {}),
      fail('pageDefaultRole4Chat'),
      {},
      'No gems left',
      false,
    ],
    ['POST without answer body', post('users/uploadFcmToken', {}), { kind: 'emptyBody' }, null, null, false],
    [
      'POST of aiFriend/chat without answer body',
      post('aiFriend/chat', {}),
      { kind: 'emptyBody' },
      null,
      null,
      false,
    ],
    [
      'POST of pageDefaultRole4Chat without answer body',
      post('aiRolecard/pageDefaultRole4Chat', {}),
      { kind: 'emptyBody' },
      {},
      null,
      false,
    ],
    ['POST transport failure', post('aiFriend/chat', {}), { kind: 'httpError' }, null, null, false],
    [
      'POST of pageDefaultRole4Chat, transport failure',
      post('aiRolecard/pageDefaultRole4Chat', {}),
      { kind: 'noAnswer' },
      {},
      null,
      false,
    ],
    [
      'POST answer that does not decrypt',
      post('aiFriend/chat', {}),
      { kind: 'garbled' },
      {},
      REQUEST_FAILED_TEXT,
      false,
    ],
  ];

  // Runs the whole table twice with the same expectations, so encrypting the request must not
  // change what a caller gets back.
  describe.each([
    ['plain', false],
    ['encrypted', true],
  ])('with %s requests', (_mode, encrypted) => {
    it.each(cases)('%s', async (_what, call, fault, result, toastText, overlayLeftUp) => {
      const api = new ApiService();
      // Without a public key the client sends plain requests; answers may still come encrypted.
      protocolOf(emu).switches.withoutPublicKey = !encrypted;
      await applyConfig(api);
      // Guards the mode itself. Without this check a configuration that failed to load would let
      // the encrypted round pass with plain requests.
      expect(packState.encryptEnabled).toBe(encrypted);
      loadingOverlay.show();
      // Armed after applyConfig on purpose: faults such as emptyBody and httpError name no path
      // here and would otherwise be used up by the configuration request.
      if (fault) arm(fault);
      expect(await call(api)).toEqual(result);
      expect(toast()).toBe(toastText);
      expect(loadingOverlay.isShowing).toBe(overlayLeftUp);
    });
  });
});

describe('the path rules', () => {
  // The last field is true when the overlay is closed, the opposite sense of overlayLeftUp in the
  // table above.
  type Result = [result: unknown, toast: 'message' | 'generic' | null, overlayClosed: boolean];
  // What each path with a rule gives for a failure envelope, no answer, and an unreadable answer;
  // users/getMyAsset stands for every path without one.
  const rows: [path: string, method: 'GET' | 'POST', refused: Result, none: Result, unreadable: Result][] = [
    ['users/getMyAsset', 'GET', [null, 'message', true], [null, null, true], [null, 'generic', true]],
    ['aiRolecard/getRoleInfo', 'GET', [{}, null, false], [{}, null, false], [{}, null, false]],
    [
      'aiRolecard/pageDefaultRole4Chat',
      'POST',
      [{}, 'message', true],
      [{}, null, true],
      [{}, 'generic', true],
    ],
    ['aiFriend/chat', 'POST', [{}, 'message', true], [null, null, true], [{}, 'generic', true]],
  ];
  // Pairs results with fault kinds by position: refused with failure, none with httpError,
  // unreadable with garbled. The two orders must stay the same. Four rows times three kinds give
  // twelve cases.
  const cases = rows.flatMap(([path, method, ...results]) =>
    (['failure', 'httpError', 'garbled'] as const).map(
      (kind, i) => [path, method, kind, ...itemAt(results, i)] as const,
    ),
  );

  it.each(cases)('%s (%s) answered with %s', async (path, method, kind, result, toastKind, closed) => {
    const api = new ApiService();
    protocolOf(emu).switches.withoutPublicKey = true;
    await applyConfig(api);
    loadingOverlay.show();
    // The message is passed for all three kinds, but only a failure may show it. A toast with this
    // text after garbled or httpError would fail the case.
    arm({ kind, path, message: 'Refused here' });
    expect(await (method === 'GET' ? wire(api).get(path) : wire(api).post(path, {}))).toEqual(result);
    expect(toast()).toBe(
      toastKind === 'message' ? 'Refused here' : toastKind === 'generic' ? REQUEST_FAILED_TEXT : null,
    );
    expect(loadingOverlay.isShowing).toBe(!closed);
  });

  describe('an action the user started', () => {
    // Taken from the rule table itself, so a path newly marked userAction is tested without a
    // change here. If that path is served by GET, it must also be added to viaGet, because the
    // default below is POST.
    const userActions = Object.entries(ApiPathRules)
      .filter(([, rule]) => rule?.userAction)
      .map(([path]) => path);
    // The method each path is served with; an upload goes through its own call.
    const viaGet = new Set<string>([ApiPaths.inviteGenerateInviteCode]);
    const call = (path: string) =>
      path === ApiPaths.upload
        ? new ApiService().uploadImage({ path: 'a.png', bytes: picture })
        : viaGet.has(path)
          ? wire(new ApiService()).get(path)
          : wire(new ApiService()).post(path, {});

    // The three kinds are different ways of getting no usable answer: a dropped connection, an
    // HTTP error and an empty body. The user must be told the same thing for each.
    it.each(
      userActions.flatMap((path) =>
        (['noAnswer', 'httpError', 'emptyBody'] as const).map((kind) => [path, kind] as const),
      ),
    )('%s that gets %s says so with the network text, once', async (path, kind) => {
      protocolOf(emu).switches.withoutPublicKey = true;
      await applyConfig(new ApiService());
      toastState.current = null;
      // The spy has no replacement, so the real show still runs. It is set after applyConfig and
      // after clearing the toast, so its record holds calls made by the tested action alone.
      const shown = vi.spyOn(toastState, 'show');
      // The leading slash is cut off because the faults are armed with paths that have none.
      arm({ kind, path: path.replace(/^\//, '') });
      expect(await call(path)).toBeNull();
      // The armed fault answered, not a missing route.
      expect(emu.controls.pending()).toEqual([]);
      // Compares the complete call list, so a second toast or an extra argument fails the case as
      // well as a wrong text.
      expect(shown.mock.calls).toEqual([[NETWORK_ERROR_TEXT]]);
      expect(loadingOverlay.isShowing).toBe(false);
    });

    // Loads of a page, polls and background refreshes: a call that gets no answer says nothing.
    it.each([
      ['GET', ApiPaths.usersGetMydetail],
      ['GET', ApiPaths.usersGetMyAsset],
      ['GET', ApiPaths.signGetSignInfo],
      ['GET', ApiPaths.aiRolecardGetCardInfo],
      ['POST', ApiPaths.usersSubscribGoldDaily],
      ['POST', ApiPaths.aiFriendListConfigVoice],
      ['POST', ApiPaths.aiRolecardPageChated4AllRole],
      ['POST', ApiPaths.pageHisChat],
      ['POST', ApiPaths.aiRolecardLoopGetGochaTask],
      ['POST', ApiPaths.aiSdGetSdPic],
      ['POST', ApiPaths.aiRolecardPlayChatVoice],
      ['POST', ApiPaths.aiFriendAddAiFriendAlbums],
    ] as const)('%s %s that gets no answer says nothing', async (method, path) => {
      protocolOf(emu).switches.withoutPublicKey = true;
      await applyConfig(new ApiService());
      toastState.current = null;
      arm({ kind: 'httpError', path });
      expect(
        await (method === 'GET' ? wire(new ApiService()).get(path) : wire(new ApiService()).post(path, {})),
      ).toBeNull();
      // An empty list shows that the fault was used. Without it, a mistyped path would also give
      // null and no toast, and the case would prove nothing.
      expect(emu.controls.pending()).toEqual([]);
      expect(toast()).toBeNull();
    });

    it('says it once for calls that fail together', async () => {
      protocolOf(emu).switches.withoutPublicKey = true;
      await applyConfig(new ApiService());
      toastState.current = null;
      arm({ kind: 'httpError', path: 'users/getUser', times: 2 });
      await wire(new ApiService()).post('users/getUser', {});
      // The cast is for the compiler: after the assignment of null above, it takes
      // toastState.current to be null and does not notice that the call in between may have
      // changed it.
      const first = toastState.current as { id: number; text: string } | null;
      await wire(new ApiService()).post('users/getUser', {});
      // Checks identity, not text. A second toast object with the same words would fail, so the
      // toast already on screen has to stay as it is.
      expect(toastState.current).toBe(first);
      expect(first?.text).toBe(NETWORK_ERROR_TEXT);
    });
  });

  it('belong to the exact path only', () => {
    // 'refusal' means that {} is given when the service answers with a failure, not when no answer
    // arrives. That matches the aiFriend/chat rows above: {} for failure and null for httpError.
    expect(pathRule(ApiPaths.aiFriendChat)).toEqual({ emptyOn: 'refusal' });
    // 'constructor' and '__proto__' exist on ordinary objects by inheritance, so a bare index into
    // the rule table would find something for them. The others show that neither a prefix, a
    // suffix nor a leading slash counts as a match.
    for (const path of [
      'aiFriend/chatStream',
      '/aiFriend/chat',
      'x/config/v_zento',
      'constructor',
      '__proto__',
    ]) {
      expect(pathRule(path)).toEqual({});
    }
  });
});

describe('the overlay of a failed call', () => {
  /** Holds every answer until the returned function is called. */
  function holdAnswers(): () => void {
    // The empty function only satisfies the compiler. A Promise runs its executor at once, so
    // release already holds the real resolver when it is returned.
    let release: () => void = () => undefined;
    const gate = new Promise<void>((r) => {
      release = r;
    });
    http.use({
      ...browserHttp,
      // The request goes out immediately and only its answer is held back. The download below
      // works the other way round and does not send until the gate opens.
      text: async (req) => {
        const answer = browserHttp.text(req);
        await gate;
        return answer;
      },
      download: async (req, onProgress) => {
        await gate;
        return browserHttp.download(req, onProgress);
      },
    });
    return release;
  }

  // The overlay is shown twice. The GET starts under the first showing and the download under the
  // second. When the GET fails, the second must stay; when the download fails, it must go. This
  // keeps a slow, failed call from closing an overlay that belongs to later work.
  it('closes the overlay the call was made under, never one shown after it started', async () => {
    loadingOverlay.dismiss();
    const release = holdAnswers();
    arm({ kind: 'failure', path: 'users/getMyAsset', times: 2 });
    loadingOverlay.show();
    const early = wire(new ApiService()).get('users/getMyAsset');
    // show returns the generation of this showing. It is compared below to make sure that the
    // overlay still up is this one and not a newer one.
    const later = loadingOverlay.show();
    const download = new ApiService().doDownload(`${emu.url}/files/missing.mp3`);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    release();
    expect(await early).toBeNull();
    expect(loadingOverlay.isShowing).toBe(true);
    expect(loadingOverlay.generation).toBe(later);
    // The call made under the later overlay closes it.
    expect(await download).toBeNull();
    expect(loadingOverlay.isShowing).toBe(false);
  });

  it("leaves a caller's own showing up", async () => {
    loadingOverlay.dismiss();
    // showFor hands back a function that ends this showing. The failed POST shows its toast but
    // must not end it; only the owner's hide() does, as the last two checks confirm.
    const hide = loadingOverlay.showFor();
    arm({ kind: 'failure', path: 'users/update', message: 'No gems left' });
    expect(await wire(new ApiService()).post('users/update', {})).toBeNull();
    expect(toast()).toBe('No gems left');
    expect(loadingOverlay.isShowing).toBe(true);
    hide();
    expect(loadingOverlay.isShowing).toBe(false);
  });
});

describe('a quiet client', () => {
  // These faults make an ordinary client show a toast, close the overlay or both. The last element
  // of a row is the result, which being quiet must not alter: a refused chat message still gives
  // {}, and a download without a length still gives the empty text.
  it.each<[string, Fault, (api: ApiService) => Promise<unknown>, unknown]>([
    [
      'a refused GET',
      { kind: 'failure', path: 'users/getMyAsset' },
      (a) => wire(a).get('users/getMyAsset'),
      null,
    ],
    ['a GET without answer', { kind: 'httpError' }, (a) => wire(a).get('users/getMyAsset'), null],
    ['an unreadable GET', { kind: 'garbled' }, (a) => wire(a).get('users/getMyAsset'), null],
    [
      'a refused POST',
      { kind: 'failure', path: 'users/update' },
      (a) => wire(a).post('users/update', {}),
      null,
    ],
    // The path's own rule still decides the result.
    [
      'a refused chat message',
      { kind: 'failure', path: 'aiFriend/chat' },
      (a) => wire(a).post('aiFriend/chat', {}),
      {},
    ],
    [
      'a refused upload',
      { kind: 'failure', path: 'fupload' },
      (a) => a.uploadImage({ path: 'a.png', bytes: picture }),
      null,
    ],
    [
      'an upload out of time',
      { kind: 'stall', path: 'fupload', delayMs: 2000 },
      (a) => a.uploadImage({ path: 'a.png', bytes: picture }),
      null,
    ],
    [
      'a download without a length',
      { kind: 'noLength' },
      (a) => a.doDownload(`${emu.url}${putFile(emu, 'v.mp3', picture)}`),
      '',
    ],
    ['a failed download', { kind: 'httpError' }, (a) => a.doDownload(`${emu.url}/files/missing.mp3`), null],
  ])('shows no toast and leaves the overlay up after %s', async (_what, fault, call, result) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    arm(fault);
    // The short time-out matters to the stalled upload: its answer is held for 2000 ms, so a limit
    // of 100 ms ends the call long before.
    expect(await call(new ApiService({ quiet: true, connectTimeoutMs: 100 }))).toEqual(result);
    expect(toast()).toBeNull();
    expect(loadingOverlay.isShowing).toBe(true);
  });

  // Being quiet covers toasts and the overlay, not the session. An expired login still removes the
  // token and is still announced.
  it('still answers what a loud one does, and still leaves an expired login', async () => {
    const session = recordNavigation();
    const api = new ApiService({ quiet: true });
    expect(await wire(api).get('users/getMydetail')).toEqual(
      expect.objectContaining({ nickname: expect.any(String) }),
    );
    arm({ kind: 'expired' });
    expect(await wire(api).get('users/getMyAsset')).toBeNull();
    expect(toast()).toBeNull();
    expect(Pack().containsKey(PrefKeys.ai_token)).toBe(false);
    // The announcement may come after the call has returned, so the case waits for it instead of
    // checking at once.
    await vi.waitFor(() => expect(session.events).toEqual(['expired']), { timeout: 5000 });
    session.stop();
  });
});

describe('the wire', () => {
  // Looks at the newest recorded request. A missing query counts as {}, so "no parameters sent"
  // has one form to compare with.
  const lastQuery = () => itemAt(sent, -1).query ?? {};
  const headerOf = (req: HttpRequest) =>
    unscrambleHeader(present(req.headers?.[COMMON_HEADER], 'the common header'), agreed.headerFiller);

  it('sends queries and bodies plain until a key is configured; the configuration always plain', async () => {
    const api = new ApiService();
    expect(await wire(api).get('test/query', { a: 1, b: 'x' })).toEqual({ a: '1', b: 'x' });
    expect(lastQuery()).toEqual({ a: '1', b: 'x' });
    await wire(api).post('users/update', { n: 1 });
    expect(itemAt(sent, -1).body).toEqual({ kind: 'json', value: { n: 1 } });
    await applyConfig(api);
    // The newest request is now the configuration call that applyConfig made. Its parameters stand
    // under their own names, with the number 1 turned into '1'.
    expect(itemAt(sent, -1).query).toEqual({ vz: '1.0.0', dz: '1', pz: settings.pkName });
  });

  it('encrypts a query as "encryptParam" holding a=1&b=x, and sends none for no parameters', async () => {
    const api = new ApiService();
    await applyConfig(api);
    expect(await wire(api).get('test/query', { a: 1, b: 'x' })).toEqual({ a: '1', b: 'x' });
    expect(Object.keys(lastQuery())).toEqual(['encryptParam']);
    // Decrypts with the emulator's keys, which proves that the service can read the parameter and
    // shows the exact text inside it.
    expect(rsaDecrypt(protocolOf(emu).keys, present(lastQuery().encryptParam))).toBe('a=1&b=x');
    await wire(api).get('test/query', {});
    expect(lastQuery()).toEqual({});
  });

  it('keeps a typed "&" or "=" inside its value', async () => {
    const api = new ApiService();
    await applyConfig(api);
    // The encrypted text has the form a=1&b=x, so an unescaped value would fall apart into
    // word=rock, roll=1 and a separate userId=5. The '%' in the second value checks that the
    // escape character is itself escaped.
    expect(await wire(api).get('test/query', { word: 'rock&roll=1&userId=5', pct: '100%' })).toEqual({
      word: 'rock&roll=1&userId=5',
      pct: '100%',
    });
  });

  it('sends an encrypted body as bare Base64, except for the picture generation', async () => {
    const api = new ApiService();
    await applyConfig(api);
    expect(await wire(api).post('users/update', { nickname: 'Zoë' })).toEqual({ echo: { nickname: 'Zoë' } });
    const body = itemAt(sent, -1).body as { kind: 'text'; text: string };
    expect(body.kind).toBe('text');
    // The pattern admits no quotation marks, so the text cannot be a JSON string wrapped around
    // the Base64.
    expect(body.text).toMatch(/^[A-Za-z0-9+/]+=*$/);
    expect(JSON.parse(rsaDecrypt(protocolOf(emu).keys, body.text))).toEqual({ nickname: 'Zoë' });
    // Without a body the service must see null, also while encryption is on.
    expect(await wire(api).post('users/update')).toEqual({ echo: null });
    await wire(api).post('aiSd/txt2ImgSdPic', { prompt: 'sky' });
    // (An answer without the balance has the balance asked for after it.)
    const start = sent.find((req) => req.url.endsWith('aiSd/txt2ImgSdPic'));
    expect(start?.body).toEqual({ kind: 'json', value: { prompt: 'sky' } });
  });

  it('sends the one scrambled header, built afresh on every call, with the token only when stored', async () => {
    packState.deviceLocale = 'fr_FR';
    const api = new ApiService();
    await wire(api).get('users/getMydetail');
    const h = headerOf(itemAt(sent, 0));
    expect(Object.keys(itemAt(sent, 0).headers!)).toEqual([COMMON_HEADER]);
    // Compares the names as a list, so their order counts as well as their presence. A new or
    // moved field has to be changed here too.
    expect(Object.keys(h)).toEqual([
      'appId',
      'deviceType',
      'packageName',
      'version',
      'useVpn',
      'timeOffset',
      'locale',
      'channel',
      'token',
    ]);
    expect(h).toMatchObject({ deviceType: 1, timeOffset: '0', locale: 'fr_FR', token });
    // The same instance is used again after the token is gone. A header kept from the first call
    // would still carry the token.
    Pack().remove(PrefKeys.ai_token);
    await wire(api).get('users/getMydetail');
    expect(headerOf(itemAt(sent, 1)).token).toBeUndefined();
    expect(itemAt(sent, 0).connectTimeoutMs).toBe(CONNECT_TIMEOUT_MS);
  });

  it('follows a base switch on the next call of the same instance', async () => {
    const api = new ApiService();
    expect(await wire(api).get('test/base')).toEqual({ base: 'primary' });
    // Changed after the client was created and used, so the case passes only if the base address
    // is read at the time of each call.
    packState.apiBaseUrl = `${emu.url}/service/v/`;
    expect(await wire(api).get('test/base')).toEqual({ base: 'alternate' });
  });

  it('logs request lines and headers, never a body nor the scrambled header', async () => {
    const log: string[] = [];
    const api = new ApiService({ log: (l) => log.push(l) });
    // Part of the case, not just preparation: the configuration answer carries the private key, so
    // its logging is checked too.
    await applyConfig(api);
    await wire(api).post('users/update', { nickname: 'SecretName' });
    await wire(api).get('users/getMyAsset');
    const text = log.join('\n');
    expect(text).toContain(`--> POST ${emu.url}/service/users/update`);
    expect(text).toContain(`${COMMON_HEADER}: <redacted>`);
    expect(text).toMatch(/<-- 200 .*users\/getMyAsset/);
    expect(text).toContain('<-- content-type: application/json');
    expect(text).not.toContain('SecretName');
    expect(text).not.toContain(token);
    // The first 50 characters of the private key survive the cut in applyConfig unchanged, so
    // these 40 would appear unbroken in the log if the raw answer were written there.
    expect(text).not.toContain(packState.privateKeyBody.slice(0, 40));
    // A field name from the users/getMyAsset answer, which arrives encrypted. Finding it would
    // mean that the decrypted answer had been logged.
    expect(text).not.toContain('aiRolecardFreeNum');
  });

  it('gives up on an answer that does not start within the connect time-out', async () => {
    arm({ kind: 'stall', delayMs: 2000 });
    const api = new ApiService({ connectTimeoutMs: 100 });
    expect(await wire(api).get('users/getMyAsset')).toBeNull();
    expect(loadingOverlay.isShowing).toBe(false);
  });
});

describe('expired login and deleted account', () => {
  it.each([
    ['an expired login', 'expired' as const],
    ['a deleted account', 'deleted' as const],
  ])(
    '%s answered to several calls at once removes the token and shows the login page once',
    async (_w, kind) => {
      const session = recordNavigation();
      packState.ai_diamond = 40;
      // Three uses, one for each of the calls below, so all of them meet the same end of the
      // session.
      arm({ kind, times: 3 });
      const results = await Promise.all([
        wire(new ApiService()).get('users/getMyAsset'),
        wire(new ApiService()).post('users/update', {}),
        wire(new ApiService()).get('aiRolecard/getRoleInfo'),
      ]);
      // The path rule still applies when the login has ended: aiRolecard/getRoleInfo gives {}, the
      // other two give null.
      expect(results).toEqual([null, null, {}]);
      expect(Pack().containsKey(PrefKeys.ai_token)).toBe(false);
      // Announced once, for the root to show the login page.
      await vi.waitFor(() => expect(session.events).toEqual(['expired']), { timeout: 5000 });
      // What the account left in memory goes with it.
      expect(packState.ai_diamond).toBe(0);
      expect(toast()).toMatch(kind === 'expired' ? LOGIN_EXPIRED : /Account has been deleted/);
      // A wait for the first event cannot rule out a second one, so the case pauses briefly and
      // checks the list again.
      await new Promise((r) => setTimeout(r, 50));
      expect(session.events).toEqual(['expired']);
      session.stop();
    },
  );

  it('a late answer to an earlier session leaves the new login alone', async () => {
    const session = recordNavigation();
    arm({ kind: 'expired' });
    http.use({
      ...browserHttp,
      text: async (req) => {
        const answer = await browserHttp.text(req);
        // Stores a new token after the answer has arrived but before the client sees it. The
        // request was sent under the old token, so its "expired" must neither remove the new one
        // nor announce anything, though the call itself still gives null.
        Pack().put(PrefKeys.ai_token, 'the-new-session');
        return answer;
      },
    });
    expect(await wire(new ApiService()).get('users/getMyAsset')).toBeNull();
    expect(Pack().value(PrefKeys.ai_token)).toBe('the-new-session');
    expect(session.events).toEqual([]);
    session.stop();
  });
});

describe('chatStream', () => {
  async function collect(api: ApiService, request = { outputId: 1 }) {
    const pieces: string[] = [];
    // An error from the stream leaves through this loop, so collect rejects and the pieces read so
    // far are lost to the caller.
    for await (const piece of wire(api).chatStream(request)) pieces.push(piece);
    return pieces;
  }

  it('gives whole characters from chunks cut inside characters and lines, and lines rebuild', async () => {
    const pieces = await collect(new ApiService(), { outputId: 42 });
    // More pieces than the twelve lines shows that text is passed on as it arrives and not
    // gathered into lines first.
    expect(pieces.length).toBeGreaterThan(20);
    // U+FFFD is what a decoder puts in place of broken UTF-8. It would appear if chunks were
    // decoded one by one: 🌙 takes four bytes and may arrive in two or more parts.
    expect(pieces.join('')).not.toContain('\uFFFD');
    // Lines may be cut between pieces; together the pieces are whole lines, each ended.
    const text = pieces.join('');
    expect(text.endsWith('\n')).toBe(true);
    const objects = text
      .trim()
      .split('\n')
      .map((l) => JSON.parse(l));
    expect(objects.map((o) => o.output)).toEqual(
      Array.from({ length: 12 }, (_, i) => `Ça va ${i} 🌙 — 你好`),
    );
    expect(objects[0].body).toEqual({ outputId: 42 });
    const req = itemAt(sent, -1);
    expect(req.headers!['Content-Type']).toBe('application/stream+json');
    expect(req.body).toEqual({ kind: 'json', value: { outputId: 42 } });
  });

  it('stays plain JSON while encryption is on, and follows the current base', async () => {
    const api = new ApiService();
    await applyConfig(api);
    packState.apiBaseUrl = `${emu.url}/service/v/`;
    const objects = (await collect(api))
      .join('')
      .trim()
      .split('\n')
      .map((l) => JSON.parse(l));
    // The echoed body is readable JSON although applyConfig has just switched encryption on, so
    // the stream request does not follow the rule for ordinary POSTs.
    expect(objects[0]).toMatchObject({ base: 'alternate', body: { outputId: 1 } });
  });

  // The byte 0xff never occurs in valid UTF-8. In the second row 'ok ' takes three bytes and €
  // another three, so the first five bytes end with two thirds of a character, which can be
  // noticed only when the stream closes. The set-up functions run inside the case, after
  // beforeEach has emptied streamBytes.
  it.each<[string, () => void]>([
    ['malformed bytes', () => (streamBytes = [new Uint8Array([0x7b, 0xff, 0x7d])])],
    [
      'a character the stream never finishes',
      () => (streamBytes = [new TextEncoder().encode('ok €').slice(0, 5)]),
    ],
    ['a break mid-stream', () => arm({ kind: 'errorMidStream' })],
    ['an HTTP error', () => arm({ kind: 'httpError' })],
    ['an expired login', () => arm({ kind: 'noAnswer' })],
  ])('ends with "Failed to fetch data: " on %s', async (_what, setUp) => {
    setUp();
    await expect(collect(new ApiService())).rejects.toThrow(/^Failed to fetch data: /);
  });

  // Here the service did answer, with a reason. It must reach the caller as a StreamRefusal with
  // the bare text, without the "Failed to fetch data: " prefix used for broken streams.
  it.each<[string, Fault, string]>([
    ['a failure envelope', { kind: 'failure', message: 'Message not found' }, 'Message not found'],
    ['one under "message"', { kind: 'failureMessage', message: 'Busy' }, 'Busy'],
    ['an expired login', { kind: 'expired' }, LOGIN_EXPIRED],
  ])('ends with the service’s reason on %s', async (_what, fault, reason) => {
    arm(fault);
    // Turns the rejection into a value so that its class and message can both be checked. A stream
    // that ends normally gives null and fails the first check.
    const error = await collect(new ApiService()).then(
      () => null,
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(StreamRefusal);
    expect((error as Error).message).toBe(reason);
    // Only the expired login may cost the token; after the other two refusals the user stays
    // signed in.
    expect(Pack().containsKey(PrefKeys.ai_token)).toBe(fault.kind !== 'expired');
  });

  it('passes a reply whose first line is cut across chunks on whole', async () => {
    // The first chunk stops in the middle of a key. Text that the client holds back while it tells
    // a refusal from a reply must still be passed on, with nothing lost or doubled.
    streamBytes = ['{"outp', 'ut":"a"}\n{"output":"b"}', '\n'].map((t) => new TextEncoder().encode(t));
    expect((await collect(new ApiService())).join('')).toBe('{"output":"a"}\n{"output":"b"}\n');
  });

  it('cancels the request when the reader stops', async () => {
    // Slow on purpose. The twelve lines come to some 850 bytes, over 400 chunks of two bytes with
    // a delay of 20 ms, so the stream is far from its end when the reader leaves.
    protocolOf(emu).switches.stream = { minChunk: 2, maxChunk: 2, delayMs: 20 };
    // Earlier stream cases have left this true, and the wait below would then succeed without any
    // cancelling.
    streamFinished = false;
    // Leaving a for await loop calls return() on the client's generator. From there the stop has
    // to travel to the emulator, where the route's finally sets streamFinished.
    for await (const _piece of wire(new ApiService()).chatStream({})) break;
    await vi.waitFor(() => expect(streamFinished).toBe(true));
  });
});

describe('uploadImage and doDownload', () => {
  // The service takes pictures only, told by their first bytes.
  const withHead = (head: number[]) => {
    // A repeating pattern of 251 values: byte 300 holds 49, for example. The period does not
    // divide common block sizes, so a lost or swapped block would show in the comparison. The head
    // then overwrites the first bytes.
    const bytes = new Uint8Array(5000).map((_, i) => i % 251);
    bytes.set(head);
    return bytes;
  };
  // Hides the short picture from the top of the module. These uploads reach the service's check,
  // and the longer content makes the round trip a fuller test.
  const picture = withHead([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  const jpeg = withHead([0xff, 0xd8, 0xff, 0xe0]);

  it('uploads one file as "file" and downloads it back into the cache, writing no message: its caller records it', async () => {
    // Replaced so that no database is touched, and watched because the download must leave
    // recording to its caller.
    const update = vi.spyOn(AISqflite, 'updateChats').mockResolvedValue();
    const api = new ApiService();
    const address = (await api.uploadImage({
      path: '/picked/avatar.png',
      bytes: picture,
      type: 'image/png',
    })) as string;
    expect(address).toMatch(new RegExp(`^${emu.url}/files/[0-9a-f]{16}\\.png$`));
    const name = address.split('/').pop()!;
    expect(await api.doDownload(address)).toBe(`/${name}`);
    const stored = await files.read(`/${name}`);
    // Reads the file back from the store and compares the content, since a right path alone would
    // not show that the bytes arrived whole.
    expect(new Uint8Array(await stored!.arrayBuffer())).toEqual(picture);
    expect(update).not.toHaveBeenCalled();
    // The API's own origin gets the common header.
    expect(itemAt(sent, -1).headers).toHaveProperty(COMMON_HEADER);
  });

  it('reads the file from the store when no bytes are given, and accepts an envelope answer', async () => {
    // With this switch the service wraps its upload answer in an envelope. The result is then an
    // object with a url, where the case above got the address as plain text, so callers can meet
    // both forms.
    protocolOf(emu).switches.uploadEnvelope = true;
    await files.write('/crop/me.jpg', jpeg);
    const result = (await new ApiService().uploadImage({ path: '/crop/me.jpg' })) as { url: string };
    expect(result.url).toMatch(/\/files\/[0-9a-f]{16}\.jpg$/);
  });

  it.each<[string, Fault, string | null]>([
    [
      'a failure envelope',
      { kind: 'failure', path: 'fupload', message: 'Picture refused' },
      'Picture refused',
    ],
    ['an HTTP error', { kind: 'httpError', path: 'fupload' }, NETWORK_ERROR_TEXT],
  ])('an upload answered with %s gives nothing', async (_what, fault, toastText) => {
    arm(fault);
    expect(await new ApiService().uploadImage({ path: 'a.png', bytes: picture })).toBeNull();
    expect(toast()).toBe(toastText);
    expect(loadingOverlay.isShowing).toBe(false);
  });

  it('a file that is no picture is refused with the reason the service gives', async () => {
    // The name and the type both claim PNG while the bytes do not, and the service decides by the
    // bytes. Its own reason has to reach the toast in place of a general text.
    const sound = withHead([0x49, 0x44, 0x33]);
    expect(
      await new ApiService().uploadImage({ path: 'fake.png', bytes: sound, type: 'image/png' }),
    ).toBeNull();
    expect(toast()).toBe(UPLOAD_MESSAGES.notPicture);
  });

  it('an upload that gets no answer in time shows the network toast', async () => {
    arm({ kind: 'stall', path: 'fupload', delayMs: 2000 });
    expect(
      await new ApiService({ connectTimeoutMs: 100 }).uploadImage({ path: 'a.png', bytes: picture }),
    ).toBeNull();
    expect(toast()).toBe(NETWORK_ERROR_TEXT);
  });

  it('a download without a length gives the empty text and leaves the message row alone', async () => {
    const update = vi.spyOn(AISqflite, 'updateChats').mockResolvedValue();
    const api = new ApiService();
    const address = `${emu.url}${putFile(emu, 'v.mp3', picture)}`;
    arm({ kind: 'noLength' });
    // The empty text and null are different results: '' when the answer states no length, null
    // when the download failed, as in the next case. The overlay closes in both.
    expect(await api.doDownload(address)).toBe('');
    expect(update).not.toHaveBeenCalled();
    expect(loadingOverlay.isShowing).toBe(false);
  });

  it('a failed download gives nothing and records nothing', async () => {
    const update = vi.spyOn(AISqflite, 'updateChats').mockResolvedValue();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(await new ApiService().doDownload(`${emu.url}/files/missing.mp3`)).toBeNull();
    expect(update).not.toHaveBeenCalled();
    expect(loadingOverlay.isShowing).toBe(false);
  });

  it('sends the common header to no other origin', async () => {
    // A second emulator has an address of its own and so counts as another origin. The common
    // header carries the login token, so the recorded headers must be completely empty there.
    const other = await startEmulator({ dataDir: null, port: 0 });
    try {
      const address = `${other.url}${putFile(other, 'x.png', picture)}`;
      expect(await new ApiService().doDownload(address)).toBe('/x.png');
      expect(itemAt(sent, -1).headers).toEqual({});
    } finally {
      await other.stop();
    }
  });

  // The name is what follows the last '/', even when that slash is in the query: '?sig=a/b&x=1'
  // leaves 'b&x=1', and '&' and '=' become '_', giving 'b_x_1'. The '%' and the backslash are
  // replaced in the same way. An empty, '.' or '..' remainder gets a made-up name with eight
  // hexadecimal digits.
  it.each([
    ['https://cdn.example/a/voice.mp3', 'voice.mp3'],
    ['https://cdn.example/a/voice.mp3?sig=a/b&x=1', 'b_x_1'],
    ['https://cdn.example/a/..', /^download_[0-9a-f]{8}$/],
    ['https://cdn.example/a/.', /^download_[0-9a-f]{8}$/],
    ['https://cdn.example/a/', /^download_[0-9a-f]{8}$/],
    ['https://cdn.example/a/..%2F..%2Fetc', '.._2F.._2Fetc'],
    ['https://cdn.example/a\\..\\b.mp3', 'a_.._b.mp3'],
  ])('names the local file of %s safely', (url, name) => {
    const got = localFileName(url);
    if (typeof name === 'string') expect(got).toBe(name);
    else expect(got).toMatch(name);
    // These two checks hold for every row, whatever name it expects: no separator that could point
    // into another folder, and no name made of dots alone.
    expect(got).not.toMatch(/[/\\]/);
    expect(got).not.toMatch(/^\.+$/);
  });
});
