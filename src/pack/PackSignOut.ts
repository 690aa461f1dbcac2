import { warn } from '../core/errors';
// Leaving an account on this device: sign-out and account deletion.
import { packAds } from './PackAds';
import { packState } from './PackState';
import { PrefKeys } from './PrefKeys';
import { sessionEvents } from './SessionEvents';

export const packSignOut = {
  /**
   * Forgets what the signed-out account left in memory: its membership, its free messages and the
   * reward badge. Runs on every sign-out and expired login the session announces; the conversations,
   * the pending card draws and the balance are forgotten by their owners, which hear the same
   * announcement. Without this the next account signed in on this run would see the first one's.
   * Preferences and database files stay: they are keyed by the user id or overwritten by the next login.
   */
  resetSignedOutState(): void {
    packState.zento_subscribState = 0;
    packState.freeMsgNum = 0;
    packAds.resetAdState();
  },

  /**
   * Closes the signed-in user's conversation-list and followed-list databases once they are open,
   * without waiting for the close; the next use opens them again.
   */
  async closeUserLists(): Promise<void> {
    // The local store loads when first needed, like the SQL engine behind it.
    const { AISqflite } = await import('./AISqflite');
    try {
      await AISqflite.openChatList();
      await AISqflite.openChatFollow();
    } catch (e) {
      warn('the conversation lists could not be opened', e);
    }
    void AISqflite.closeChatListAndFollow().catch((e) => warn('the conversation lists did not close', e));
  },

  /**
   * Signs the account out on this device: the token goes, the list databases close, and the session
   * announces it: the account's state in memory is forgotten and the root leaves only the login page.
   */
  async leaveAccount(opts: { listsClosed?: boolean } = {}): Promise<void> {
    packState.prefs.remove(PrefKeys.ai_token);
    if (!opts.listsClosed) await packSignOut.closeUserLists();
    sessionEvents.emit('signedOut');
  },
};

sessionEvents.subscribe(() => packSignOut.resetSignedOutState());
