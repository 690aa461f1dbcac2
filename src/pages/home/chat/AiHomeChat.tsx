import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { usePageState } from '../../../core/usePageState';
import { type ItemProps, Virtuoso, type VirtuosoHandle } from 'react-virtuoso';
import { frameMetrics } from '../../../core/frameMetrics';
import { u } from '../../../core/units';
import { fillLayer } from '../../../core/ui/layout';
import { Pack } from '../../../pack/Pack';
import type { ChatMessage } from '../../../chat/ChatMessage';
import { chatMapList } from '../../../chat/ConversationRegistry';
import { PrefKeys } from '../../../pack/PrefKeys';
import { type AiHomeChatArgs, AiHomeChatState, NEWEST_SLACK_PX } from './AiHomeChatState';
import { GenerateImageRow } from './GenerateImageRow';
import { MessageItem } from './MessageItem';

export type AiHomeChatProps = AiHomeChatArgs & {
  /** The header's "Story details" chip is drawn over this page: the messages start below it. */
  storyChip?: boolean;
};

const STATUS_BAR = 'env(safe-area-inset-top, 0px)';
// Where the messages start: under the header's pill, or under the story chip below it (8 + 46 + 8 + 28
// units of the header, and a gap).
const MESSAGES_TOP = 62;
const MESSAGES_TOP_UNDER_CHIP = 98;
// The list shows fully between 10 % and 90 % of its height and fades out toward both edges.
const FADE = 'linear-gradient(to bottom, transparent 0%, #000 10%, #000 90%, transparent 100%)';
/**
 * The list is drawn upside down, and each message the right way up again: its scroll offset then
 * counts from the newest message, as the panel's rules read it, and a list that grows or shrinks
 * (the panel expanding, the keyboard, a reply growing) keeps the user where they were.
 */
const FLIP = 'scaleY(-1)';
// The share of the list's height that fades out at each end.
const BAND_SHARE = 0.1;
// The newest messages drawn in the list's first render, before it has measured anything, so that a
// conversation shows in the frame it opens in; the list fills the rest of the screen after.
const FIRST_DRAWN = 6;
// Pixels of one wheel line, for wheels that count in lines.
const WHEEL_LINE_PX = 16;

interface ListContext {
  /** The conversation's messages, the stored ones not listed yet included. */
  total: number;
}

/**
 * Space under the newest message: 20 units, or the list's faded bottom band when that is taller, so
 * that the newest message lies wholly in the fully visible part.
 */
const NewestEnd = () => <div style={{ height: `max(${u(20)}, ${BAND_SHARE * 100}cqh)` }} />;
const OldestEnd = () => <div style={{ height: u(350) }} />;
/** One entry of the list, marked with its place counted from the oldest message. */
const Item = ({ context, ...props }: ItemProps<ChatMessage> & { context: ListContext }) => (
  <div
    {...props}
    data-place={context.total - 1 - props['data-index']}
    style={{ ...props.style, transform: FLIP }}
  />
);

/**
 * One character's chat panel: the background picture, the conversation (newest at the bottom, only the
 * messages on screen in the page) and, for characters the user did not create, the "Generate Image" row.
 * Its state lives as long as the panel, so the conversation is loaded once.
 */
