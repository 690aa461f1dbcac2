// The account's balance and counters, as the asset and account answers carry them.
import type { DailyGemsWire } from '../ApiTypes';
import { type Answered, mapOf, pick } from './fields';

export interface UserAssets {
  /** Free card draws left. */
  aiRolecardFreeNum?: number;
  amount?: number;
  subscribStatus?: number;
  subscribExpiresDate?: string;
}

export function toUserAssets(raw: Answered<UserAssets>): UserAssets {
  return pick<UserAssets>(raw, {
    ints: ['aiRolecardFreeNum', 'subscribStatus'],
    numbers: ['amount'],
    texts: ['subscribExpiresDate'],
  });
}

/** The answer of the members' daily gems: the gems granted now and the balance after them. */
export interface DailyGemsAnswer {
  /** Gems granted by this call; 0 or absent when none. */
  subscribGoldDaily?: number;
  amount?: number;
}

export function toDailyGems(raw: Answered<DailyGemsWire>): DailyGemsAnswer {
  const from = mapOf(raw);
  return {
    ...pick<{ subscribGoldDaily?: number }>(from, { numbers: ['subscribGoldDaily'] }),
    ...pick<{ amount?: number }>(mapOf(from.userAssetsView), { numbers: ['amount'] }),
  };
}
