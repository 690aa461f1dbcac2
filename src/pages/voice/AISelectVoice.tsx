/*
 * Draws the list of voices for one gender and lets the user preview, choose or unlock them.
 * AISelectVoiceState does the loading and keeps the selection; the rows only pass it their
 * position. The state reports each selection to the parent through onSelect, and for a locked
 * voice it calls back into confirmUnlock, so the dialog lives here and the request in the state.
 */
import { observer } from 'mobx-react-lite';
import { createElement } from 'react';
import { nav } from '../../core/navigation';
import { plainButton } from '../../core/ui/buttons';
import { u } from '../../core/units';
import { usePageState } from '../../core/usePageState';
import { AiAlert } from '../../pack/AiAlert';
import { Pack } from '../../pack/Pack';
import type { ConfigVoice } from '../../pack/records/Voice';
import { UNLOCK_VOICE_TITLE, UNLOCK_VOICE_TEXT } from './AiChangeVoicesState';
import { AISelectVoiceState, type OnSelectVoice } from './AISelectVoiceState';
import { PREVIEW_IDLE } from './VoicePreview';
import { RadioMark, UnlockPrice, VoiceRow } from './VoiceRow';

/** Asks before a voice's gems are spent, naming its price. */
function confirmUnlock(voice: ConfigVoice, onConfirm: () => void): void {
  // Cuts off a fraction, so 12.9 reads "(12 gems)", and a missing price reads 0. The value is used
  // only for the dialog's text.
  const price = Math.trunc(voice.unlockGold ?? 0);
  void nav.showDialog(
    () =>
      createElement(AiAlert, {
        title: UNLOCK_VOICE_TITLE,
        content: `${UNLOCK_VOICE_TEXT}(${price} gems)`,
        flag: false,
        onConfirm,
      }),
    { name: 'AiAlert' },
  );
}

/** The voice list of a character being created; it fills the space it is given. */
export const AISelectVoice = observer(function AISelectVoice({
  gender,
  onSelect,
}: {
  gender: number;
  /**
   * Also called without a tap: once a non-empty list has loaded, the state reports its current
   * selection, at first index 0.
   */
  onSelect: OnSelectVoice;
}) {
  const state = usePageState(
    () => new AISelectVoiceState(gender, onSelect),
    (s) => s.mount(),
  );
  // Covers loading, a failed request and an empty answer alike; the callback requests the list
  // again.
  if (state.voices.length === 0)
    return (
      <div data-testid="AISelectVoice" style={{ height: '100%', minHeight: u(200) }}>
        {Pack.nothing(state.loading, () => void state.listConfigVoice())}
      </div>
    );
  const { previews } = state;
  return (
    <div
      data-testid="AISelectVoice"
      style={{ height: '100%', overflowY: 'auto', overscrollBehaviorY: 'contain' }}
    >
      {state.voices.map((voice, i) => {
        // Selection goes by position, not by id, so it relies on the order of the loaded list.
        const selected = state.selectedIndex === i;
        // Turns false after an unlock because the state then loads the list again.
        const locked = state.isLocked(i);
        // One preview object serves the whole list, so only the row whose id matches previewId
        // shows its state and the others stay idle.
        return (
          <VoiceRow
            key={voice.id ?? i}
            voice={voice}
            selected={selected}
            previewState={previews.previewId === (voice.id ?? null) ? previews.previewState : PREVIEW_IDLE}
            onSelect={() => state.select(i)}
            onPreview={() => void state.preview(i)}
            trailing={
              locked ? (
                <UnlockPrice voice={voice} onUnlock={() => state.tapMark(i, confirmUnlock)} />
              ) : (
                <button
                  type="button"
                  aria-label={`Choose ${voice.name ?? ''}`}
                  onClick={(e) => {
                    // Keeps the click from bubbling to the enclosing row, where it could select
                    // the voice a second time.
                    e.stopPropagation();
                    // tapMark checks the lock itself: an unlocked voice is selected at once and
                    // confirmUnlock is not called.
                    state.tapMark(i, confirmUnlock);
                  }}
                  style={{ ...plainButton, flex: 'none', display: 'flex', padding: u(4) }}
                >
                  <RadioMark selected={selected} dimmed />
                </button>
              )
            }
          />
        );
      })}
    </div>
  );
});
