import { errorText } from '../core/errors';
import { isMap } from '../core/maps';
import { loadingOverlay } from '../core/loadingOverlay';
import { showToast, toastState } from '../core/toast';
import { files } from '../platform/files';
import { HttpError, type HttpRequest, type HttpStreamAnswer, http } from '../platform/http';
import { ApiPaths, type PathRule, pathRule, primaryBase } from './ApiPaths';
import { gemBalance } from './GemBalance';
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

/** A picture to upload: its path names it; its bytes are read from the file store when not given. */
export interface UploadFile {
  path: string;
  bytes?: Uint8Array | Blob;
  type?: string;
}

export interface ApiServiceOptions {
  /** Where the request log goes; by default the debug console of a development build. */
  log?: (line: string) => void;
  connectTimeoutMs?: number;
  /** Shows no toast and no overlay, and closes none: for calls the user did not ask for. */
  quiet?: boolean;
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

/** The reply stream was answered with a failure envelope; the message is the service's reason. */
export class StreamRefusal extends Error {}

/**
 * Throws when the first line of a reply stream is a failure envelope instead of a piece of the reply,
 * after handling an expired login as every call does.
 */
function refuseEnvelopeLine(line: string, sentToken: string | null): void {
  let value: unknown;
  try {
    value = JSON.parse(line);
  } catch {
    return;
  }
  if (!isMap(value) || value.success !== false) return;
  const message = messageOf(value);
  leaveForLogin(message, sentToken);
  throw new StreamRefusal(message);
}

const isDevLog = import.meta.env.DEV && import.meta.env.MODE !== 'test';
const defaultLog = (line: string) => {
  if (isDevLog) console.debug(`[api] ${line}`);
};

function joinUrl(base: string, path: string): string {
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}

/** A value as the query shows it. */
function textOf(v: unknown): string {
  if (typeof v === 'string') return v;
  if (v !== null && typeof v === 'object') return JSON.stringify(v);
  return String(v);
}

// Inside the encrypted query, "&", "=" and "%" in a key or value are escaped, so that a typed
// value cannot add or change a parameter. Other characters go as they are.
const escapePairText = (s: string) =>
  s.replace(/[%&=]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);

function pairText(entries: [string, unknown][]): string {
  return entries.map(([k, v]) => `${escapePairText(k)}=${escapePairText(textOf(v))}`).join('&');
}

/** The answer's JSON; undefined when there is no body. A body that is not JSON is an error. */
function parseBody(text: string): unknown {
  if (text.trim() === '') return undefined;
  const value: unknown = JSON.parse(text);
  return value === null ? undefined : value;
}

function messageOf(env: ApiEnvelope): string {
  const m = env.msg ?? env.message;
  if (m === undefined || m === null || m === '') return REQUEST_FAILED_TEXT;
  return textOf(m);
}

function originOf(url: string): string {
  try {
    return new URL(url, http.origin() || undefined).origin;
  } catch {
    return '';
  }
}

function hashText(s: string): string {
  let h = 0x811c9dc5;
  for (let i = 0; i < s.length; i++) h = Math.imul(h ^ s.charCodeAt(i), 0x01000193);
  return (h >>> 0).toString(16).padStart(8, '0');
}

/**
 * The cache file name for a download: the address's last "/" segment, with every character but
 * letters, digits, ".", "_" and "-" replaced, so that it can never name a folder or leave the cache.
 */
export function localFileName(url: string): string {
  let name = (url.split('/').pop() ?? '').replace(/[^A-Za-z0-9._-]/g, '_');
  if (/^\.*$/.test(name)) name = `download_${hashText(url)}`;
  return name.length > 120 ? name.slice(-120) : name;
}

/**
 * An expired or deleted login removes the token and leaves only the login page. Only the call that
 * carried the token still stored does so: calls answered together, or answers to an earlier session,
 * change nothing more.
 */
function leaveForLogin(message: string, sentToken: string | null): void {
  if (message !== LOGIN_EXPIRED && !message.includes(ACCOUNT_DELETED)) return;
  if (sentToken === null || packState.prefs.value(PrefKeys.ai_token) !== sentToken) return;
  packState.prefs.remove(PrefKeys.ai_token);
  // Whatever holds the account's state in memory forgets it on hearing this; the root shows the login page.
  sessionEvents.emit('expired');
}

interface Prepared {
  base: string;
  headers: Record<string, string>;
  token: string | null;
}

/** How a call ended, before its path's rule turns it into a result. */
type Outcome =
  | { kind: 'answer'; value: unknown }
  /** No answer: a transport failure or an empty body. */
  | { kind: 'none'; timedOut: boolean }
  /** A failure envelope, with the text to show. */
  | { kind: 'refused'; message: string }
  /** An answer that cannot be read, or a request that could not be made. */
  | { kind: 'broken' };

/** One call as `send` makes it. */
interface Call {
  path: string;
  /** The request without its address and headers; made once the call has started. */
  request: (rule: PathRule) => Promise<Pick<HttpRequest, 'method' | 'query' | 'body'>>;
  /** Turns the answer's text into the outcome. */
  read: (text: string, rule: PathRule) => Promise<Outcome>;
  /** The toast for an answer that did not start in time; none by default. */
  timeoutToast?: string;
}

/**
 * The client of the API server; make one per page or call. Callers get the result, an empty map or
 * null: failures are shown here (the server's message as a toast) and never thrown. A failed call
 * closes the overlay it was made under, never one shown after it started; a quiet client shows
 * nothing and closes nothing.
 */
export class ApiService {
  private readonly client: Pick<HttpRequest, 'connectTimeoutMs' | 'log' | 'redactHeaders'>;
  private readonly quiet: boolean;

