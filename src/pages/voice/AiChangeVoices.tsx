import { observer } from 'mobx-react-lite';
import { createElement, useRef } from 'react';
import { nav, useRoute } from '../../core/navigation';
import { plainButton, goldButton } from '../../core/ui/buttons';
import { GOLD_DARK, PAGE_BACKGROUND } from '../../core/ui/colors';
import { u } from '../../core/units';
import { usePageState } from '../../core/usePageState';
import { AiAlert } from '../../pack/AiAlert';
import { Pack } from '../../pack/Pack';
import type { ConfigVoice } from '../../pack/records/Voice';
import { SvgaView } from '../../platform/svga';
import { openReport } from '../home/menus/AIReport';
import { ReportShareTiles } from '../home/profile/profileParts';
import {
  type AiChangeVoicesArgs,
  AiChangeVoicesState,
  PREVIEW_LOADING,
  PREVIEW_PLAYING,
  UNLOCK_VOICE_TEXT,
  UNLOCK_VOICE_TITLE,
  VOICE_LOCKED,
} from './AiChangeVoicesState';

/** The sheet's height in design units: nearly the whole screen. */
export const VOICE_SHEET_HEIGHT = 760;

/** Opens the voice sheet over the current page; resolves with the applied voice, or undefined. */
export function openChangeVoices(args: AiChangeVoicesArgs): Promise<ConfigVoice | undefined> {
  return nav.showBottomSheet<ConfigVoice>(() => createElement(AiChangeVoices, args), {
    name: 'AiChangeVoices',
    height: VOICE_SHEET_HEIGHT,
    isScrollControlled: true,
  });
}

/** The sheet in which the user picks, previews, unlocks and applies a character's voice. */
export const AiChangeVoices = observer(function AiChangeVoices(props: AiChangeVoicesArgs) {
  const route = useRoute();
  const state = usePageState(
    () => new AiChangeVoicesState(props, (voice) => nav.close(route, voice)),
    (s) => s.mount(),
  );
  const list = useRef<HTMLDivElement | null>(null);
  const confirm = (onConfirm: () => void) =>
    void nav.showDialog(
      () =>
        createElement(AiAlert, {
          title: UNLOCK_VOICE_TITLE,
          content: UNLOCK_VOICE_TEXT,
          flag: false,
          onConfirm,
        }),
      { name: 'AiAlert' },
    );
  return (
    <div
      data-testid="AiChangeVoices"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: PAGE_BACKGROUND,
        color: '#FFFFFF',
        borderTopLeftRadius: u(24),
        borderTopRightRadius: u(24),
        overflow: 'hidden',
      }}
    >
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: u(10),
          padding: `${u(10)} ${u(16)} 0`,
          height: u(48),
          flex: 'none',
          background: state.atTop ? 'transparent' : PAGE_BACKGROUND,
          boxShadow: state.atTop ? undefined : '0 1px 0 rgba(255, 255, 255, 0.08)',
        }}
      >
        {!state.atTop && Pack.backWidget()}
        <div style={{ flex: 1 }} />
        <ReportShareTiles
          onReport={state.canReport ? () => void openReport(props.id) : undefined}
          onShare={() => void state.shareStoreLink()}
        />
      </div>
      <div
        ref={list}
        data-testid="voice-list"
        onScroll={(e) => state.onScroll(e.currentTarget.scrollTop)}
        onPointerMove={(e) => state.onPointerMove(e.clientY, list.current?.scrollTop ?? 0)}
        onPointerUp={() => state.onPointerUp()}
        onPointerCancel={() => state.onPointerUp()}
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: state.scrollEnabled ? 'auto' : 'hidden',
          overscrollBehaviorY: 'contain',
          padding: `0 ${u(16)} ${u(16)}`,
        }}
      >
        <div
          style={{
            width: u(40),
            height: u(4),
            borderRadius: u(2),
            background: 'rgba(255, 255, 255, 0.3)',
            margin: `0 auto ${u(12)}`,
          }}
        />
        <div style={{ fontSize: u(20), fontWeight: 700, marginBottom: u(16) }}>Change Voice</div>
        {state.voices.length === 0 ? (
          <div style={{ height: u(420) }}>
            {Pack.nothing(state.loading, () => void state.listConfigVoice())}
          </div>
        ) : (
          state.voices.map((voice) => (
            <VoiceRow
              key={voice.id}
              voice={voice}
              state={state}
              onUnlock={() => state.unlock(voice, confirm)}
            />
          ))
        )}
      </div>
      <div
        style={{
          flex: 'none',
          padding: `${u(12)} ${u(16)} calc(${u(20)} + env(safe-area-inset-bottom, 0px))`,
        }}
      >
        <button type="button" style={{ ...goldButton(52), width: '100%' }} onClick={() => void state.apply()}>
          Set character voice
        </button>
      </div>
    </div>
  );
});

const VoiceRow = observer(function VoiceRow({
  voice,
  state,
  onUnlock,
}: {
  voice: ConfigVoice;
  state: AiChangeVoicesState;
  onUnlock: () => void;
}) {
  const selected = state.selectedId === voice.id;
  const previewing = state.previewId === voice.id;
  const locked = voice.unlockStatus === VOICE_LOCKED;
  const tags = (voice.listTag ?? []).filter((t): t is string => typeof t === 'string');
  let mark = <img src={Pack.path_home('triangle')} alt="" style={{ width: u(28), height: u(28) }} />;
  if (previewing && state.previewState === PREVIEW_LOADING)
    mark = <SvgaView path={Pack.path_svga('voiceLoading2')} width={u(28)} height={u(28)} />;
  if (previewing && state.previewState === PREVIEW_PLAYING)
    mark = <SvgaView path={Pack.path_svga('voicePlay2')} width={u(28)} height={u(28)} />;
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid="voice-row"
      data-voice-id={voice.id}
      aria-pressed={selected}
      aria-label={voice.name}
      onClick={() => state.select(voice)}
      onKeyDown={(e) => {
        if (e.key === 'Enter') state.select(voice);
      }}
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
        data-state={previewing ? state.previewState : 0}
        onClick={(e) => {
          e.stopPropagation();
          void state.preview(voice);
        }}
        style={{ ...plainButton, flex: 'none', width: u(28), height: u(28) }}
      >
        {mark}
      </button>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div
          style={{
            fontSize: u(16),
            fontWeight: 600,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {voice.name}
        </div>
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
      {locked ? (
        <button
          type="button"
          aria-label={`Unlock ${voice.name ?? ''}`}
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
          <img src={Pack.path_home('sapphire')} alt="" style={{ width: u(16), height: u(16) }} />
          {Math.trunc(voice.unlockGold ?? 0)}
        </button>
      ) : (
        <span
          aria-hidden
          style={{
            flex: 'none',
            width: u(20),
            height: u(20),
            borderRadius: '50%',
            border: `2px solid ${selected ? GOLD_DARK : 'rgba(255, 255, 255, 0.35)'}`,
            background: selected
              ? `radial-gradient(circle, ${GOLD_DARK} 45%, transparent 50%)`
              : 'transparent',
            boxSizing: 'border-box',
          }}
        />
      )}
    </div>
  );
});
