import { useRef } from 'react';
import { PickerSheet } from './PickerSheet';
import { WheelPicker } from './WheelPicker';

/**
 * Picks one of `items` with a wheel; show it with `nav.showDialog`. `onConfirm` gets 2 minus the
 * chosen row (with three items: the first row 2, the last 0).
 */
export function AIPronounSheet({
  items,
  onConfirm,
}: {
  items: readonly string[];
  onConfirm: (value: number) => void;
}) {
  const row = useRef(0);
  return (
    <PickerSheet
      title="Characters to my Pronoun"
      testId="AIPronounSheet"
      onConfirm={() => onConfirm(2 - row.current)}
    >
      <WheelPicker
        label="Pronoun"
        rows={items}
        onChanged={(i) => {
          row.current = i;
        }}
      />
    </PickerSheet>
  );
}
