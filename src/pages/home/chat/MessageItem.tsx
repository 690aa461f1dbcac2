import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { AiHomeContent } from './AiHomeContent';
import { type ChatMessage, messageKind } from '../../../chat/ChatMessage';
import { IntroduceContent } from '../messages/IntroduceContent';
import { loadingItem } from './loadingItem';
import { ScrenContent } from '../messages/ScrenContent';
import { TaskImage } from '../messages/TaskImage';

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
  const view = messageKind({ ...entry });
  switch (view.kind) {
    case 'waiting':
      return loadingItem();
    case 'taskCard':
      return <TaskImage content={view.card} />;
    case 'scene':
      return <ScrenContent roleId={roleId} index={index} />;
    case 'introduce':
      return <IntroduceContent message={entry} roleId={roleId} index={index} />;
    case 'user':
    case 'reply':
      return (
        <AiHomeContent
          message={view.row}
          roleId={roleId}
          isAiMessage={view.kind === 'reply'}
          index={index}
          frameCustomFriend={frameCustomFriend}
          onRegenerate={() => onRegenerate(index)}
        />
      );
  }
});
