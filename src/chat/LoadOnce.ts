import type { Conversation } from './Conversation';

/**
 * One load of a conversation at a time for the page that owns this: while its load of a character
 * runs, a second call gets that load's promise. The conversation remembers the load too, so that a
 * message typed meanwhile goes after what is stored.
 */
export class LoadOnce {
  private readonly running = new Map<number, Promise<void>>();

  run(conversation: Conversation, load: () => Promise<void>): Promise<void> {
    const key = conversation.roleId;
    const current = this.running.get(key);
    if (current) return current;
    const run = conversation.track(
      (async () => {
        try {
          await load();
        } finally {
          this.running.delete(key);
        }
      })(),
    );
    this.running.set(key, run);
    return run;
  }
}
