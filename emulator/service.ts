// The service's routes: each area is a Hono sub-app mounted under both bases, and every route runs
// through `serve`, which applies the protocol (faults, header and token, encrypted parts, envelope,
// streams) and reads the fields the route declares.
import { type Context, type Handler, Hono } from 'hono';
import type { Emulator } from './app';
import { type Fields, type Parsed, readFields } from './fields';
import {
  ACCOUNT_DELETED,
  ApiFailure,
  type Base,
  CALL_FAULTS,
  envelope,
  failure,
  installProtocol,
  LOGIN_EXPIRED,
  protocolOf,
  readBody,
  readHeader,
  readQuery,
  StreamAnswer,
  sleep,
  streamResponse,
  transportFault,
} from './protocol';
import { type UserRow, userByToken } from './users';

export type Method = 'GET' | 'POST';

type NoFields = Record<never, never>;

export interface RouteContext<Body = NoFields, Query = NoFields> {
  emu: Emulator;
  /** The caller's account; always set on routes that need a login. */
  user: UserRow | null;
  /** The login token the caller presented ("" when none). */
  token: string;
  /** The fields the route declares, read from the body (decrypted when it came encrypted). */
  body: Body;
  /** The fields the route declares, read from the query (decrypted from "encryptParam"). */
  query: Query;
  /** The unscrambled common header; empty when it was missing or unreadable. */
  header: Record<string, unknown>;
  base: Base;
  /** The path below the base, e.g. "users/detail". */
  path: string;
  /** The raw request, for multipart bodies (routes with `rawBody`). */
  request: Request;
}

export interface RouteOptions {
  /** Needs a valid login token (default true). */
  auth?: boolean;
  /** Answer with "encryptStatus" 1 (default false). */
  encrypt?: boolean;
  /** Leave the body unread, for multipart uploads. */
  rawBody?: boolean;
}

/** What a route reads and how it answers. */
export interface RouteDeclaration<B extends Fields, Q extends Fields> extends RouteOptions {
  /** The fields of the JSON body; the body must be a map when they are declared. */
  body?: B;
  /** The fields of the query. */
  query?: Q;
}

/** What a handler returns: the data of a success envelope, a ready Response, or a stream. */
export type RouteHandler<C> = (ctx: C) => unknown | Promise<unknown>;

type ServiceEnv = { Variables: { emu: Emulator } };

/** One area of the service: a sub-app whose routes are paths below the base ("/users/detail"). */
export type ServiceArea = Hono<ServiceEnv>;
export const serviceArea = (): ServiceArea => new Hono<ServiceEnv>();

const callHooks: Array<(emu: Emulator) => void> = [];

/** Runs `hook` before every route's handler, e.g. to bring the service's own clock up to date. */
export function beforeEachCall(hook: (emu: Emulator) => void): void {
  callHooks.push(hook);
}

/** The base a request came to and its path below it. */
function locate(c: Context): { base: Base; path: string } {
  let rest = new URL(c.req.url).pathname.replace(/^\/service\//, '');
  let base: Base = 'primary';
  if (rest.startsWith('v/')) {
    base = 'alternate';
    rest = rest.slice(2);
  }
  return { base, path: rest.replace(/^\/+/, '') };
}

const methodOf = (c: Context): string => (c.req.method === 'HEAD' ? 'GET' : c.req.method);

interface Parts {
  body: unknown;
  query: Record<string, string>;
}

/** Runs one call through the protocol; `read` turns the raw parts into what the handler takes. */
async function run<C>(
  c: Context,
  emu: Emulator,
  opts: RouteOptions,
  read: (base: Omit<RouteContext, 'body' | 'query'>, parts: Parts) => C,
  handler: RouteHandler<C>,
): Promise<Response> {
  const state = protocolOf(emu);
  const url = new URL(c.req.url);
  const { base, path } = locate(c);
  const method = methodOf(c);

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
    if (opts.auth ?? true) {
      if (!user) throw new ApiFailure(LOGIN_EXPIRED);
      if (user.deleted) throw new ApiFailure(`${ACCOUNT_DELETED}.`);
    }
    const query = readQuery(url, state.keys);
    const body = method === 'POST' && !opts.rawBody ? readBody(await c.req.text(), state.keys) : undefined;
    const held = emu.controls.takeForBody(path, ['delay'], body);
    if (held) await sleep(held.delayMs ?? 1000);
    for (const hook of callHooks) hook(emu);
    const common = {
      emu,
      user: user && !user.deleted ? user : null,
      token,
      header,
      base,
      path,
      request: c.req.raw,
    };
    const result = await handler(read(common, { body, query }));
    if (result instanceof Response) return result;
    if (result instanceof StreamAnswer) return streamResponse(emu, path, result);
    return c.json(envelope(state, result, opts.encrypt ?? false));
  } catch (e) {
    if (e instanceof ApiFailure) return c.json(failure(e.message, e.field));
    console.error(`emulator: ${method} ${path} failed:`, e);
    return c.json({ error: 'internal error' }, 500);
  }
}

/**
 * The handler of one route: the protocol around `handler`, which gets the declared fields of the body
 * and the query, read in the order they are declared, and no others.
 */
export function serve<B extends Fields = NoFields, Q extends Fields = NoFields>(
  declared: RouteDeclaration<B, Q>,
  handler: RouteHandler<RouteContext<Parsed<B>, Parsed<Q>>>,
): Handler<ServiceEnv> {
  return (c) =>
    run(
      c,
      c.get('emu'),
      declared,
      (common, parts) => ({
        ...common,
        body: (declared.body ? readFields(declared.body, parts.body) : {}) as Parsed<B>,
        query: (declared.query ? readFields(declared.query, parts.query) : {}) as Parsed<Q>,
      }),
      handler,
    );
}

/** A handler that tests put in place of a route, or beside the routes; it reads the parts as they came. */
export type OverrideHandler = RouteHandler<RouteContext<unknown, Record<string, string>>>;

const overrides = new Map<string, { handler: OverrideHandler; opts: RouteOptions }>();

/**
 * For tests: answers `method` `path` with `handler` instead of the service's own route (or where the
 * service has none), on every emulator of the process, until the returned function is called.
 */
export function overrideRoute(
  method: Method,
  path: string,
  handler: OverrideHandler,
  opts: RouteOptions = {},
): () => void {
  const key = `${method} ${path.replace(/^\/+/, '')}`;
  const entry = { handler, opts };
  overrides.set(key, entry);
  return () => {
    if (overrides.get(key) === entry) overrides.delete(key);
  };
}

/** Mounts the service's areas on an emulator under both bases, with the test overrides before them. */
export function installService(emu: Emulator, areas: readonly ServiceArea[]): void {
  installProtocol(emu);
  const app = emu.app as unknown as Hono<ServiceEnv>;
  app.use('/service/*', async (c, next) => {
    c.set('emu', emu);
    const override = overrides.get(`${methodOf(c)} ${locate(c).path}`);
    if (!override) return next();
    return run(c, emu, override.opts, (common, parts) => ({ ...common, ...parts }), override.handler);
  });
  for (const area of areas) {
    app.route('/service', area);
    app.route('/service/v', area);
  }
  app.all('/service/*', (c) => {
    const { path } = locate(c);
    return c.json({ error: `no route ${methodOf(c)} ${path}` }, 404);
  });
}
