import { observer } from 'mobx-react-lite';
import { plainButton } from '../../../core/ui/buttons';
import { u } from '../../../core/units';
import { usePageState } from '../../../core/usePageState';
import type { CreationDraft } from '../../../pack/records/Creation';
import { AiRoleCreateContent1State, GENDERS, NAME_ERROR, VISIBILITY } from './AiRoleCreateContent1State';
import { FIELD_BACKGROUND, LeadText, LIGHT, SectionTitle, StepFrame } from './createParts';

export interface StepProps {
  onNext: (index: number) => void;
  draft: CreationDraft;
}

/** Step 1: name, gender and visibility. */
export const AiRoleCreateContent1 = observer(function AiRoleCreateContent1({ onNext, draft }: StepProps) {
  const state = usePageState(() => new AiRoleCreateContent1State(onNext, draft));
  return (
    <StepFrame testId="AiRoleCreateContent1" button={{ label: 'Next', onTap: () => state.next() }}>
      <LeadText>Begin shaping your unique character now and bring them to life in the world of AI!</LeadText>
      <SectionTitle style={{ marginTop: u(20) }}>Name</SectionTitle>
      <input
        aria-label="Name"
        value={state.name}
        placeholder="Enter Name"
        onChange={(e) => state.setName(e.currentTarget.value)}
        onKeyDown={(e) => {
          if (e.key === 'Enter') state.submit();
        }}
        onBlur={() => state.blur()}
        style={{
          marginTop: u(10),
          width: '100%',
          boxSizing: 'border-box',
          height: u(48),
          padding: `0 ${u(14)}`,
          borderRadius: u(12),
          border: 'none',
          outline: 'none',
          background: FIELD_BACKGROUND,
          color: '#FFFFFF',
          fontSize: u(15),
        }}
      />
      <div
        role={state.nameError ? 'alert' : undefined}
        style={{ minHeight: u(20), fontSize: u(12), color: '#FF5A5A', marginTop: u(4) }}
      >
        {state.nameError ? NAME_ERROR : ''}
      </div>
      <SectionTitle style={{ marginTop: u(10) }}>Gender</SectionTitle>
      <div style={{ display: 'flex', gap: u(12), marginTop: u(10) }}>
        {GENDERS.map((label, i) => {
          const chosen = state.gender === i + 1;
          return (
            <button
              key={label}
              type="button"
              aria-pressed={chosen}
              onClick={() => {
                state.gender = i + 1;
              }}
              style={{
                ...plainButton,
                flex: 1,
                height: u(48),
                borderRadius: u(12),
                background: FIELD_BACKGROUND,
                border: `1px solid ${chosen ? LIGHT : 'transparent'}`,
                color: chosen ? LIGHT : '#FFFFFF',
                fontSize: u(15),
              }}
            >
              {label}
            </button>
          );
        })}
      </div>
      <SectionTitle style={{ marginTop: u(24) }}>Visibility</SectionTitle>
      {(['Public', 'Private'] as const).map((label) => {
        const chosen = state.isPublic === (label === 'Public');
        return (
          <button
            key={label}
            type="button"
            aria-pressed={chosen}
            onClick={() => {
              state.isPublic = label === 'Public';
            }}
            style={{
              ...plainButton,
              display: 'flex',
              alignItems: 'center',
              width: '100%',
              height: u(90),
              marginTop: u(10),
              padding: `0 ${u(16)}`,
              borderRadius: u(12),
              background: FIELD_BACKGROUND,
              color: '#FFFFFF',
              textAlign: 'left',
            }}
          >
            <div style={{ flex: 1 }}>
              <div style={{ fontSize: u(16), fontWeight: 600 }}>{label}</div>
              <div style={{ fontSize: u(12), marginTop: u(6), color: 'rgba(255, 255, 255, 0.6)' }}>
                {VISIBILITY[label]}
              </div>
            </div>
            <span
              aria-hidden
              style={{
                width: u(20),
                height: u(20),
                borderRadius: '50%',
                boxSizing: 'border-box',
                border: `2px solid ${chosen ? LIGHT : 'rgba(255, 255, 255, 0.42)'}`,
                background: chosen ? `radial-gradient(circle, ${LIGHT} 45%, transparent 50%)` : 'transparent',
              }}
            />
          </button>
        );
      })}
    </StepFrame>
  );
});
