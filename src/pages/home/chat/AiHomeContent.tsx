/*
 * Draws one user or character message as a bubble with whatever hangs on it: send mark,
 * translation, greeting picture, voice control, rating row, regenerate button and toolbar. Each
 * render works out its flags from the message copy, the conversation registry and the page's
 * toolbar, while an AiHomeContentState keeps what must outlast a render. Taps and long presses go
 * to that state, which toggles the rating row or opens the toolbar, and the next render picks the
 * result up.
 */
import { observer } from 'mobx-react-lite';
import { lazy, Suspense, useRef } from 'react';
import { GOLD_DARK, HAIRLINE } from '../../../core/ui/colors';
import { plainButton } from '../../../core/ui/buttons';
import { usePageState } from '../../../core/usePageState';
import { u } from '../../../core/units';
import { usePress } from '../../../core/usePress';
import { Spinner } from '../../../core/ui/Spinner';
import { centred } from '../../../core/ui/layout';
import { Pack } from '../../../pack/Pack';
import { pictureClass } from '../../../platform/sharedPictures';
import { AiHomeContentState, isGreeting, isRefreshing, isTranslating } from './AiHomeContentState';
import { BubbleTail } from './BubbleTail';
import { type ChatMessage, MessageStatus } from '../../../chat/ChatMessage';
import { chatMapList } from '../../../chat/ConversationRegistry';
import { EmojiAdTime } from '../messages/EmojiAdTime';
import { CHARACTER_BUBBLE } from './loadingItem';
import { MultiStyleTextEditingController } from './MultiStyleTextEditingController';
import { TranslateButton } from '../messages/TranslateButton';
import { VoiceItem } from '../messages/VoiceItem';
import { useMessageToolbar } from '../toolbar/messageToolbar';

/**
 * Reaches the tail as well as the bubble through `color`, so the two read as one shape.
 */
export const USER_BUBBLE = '#C08B69';
// Loaded with the first long press: most visits to a conversation never open it.
const AICustomTextSelectionToolbar = lazy(async () => ({
  default: (await import('../toolbar/AICustomTextSelectionToolbar')).AICustomTextSelectionToolbar,
}));

/**
 * MessageItem fills these in whenever it redraws. Because `message` is a copy, a write to it would
 * not reach the list; changes go through the conversation, found by roleId and msgId.
 */
export interface AiHomeContentProps {
  /** A copy of the list entry at `index`. */
  message: ChatMessage;
  /**
   * Key of the conversation in chatMapList, and half of the pair (with msgId) that decides which
   * item shows the toolbar.
   */
  roleId: number;
  /**
   * True for the kind 'reply' and false for 'user'. It picks the side, colour, text styling and
   * tools.
   */
  isAiMessage: boolean;
  /**
   * The rating row is tracked by this position, while the toolbar and the sending check go by
   * msgId.
   */
  index: number;
  /**
   * When true, the voice control and the space above the bubble for it are both left out.
   */
  frameCustomFriend: boolean;
  /**
   * Already bound to this item's index. The button beside the bubble calls it through
   * state.regenerate, which refuses while Pack.waitingSend is set; the toolbar receives it
   * directly.
   */
  onRegenerate: () => void;
}

