/*
 * Lays out the picture step: the prompt, an optional reference picture, a row of styles and the
 * button that starts the drawing. The view keeps nothing itself; the prompt, the reference and the
 * chosen style are read from and written to the record's inputs through the state, so they are
 * still there when the step is shown again with the same record. The styles are the exception:
 * they belong to the state and are asked for anew by each one that is mounted. Control leaves
 * through `onNext`, which the state calls once pictures have arrived.
 */
import { observer } from 'mobx-react-lite';
import { plainButton } from '../../../core/ui/buttons';
import { u } from '../../../core/units';
import { usePageState } from '../../../core/usePageState';
import { CARD_TINT, GOLD_LIGHT } from '../../../core/ui/colors';
import { centred, fillLayer, fillPicture, square } from '../../../core/ui/layout';
import { Pack } from '../../../pack/Pack';
import type { CreationRecord, Txt2ImgRequest } from '../../../pack/records/Creation';
import { AiRoleCreateContent3State, PROMPT_HINT, PROMPT_MAX } from './AiRoleCreateContent3State';
import { CountedField } from './CountedField';
import { LeadText } from './LeadText';
import { SectionTitle } from './SectionTitle';
import { StepFrame } from './StepFrame';

export interface Step3Props {
  /**
   * Called with 3 and the request the pictures were drawn from, after the draft has been given the
   * pictures, the model id and the prompt parameters. When the waiting page closes without
   * pictures it is not called, and the step stays.
   */
  onNext: (index: number, request?: Txt2ImgRequest) => void;
  record: CreationRecord;
}

/** Step 3: the picture request. */
export const AiRoleCreateContent3 = observer(function AiRoleCreateContent3({ onNext, record }: Step3Props) {
  // `mount` asks for the styles without holding up the first drawing, so the row at the bottom is
  // empty until the answer comes. If that answer is null the row stays empty; a tap on "Generate"
  // with no task running then shows a toast and asks for the list again.
  const state = usePageState(
    () => new AiRoleCreateContent3State(onNext, record),
    (s) => s.mount(),
  );
  // The delete control is there only while a reference is held, and the picker stays beneath it,
  // so tapping the picture chooses another in its place. Each style tile has a 2px border that
  // turns transparent when the tile is not chosen; with none at all, the picture inside would
  // change size as the choice moves.
  return (
    <StepFrame
      testId="AiRoleCreateContent3"
      button={{
        // While the record holds a running task, a tap waits for that task with its own request,
        // and later edits to the prompt or style play no part. Otherwise the state wants loaded
        // styles, then a prompt, then a passed content check, and stops at the first that fails.
        onTap: () => void state.generate(),
        label: (
          <>
            Generate
            <img src={Pack.path_home('sapphire')} alt="" style={square(18)} />
            {Math.trunc(Pack.wenshengImageNeedGoldCoins)}
          </>
        ),
      }}
    >
      <LeadText>
        Craft a distinctive visual identity that makes your character instantly recognizable and memorable.
        Explore the possibilities and see your creation take form!
      </LeadText>
      <div style={{ display: 'flex', alignItems: 'center', marginTop: u(20) }}>
        <SectionTitle style={{ flex: 1 }}>Image Promt</SectionTitle>
        <button
          type="button"
          onClick={() => void state.aiOptimize()}
          style={{ ...plainButton, color: GOLD_LIGHT, fontSize: u(13) }}
        >
          AI Optimize
        </button>
      </div>
      <CountedField
        label="Image prompt"
        value={state.prompt}
        onChange={(t) => {
          // "AI Optimize" writes through this same setter, so its answer replaces what was typed,
          // cut to PROMPT_MAX.
          state.prompt = t;
        }}
        max={PROMPT_MAX}
        lines={10}
        hint={PROMPT_HINT}
      />
      <div style={{ marginTop: u(20), fontSize: u(15), fontWeight: 600 }}>Reference Image(Optional)</div>
      <div style={{ marginTop: u(4), fontSize: u(12), color: 'rgba(255, 255, 255, 0.6)' }}>
        Upload a reference image to imitate its features
      </div>
      {/* The picker and the delete control lie side by side in the box, the one not inside the other. */}
      <div
        style={{
          position: 'relative',
          marginTop: u(10),
          width: u(142),
          height: u(142),
          borderRadius: u(12),
          overflow: 'hidden',
          background: CARD_TINT,
        }}
      >
        <button
          type="button"
          aria-label="Reference image"
          onClick={() => void state.pickReference()}
          style={{
            ...plainButton,
            ...fillLayer,
            width: '100%',
            height: '100%',
            ...centred,
            fontSize: u(40),
            color: 'rgba(255, 255, 255, 0.6)',
          }}
        >
          {state.referencePreview ? (
            <img src={state.referencePreview} alt="" data-testid="reference-image" style={fillPicture} />
          ) : (
            '+'
          )}
        </button>
        {state.referencePreview && (
          <button
            type="button"
            aria-label="Delete reference image"
            onClick={() => state.clearReference()}
            style={{ ...plainButton, position: 'absolute', right: u(6), bottom: u(6) }}
          >
            <img src={Pack.path_home('imageDelete')} alt="" style={square(24)} />
          </button>
        )}
      </div>
      <div style={{ marginTop: u(20), fontSize: u(15), fontWeight: 600 }}>Image Style</div>
      <div
        style={{ display: 'flex', gap: u(10), marginTop: u(10), overflowX: 'auto', scrollbarWidth: 'none' }}
      >
        {state.models.map((model, i) => (
          <button
            key={model.id ?? i}
            type="button"
            aria-pressed={state.chosen === i}
            aria-label={model.modelShowName}
            onClick={() => {
              // Stores the place in the list, not the model's id. `generate` caps it at the last
              // entry: a kept 5 with three styles loaded takes the one at place 2.
              state.chosen = i;
            }}
            style={{ ...plainButton, flex: 'none', width: u(94), color: '#FFFFFF', fontSize: u(12) }}
          >
            <div
              style={{
                width: u(94),
                height: u(94),
                borderRadius: u(12),
                overflow: 'hidden',
                boxSizing: 'border-box',
                border: `2px solid ${state.chosen === i ? GOLD_LIGHT : 'transparent'}`,
              }}
            >
              {Pack.showThumbnailImageBegan(model.sModelShowPicUrl ?? '', model.modelShowPicUrl ?? '')}
            </div>
            <div style={{ marginTop: u(6) }}>{model.modelShowName}</div>
          </button>
        ))}
      </div>
      <div style={{ height: u(120) }} />
    </StepFrame>
  );
});
