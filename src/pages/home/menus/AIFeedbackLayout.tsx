import { observer } from 'mobx-react-lite';
import type { CSSProperties, ReactNode } from 'react';
import { nav, useModalTitleId } from '../../../core/navigation';
import { frameMetrics } from '../../../core/frameMetrics';
import { goldButton, plainButton } from '../../../core/ui/buttons';
import { u } from '../../../core/units';
import { square } from '../../../core/ui/layout';
import { Pack } from '../../../pack/Pack';
import { type Reason, reasonText } from './AIFeedbackState';

const PANEL = '#0B1B2E';
const INSETS = 'env(safe-area-inset-top, 0px) - env(safe-area-inset-bottom, 0px)';

export interface ReasonSheetProps {
  testId: string;
  title: string;
  icon: string;
  reasons: readonly Reason[];
  selected: number;
  onSelect: (i: number) => void;
  /** "between": 20 units between the rows; "below": 20 units below each row. */
  spacing: 'between' | 'below';
  /** What an empty list shows. */
  empty: ReactNode;
  /** Drawn above Submit. */
  extra?: ReactNode;
  canSubmit: boolean;
  onSubmit: () => void;
  onClose: () => void;
  /** Pixels of the sheet's bottom the keyboard covers: the Submit block rises above them. */
  keyboard?: number;
}

/** The gold action of the chat's sheets, dimmed while it cannot act. */
export function sheetButton(enabled: boolean): CSSProperties {
  return {
    ...goldButton(58),
    color: '#2B1A06',
    opacity: enabled ? 1 : 0.45,
    cursor: enabled ? 'pointer' : 'default',
  };
}

/**
 * Opens one of the reason sheets (feedback, report) full height on a transparent sheet over the
 * current page; resolves once it has closed.
 */
export function showReasonSheet(name: string, build: () => ReactNode): Promise<unknown> {
  return nav.showBottomSheet(build, { name, isScrollControlled: true, backgroundColor: 'transparent' });
}

/** The build the feedback and report sheets share: a close handle, a title, the reasons and Submit. */
export const ReasonSheet = observer(function ReasonSheet(props: ReasonSheetProps) {
  const titleId = useModalTitleId();
  const { reasons, selected, keyboard = 0 } = props;
  const listHeight = `max(0px, calc(${frameMetrics.height}px - ${u(500)} - ${INSETS} - ${keyboard}px))`;
  return (
    <div data-testid={props.testId} style={{ display: 'flex', flexDirection: 'column' }}>
      {/* The chat fades into the panel above the sheet's first line; under its text the panel is opaque. */}
      <div
        aria-hidden
        style={{
          flex: 'none',
          height: u(50),
          background: `linear-gradient(to bottom, rgba(11, 27, 46, 0), ${PANEL})`,
        }}
      />
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          backgroundColor: PANEL,
          paddingBottom: `calc(${u(30)} + env(safe-area-inset-bottom, 0px) + ${keyboard}px)`,
        }}
      >
        <button
          type="button"
          aria-label="Close"
          onClick={props.onClose}
          style={{ ...plainButton, alignSelf: 'center' }}
        >
          <img src={Pack.path_other('down2')} alt="" style={{ width: u(28), display: 'block' }} />
        </button>
        <div style={{ display: 'flex', alignItems: 'center', gap: u(8), margin: `${u(18)} ${u(30)} 0` }}>
          <img src={props.icon} alt="" style={square(24)} />
          <span id={titleId} style={{ color: '#FFFFFF', fontSize: u(20), fontWeight: 700 }}>
            {props.title}
          </span>
        </div>
        <div
          role="radiogroup"
          aria-label="Reasons"
          style={{
            height: listHeight,
            marginTop: u(35),
            padding: `0 ${u(30)}`,
            overflowY: 'auto',
            display: 'flex',
            flexDirection: 'column',
            gap: props.spacing === 'between' ? u(20) : 0,
          }}
        >
          {reasons.length === 0
            ? props.empty
            : reasons.map((reason, i) => (
                <button
                  // Reasons are listed once per opening; their order is their identity here.
                  // biome-ignore lint/suspicious/noArrayIndexKey: a reason may come without an id.
                  key={i}
                  type="button"
                  role="radio"
                  aria-checked={i === selected}
                  onClick={() => props.onSelect(i)}
                  style={{
                    display: 'flex',
                    alignItems: 'center',
                    gap: u(12),
                    flex: 'none',
                    marginBottom: props.spacing === 'below' ? u(20) : 0,
                    ...plainButton,
                    textAlign: 'left',
                  }}
                >
                  <span style={{ flex: 1, color: '#C9CDD3', fontSize: u(15), lineHeight: 1.4 }}>
                    {reasonText(reason)}
                  </span>
                  <img
                    src={Pack.path_other(i === selected ? 'select' : 'unSelect')}
                    alt=""
                    style={{ width: u(22), flex: 'none' }}
                  />
                </button>
              ))}
        </div>
        {props.extra}
        <button
          type="button"
          disabled={!props.canSubmit}
          onClick={props.onSubmit}
          style={{ ...sheetButton(props.canSubmit), margin: `${u(20)} ${u(38)} 0` }}
        >
          Submit
        </button>
      </div>
    </div>
  );
});
