import { observable } from 'mobx';
import { sessionEvents } from '../pack/SessionEvents';
import { Conversation } from './Conversation';

/** Every character's conversation of the signed-in account, each created empty on first use. */
export class ConversationRegistry {
  private readonly byRole = observable.map<number, Conversation>({}, { deep: false });

  /** The character's conversation, created empty on first use. */
  of(roleId: number): Conversation {
    let conversation = this.byRole.get(roleId);
    if (!conversation) {
      conversation = new Conversation(roleId);
      this.byRole.set(roleId, conversation);
    }
    return conversation;
  }

  /** The character's conversation when it has been used; views read through this without creating one. */
  get(roleId: number): Conversation | undefined {
    return this.byRole.get(roleId);
  }

  get size(): number {
    return this.byRole.size;
  }

  /** Forgets every conversation, its list emptied for the views that still hold it. */
  clear(): void {
    for (const conversation of this.byRole.values()) conversation.forget();
    this.byRole.clear();
  }
}

/** The conversations by character: the one way to a character's messages. */
export const chatMapList = new ConversationRegistry();

// What the account left in memory goes with it; the next account numbers its messages afresh.
sessionEvents.subscribe(() => chatMapList.clear());
