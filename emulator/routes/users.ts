// The signed-in account: its record, its balance and counters.
import { ApiFailure, type Base } from '../protocol';
import { type UserRow, updateUser, userAssets, userById, userRecord } from '../users';
import { type Emulator, onInstall } from '../app';
import { field } from '../fields';
import { serve, serviceArea } from '../service';

export const usersRoutes = serviceArea();

/**
 * A trial account's gems, set by hand: `POST /__emulator/gems` {"uid": the UID the mine page shows,
 * "amount": a whole number of gems}. The answer is the account's balance.
 */
onInstall((emu) => {
  emu.app.post('/__emulator/gems', async (c) => {
    const body = (await c.req.json().catch(() => ({}))) as { uid?: unknown; amount?: unknown };
    const { uid, amount } = body;
    if (!Number.isSafeInteger(uid) || !Number.isSafeInteger(amount) || (amount as number) < 0)
      return c.json({ error: 'uid and amount must be whole numbers, amount at least 0' }, 400);
    if (!userById(emu, uid as number)) return c.json({ error: 'no account with that uid' }, 404);
    const user = updateUser(emu, uid as number, { amount: amount as number })!;
    return c.json({ uid: user.id, amount: user.amount });
  });
});

/**
 * The account record of a login or detail answer, with "syncUserStatus": 1 on the primary base
 * while the test switch asks the client to move to the alternate base.
 */
export function accountAnswer(
  emu: Emulator,
  user: UserRow,
  token: string,
  base: Base,
): Record<string, unknown> {
  return {
    ...userRecord(user, token),
    syncUserStatus: emu.controls.syncUserStatus && base === 'primary' ? 1 : 0,
  };
}

usersRoutes.get(
  '/users/detail',
  serve({ encrypt: true, query: { userId: field.raw } }, ({ emu, user, token, query, base }) => {
    // Only the caller's own record: the id asked for must be the token's account.
    if (query.userId !== undefined && Number(query.userId) !== user!.id)
      throw new ApiFailure('User not found');
    return accountAnswer(emu, user!, token, base);
  }),
);

usersRoutes.get(
  '/users/getMyAsset',
  serve({ encrypt: true }, ({ user }) => userAssets(user!)),
);

// The account record without the token.
usersRoutes.get(
  '/users/getMydetail',
  serve({}, ({ user }) => userRecord(user!)),
);
