// What every call of the API client shares: the answer's envelope, the texts shown on failure, the
// query's text, the addresses and the handling of an expired login.
import { isMap } from '../core/maps';
import { type HttpRequest, http } from '../platform/http';
import type { PathRule } from './ApiPaths';
import { packCodec } from './PackCodec';
import { packState } from './PackState';
import { PrefKeys } from './PrefKeys';
import { sessionEvents } from './SessionEvents';

export type JsonMap = Record<string, unknown>;

/** Every answer but an upload's bare address and a download is wrapped in this. */
export interface ApiEnvelope {
  success?: unknown;
  /** 1: "data" is the encrypted text of {"content": result}. */
  encryptStatus?: unknown;
  data?: unknown;
  msg?: unknown;
  message?: unknown;
  /** The scrambled private key; the configuration answer only. */
  content2?: unknown;
  [key: string]: unknown;
}

/** Time allowed for an answer's status and headers to arrive. */
export const CONNECT_TIMEOUT_MS = 45_000;
/** The header that carries the scrambled common header. */
export const COMMON_HEADER = 'zento-header-zento';
export const LOGIN_EXPIRED = 'Login expired, please login again.';
export const ACCOUNT_DELETED = 'Account has been deleted';
export const STREAM_FAILURE = 'Failed to fetch data: ';
export const NETWORK_ERROR_TEXT = 'Error network, please try again later!';
/** Shown when the server's answer says nothing we can show, or cannot be read. */
export const REQUEST_FAILED_TEXT = 'Request failed, please try again later!';

/** The address and the one header of a call, with the login token the header carries. */
export interface Prepared {
  base: string;
  headers: Record<string, string>;
  token: string | null;
}

export function joinUrl(base: string, path: string): string {
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}

/** A value as the query shows it. */
export function textOf(v: unknown): string {
  if (typeof v === 'string') return v;
  if (v !== null && typeof v === 'object') return JSON.stringify(v);
  return String(v);
}

// Inside the encrypted query, "&", "=" and "%" in a key or value are escaped, so that a typed
// value cannot add or change a parameter. Other characters go as they are.
const escapePairText = (s: string) =>
  s.replace(/[%&=]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);

export function pairText(entries: [string, unknown][]): string {
  return entries.map(([k, v]) => `${escapePairText(k)}=${escapePairText(textOf(v))}`).join('&');
}

/** The answer's JSON; undefined when there is no body. A body that is not JSON is an error. */
export function parseBody(text: string): unknown {
  if (text.trim() === '') return undefined;
  const value: unknown = JSON.parse(text);
  return value === null ? undefined : value;
}

export function messageOf(env: ApiEnvelope): string {
  const m = env.msg ?? env.message;
  if (m === undefined || m === null || m === '') return REQUEST_FAILED_TEXT;
  return textOf(m);
}

export function originOf(url: string): string {
  try {
    return new URL(url, http.origin() || undefined).origin;
  } catch {
    return '';
  }
}

/**
 * An expired or deleted login removes the token and leaves only the login page. Only the call that
 * carried the token still stored does so: calls answered together, or answers to an earlier session,
 * change nothing more.
 */
export function leaveForLogin(message: string, sentToken: string | null): void {
  if (message !== LOGIN_EXPIRED && !message.includes(ACCOUNT_DELETED)) return;
  if (sentToken === null || packState.prefs.value(PrefKeys.ai_token) !== sentToken) return;
  packState.prefs.remove(PrefKeys.ai_token);
  // Whatever holds the account's state in memory forgets it on hearing this; the root shows the login page.
  sessionEvents.emit('expired');
}

/** How a call ended, before its path's rule turns it into a result. */
export type Outcome =
  | { kind: 'answer'; value: unknown }
  /** No answer: a transport failure or an empty body. */
  | { kind: 'none'; timedOut: boolean }
  /** A failure envelope, with the text to show. */
  | { kind: 'refused'; message: string }
  /** An answer that cannot be read, or a request that could not be made. */
  | { kind: 'broken' };

/** One call as the client makes it. */
export interface Call {
  path: string;
  /** The request without its address and headers; made once the call has started. */
  request: (rule: PathRule) => Promise<Pick<HttpRequest, 'method' | 'query' | 'body'>>;
  /** Turns the answer's text into the outcome. */
  read: (text: string, rule: PathRule) => Promise<Outcome>;
  /** The toast for an answer that did not start in time; none by default. */
  timeoutToast?: string;
}

/** The result of a successful envelope: its data, decrypted when flagged; null data is an empty map. */
export async function resultOf(env: ApiEnvelope): Promise<unknown> {
  let data = env.data;
  if (env.encryptStatus === 1) {
    if (typeof data !== 'string') throw new Error('an encrypted answer without text');
    const inner: unknown = JSON.parse(await packCodec.aiKeyParse(data));
    if (!isMap(inner)) throw new Error('an encrypted answer that is not a map');
    data = inner.content;
  }
  return data ?? {};
}

/** Reads an envelope answer: its result, its failure, or with a `whole` rule the envelope itself. */
export async function readEnvelope(text: string, rule: PathRule): Promise<Outcome> {
  const body = parseBody(text);
  if (body === undefined) return { kind: 'none', timedOut: false };
  if (!isMap(body)) throw new Error('the answer is not an envelope');
  if (rule.whole) return { kind: 'answer', value: body };
  if (body.success === true) return { kind: 'answer', value: await resultOf(body) };
  return { kind: 'refused', message: messageOf(body) };
}
