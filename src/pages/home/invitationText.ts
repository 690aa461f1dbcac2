import { settings } from '../../config/settings';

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
