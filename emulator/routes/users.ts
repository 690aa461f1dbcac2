// The signed-in account: its record, its balance and counters.
import { ApiFailure, type Base } from '../protocol';
import { type UserRow, userAssets, userRecord } from '../users';
import type { Emulator } from '../app';
import { field } from '../fields';
import { serve, serviceArea } from '../service';

export const usersRoutes = serviceArea();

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
