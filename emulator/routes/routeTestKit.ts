// The set-up the route tests share: one emulator for the file, reset before each test, with a fresh
// account and its token; and calls to the service as that account (or another token) would make them.
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { scrambleHeader } from '../codec';
import { agreed } from '../config';
import { type RunningEmulator, startEmulator } from '../serve';
import { createUser, issueToken } from '../users';

type NewUser = Parameters<typeof createUser>[1];

export interface RouteAccount {
  emu: RunningEmulator;
  token: string;
  userId: number;
}

let current: RouteAccount | null = null;
const account = (): RouteAccount => {
  if (!current) throw new Error('installRouteKit() has not run');
  return current;
};

/**
 * Starts the file's emulator; before each test resets it, runs `prepare`, makes an account (100 gems
 * unless `user` says otherwise) and hands the three to `use`.
 */
export function installRouteKit(
  use: (a: RouteAccount) => void,
  opts: { user?: () => NewUser; prepare?: (emu: RunningEmulator) => void } = {},
): void {
  let emu: RunningEmulator;
  beforeAll(async () => {
    emu = await startEmulator({ dataDir: null, port: 0 });
  });
  afterAll(() => emu.stop());
  beforeEach(() => {
    emu.controls.reset();
    opts.prepare?.(emu);
    const user = createUser(emu, opts.user ? opts.user() : { amount: 100 });
    current = { emu, userId: user.id, token: issueToken(emu, user.id) };
    use(current);
  });
}

/** The scrambled header of a request made with `token`. */
export const headerOf = (token: string) => ({
  'zento-header-zento': scrambleHeader({ appId: 'dev', deviceType: 1, token }, agreed.headerFiller),
});

// biome-ignore lint/suspicious/noExplicitAny: answers of several shapes, read loosely
export type Envelope = { success: boolean; data: any; msg?: string };

/** A call as the app makes it: a GET's body goes in the query, a POST's as JSON. */
export function raw(
  method: 'GET' | 'POST',
  path: string,
  body?: unknown,
  as = account().token,
): Promise<Response> {
  const query = method === 'GET' && body ? `?${new URLSearchParams(body as Record<string, string>)}` : '';
  return fetch(`${account().emu.url}/service/${path}${query}`, {
    method,
    headers: { 'content-type': 'application/json', ...headerOf(as) },
    body: method === 'POST' && body !== undefined ? JSON.stringify(body) : null,
  });
}

export async function call(
  method: 'GET' | 'POST',
  path: string,
  body?: unknown,
  as = account().token,
): Promise<Envelope> {
  return (await (await raw(method, path, body, as)).json()) as Envelope;
}

export const post = (path: string, body: unknown, as?: string) => call('POST', path, body, as);

/** The data of a POST that must succeed. */
export async function data(path: string, body: unknown, as?: string): Promise<Record<string, unknown>> {
  const env = await post(path, body, as);
  if (env.success !== true) throw new Error(`${path} failed: ${String(env.msg)}`);
  return (env.data ?? {}) as Record<string, unknown>;
}