  constructor(opts: ApiServiceOptions = {}) {
    this.client = {
      connectTimeoutMs: opts.connectTimeoutMs ?? CONNECT_TIMEOUT_MS,
      log: opts.log ?? defaultLog,
      // It carries the login token.
      redactHeaders: [COMMON_HEADER],
    };
    this.quiet = opts.quiet ?? false;
  }

  /** The common header, built afresh on every call, in the order the server reads it. */
  headers(): JsonMap {
    const h: JsonMap = {
      appId: packState.androidDeviceId,
      deviceType: 1,
      packageName: packState.pkName,
      version: packState.appVersion,
      useVpn: packState.useVpn,
      timeOffset: '0',
      locale: packState.deviceLocale,
      channel: packState.installChannel,
    };
    const token = packState.prefs.value(PrefKeys.ai_token);
    if (token !== null) h.token = token;
    return h;
  }

  /** The current base address and the one header of a call. */
  private prepare(): Prepared {
    const map = this.headers();
    return {
      base: packState.apiBaseUrl || primaryBase(),
      headers: { [COMMON_HEADER]: packCodec.mapToBase64(map) },
      token: typeof map.token === 'string' ? map.token : null,
    };
  }

  /** The result of a successful envelope: its data, decrypted when flagged; null data is an empty map. */
  private async resultOf(env: ApiEnvelope): Promise<unknown> {
    let data = env.data;
    if (env.encryptStatus === 1) {
      if (typeof data !== 'string') throw new Error('an encrypted answer without text');
      const inner: unknown = JSON.parse(await packCodec.aiKeyParse(data));
      if (!isMap(inner)) throw new Error('an encrypted answer that is not a map');
      data = inner.content;
    }
    return data ?? {};
  }

  /** Closes the overlay a call was made under, if it still shows; a quiet client closes none. */
  private endWait(overlay: number): void {
    if (!this.quiet && overlay !== 0) loadingOverlay.dismiss(overlay);
  }

  /** Reads an envelope answer: its result, its failure, or with a `whole` rule the envelope itself. */
  private readonly readEnvelope = async (text: string, rule: PathRule): Promise<Outcome> => {
    const body = parseBody(text);
    if (body === undefined) return { kind: 'none', timedOut: false };
    if (!isMap(body)) throw new Error('the answer is not an envelope');
    if (rule.whole) return { kind: 'answer', value: body };
    if (body.success === true) return { kind: 'answer', value: await this.resultOf(body) };
    return { kind: 'refused', message: messageOf(body) };
  };

