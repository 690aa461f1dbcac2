// The service's protocol, applied to every route in one place: the two bases, the scrambled header
// and the token, encrypted queries and bodies, the answer envelope (plain or encrypted), streamed
// answers cut into chunks, and the faults tests arm.
import type { Context } from 'hono';
import { type Emulator, onInstall } from './app';
import { type KeyPair, loadOrCreateKeys, rsaDecrypt, rsaEncrypt, unscrambleHeader } from './codec';
import { agreed } from './config';
import type { Fault, FaultKind } from './controls';
import { type UserRow, userByToken } from './users';

export const LOGIN_EXPIRED = 'Login expired, please login again.';
export const ACCOUNT_DELETED = 'Account has been deleted';

export type Method = 'GET' | 'POST';
export type Base = 'primary' | 'alternate';

export interface RouteContext {
  emu: Emulator;
  /** The caller's account; always set on routes that need a login. */
  user: UserRow | null;
  /** The login token the caller presented ("" when none). */
  token: string;
  /** The POST body: decrypted when it came encrypted, parsed JSON; undefined without a body. */
  body: unknown;
  /** The query, decrypted from "encryptParam" when it came encrypted. */
  query: Record<string, string>;
  /** The unscrambled common header; empty when it was missing or unreadable. */
  header: Record<string, unknown>;
  base: Base;
  /** The path below the base, e.g. "users/detail". */
  path: string;
  /** The raw request, for multipart bodies (routes with `rawBody`). */
  request: Request;
}

/** A failure the client shows to the user; the text goes under "msg", or under "message". */
export class ApiFailure extends Error {
  constructor(
    message: string,
    readonly field: 'msg' | 'message' = 'msg',
  ) {
    super(message);
  }
}

/**
 * An answer sent as a stream of bytes cut anywhere, with a short delay per chunk. `onDelivered` runs
 * once the whole stream has been sent, never when it broke off or the client went away.
 */
export class StreamAnswer {
  constructor(
    readonly source: AsyncIterable<string | Uint8Array> | Iterable<string | Uint8Array>,
    readonly contentType = 'application/x-ndjson; charset=utf-8',
    readonly onDelivered?: () => void,
  ) {}
}
export const streamed = (source: StreamAnswer['source'], contentType?: string, onDelivered?: () => void) =>
  new StreamAnswer(source, contentType, onDelivered);

/** What a handler returns: the data of a success envelope, a ready Response, or a stream. */
export type RouteHandler = (ctx: RouteContext) => unknown | Promise<unknown>;

export interface RouteOptions {
  /** Needs a valid login token (default true). */
  auth?: boolean;
  /** Answer with "encryptStatus" 1 (default false). */
  encrypt?: boolean;
  /** Leave the body unread, for multipart uploads. */
  rawBody?: boolean;
}

interface Route {
  method: Method;
  path: string;
  handler: RouteHandler;
  opts: Required<RouteOptions>;
}

const routes = new Map<string, Route>();
const callHooks: Array<(emu: Emulator) => void> = [];

/** Runs `hook` before every route's handler, e.g. to bring the service's own clock up to date. */
export function beforeEachCall(hook: (emu: Emulator) => void): void {
  callHooks.push(hook);
}

/** Registers a route under both bases; `path` is relative to the base ("users/detail"). */
export function defineRoute(
  method: Method,
  path: string,
  handler: RouteHandler,
  opts: RouteOptions = {},
): void {
  const clean = path.replace(/^\/+/, '');
  routes.set(`${method} ${clean}`, {
    method,
    path: clean,
    handler,
    opts: { auth: opts.auth ?? true, encrypt: opts.encrypt ?? false, rawBody: opts.rawBody ?? false },
  });
}

export interface StreamSettings {
  minChunk: number;
  maxChunk: number;
  delayMs: number;
}

/** Switches of the protocol that tests and the README's controls set. */
export interface ProtocolSwitches {
  /** Every answer goes out with "encryptStatus" 1. */
  encryptAll: boolean;
  /** The configuration sends clients to the alternate base. */
  alternateBase: boolean;
  /** The configuration carries no public key, so clients send plain queries and bodies. */
  withoutPublicKey: boolean;
  /** The upload answers an envelope around the address instead of the bare address. */
  uploadEnvelope: boolean;
  stream: StreamSettings;
}

export interface ProtocolState {
  keys: KeyPair;
  switches: ProtocolSwitches;
}

const defaultSwitches = (): ProtocolSwitches => ({
  encryptAll: false,
  alternateBase: false,
  withoutPublicKey: false,
  uploadEnvelope: false,
  stream: { minChunk: 1, maxChunk: 24, delayMs: 15 },
});

// Keyed by the app, which every copy of an emulator's handle shares.
const states = new WeakMap<Emulator['app'], ProtocolState>();

