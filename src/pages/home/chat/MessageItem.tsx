import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { AiHomeContent } from './AiHomeContent';
import { type ChatMessage, intOf, MessageStatus, TASK_CARD } from '../../../chat/ChatMessage';
import { IntroduceContent } from '../messages/IntroduceContent';
import { loadingItem } from './loadingItem';
import { ScrenContent } from '../messages/ScrenContent';
import { TaskImage } from '../messages/TaskImage';

/** A flag the store gives back as 1 and new messages carry as true. */
const flag = (m: ChatMessage, key: string) => m[key] === true || m[key] === 1;

/** The card map a card message carries as JSON text; an empty map when it cannot be read. */
export function cardOf(content: unknown): Record<string, unknown> {
  if (typeof content !== 'string') return {};
  try {
    const card: unknown = JSON.parse(content);
    return typeof card === 'object' && card !== null && !Array.isArray(card)
      ? (card as Record<string, unknown>)
      : {};
  } catch {
    return {};
  }
}

export interface MessageItemProps {
  /** The list entry itself; only this item redraws when it changes. */
  entry: ChatMessage;
  roleId: number;
  /** Position in the character's list, 0 the newest. */
  index: number;
  frameCustomFriend: boolean;
  onRegenerate: (index: number) => void;
}

/** One entry of the conversation, drawn by the view of its kind. */
export const MessageItem = observer(function MessageItem({
  entry,
  roleId,
  index,
  frameCustomFriend,
  onRegenerate,
}: MessageItemProps): ReactNode {
  // The copy reads every field, so any change of this entry redraws this item.
  const message: ChatMessage = { ...entry };
  if (intOf(message.status) === MessageStatus.waiting) return loadingItem();
  if (message.other === TASK_CARD) return <TaskImage content={cardOf(message.content)} />;
  if (flag(message, 'isScren')) return <ScrenContent roleId={roleId} index={index} />;
  if (flag(message, 'isIntroduce')) return <IntroduceContent message={entry} roleId={roleId} index={index} />;
  return (
    <AiHomeContent
      message={message}
      roleId={roleId}
      isAiMessage={intOf(message.me) === 0}
      index={index}
      frameCustomFriend={frameCustomFriend}
      onRegenerate={() => onRegenerate(index)}
    />
  );
});
