import { reaction } from 'mobx';
import { warn } from '../../core/errors';
import { createElement } from 'react';
import { nav } from '../../core/navigation';
import { AIDailyCollectionAlert } from '../../pack/AIDailyCollectionAlert';
import { ApiPaths } from '../../pack/ApiPaths';
import { ApiService } from '../../pack/ApiService';
import { Pack } from '../../pack/Pack';
import { PrefKeyOf, PrefKeys } from '../../pack/PrefKeys';
import { push } from '../../platform/push';
import type { AiHomeState } from './AiHomeState';
import { localTimeText } from '../../chat/ChatMessage';
import { toDailyGems, toUserAssets } from '../../pack/records/UserAssets';

/**
 * The days already checked for the members' daily gems in this run of the app, whatever the answer,
 * by the day's key (date and user): the check is made once per day and user, not on every rebuild.
 */
const checkedDays = new Set<string>();

/** Push messages are listened to once for the whole app, whichever page registered first. */
let listeningToPush = false;

/** The home page's life around its content: push registration, the balance, the members' daily gems. */
export class AiHomeLifecycle {
  constructor(private readonly home: AiHomeState) {}

  /** Checks the daily gems now and whenever the account becomes a member; returns the way to stop. */
  watchMembership(): () => void {
    return reaction(
      () => Pack.zento_subscribState,
      () => this.checkDailyGems(),
      { fireImmediately: true },
    );
  }

  /**
   * Members receive gems once a day: asks the service once per day and user. When gems came, the new
   * balance is stored and the daily-gems dialog tells how many; a failed request is tried again at the
   * next check.
   */
  checkDailyGems(): void {
    if (Pack.zento_subscribState !== 1) return;
    const userId = Pack.prefs.value(PrefKeys.ai_person_id);
    if (userId === null) return;
    const key = PrefKeyOf.subscribGoldDaily(localTimeText(), userId);
    if (Pack.prefs.containsKey(key) || checkedDays.has(key)) return;
    checkedDays.add(key);
    void (async () => {
      // The balance stored before the answer, which the balance owner takes as it arrives.
      const stored = Pack.prefs.containsKey(PrefKeys.ai_diamond)
        ? Pack.prefs.value(PrefKeys.ai_diamond)
        : null;
      const answer = await new ApiService().post(ApiPaths.usersSubscribGoldDaily);
      if (!answer) {
        checkedDays.delete(key);
        return;
      }
      const { amount, subscribGoldDaily: gems } = toDailyGems(answer);
      // The balance already stored: the gems of the day were counted in it.
      if (stored !== null && stored === amount) return;
      if (!(gems !== undefined && gems > 0)) return;
      Pack.prefs.put(key, true);
      if (this.home.isDisposed) return;
      void nav.showDialog(() => createElement(AIDailyCollectionAlert, { gems: Math.trunc(gems) }), {
        name: 'AIDailyCollectionAlert',
      });
    })();
  }

  /** Tells the service this installation's push token, then listens to push messages (which do nothing). */
  async registerDevice(): Promise<void> {
    let token: string | null = null;
    try {
      token = await push.getToken();
    } catch (e) {
      warn('home: no push token', e);
    }
    if (!token) return;
    await new ApiService().post(ApiPaths.usersUploadFcmToken, { token });
    if (listeningToPush) return;
    listeningToPush = true;
    push.onMessage(() => undefined);
  }

  /** Reads the balance and counters again: a page pushed above the home page was popped. */
  async assetData(): Promise<void> {
    const answer = await this.home.api.get(ApiPaths.usersGetMyAsset);
    if (!answer) return;
    const assets = toUserAssets(answer);
    if (assets.aiRolecardFreeNum !== undefined)
      Pack.prefs.put(PrefKeys.ai_freeNumber, assets.aiRolecardFreeNum);
    if (assets.subscribStatus !== undefined) Pack.zento_subscribState = assets.subscribStatus;
  }
}