/** One message of the chat: the user's on the right, the character's on the left with its tools. */
export const AiHomeContent = observer(function AiHomeContent(props: AiHomeContentProps) {
  const { message, roleId, isAiMessage, index, frameCustomFriend, onRegenerate } = props;
  // Null where no toolbar is provided; a long press then does nothing and toolbarShown stays
  // false.
  const toolbar = useMessageToolbar();
  const state = usePageState(() => new AiHomeContentState(toolbar));
  // The outermost element, not the bubble: its top edge is the origin from which the toolbar's
  // offset is measured and drawn.
  const item = useRef<HTMLDivElement>(null);

  const text = message.content ?? '';
  // A greeting counts as voiced even without an id, has no regenerate button, and may show a
  // picture from `other`.
  const greet = isGreeting(message);
  // Empty means not translated: a reply then offers the translate button, and any other value
  // replaces that button with the translated text.
  const translation = message.translate ?? '';
  // The raw stored status. The delivered mark tests this one rather than `failed`, so a message
  // still being sent shows neither mark.
  const failedState = message.status === MessageStatus.failed;
  // The user's message is failed until the service takes it; while its send is under way it is on its way.
  const onItsWay =
    failedState && !isAiMessage && chatMapList.get(roleId)?.sending.has(message.msgId ?? -1) === true;
  // For a user message with status failed and msgId 12, while 12 is in the `sending` set,
  // failedState and onItsWay are both true and this is false. Once 12 leaves the set with the
  // status unchanged, the red mark appears.
  const failed = failedState && !onItsWay;
  const withVoiceSpace = !frameCustomFriend && (greet || (message.id !== undefined && message.me === 0));
  // While a toolbar sits at the very top of its item, the user's bubbles make room for it.
  const toolbarAtTop = !!toolbar?.shownIn(roleId) && toolbar.toolAnchorY === 1 && !isAiMessage;
  // In design units. A stored reply gets 44, leaving room for the voice control at 6; a user
  // bubble without voice space gets 10, or 50 while the toolbar is at the top. The anchor value 1
  // is what longPress stores when the computed offset is negative: a press 30 pixels below the
  // item's top at unit 1 gives 30 - 50 = -20, stored as 1.
  const top = (withVoiceSpace ? 44 : 10) + (toolbarAtTop ? 40 : 0);
  const ratingOpen = state.openRatingIndexes.includes(index);
  // Any defined `noVoice` suppresses the control, whatever its value. The space above the bubble
  // does not depend on `noVoice`, so the layout stays the same either way.
  const withVoice =
    isAiMessage &&
    message.me === 0 &&
    (message.id !== undefined || greet) &&
    !(message.noVoice !== undefined) &&
    !frameCustomFriend;
  // True for the one item the toolbar was opened on. It raises this item above its neighbours and
  // mounts the lazily loaded toolbar.
  const toolbarShown = state.toolbarShownAt(roleId, message.msgId);
  const color = isAiMessage ? CHARACTER_BUBBLE : USER_BUBBLE;

  // The handlers come in two sets, one spread on the whole item and one on the bubble. The item's
  // top is measured at the moment of the press, since scrolling moves it. With unit 1, a press at
  // 400 on an item whose top is at 300 opens the toolbar at 400 - 300 - 50 = 50.
  const press = usePress(
    () => state.tap(roleId, index, message, isAiMessage),
    (clientY) =>
      state.longPress(roleId, message.msgId, clientY, item.current?.getBoundingClientRect().top ?? 0),
  );

  // Built once and placed on the inner side of the bubble: before it for the user, after it and
  // the regenerate button for the character.
  const failedMark = failed ? (
    <span
      role="img"
      aria-label="Send failed"
      data-testid="failedMark"
      style={{
        flex: 'none',
        width: u(20),
        height: u(20),
        margin: `0 ${u(8)}`,
        borderRadius: '50%',
        background: '#FF5A5A',
        color: '#FFFFFF',
        fontSize: u(14),
        fontWeight: 700,
        lineHeight: u(20),
        textAlign: 'center',
      }}
    >
      !
    </span>
  ) : null;
  // The user's message the service has taken.
  const deliveredMark =
    !isAiMessage && !failedState ? (
      <span
        role="img"
        aria-label="Delivered"
        data-testid="deliveredMark"
        style={{
          flex: 'none',
          alignSelf: 'flex-end',
          margin: `0 ${u(6)} ${u(2)} 0`,
          color: 'rgba(255, 255, 255, 0.6)',
          fontSize: u(12),
          lineHeight: u(14),
        }}
      >
        ✓
      </span>
    ) : null;

  // The item is positioned so that the voice control and toolbar anchor are placed relative to it.
  // The anchor's top is in plain pixels, not passed through u(), because longPress already
  // computed it in CSS pixels; scaling it again would shift the toolbar. Bottom padding grows from
  // 13 to 100 units while the rating row is open.
  return (
    <div
      ref={item}
      {...press.item}
      data-testid="AiHomeContent"
      data-me={isAiMessage ? 0 : 1}
      data-failed={failed ? 1 : undefined}
      data-delivered={deliveredMark ? 1 : undefined}
      style={{
        position: 'relative',
        // Above the neighbouring items, which the toolbar may reach over.
        zIndex: toolbarShown ? 5 : undefined,
        display: 'flex',
        flexDirection: 'row',
        alignItems: 'center',
        justifyContent: isAiMessage ? 'flex-start' : 'flex-end',
        paddingTop: u(top),
        paddingBottom: u(ratingOpen ? 100 : 13),
        paddingLeft: u(17),
        paddingRight: u(17),
      }}
    >
      {!isAiMessage && failedMark}
      {deliveredMark}
      <div
        data-testid="bubble"
        {...press.surface}
        style={{
          position: 'relative',
          maxWidth: u(290),
          boxSizing: 'border-box',
          padding: `${u(11)} ${u(14)}`,
          borderRadius: u(15),
          background: color,
          userSelect: 'none',
          WebkitUserSelect: 'none',
          WebkitTouchCallout: 'none',
          whiteSpace: 'pre-wrap',
          wordBreak: 'break-word',
          lineHeight: 1.4,
        }}
      >
        <BubbleTail
          src={Pack.path_home(isAiMessage ? 'angle1' : 'angle2')}
          color={color}
          style={isAiMessage ? { left: u(-6), bottom: u(-2) } : { right: u(-6), bottom: u(-2) }}
        />
        {isAiMessage ? (
          <div data-testid="text">
            {new MultiStyleTextEditingController(text).buildTextSpan().children.map((span, i) => (
              // The runs of one text never reorder.
              // biome-ignore lint/suspicious/noArrayIndexKey: position is the identity here
              <span key={i} data-quoted={span.quoted ? 1 : 0} style={span.style}>
                {span.text}
              </span>
            ))}
          </div>
        ) : (
          <div data-testid="text" style={{ color: '#FFFFFF', fontSize: u(16), fontWeight: 500 }}>
            {text}
          </div>
        )}
        {translation !== '' && (
          <>
            <div style={{ height: u(1), background: HAIRLINE, margin: `${u(8)} 0` }} />
            <div data-testid="translation" style={{ color: '#FFFFFF', fontSize: u(16), fontWeight: 500 }}>
              {translation}
            </div>
          </>
        )}
        {greet && message.other !== undefined && (message.other ?? '') !== '' && (
          <div
            style={{
              position: 'relative',
              width: u(200),
              height: u(300),
              marginTop: u(10),
              borderRadius: u(15),
              overflow: 'hidden',
              border: `1px solid ${GOLD_DARK}`,
            }}
          >
            {Pack.showNetworkImage(message.other ?? '')}
          </div>
        )}
        {isAiMessage && translation === '' && (
          <TranslateButton
            translating={isTranslating(message)}
            onTranslate={() => void state.translate(roleId, message)}
            style={{ right: u(-12), bottom: u(-14) }}
          />
        )}
      </div>
      {isAiMessage && !greet && (
        <button
          type="button"
          aria-label="Regenerate"
          onClick={() => state.regenerate(onRegenerate)}
          style={{
            ...plainButton,
            flex: 'none',
            width: u(48),
            height: u(48),
            marginLeft: u(6),
            ...centred,
          }}
        >
          {isRefreshing(message) ? (
            <Spinner size={u(30)} />
          ) : (
            <span
              className={pictureClass(Pack.path_home('refesh'), 'background')}
              style={{ display: 'block', width: u(48), height: u(48) }}
            />
          )}
        </button>
      )}
      {isAiMessage && failedMark}
      {withVoice && (
        <VoiceItem
          message={message}
          roleId={roleId}
          style={{ position: 'absolute', left: u(17), top: u(6) }}
        />
      )}
      {ratingOpen && <EmojiAdTime message={message} roleId={roleId} />}
      {toolbarShown && toolbar && (
        // The message toolbar is drawn here, toolAnchorY pixels below the item's top.
        <div
          data-testid="toolbarAnchor"
          style={{
            position: 'absolute',
            top: toolbar.toolAnchorY,
            ...(isAiMessage ? { left: u(70) } : { right: u(30) }),
          }}
        >
          <Suspense fallback={null}>
            <AICustomTextSelectionToolbar
              isAiMessage={isAiMessage}
              roleId={roleId}
              isGreet={greet}
              index={index}
              message={message}
              content={text}
              frameCustomFriend={frameCustomFriend}
              onDelete={() => state.removeMessage(roleId, message)}
              onRegenerate={onRegenerate}
              toolbar={toolbar}
            />
          </Suspense>
        </div>
      )}
    </div>
  );
});
