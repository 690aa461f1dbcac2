/*
 * Draws the chat page: a heading, two tab pills and the rows of the chosen tab, all read from one
 * AiChatListState that belongs to the page. While there are no rows a placeholder stands in;
 * otherwise ChatRows hands them to Virtuoso, which mounts the rows near the visible part. A row is
 * a SwipeRow with its actions around a RowBody. Gestures travel back as calls on the state, and
 * its tabIndex decides what a row shows and offers, so both tabs share the same components.
 */
import { observer } from 'mobx-react-lite';
import { Virtuoso } from 'react-virtuoso';
import { GOLD_LIGHT, HAIRLINE } from '../../core/ui/colors';
import { plainButton } from '../../core/ui/buttons';
import { PageFrame } from '../../core/ui/PageFrame';
import { u } from '../../core/units';
import { usePageState } from '../../core/usePageState';
import { usePullDown } from '../../core/usePullDown';
import { fillLayer, oneLine, square } from '../../core/ui/layout';
import { localTimeText } from '../../chat/ChatMessage';
import { Pack } from '../../pack/Pack';
import { type ChatListRow, chatKeyOf, pinIdOf } from '../../pack/records/ChatListRow';
import { AiChatListState, ALL_TAB } from './AiChatListState';
import { SwipeAction, SwipeRow } from './SwipeRow';
import { TabPills } from './TabPills';

/** The tabs, in the order of their indexes (ALL_TAB, then FOLLOWING_TAB). */
const TAB_LABELS = ['All', 'Following'] as const;

/**
 * Both are in design units. The row height goes to SwipeRow; the inset is the footer's height, to
 * which the device's bottom safe area is added.
 */
const ROW_HEIGHT = 85;
const TAB_BAR_INSET = 64;

/**
 * The key by which Virtuoso tells rows apart, so a row keeps its identity when a pin moves it. A
 * row without a chat key falls back on its position, such as "at4", and that key changes with its
 * place.
 */
const rowKey = (row: ChatListRow, i: number) => {
  const key = chatKeyOf(row);
  return key === null ? `at${i}` : pinIdOf(key);
};

/** The time label of a row: the row's time as a local date-time text, through the shared label rule. */
const timeLabel = (row: ChatListRow) =>
  row.latestChatTime === undefined ? '' : Pack.timeUtils(localTimeText(new Date(row.latestChatTime)));

const RowBody = observer(function RowBody({ state, row }: { state: AiChatListState; row: ChatListRow }) {
  // The tab picks the parts. All shows the time, and the red dot when readStatus is exactly 0, so
  // a missing status gives no dot. Following shows the Unfollow button instead and limits the
  // latest text to 220 units to leave room for it.
  const all = state.tabIndex === ALL_TAB;
  // The Unfollow button sits inside the swipeable row, so it stops pointer down and up from
  // bubbling. Without that, pressing it would also reach the row's pointer handling.
  return (
    <div
      style={{
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        padding: `0 ${u(16)}`,
        borderBottom: `1px solid ${HAIRLINE}`,
        boxSizing: 'border-box',
        gap: u(12),
      }}
    >
      <div style={{ position: 'relative', width: u(56), height: u(56), flex: 'none' }}>
        <div style={{ ...fillLayer, borderRadius: '50%', overflow: 'hidden' }}>
          {Pack.showNetworkImage(row.sHeader ?? '')}
        </div>
        {all && row.readStatus === 0 && (
          <span
            data-testid="chat-unread"
            style={{
              position: 'absolute',
              top: 0,
              right: 0,
              width: u(10),
              height: u(10),
              borderRadius: '50%',
              background: '#FF3B30',
            }}
          />
        )}
      </div>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ display: 'flex', alignItems: 'baseline', gap: u(8) }}>
          <span data-testid="chat-name" style={{ ...oneLine, flex: 1, fontSize: u(16), fontWeight: 600 }}>
            {row.nickName ?? ''}
          </span>
          {all && (
            <span data-testid="chat-time" style={{ flex: 'none', fontSize: u(12), color: '#8D96A0' }}>
              {timeLabel(row)}
            </span>
          )}
        </div>
        <div
          data-testid="chat-latest"
          style={{
            ...oneLine,
            marginTop: u(6),
            fontSize: u(13),
            color: '#B5BCC4',
            maxWidth: all ? '100%' : u(220),
          }}
        >
          {row.latestChatContent ?? ''}
        </div>
      </div>
      {!all && (
        <button
          type="button"
          onPointerDown={(e) => e.stopPropagation()}
          onPointerUp={(e) => e.stopPropagation()}
          onClick={() => void state.unfollow(row)}
          style={{
            ...plainButton,
            flex: 'none',
            height: u(30),
            padding: `0 ${u(12)}`,
            borderRadius: u(15),
            border: '1px solid #FFFFFF',
            color: '#FFFFFF',
            fontSize: u(12),
          }}
        >
          Unfollow
        </button>
      )}
    </div>
  );
});

