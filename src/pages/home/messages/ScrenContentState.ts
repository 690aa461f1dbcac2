import { makeObservable, observable } from 'mobx';
import { Disposables } from '../../../core/Disposables';
import { warn } from '../../../core/errors';
import { ApiService } from '../../../pack/ApiService';
import type { ChatMessage } from '../../../chat/ChatMessage';
import { chatMapList } from '../../../chat/ConversationRegistry';
import { translateStoryCard } from './StoryCard';

/** The scene card: collapsed to three lines or expanded, as the user last chose with its arrow. */
export class ScrenContentState {
  open: boolean;
  private readonly disposables = new Disposables();

  constructor(entry: ChatMessage | undefined) {
    this.open = entry?.introduceOpen === 1;
    makeObservable(this, { open: observable });
  }

  /** The arrow: flips the card and remembers the choice in the entry and its row. */
  toggle(roleId: number, entry: ChatMessage): void {
    this.open = !this.open;
    const { msgId } = entry;
    const introduceOpen = this.open ? 1 : 0;
    if (msgId === undefined) return;
    chatMapList
      .of(roleId)
      .update(msgId, { introduceOpen })
      .catch((e) => warn('scene card: storing the open state', e));
  }

  /** Translates the card; the finished translation opens it, so that it shows. */
  translate(roleId: number, entry: ChatMessage): Promise<void> {
    return translateStoryCard(roleId, entry, new ApiService(), () => {
      if (!this.disposables.isDisposed) this.open = true;
    });
  }

  dispose(): void {
    this.disposables.dispose();
  }
}
