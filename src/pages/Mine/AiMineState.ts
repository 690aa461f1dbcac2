import { makeObservable, observableRef } from 'mobx';
import { Disposables } from '../../core/Disposables';
import { textOrEmpty } from '../../core/maps';
import { warn } from '../../core/errors';
import { type OpenedRoute, openRoute } from '../../core/navigation';
import { COPY_SUCCESS_TEXT } from '../../core/shareText';
import { showToast } from '../../core/toast';
import { ApiPaths } from '../../pack/ApiPaths';
import { ApiService } from '../../pack/ApiService';
import type { UserDetail, UserStatistic } from '../../pack/ApiTypes';
import { Pack } from '../../pack/Pack';
import { PrefKeys } from '../../pack/PrefKeys';
import { clipboard } from '../../platform/clipboard';

export { COPY_SUCCESS_TEXT } from '../../core/shareText';
/** The UID shown is the user id reduced below this. */
export const UID_MODULUS = 2_000_000_000;

/** One entry row of the page, ready to draw. */
export interface MineRow {
  title: string;
  /** The row's icon as an asset path. */
  icon: string;
  /** Shown before the chevron ("" for nothing). */
  trailing: string;
  /** The red dot at the icon's top right. */
  dot: boolean;
  onTap: () => void;
}

/** The user id as the UID chip shows and copies it: the non-negative remainder modulo 2,000,000,000. */
export function uidOf(userId: number): number {
  return ((userId % UID_MODULUS) + UID_MODULUS) % UID_MODULUS;
}

/** The mine page's state: the account shown, its statistics, and where the page leads. */
export class AiMineState {
  /** The account record shown ("header", "sHeader", "nickname"). */
  userRecord: UserDetail = {};
  /** "followRoleCount", "chatCount", "cardCount". */
  statistics: UserStatistic = {};
  readonly titles = ['My Card', 'Task Rewards', 'My Character', 'Invite Friends'] as const;
  readonly icons = ['poker', 'sign', 'character', 'InvitePeople'] as const;

  private readonly disposables = new Disposables();
  private started = false;

  constructor() {
    makeObservable(this, { userRecord: observableRef, statistics: observableRef });
  }

  /** Runs the first load; called once when the page opens. */
  start(): void {
    if (this.started) return;
    this.started = true;
    void this.infoData();
  }

  /** The UID number of the signed-in user. */
  get uid(): number {
    return uidOf(Pack.prefs.value(PrefKeys.ai_person_id) ?? 0);
  }

  /** The community icon shows in the full-feature mode when the configuration names a web link. */
  get showCommunity(): boolean {
    return Pack.fullFeatureMode && Pack.isWebLink(Pack.disUrlLink);
  }

  /** The counter text of one statistic; "0" without statistics. */
  count(key: 'followRoleCount' | 'chatCount'): string {
    const v = this.statistics[key];
    return typeof v === 'number' || typeof v === 'string' ? String(v) : '0';
  }

  /**
   * Shows the cached name and avatar at once, then the account record and the statistics as they
   * arrive. The statistics are asked for after the record, whatever became of it. Answers that arrive
   * after the page has closed are dropped whole.
   */
  async infoData(): Promise<void> {
    Pack.isCanSign();
    const prefs = Pack.prefs;
    this.userRecord = {
      header: prefs.value(PrefKeys.ai_avatar),
      nickname: prefs.value(PrefKeys.ai_nick),
    };
    const api = new ApiService();
    const detail = await api.get(ApiPaths.usersGetMydetail);
    if (detail && !this.disposables.isDisposed) {
      // A record without a text name or avatar keeps the cached one rather than storing a non-text.
      const header = typeof detail.header === 'string' ? detail.header : prefs.value(PrefKeys.ai_avatar);
      const nickname = typeof detail.nickname === 'string' ? detail.nickname : prefs.value(PrefKeys.ai_nick);
      prefs.put(PrefKeys.ai_avatar, header);
      prefs.put(PrefKeys.ai_nick, nickname);
      this.userRecord = { ...detail, header, nickname };
    }
    const statistics = await api.get(ApiPaths.aiRolecardGetCurUserStatistic);
    if (statistics && !this.disposables.isDisposed) this.statistics = statistics;
  }

  get header(): string {
    return textOrEmpty(this.userRecord.header);
  }
  get sHeader(): string {
    return textOrEmpty(this.userRecord.sHeader);
  }
  get nickname(): string {
    return textOrEmpty(this.userRecord.nickname);
  }

  /** The entry row at `index` of the lists above. */
  mineItem(index: number): MineRow {
    const title = this.titles[index];
    const icon = this.icons[index];
    if (title === undefined || icon === undefined) throw new RangeError(`no entry row ${index}`);
    const row = {
      title,
      icon: Pack.path_mine(icon),
      trailing: '',
      dot: false,
    };
    switch (index) {
      case 0: {
        const cards = this.statistics.cardCount;
        return {
          ...row,
          trailing: typeof cards === 'number' || typeof cards === 'string' ? String(cards) : '',
          onTap: () => void this.reloadAfter(openRoute.push('AiMyCard')),
        };
      }
      case 1:
        return { ...row, dot: Pack.canSign, onTap: () => void this.open(openRoute.push('AiSign')) };
      case 2:
        // The page only redraws when it comes back: nothing it shows depends on that page.
        return { ...row, onTap: () => void this.open(openRoute.push('AIMyCharacter')) };
      default:
        return { ...row, onTap: () => void this.open(openRoute.push('AiInvite')) };
    }
  }

  /** Copies the UID number, without its prefix, and says so. */
  async copyUid(): Promise<void> {
    if (await clipboard.setText(String(this.uid))) showToast(COPY_SUCCESS_TEXT);
  }

  /** Opens the configuration's community link under the overlay. */
  async openCommunity(): Promise<void> {
    if (!this.showCommunity) return;
    void Pack.showLoading();
    try {
      await Pack.launchWebLink(Pack.disUrlLink);
    } finally {
      Pack.dismissLoading();
    }
  }

  openSet(): void {
    void this.open(openRoute.push('AiSet'));
  }

  openEditInfo(): void {
    void this.reloadAfter(openRoute.push('AiEditInfo'));
  }

  /** The followed list (tab 1) or the chatted list (tab 0). */
  openChatedAndFollowed(initialTab: 0 | 1): void {
    void this.reloadAfter(openRoute.push('AiChatedAndFollowed', { initialTab }));
  }

  private async open(opening: Promise<OpenedRoute>): Promise<void> {
    try {
      await opening;
    } catch (e) {
      warn('a page of the mine page could not be opened', e);
    }
  }

  /** Opens a page that can change what this page shows, and loads again once it is closed. */
  private async reloadAfter(opening: Promise<OpenedRoute>): Promise<void> {
    try {
      await (await opening).closed;
    } catch (e) {
      warn('a page of the mine page could not be opened', e);
      return;
    }
    if (!this.disposables.isDisposed) await this.infoData();
  }

  dispose(): void {
    this.disposables.dispose();
  }
}
