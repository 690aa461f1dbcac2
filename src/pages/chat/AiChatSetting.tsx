/*
 * Shows the form for how one character should know the user and hands what is done in it to an
 * `AiChatSettingState`. The fields keep no text of their own: a keystroke goes to a setter of the
 * state, and the value the state accepted comes back through the observed render. The state fills
 * the form from the cached copy first and then from the service. Save lets the state check and
 * send the record, and on success the state closes this route through the callback it was built
 * with.
 */
import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import { nav, useRoute } from '../../core/navigation';
import { GOLD_LIGHT } from '../../core/ui/colors';
import { plainButton } from '../../core/ui/buttons';
import { PageFrame } from '../../core/ui/PageFrame';
import { u } from '../../core/units';
import { usePageState } from '../../core/usePageState';
import { BottomButton } from '../../core/ui/BottomButton';
import { safeBottom } from '../../core/ui/layout';
import { bareInput } from '../../core/ui/fields';
import { Pack } from '../../pack/Pack';
import { focus } from '../../platform/focus';
import { AGE_MAX_LENGTH, AiChatSettingState, GENDER_CHOICES, LIKE_MAX_LENGTH } from './AiChatSettingState';

export interface AiChatSettingProps {
  /** The character's config id: the persona is kept per character. */
  aiFriendConfigId: number;
}

const heading: CSSProperties = { margin: `${u(22)} 0 ${u(10)}`, fontSize: u(16), fontWeight: 600 };
/**
 * `border-box` counts the padding into the full width, so the field does not stick out of the
 * column. `bareInput` is spread before the background, colour and font size so that these win over
 * it.
 */
const field: CSSProperties = {
  width: '100%',
  boxSizing: 'border-box',
  height: u(48),
  padding: `0 ${u(14)}`,
  borderRadius: u(10),
  ...bareInput,
  background: 'rgba(255, 255, 255, 0.08)',
  color: '#FFFFFF',
  fontSize: u(15),
};
const counter: CSSProperties = { textAlign: 'right', fontSize: u(11), color: '#8D96A0', marginTop: u(4) };

/** A titled one-line field with its character counter. */
function CountedField({
  label,
  value,
  placeholder,
  maxLength,
  numeric = false,
  onChange,
}: {
  label: string;
  value: string;
  placeholder: string;
  /**
   * Both the input's limit and the counter's second number. The state keeps limits of its own:
   * `setLike` and `setUnlike` cut at `LIKE_MAX_LENGTH`, but `setAge` has one to two digits written
   * into its pattern, so a new `AGE_MAX_LENGTH` needs that pattern changed too.
   */
  maxLength: number;
  /**
   * Only hints at a digit keyboard. Letters can still arrive, and `setAge` turns them down.
   */
  numeric?: boolean;
  onChange: (text: string) => void;
}) {
  // The input is controlled: when `4a` is typed over an accepted `4`, `setAge` puts `4` back and
  // React restores it in the field. The counter uses `length`, the same UTF-16 units as
  // `maxLength`, so one emoji can count as 2.
  return (
    <>
      <h2 style={heading}>{label}</h2>
      <input
        aria-label={label}
        type="text"
        inputMode={numeric ? 'numeric' : undefined}
        maxLength={maxLength}
        value={value}
        placeholder={placeholder}
        onChange={(e) => onChange(e.target.value)}
        style={field}
      />
      <div style={counter}>{`${value.length}/${maxLength}`}</div>
    </>
  );
}

