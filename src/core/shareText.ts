import { type ShareOutcome, share } from '../platform/share';
import { showToast } from './toast';

/** What the app says whenever it put a text on the clipboard. */
export const COPY_SUCCESS_TEXT = 'Copy success';

/**
 * Opens the share sheet with the text and settles when it is closed. Where there is no share sheet the
 * text goes to the clipboard instead, and the user is told so, as after any copy.
 */
export async function shareText(text: string): Promise<ShareOutcome> {
  const outcome = await share.shareText(text);
  if (outcome === 'copied') showToast(COPY_SUCCESS_TEXT);
  return outcome;
}
