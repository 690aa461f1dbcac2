/*
 * Draws the list of the user's own characters and passes taps and scrolling on to
 * AIMyCharacterState, which holds the rows and the loading flags. Creating the page state also
 * mounts it, and that starts the first refresh. While there are no rows, a placeholder with a
 * reload callback fills the page; after that a virtual list draws them, asks for the next page at
 * its end and reloads on a pull from the top. The components are observers, so they redraw when
 * the state they read changes.
 */
import { observer } from 'mobx-react-lite';
import { Virtuoso } from 'react-virtuoso';
import { plainButton } from '../../../core/ui/buttons';
import { PageFrame } from '../../../core/ui/PageFrame';
import { u } from '../../../core/units';
import { usePageState } from '../../../core/usePageState';
import { usePullDown } from '../../../core/usePullDown';
import { centred, oneLine, square } from '../../../core/ui/layout';
import { Pack } from '../../../pack/Pack';
import type { RawMap } from '../../../pack/records/fields';
import { TitleBar } from '../../../pack/TitleBar';
import { AIMyCharacterState } from './AIMyCharacterState';

const ROW_HEIGHT = 85;

/**
 * The records stay as the service sent them, so the typed view is derived here on each render, and
 * a missing text or picture address becomes "". The raw row is what goes back to the state, whose
 * openChat and openEdit read the id themselves and do nothing without one.
 */
const Row = observer(function Row({ state, row }: { state: AIMyCharacterState; row: RawMap }) {
  const info = state.infoOf(row);
  return (
    <div
      data-testid="my-character"
      onClick={() => state.openChat(row)}
      style={{
        height: u(ROW_HEIGHT),
        display: 'flex',
        alignItems: 'center',
        gap: u(12),
        padding: `0 ${u(16)}`,
        boxSizing: 'border-box',
        cursor: 'pointer',
      }}
    >
      <div
        data-testid="my-character-avatar"
        data-url={info.header ?? ''}
        style={{
          position: 'relative',
          width: u(58),
          height: u(58),
          flex: 'none',
          borderRadius: '50%',
          overflow: 'hidden',
          boxSizing: 'border-box',
          border: '1px solid rgba(255, 255, 255, 0.3)',
        }}
      >
        {Pack.showThumbnailImageBegan(info.sHeader ?? '', info.header ?? '')}
      </div>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div data-testid="my-character-name" style={{ ...oneLine, fontSize: u(16), fontWeight: 600 }}>
          {info.nickName ?? ''}
        </div>
        <div style={{ ...oneLine, marginTop: u(6), fontSize: u(13), color: '#8D96A0' }}>
          {info.greeting ?? ''}
        </div>
      </div>
      <button
        type="button"
        aria-label="Character settings"
        onClick={(e) => {
          // The button lies inside the clickable row: without this the same tap would also open
          // the chat.
          e.stopPropagation();
          void state.openEdit(row);
        }}
        style={{ ...plainButton, flex: 'none', padding: u(8) }}
      >
        <img src={Pack.path_mine('set')} alt="" style={{ width: u(24), height: u(24), display: 'block' }} />
      </button>
    </div>
  );
});

/**
 * Kept at module level and fed through the list's context, because a component created during
 * render would be a new type each time and be remounted. Its height stays the same with or without
 * the spinner, so the end of the list does not jump when a page loads.
 */
const Footer = observer(function Footer({ context }: { context: AIMyCharacterState }) {
  return (
    <div style={{ height: u(60), ...centred }}>
      {context.loadingMore && (
        <div data-testid="my-characters-more" style={square(28)}>
          {Pack.loading()}
        </div>
      )}
    </div>
  );
});

const Rows = observer(function Rows({ state }: { state: AIMyCharacterState }) {
  const pull = usePullDown(() => void state._onRefresh());
  // The strip shows from the first bit of pull and stays while the reload runs, even once the pull
  // is back at 0. It takes 40 units, and the list below gives up exactly as many.
  const showTop = state.refreshing || pull.pulled > 0;
  return (
    <div style={{ position: 'relative', height: '100%' }} {...pull.handlers}>
      {showTop && (
        <div
          data-testid="my-characters-refreshing"
          style={{ height: u(40), display: 'flex', justifyContent: 'center' }}
        >
          <div style={square(28)}>{Pack.loading()}</div>
        </div>
      )}
      <Virtuoso<RawMap, AIMyCharacterState>
        data-testid="my-characters"
        style={{ height: showTop ? `calc(100% - ${u(40)})` : '100%', overscrollBehaviorY: 'contain' }}
        data={state.rows}
        computeItemKey={(i, row) => String(state.infoOf(row).id ?? `at${i}`)}
        atTopStateChange={pull.onTop}
        endReached={() => void state._onLoading()}
        itemContent={(_i, row) => <Row state={state} row={row} />}
        context={state}
        components={{ Footer }}
      />
    </div>
  );
});

/** The characters the user created; a row opens its chat, its settings icon the editing page. */
export const AIMyCharacter = observer(function AIMyCharacter() {
  const state = usePageState(
    () => new AIMyCharacterState(),
    (s) => s.mount(),
  );
  return (
    <PageFrame testId="AIMyCharacter" layout="column" aria-busy={state.loading}>
      <TitleBar title="My Character" marginTop={u(44)} />
      <div style={{ flex: 1, minHeight: 0 }}>
        {state.rows.length === 0 ? (
          Pack.nothing(state.loading, () => void state._onRefresh())
        ) : (
          <Rows state={state} />
        )}
      </div>
    </PageFrame>
  );
});
