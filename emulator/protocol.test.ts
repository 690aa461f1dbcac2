/*
 * Drives a running emulator over real HTTP and checks what a client would see on the wire. Small
 * routes registered up front echo what the protocol decoded, refuse, or stream; the route kit's
 * callback fills in the emulator, token and account the tests share. `call` builds a request as
 * the client does, scrambling the header and encrypting on demand, and `open` undoes an encrypted
 * answer. Faults and switches are set directly on the emulator object before a request goes out,
 * so the order of arming and calling matters.
 */
import { describe, expect, it } from 'vitest';
import { rsaDecrypt, rsaEncrypt, scrambleHeader } from './codec';
import { agreed, featureSettings } from './config';
import type { Fault } from './controls';
import { ApiFailure, LOGIN_EXPIRED, protocolOf, streamed } from './protocol';
import { overrideRoute } from './service';
import type { RunningEmulator } from './serve';
import { createUser, issueToken, updateUser } from './users';
import { installRouteKit } from './routes/routeTestKit';

// Test-only routes: echo what the protocol handed the handler, and a streamed answer.
overrideRoute('POST', 'test/echo', ({ body, query, user, base, header }) => ({
  body,
  query,
  user: user?.id ?? null,
  base,
  channel: header.channel ?? null,
}));
overrideRoute('GET', 'test/open', ({ user }) => ({ user: user?.id ?? null }), { auth: false });
overrideRoute('GET', 'test/refuse', () => {
  throw new ApiFailure('Not allowed here', 'message');
});
/**
 * Set by the stream route's generator and read by the last test: it tells from outside the route
 * that the source was ended.
 */
let streamFinished = false;
overrideRoute('POST', 'test/stream', () =>
  streamed(
    (async function* () {
      // The finally block runs when the lines run out and also when the reader of the generator
      // leaves its loop early.
      try {
        for (let i = 0; i < 20; i++) yield `${JSON.stringify({ output: `片段${i}😀` })}\n`;
      } finally {
        streamFinished = true;
      }
    })(),
  ),
);

let emu: RunningEmulator;
let token: string;
let userId: number;

installRouteKit(
  (a) => {
    ({ emu, token, userId } = a);
  },
  { user: () => ({}) },
);

interface CallOpts {
  /**
   * Absent sends the shared account's token; null sends no token at all.
   */
  token?: string | null;
  query?: Record<string, string>;
  /**
   * The pairs as plain text, encrypted whole into `encryptParam`; this replaces `query` when both
   * are given.
   */
  encryptQuery?: string;
  body?: unknown;
  encryptBody?: boolean;
  base?: '/service/' | '/service/v/';
}

async function call(method: 'GET' | 'POST', path: string, opts: CallOpts = {}) {
  // A `??` here would turn null into the default token and lose the calls without a login.
  const t = opts.token === undefined ? token : opts.token;
  const headerMap: Record<string, unknown> = { appId: 'dev', deviceType: 1, channel: 'Organic' };
  if (t !== null) headerMap.token = t;
  const url = new URL(`${emu.url}${opts.base ?? '/service/'}${path}`);
  // Escaped as the client escapes: a space is %20, a "+" is %2B.
  url.search = Object.entries(opts.query ?? {})
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&');
  if (opts.encryptQuery !== undefined) {
    url.search = `encryptParam=${encodeURIComponent(rsaEncrypt(protocolOf(emu).keys, opts.encryptQuery))}`;
  }
  let body: string | undefined;
  // Only undefined means no body: null is sent as the JSON text "null".
  if (opts.body !== undefined) {
    const json = JSON.stringify(opts.body);
    body = opts.encryptBody ? rsaEncrypt(protocolOf(emu).keys, json) : json;
  }
  const res = await fetch(url, {
    method,
    headers: {
      'zento-header-zento': scrambleHeader(headerMap, agreed.headerFiller),
      'content-type': 'application/json',
    },
    body: body ?? null,
  });
  const text = await res.text();
  // biome-ignore lint/suspicious/noExplicitAny: the wire tests read answers of many shapes loosely
  let json: any;
  // Some answers are not JSON, such as the empty body of a fault; `json` is then undefined and the
  // caller can still check `status` and `text`.
  try {
    json = JSON.parse(text);
  } catch {
    json = undefined;
  }
  return { status: res.status, text, json };
}

const arm = (fault: Fault) => emu.controls.arm(fault);
/**
 * Reverses `envelope`: decrypts the data, parses it and takes the value out of "content". It
 * throws on data that does not decrypt, which the "garbled" case counts on.
 */
const open = (data: string) => JSON.parse(rsaDecrypt(protocolOf(emu).keys, data)).content;

