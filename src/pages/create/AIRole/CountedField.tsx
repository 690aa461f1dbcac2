/*
 * Draws a multi-line text box on a tinted card with a length counter in the bottom corner. The
 * text is held by the caller: an edit goes out through onChange and stays on screen when it comes
 * back as value.
 */
import { u } from '../../../core/units';
import { bareInput } from '../../../core/ui/fields';
import { CARD_TINT } from '../../../core/ui/colors';

/** A text field of several lines, at most `max` characters, with its counter. */
export function CountedField({
  label,
  value,
  onChange,
  max,
  lines,
  hint,
}: {
  label: string;
  value: string;
  onChange: (text: string) => void;
  /**
   * The browser holds typing to this length, but a longer value set from code is still shown and
   * counted, for example 120/100.
   */
  max: number;
  lines: number;
  hint: string;
}) {
  return (
    <div
      style={{
        marginTop: u(10),
        borderRadius: u(12),
        background: CARD_TINT,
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
          ...bareInput,
          color: '#FFFFFF',
          fontSize: u(14),
          lineHeight: 1.4,
        }}
      />
      <div style={{ textAlign: 'right', fontSize: u(11), color: 'rgba(255, 255, 255, 0.4)' }}>
        {value.length}/{max}
      </div>
    </div>
  );
}
