// The pieces the wizard's steps share: section titles, lead texts, counted text fields and the
// bottom button.
import { observer } from 'mobx-react-lite';
import type { CSSProperties, ReactNode } from 'react';
import { goldButton, plainButton } from '../../../core/ui/buttons';
import { u } from '../../../core/units';
import { warn } from '../../../core/errors';
import { openRoute } from '../../../core/navigation';
import { Pack } from '../../../pack/Pack';
import { NAME_ERROR, VISIBILITY } from './AiRoleCreateContent1State';
import {
  CONTEXT_HINT,
  GREETING_HINT,
  GREETING_MAX,
  INTRO_HINT,
  INTRO_MAX,
} from './AiRoleCreateContent2State';
import { centred, fillLayer, safeBottom, square } from '../../../core/ui/layout';

/**
 * Colours the chosen tile's ring and dot and the "AI Writer" button.
 */
export const LIGHT = '#FAEBA1';
/**
 * The shared background of the counted fields, the name field and the visibility tiles, kept in
 * one place so that they match.
 */
export const FIELD_BACKGROUND = 'rgba(255, 255, 255, 0.06)';

/**
 * A section's title with a star before it; the star has an empty alt, so screen readers skip it.
 */
export function SectionTitle({ children, style }: { children: ReactNode; style?: CSSProperties }) {
  // The caller's style comes last and wins over the defaults. CharacterTexts relies on this to
  // pass flex: 1, which pushes the writer button to the right end of its row.
  return (
    <div
      style={{ display: 'flex', alignItems: 'center', gap: u(6), fontSize: u(16), fontWeight: 700, ...style }}
    >
      <img src={Pack.path_create('title_star')} alt="" style={square(16)} />
      {children}
    </div>
  );
}

/**
 * Small dimmed text with no margin of its own, so the spacing around it is up to the caller.
 */
export function LeadText({ children }: { children: ReactNode }) {
  return (
    <div style={{ fontSize: u(13), color: 'rgba(255, 255, 255, 0.6)', lineHeight: 1.5 }}>{children}</div>
  );
}

/** A text field of several lines, at most `max` characters, with its counter. */
export function CountedField({
  label,
  value,
  onChange,
  max,
  lines,
  hint,
}: {
  /**
   * Becomes the accessible name of the textarea, since the visible section title is not tied to
   * it.
   */
  label: string;
  /**
   * The field is controlled: if the caller does not store what onChange reports, the typed text
   * does not stay.
   */
  value: string;
  onChange: (text: string) => void;
  /**
   * Limits typing through maxLength and is the counter's right-hand number. Both sides count
   * UTF-16 units, so an emoji such as 😀 adds 2.
   */
  max: number;
  /**
   * The visible height in rows; longer text scrolls inside, as the resize handle is turned off.
   */
  lines: number;
  /**
   * Shown as the placeholder, so it disappears once value is not empty.
   */
  hint: string;
}) {
  return (
    <div
      style={{
        marginTop: u(10),
        borderRadius: u(12),
        background: FIELD_BACKGROUND,
        padding: `${u(10)} ${u(12)} ${u(6)}`,
      }}
    >
      <textarea
        aria-label={label}
        value={value}
        maxLength={max}
        rows={lines}
        placeholder={hint}
        onChange={(e) => onChange(e.currentTarget.value)}
        style={{
          width: '100%',
          boxSizing: 'border-box',
          resize: 'none',
          border: 'none',
          outline: 'none',
          background: 'transparent',
          color: '#FFFFFF',
          fontSize: u(14),
          lineHeight: 1.4,
          fontFamily: 'inherit',
        }}
      />
      <div style={{ textAlign: 'right', fontSize: u(11), color: 'rgba(255, 255, 255, 0.4)' }}>
        {value.length}/{max}
      </div>
    </div>
  );
}

/** A step's layout: a scrolling column above its gold button. */
export function StepFrame({
  testId,
  children,
  button,
}: {
  testId: string;
  children: ReactNode;
  /**
   * The label may be several nodes, such as text and an icon; the button centres them with a gap.
   * onTap is passed straight to onClick and so is called with the click event: a handler with an
   * optional first parameter needs wrapping.
   */
  button: { label: ReactNode; onTap: () => void };
}) {
  // The column takes the space the button leaves. Its minHeight of 0 lets it shrink below its
  // content and scroll; without that, long content would push the button out of the layer.
  return (
    <div data-testid={testId} style={{ ...fillLayer, display: 'flex', flexDirection: 'column' }}>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `0 ${u(15)} ${u(20)}` }}>
        {children}
      </div>
      <div
        style={{
          flex: 'none',
          padding: `${u(10)} ${u(15)} ${safeBottom(20)}`,
        }}
      >
        <button
          type="button"
          onClick={button.onTap}
          style={{
            ...goldButton(52),
            width: '100%',
            ...centred,
            gap: u(6),
          }}
        >
          {button.label}
        </button>
      </div>
    </div>
  );
}

