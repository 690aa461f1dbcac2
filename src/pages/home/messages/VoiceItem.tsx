import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import { usePageState } from '../../../core/usePageState';
import { u } from '../../../core/units';
import { centred } from '../../../core/ui/layout';
import { plainButton } from '../../../core/ui/buttons';
import { Pack } from '../../../pack/Pack';
import { pictureClass } from '../../../platform/sharedPictures';
import { SvgaView } from '../../../platform/svga';
import type { ChatMessage } from '../../../chat/ChatMessage';
import { VoiceItemState } from './VoiceItemState';

const PILL = '#FFEEBD';

/**
 * The voice pill above a character's message: a triangle to play, the loading ring while the voice is
 * fetched and loaded, the sound bars while it plays; the voice's length once known. A tap plays the
 * voice, a tap on the playing pill stops it.
 */
export const VoiceItem = observer(function VoiceItem({
  message,
  roleId,
  style,
}: {
  message: ChatMessage;
  roleId: number;
  style?: CSSProperties;
}) {
  const state = usePageState(() => new VoiceItemState(roleId));
  const duration = message.duration !== undefined ? (message.duration ?? null) : null;
  const current = state.isCurrent(message);
  const playing = state.isPlaying(message) && duration !== null;
  let icon = (
    <span
      className={pictureClass(Pack.path_home('triangle2'), 'background')}
      style={{ display: 'block', width: u(14), height: u(14) }}
    />
  );
  if (current) {
    icon = (
      <SvgaView path={Pack.path_svga(playing ? 'voicePlay' : 'voiceLoading')} width={u(18)} height={u(18)} />
    );
  }
  return (
    <button
      type="button"
      data-testid="VoiceItem"
      data-voice={playing ? 'playing' : current ? 'loading' : 'idle'}
      // Named by what it does, and by the length it shows.
      aria-label={`${playing ? 'Stop voice' : 'Play voice'}${duration !== null ? `, ${duration}’’` : ''}`}
      onPointerDown={(e) => e.stopPropagation()}
      onClick={(e) => {
        e.stopPropagation();
        state.tap(message);
      }}
      style={{
        position: 'relative',
        ...centred,
        gap: u(4),
        width: u(duration !== null ? 62 : 40),
        height: u(32),
        ...plainButton,
        borderRadius: u(15),
        background: PILL,
        ...style,
      }}
    >
      {icon}
      {duration !== null && (
        <span style={{ color: '#2C2820', fontSize: u(13), lineHeight: 1 }}>{`${duration}’’`}</span>
      )}
      {/* The pill's little tail at its lower left. */}
      <span
        aria-hidden
        style={{
          position: 'absolute',
          left: u(6),
          bottom: u(-4),
          width: u(9),
          height: u(9),
          background: PILL,
          transform: 'rotate(45deg)',
          borderRadius: u(2),
        }}
      />
    </button>
  );
});
