/*
 * Draws a back button of three overlapping pictures and decides what a tap does: the caller's
 * handler if given, else a pop of the shared navigation stack. `left` widens the button and shifts
 * the pictures equally, so the added space stays tappable.
 */
import { nav } from '../navigationStack';
import { u } from '../units';
import { plainButton } from '../ui/buttons';
import { backChevron } from './assets';

/**
 * Half the picture's own height is taken off by the transform, so it centres without a known
 * height.
 */
const chevron = (left: number, width: number) =>
  ({
    position: 'absolute',
    left: u(left),
    top: '50%',
    width: u(width),
    transform: 'translateY(-50%)',
  }) as const;

/** Three chevrons in a 60 + left by 40 unit box; a tap runs `back`, or closes the top page, sheet or dialog. */
export function BackButton({ back, left = 0 }: { back?: (() => void) | undefined; left?: number }) {
  return (
    <button
      type="button"
      aria-label="Back"
      onClick={() => (back ? back() : nav.pop())}
      style={{
        position: 'relative',
        display: 'block',
        flex: 'none',
        width: u(60 + left),
        height: u(40),
        ...plainButton,
        margin: 0,
        outline: 'none',
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      <img src={backChevron(1)} alt="" style={chevron(15 + left, 30)} />
      <img src={backChevron(2)} alt="" style={chevron(28 + left, 25)} />
      <img src={backChevron(3)} alt="" style={chevron(38 + left, 20)} />
    </button>
  );
}
