import { errorText } from '../core/errors';
import { loadingOverlay } from '../core/loadingOverlay';
import { showToast, toastState } from '../core/toast';
import { HttpError, type HttpRequest, http } from '../platform/http';
import { ApiPaths, pathRule, primaryBase } from './ApiPaths';
import type { AnswerOf, GetPath, PostPath, RequestArgs, RequestOf, ResultOf } from './ApiTypes';
import { downloadFile, localFileName, type UploadFile, uploadCall } from './ApiServiceFiles';
import { chatStreamOf } from './ApiServiceStream';
import {
  type Call,
  COMMON_HEADER,
  CONNECT_TIMEOUT_MS,
  type JsonMap,
  joinUrl,
  leaveForLogin,
  NETWORK_ERROR_TEXT,
  type Outcome,
  type Prepared,
  pairText,
  REQUEST_FAILED_TEXT,
  readEnvelope,
  textOf,
} from './ApiServiceWire';
import { gemBalance } from './GemBalance';
import { packCodec } from './PackCodec';
import { packState } from './PackState';
import { PrefKeys } from './PrefKeys';

export { localFileName, type UploadFile } from './ApiServiceFiles';
export { StreamRefusal } from './ApiServiceStream';
export {
  ACCOUNT_DELETED,
  type ApiEnvelope,
  COMMON_HEADER,
  CONNECT_TIMEOUT_MS,
  type JsonMap,
  LOGIN_EXPIRED,
  NETWORK_ERROR_TEXT,
  REQUEST_FAILED_TEXT,
  STREAM_FAILURE,
} from './ApiServiceWire';

export interface ApiServiceOptions {
  /** Where the request log goes; by default the debug console of a development build. */
  log?: (line: string) => void;
  connectTimeoutMs?: number;
  /** Shows no toast and no overlay, and closes none: for calls the user did not ask for. */
  quiet?: boolean;
}

const isDevLog = import.meta.env.DEV && import.meta.env.MODE !== 'test';
const defaultLog = (line: string) => {
  if (isDevLog) console.debug(`[api] ${line}`);
};

/**
 * The client of the API server; make one per page or call. Callers get the result, an empty map or
 * null: failures are shown here (the server's message as a toast) and never thrown. A failed call
 * closes the overlay it was made under, never one shown after it started; a quiet client shows
 * nothing and closes nothing. Its requests are here; the reply stream and the files have files of
 * their own beside it.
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
  private readonly prepare = (): Prepared => {
    const map = this.headers();
    return {
      base: packState.apiBaseUrl || primaryBase(),
      headers: { [COMMON_HEADER]: packCodec.mapToBase64(map) },
      token: typeof map.token === 'string' ? map.token : null,
    };
  };

  /** Closes the overlay a call was made under, if it still shows; a quiet client closes none. */
  private endWait(overlay: number): void {
    if (!this.quiet && overlay !== 0) loadingOverlay.dismiss(overlay);
  }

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
  get<P extends GetPath, Q extends RequestOf<P>>(path: P, ...query: RequestArgs<P, Q>): Promise<ResultOf<P>> {
    const queryParameters: object | undefined = query[0];
    return this.send<NonNullable<ResultOf<P>>>({
      path,
      request: async (rule) => {
        const entries = Object.entries(queryParameters ?? {}).filter(([, v]) => v !== undefined);
        if (entries.length > 0 && packState.encryptEnabled && !rule.plain) {
          return { method: 'GET', query: { encryptParam: await packCodec.aiPublicKey(pairText(entries)) } };
        }
        return { method: 'GET', query: Object.fromEntries(entries.map(([k, v]) => [k, textOf(v)])) };
      },
      read: readEnvelope,
    });
  }

  /** POST. The body is JSON until a key is configured, then the bare Base64 of its encryption. */
  post<P extends PostPath, B extends RequestOf<P>>(
    path: P,
    ...body: RequestArgs<P, B>
  ): Promise<ResultOf<P>> {
    const data: unknown = body[0];
    return this.send<NonNullable<ResultOf<P>>>({
      path,
      request: async (rule) => {
        if (rule.plain || !packState.encryptEnabled) {
          return data === undefined
            ? { method: 'POST' }
            : { method: 'POST', body: { kind: 'json', value: data } };
        }
        const text = await packCodec.aiPublicKey(JSON.stringify(data ?? null));
        return {
          method: 'POST',
          body: { kind: 'text', text, contentType: 'application/json; charset=utf-8' },
        };
      },
      read: readEnvelope,
    });
  }

  /**
   * The streamed chat reply: the answer's text as it arrives, one element per received piece, never
   * split into lines. A failure envelope ends it with a `StreamRefusal` carrying the service's message;
   * any other failure with "Failed to fetch data: ...". Stopping the iteration cancels the request.
   */
  chatStream(
    request: RequestOf<typeof ApiPaths.aiFriendChatStream>,
    signal?: AbortSignal,
  ): AsyncGenerator<string, void, undefined> {
    return chatStreamOf(this.prepare, this.client, request, signal);
  }

  /** Uploads one picture as the multipart field "file"; the answer is its address (or an envelope). */
  uploadImage(file: UploadFile): Promise<AnswerOf<typeof ApiPaths.upload> | null> {
    return this.send<AnswerOf<typeof ApiPaths.upload>>(uploadCall(file));
  }

  /**
   * Downloads an address into the cache directory. Returns "/" and the file name, the empty text when
   * the server gave no length, or null on failure. `fileName` names the copy in place of the address's
   * last segment. It only downloads: a message that keeps the file records it through its conversation.
   */
  doDownload(url: string, fileName?: string): Promise<string | null> {
    const overlay = loadingOverlay.generation;
    return downloadFile(url, fileName ?? localFileName(url), this.prepare, this.client, () =>
      this.endWait(overlay),
    );
  }
}

// The balance owner asks for the account's assets through a quiet client of its own.
gemBalance.setAssetsRequest(() => new ApiService({ quiet: true }).get(ApiPaths.usersGetMyAsset));
