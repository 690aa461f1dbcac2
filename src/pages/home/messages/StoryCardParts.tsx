import type { ReactNode } from 'react';
import { u } from '../../../core/units';

export const STORY_GOLD = '#F7E296';

/** The dark card of the introduction and the scene, at most the screen width less 60 units. */
export function StoryCardBox({ testId, children }: { testId: string; children: ReactNode }) {
  return (
    <div style={{ padding: `${u(20)} ${u(15)} ${u(15)}` }}>
      <div
        data-testid={testId}
        style={{
          position: 'relative',
          maxWidth: `calc(100% - ${u(30)})`,
          boxSizing: 'border-box',
          borderRadius: u(16),
          background: 'rgba(11, 8, 2, 0.88)',
          padding: `${u(14)} ${u(16)} ${u(18)}`,
          whiteSpace: 'pre-wrap',
          wordBreak: 'break-word',
          lineHeight: 1.45,
        }}
      >
        {children}
      </div>
    </div>
  );
}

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
  const clamp =
    lines === undefined
      ? {}
      : {
          display: '-webkit-box',
          WebkitBoxOrient: 'vertical' as const,
          WebkitLineClamp: lines,
          overflow: 'hidden',
        };
  return (
    <div ref={textRef} data-testid="storyText" style={{ fontSize: u(16), ...clamp }}>
      <span style={{ color: STORY_GOLD, fontWeight: 600 }}>Intro.</span>
      <span style={{ color: '#FFFFFF' }}>{` ${content}`}</span>
    </div>
  );
}

export function StoryDivider() {
  return <div style={{ height: u(1), background: 'rgba(255, 255, 255, 0.12)', margin: `${u(10)} 0` }} />;
}
