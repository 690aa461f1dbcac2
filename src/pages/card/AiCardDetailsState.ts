import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { createElement } from 'react';
import { settings } from '../../config/settings';
import { Disposables } from '../../core/Disposables';
import { warn } from '../../core/errors';
import { nav, openRoute } from '../../core/navigation';
import { shareText } from '../../core/shareText';
import { showToast } from '../../core/toast';
import { AiAlert } from '../../pack/AiAlert';
import { AISqflite } from '../../pack/AISqflite';
import { ApiPaths } from '../../pack/ApiPaths';
import { ApiService } from '../../pack/ApiService';
import { Pack } from '../../pack/Pack';
import { PrefKeyOf } from '../../pack/PrefKeys';
import { type CardInfo, toDefaultCardRow } from '../../pack/records/Card';
import { type CardDetails, toCardDetails } from '../../pack/records/CardDetails';
import { toRoleInfo } from '../../pack/records/RoleInfo';
import { focus } from '../../platform/focus';
import { toggleFollowOf } from '../chat/followRole';

export interface AiCardDetailsArgs {
  cardInfoId: number;
  cardSourceType: number;
  type: number;
}

export const SET_BACKGROUND_SUCCESS = 'Set as chat background success';
export const RESTORE_BACKGROUND_SUCCESS = 'Restore background success';
export const DELETE_SUCCESS = 'Delete success';
export const DELETE_CARD_TITLE = 'Delete card';
export const DELETE_CARD_TEXT = 'Delete this card from your collection? This cannot be undone.';

