/*
 * Draws the rating row from the message's emojiIndex and hands a tap to EmojiAdTimeState, which
 * asks the server first and writes emojiIndex only after an answer. The highlight therefore moves
 * once the rating is accepted, not at the tap. Positions count from 0 while labels and image names
 * count from 1: position 2 is "Rate 3", drawn with emoji_s3 when chosen and emoji_n3 otherwise.
 * The outer box ignores the pointer, and just the white bar and the time label take it back.
 */
import { observer } from 'mobx-react-lite';
import { plainButton } from '../../../core/ui/buttons';
import { u } from '../../../core/units';
import { usePageState } from '../../../core/usePageState';
import { square } from '../../../core/ui/layout';
import { Pack } from '../../../pack/Pack';
import type { ChatMessage } from '../../../chat/ChatMessage';
import { EMOJI_COUNT, EmojiAdTimeState } from './EmojiAdTimeState';

/**
 * The rating row under a reply: six emoji, the chosen one lit, and the reply's time with " AI generated".
 * Pinned to the bottom of its item by the bubble; it stays open after a rating.
 */
export const EmojiAdTime = observer(function EmojiAdTime({
  message,
  roleId,
}: {
  /**
   * An accepted rating is written into this very object.
   */
  message: ChatMessage;
  /**
   * Picks the conversation whose list also receives the rating.
   */
  roleId: number;
}) {
  const state = usePageState(() => new EmojiAdTimeState());
  // Position 0 is a real choice, so an unrated message becomes null and the comparisons use ===
  // instead of truthiness.
  const chosen = message.emojiIndex ?? null;
  // Keeps a press on the row from reaching the pointer handlers of the elements around it.
  const stop = (e: { stopPropagation(): void }) => e.stopPropagation();
  return (
    <div
      data-testid="EmojiAdTime"
      onPointerDown={stop}
      style={{ position: 'absolute', left: 0, right: 0, bottom: 0, pointerEvents: 'none' }}
    >
      <div
        style={{
          position: 'relative',
          marginLeft: u(54),
          marginRight: u(17),
          height: u(46),
          borderRadius: u(23),
          background: 'rgba(255, 255, 255, 0.94)',
          pointerEvents: 'auto',
        }}
      >
        <img
          src={Pack.path_home('dotUp')}
          alt=""
          style={{ position: 'absolute', right: u(24), top: u(-12), width: u(20) }}
        />
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: u(12),
            height: '100%',
            padding: `0 ${u(14)}`,
            overflowX: 'auto',
            scrollbarWidth: 'none',
          }}
        >
          {Array.from({ length: EMOJI_COUNT }, (_, i) => (
            <button
              // biome-ignore lint/suspicious/noArrayIndexKey: the six positions are fixed
              key={i}
              type="button"
              aria-label={`Rate ${i + 1}`}
              aria-pressed={chosen === i}
              onClick={(e) => {
                // The click is an event of its own, which stopping the pointerdown does not hold
                // back.
                e.stopPropagation();
                // Passes the position from 0; rate adds the 1 the server expects.
                void state.rate(roleId, message, i);
              }}
              style={{ ...plainButton, flex: 'none', width: u(30), height: u(30) }}
            >
              <img
                src={Pack.path_home_emoji(`emoji_${chosen === i ? 's' : 'n'}${i + 1}`)}
                alt=""
                style={square(30)}
              />
            </button>
          ))}
        </div>
      </div>
      <div
        style={{
          display: 'inline-block',
          margin: `${u(8)} 0 ${u(8)} ${u(17)}`,
          padding: `${u(4)} ${u(10)}`,
          borderRadius: u(17),
          background: 'rgba(255, 255, 255, 0.37)',
          backdropFilter: 'blur(50px)',
          WebkitBackdropFilter: 'blur(50px)',
          color: '#FFFFFF',
          fontSize: u(12),
          pointerEvents: 'auto',
        }}
      >
        {`${Pack.timeUtils(message.time ?? '')} AI generated`}
      </div>
    </div>
  );
});
