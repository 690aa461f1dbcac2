import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useState } from 'react';
import { plainButton } from '../../../core/ui/buttons';
import { u } from '../../../core/units';
import { usePageState } from '../../../core/usePageState';
import { STORY_GOLD } from '../../../core/ui/colors';
import { square } from '../../../core/ui/layout';
import { Pack } from '../../../pack/Pack';
import { chatMapList } from '../../../chat/ConversationRegistry';
import { ScrenContentState } from './ScrenContentState';
import { sceneTitle } from './StoryCard';
import { StoryCardBox } from './StoryCardBox';
import { StoryDivider } from './StoryDivider';
import { StoryText } from './StoryText';
import { TranslateButton } from './TranslateButton';

/** A scene text longer than this can be collapsed and expanded. */
export const LONG_SCENE_TEXT = 150;
const COLLAPSED_LINES = 3;
const EXPANDED_LINES = 500;

/**
 * The chosen scene's card at the top of its conversation: the scene's name, "Intro." and its text in
 * three lines or in full, the translation while expanded, and a translate button until translated.
 * The arrow shows for a long text, and also wherever three lines hide something (a short text of many
 * lines, or a translation), so that nothing on the card is out of reach.
 */
export const ScrenContent = observer(function ScrenContent({
  roleId,
  index,
}: {
  roleId: number;
  index: number;
}) {
  const entry = chatMapList.get(roleId)?.at(index);
  const state = usePageState(() => new ScrenContentState(entry));
  const [text, setText] = useState<HTMLDivElement | null>(null);
  const [cut, setCut] = useState(false);
  const content = entry?.content ?? '';
  const translation = entry?.translate ?? '';
  const { open } = state;

  // Measured after every draw while collapsed: whether three lines hide part of the text.
  useLayoutEffect(() => {
    if (text && !open) setCut(text.scrollHeight > text.clientHeight + 1);
  });

  if (!entry) return null;
  const canToggle = content.length > LONG_SCENE_TEXT || translation !== '' || cut;
  return (
    <StoryCardBox testId="ScrenContent">
      <div style={{ display: 'flex', alignItems: 'center', gap: u(6), marginBottom: u(8) }}>
        <img src={Pack.path_home('jimao')} alt="" style={square(25)} />
        <span data-testid="sceneTitle" style={{ color: STORY_GOLD, fontSize: u(18), fontWeight: 700 }}>
          {sceneTitle(roleId, entry.sceneId)}
        </span>
      </div>
      <StoryText content={content} lines={open ? EXPANDED_LINES : COLLAPSED_LINES} textRef={setText} />
      {open && translation !== '' && (
        <>
          <StoryDivider />
          <div data-testid="translation" style={{ color: '#FFFFFF', fontSize: u(16), fontWeight: 500 }}>
            {translation}
          </div>
        </>
      )}
      {canToggle ? (
        <button
          type="button"
          aria-label={open ? 'Collapse' : 'Expand'}
          aria-expanded={open}
          onClick={() => state.toggle(roleId, entry)}
          style={{ ...plainButton, display: 'block', margin: `${u(6)} auto 0`, padding: u(4) }}
        >
          {/* The arrow is white; the mask paints it in the card's light gold. */}
          <span
            data-arrow={open ? 'up' : 'down'}
            style={{
              display: 'block',
              width: u(12),
              height: u(12),
              background: '#FFEEBD',
              maskImage: `url(${Pack.path_card(open ? 'up' : 'down')})`,
              WebkitMaskImage: `url(${Pack.path_card(open ? 'up' : 'down')})`,
              maskSize: 'contain',
              WebkitMaskSize: 'contain',
            }}
          />
        </button>
      ) : (
        <div style={{ height: u(10) }} />
      )}
      {translation === '' && (
        <TranslateButton
          translating={entry.translateing === 1}
          onTranslate={() => void state.translate(roleId, entry)}
          style={{ right: u(-6), bottom: u(-13) }}
        />
      )}
    </StoryCardBox>
  );
});
