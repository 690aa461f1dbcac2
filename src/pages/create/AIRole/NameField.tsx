/*
 * Draws a one-line input and, below it, a line for the shared name error. It holds neither the
 * text nor the error: edits, Enter and loss of focus go to the caller, who decides when error is
 * set.
 */
import { u } from '../../../core/units';
import { NAME_ERROR } from './AiRoleCreateContent1State';
import { bareInput } from '../../../core/ui/fields';
import { CARD_TINT } from '../../../core/ui/colors';

/** The one-line name field with the red message under it while `error` is set. */
export function NameField({
  value,
  error,
  onChange,
  onSubmit,
  onBlur,
}: {
  value: string;
  error: boolean;
  onChange: (text: string) => void;
  /** The keyboard's submit action. */
  onSubmit: () => void;
  onBlur: () => void;
}) {
  // The message line keeps its minimum height while empty, so what follows does not jump when the
  // error appears.
  return (
    <>
      <input
        aria-label="Name"
        value={value}
        placeholder="Enter Name"
        onChange={(e) => onChange(e.currentTarget.value)}
        onKeyDown={(e) => {
          // Enter does not blur the input, so onBlur does not follow from it by itself.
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
          ...bareInput,
          background: CARD_TINT,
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