export const AiHomeChat = observer(function AiHomeChat(props: AiHomeChatProps) {
  const state = usePageState(
    () => new AiHomeChatState(props),
    (s) => s.mount(),
  );
  state.args = props;

  const { roleId, frameCustomFriend } = props;
  const conversation = chatMapList.get(roleId);
  const list = conversation?.messages;
  // Newest first, as the list is drawn from its newest end. Only inserts and removals make a new
  // array; a reply growing piece by piece changes its own entry and redraws only its item.
  const data = list ? list.slice() : [];
  const count = data.length;
  const total = count + (conversation?.unlistedOlder ?? 0);
  const context = useMemo(() => ({ total }), [total]);
  const locked = Pack.prefs.value(PrefKeys.ai_chat_lock);
  const marginTop = state.expanded || locked ? 0 : 300;

  const regenerate = useCallback((index: number) => state.regenerate(index), [state]);
  const readOlder = useCallback(() => state.readOlder(), [state]);
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const touchY = useRef<number | null>(null);
  // Upside down, a wheel would move the list the wrong way: it is turned here, and tells the state
  // which way the user scrolls.
  useEffect(() => {
    if (!scroller) return;
    const onWheel = (e: WheelEvent) => {
      const scale = e.deltaMode === 1 ? WHEEL_LINE_PX : e.deltaMode === 2 ? scroller.clientHeight : 1;
      const dy = e.deltaY * scale;
      if (dy === 0) return;
      e.preventDefault();
      state.userScrolled(dy > 0);
      scroller.scrollTop -= dy;
    };
    scroller.addEventListener('wheel', onWheel, { passive: false });
    return () => scroller.removeEventListener('wheel', onWheel);
  }, [scroller, state]);
  // The padding under the newest message follows the list's height. While the user is away from
  // the newest message, or leaving it, the messages on screen stay where they are when it changes
  // (the panel expanding or collapsing under their finger); at the newest message, that message moves
  // with it.
  const [area, setArea] = useState<HTMLElement | null>(null);
  const band = useRef<number | null>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs when the list's top moves
  useLayoutEffect(() => {
    if (!area || !scroller) return;
    const now = Math.max(20 * frameMetrics.unit, BAND_SHARE * area.clientHeight);
    const before = band.current;
    band.current = now;
    const away = state.lastOffset >= NEWEST_SLACK_PX || state.towardNewest === false;
    if (before !== null && now !== before && away) {
      scroller.scrollTop += now - before;
    }
  }, [area, scroller, state, marginTop]);
  const setScrollerElement = useCallback((el: HTMLElement | Window | null) => {
    setScroller(el instanceof HTMLElement ? el : null);
  }, []);
  const setHandle = useCallback(
    (h: VirtuosoHandle | null) => {
      state.scroller = h;
    },
    [state],
  );

  return (
    <div data-testid="AiHomeChat" style={{ ...fillLayer, overflow: 'hidden' }}>
      <div style={fillLayer}>
        {Pack.showThumbnailImageBegan(props.thumbnailUrl, props.backgroundUrl, { fit: 'cover' })}
      </div>
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: `calc(${STATUS_BAR} + ${u(props.storyChip ? MESSAGES_TOP_UNDER_CHIP : MESSAGES_TOP)})`,
          bottom: u(frameCustomFriend ? 10 : 60),
        }}
      >
        {count > 0 && (
          <div
            data-testid="messageArea"
            ref={setArea}
            onTouchStart={(e) => {
              touchY.current = e.touches[0]?.clientY ?? null;
            }}
            onTouchMove={(e) => {
              const y = e.touches[0]?.clientY;
              if (y === undefined || touchY.current === null || y === touchY.current) return;
              // A finger moving up pulls the newer messages into view.
              state.userScrolled(y < touchY.current);
              touchY.current = y;
            }}
            style={{
              position: 'absolute',
              left: 0,
              right: 0,
              bottom: 0,
              top: u(marginTop),
              // The list's end padding is a share of this height: see NewestEnd.
              containerType: 'size',
              maskImage: FADE,
              WebkitMaskImage: FADE,
            }}
          >
            <Virtuoso<ChatMessage, ListContext>
              ref={setHandle}
              scrollerRef={setScrollerElement}
              // Only up and down: a sideways swipe on the messages goes on to the pager of characters.
              style={{ height: '100%', overscrollBehaviorY: 'contain', transform: FLIP }}
              data={data}
              context={context}
              computeItemKey={(i, m) => String(m.msgId ?? `at${i}`)}
              // Upside down: the top is the newest end, the bottom the way to older messages.
              increaseViewportBy={{ top: 200, bottom: 400 }}
              initialItemCount={Math.min(count, FIRST_DRAWN)}
              components={{ Header: NewestEnd, Footer: OldestEnd, Item }}
              endReached={readOlder}
              onScroll={(e) => {
                const el = e.currentTarget;
                state.onScroll(el.scrollTop, Math.max(0, el.scrollHeight - el.clientHeight));
              }}
              itemContent={(i, entry) => (
                <MessageItem
                  entry={entry}
                  roleId={roleId}
                  index={i}
                  frameCustomFriend={frameCustomFriend}
                  onRegenerate={regenerate}
                />
              )}
            />
          </div>
        )}
      </div>
      {!frameCustomFriend && <GenerateImageRow state={state} />}
    </div>
  );
});
