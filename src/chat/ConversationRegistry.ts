import { observable } from 'mobx';
import { sessionEvents } from '../pack/SessionEvents';
import { readSendsFrom, type SendState } from '../pack/stores/ChatViewStore';
import { Conversation } from './Conversation';

/**
 * Every character's conversation of the signed-in account, each created empty on first use. One send is
 * under way at a time, across them all: `waitingSend` and `chattingRoleId` are read from here.
 */
export class ConversationRegistry implements SendState {
  private readonly byRole = observable.map<number, Conversation>({}, { deep: false });
  private readonly lastSender = observable.box(0);
  /** The replies of conversations forgotten while they were read, until they have ended. */
  private leftReading: Promise<unknown> = Promise.resolve();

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

  /** The conversation whose send is under way, if any. */
  private sender(): Conversation | undefined {
    for (const conversation of this.byRole.values()) if (conversation.waitingSend) return conversation;
    return undefined;
  }

  get waitingSend(): boolean {
    return this.sender() !== undefined;
  }

  get chattingRoleId(): number {
    return this.sender()?.roleId ?? this.lastSender.get();
  }

  /** Starts a send in the character's conversation; null while a send is under way in any of them. */
  beginSend(roleId: number): Conversation | null {
    if (this.waitingSend) return null;
    const conversation = this.of(roleId);
    conversation.beginSend();
    this.lastSender.set(roleId);
    return conversation;
  }

  /** Settles when every reply being read has ended, also one of a conversation forgotten meanwhile. */
  idle(): Promise<void> {
    return this.reading().then(() => undefined);
  }

  /** Every reply being read now: those of the conversations held and of those forgotten. */
  private reading(): Promise<unknown> {
    return Promise.all([this.leftReading, ...[...this.byRole.values()].map((c) => c.idle())]);
  }

  /** Forgets every conversation, its list emptied for the views that still hold it. */
  clear(): void {
    this.leftReading = this.reading();
    for (const conversation of this.byRole.values()) conversation.forget();
    this.byRole.clear();
    this.lastSender.set(0);
  }
}

/** The conversations by character: the one way to a character's messages. */
export const chatMapList = new ConversationRegistry();
readSendsFrom(chatMapList);

// What the account left in memory goes with it; the next account numbers its messages afresh.
sessionEvents.subscribe(() => chatMapList.clear());
