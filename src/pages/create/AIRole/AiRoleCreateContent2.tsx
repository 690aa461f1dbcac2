import { observer } from 'mobx-react-lite';
import { plainButton } from '../../../core/ui/buttons';
import { u } from '../../../core/units';
import { usePageState } from '../../../core/usePageState';
import { Pack } from '../../../pack/Pack';
import type { StepProps } from './AiRoleCreateContent1';
import {
  AiRoleCreateContent2State,
  CONTEXT_HINT,
  CONTEXT_MAX,
  GREETING_HINT,
  GREETING_MAX,
  INTRO_HINT,
  INTRO_MAX,
} from './AiRoleCreateContent2State';
import { CountedField, LeadText, LIGHT, SectionTitle, StepFrame } from './createParts';

/** Step 2: introduction, description and greeting, with the AI writer. */
export const AiRoleCreateContent2 = observer(function AiRoleCreateContent2({ onNext, draft }: StepProps) {
  const state = usePageState(() => new AiRoleCreateContent2State(onNext, draft));
  return (
    <StepFrame testId="AiRoleCreateContent2" button={{ label: 'Next', onTap: () => state.next() }}>
      <LeadText>
        Take your time to create a vivid, multi-dimensional character that will engage and resonate with
        users. Your creativity is the limit!
      </LeadText>
      <div style={{ display: 'flex', alignItems: 'center', marginTop: u(20) }}>
        <SectionTitle style={{ flex: 1 }}>Intro. (Visible to everyone)</SectionTitle>
        <button
          type="button"
          onClick={() => void state.aiWriter()}
          style={{
            ...plainButton,
            display: 'flex',
            alignItems: 'center',
            gap: u(4),
            color: LIGHT,
            fontSize: u(13),
          }}
        >
          <img src={Pack.path_create('bulb')} alt="" style={{ width: u(18), height: u(18) }} />
          AI Writer
        </button>
      </div>
      <CountedField
        label="Introduction"
        value={state.introduction}
        onChange={(t) => {
          state.introduction = t;
        }}
        max={INTRO_MAX}
        lines={3}
        hint={INTRO_HINT}
      />
      <SectionTitle style={{ marginTop: u(20) }}>Description (Only Visible to You)</SectionTitle>
      <CountedField
        label="Description"
        value={state.context}
        onChange={(t) => {
          state.context = t;
        }}
        max={CONTEXT_MAX}
        lines={10}
        hint={CONTEXT_HINT}
      />
      <SectionTitle style={{ marginTop: u(20) }}>Greeting</SectionTitle>
      <CountedField
        label="Greeting"
        value={state.greeting}
        onChange={(t) => {
          state.greeting = t;
        }}
        max={GREETING_MAX}
        lines={3}
        hint={GREETING_HINT}
      />
    </StepFrame>
  );
});
