/*
 * Asks the user to confirm something and closes itself on either answer. Both buttons close the
 * route the dialog was rendered in, but in opposite orders: cancelling runs its action before the
 * close, confirming after it.
 */
import { plainButton } from '../core/ui/buttons';
import { DIALOG_BACKGROUND, DIALOG_TEXT, GOLD_LIGHT, HAIRLINE } from '../core/ui/colors';
import { nav, useModalTitleId, useRoute } from '../core/navigation';
import { u } from '../core/units';

export interface AiAlertProps {
  title: string;
  content: string;
  /** Passed by callers; the dialog does not use it. */
  flag: boolean;
  onConfirm: () => void;
  /**
   * When left out, Cancel only closes the dialog.
   */
  onCancel?: () => void;
}

/** The app's confirmation dialog; show it with `nav.showDialog`. It closes itself. */
export function AiAlert({ title, content, onConfirm, onCancel }: AiAlertProps) {
  // Names this dialog's own entry, so the buttons close it and not whatever happens to be on top.
  const route = useRoute();
  const titleId = useModalTitleId();
  // The label hangs on the caller's wording, case included: "stop creating this voice?" gives
  // 'Abandon', and rewording that text would turn it back to 'Confirm'.
  const confirmLabel = content.includes('creating this voice') ? 'Abandon' : 'Confirm';
  const action = { ...plainButton, flex: 1, height: u(50), fontSize: u(16) };
  return (
    <div
      data-testid="AiAlert"
      style={{
        margin: `0 ${u(40)}`,
        width: `calc(100% - ${u(80)})`,
        boxSizing: 'border-box',
        borderRadius: u(16),
        background: DIALOG_BACKGROUND,
        overflow: 'hidden',
      }}
    >
      <div style={{ padding: `${u(22)} ${u(20)} ${u(18)}`, textAlign: 'center' }}>
        <div id={titleId} style={{ color: '#FFFFFF', fontSize: u(16), fontWeight: 600 }}>
          {title}
        </div>
        <div
          style={{
            color: DIALOG_TEXT,
            fontSize: u(14),
            marginTop: u(12),
            lineHeight: 1.45,
            whiteSpace: 'pre-wrap',
            wordBreak: 'break-word',
          }}
        >
          {content}
        </div>
      </div>
      <div style={{ height: 1, background: HAIRLINE }} />
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <button
          type="button"
          onClick={() => {
            // The dialog is still open while this runs, so anything it opens lands above the
            // dialog; closing by `route` still removes the right one.
            onCancel?.();
            nav.close(route);
          }}
          style={{ ...action, color: 'rgba(255, 255, 255, 0.6)' }}
        >
          Cancel
        </button>
        <div style={{ width: 1, height: u(22), background: HAIRLINE }} />
        <button
          type="button"
          onClick={() => {
            // Closed first, so whatever the action opens goes above the caller.
            nav.close(route);
            onConfirm();
          }}
          style={{ ...action, color: GOLD_LIGHT }}
        >
          {confirmLabel}
        </button>
      </div>
    </div>
  );
}
