/*
 * Fills its layer with a scrolling area and keeps a button below it.
 */
import type { ReactNode } from 'react';
import { u } from '../../../core/units';
import { fillLayer } from '../../../core/ui/layout';
import { BottomButton } from '../../../core/ui/BottomButton';

/** A step's layout: a scrolling column above its gold button. */
export function StepFrame({
  testId,
  children,
  button,
}: {
  testId: string;
  children: ReactNode;
  button: { label: ReactNode; onTap: () => void };
}) {
  // Without minHeight 0 a flex child refuses to shrink below its content, and long steps would
  // push the button out instead of scrolling.
  return (
    <div data-testid={testId} style={{ ...fillLayer, display: 'flex', flexDirection: 'column' }}>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `0 ${u(15)} ${u(20)}` }}>
        {children}
      </div>
      <BottomButton onTap={button.onTap}>{button.label}</BottomButton>
    </div>
  );
}
