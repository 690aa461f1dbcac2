/*
 * Draws the bar where the user writes and sends a message and can unfold a row of further entries.
 * The text, the placeholder and the open flag live in `state.controls`, not in the component: a
 * keystroke goes out through `setInput` and comes back as `inputText`, so `send` needs no
 * argument. The more button calls `toggleMore`, and the bar's height, the button's icon and the
 * row of entries all follow `showMore`.
 */
import { observer } from 'mobx-react-lite';
import { plainButton } from '../../core/ui/buttons';
import { u } from '../../core/units';
import { square } from '../../core/ui/layout';
import { bareInput } from '../../core/ui/fields';
import { GOLD_LIGHT } from '../../core/ui/colors';
import { Pack } from '../../pack/Pack';
import type { AiHomeState } from './AiHomeState';

/** Heights of the input bar, closed and with the more sheet open, in design units. */
export const INPUT_BAR_HEIGHT = 77;
/**
 * Open, the parts add up to 115: 16 of top padding, 44 for the input row, a gap of 10 and 45 for
 * the entries, leaving 7 below. Closed, 16 + 44 = 60 leaves 17 of the 77. The bar does not grow
 * with its content, so a change to a part's height must be matched here.
 */
export const INPUT_BAR_OPEN_HEIGHT = 122;

/**
 * `flex: 'none'` keeps each button at its own width, so entries that do not fit run past the edge
 * and scroll instead of being squeezed. It is spread first in each style, which lets later keys
 * override it.
 */
const barButton = {
  ...plainButton,
  margin: 0,
  flex: 'none',
  WebkitTapHighlightColor: 'transparent',
} as const;

/** The input with its send button, the more button, and the more sheet's row of entries under them. */
export const AiHomeInputBar = observer(function AiHomeInputBar({
  state,
  bottom,
}: {
  state: AiHomeState;
  /** Pixels between the bar and the bottom of the page: the keyboard's height. */
  bottom: number;
}) {
  const controls = state.controls;
  // Read once, so that the height, icon, accessible name and entries agree within one render.
  const open = controls.showMore;
  // `bottom` is passed on as plain pixels, while the height goes through `u`. The input calls
  // `tapInput` on focus and on click, since clicking a field that already has focus raises no new
  // focus event; a first click therefore calls it twice. Entries pair `moreLabels[i]` with
  // `moreIcons[i]`, so both lists must keep the same order, and labels must be unique because they
  // serve as keys.
  return (
    <div
      data-testid="home-input-bar"
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom,
        height: u(open ? INPUT_BAR_OPEN_HEIGHT : INPUT_BAR_HEIGHT),
        background: Pack.thumColor,
        display: 'flex',
        flexDirection: 'column',
        paddingTop: u(16),
        boxSizing: 'border-box',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', paddingLeft: u(15) }}>
        <form
          onSubmit={(e) => {
            // Otherwise the browser would submit the form itself and load a page in place of the
            // app.
            e.preventDefault();
            // Enter and the send button both arrive here, and the text is not checked first: empty
            // input reaches `send` too.
            controls.send();
          }}
          style={{
            width: `calc(100% - ${u(100)})`,
            height: u(44),
            flex: 'none',
            display: 'flex',
            alignItems: 'center',
            borderRadius: u(22),
            background: 'rgba(255, 255, 255, 0.1)',
            border: '1px solid rgba(255, 255, 255, 0.12)',
            boxSizing: 'border-box',
            paddingLeft: u(16),
          }}
        >
          <input
            data-testid="home-input"
            type="text"
            enterKeyHint="send"
            autoComplete="off"
            aria-label="Message"
            placeholder={controls.hint}
            value={controls.inputText}
            onChange={(e) => controls.setInput(e.currentTarget.value)}
            onFocus={() => controls.tapInput()}
            onClick={() => controls.tapInput()}
            style={{
              flex: 1,
              minWidth: 0,
              height: '100%',
              ...bareInput,
              color: '#FFFFFF',
              fontSize: u(15),
              caretColor: GOLD_LIGHT,
            }}
          />
          <div style={{ width: 1, height: u(22), flex: 'none', margin: `0 ${u(10)}` }}>
            <Pack.LineSeparator />
          </div>
          <button
            type="submit"
            aria-label="Send"
            style={{ ...barButton, width: u(40), height: u(44), marginRight: u(4) }}
          >
            <img
              src={Pack.path_home('send')}
              alt=""
              style={{ width: u(26), height: u(26), display: 'block', margin: 'auto' }}
            />
          </button>
        </form>
        <button
          type="button"
          aria-label={open ? 'Close' : 'More'}
          aria-expanded={open}
          onClick={() => controls.toggleMore()}
          style={{ ...barButton, width: u(44), height: u(44), marginLeft: u(20) }}
        >
          <img
            src={Pack.path_home(open ? 'close' : 'more')}
            alt=""
            style={{ width: u(34), height: u(34), display: 'block', margin: 'auto' }}
          />
        </button>
      </div>
      {open && (
        <div
          role="toolbar"
          aria-label="More"
          style={{
            height: u(45),
            marginTop: u(10),
            padding: `0 ${u(15)}`,
            display: 'flex',
            alignItems: 'center',
            gap: u(11),
            overflowX: 'auto',
            overflowY: 'hidden',
            scrollbarWidth: 'none',
          }}
        >
          {controls.moreLabels.map((label, i) => (
            <button
              key={label}
              type="button"
              onClick={() => controls.tapMore(label)}
              style={{
                ...barButton,
                height: u(36),
                display: 'flex',
                alignItems: 'center',
                gap: u(6),
                padding: `0 ${u(14)}`,
                borderRadius: u(18),
                background: 'rgba(255, 255, 255, 0.1)',
                color: '#FFFFFF',
                fontSize: u(13),
                whiteSpace: 'nowrap',
              }}
            >
              <img src={Pack.path_home(controls.moreIcons[i])} alt="" style={square(18)} />
              {label}
            </button>
          ))}
        </div>
      )}
    </div>
  );
});
