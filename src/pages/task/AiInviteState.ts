import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { Disposables } from '../../core/Disposables';
import { warn } from '../../core/errors';
import { COPY_SUCCESS_TEXT, shareText } from '../../core/shareText';
import { showToast } from '../../core/toast';
import { ApiPaths } from '../../pack/ApiPaths';
import { ApiService } from '../../pack/ApiService';
import { Pack } from '../../pack/Pack';
import { type InviteInfo, RedeemStatus, toInviteInfo, toRedeemAnswer } from '../../pack/records/Rewards';
import { clipboard } from '../../platform/clipboard';
import { invitationText } from '../home/invitationText';

export const PLEASE_WAIT_TEXT = 'Please wait...';
export const ENTER_CODE_TEXT = 'Please enter referral code';

/** What the page says for each answer of a redeem; other answers say nothing. */
export const REDEEM_TEXTS: Record<number, string> = {
  [RedeemStatus.bound]: 'Binding is successful',
  [RedeemStatus.unknown]: 'Redemption code does not exist',
  [RedeemStatus.expired]: 'The redemption code has expired',
  [RedeemStatus.used]: 'The redemption code has been used',
  [RedeemStatus.own]: 'You cannot use your own invitation code',
};

/** The invitation page's state: the user's own code to share, and a friend's code to redeem. */
export class AiInviteState {
  /** The user's code, its reward and count; null until it has loaded. */
  inviteInfo: InviteInfo | null = null;
  /** The referral code as typed. */
  code = '';
  /** The keyboard's full height, the first non-zero one seen; 0 until then. */
  keyboardHeight = 0;

  private readonly disposables = new Disposables();
  private started = false;

  constructor() {
    makeObservable(this, { inviteInfo: observableRef, code: observable });
  }

  mount(): void {
    if (this.started) return;
    this.started = true;
    void this.inviteData();
  }

  /** Loads the user's code under the overlay. */
  async inviteData(): Promise<void> {
    void Pack.showLoading();
    const data = await new ApiService().get(ApiPaths.inviteGenerateInviteCode);
    Pack.dismissLoading();
    if (data === null || this.disposables.isDisposed) return;
    const info = toInviteInfo(data);
    // An answer without a code is no code: copy and share keep asking for it.
    if (info.inviteCode !== '') runInAction(() => (this.inviteInfo = info));
  }

  setCode(text: string): void {
    this.code = text;
  }

  /** Records the keyboard's height once it is first seen open; says whether it is fully open now. */
  keyboardOpen(inset: number): boolean {
    if (this.keyboardHeight === 0 && inset > 0) this.keyboardHeight = inset;
    return this.keyboardHeight > 0 && inset >= this.keyboardHeight;
  }

  async copy(): Promise<void> {
    const info = this.inviteInfo;
    if (!info) {
      showToast(PLEASE_WAIT_TEXT);
      await this.inviteData();
      return;
    }
    if (await clipboard.setText(info.inviteCode)) showToast(COPY_SUCCESS_TEXT);
  }

  async share(): Promise<void> {
    const info = this.inviteInfo;
    if (!info) {
      showToast(PLEASE_WAIT_TEXT);
      await this.inviteData();
      return;
    }
    void Pack.showLoading();
    try {
      await shareText(invitationText(info.inviteCode));
    } catch (e) {
      warn('sharing the invitation', e);
    } finally {
      Pack.dismissLoading();
    }
  }

  /**
   * Redeems a friend's code, without the blanks a paste brings along. The typed text stays whatever
   * the answer.
   */
  async redeem(): Promise<void> {
    const code = this.code.trim();
    if (code === '') {
      showToast(ENTER_CODE_TEXT);
      return;
    }
    void Pack.showLoading();
    const data = await new ApiService().post(ApiPaths.inviteReward, { code });
    if (data === null) return;
    Pack.dismissLoading();
    const answer = toRedeemAnswer(data);
    const text = answer.status === undefined ? undefined : REDEEM_TEXTS[answer.status];
    if (text) showToast(text);
  }

  dispose(): void {
    this.disposables.dispose();
  }
}
