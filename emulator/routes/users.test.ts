/*
 * Checks the gems control both by its HTTP answer and by the stored account, with a fresh account
 * before each test.
 */
import { describe, expect, it } from 'vitest';
import { userById } from '../users';
import { installRouteKit, type RouteAccount } from './routeTestKit';

let a: RouteAccount;
installRouteKit((x) => (a = x));

/**
 * No token is sent: the control lies outside `/service/`, where the login protocol runs.
 */
const gems = (body: unknown) =>
  fetch(`${a.emu.url}/__emulator/gems`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });

describe('the gems control', () => {
  it("sets a trial account's balance by its UID and answers it", async () => {
    const res = await gems({ uid: a.userId, amount: 5000 });
    expect(await res.json()).toEqual({ uid: a.userId, amount: 5000 });
    expect(userById(a.emu, a.userId)!.amount).toBe(5000);
  });

  it.each([
    [{ uid: 'x', amount: 5 }, 400],
    [{ amount: 5 }, 400],
    [{ uid: 1, amount: -1 }, 400],
    [{ uid: 1, amount: 2.5 }, 400],
    [{ uid: 999_999_999, amount: 5 }, 404],
  ])('refuses %j with %i and changes nothing', async (body, status) => {
    expect((await gems(body)).status).toBe(status);
    // 100 is the kit's starting balance, used here because no `user` option is given.
    expect(userById(a.emu, a.userId)!.amount).toBe(100);
  });
});