/** How the character should know the user: name, gender, age, likes and dislikes. */
export const AiChatSetting = observer(function AiChatSetting({ aiFriendConfigId }: AiChatSettingProps) {
  const route = useRoute();
  // The state's first load is not awaited, so the form can be drawn and edited while the request
  // runs; an edit made meanwhile stops the answer from filling the fields.
  const state = usePageState(
    () => new AiChatSettingState(aiFriendConfigId, () => nav.close(route)),
    (s) => void s.initState(),
  );
  // The title spans the whole header to stay centred whatever the back button's width, and lets
  // taps through to that button. In the scrolling part, `minHeight: 0` lets it shrink below its
  // content; without it the fields could push Save off the screen.
  return (
    <PageFrame testId="AiChatSetting" layout="column">
      <div style={{ display: 'flex', alignItems: 'center', height: u(56), position: 'relative' }}>
        {Pack.backWidget()}
        <h1
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            margin: 0,
            textAlign: 'center',
            fontSize: u(18),
            fontWeight: 600,
            pointerEvents: 'none',
          }}
        >
          Chat Settings
        </h1>
      </div>
      {/* A tap outside the fields closes the keyboard. */}
      <div
        onClick={(e) => {
          // Clicks bubble up from the switch and the gender buttons too, so these also release the
          // focus. Inputs are left out, or tapping a field would drop the focus it had just
          // gained.
          if (!(e.target instanceof HTMLInputElement)) focus.release();
        }}
        style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `0 ${u(20)} ${u(20)}` }}
      >
        <div
          style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', marginTop: u(10) }}
        >
          <span style={{ fontSize: u(15) }}>Make default for new chat</span>
          <button
            type="button"
            role="switch"
            aria-checked={state.isDefault}
            aria-label="Make default for new chat"
            onClick={() => state.toggleDefault()}
            style={{ ...plainButton, width: u(44), height: u(24) }}
          >
            <img
              src={Pack.path_create(state.isDefault ? 'voice_public' : 'voice_public2')}
              alt=""
              style={{ width: '100%', height: '100%' }}
            />
          </button>
        </div>
        <h2 style={heading}>Your Name</h2>
        <p style={{ margin: `0 0 ${u(10)}`, fontSize: u(12), color: '#8D96A0' }}>
          The name represent you when you talk to characters. What kind of name you want characters to call
          you.
        </p>
        <input
          aria-label="Your Name"
          type="text"
          value={state.name}
          placeholder="Enter name"
          onChange={(e) => state.setName(e.target.value)}
          style={field}
        />
        <h2 style={heading}>Your Gender</h2>
        <div style={{ display: 'flex', gap: u(10) }}>
          {GENDER_CHOICES.map(([value, label]) => {
            // Compared by value, since 0 is a real choice ("Non-binary") and not a missing one.
            // With `genderChoice` 2, only "Female" is gold and pressed.
            const chosen = state.genderChoice === value;
            return (
              <button
                key={value}
                type="button"
                aria-pressed={chosen}
                onClick={() => state.setGender(value)}
                style={{
                  ...plainButton,
                  flex: 1,
                  height: u(40),
                  borderRadius: u(20),
                  border: chosen ? `1px solid ${GOLD_LIGHT}` : '1px solid rgba(255, 255, 255, 0.2)',
                  color: chosen ? GOLD_LIGHT : '#FFFFFF',
                  fontSize: u(14),
                }}
              >
                {label}
              </button>
            );
          })}
        </div>
        <CountedField
          label="Your Age"
          value={state.age}
          placeholder="Write down your age here"
          maxLength={AGE_MAX_LENGTH}
          numeric
          onChange={(t) => state.setAge(t)}
        />
        <CountedField
          label="Your Likes"
          value={state.like}
          placeholder="Write down your favorite here"
          maxLength={LIKE_MAX_LENGTH}
          onChange={(t) => state.setLike(t)}
        />
        <CountedField
          label="Your Dislike"
          value={state.unlike}
          placeholder="write down Your dislike here"
          maxLength={LIKE_MAX_LENGTH}
          onChange={(t) => state.setUnlike(t)}
        />
      </div>
      <BottomButton padding={`${u(10)} ${u(20)} ${safeBottom(20)}`} onTap={() => void state.save()}>
        Save
      </BottomButton>
    </PageFrame>
  );
});
