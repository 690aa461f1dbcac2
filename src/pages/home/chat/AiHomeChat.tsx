import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useState } from 'react';
import { usePageState } from '../../../core/usePageState';
import { Virtuoso, type VirtuosoHandle } from 'react-virtuoso';
import { u } from '../../../core/units';
import { Pack } from '../../../pack/Pack';
import type { ChatMessage } from '../../../chat/ChatMessage';
import { chatMapList } from '../../../chat/ConversationRegistry';
import { PrefKeys } from '../../../pack/PrefKeys';
import { elementObserver } from '../../../platform/elementObserver';
import { type AiHomeChatArgs, AiHomeChatState, NEWEST_SLACK_PX } from './AiHomeChatState';
import { GenerateImageRow } from './GenerateImageRow';
import { MessageItem } from './MessageItem';

export type AiHomeChatProps = AiHomeChatArgs;

const STATUS_BAR = 'env(safe-area-inset-top, 0px)';
// The list shows fully between 10 % and 90 % of its height and fades out toward both edges.
const FADE = 'linear-gradient(to bottom, transparent 0%, #000 10%, #000 90%, transparent 100%)';

const Header = () => <div style={{ height: u(350) }} />;
const Footer = () => <div style={{ height: u(20) }} />;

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
  const list = chatMapList.get(roleId)?.messages;
  // Oldest first, as the list is drawn from the top. Only inserts and removals make a new array; a reply
  // growing piece by piece changes its own entry and redraws only its item.
  const display = list ? list.slice().reverse() : [];
  const count = display.length;
  const locked = Pack.prefs.value(PrefKeys.ai_chat_lock);
  const marginTop = state.expanded || locked ? 0 : 300;

  const regenerate = useCallback((index: number) => state.regenerate(index), [state]);
  // Drawn from its newest end: while the newest message is in view, it stays in view when the list or
  // that message changes size (a reply growing, the list expanding or collapsing).
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  useEffect(() => {
    if (!scroller) return;
    const pin = () => {
      if (state.lastOffset < NEWEST_SLACK_PX) scroller.scrollTop = scroller.scrollHeight;
    };
    const content = scroller.querySelector('[data-testid="virtuoso-item-list"]');
    const stops = [scroller, content].flatMap((el) => (el ? [elementObserver.observeSize(el, pin)] : []));
    return () => {
      for (const stop of stops) stop();
    };
  }, [scroller, state]);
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
    <div data-testid="AiHomeChat" style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
      <div style={{ position: 'absolute', inset: 0 }}>
        {Pack.showThumbnailImageBegan(props.thumbnailUrl, props.backgroundUrl, { fit: 'cover' })}
      </div>
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: `calc(${STATUS_BAR} + ${u(62)})`,
          bottom: u(frameCustomFriend ? 10 : 60),
        }}
      >
        {count > 0 && (
          <div
            data-testid="messageArea"
            style={{
              position: 'absolute',
              left: 0,
              right: 0,
              bottom: 0,
              top: u(marginTop),
              maskImage: FADE,
              WebkitMaskImage: FADE,
            }}
          >
            <Virtuoso<ChatMessage>
              ref={setHandle}
              scrollerRef={setScrollerElement}
              // Only up and down: a sideways swipe on the messages goes on to the pager of characters.
              style={{ height: '100%', overscrollBehaviorY: 'contain' }}
              data={display}
              computeItemKey={(i, m) => String(m.msgId ?? `at${i}`)}
              initialTopMostItemIndex={{ index: 'LAST', align: 'end' }}
              alignToBottom
              followOutput={(atBottom) => (atBottom ? 'auto' : false)}
              increaseViewportBy={{ top: 400, bottom: 200 }}
              components={{ Header, Footer }}
              onScroll={(e) => {
                const el = e.currentTarget;
                const extent = Math.max(0, el.scrollHeight - el.clientHeight);
                state.onScroll(extent - el.scrollTop, extent);
              }}
              itemContent={(i, entry) => (
                <MessageItem
                  entry={entry}
                  roleId={roleId}
                  index={count - 1 - i}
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
