/*
 * Renders the card details page from an AiCardDetailsState, which holds what the page shows and
 * does the service calls. The page component creates the state and hands it to the menu, the
 * background bar, the flipping card and the character row, and they call its methods on a tap.
 * Each part defined here is an observer, so a change such as opening the menu redraws the part
 * that reads it. Clicks also bubble to the page frame, which closes the menu and releases the
 * keyboard.
 */
import { observer } from 'mobx-react-lite';
import { nav, useRoute } from '../../core/navigation';
import { goldButton, outlineButton, plainButton } from '../../core/ui/buttons';
import { PageFrame } from '../../core/ui/PageFrame';
import { u } from '../../core/units';
import { usePageState } from '../../core/usePageState';
import { Pack } from '../../pack/Pack';
import { isEmptyRecord } from '../../pack/records/Card';
import { TitleBar } from '../../pack/TitleBar';
import { type AiCardDetailsArgs, AiCardDetailsState } from './AiCardDetailsState';
import { CardCharacterRow } from './details/CardCharacterRow';
import { CardFlip } from './details/CardFlip';
import { DIALOG_BACKGROUND } from '../../core/ui/colors';
import { fillPicture, safeBottom, square } from '../../core/ui/layout';

/**
 * The props go whole to the state's constructor, which keeps them as `args` for its card requests.
 */
export type AiCardDetailsProps = AiCardDetailsArgs;

/**
 * A plain number in design units: the bar scales it with `u()`, while the button helpers take it
 * unscaled.
 */
const BOTTOM_BAR = 58;

/** The menu under the title bar's right end: "Share", and "Delete" for the card's owner. */
const CardMenu = observer(function CardMenu({ state }: { state: AiCardDetailsState }) {
  // `menuOpen` is read here and not in the page component, so toggling the menu does not redraw
  // the card.
  if (!state.menuOpen) return null;
  const item = {
    ...plainButton,
    display: 'flex',
    alignItems: 'center',
    gap: u(8),
    width: '100%',
    padding: `${u(10)} ${u(16)}`,
    fontSize: u(15),
  } as const;
  return (
    <div
      data-testid="card-menu"
      style={{
        position: 'absolute',
        right: u(12),
        top: `calc(${u(58)} + env(safe-area-inset-top, 0px))`,
        zIndex: 2,
        minWidth: u(130),
        padding: `${u(4)} 0`,
        borderRadius: u(12),
        background: DIALOG_BACKGROUND,
        boxShadow: '0 4px 16px rgba(0, 0, 0, 0.4)',
      }}
    >
      <button type="button" onClick={() => void state.share()} style={{ ...item, color: '#FFFFFF' }}>
        <img src={Pack.path_home('share')} alt="" style={square(20)} />
        Share
      </button>
      {state.isOwner && (
        <button type="button" onClick={() => void state.askDelete()} style={{ ...item, color: '#FF4D4F' }}>
          <img src={Pack.path_mine('delete')} alt="" style={square(20)} />
          Delete
        </button>
      )}
    </div>
  );
});

/** The owner's background button; anybody else gets an empty bar of the same height. */
const BackgroundBar = observer(function BackgroundBar({ state }: { state: AiCardDetailsState }) {
  // `toggleBackground` picks its request by the same flag, so the label and the action agree: true
  // offers the reset, false the set.
  const restore = state.isDefaultCard;
  return (
    <div
      style={{
        flex: 'none',
        height: u(BOTTOM_BAR),
        padding: `${u(10)} ${u(20)} ${safeBottom(14)}`,
      }}
    >
      {state.isOwner && (
        <button
          type="button"
          data-testid="card-background"
          onClick={() => void state.toggleBackground()}
          style={
            restore
              ? { ...outlineButton(BOTTOM_BAR, 'dark'), width: '100%', fontSize: u(17), fontWeight: 600 }
              : { ...goldButton(BOTTOM_BAR), width: '100%', background: Pack.linearGradient() }
          }
        >
          {restore ? 'Restore background' : 'Set as chat background'}
        </button>
      )}
    </div>
  );
});

/** One card full screen, with its flip side, its character, and the owner's actions. */
export const AiCardDetails = observer(function AiCardDetails(props: AiCardDetailsProps) {
  const route = useRoute();
  // The callback is bound to this page's own route, so the state can close the page without
  // knowing about navigation.
  const state = usePageState(
    () => new AiCardDetailsState(props, (result) => nav.close(route, result)),
    (s) => s.mount(),
  );
  // `cardInfo` starts as an empty record and a failed first load leaves it so, which keeps the
  // spinner up. The title bar and menu stand outside that branch: back and "Share" work before the
  // card has loaded, while "Delete" waits for `isOwner`.
  return (
    // A tap closes the menu once the tapped control has acted: closing it before would take the
    // menu's own buttons away under the tap.
    <PageFrame testId="AiCardDetails" layout="column" onClick={() => state.onAnyTap()}>
      <TitleBar
        title="Card Details"
        onBack={() => state.back()}
        marginTop={`calc(${u(10)} + env(safe-area-inset-top, 0px))`}
      >
        <button
          type="button"
          data-testid="card-menu-button"
          aria-label="More"
          onClick={(e) => {
            // Without this the click would bubble to the frame's `onAnyTap` and close the menu
            // that the next line has just opened. The keyboard is still released, as
            // `tapMenuButton` calls `onAnyTap` itself.
            e.stopPropagation();
            state.tapMenuButton();
          }}
          style={{ ...plainButton, position: 'absolute', right: u(12), width: u(40), height: u(40) }}
        >
          <img src={Pack.path_mine('more')} alt="" style={square(26)} />
        </button>
      </TitleBar>
      <CardMenu state={state} />
      {isEmptyRecord(state.cardInfo) ? (
        <div style={{ position: 'relative', flex: 1 }}>{Pack.loading()}</div>
      ) : (
        <>
          <div style={{ position: 'relative', flex: 1, minHeight: 0, overflowY: 'auto' }}>
            <img src={Pack.path_card('cardbg')} alt="" style={fillPicture} />
            <div style={{ position: 'relative', padding: `${u(16)} 0 ${u(18)}` }}>
              <CardFlip state={state} />
              <div style={{ height: u(18) }} />
              <CardCharacterRow state={state} />
            </div>
          </div>
          <BackgroundBar state={state} />
        </>
      )}
    </PageFrame>
  );
});
