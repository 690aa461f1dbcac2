import { swappable } from './swappable';

/** One file of a multipart form. */
export interface MultipartFile {
  field: string;
  filename: string;
  bytes: Uint8Array | Blob;
  type?: string;
}

export type HttpBody =
  | { kind: 'json'; value: unknown }
  | { kind: 'text'; text: string; contentType?: string }
  | { kind: 'multipart'; files: MultipartFile[] };

export interface HttpRequest {
  method: 'GET' | 'POST';
  /** An absolute address, or one relative to the app's origin. */
  url: string;
  /** Query entries, URL-escaped here and appended in their order. */
  query?: Record<string, string>;
  headers?: Record<string, string>;
  body?: HttpBody;
  /**
   * Gives up when the answer's status and headers have not arrived within this time. Once they
   * have, the body may take as long as it takes.
   */
  connectTimeoutMs?: number;
  signal?: AbortSignal;
  /** Receives the request line and headers, the response line and headers, and errors; never a body. */
  log?: (line: string) => void;
  /** Header names whose values the log shows as redacted. */
  redactHeaders?: readonly string[];
}

export interface HttpHead {
  status: number;
  url: string;
  headers: Record<string, string>;
}

export interface HttpTextAnswer extends HttpHead {
  text: string;
}

export interface HttpStreamAnswer extends HttpHead {
  /** The body's bytes as they arrive. */
  chunks: AsyncIterable<Uint8Array>;
  /** Stops reading and releases the connection. */
  cancel(): Promise<void>;
}

export interface HttpBytesAnswer extends HttpHead {
  bytes: Uint8Array;
  /** The length the server announced, or -1 when it gave none. */
  total: number;
}

/** 'timeout': no answer within the connect time-out; 'connection': the network failed; 'status': not a 2xx answer. */
export type HttpFailureKind = 'timeout' | 'connection' | 'status' | 'aborted';