describe('configuration', () => {
  it('answers the scrambled map, public key and private key, never encrypted and without a login', async () => {
    const { json } = await call('GET', 'config/v_zento', {
      token: null,
      query: {
        [agreed.configVersionKey]: '1.0.0',
        [agreed.configDeviceTypeKey]: '1',
        [agreed.configPackageKey]: 'p',
      },
    });
    // Filler sits in two places: 10 characters after the first 10, and 10 before the last 10. Of
    // 100 characters, 0–9, 20–79 and 90–99 are kept, and these 80 are the Base64 of the map.
    const c: string = json.data.content;
    const map = JSON.parse(
      Buffer.from(c.slice(0, 10) + c.slice(20, c.length - 20) + c.slice(c.length - 10), 'base64').toString(
        'utf8',
      ),
    );
    // The public key has its filler elsewhere: 10 characters after the first 50, and 10 at the
    // very end.
    const t: string = map.rsaView.content;
    expect(t.slice(0, 50) + t.slice(60, t.length - 10)).toBe(protocolOf(emu).keys.publicBody);
    // The private key comes beside the map, not in it, with 10 characters of filler after the
    // first 50 and 10 before the last 50.
    const u: string = json.content2;
    expect(u.slice(0, 50) + u.slice(60, u.length - 60) + u.slice(u.length - 50)).toBe(
      protocolOf(emu).keys.privateBody,
    );
    const settings = JSON.parse(map.customJson);
    expect(settings).toEqual(featureSettings);
    // Full features on, primary base kept.
    expect(map[settings.norvale1]).toEqual(settings.norvale2);
    // The settings give the name of a key, and the map holds the value under that name, so each
    // check takes two lookups.
    expect(map[settings.zento_ad_3u]).toBe('1');
  });

  it('refuses a request without the version and package', async () => {
    const { json } = await call('GET', 'config/v_zento', { token: null });
    expect(json).toMatchObject({ success: false, msg: 'Missing app version or package' });
  });
});

describe('login and account', () => {
  it.each([
    ['no token', null],
    ['an unknown token', 'nobody'],
  ])('answers "Login expired" to a call with %s', async (_what, t) => {
    const { status, json } = await call('GET', 'users/getMyAsset', { token: t });
    // A refused login is still HTTP 200; the client learns of it from the envelope alone.
    expect(status).toBe(200);
    expect(json).toEqual({ success: false, encryptStatus: 0, data: null, msg: LOGIN_EXPIRED });
  });

  it('answers a deleted account as deleted', async () => {
    // The token stays as it was, so the answer has to come from the account's deleted mark.
    updateUser(emu, userId, { deleted: 1 });
    const { json } = await call('GET', 'users/getMydetail');
    expect(json.msg).toContain('Account has been deleted');
  });

  it("answers users/detail encrypted, with the caller's own record and token only", async () => {
    const other = createUser(emu);
    // The other account gets a token too, so there is one that could leak into the answer.
    issueToken(emu, other.id);
    const mine = await call('GET', 'users/detail', { encryptQuery: `userId=${userId}` });
    expect(mine.json.encryptStatus).toBe(1);
    expect(open(mine.json.data)).toMatchObject({ id: userId, token, syncUserStatus: 0 });
    const theirs = await call('GET', 'users/detail', { encryptQuery: `userId=${other.id}` });
    expect(theirs.json).toMatchObject({ success: false, msg: 'User not found' });
    // Searches the raw text, so the word may not turn up under any key or at any depth.
    expect(theirs.text).not.toContain('token');
  });

  it('answers the balance encrypted and the account record plain, without its token', async () => {
    const assets = await call('GET', 'users/getMyAsset');
    expect(open(assets.json.data)).toEqual({ amount: 100, aiRolecardFreeNum: 1, subscribStatus: 0 });
    const detail = await call('GET', 'users/getMydetail');
    expect(detail.json).toMatchObject({ success: true, encryptStatus: 0, data: { id: userId } });
    expect(detail.json.data.token).toBeUndefined();
  });

  it('answers on both bases; "syncUserStatus" 1 only on the primary one while switched on', async () => {
    emu.controls.syncUserStatus = true;
    const primary = await call('GET', 'users/detail', { encryptQuery: `userId=${userId}` });
    const alternate = await call('GET', 'users/detail', {
      encryptQuery: `userId=${userId}`,
      base: '/service/v/',
    });
    // The switch is on for both calls; only the base they came to differs.
    expect(open(primary.json.data).syncUserStatus).toBe(1);
    expect(open(alternate.json.data).syncUserStatus).toBe(0);
  });
});