export function protocolOf(emu: Emulator): ProtocolState {
  const state = states.get(emu.app);
  if (!state) throw new Error('the protocol is not installed on this emulator');
  return state;
}

/** Faults taken before any route runs; every one is consumed by the call that meets it. */
export const CALL_FAULTS: FaultKind[] = [
  'noAnswer',
  'httpError',
  'stall',
  'emptyBody',
  'expired',
  'deleted',
  'failure',
  'failureMessage',
  'garbled',
];

const sleep = (ms: number) => new Promise<void>((done) => setTimeout(done, ms).unref?.());

/** Drops the connection without an answer; the client sees a transport failure. */
function hangUp(c: Context): Response {
  const incoming = (
    c.env as { incoming?: { socket?: { write(s: string): void; destroy(): void } } } | undefined
  )?.incoming;
  if (!incoming?.socket) throw new Error('no connection to hang up');
  // The start of an answer, then nothing: a browser silently sends again a request whose kept-alive
  // connection closes before any byte, which would answer it after all; a cut answer it gives up on.
  incoming.socket.write('HTTP/1.1 200 OK\r\n');
  incoming.socket.destroy();
  return new Response(null, { status: 500 });
}

/**
 * Applies a transport-level fault (shared by the API and the file downloads); null when the call
 * goes on normally. A 'stall' waits, then lets the call go on.
 */
export async function transportFault(c: Context, fault: Fault | null): Promise<Response | null> {
  if (!fault) return null;
  if (fault.kind === 'noAnswer') return hangUp(c);
  if (fault.kind === 'httpError') return c.text('Internal Server Error', 500);
  if (fault.kind === 'stall') await sleep(fault.delayMs ?? 60_000);
  return null;
}

function failure(message: string, field: 'msg' | 'message' = 'msg'): Record<string, unknown> {
  return { success: false, encryptStatus: 0, data: null, [field]: message };
}

/** Splits a raw query on "&" and on the first "=" of each pair, without turning "+" into a space. */
function parseQuery(raw: string, decode: (s: string) => string): Record<string, string> {
  const out: Record<string, string> = {};
  if (!raw) return out;
  for (const pair of raw.split('&')) {
    if (!pair) continue;
    const eq = pair.indexOf('=');
    const key = eq < 0 ? pair : pair.slice(0, eq);
    out[decode(key)] = eq < 0 ? '' : decode(pair.slice(eq + 1));
  }
  return out;
}

// Inside the encrypted query the client escapes only the characters that would break the pairs.
const unescapePairText = (s: string) =>
  s.replace(/%(25|26|3D)/gi, (_m, hex: string) => String.fromCharCode(Number.parseInt(hex, 16)));

function readQuery(url: URL, keys: KeyPair): Record<string, string> {
  const outer = parseQuery(url.search.slice(1), decodeURIComponent);
  if (outer.encryptParam === undefined) return outer;
  let plain: string;
  try {
    plain = rsaDecrypt(keys, outer.encryptParam);
  } catch {
    throw new ApiFailure('Invalid request parameters');
  }
  return parseQuery(plain, unescapePairText);
}

/** A body is plain JSON while the client has no key, otherwise the bare Base64 of its encryption. */
function readBody(text: string, keys: KeyPair): unknown {
  const t = text.trim();
  if (t === '') return undefined;
  try {
    return JSON.parse(t);
  } catch {
    // Not JSON: the encrypted form.
  }
  try {
    return JSON.parse(rsaDecrypt(keys, t));
  } catch {
    throw new ApiFailure('Invalid request body');
  }
}

function readHeader(value: string | undefined): Record<string, unknown> {
  if (!value) return {};
  try {
    return unscrambleHeader(value, agreed.headerFiller);
  } catch {
    return {};
  }
}

function envelope(state: ProtocolState, data: unknown, encrypt: boolean): Record<string, unknown> {
  const value = data === undefined ? null : data;
  if (!encrypt && !state.switches.encryptAll)
    return { success: true, encryptStatus: 0, msg: 'success', data: value };
  return {
    success: true,
    encryptStatus: 1,
    msg: 'success',
    data: rsaEncrypt(state.keys, JSON.stringify({ content: value })),
  };
}

