/*
 * Lays out a bottom sheet around whatever wheels the caller passes in and closes its own route
 * when the user is done. Confirming, cancelling and tapping the free area all end in the same
 * `close`, and confirming runs the caller's callback first. The sheet holds no selection itself,
 * so the caller has to track the wheels' values and read them in `onConfirm`.
 */
import type { ReactNode } from 'react';
import { nav, useModalTitleId, useRoute } from '../core/navigation';
import { u } from '../core/units';
import { safeBottom } from '../core/ui/layout';

/**
 * The frame of the pickers: a white card at the bottom of the screen with the title, the wheels and
 * "Confirm", and a separate grey "Cancel" below it. A tap above the card dismisses like "Cancel".
 */
export function PickerSheet({
  title,
  children,
  onConfirm,
  testId,
}: {
  title: string;
  children: ReactNode;
  onConfirm: () => void;
  testId: string;
}) {
  const route = useRoute();
  const titleId = useModalTitleId();
  // Names this sheet's own route, so the call doesn't depend on which entry is on top by then, for
  // example after `onConfirm` has opened another one.
  const close = () => nav.close(route);
  const row = {
    display: 'block',
    width: '100%',
    height: u(68),
    border: 'none',
    fontSize: u(17),
    cursor: 'pointer',
  } as const;
  return (
    <div
      data-testid={testId}
      onClick={(e) => {
        // Clicks inside the card bubble up to this element too; only one that landed on the
        // element itself counts as a tap outside.
        if (e.target === e.currentTarget) close();
      }}
      style={{
        alignSelf: 'stretch',
        width: '100%',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'flex-end',
        boxSizing: 'border-box',
        padding: `0 ${u(20)} ${safeBottom(10)}`,
      }}
    >
      <div style={{ background: '#FFFFFF', borderRadius: u(14), overflow: 'hidden' }}>
        <div
          id={titleId}
          style={{
            textAlign: 'center',
            fontSize: u(16),
            color: 'rgba(0, 0, 0, 0.68)',
            paddingTop: u(20),
          }}
        >
          {title}
        </div>
        <div style={{ margin: `${u(40)} 0` }}>{children}</div>
        <div style={{ height: 1, background: 'rgba(0, 0, 0, 0.12)' }} />
        <button
          type="button"
          onClick={() => {
            // Runs before the close and is not awaited; if it throws, `close` is skipped and the
            // sheet stays open.
            onConfirm();
            close();
          }}
          style={{ ...row, background: '#FFFFFF', color: '#1A7BFF' }}
        >
          Confirm
        </button>
      </div>
      <button
        type="button"
        onClick={close}
        style={{ ...row, marginTop: u(10), background: '#C9C9C9', color: '#000000', borderRadius: u(14) }}
      >
        Cancel
      </button>
    </div>
  );
}