describe('requests', () => {
  it.each([
    ['a plain JSON body', { body: { a: 1, text: 'héllo & =' } }, { a: 1, text: 'héllo & =' }],
    [
      'an encrypted bare Base64 body',
      { body: { a: 1, long: 'ü'.repeat(200) }, encryptBody: true },
      { a: 1, long: 'ü'.repeat(200) },
    ],
    ['the text "null"', { body: null, encryptBody: true }, null],
  ])('reads %s', async (_what, opts, expected) => {
    const { json } = await call('POST', 'test/echo', opts);
    expect(json.data.body).toEqual(expected);
    expect(json.data.user).toBe(userId);
    expect(json.data.channel).toBe('Organic');
  });

  it('reads an encrypted query, splitting pairs on the first "=" and undoing escaped delimiters', async () => {
    // After decryption the text is split on "&" first and unescaped afterwards, so the escaped "&"
    // in `c` does not start a new pair. "b=x=y" is cut at its first "=", giving "x=y", and
    // "50%25%26%3Dz+w" becomes "50%&=z+w".
    const { json } = await call('POST', 'test/echo', { encryptQuery: 'a=1&b=x=y&c=50%25%26%3Dz+w' });
    expect(json.data.query).toEqual({ a: '1', b: 'x=y', c: '50%&=z+w' });
  });

  it('reads a plain query without turning "+" into a space', async () => {
    // `call` sends this as "q=a%2Bb%20c".
    const { json } = await call('POST', 'test/echo', { query: { q: 'a+b c' } });
    expect(json.data.query).toEqual({ q: 'a+b c' });
  });

  it('tells the base apart and lets routes without login answer anyone', async () => {
    expect((await call('POST', 'test/echo', { base: '/service/v/' })).json.data.base).toBe('alternate');
    expect((await call('GET', 'test/open', { token: null })).json.data).toEqual({ user: null });
  });

  it('answers a route failure under the field it names, and an unknown path with 404', async () => {
    // `toEqual` compares the whole object, so a "msg" beside "message" would fail here.
    expect((await call('GET', 'test/refuse')).json).toEqual({
      success: false,
      encryptStatus: 0,
      data: null,
      message: 'Not allowed here',
    });
    expect((await call('GET', 'nothing/here')).status).toBe(404);
  });

  it('answers a body it cannot read with a failure', async () => {
    // Uses `fetch` directly because `call` would put the text through JSON.stringify and so make
    // it valid JSON.
    const res = await fetch(`${emu.url}/service/test/echo`, { method: 'POST', body: 'QUJD' });
    expect((await res.json()).success).toBe(false);
  });

  it('encrypts every answer while switched to', async () => {
    // Read through `protocolOf` at each use: a reset of the controls puts a new switches object in
    // place, and a kept reference would change the old one.
    protocolOf(emu).switches.encryptAll = true;
    // This route answers plain by default, so the status 1 comes from the switch.
    const { json } = await call('GET', 'users/getMydetail');
    expect(json.encryptStatus).toBe(1);
    expect(open(json.data).id).toBe(userId);
  });
});

describe('the areas’ routes', () => {
  it('answers on both bases, with an override in its place until the override is removed', async () => {
    const record = async (base: '/service/' | '/service/v/') =>
      (await call('GET', 'users/getMydetail', { base })).json.data;
    expect(await record('/service/')).toMatchObject({ id: userId });
    expect(await record('/service/v/')).toMatchObject({ id: userId });
    const remove = overrideRoute('GET', 'users/getMydetail', ({ base }) => ({ overridden: base }));
    // The finally block takes the override away even when the expectation fails, so later tests
    // meet the real route again.
    try {
      expect(await record('/service/v/')).toEqual({ overridden: 'alternate' });
    } finally {
      remove();
    }
    expect(await record('/service/')).toMatchObject({ id: userId });
  });

  it('hands a route its declared fields only, and fails a wrong one with its message', async () => {
    // The persona route declares its fields; a key it does not declare never reaches the store.
    const persona = {
      aiFriendConfigId: 3,
      nickName: 'Ann',
      gender: 1,
      age: 30,
      likeContent: 'tea',
      unlikeContent: 'rain',
      defaultStatus: 1,
    };
    // `userId` is not among the declared fields, and the answer must equal the persona without it.
    const saved = await call('POST', 'ai/info/tovu/saveUserInfo', { body: { ...persona, userId: 999 } });
    expect(saved.json.data).toEqual(persona);
    const wrong = await call('POST', 'aiFriend/editAiFriendInfoChatType', {
      body: { aiFriendInfoId: 1, aiChatType: 3 },
    });
    expect(wrong.json).toMatchObject({ success: false, msg: 'Please choose a chat model' });
    // An array is refused before any single field is read, hence the general message and not the
    // one about the chat model.
    const notAMap = await call('POST', 'aiFriend/editAiFriendInfoChatType', { body: [1, 2] });
    expect(notAMap.json).toMatchObject({ success: false, msg: 'Invalid request parameters' });
  });
});

