/*
 * Previews the new character as a round cover beside a sample greeting, and offers the voices and
 * the "Create" button. The picker reports a choice to the state's `onSelect`, and "Create" makes
 * the state send the draft together with that voice. The bubble's words are a fixed sample, not
 * the greeting written in step 2.
 */
import { observer } from 'mobx-react-lite';
import { u } from '../../../core/units';
import { usePageState } from '../../../core/usePageState';
import { Pack } from '../../../pack/Pack';
import type { CreationRecord } from '../../../pack/records/Creation';
import { BubbleTail } from '../../home/chat/BubbleTail';
import { AISelectVoice } from '../../voice/AISelectVoice';
import { genderOfDraft } from './AiRoleCreateContent2State';
import { AiRoleCreateContent5State, PREVIEW_GREETING } from './AiRoleCreateContent5State';
import { SectionTitle } from './SectionTitle';
import { StepFrame } from './StepFrame';

/** Opaque, so that its tail, painted in the same colour, joins it without a seam. */
const BUBBLE = '#273541';

/** Step 5: the character's look with a greeting bubble, its voice, and "Create". */
export const AiRoleCreateContent5 = observer(function AiRoleCreateContent5({
  record,
}: {
  /**
   * There is no `onNext` among the props: this step ends with the state replacing the route by the
   * new character's page.
   */
  record: CreationRecord;
}) {
  const state = usePageState(() => new AiRoleCreateContent5State(record));
  // Step 4 puts the chosen picture in front, so the first one is the cover. The list is optional
  // in the draft, hence the fallback.
  const cover = record.draft.listAlbums?.[0] ?? '';
  return (
    <StepFrame testId="AiRoleCreateContent5" button={{ label: 'Create', onTap: () => void state.create() }}>
      <div style={{ display: 'flex', alignItems: 'flex-end', gap: u(8), marginTop: u(6) }}>
        <div
          data-testid="create-preview-cover"
          data-url={cover}
          style={{ flex: 'none', width: u(44), height: u(44), borderRadius: '50%', overflow: 'hidden' }}
        >
          {Pack.showNetworkImage(cover)}
        </div>
        <div style={{ position: 'relative', flex: 1, marginBottom: u(14) }}>
          <div
            data-testid="create-preview-bubble"
            style={{
              position: 'relative',
              background: BUBBLE,
              borderRadius: u(14),
              padding: `${u(10)} ${u(12)}`,
              fontSize: u(14),
              lineHeight: 1.4,
            }}
          >
            <BubbleTail
              src={Pack.path_home('angle1')}
              color={BUBBLE}
              style={{ left: u(-6), bottom: u(-2) }}
            />
            {PREVIEW_GREETING}
          </div>
        </div>
      </div>
      <SectionTitle style={{ marginTop: u(24), marginBottom: u(12) }}>Character Voice</SectionTitle>
      <AISelectVoice gender={genderOfDraft(record.draft)} onSelect={state.onSelect} />
    </StepFrame>
  );
});
