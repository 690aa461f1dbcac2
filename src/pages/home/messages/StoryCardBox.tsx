import type { ReactNode } from 'react';
import { u } from '../../../core/units';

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
