/*
 * Shows the sheet in which a character's voice is changed: a header with report and share, the
 * scrolling voice list, and the button that applies the selection. The component keeps next to
 * nothing itself; it renders from one AiChangeVoicesState and passes taps, scrolling and pointer
 * moves back to it. Opening and closing form one round trip: the promise given to the opener
 * settles through the sheet's route, to which the state hands the applied voice. Unlocking takes a
 * detour through a dialog before any request is sent.
 */
import { observer } from 'mobx-react-lite';
import { createElement, useRef } from 'react';
import { nav, useModalTitleId, useRoute } from '../../core/navigation';
import { PAGE_BACKGROUND } from '../../core/ui/colors';
import { u } from '../../core/units';
import { usePageState } from '../../core/usePageState';
import { BottomButton } from '../../core/ui/BottomButton';
import { fillLayer, safeBottom } from '../../core/ui/layout';
import { AiAlert } from '../../pack/AiAlert';
import { Pack } from '../../pack/Pack';
import type { ConfigVoice } from '../../pack/records/Voice';
import { openReport } from '../home/menus/AIReport';
import { ReportShareTiles } from '../home/profile/ReportShareTiles';
import {
  type AiChangeVoicesArgs,
  AiChangeVoicesState,
  PREVIEW_IDLE,
  UNLOCK_VOICE_TEXT,
  UNLOCK_VOICE_TITLE,
  VOICE_LOCKED,
} from './AiChangeVoicesState';
import { RadioMark, UnlockPrice, VoiceRow } from './VoiceRow';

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
  // The state's close callback ends this particular route, so the applied voice becomes the result
  // that openChangeVoices waits for.
  const route = useRoute();
  const titleId = useModalTitleId();
  // The first function builds the state from the props; the second starts the first list request
  // through mount().
  const state = usePageState(
    () => new AiChangeVoicesState(props, (voice) => nav.close(route, voice)),
    (s) => s.mount(),
  );
  // Pointer moves need the list's current scroll offset, which is read from this element; while
  // the ref is empty, 0 stands in, which counts as the top.
  const list = useRef<HTMLDivElement | null>(null);
  // Passed to state.unlock as its way of asking: the unlock request goes out only once AiAlert
  // runs onConfirm, so leaving the question unanswered spends nothing.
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
  // Scrolling is switched through overflowY: while scrollEnabled is false the list holds still, so
  // a drag can move the sheet. A cancelled pointer is treated like a lifted one, otherwise the
  // list would stay locked after the gesture. With no voices, Pack.nothing receives the loading
  // flag and a callback that requests the list again.
  return (
    <div
      data-testid="AiChangeVoices"
      style={{
        ...fillLayer,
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
        <div id={titleId} style={{ fontSize: u(20), fontWeight: 700, marginBottom: u(16) }}>
          Change Voice
        </div>
        {state.voices.length === 0 ? (
          <div style={{ height: u(420) }}>
            {Pack.nothing(state.loading, () => void state.listConfigVoice())}
          </div>
        ) : (
          state.voices.map((voice) => (
            <SheetRow
              key={voice.id}
              voice={voice}
              state={state}
              onUnlock={() => state.unlock(voice, confirm)}
            />
          ))
        )}
      </div>
      <BottomButton padding={`${u(12)} ${u(16)} ${safeBottom(20)}`} onTap={() => void state.apply()}>
        Set character voice
      </BottomButton>
    </div>
  );
});

/**
 * An observer of its own, so a change of selection or preview redraws rows without redrawing the
 * whole sheet.
 */
const SheetRow = observer(function SheetRow({
  voice,
  state,
  onUnlock,
}: {
  voice: ConfigVoice;
  state: AiChangeVoicesState;
  onUnlock: () => void;
}) {
  // A voice without an id is never shown as selected: selectedId is a number or null, and
  // undefined equals neither.
  const selected = state.selectedId === voice.id;
  // Only status 0 shows the price; any other status, a missing one included, gets the radio mark.
  const locked = voice.unlockStatus === VOICE_LOCKED;
  return (
    <VoiceRow
      voice={voice}
      selected={selected}
      previewState={state.previewId === voice.id ? state.previewState : PREVIEW_IDLE}
      onSelect={() => state.select(voice)}
      onPreview={() => void state.preview(voice)}
      trailing={
        locked ? <UnlockPrice voice={voice} onUnlock={onUnlock} /> : <RadioMark selected={selected} />
      }
    />
  );
});
