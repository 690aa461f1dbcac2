import type { CSSProperties, HTMLAttributes } from 'react';
import { PAGE_BACKGROUND } from './colors';
import { fillLayer } from './layout';

const frame: CSSProperties = {
  ...fillLayer,
  background: PAGE_BACKGROUND,
  color: '#FFFFFF',
};

const layouts: Record<'column' | 'scroll', CSSProperties> = {
  column: { display: 'flex', flexDirection: 'column' },
  scroll: { overflowY: 'auto' },
};

/**
 * A page's whole-screen frame: white text on the page blue. `column` stacks a bar above content that
 * scrolls by itself; `scroll` scrolls the whole page. `style` adds to or overrides the frame.
 */
export function PageFrame({
  testId,
  layout,
  style,
  ...rest
}: HTMLAttributes<HTMLDivElement> & { testId: string; layout: 'column' | 'scroll' }) {
  return <div data-testid={testId} {...rest} style={{ ...frame, ...layouts[layout], ...style }} />;
}