describe('faults', () => {
  it.each<[Fault['kind'], (r: Awaited<ReturnType<typeof call>>) => void]>([
    ['failure', (r) => expect(r.json).toMatchObject({ success: false, msg: 'Out of stock' })],
    ['failureMessage', (r) => expect(r.json).toMatchObject({ success: false, message: 'Out of stock' })],
    ['expired', (r) => expect(r.json.msg).toBe(LOGIN_EXPIRED)],
    ['deleted', (r) => expect(r.json.msg).toContain('Account has been deleted')],
    ['emptyBody', (r) => expect([r.status, r.text]).toEqual([200, ''])],
    ['httpError', (r) => expect(r.status).toBe(500)],
    ['garbled', (r) => expect(() => open(r.json.data)).toThrow()],
    ['stall', (r) => expect(r.json.success).toBe(true)],
  ])('%s, consumed by the one matching call', async (kind, check) => {
    // One fault object serves every kind: `message` matters to the failures and `delayMs` to the
    // stall, which would otherwise wait 60 seconds.
    arm({ kind, path: 'users/getMydetail', message: 'Out of stock', delayMs: 10 });
    // A call to another path must neither meet the fault nor use it up.
    const untouched = await call('GET', 'users/getMyAsset');
    expect(untouched.json.success).toBe(true);
    check(await call('GET', 'users/getMydetail'));
    // The second call to the same path succeeds, as the first one consumed the fault.
    expect((await call('GET', 'users/getMydetail')).json.success).toBe(true);
  });

  it('noAnswer drops the connection', async () => {
    // `hangUp` writes a status line and then destroys the socket, so `fetch` rejects and there is
    // no answer to inspect.
    arm({ kind: 'noAnswer' });
    await expect(call('GET', 'users/getMydetail')).rejects.toThrow();
  });
});

describe('streamed answers', () => {
  // Keeps the chunks apart as they arrive, and rejects when the stream breaks off.
  async function readChunks(res: Response): Promise<Uint8Array[]> {
    const chunks: Uint8Array[] = [];
    const reader = res.body!.getReader();
    for (;;) {
      const { done, value } = await reader.read();
      if (done) return chunks;
      chunks.push(value);
    }
  }
  // Returns the response unread, where `call` would wait for the whole text.
  const post = () =>
    fetch(`${emu.url}/service/test/stream`, {
      method: 'POST',
      headers: { 'zento-header-zento': scrambleHeader({ appId: 'dev', token }, agreed.headerFiller) },
      body: '{}',
    });

  it('cuts the bytes anywhere, inside characters and lines, and they join to the whole text', async () => {
    protocolOf(emu).switches.stream = { minChunk: 1, maxChunk: 5, delayMs: 1 };
    const chunks = await readChunks(await post());
    // Joined as bytes before decoding: a character split over two chunks would be spoiled if each
    // were decoded alone.
    const whole = Buffer.concat(chunks).toString('utf8');
    expect(
      whole
        .split('\n')
        .filter(Boolean)
        .map((l) => JSON.parse(l).output),
    ).toEqual(Array.from({ length: 20 }, (_, i) => `片段${i}😀`));
    // Some chunk ends inside a multi-byte character.
    expect(
      chunks.some((c) => {
        const last = c.at(-1) ?? 0;
        return (last & 0xc0) === 0x80 || last >= 0xc0;
      }),
    ).toBe(true);
  });

  it('breaks off mid-stream when armed to', async () => {
    // Equal limits make each cut exactly 4 bytes. The fault breaks the stream right after the
    // first chunk is queued.
    protocolOf(emu).switches.stream = { minChunk: 4, maxChunk: 4, delayMs: 1 };
    arm({ kind: 'errorMidStream', path: 'test/stream' });
    await expect(readChunks(await post())).rejects.toThrow();
  });

  it('stops the source when the client goes away', async () => {
    // At 2 bytes per 20 ms the roughly 510 bytes of the answer need about five seconds, longer
    // than the 3 seconds polled below, so the source can only end in time through the cancel.
    protocolOf(emu).switches.stream = { minChunk: 2, maxChunk: 2, delayMs: 20 };
    // An earlier stream may have left this true, so it is cleared before the request starts.
    streamFinished = false;
    const res = await post();
    const reader = res.body!.getReader();
    await reader.read();
    await reader.cancel();
    // Polled, since the server learns of the cancel later and leaves its loop only after the delay
    // it is in.
    await expect.poll(() => streamFinished, { timeout: 3000 }).toBe(true);
  });
});
