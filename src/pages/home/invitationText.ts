import { settings } from '../../config/settings';
import { warn } from '../../core/errors';
import { shareText } from '../../core/shareText';
import { showToast } from '../../core/toast';
import { ApiPaths } from '../../pack/ApiPaths';
import { type ApiService, REQUEST_FAILED_TEXT } from '../../pack/ApiService';
import { Pack } from '../../pack/Pack';

/**
 * The text a user shares to invite a friend: the app, the user's invite code and both store links.
 * The wording is the service's own, typos included; every line break is one newline and the text ends
 * without one.
 */
export function invitationText(inviteCode: string): string {
  return [
    'I’ve foun found an amazing app Zento where you can interact with a variety of intriguing AI characters and dive into immersive virtual adventures. ',
    '\n',
    'After registering, use my invite code ',
    inviteCode,
    ' to get some tokens that will enhance your experience. Click the link to give it a try! Hope you enjoy it! ',
    '\nDownload on the App Store \n',
    settings.appStoreListingUrl,
    '\nDownload on Google Play \n',
    settings.googlePlayListingUrl,
  ].join('');
}

/**
 * Shares the invitation with the user's invite code, under the loading overlay, which goes on every
 * path; an answer without a code says the request failed.
 */
export async function shareInvitation(api: ApiService): Promise<void> {
  void Pack.showLoading();
  try {
    const info = await api.get(ApiPaths.inviteGenerateInviteCode);
    if (!info) return;
    const code = info.inviteCode;
    if ((typeof code !== 'string' && typeof code !== 'number') || String(code) === '') {
      showToast(REQUEST_FAILED_TEXT);
      return;
    }
    await shareText(invitationText(String(code)));
  } catch (e) {
    warn('sharing the invitation', e);
  } finally {
    Pack.dismissLoading();
  }
}
