import { u } from '../../core/units';

/** The small chevron at the right end of a row. */
export function Chevron({ opacity = 0.6 }: { opacity?: number }) {
  return (
    <span
      aria-hidden="true"
      style={{
        display: 'inline-block',
        flex: 'none',
        width: u(8),
        height: u(8),
        marginRight: u(4),
        borderTop: `${u(2)} solid rgba(255, 255, 255, ${opacity})`,
        borderRight: `${u(2)} solid rgba(255, 255, 255, ${opacity})`,
        transform: 'rotate(45deg)',
      }}
    />
  );
}
