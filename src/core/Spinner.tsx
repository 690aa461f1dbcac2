/** Three arcs turning once a second, `size` across (any CSS length). */
export function Spinner({ size, color }: { size: string; color: string }) {
  // r = 20: the circumference 125.66 split into three arcs with equal gaps.
  return (
    <svg width={size} height={size} viewBox="0 0 50 50" role="progressbar" aria-label="Loading">
      <circle
        cx="25"
        cy="25"
        r="20"
        fill="none"
        stroke={color}
        strokeWidth="4.5"
        strokeLinecap="round"
        strokeDasharray="27 14.89"
      >
        <animateTransform
          attributeName="transform"
          type="rotate"
          from="0 25 25"
          to="360 25 25"
          dur="1s"
          repeatCount="indefinite"
        />
      </circle>
    </svg>
  );
}
