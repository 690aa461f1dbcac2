import type { ReactNode } from 'react';
import { u } from '../units';
import { goldButton } from './buttons';
import { centred, safeBottom } from './layout';

/** The bar's padding unless a page gives its own: clear of the home indicator. */
const FOOT_PADDING = `${u(10)} ${u(15)} ${safeBottom(20)}`;

/** A page's main action at its foot: the full-width gold button on a bar that does not shrink. */
export function BottomButton({
  children,
  onTap,
  testId,
  padding = FOOT_PADDING,
}: {
  children: ReactNode;
  onTap: () => void;
  testId?: string;
  /** The bar's CSS padding. */
  padding?: string;
}) {
  return (
    <div style={{ flex: 'none', padding }}>
      <button
        type="button"
        data-testid={testId}
        onClick={onTap}
        style={{ ...goldButton(52), width: '100%', ...centred, gap: u(6) }}
      >
        {children}
      </button>
    </div>
  );
}
