// The service's protocol: the two bases, the scrambled header and the token, encrypted queries and
// bodies, the answer envelope (plain or encrypted), streamed answers cut into chunks, and the faults
// tests arm. service.ts applies it to every route in one place.
import type { Context } from 'hono';
import type { Emulator } from './app';
import { type KeyPair, loadOrCreateKeys, rsaDecrypt, rsaEncrypt, unscrambleHeader } from './codec';
import { agreed } from './config';
import type { Fault, FaultKind } from './controls';
import { ApiFailure } from './failure';
import { INVALID } from './fields';

export const LOGIN_EXPIRED = 'Login expired, please login again.';
export const ACCOUNT_DELETED = 'Account has been deleted';

export type Base = 'primary' | 'alternate';

export { ApiFailure };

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

export const sleep = (ms: number) => new Promise<void>((done) => setTimeout(done, ms).unref?.());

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

export function failure(message: string, field: 'msg' | 'message' = 'msg'): Record<string, unknown> {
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

export function readQuery(url: URL, keys: KeyPair): Record<string, string> {
  const outer = parseQuery(url.search.slice(1), decodeURIComponent);
  if (outer.encryptParam === undefined) return outer;
  let plain: string;
  try {
    plain = rsaDecrypt(keys, outer.encryptParam);
  } catch {
    throw new ApiFailure(INVALID);
  }
  return parseQuery(plain, unescapePairText);
}

/** A body is plain JSON while the client has no key, otherwise the bare Base64 of its encryption. */
export function readBody(text: string, keys: KeyPair): unknown {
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

export function readHeader(value: string | undefined): Record<string, unknown> {
  if (!value) return {};
  try {
    return unscrambleHeader(value, agreed.headerFiller);
  } catch {
    return {};
  }
}

export function envelope(state: ProtocolState, data: unknown, encrypt: boolean): Record<string, unknown> {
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

export function streamResponse(emu: Emulator, path: string, answer: StreamAnswer): Response {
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

/** Sets up the protocol's keys and switches on an emulator, and the control that changes the switches. */
export function installProtocol(emu: Emulator): void {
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
}