  /**
   * Makes one call and settles it by its path's rule: the header, the answer, an expired login, the
   * failure's toast and overlay, and the result are handled here for every kind of request.
   */
  private async send<T>(call: Call): Promise<T | null> {
    const rule = pathRule(call.path);
    const quiet = this.quiet || rule.quiet === true;
    // The overlay this call was made under; one shown later belongs to someone else.
    const overlay = loadingOverlay.generation;
    let outcome: Outcome;
    let sentToken: string | null = null;
    try {
      const request = await call.request(rule);
      const prep = this.prepare();
      sentToken = prep.token;
      let answer: string | HttpError;
      try {
        answer = (
          await http.text({
            ...request,
            url: joinUrl(prep.base, call.path),
            headers: prep.headers,
            ...this.client,
          })
        ).text;
      } catch (e) {
        if (!(e instanceof HttpError)) throw e;
        answer = e;
      }
      outcome =
        typeof answer === 'string'
          ? await call.read(answer, rule)
          : { kind: 'none', timedOut: answer.kind === 'timeout' };
      if (outcome.kind === 'refused') leaveForLogin(outcome.message, prep.token);
    } catch (e) {
      this.client.log?.(`<-- unreadable answer to ${call.path}: ${errorText(e)}`);
      outcome = { kind: 'broken' };
    }
    // The balance follows every answer that carries it, also one whose page has closed.
    if (outcome.kind === 'answer') gemBalance.takeAnswer(call.path, sentToken, outcome);
    else if (outcome.kind !== 'refused') gemBalance.takeAnswer(call.path, sentToken, { kind: 'unknown' });
    if (outcome.kind === 'answer') return outcome.value as T;
    let toast: string | null;
    let empty: boolean;
    switch (outcome.kind) {
      case 'none':
        toast = outcome.timedOut ? (call.timeoutToast ?? null) : null;
        if (toast === null && rule.userAction) toast = NETWORK_ERROR_TEXT;
        empty = rule.emptyOn === 'any';
        break;
      case 'refused':
        toast = outcome.message;
        empty = rule.emptyOn !== undefined;
        break;
      case 'broken':
        toast = REQUEST_FAILED_TEXT;
        empty = rule.emptyOn !== undefined;
        break;
    }
    if (!quiet) {
      // Said once: calls of one action that fail together do not repeat it.
      if (toast !== null && !(toast === NETWORK_ERROR_TEXT && toastState.current?.text === toast))
        showToast(toast);
      this.endWait(overlay);
    }
    return empty ? ({} as T) : null;
  }

  /**
   * GET. Queries are encrypted into "encryptParam" once a key is configured, unless the path's rule
   * sends them plain. The configuration path answers the whole envelope.
   */
  get<T = JsonMap>(path: string, queryParameters?: Record<string, unknown>): Promise<T | null> {
    return this.send<T>({
      path,
      request: async (rule) => {
        const entries = Object.entries(queryParameters ?? {}).filter(([, v]) => v !== undefined);
        if (entries.length > 0 && packState.encryptEnabled && !rule.plain) {
          return { method: 'GET', query: { encryptParam: await packCodec.aiPublicKey(pairText(entries)) } };
        }
        return { method: 'GET', query: Object.fromEntries(entries.map(([k, v]) => [k, textOf(v)])) };
      },
      read: this.readEnvelope,
    });
  }

  /** POST. The body is JSON until a key is configured, then the bare Base64 of its encryption. */
  post<T = JsonMap>(path: string, data?: unknown): Promise<T | null> {
    return this.send<T>({
      path,
      request: async (rule) => {
        if (rule.plain || !packState.encryptEnabled) {
          return { method: 'POST', body: data === undefined ? undefined : { kind: 'json', value: data } };
        }
        const text = await packCodec.aiPublicKey(JSON.stringify(data ?? null));
        return {
          method: 'POST',
          body: { kind: 'text', text, contentType: 'application/json; charset=utf-8' },
        };
      },
      read: this.readEnvelope,
    });
  }

