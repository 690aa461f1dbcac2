import { STORY_GOLD } from '../../../core/ui/colors';
import { lineClamp } from '../../../core/ui/layout';
import { u } from '../../../core/units';

/** "Intro." in gold, then the text in white; `lines` limits it (with an ellipsis) when given. */
export function StoryText({
  content,
  lines,
  textRef,
}: {
  content: string;
  lines?: number;
  textRef?: (el: HTMLDivElement | null) => void;
}) {
  const clamp = lines === undefined ? {} : lineClamp(lines);
  return (
    <div ref={textRef} data-testid="storyText" style={{ fontSize: u(16), ...clamp }}>
      <span style={{ color: STORY_GOLD, fontWeight: 600 }}>Intro.</span>
      <span style={{ color: '#FFFFFF' }}>{` ${content}`}</span>
    </div>
  );
}
