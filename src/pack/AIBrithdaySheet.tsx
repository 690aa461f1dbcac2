/*
 * Connects three wheels to one `AIBrithdaySheetState`: a wheel reports a row index, the state
 * adjusts the wheels that depend on it, and the observer draws their new rows.
 */
import { observer } from 'mobx-react-lite';
import { u } from '../core/units';
import { usePageState } from '../core/usePageState';
import { AIBrithdaySheetState } from './AIBrithdaySheetState';
import { PickerSheet } from './PickerSheet';
import { WheelPicker } from './WheelPicker';

/** Picks a birth date with three wheels; show it with `nav.showDialog`. `onConfirm` gets "2001-3-7". */
export const AIBrithdaySheet = observer(function AIBrithdaySheet({
  onConfirm,
}: {
  onConfirm: (date: string) => void;
}) {
  const state = usePageState(() => new AIBrithdaySheetState());
  // The date is read when the sheet confirms, not when a wheel turns. The year wheel gets no
  // `jump` because the state never sends it back; turning it sends month and day to their first
  // rows.
  return (
    <PickerSheet title="Your birthday" testId="AIBrithdaySheet" onConfirm={() => onConfirm(state.dateText())}>
      <div style={{ display: 'flex', justifyContent: 'space-evenly', padding: `0 ${u(38)}` }}>
        <WheelPicker
          label="Year"
          width={60}
          rows={state.yearRows}
          onChanged={(i) => state.onYearChanged(i)}
        />
        <WheelPicker
          label="Month"
          width={60}
          rows={state.monthRows}
          jump={state.monthJump}
          onChanged={(i) => state.onMonthChanged(i)}
        />
        <WheelPicker
          label="Day"
          width={60}
          rows={state.dayRows}
          jump={state.dayJump}
          onChanged={(i) => state.onDayChanged(i)}
        />
      </div>
    </PickerSheet>
  );
});
