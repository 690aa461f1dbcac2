import { observer } from 'mobx-react-lite';
import { u } from '../../../core/units';
import { usePageState } from '../../../core/usePageState';
import type { ChatMessage } from '../../../chat/ChatMessage';
import { IntroduceContentState } from './IntroduceContentState';
import { StoryCardBox } from './StoryCardBox';
import { StoryDivider } from './StoryDivider';
import { StoryText } from './StoryText';
import { TranslateButton } from './TranslateButton';

/**
 * The character's introduction at the top of a new conversation: "Intro." and the whole text, its
 * translation under it once there is one, and a translate button until then.
 */
export const IntroduceContent = observer(function IntroduceContent({
  message,
  roleId,
}: {
  /** The list entry itself. */
  message: ChatMessage;
  roleId: number;
  index: number;
}) {
  const state = usePageState(() => new IntroduceContentState());
  const translation = message.translate ?? '';
  return (
    <StoryCardBox testId="IntroduceContent">
      <StoryText content={message.content ?? ''} />
      {translation !== '' && (
        <>
          <StoryDivider />
          <div data-testid="translation" style={{ color: '#FFFFFF', fontSize: u(16), fontWeight: 500 }}>
            {translation}
          </div>
        </>
      )}
      {translation === '' && (
        <TranslateButton
          translating={message.translateing === 1}
          onTranslate={() => void state.translate(roleId, message)}
          style={{ right: u(-6), bottom: u(-13) }}
        />
      )}
    </StoryCardBox>
  );
});
