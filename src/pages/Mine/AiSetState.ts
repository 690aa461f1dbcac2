import { createElement } from 'react';
import { warn } from '../../core/errors';
import { nav } from '../../core/navigation';
import { AiAlert } from '../../pack/AiAlert';
import { ApiPaths, WebPages, webPageUrl } from '../../pack/ApiPaths';
import { ApiService } from '../../pack/ApiService';
import { Pack } from '../../pack/Pack';
import { PrefKeys } from '../../pack/PrefKeys';
import { settings } from '../../config/settings';
import { shareText } from '../../core/shareText';
import { urlLauncher } from '../../platform/urlLauncher';

export const SET_ROWS = [
  'Share App',
  'Like us, Rate us?',
  'Email Support',
  'Privacy Policy',
  'Terms of Use',
  'Version',
  'Delete Account',
  'Sign Out',
] as const;
export type SetRow = (typeof SET_ROWS)[number];

export const DELETE_TITLE = 'Delete Account';
export const DELETE_CONTENT = 'Are you sure you want to close this account? Cannot be retrieved after logout';
const MAIL_SUBJECT = 'Feedback from Zento, Userid:';

/**
 * The support mail link. The address and the subject are percent-encoded, so that an address with
 * "?" or "&" in it cannot add mail fields, and blanks, the comma and the colon reach the mail app
 * intact; "@" stays as it is.
 */
export function supportMailLink(address: string, userId: number | null): string {
  const to = encodeURIComponent(address).replace(/%40/g, '@');
  const subject = encodeURIComponent(`${MAIL_SUBJECT}${userId ?? ''}`);
  return `mailto:${to}?subject=${subject}`;
}

/** The settings page's state: its rows and what each does. */
export class AiSetState {
  readonly titles: readonly SetRow[] = SET_ROWS;

  /** The store listing of the app. */
  get storeListingUrl(): string {
    return settings.googlePlayListingUrl;
  }

  /** Starts opening the store listing, without waiting for it. */
  _getLaunchUrl(): void {
    void urlLauncher.launch(this.storeListingUrl, 'platformDefault').catch(() => false);
  }

  /** The mail link with the stored support address, or the build's contact address before one is stored. */
  mailLink(): string {
    const address = Pack.prefs.value(PrefKeys.ai_email) || settings.agreementContactEmail;
    return supportMailLink(address, Pack.prefs.value(PrefKeys.ai_person_id));
  }

  /** Runs `step` under the loading overlay; the overlay goes when the step has returned, whatever it reports. */
  private async underOverlay(step: () => Promise<unknown>): Promise<void> {
    void Pack.showLoading();
    try {
      await step();
    } catch (e) {
      warn('settings: the link could not be opened', e);
    } finally {
      Pack.dismissLoading();
    }
  }

  async tap(row: SetRow): Promise<void> {
    switch (row) {
      case 'Share App':
        return this.underOverlay(async () => {
          await shareText(this.storeListingUrl);
        });
      case 'Like us, Rate us?':
        return this.underOverlay(async () => this._getLaunchUrl());
      case 'Email Support':
        return this.underOverlay(() => urlLauncher.launch(this.mailLink(), 'platformDefault'));
      case 'Privacy Policy':
        return this.underOverlay(() =>
          urlLauncher.launch(webPageUrl(WebPages.privacyPolicy), 'platformDefault'),
        );
      case 'Terms of Use':
        return this.underOverlay(() =>
          urlLauncher.launch(webPageUrl(WebPages.termsOfUse), 'platformDefault'),
        );
      case 'Version':
        return;
      case 'Delete Account':
        return this.askDeleteAccount();
      case 'Sign Out':
        return this.signOut();
    }
  }

  /** Asks before deleting; "Cancel" only closes the question. */
  async askDeleteAccount(): Promise<void> {
    await nav.showDialog(
      () =>
        createElement(AiAlert, {
          title: DELETE_TITLE,
          content: DELETE_CONTENT,
          flag: false,
          onConfirm: () => void this.deleteAccount(),
        }),
      { name: 'AiAlert' },
    );
  }

  /**
   * Deletes the account on the server. The list databases close whatever the answer; on success the
   * account is left as on sign-out. A failure keeps the page; the server's message has been shown.
   */
  async deleteAccount(): Promise<void> {
    void Pack.showLoading();
    const result = await new ApiService().post(ApiPaths.usersDelete);
    await Pack.closeUserLists();
    if (result === null) return;
    await Pack.leaveAccount({ listsClosed: true });
    Pack.dismissLoading();
  }

  /** Signs out on this device: no request, no overlay, no question. */
  async signOut(): Promise<void> {
    await Pack.leaveAccount();
  }

  /** The page starts nothing that outlives it. */
  dispose(): void {}
}
