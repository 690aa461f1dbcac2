/*
 * Connects the feedback state to the shared ReasonSheet and adds a text field of its own. The
 * state supplies the reasons, the selection and whether Submit can act; the sheet's callbacks feed
 * choices and text back into it, and the observer redraws from the result.
 */
import { observer } from 'mobx-react-lite';
import { createElement } from 'react';
import { nav, useRoute } from '../../../core/navigation';
import { u } from '../../../core/units';
import { usePageState } from '../../../core/usePageState';
import { CARD_TINT } from '../../../core/ui/colors';
import { Pack } from '../../../pack/Pack';
import { useKeyboardInset } from '../../../platform/keyboard';
import { ReasonSheet, showReasonSheet } from './AIFeedbackLayout';
import { AIFeedbackState, FEEDBACK_HINT, FEEDBACK_TEXT_MAX } from './AIFeedbackState';

/** The sheet that sends feedback on a character's replies; opened full height on a transparent sheet. */
export const AIFeedback = observer(function AIFeedback({ roleId }: { roleId: number }) {
  // Names this sheet's own route, so the close button and the state's callback both close this
  // sheet.
  const route = useRoute();
  // The state receives closing as a callback and so needs no knowledge of the route.
  const state = usePageState(
    () => new AIFeedbackState(roleId, () => nav.close(route)),
    (s) => s.mount(),
  );
  // ReasonSheet takes these pixels off the list's height and adds them to the bottom padding. With
  // 300 covered, the list loses 300 and Submit rises by 300, until the list reaches its floor of
  // 0.
  const keyboard = useKeyboardInset();
  return (
    <ReasonSheet
      testId="AIFeedback"
      title="Feedback"
      icon={Pack.path_home('feedback')}
      reasons={state.reasons}
      selected={state.selected}
      onSelect={(i) => state.select(i)}
      spacing="between"
      empty={Pack.nothing(state.loading, () => void state.feedbackList())}
      canSubmit={state.canSubmit}
      onSubmit={() => void state.submit()}
      onClose={() => nav.close(route)}
      keyboard={keyboard}
      extra={
        state.showsInput && (
          <input
            type="text"
            aria-label={FEEDBACK_HINT}
            placeholder={FEEDBACK_HINT}
            value={state.text}
            maxLength={FEEDBACK_TEXT_MAX}
            onChange={(e) => state.setText(e.target.value)}
            style={{
              height: u(48),
              margin: `${u(16)} ${u(30)} 0`,
              padding: `0 ${u(16)}`,
              border: '1px solid rgba(255, 255, 255, 0.16)',
              borderRadius: u(14),
              outline: 'none',
              background: CARD_TINT,
              color: '#FFFFFF',
              fontSize: u(15),
              fontFamily: 'inherit',
            }}
          />
        )
      }
    />
  );
});

/** Opens the feedback sheet of a character over the current page; resolves once it has closed. */
export function openFeedback(roleId: number): Promise<unknown> {
  return showReasonSheet('AIFeedback', () => createElement(AIFeedback, { roleId }));
}
