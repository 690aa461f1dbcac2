import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { GochaCost } from '../../chat/CardDraws';
import { paidTasks } from '../../chat/PaidTasks';
import { Disposables } from '../../core/Disposables';
import { warn } from '../../core/errors';
import { nav, openRoute, type Route, type RouteName } from '../../core/navigation';
import { showToast } from '../../core/toast';
import { AISqflite } from '../../pack/AISqflite';
import { ApiPaths } from '../../pack/ApiPaths';
import { ApiService } from '../../pack/ApiService';
import { Pack } from '../../pack/Pack';
import { PrefKeyOf, PrefKeys } from '../../pack/PrefKeys';
import {
  CARD_UNLOCKED,
  type CardInfo,
  cardsOfPage,
  toCardUnlock,
  toDefaultCardRow,
} from '../../pack/records/Card';
import { type RoleInfo, toRoleInfo } from '../../pack/records/RoleInfo';
import { toUserAssets } from '../../pack/records/UserAssets';
import { type DrawLabels, readDrawLabels } from './drawLabels';

export const TAB_MY_CARDS = 0;
export const TAB_GACHA = 1;
export const TABS = ['My Cards', 'Gacha'] as const;
export const SET_SUCCESS = 'Set as chat background success';
export const RESTORE_SUCCESS = 'Restore background success';
/** One strip item and the gap after it, in design units: where the strip scrolls to show a card. */
export const STRIP_STEP = 105;
const TAB_JUMP_MS = 100;
const STRIP_JUMP_MS = 100;

/**
 * One character's cards: the user's cards with the chosen one's preview and actions, and the showcase
 * of what a draw can bring with the two draw buttons. Each list takes only the answer to its latest
 * request, and the showcase only while this page is on top.
 */
export class AiCardState {
  tabIndex: number;
  /** Bumped when the pager must move to `tabIndex` (the first jump, a pill, "Gacha"). */
  pageJump = 0;
  /** Bumped when the strip must bring the selected card into view. */
  stripJump = 0;
  role: RoleInfo = {};
  myCards: CardInfo[] = [];
  showcase: CardInfo[] = [];
  /** Indexes `myCards`; -1 until the first list answer. */
  selectedIndex = -1;
  loading = false;
  labels: DrawLabels = readDrawLabels();
  private readonly api = new ApiService();
  private readonly disposables = new Disposables();
  private loadRun = 0;
  private showcaseRun = 0;

  constructor(
    readonly roleId: number,
    initialTab: number,
    private readonly route: Route,
  ) {
    this.tabIndex = initialTab === TAB_GACHA ? TAB_GACHA : TAB_MY_CARDS;
    makeObservable(this, {
      tabIndex: observable,
      pageJump: observable,
      stripJump: observable,
      role: observableRef,
      myCards: observableRef,
      showcase: observableRef,
      selectedIndex: observable,
      loading: observable,
      labels: observableRef,
    });
  }

  mount(): void {
    this.disposables.after(TAB_JUMP_MS, () => runInAction(() => this.pageJump++));
    void this.getRoleInfo();
    // A draw of this character that ended without its page (the user went back) brings its cards here.
    this.disposables.add(
      paidTasks.onLanded((end) => {
        if (end.task.roleId !== this.roleId || this.gone) return;
        this.refreshCounters();
        void this.getRoleInfo();
      }),
    );
  }

  private get gone(): boolean {
    return this.disposables.isDisposed;
  }

  /** The card the preview, the marker and the actions are about. */
  get selected(): CardInfo | undefined {
    return this.selectedIndex >= 0 ? this.myCards[this.selectedIndex] : undefined;
  }

  /** The tab shown; a swipe of the pager says so. */
  onPageChanged(index: number): void {
    this.tabIndex = index;
  }

  /** A pill or "Gacha": shows that tab. */
  jumpTo(index: number): void {
    this.tabIndex = index;
    this.pageJump++;
  }

  selectStrip(index: number): void {
    if (index >= 0 && index < this.myCards.length) this.selectedIndex = index;
  }

  /** A showcase card selects the same card of the strip, when the user has it there. */
  selectShowcase(card: CardInfo): void {
    const at = this.myCards.findIndex((c) => c.cardInfoId === card.cardInfoId);
    if (at >= 0) {
      this.selectedIndex = at;
      this.stripJump++;
    }
  }

  /**
   * Loads the character (storing its background card) and the user's cards, and meanwhile the account
   * and the showcase: none of the four requests needs another's answer, so none waits for another.
   */
  async getRoleInfo(): Promise<void> {
    const run = ++this.loadRun;
    runInAction(() => {
      this.loading = true;
    });
    void this._onRefresh();
    const list = this.api.post(ApiPaths.aiRolecardPageMyRoleCard, {
      page: 1,
      size: 1000,
      roleInfoId: this.roleId,
    });
    const raw = await this.api.get(ApiPaths.aiRolecardGetRoleInfo, { roleInfoId: this.roleId });
    if (this.gone || run !== this.loadRun) return;
    const role = toRoleInfo(raw ?? {});
    runInAction(() => {
      this.role = role;
    });
    const card = role.defaultCard;
    if (card?.coverUrl !== undefined) {
      Pack.prefs.put(PrefKeyOf.coverUrl(this.roleId), card.coverUrl);
      Pack.prefs.put(PrefKeyOf.sCoverUrl(this.roleId), card.sCoverUrl ?? '');
      try {
        await AISqflite.insertDefaultCard(this.roleId, toDefaultCardRow({ ...card, roleId: this.roleId }));
      } catch (e) {
        warn('cards: storing the background card', e);
      }
    }
    const answer = await list;
    if (this.gone || run !== this.loadRun) return;
    const cards = answer === null ? null : cardsOfPage(answer);
    runInAction(() => {
      this.loading = false;
      if (cards === null) return;
      if (this.selectedIndex === -1 || this.selectedIndex >= cards.length) {
        this.selectedIndex = Math.max(
          0,
          cards.findIndex((c) => c.defaultStatus === 1),
        );
      }
      this.myCards = cards;
    });
    if (cards !== null) this.disposables.after(STRIP_JUMP_MS, () => runInAction(() => this.stripJump++));
  }

