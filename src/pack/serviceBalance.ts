// The gem balance after a paid step (an unlock) is the service's: shown and stored as it answers.
import { ApiPaths } from './ApiPaths';
import type { ApiService } from './ApiService';
import { PrefKeys } from './PrefKeys';
import { packState } from './PackState';
import { toUserAssets } from './records/UserAssets';

/** Shows (`Pack.ai_diamond`) and stores ("ai_diamond") a balance the service answered. */
export function takeServiceBalance(amount: number): void {
  if (!Number.isFinite(amount)) return;
  packState.prefs.put(PrefKeys.ai_diamond, amount);
  packState.ai_diamond = Math.trunc(amount);
}

/**
 * Takes the balance a paid step's answer carries, or, when it carries none, asks the service for it;
 * a failed request leaves the balance as it was.
 */
export async function settleBalance(amount: number | undefined, api: ApiService): Promise<void> {
  if (amount !== undefined) {
    takeServiceBalance(amount);
    return;
  }
  const assets = toUserAssets(await api.get(ApiPaths.usersGetMyAsset));
  if (assets.amount !== undefined) takeServiceBalance(assets.amount);
}