  /**
   * The streamed chat reply: the answer's text as it arrives, one element per received piece, never
   * split into lines; the text is held only until its first line is whole, which tells a refusal from
   * the reply. A character cut between two pieces comes out whole. Stopping the iteration cancels the
   * request. A failure envelope ends the stream with a `StreamRefusal` carrying the service's message;
   * any other failure with "Failed to fetch data: ...".
   */
  async *chatStream(request: JsonMap, signal?: AbortSignal): AsyncGenerator<string, void, undefined> {
    let answer: HttpStreamAnswer | null = null;
    try {
      const prep = this.prepare();
      answer = await http.stream({
        method: 'POST',
        url: joinUrl(prep.base, ApiPaths.aiFriendChatStream),
        headers: { ...prep.headers, 'Content-Type': 'application/stream+json' },
        body: { kind: 'json', value: request },
        signal,
        ...this.client,
      });
      const decoder = new TextDecoder('utf-8', { fatal: true });
      // The text before the first line is whole; null once that line was read.
      let head: string | null = '';
      for await (const chunk of answer.chunks) {
        let text = decoder.decode(chunk, { stream: true });
        if (head !== null) {
          head += text;
          const end = head.indexOf('\n');
          if (end < 0) continue;
          refuseEnvelopeLine(head.slice(0, end), prep.token);
          text = head;
          head = null;
        }
        if (text !== '') yield text;
      }
      // Bytes left over here are a character the stream never finished.
      let tail = decoder.decode();
      if (head !== null) {
        tail = head + tail;
        refuseEnvelopeLine(tail, prep.token);
      }
      if (tail !== '') yield tail;
    } catch (e) {
      if (e instanceof StreamRefusal) throw e;
      throw new Error(STREAM_FAILURE + errorText(e));
    } finally {
      await answer?.cancel();
    }
  }

  /** Uploads one picture as the multipart field "file"; the answer is its address (or an envelope). */
  uploadImage(file: UploadFile): Promise<unknown | null> {
    return this.send<unknown>({
      path: ApiPaths.upload,
      request: async () => {
        const filename = file.path.split('/').pop() || 'upload';
        const bytes = file.bytes ?? (await files.read(file.path));
        if (!bytes) throw new Error(`no file at ${file.path}`);
        return {
          method: 'POST',
          body: { kind: 'multipart', files: [{ field: 'file', filename, bytes, type: file.type }] },
        };
      },
      // The service answers a bare address, as JSON text or not, or an envelope.
      read: async (text) => {
        if (text.trim() === '') return { kind: 'none', timedOut: false };
        let parsed: unknown;
        try {
          parsed = JSON.parse(text);
        } catch {
          return { kind: 'answer', value: text };
        }
        if (typeof parsed === 'string') return { kind: 'answer', value: parsed };
        if (!isMap(parsed)) return { kind: 'answer', value: text };
        if (parsed.success === true) return { kind: 'answer', value: await this.resultOf(parsed) };
        return { kind: 'refused', message: messageOf(parsed) };
      },
      timeoutToast: NETWORK_ERROR_TEXT,
    });
  }

  /**
   * Downloads an address into the cache directory. Returns "/" and the file name, the empty text when
   * the server gave no length, or null on failure. With `updateDb` and a character, the message
   * data["msgId"] records the file as "locaPath" once it is complete. `fileName` names the copy in
   * place of the address's last segment.
   */
  async doDownload(
    url: string,
    roleId: number,
    updateDb: boolean,
    data: JsonMap = {},
    fileName?: string,
  ): Promise<string | null> {
    let result = '';
    const overlay = loadingOverlay.generation;
    try {
      const name = fileName ?? localFileName(url);
      const prep = this.prepare();
      // The common header carries the login token: it goes to the API's own origin only.
      const ownOrigin = originOf(url) !== '' && originOf(url) === originOf(prep.base);
      const answer = await http.download(
        { method: 'GET', url, headers: ownOrigin ? prep.headers : {}, ...this.client },
        (_received, total) => {
          if (total === -1) {
            this.endWait(overlay);
            return;
          }
          result = `/${name}`;
        },
      );
      await files.write(name, answer.bytes);
      if (result !== '' && updateDb && roleId !== 0) {
        const { AISqflite } = await import('./AISqflite');
        await AISqflite.updateChats(roleId, data.msgId as number, { locaPath: result });
      }
      return result;
    } catch (e) {
      console.log(`error -- ${errorText(e)}`);
      this.endWait(overlay);
      return null;
    }
  }
}

// The balance owner asks for the account's assets through a quiet client of its own.
gemBalance.setAssetsRequest(() => new ApiService({ quiet: true }).get(ApiPaths.usersGetMyAsset));
