/*
 * Lays out three titled text fields and the writer button while holding no text itself. The texts
 * come in through `values`, and an edit goes out through `onChange` with the name of its text, for
 * the owner to store and hand back. The limits of the introduction and the greeting are the same
 * for every owner; the description's is passed in.
 */
import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import { plainButton } from '../../../core/ui/buttons';
import { u } from '../../../core/units';
import { Pack } from '../../../pack/Pack';
import {
  CONTEXT_HINT,
  GREETING_HINT,
  GREETING_MAX,
  INTRO_HINT,
  INTRO_MAX,
} from './AiRoleCreateContent2State';
import { square } from '../../../core/ui/layout';
import { GOLD_LIGHT } from '../../../core/ui/colors';
import { SectionTitle } from './SectionTitle';
import { CountedField } from './CountedField';

/** A character's three texts as the user writes them. */
export interface CharacterTextValues {
  /**
   * These names double as the keys `onChange` is called with. Step 2 assigns by key, so a name
   * added here also needs a setter on its state.
   */
  introduction: string;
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
  values: CharacterTextValues;
  onChange: (key: keyof CharacterTextValues, text: string) => void;
  onWriter: () => void;
  /**
   * Should match the length the owner cuts generated descriptions to; step 2 uses CONTEXT_MAX,
   * 500, for both.
   */
  contextMax: number;
  /**
   * The greeting has no entry because its field is fixed at 3 lines below; step 2 passes 3 and 10
   * for these two.
   */
  lines: { introduction: number; context: number };
  style?: CSSProperties;
}) {
  // `style` reaches only the first row, and is spread last so that it can override the row's own
  // settings. Step 2 uses it for the gap above the block.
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
            color: GOLD_LIGHT,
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
