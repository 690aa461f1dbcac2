import { warn } from '../core/errors';
import { loadingOverlay } from '../core/loadingOverlay';
import { openRoute } from '../core/navigation';
import { ApiPaths, primaryBase } from './ApiPaths';
import { ApiService } from './ApiService';
import type { UserDetail } from './ApiTypes';
import { gemBalance } from './GemBalance';
import { packState } from './PackState';
import { PrefKeys } from './PrefKeys';
import { toUserAssets } from './records/UserAssets';
import { sessionEvents } from './SessionEvents';

const EMAIL_PATTERN = /^([a-zA-Z0-9_\-.]+)@([a-zA-Z0-9_\-.]+)\.([a-zA-Z]{2,5})$/;

function asInt(v: unknown): number | null {
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : v;
  return typeof n === 'number' && Number.isFinite(n) ? Math.trunc(n) : null;
}

/** Signs a listed user out: the token goes, and the root shows the login page. */
function turnAway(): false {
  packState.prefs.remove(PrefKeys.ai_token);
  sessionEvents.emit('signedOut');
  return false;
}

/**
 * Lets a user go on unless the configuration lists them. A blocked user also leaves the alternate
 * base for the primary one.
 */
function checkSwitchingMode(): boolean {
  loadingOverlay.dismiss();
  const id = packState.prefs.value(PrefKeys.ai_person_id);
  // Lists hold the server's values; only an integer equal to the id matches.
  const listed = (list: unknown[]) => id !== null && list.some((v) => typeof v === 'number' && v === id);
  if (listed(packState.zentoConfigBlockList)) {
    // Back to the primary base: the address is set whole rather than edited, so no other "v/" in it
    // can be cut out.
    packState.apiBaseUrl = primaryBase();
    return turnAway();
  }
  if (listed(packState.zentoConfigWhiteList)) return turnAway();
  return true;
}

/**
 * Every way in ends here: stores the account, checks the user lists, fetches the counters and opens
 * the tab shell, or the first-run profile after a fresh login with an incomplete profile.
 */
async function lofinSuccess(record: UserDetail, freshLogin: boolean): Promise<void> {
  const prefs = packState.prefs;
  const id = asInt(record.id);
  if (id !== null) prefs.put(PrefKeys.ai_person_id, id);
  if (typeof record.token === 'string') prefs.put(PrefKeys.ai_token, record.token);
  if (record.header !== undefined && record.header !== null)
    prefs.put(PrefKeys.ai_avatar, String(record.header));
  if (record.nickname !== undefined && record.nickname !== null)
    prefs.put(PrefKeys.ai_nick, String(record.nickname));
  if (!checkSwitchingMode()) return;
  if (record.birthday !== undefined && record.birthday !== null)
    prefs.put(PrefKeys.ai_birthday, String(record.birthday));
  const gender = asInt(record.gender);
  if (gender !== null) prefs.put(PrefKeys.ai_gender, gender);
  // The stored figure is replaced by the service's; without one in the record, the counters' answer
  // below brings it.
  gemBalance.take(toUserAssets(record).amount);
  const subscrib = asInt(record.subscribStatus);
  if (subscrib !== null) packState.zento_subscribState = subscrib;
  packState.rechargeStatus = asInt(record.rechargeStatus) ?? 0;
  // The free draws show only on the card pages: the next page opens without waiting for them. An
  // answer that comes after the account changed is dropped (the balance owner drops it too).
  const token = prefs.value(PrefKeys.ai_token);
  void new ApiService()
    .get(ApiPaths.usersGetMyAsset)
    .then((assets) => {
      if (assets && prefs.value(PrefKeys.ai_token) === token)
        prefs.put(PrefKeys.ai_freeNumber, asInt(assets.aiRolecardFreeNum) ?? 0);
    })
    .catch((e) => warn('login: reading the free draws', e));
  loadingOverlay.dismiss();
  // Resolves once the page is shown, not when it leaves the stack. The first-run profile takes the
  // stack alone too: a signed-in user never goes back to the login forms.
  if (asInt(record.profileStatus) === 1 || !freshLogin) await openRoute.offAll('AITabBottom');
  else await openRoute.offAll('AIUserData');
}

function isEmail(text: string): boolean {
  return EMAIL_PATTERN.test(text);
}

export const packSession = { lofinSuccess, checkSwitchingMode, isEmail };
