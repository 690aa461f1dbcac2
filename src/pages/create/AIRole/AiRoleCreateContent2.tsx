/*
 * Binds the shared text fields to a state object for the second wizard step. Typing runs from a
 * field through `onChange` into one of the state's setters, which stores the text in the record's
 * inputs. "Next" and the writer button only call the state, where the checks and the request are.
 */
import { observer } from 'mobx-react-lite';
import { u } from '../../../core/units';
import { usePageState } from '../../../core/usePageState';
import type { StepProps } from './AiRoleCreateContent1';
import { AiRoleCreateContent2State, CONTEXT_MAX } from './AiRoleCreateContent2State';
import { CharacterTexts } from './CharacterTexts';
import { LeadText } from './LeadText';
import { StepFrame } from './StepFrame';

/** Step 2: introduction, description and greeting, with the AI writer. */
export const AiRoleCreateContent2 = observer(function AiRoleCreateContent2({ onNext, record }: StepProps) {
  const state = usePageState(() => new AiRoleCreateContent2State(onNext, record));
  return (
    <StepFrame testId="AiRoleCreateContent2" button={{ label: 'Next', onTap: () => state.next() }}>
      <LeadText>
        Take your time to create a vivid, multi-dimensional character that will engage and resonate with
        users. Your creativity is the limit!
      </LeadText>
      <CharacterTexts
        values={state}
        onChange={(key, text) => {
          // `key` is the name of one of the three texts, and the state has a setter for each, so
          // this lands in the record and leaves nothing on the state itself.
          state[key] = text;
        }}
        onWriter={() => void state.aiWriter()}
        contextMax={CONTEXT_MAX}
        lines={{ introduction: 3, context: 10 }}
        style={{ marginTop: u(20) }}
      />
    </StepFrame>
  );
});