  /** The account's balance and free draws, and the showcase, asked for together. */
  async _onRefresh(): Promise<void> {
    const run = ++this.showcaseRun;
    const shopAnswer = this.api.post(ApiPaths.aiRolecardPageRoleShopCard, {
      page: 1,
      size: 10,
      roleInfoId: this.roleId,
    });
    const raw = await new ApiService().get(ApiPaths.usersGetMyAsset);
    if (this.gone) return;
    if (raw !== null) {
      const assets = toUserAssets(raw);
      if (assets.aiRolecardFreeNum !== undefined)
        Pack.prefs.put(PrefKeys.ai_freeNumber, assets.aiRolecardFreeNum);
      if (assets.subscribExpiresDate !== undefined) {
        Pack.prefs.put(PrefKeys.ai_subscribExpiresDate, assets.subscribExpiresDate);
      } else {
        Pack.prefs.remove(PrefKeys.ai_subscribExpiresDate);
      }
      if (assets.subscribStatus !== undefined) Pack.zento_subscribState = assets.subscribStatus;
    }
    this.refreshCounters();
    const shop = await shopAnswer;
    if (this.gone || run !== this.showcaseRun || shop === null || !this.isTop()) return;
    const cards = cardsOfPage(shop);
    if (cards !== null) runInAction(() => (this.showcase = cards));
  }

  private isTop(): boolean {
    return nav.current() === this.route;
  }

  private refreshCounters(): void {
    runInAction(() => {
      this.labels = readDrawLabels();
    });
  }

  /** The wide button: the chosen card becomes the chat background, or the character's own comes back. */
  async toggleBackground(): Promise<void> {
    const card = this.selected;
    if (!card) return;
    void Pack.showLoading();
    try {
      if ((card.defaultStatus ?? 0) === 0) {
        const answer = await this.api.post(ApiPaths.aiRolecardDefaultCard, {
          roleInfoId: this.roleId,
          cardSourceType: card.cardSourceType,
          type: card.type,
          cardInfoId: card.cardInfoId,
        });
        if (answer === null || this.gone) return;
        Pack.prefs.put(PrefKeyOf.coverUrl(this.roleId), card.coverUrl ?? '');
        Pack.prefs.put(PrefKeyOf.sCoverUrl(this.roleId), card.sCoverUrl ?? '');
        await AISqflite.insertDefaultCard(this.roleId, toDefaultCardRow({ ...card, roleId: this.roleId }));
        await this.getRoleInfo();
        showToast(SET_SUCCESS);
      } else {
        const answer = await this.api.post(ApiPaths.aiRolecardResetDefaultCard, { roleInfoId: this.roleId });
        if (answer === null || this.gone) return;
        await AISqflite.deleteDefaultCard(this.roleId);
        await this.getRoleInfo();
        showToast(RESTORE_SUCCESS);
      }
    } catch (e) {
      warn('cards: changing the chat background', e);
    } finally {
      Pack.dismissLoading();
    }
  }

  /** Unlocks the chosen locked card; the service prices it and answers the balance. */
  async unlock(): Promise<void> {
    const card = this.selected;
    if (!card) return;
    void Pack.showLoading();
    const price = Pack.prefs.value(PrefKeys.ai_drawCardsDynamic);
    const raw = await this.api.post(ApiPaths.aiRolecardUnlockDynamicCard, {
      roleInfoId: this.roleId,
      cardInfoId: card.cardInfoId,
      unlockGold: price,
    });
    Pack.dismissLoading();
    if (raw === null || this.gone) return;
    const answer = toCardUnlock(raw);
    if (answer.unlockCode !== CARD_UNLOCKED) return;
    void this.getRoleInfo();
  }

  /** "Gacha x": a free draw while free draws are left, else a paid one. */
  openSingle(): Promise<void> {
    return this.openDraw('AiGachaRestult', GochaCost.single());
  }

  /** "Gacha x10". */
  openTen(): Promise<void> {
    return this.openDraw('AiTenGacha', GochaCost.ten());
  }

  /** Opens a draw page and reloads once it completes, closed or replaced by its result page. */
  private async openDraw(name: Extract<RouteName, 'AiGachaRestult' | 'AiTenGacha'>, cost: number) {
    try {
      const opened = await openRoute.push(name, { roleId: this.roleId, cost });
      await opened.closed;
    } catch (e) {
      warn(`cards: opening ${name}`, e);
      return;
    }
    if (this.gone) return;
    this.refreshCounters();
    void this.getRoleInfo();
  }

  dispose(): void {
    this.disposables.dispose();
  }
}
