// The pieces the wizard's steps share: section titles, lead texts, counted text fields and the
// bottom button.
import type { CSSProperties, ReactNode } from 'react';
import { goldButton } from '../../../core/ui/buttons';
import { u } from '../../../core/units';
import { Pack } from '../../../pack/Pack';

export const LIGHT = '#FAEBA1';
export const FIELD_BACKGROUND = 'rgba(255, 255, 255, 0.06)';

export function SectionTitle({ children, style }: { children: ReactNode; style?: CSSProperties }) {
  return (
    <div
      style={{ display: 'flex', alignItems: 'center', gap: u(6), fontSize: u(16), fontWeight: 700, ...style }}
    >
      <img src={Pack.path_create('title_star')} alt="" style={{ width: u(16), height: u(16) }} />
      {children}
    </div>
  );
}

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
  label: string;
  value: string;
  onChange: (text: string) => void;
  max: number;
  lines: number;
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
  button: { label: ReactNode; onTap: () => void; name?: string };
}) {
  return (
    <div
      data-testid={testId}
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}
    >
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `0 ${u(15)} ${u(20)}` }}>
        {children}
      </div>
      <div
        style={{
          flex: 'none',
          padding: `${u(10)} ${u(15)} calc(${u(20)} + env(safe-area-inset-bottom, 0px))`,
        }}
      >
        <button
          type="button"
          aria-label={button.name}
          onClick={button.onTap}
          style={{
            ...goldButton(52),
            width: '100%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            gap: u(6),
          }}
        >
          {button.label}
        </button>
      </div>
    </div>
  );
}