/** The one-line name field with the red message under it while `error` is set. */
export function NameField({
  value,
  error,
  onChange,
  onSubmit,
  onBlur,
}: {
  value: string;
  /**
   * Picks the message and the alert role together, so assistive technology hears of the error when
   * it appears.
   */
  error: boolean;
  onChange: (text: string) => void;
  /** The keyboard's submit action. */
  onSubmit: () => void;
  /**
   * Runs whenever focus leaves the input, whether or not the text was submitted before.
   */
  onBlur: () => void;
}) {
  // The message box stays in place with a minimum height even when empty, which keeps the content
  // below from moving as the error comes and goes.
  return (
    <>
      <input
        aria-label="Name"
        value={value}
        placeholder="Enter Name"
        onChange={(e) => onChange(e.currentTarget.value)}
        onKeyDown={(e) => {
          // The input handles Enter itself because it does not depend on a surrounding form to
          // submit.
          if (e.key === 'Enter') onSubmit();
        }}
        onBlur={onBlur}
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
        role={error ? 'alert' : undefined}
        style={{ minHeight: u(20), fontSize: u(12), color: '#FF5A5A', marginTop: u(4) }}
      >
        {error ? NAME_ERROR : ''}
      </div>
    </>
  );
}

/** The two visibility tiles, "Public" above "Private", each with its description. */
export function VisibilityTiles({
  isPublic,
  onChoose,
}: {
  isPublic: boolean;
  /**
   * Receives the tapped tile's value, not a toggle: tapping "Public" twice sends true twice.
   */
  onChoose: (isPublic: boolean) => void;
}) {
  return (
    <>
      {(['Public', 'Private'] as const).map((label) => {
        // Compares the flag with what this tile stands for. With isPublic true, "Public" gives
        // true === true and is chosen, while "Private" gives true === false and is dimmed.
        const chosen = isPublic === (label === 'Public');
        return (
          <button
            key={label}
            type="button"
            aria-pressed={chosen}
            onClick={() => onChoose(label === 'Public')}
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
            <div style={{ flex: 1, opacity: chosen ? 1 : 0.5 }}>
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
    </>
  );
}

/** The help icon at the right end of a title bar: the tips page. */
export function TipsButton() {
  // The button is positioned absolutely, so it takes no room in the bar's own layout. A failed
  // push ends in a warning, which keeps the discarded promise from becoming an unhandled
  // rejection.
  return (
    <button
      type="button"
      aria-label="Tips"
      onClick={() => void openRoute.push('AiTips').catch((e) => warn('the tips could not open', e))}
      style={{ ...plainButton, position: 'absolute', right: u(30) }}
    >
      <img src={Pack.path_create('question')} alt="" style={square(24)} />
    </button>
  );
}

/** A character's three texts as the user writes them. */
export interface CharacterTextValues {
  introduction: string;
  /**
   * Edited in the field titled "Description", which tells the user that nobody else sees it.
   */
  context: string;
  greeting: string;
}

/**
 * The introduction with the "AI Writer", the hidden description and the greeting, each counted; it
 * follows `values` when they are observable. The description's limit and the fields' heights differ
 * between the wizard and the editing page.
 */
export const CharacterTexts = observer(function CharacterTexts({
  values,
  onChange,
  onWriter,
  contextMax,
  lines,
  style,
}: {
  /**
   * Read inside the observer's render, so a change to one observable text redraws the fields
   * without the parent rendering again.
   */
  values: CharacterTextValues;
  /**
   * The key names the text that changed, so one handler can serve the three fields, for example
   * values[key] = text inside an action.
   */
  onChange: (key: keyof CharacterTextValues, text: string) => void;
  onWriter: () => void;
  /**
   * The introduction and greeting use shared constants as their limits; this one is passed in
   * because it depends on the page.
   */
  contextMax: number;
  /**
   * Heights in rows. The greeting is missing here because it is fixed at 3.
   */
  lines: { introduction: number; context: number };
  style?: CSSProperties;
}) {
  // The passed style applies to the first title row alone, for instance to set its distance from
  // what stands above.
  return (
    <>
      <div style={{ display: 'flex', alignItems: 'center', ...style }}>
        <SectionTitle style={{ flex: 1 }}>Intro. (Visible to everyone)</SectionTitle>
        <button
          type="button"
          onClick={onWriter}
          style={{
            ...plainButton,
            display: 'flex',
            alignItems: 'center',
            gap: u(4),
            color: LIGHT,
            fontSize: u(13),
          }}
        >
          <img src={Pack.path_create('bulb')} alt="" style={square(18)} />
          AI Writer
        </button>
      </div>
      <CountedField
        label="Introduction"
        value={values.introduction}
        onChange={(t) => onChange('introduction', t)}
        max={INTRO_MAX}
        lines={lines.introduction}
        hint={INTRO_HINT}
      />
      <SectionTitle style={{ marginTop: u(20) }}>Description (Only Visible to You)</SectionTitle>
      <CountedField
        label="Description"
        value={values.context}
        onChange={(t) => onChange('context', t)}
        max={contextMax}
        lines={lines.context}
        hint={CONTEXT_HINT}
      />
      <SectionTitle style={{ marginTop: u(20) }}>Greeting</SectionTitle>
      <CountedField
        label="Greeting"
        value={values.greeting}
        onChange={(t) => onChange('greeting', t)}
        max={GREETING_MAX}
        lines={3}
        hint={GREETING_HINT}
      />
    </>
  );
});
