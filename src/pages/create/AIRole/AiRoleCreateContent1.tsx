/*
 * Draws the wizard's first step as a form over its own state object. Fields and tiles write to
 * that state, which redraws the observer; the "Next" button calls `next()`, which checks the name,
 * fills the draft and reports through `onNext`. A refused name stays on this step with the field
 * marked as wrong.
 */
import { observer } from 'mobx-react-lite';
import { plainButton } from '../../../core/ui/buttons';
import { u } from '../../../core/units';
import { usePageState } from '../../../core/usePageState';
import { CARD_TINT, GOLD_LIGHT } from '../../../core/ui/colors';
import type { CreationRecord } from '../../../pack/records/Creation';
import { AiRoleCreateContent1State, GENDERS } from './AiRoleCreateContent1State';
import { LeadText } from './LeadText';
import { NameField } from './NameField';
import { SectionTitle } from './SectionTitle';
import { StepFrame } from './StepFrame';
import { VisibilityTiles } from './VisibilityTiles';

/**
 * What a step gets from the wizard.
 */
export interface StepProps {
  /**
   * Takes the 0-based index of the step to show next, not of the one just done: step 1 passes 1.
   */
  onNext: (index: number) => void;
  /** The wizard's record, which every step fills. */
  record: CreationRecord;
}

/** Step 1: name, gender and visibility. */
export const AiRoleCreateContent1 = observer(function AiRoleCreateContent1({ onNext, record }: StepProps) {
  // The state takes both values when it is built. That holds because the wizard keeps one record
  // and one `onNext` for its whole life.
  const state = usePageState(() => new AiRoleCreateContent1State(onNext, record));
  return (
    <StepFrame testId="AiRoleCreateContent1" button={{ label: 'Next', onTap: () => state.next() }}>
      <LeadText>Begin shaping your unique character now and bring them to life in the world of AI!</LeadText>
      <SectionTitle style={{ marginTop: u(20) }}>Name</SectionTitle>
      <NameField
        value={state.name}
        error={state.nameError}
        onChange={(t) => state.setName(t)}
        onSubmit={() => state.submit()}
        onBlur={() => state.blur()}
      />
      <SectionTitle style={{ marginTop: u(10) }}>Gender</SectionTitle>
      <div style={{ display: 'flex', gap: u(12), marginTop: u(10) }}>
        {GENDERS.map((label, i) => {
          // Genders are numbered from 1 in label order: the first label is 1, the second 2.
          // Reordering `GENDERS` would change the meaning of drafts already kept.
          const chosen = state.gender === i + 1;
          return (
            <button
              key={label}
              type="button"
              aria-pressed={chosen}
              onClick={() => {
                // Changes the step's state only; the draft gets the gender when `next()` passes.
                state.gender = i + 1;
              }}
              style={{
                ...plainButton,
                flex: 1,
                height: u(48),
                borderRadius: u(12),
                background: CARD_TINT,
                border: `1px solid ${chosen ? GOLD_LIGHT : 'transparent'}`,
                color: chosen ? GOLD_LIGHT : '#FFFFFF',
                fontSize: u(15),
              }}
            >
              {label}
            </button>
          );
        })}
      </div>
      <SectionTitle style={{ marginTop: u(24) }}>Visibility</SectionTitle>
      <VisibilityTiles
        isPublic={state.isPublic}
        onChoose={(isPublic) => {
          // Held as a boolean here, while the draft carries a number, `publicStatus`.
          state.isPublic = isPublic;
        }}
      />
    </StepFrame>
  );
});
