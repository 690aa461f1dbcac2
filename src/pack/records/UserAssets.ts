// The account's balance and counters, as the asset and account answers carry them.
import { pick } from './fields';

export interface UserAssets {
  /** Free card draws left. */
  aiRolecardFreeNum?: number;
  amount?: number;
  subscribStatus?: number;
  subscribExpiresDate?: string;
}

export function toUserAssets(raw: unknown): UserAssets {
  return pick<UserAssets>(raw, {
    ints: ['aiRolecardFreeNum', 'subscribStatus'],
    numbers: ['amount'],
    texts: ['subscribExpiresDate'],
  });
}
