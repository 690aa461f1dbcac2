import type { ChatMessage } from '../../../chat/ChatMessage';
import { translateStoryCard } from './StoryCard';

/** The introduction card keeps nothing of its own: its entry is the state. */
export class IntroduceContentState {
  /** Answers the tap on the translate button; the tap does not wait for the answer. */
  translate(roleId: number, message: ChatMessage): Promise<void> {
    return translateStoryCard(roleId, message);
  }

  dispose(): void {}
}