/** A transport failure: the request got no usable answer. */
export class HttpError extends Error {
  constructor(
    readonly kind: HttpFailureKind,
    message: string,
    readonly status?: number,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

export interface HttpService {
  /** The whole answer as text; a non-2xx status is an HttpError. */
  text(req: HttpRequest): Promise<HttpTextAnswer>;
  /** The answer's body as a stream of byte chunks; a non-2xx status is an HttpError. */
  stream(req: HttpRequest): Promise<HttpStreamAnswer>;
  /** The whole body as bytes, reporting (received, total) after every chunk; total is -1 without a length. */
  download(
    req: HttpRequest,
    onProgress?: (received: number, total: number) => void,
  ): Promise<HttpBytesAnswer>;
  /** The origin the app was served from ("" where there is none). */
  origin(): string;
}

function withQuery(url: string, query: Record<string, string> | undefined): string {
  const entries = Object.entries(query ?? {});
  if (entries.length === 0) return url;
  const q = entries.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join('&');
  return url + (url.includes('?') ? '&' : '?') + q;
}

function bodyOf(body: HttpBody | undefined, headers: Headers): BodyInit | null {
  if (!body) return null;
  switch (body.kind) {
    case 'json':
      if (!headers.has('content-type')) headers.set('content-type', 'application/json; charset=utf-8');
      return JSON.stringify(body.value);
    case 'text':
      if (!headers.has('content-type')) {
        headers.set('content-type', body.contentType ?? 'text/plain; charset=utf-8');
      }
      return body.text;
    case 'multipart': {
      // The browser writes the multipart type with its boundary.
      headers.delete('content-type');
      const form = new FormData();
      for (const f of body.files) {
        const blob = f.bytes instanceof Blob ? f.bytes : new Blob([f.bytes.slice()], { type: f.type ?? '' });
        form.append(f.field, blob, f.filename);
      }
      return form;
    }
  }
}

function headersRecord(h: Headers): Record<string, string> {
  const out: Record<string, string> = {};
  h.forEach((v, k) => {
    out[k] = v;
  });
  return out;
}

function logHeaders(req: HttpRequest, prefix: string, headers: Record<string, string>): void {
  if (!req.log) return;
  const hidden = new Set((req.redactHeaders ?? []).map((h) => h.toLowerCase()));
  for (const [k, v] of Object.entries(headers)) {
    req.log(`${prefix} ${k}: ${hidden.has(k.toLowerCase()) ? '<redacted>' : v}`);
  }
}

function errorText(e: unknown): string {
  if (e instanceof Error) {
    const cause = (e as Error & { cause?: unknown }).cause;
    return cause instanceof Error ? `${e.message} (${cause.message})` : e.message;
  }
  return String(e);
}

/** Sends the request and waits for the status and headers, within the connect time-out. */
async function open(req: HttpRequest): Promise<{ res: Response; head: HttpHead }> {
  const url = withQuery(req.url, req.query);
  const headers = new Headers(req.headers ?? {});
  const body = bodyOf(req.body, headers);
  req.log?.(`--> ${req.method} ${url}`);
  logHeaders(req, '-->', headersRecord(headers));

  const controller = new AbortController();
  let timedOut = false;
  const timer =
    req.connectTimeoutMs === undefined
      ? null
      : setTimeout(() => {
          timedOut = true;
          controller.abort();
        }, req.connectTimeoutMs);
  const onAbort = () => controller.abort();
  req.signal?.addEventListener('abort', onAbort, { once: true });
  if (req.signal?.aborted) controller.abort();

  let res: Response;
  try {
    res = await fetch(url, { method: req.method, headers, body, signal: controller.signal });
  } catch (e) {
    const err = timedOut
      ? new HttpError('timeout', `No answer within ${req.connectTimeoutMs} ms`)
      : req.signal?.aborted
        ? new HttpError('aborted', 'The request was cancelled')
        : new HttpError('connection', errorText(e));
    req.log?.(`<-- error ${url}: ${err.message}`);
    throw err;
  } finally {
    if (timer !== null) clearTimeout(timer);
  }
  const head: HttpHead = { status: res.status, url, headers: headersRecord(res.headers) };
  req.log?.(`<-- ${res.status} ${url}`);
  logHeaders(req, '<--', head.headers);
  if (res.status < 200 || res.status > 299) {
    await res.body?.cancel().catch(() => undefined);
    const err = new HttpError('status', `HTTP ${res.status}`, res.status);
    req.log?.(`<-- error ${url}: ${err.message}`);
    throw err;
  }
  return { res, head };
}

/** Reads the body; stopping the iteration early cancels the body and so releases the connection. */
async function* chunksOf(reader: ReadableStreamDefaultReader<Uint8Array>): AsyncGenerator<Uint8Array> {
  let finished = false;
  try {
    for (;;) {
      let step: ReadableStreamReadResult<Uint8Array>;
      try {
        step = await reader.read();
      } catch (e) {
        finished = true;
        throw new HttpError('connection', errorText(e));
      }
      if (step.done) {
        finished = true;
        return;
      }
      if (step.value.length > 0) yield step.value;
    }
  } finally {
    if (!finished) await reader.cancel().catch(() => undefined);
    reader.releaseLock();
  }
}

export const browserHttp = {
  async text(req: HttpRequest) {
    const { res, head } = await open(req);
    try {
      return { ...head, text: await res.text() };
    } catch (e) {
      const err = new HttpError('connection', errorText(e));
      req.log?.(`<-- error ${head.url}: ${err.message}`);
      throw err;
    }
  },

  async stream(req: HttpRequest) {
    const { res, head } = await open(req);
    if (!res.body) {
      return {
        ...head,
        chunks: chunksOf(new ReadableStream<Uint8Array>().getReader()),
        cancel: async () => {},
      };
    }
    const reader = res.body.getReader();
    return {
      ...head,
      chunks: chunksOf(reader),
      cancel: () => reader.cancel().catch(() => undefined),
    };
  },

  async download(req: HttpRequest, onProgress?: (received: number, total: number) => void) {
    const { res, head } = await open(req);
    const length = Number.parseInt(head.headers['content-length'] ?? '', 10);
    const total = Number.isFinite(length) && length >= 0 ? length : -1;
    const parts: Uint8Array[] = [];
    let received = 0;
    if (res.body) {
      try {
        for await (const chunk of chunksOf(res.body.getReader())) {
          parts.push(chunk);
          received += chunk.length;
          onProgress?.(received, total);
        }
      } catch (e) {
        req.log?.(`<-- error ${head.url}: ${errorText(e)}`);
        throw e;
      }
    }
    const encoded = (head.headers['content-encoding'] ?? 'identity') !== 'identity';
    if (total >= 0 && !encoded && received !== total) {
      throw new HttpError('connection', `The download ended after ${received} of ${total} bytes`);
    }
    const bytes = new Uint8Array(received);
    let at = 0;
    for (const p of parts) {
      bytes.set(p, at);
      at += p.length;
    }
    return { ...head, bytes, total };
  },

  origin() {
    return typeof location === 'undefined' ? '' : location.origin;
  },
} satisfies HttpService;

export const http = swappable<HttpService>(browserHttp);
