import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { useRoute } from '../../core/navigation';
import { u } from '../../core/units';
import { usePageState } from '../../core/usePageState';
import { usePress } from '../../core/usePress';
import { fillLayer } from '../../core/ui/layout';
import { Pack } from '../../pack/Pack';
import { useKeyboardInset } from '../../platform/keyboard';
import { AiHomeHeader } from './AiHomeHeader';
import { AiHomeInputBar, INPUT_BAR_HEIGHT, INPUT_BAR_OPEN_HEIGHT } from './AiHomeInputBar';
import { AiHomePager } from './AiHomePager';
import { AiHomeState } from './AiHomeState';
import { AiHomeTopRight } from './menus/AiHomeTopRight';
import { MessageToolbarContext } from './toolbar/messageToolbar';

export interface AiHomeProps {
  /** One character's chat, pushed as a page, instead of the home tab. */
  single?: boolean;
  /** Single mode: the character to show. */
  roleId?: number | null;
  /** The character is one the user created. */
  frameCustomFriend?: boolean;
}

const STATUS_BAR = 'env(safe-area-inset-top, 0px)';
const INTERACTIVE = 'button, a, input, textarea, select, [role="button"], [role="menuitem"]';

/**
 * The chat page: the pager of characters (all the service offers on the home tab, or one pushed
 * character), the character's header and menu over it, and the input bar under it.
 */
export const AiHome = observer(function AiHome({
  single = false,
  roleId = null,
  frameCustomFriend = false,
}: AiHomeProps) {
  const route = useRoute();
  const state = usePageState(
    () =>
      new AiHomeState({
        single,
        roleId: single ? roleId : null,
        frameCustomFriend: single && frameCustomFriend,
      }),
    (s) => s.open(),
  );
  useEffect(() => state.attachRoute(route), [state, route]);

  const keyboard = useKeyboardInset();
  const barHeight = state.controls.showMore ? INPUT_BAR_OPEN_HEIGHT : INPUT_BAR_HEIGHT;
  const record = state.record;

  // A long press anywhere over the page marks where the message toolbar goes, before the message's
  // own long press opens it.
  const area = useRef<HTMLDivElement | null>(null);
  const { surface: press } = usePress(undefined, (clientY) =>
    state.controls.pressStart(clientY - (area.current?.getBoundingClientRect().top ?? 0)),
  );

  return (
    <div data-testid="AiHome" style={{ ...fillLayer, background: Pack.thumColor, overflow: 'hidden' }}>
      <div
        data-testid="home-area"
        onClick={(e) => {
          if (!(e.target as Element).closest(INTERACTIVE)) state.controls.tapPage();
        }}
        ref={area}
        onPointerDownCapture={press.onPointerDown}
        onPointerMoveCapture={press.onPointerMove}
        onPointerUpCapture={press.onPointerUp}
        onPointerCancelCapture={press.onPointerCancel}
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: 0,
          bottom: `calc(${u(barHeight)} + ${keyboard}px)`,
        }}
      >
        <MessageToolbarContext.Provider value={state.toolbar}>
          <AiHomePager state={state} />
        </MessageToolbarContext.Provider>
        <div
          aria-hidden="true"
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            top: 0,
            height: `calc(${STATUS_BAR} + ${u(64)})`,
            background: 'linear-gradient(to bottom, rgba(0, 0, 0, 0.6), rgba(0, 0, 0, 0))',
            pointerEvents: 'none',
          }}
        />
        <AiHomeHeader state={state} />
        {record && (
          <div style={{ position: 'absolute', top: `calc(${STATUS_BAR} + ${u(14)})`, right: u(15) }}>
            <AiHomeTopRight
              onChanged={() => state.recordChanged()}
              roleId={state.roleId}
              role={record}
              frameCustomFriend={state.args.frameCustomFriend}
            />
          </div>
        )}
      </div>
      <AiHomeInputBar state={state} bottom={keyboard} />
    </div>
  );
});
