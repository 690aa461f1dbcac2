/*
 * Draws the bottom sheet in which one reply's text is changed, and defines how that sheet is
 * opened. The component keeps no text itself: it makes an `AiMessgeEditState`, binds the textarea
 * to its `text`, and renders again through `observer` when `text` or `saving` changes. Submit
 * hands over to `state.submit()`, which saves and then calls the close callback it was given here.
 * The arrow button closes the same route directly, so whatever was typed is dropped.
 */
import { observer } from 'mobx-react-lite';
import { createElement } from 'react';
import { usePageState } from '../../../core/usePageState';
import { nav, useModalTitleId, useRoute } from '../../../core/navigation';
import { u } from '../../../core/units';
import { safeBottom, square } from '../../../core/ui/layout';
import { bareInput } from '../../../core/ui/fields';
import { AiMessgeEditState } from './AiMessgeEditState';
import type { ChatMessage } from '../../../chat/ChatMessage';
import { packView } from '../../../pack/PackView';

export const EDIT_NOTICE =
  'Any modifications made to the message will also update the AI’s memory to ensure that we use the latest information in our future interactions.';

/**
 * The sheet that rewrites one reply of the character; it closes itself once the edit is saved. Open it
 * with `AI_MESSGE_EDIT_SHEET`: the chat stays visible through the translucent space above it, where
 * a tap only takes the focus from the text (closing the keyboard).
 */
export const AiMessgeEdit = observer(function AiMessgeEdit({
  message,
  roleId,
}: {
  /**
   * Supplies the starting text, the `msgId` that finds the entry to rewrite, and whether a
   * translation already exists. The edit does not write to this object.
   */
  message: ChatMessage;
  /**
   * The `msgId` is looked up in this character's conversation, so the two must belong together.
   */
  roleId: number;
}) {
  // Both ways of closing name this route, instead of closing whatever happens to be on top.
  const route = useRoute();
  const titleId = useModalTitleId();
  // The state calls the callback after a finished save and when the message has gone. It checks
  // first that it is not disposed, so a save ending after the user closed the sheet closes nothing
  // more.
  const state = usePageState(() => new AiMessgeEditState(message, roleId, () => nav.close(route)));
  // The textarea stays editable during a save, but `submit()` takes the text once at its start:
  // what is typed later is not part of that save.
  return (
    <div data-testid="AiMessgeEdit">
      <div
        style={{
          borderTopLeftRadius: u(30),
          borderTopRightRadius: u(30),
          background: 'linear-gradient(to bottom, #0B1B2C, #06111C)',
          padding: `${u(16)} ${u(20)} ${safeBottom(20)}`,
        }}
      >
        <button
          type="button"
          aria-label="Close"
          onClick={() => nav.close(route)}
          style={{ display: 'block', margin: '0 auto', padding: 0, border: 'none', background: 'none' }}
        >
          <img src={packView.path_create('down')} alt="" style={{ width: u(28) }} />
        </button>
        <div style={{ display: 'flex', alignItems: 'center', gap: u(8), marginTop: u(14) }}>
          <img src={packView.path_mine('edit')} alt="" style={square(22)} />
          <span id={titleId} style={{ color: '#FFFFFF', fontSize: u(18), fontWeight: 600 }}>
            Edit AI message
          </span>
        </div>
        <p
          style={{
            margin: `${u(12)} 0`,
            color: 'rgba(255, 255, 255, 0.6)',
            fontSize: u(13),
            lineHeight: 1.45,
          }}
        >
          {EDIT_NOTICE}
        </p>
        <textarea
          aria-label="Message"
          // The keyboard comes up as the sheet opens.
          autoFocus
          value={state.text}
          onChange={(e) => state.setText(e.target.value)}
          style={{
            display: 'block',
            width: '100%',
            height: u(135),
            boxSizing: 'border-box',
            padding: u(14),
            ...bareInput,
            borderRadius: u(20),
            resize: 'none',
            background: 'rgba(255, 255, 255, 0.08)',
            color: '#FFFFFF',
            fontSize: u(16),
            lineHeight: 1.4,
          }}
        />
        <button
          type="button"
          disabled={state.saving}
          onClick={() => void state.submit()}
          style={{
            display: 'block',
            width: `calc(100% - ${u(76)})`,
            height: u(58),
            margin: `${u(24)} auto 0`,
            border: 'none',
            borderRadius: u(29),
            background: packView.linearGradient(),
            color: '#2B1A06',
            fontSize: u(17),
            fontWeight: 600,
            cursor: 'pointer',
          }}
        >
          Submit
        </button>
      </div>
    </div>
  );
});

/**
 * The sheet itself is transparent, so that the rounded corners and gradient drawn by the component
 * are what shows.
 */
export const AI_MESSGE_EDIT_SHEET = {
  isScrollControlled: true,
  isDismissible: false,
  barrierColor: 'rgba(0, 0, 0, 0.55)',
  backgroundColor: 'transparent',
  name: 'AiMessgeEdit',
} as const;

/** Opens the edit sheet of one reply over the chat; resolves once it has closed. */
export function openMessgeEdit(message: ChatMessage, roleId: number): Promise<unknown> {
  return nav.showBottomSheet(() => createElement(AiMessgeEdit, { message, roleId }), AI_MESSGE_EDIT_SHEET);
}
