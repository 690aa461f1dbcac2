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
import { type Route, routeObserver } from '../../core/routeObserver';
import type { Disposables } from '../../core/Disposables';
import { appLifecycle } from '../../platform/appLifecycle';
import type { AiHomeArgs } from './AiHomeRoles';
import { localTimeText } from '../../chat/ChatMessage';
import { toDailyGems, toUserAssets } from '../../pack/records/UserAssets';

/** What the page's life steps reach of the page. */
export interface LifecycleHost {
  readonly args: AiHomeArgs;
  readonly api: ApiService;
  readonly isDisposed: boolean;
  setRoleId(roleId: number): void;
  netLoadingGet(): Promise<void>;
  registerDevice(): Promise<void>;
  assetData(): Promise<void>;
  stopVoice(): void;
}

/** The home page's life around its content: its start, push registration, the balance, the members' daily gems. */
export class AiHomeLifecycle {
  /**
   * The days already checked for the members' daily gems by this page, whatever the answer, by the
   * day's key (date and user): the check is made once per day and user, not on every rebuild.
   */
  private readonly checkedDays = new Set<string>();
  private opened = false;

  constructor(
    private readonly home: LifecycleHost,
    private readonly life: Disposables,
  ) {}

  /**
   * Runs once when the page is on screen, in this order: lifecycle, push registration, first load,
   * defaults. The requests start at the next turn: React's development double mount drops a state
   * right after its first mount, and requests started there would go out twice.
   */
  open(): void {
    if (this.opened) return;
    this.opened = true;
    const { home, life } = this;
    life.add(
      appLifecycle.onChange((state) => {
        if (state === 'resumed') Pack.dismissLoading();
      }),
    );
    // A voice of this page stops with it.
    life.add(() => home.stopVoice());
    life.after(2_000, () => void home.registerDevice());
    home.setRoleId(home.args.single ? (home.args.roleId ?? 0) : 0);
    life.after(0, () => {
      void home.netLoadingGet();
      if (!home.args.single) void Pack.isCanSign();
    });
    if (!Pack.prefs.containsKey(PrefKeys.ai_chat_lock)) Pack.prefs.put(PrefKeys.ai_chat_lock, false);
    life.add(this.watchMembership());
  }

  /** Listens for the pages pushed above this one being popped; returns the way to stop. */
  attachRoute(route: Route): () => void {
    const stop = this.life.add(
      routeObserver.subscribe(route, {
        didPopNext: () => {
          void this.home.assetData();
          this.checkDailyGems();
        },
      }),
    );
    return () => this.life.release(stop);
  }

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
    if (Pack.prefs.containsKey(key) || this.checkedDays.has(key)) return;
    this.checkedDays.add(key);
    void (async () => {
      // The balance stored before the answer, which the balance owner takes as it arrives.
      const stored = Pack.prefs.containsKey(PrefKeys.ai_diamond)
        ? Pack.prefs.value(PrefKeys.ai_diamond)
        : null;
      const answer = await new ApiService().post(ApiPaths.usersSubscribGoldDaily);
      if (!answer) {
        this.checkedDays.delete(key);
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

  /** Tells the service this installation's push token, then listens to push messages while the page lives. */
  async registerDevice(): Promise<void> {
    let token: string | null = null;
    try {
      token = await push.getToken();
    } catch (e) {
      warn('home: no push token', e);
    }
    if (!token) return;
    await new ApiService().post(ApiPaths.usersUploadFcmToken, { token });
    // Push messages have no effect inside the app: the system shows their notifications.
    this.life.add(push.onMessage(() => undefined));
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