const Row = observer(function Row({ state, row }: { state: AiChatListState; row: ChatListRow }) {
  // Each action takes 75 units: All offers pin and delete, hence 150, and Following offers delete
  // alone. Keep actionsWidth in step when adding an action.
  const all = state.tabIndex === ALL_TAB;
  // Pins concern the All list, so a pinned conversation seen under Following is treated as not
  // pinned.
  const pinned = all && state.isPinned(row);
  return (
    <SwipeRow
      testId="chat-row"
      height={ROW_HEIGHT}
      actionsWidth={all ? 150 : 75}
      onTap={() => state.tapRow(row)}
      actions={(close) => (
        <>
          {all && (
            <SwipeAction
              label={pinned ? 'Unpin' : 'Pin'}
              background={pinned ? '#D9DDE2' : GOLD_LIGHT}
              onPress={() => {
                // Close first, since togglePin can move this row to another place at once.
                close();
                state.togglePin(row);
              }}
            >
              <img src={Pack.path_chat(pinned ? 'chat_down' : 'chat_top')} alt="" style={{ width: u(28) }} />
            </SwipeAction>
          )}
          <SwipeAction
            label="Delete"
            background="#E5484D"
            onPress={() => {
              // The row remains in the list until the service has agreed, and stays for good if it
              // refuses, so it is closed before the wait begins.
              close();
              void state.deleteRow(row);
            }}
          >
            <img src={Pack.path_chat('chat_delete')} alt="" style={{ width: u(28) }} />
          </SwipeAction>
        </>
      )}
    >
      <RowBody state={state} row={row} />
    </SwipeRow>
  );
});

/** The list's end: room for the tab bar, and the load-more indicator. */
const ListFooter = observer(function ListFooter({ context }: { context: AiChatListState }) {
  // Virtuoso passes its context prop on to the footer, which is how the page's state arrives here.
  // The component is declared outside ChatRows so that its identity is stable and a redraw does
  // not remount it. The 40-unit loading strip fits within the 64-unit footer, so the list does not
  // grow when loading starts.
  return (
    <div style={{ height: `calc(${u(TAB_BAR_INSET)} + env(safe-area-inset-bottom))` }}>
      {context.loadingMore && (
        <div
          data-testid="chat-loading-more"
          style={{ height: u(40), display: 'flex', justifyContent: 'center' }}
        >
          <div style={square(28)}>{Pack.loading()}</div>
        </div>
      )}
    </div>
  );
});

/** The list with pull-down reload at its top and more rows when its end comes into view. */
const ChatRows = observer(function ChatRows({ state }: { state: AiChatListState }) {
  const rows = state.shownRows;
  // The hook supplies the pulled distance and the pointer handlers for the wrapper. Virtuoso
  // reports through onTop whether the list stands at its top, which the hook cannot see for
  // itself.
  const pull = usePullDown(() => void state.pullRefresh());
  const pulled = pull.pulled;
  // The loading strip shows during the pull as well as during the refresh. The list gives up the
  // same 40 units meanwhile, so strip and list together still fill the height exactly; change both
  // numbers together.
  return (
    <div style={{ position: 'relative', height: '100%' }} {...pull.handlers}>
      {(state.refreshing || pulled > 0) && (
        <div
          data-testid="chat-refreshing"
          style={{ height: u(40), display: 'flex', justifyContent: 'center' }}
        >
          <div style={square(28)}>{Pack.loading()}</div>
        </div>
      )}
      <Virtuoso<ChatListRow, AiChatListState>
        data-testid="chat-list"
        style={{
          height: state.refreshing || pulled > 0 ? `calc(100% - ${u(40)})` : '100%',
          overscrollBehaviorY: 'contain',
        }}
        data={rows}
        computeItemKey={(i, row) => rowKey(row, i)}
        atTopStateChange={pull.onTop}
        endReached={() => void state._onLoading()}
        itemContent={(_i, row) => <Row state={state} row={row} />}
        context={state}
        components={{ Footer: ListFooter }}
      />
    </div>
  );
});

const TabSwitch = observer(function TabSwitch({ state }: { state: AiChatListState }) {
  return (
    <div style={{ display: 'flex', gap: u(12), margin: `${u(8)} ${u(16)} ${u(10)}` }}>
      <TabPills labels={TAB_LABELS} shown={state.tabIndex} onSelect={(i) => state.selectTab(i)} />
    </div>
  );
});

/** The chat tab: the user's conversations, "All" and "Following". */
export const AiChatList = observer(function AiChatList() {
  // The first function builds the state and the second starts it, so the state's constructor need
  // not begin any loading.
  const state = usePageState(
    () => new AiChatListState(),
    (s) => s.initState(),
  );
  // With no rows ChatRows is not mounted, and its pull-down is gone with it. The placeholder
  // therefore gets its own reload callback, along with the loading flag.
  const rows = state.shownRows;
  // The background picture is absolutely positioned, so the content needs position relative to be
  // painted above it. minHeight 0 lets the list's box shrink to the space left, which gives
  // Virtuoso a bounded height to scroll in.
  return (
    <PageFrame testId="AiChatList" layout="column" aria-busy={state.busy}>
      <img
        src="document/images/chat/chantlistbg.png"
        alt=""
        style={{ position: 'absolute', top: 0, left: 0, width: '100%', pointerEvents: 'none' }}
      />
      <div style={{ position: 'relative', display: 'flex', flexDirection: 'column', height: '100%' }}>
        <h1
          style={{
            margin: 0,
            height: u(56),
            lineHeight: u(56),
            textAlign: 'center',
            fontSize: u(18),
            fontWeight: 600,
          }}
        >
          Chat
        </h1>
        <TabSwitch state={state} />
        <div style={{ flex: 1, minHeight: 0 }}>
          {rows.length === 0 ? (
            Pack.nothing(state.loading, () => void state._onRefresh())
          ) : (
            <ChatRows state={state} />
          )}
        </div>
      </div>
    </PageFrame>
  );
});