/** The local date of a moment in milliseconds as year-month-day ("2026-03-05"); "" without one. */
export function cardDateOf(ms: number | undefined): string {
  if (ms === undefined) return '';
  const d = new Date(ms);
  if (Number.isNaN(d.getTime())) return '';
  const two = (n: number) => String(n).padStart(2, '0');
  return `${String(d.getFullYear()).padStart(4, '0')}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

/**
 * One card full screen: its picture and, turned over, its character's texts; the character with its
 * follow state; for the card's owner, setting or restoring the character's chat background and
 * deleting the card (after a question). Loading the card also stores the character's current
 * background card on the device, where the chat page reads it.
 */
export class AiCardDetailsState {
  cardInfo: CardDetails = {};
  isDefaultCard = false;
  isOwner = false;
  menuOpen = false;
  /** The card shows its back; it turns over each time this changes. */
  flipped = false;
  private latest = 0;
  private readonly api = new ApiService();
  private readonly disposables = new Disposables();

  /** `close` closes the page with a result, or without one. */
  constructor(
    readonly args: AiCardDetailsArgs,
    private readonly close: (result?: CardDetails) => void,
  ) {
    makeObservable<AiCardDetailsState>(this, {
      cardInfo: observableRef,
      isDefaultCard: observable,
      isOwner: observable,
      menuOpen: observable,
      flipped: observable,
    });
  }

  mount(): void {
    void this.cardDetaild();
  }

  /** Loads the card; a failure changes nothing, and only the latest load is applied. */
  async cardDetaild(): Promise<void> {
    const seq = ++this.latest;
    const { cardInfoId, cardSourceType, type } = this.args;
    const answer = await this.api.get(ApiPaths.aiRolecardGetCardInfo, { cardInfoId, cardSourceType, type });
    if (answer === null || seq !== this.latest || this.disposables.isDisposed) return;
    const card = toCardDetails(answer);
    const background = card.roleInfoView?.defaultCard;
    runInAction(() => {
      this.isDefaultCard = background?.cardInfoId === cardInfoId && background?.type === type;
      this.isOwner = card.ownStatus === 1;
      this.cardInfo = card;
    });
    if (background !== undefined && card.roleInfoId !== undefined)
      await this.storeBackground(card.roleInfoId, background);
  }

  /** The character's background card, where the chat page reads it: its table row and the two pictures. */
  private async storeBackground(roleId: number, background: CardInfo): Promise<void> {
    try {
      // The service's card carries keys the table has no column for.
      await AISqflite.insertDefaultCard(roleId, toDefaultCardRow(background));
    } catch (e) {
      warn('card details: storing the background card', e);
    }
    if (background.coverUrl) Pack.prefs.put(PrefKeyOf.coverUrl(roleId), background.coverUrl);
    if (background.sCoverUrl) Pack.prefs.put(PrefKeyOf.sCoverUrl(roleId), background.sCoverUrl);
  }

  /**
   * After the background card was deleted: the character's own background card as the service now
   * names it, on the device where the chat reads it. Without one (or without an answer) the stored
   * background goes, and the chat falls back to the character's record.
   */
  private async restoreOwnBackground(roleId: number): Promise<void> {
    const record = toRoleInfo(await this.api.get(ApiPaths.aiRolecardGetRoleInfo, { roleInfoId: roleId }));
    const own = record.defaultCard;
    if (own?.coverUrl && own.cardInfoId !== this.args.cardInfoId) {
      await this.storeBackground(roleId, own);
      return;
    }
    try {
      await AISqflite.deleteDefaultCard(roleId);
    } catch (e) {
      warn('card details: removing the background card', e);
    }
    Pack.prefs.remove(PrefKeyOf.coverUrl(roleId));
    Pack.prefs.remove(PrefKeyOf.sCoverUrl(roleId));
  }

  /** Every tap on the page closes the keyboard and the menu. */
  onAnyTap(): void {
    focus.release();
    if (this.menuOpen) this.menuOpen = false;
  }

  /** The menu button: its tap closes the menu as every tap does, then toggles it, so the menu is open after. */
  tapMenuButton(): void {
    this.onAnyTap();
    this.menuOpen = !this.menuOpen;
  }

  flip(): void {
    this.flipped = !this.flipped;
  }

  /** The back button: closes the page with the loaded card (an empty map before one has loaded). */
  back(): void {
    this.close(this.cardInfo);
  }

  /** The owner's bottom button: makes this card the character's chat background, or restores the default. */
  async toggleBackground(): Promise<void> {
    const roleInfoId = this.cardInfo.roleInfoId;
    if (!this.isOwner || roleInfoId === undefined) return;
    void Pack.showLoading();
    try {
      const restore = this.isDefaultCard;
      const answer = restore
        ? await this.api.post(ApiPaths.aiRolecardResetDefaultCard, { roleInfoId })
        : await this.api.post(ApiPaths.aiRolecardDefaultCard, {
            roleInfoId,
            cardInfoId: this.args.cardInfoId,
            type: this.args.type,
          });
      if (answer === null || this.disposables.isDisposed) return;
      if (!restore) Pack.dismissLoading();
      showToast(restore ? RESTORE_BACKGROUND_SUCCESS : SET_BACKGROUND_SUCCESS);
      await this.cardDetaild();
    } finally {
      Pack.dismissLoading();
    }
  }

  /** Follows or unfollows the card's character; the count moves with the answer. */
  async toggleFollow(): Promise<void> {
    const view = this.cardInfo.roleInfoView;
    const roleInfoId = this.cardInfo.roleInfoId;
    if (!view || roleInfoId === undefined) return;
    void Pack.showLoading();
    try {
      const followStatus = await toggleFollowOf(this.api, { ...view, roleInfoId });
      if (followStatus === null || this.disposables.isDisposed) return;
      const current = this.cardInfo.roleInfoView ?? view;
      const followCount = Math.max(0, (current.followCount ?? 0) + (followStatus === 1 ? 1 : -1));
      runInAction(() => {
        this.cardInfo = { ...this.cardInfo, roleInfoView: { ...current, followStatus, followCount } };
      });
    } finally {
      Pack.dismissLoading();
    }
  }

  /** The chat with the card's character. */
  openChat(): void {
    const roleId = this.cardInfo.roleInfoId;
    if (roleId === undefined) return;
    openRoute
      .push('AiHome', { single: true, roleId, frameCustomFriend: false })
      .catch((e) => warn('card details: opening the chat', e));
  }

  /** "Share": the store listing, under the overlay until the share sheet returns. */
  async share(): Promise<void> {
    void Pack.showLoading();
    try {
      await shareText(settings.googlePlayListingUrl);
    } catch (e) {
      warn('card details: sharing', e);
    } finally {
      Pack.dismissLoading();
    }
  }

  /** "Delete", offered to the card's owner only: asks first, as the card cannot be had back. */
  async askDelete(): Promise<void> {
    if (!this.isOwner) return;
    await nav.showDialog(
      () =>
        createElement(AiAlert, {
          title: DELETE_CARD_TITLE,
          content: DELETE_CARD_TEXT,
          flag: false,
          onConfirm: () => void this.deleteCard(),
        }),
      { name: 'AiAlert' },
    );
  }

  /**
   * Deletes the card; on success the page closes without a result, on failure it stays. A card that was
   * its character's chat background leaves the character's own background card in its place.
   */
  async deleteCard(): Promise<void> {
    const roleInfoId = this.cardInfo.roleInfoId;
    const wasBackground = this.isDefaultCard;
    void Pack.showLoading();
    try {
      const answer = await this.api.post(ApiPaths.aiFriendDelAiFriendAlbums, {
        listAlbumsId: [this.args.cardInfoId],
      });
      if (answer === null || this.disposables.isDisposed) return;
      if (wasBackground && roleInfoId !== undefined) await this.restoreOwnBackground(roleInfoId);
      Pack.dismissLoading();
      showToast(DELETE_SUCCESS);
      this.close();
    } finally {
      Pack.dismissLoading();
    }
  }

  dispose(): void {
    this.disposables.dispose();
  }
}
