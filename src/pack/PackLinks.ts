import { warn } from '../core/errors';
// Links that come from the remote configuration (the community link, the update address).
import { urlLauncher } from '../platform/urlLauncher';

export const packLinks = {
  /** True for an http or https address with a host; the only links the configuration may open. */
  isWebLink(url: string): boolean {
    try {
      const parsed = new URL(url.trim());
      return (parsed.protocol === 'http:' || parsed.protocol === 'https:') && parsed.hostname !== '';
    } catch {
      return false;
    }
  },

  /**
   * Opens a link of the remote configuration in the platform's default mode; any other scheme (an
   * intent, a script, a file) is not opened. False when nothing was opened.
   */
  async launchWebLink(url: string): Promise<boolean> {
    if (!packLinks.isWebLink(url)) return false;
    try {
      return await urlLauncher.launch(url.trim(), 'platformDefault');
    } catch (e) {
      warn('the link could not be opened', e);
      return false;
    }
  },
};
