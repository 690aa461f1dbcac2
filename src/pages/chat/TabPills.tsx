/*
 * Draws a controlled set of tab buttons: it keeps no selection of its own, so a tap changes the
 * look only once the parent passes a new `shown`.
 */
import { GOLD_LIGHT } from '../../core/ui/colors';
import { plainButton } from '../../core/ui/buttons';
import { u } from '../../core/units';

/** Equal tab buttons side by side: the shown one outlined and labelled in gold, the others grey. */
export function TabPills({
  labels,
  shown,
  onSelect,
}: {
  /**
   * Each label is also its button's React key, so the labels must differ from one another.
   */
  labels: readonly string[];
  shown: number;
  onSelect: (index: number) => void;
}) {
  // A fragment has no box: `flex: 1` shares the width equally only inside a flex parent.
  return (
    <>
      {labels.map((label, i) => (
        <button
          key={label}
          type="button"
          aria-pressed={shown === i}
          onClick={() => onSelect(i)}
          style={{
            ...plainButton,
            flex: 1,
            height: u(36),
            borderRadius: u(18),
            border: shown === i ? `1px solid ${GOLD_LIGHT}` : '1px solid transparent',
            color: shown === i ? GOLD_LIGHT : '#8D96A0',
            fontSize: u(15),
            fontWeight: 600,
          }}
        >
          {label}
        </button>
      ))}
    </>
  );
}