function streamResponse(emu: Emulator, path: string, answer: StreamAnswer): Response {
  const { minChunk, maxChunk, delayMs } = protocolOf(emu).switches.stream;
  const slow = emu.controls.take(path, ['slowFirstChunk']);
  const breakMidway = emu.controls.take(path, ['errorMidStream']);
  const enc = new TextEncoder();
  let cancelled = false;
  const size = () => minChunk + Math.floor(Math.random() * (maxChunk - minChunk + 1));
  const body = new ReadableStream<Uint8Array>({
    async start(controller) {
      let pending = new Uint8Array(0);
      let sent = 0;
      const send = async (chunk: Uint8Array) => {
        await sleep(sent === 0 && slow ? (slow.delayMs ?? 3000) : delayMs);
        if (cancelled) return;
        controller.enqueue(chunk);
        sent++;
        if (breakMidway && sent === 1) throw new Error('the stream broke off');
      };
      try {
        for await (const piece of answer.source) {
          const bytes = typeof piece === 'string' ? enc.encode(piece) : piece;
          const joined = new Uint8Array(pending.length + bytes.length);
          joined.set(pending);
          joined.set(bytes, pending.length);
          pending = joined;
          // Cut anywhere: inside a line and inside a character alike.
          for (let n = size(); pending.length > n && !cancelled; n = size()) {
            await send(pending.slice(0, n));
            pending = pending.slice(n);
          }
          // Leaving the loop ends the source (its finally blocks run) when the client went away.
          if (cancelled) return;
        }
        if (pending.length > 0) await send(pending);
        if (!cancelled) {
          controller.close();
          answer.onDelivered?.();
        }
      } catch (e) {
        if (!cancelled) controller.error(e);
      }
    },
    cancel() {
      cancelled = true;
    },
  });
  return new Response(body, { headers: { 'content-type': answer.contentType, 'cache-control': 'no-store' } });
}

async function dispatch(c: Context, emu: Emulator): Promise<Response> {
  const state = protocolOf(emu);
  const url = new URL(c.req.url);
  let rest = url.pathname.replace(/^\/service\//, '');
  let base: Base = 'primary';
  if (rest.startsWith('v/')) {
    base = 'alternate';
    rest = rest.slice(2);
  }
  const path = rest.replace(/^\/+/, '');
  const method = c.req.method === 'HEAD' ? 'GET' : c.req.method;
  const route = routes.get(`${method} ${path}`);
  if (!route) return c.json({ error: `no route ${method} ${path}` }, 404);

  const fault = emu.controls.take(path, CALL_FAULTS);
  const cut = await transportFault(c, fault);
  if (cut) return cut;
  if (fault?.kind === 'emptyBody') return c.body(null, 200);
  if (fault?.kind === 'expired') return c.json(failure(LOGIN_EXPIRED));
  if (fault?.kind === 'deleted') return c.json(failure(`${ACCOUNT_DELETED}.`));
  if (fault?.kind === 'failure')
    return c.json(failure(fault.message ?? 'Something went wrong, please try again.'));
  if (fault?.kind === 'failureMessage') {
    return c.json(failure(fault.message ?? 'Something went wrong, please try again.', 'message'));
  }
  if (fault?.kind === 'garbled') {
    return c.json({
      success: true,
      encryptStatus: 1,
      msg: 'success',
      data: Buffer.alloc(128, 7).toString('base64'),
    });
  }

  try {
    const header = readHeader(c.req.header('zento-header-zento'));
    const token = typeof header.token === 'string' ? header.token : '';
    const user = token ? userByToken(emu, token) : null;
    if (route.opts.auth) {
      if (!user) throw new ApiFailure(LOGIN_EXPIRED);
      if (user.deleted) throw new ApiFailure(`${ACCOUNT_DELETED}.`);
    }
    const query = readQuery(url, state.keys);
    const body =
      method === 'POST' && !route.opts.rawBody ? readBody(await c.req.text(), state.keys) : undefined;
    const held = emu.controls.takeForBody(path, ['delay'], body);
    if (held) await sleep(held.delayMs ?? 1000);
    for (const hook of callHooks) hook(emu);
    const result = await route.handler({
      emu,
      user: user && !user.deleted ? user : null,
      token,
      body,
      query,
      header,
      base,
      path,
      request: c.req.raw,
    });
    if (result instanceof Response) return result;
    if (result instanceof StreamAnswer) return streamResponse(emu, path, result);
    return c.json(envelope(state, result, route.opts.encrypt));
  } catch (e) {
    if (e instanceof ApiFailure) return c.json(failure(e.message, e.field));
    console.error(`emulator: ${method} ${path} failed:`, e);
    return c.json({ error: 'internal error' }, 500);
  }
}

onInstall((emu) => {
  const state: ProtocolState = { keys: loadOrCreateKeys(emu.dataDir), switches: defaultSwitches() };
  states.set(emu.app, state);
  // The switches go back to their defaults with the other test controls.
  const resetControls = emu.controls.reset.bind(emu.controls);
  emu.controls.reset = () => {
    resetControls();
    state.switches = defaultSwitches();
  };
  emu.app.post('/__emulator/protocol', async (c) => {
    const next = (await c.req.json()) as Partial<ProtocolSwitches>;
    state.switches = {
      ...state.switches,
      ...next,
      stream: { ...state.switches.stream, ...(next.stream ?? {}) },
    };
    return c.json({ ok: true, switches: state.switches });
  });
  emu.app.all('/service/*', (c) => dispatch(c, emu));
});
