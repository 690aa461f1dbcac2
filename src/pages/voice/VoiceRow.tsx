import type { ReactNode } from 'react';
import { plainButton } from '../../core/ui/buttons';
import { GOLD_DARK } from '../../core/ui/colors';
import { u } from '../../core/units';
import { lineClamp, square } from '../../core/ui/layout';
import { Pack } from '../../pack/Pack';
import type { ConfigVoice } from '../../pack/records/Voice';
import { SvgaView } from '../../platform/svga';
import { PREVIEW_LOADING, PREVIEW_PLAYING } from './VoicePreview';

/** A voice preview's look: the triangle when idle, the loading and playing animations otherwise. */
export function PreviewMark({ previewState }: { previewState: number }) {
  if (previewState === PREVIEW_LOADING)
    return <SvgaView path={Pack.path_svga('voiceLoading2')} width={u(28)} height={u(28)} />;
  if (previewState === PREVIEW_PLAYING)
    return <SvgaView path={Pack.path_svga('voicePlay2')} width={u(28)} height={u(28)} />;
  return <img src={Pack.path_home('triangle')} alt="" style={square(28)} />;
}

/**
 * One voice of a voice list: its preview control, its name and tags, and what the list puts at the end.
 * A tap anywhere on the row chooses the voice; for the keys and for assistive technology the choice is
 * the name's own button, beside the preview and the end's controls rather than around them.
 */
export function VoiceRow({
  voice,
  selected,
  previewState,
  onSelect,
  onPreview,
  trailing,
}: {
  voice: ConfigVoice;
  selected: boolean;
  /** This row's preview: idle, loading or playing. */
  previewState: number;
  onSelect: () => void;
  onPreview: () => void;
  trailing: ReactNode;
}) {
  const tags = (voice.listTag ?? []).filter((t): t is string => typeof t === 'string');
  const mark = <PreviewMark previewState={previewState} />;
  return (
    <div
      data-testid="voice-row"
      data-voice-id={voice.id}
      onClick={onSelect}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: u(12),
        padding: `${u(14)} ${u(14)}`,
        marginBottom: u(10),
        borderRadius: u(14),
        border: `1px solid ${selected ? GOLD_DARK : 'rgba(255, 255, 255, 0.12)'}`,
        background: 'rgba(255, 255, 255, 0.05)',
        cursor: 'pointer',
      }}
    >
      <button
        type="button"
        aria-label={`Preview ${voice.name ?? ''}`}
        data-state={previewState}
        onClick={(e) => {
          e.stopPropagation();
          onPreview();
        }}
        style={{ ...plainButton, flex: 'none', width: u(28), height: u(28) }}
      >
        {mark}
      </button>
      <div style={{ flex: 1, minWidth: 0 }}>
        <button
          type="button"
          aria-pressed={selected}
          onClick={(e) => {
            e.stopPropagation();
            onSelect();
          }}
          style={{
            ...plainButton,
            display: 'block',
            width: '100%',
            textAlign: 'left',
            color: 'inherit',
            fontSize: u(16),
            fontWeight: 600,
          }}
        >
          <span
            style={{
              ...lineClamp(2),
            }}
          >
            {voice.name}
          </span>
        </button>
        <div
          style={{ display: 'flex', gap: u(6), marginTop: u(6), overflowX: 'auto', scrollbarWidth: 'none' }}
        >
          {tags.map((tag) => (
            <span
              key={tag}
              style={{
                flex: 'none',
                fontSize: u(11),
                padding: `${u(2)} ${u(8)}`,
                borderRadius: u(10),
                background: 'rgba(255, 238, 189, 0.12)',
                color: '#FFEEBD',
              }}
            >
              {tag}
            </span>
          ))}
        </div>
      </div>
      {trailing}
    </div>
  );
}

/** The selection mark at a row's end: filled and bright when selected. */
export function RadioMark({ selected, dimmed = false }: { selected: boolean; dimmed?: boolean }) {
  // Dimming applies only to an unselected mark; a selected one stays at full opacity. It is hidden
  // from assistive technology because the row already tells its state through `aria-pressed`.
  return (
    <span
      aria-hidden
      style={{
        flex: 'none',
        width: u(20),
        height: u(20),
        borderRadius: '50%',
        border: `2px solid ${selected ? GOLD_DARK : 'rgba(255, 255, 255, 0.35)'}`,
        background: selected ? `radial-gradient(circle, ${GOLD_DARK} 45%, transparent 50%)` : 'transparent',
        boxSizing: 'border-box',
        opacity: dimmed && !selected ? 0.6 : 1,
      }}
    />
  );
}

/**
 * A locked voice's end of its row: the gem and its price, which unlocks it (after the list's own
 * question).
 */
export function UnlockPrice({ voice, onUnlock }: { voice: ConfigVoice; onUnlock: () => void }) {
  const price = Math.trunc(voice.unlockGold ?? 0);
  return (
    <button
      type="button"
      // The name holds the price the button shows.
      aria-label={`Unlock ${voice.name ?? ''}, ${price} gems`}
      onClick={(e) => {
        e.stopPropagation();
        onUnlock();
      }}
      style={{
        ...plainButton,
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        gap: u(4),
        padding: `${u(4)} ${u(10)}`,
        borderRadius: u(14),
        background: Pack.linearGradient(),
        color: '#2C2820',
        fontSize: u(14),
        fontWeight: 700,
      }}
    >
      <img src={Pack.path_home('sapphire')} alt="" style={square(16)} />
      {price}
    </button>
  );
}
