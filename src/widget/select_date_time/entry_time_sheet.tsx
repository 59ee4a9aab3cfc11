import { showModalBottomSheet } from '../select/modal_bottom_sheet';
import { SelectDateTime, type SelectDateTimeResult } from './select_date_time';

/** The day, hour and minute rows of the entry-time picker; -1 for none chosen yet. */
export type EntryTimeRows = [day: number, hour: number, minute: number];

/**
 * The entry-time picker in a bottom sheet, opening at `rows`. A confirmed time is handed on with
 * the rows it was chosen at, for the picker to open there next time; "取消", which answers empty
 * texts, hands nothing on.
 */
export function showEntryTimePicker(
  rows: EntryTimeRows,
  onPicked: (time: SelectDateTimeResult, rows: EntryTimeRows) => void,
): void {
  const [day, hour, minute] = rows;
  showModalBottomSheet(
    () => (
      <SelectDateTime
        dayIndex={day}
        hourIndex={hour}
        minuteIndex={minute}
        onResult={(time, d, h, m) => {
          if (time.time === '') return;
          onPicked({ time: time.time, normalTime: time.normalTime }, [d, h, m]);
        }}
      />
    ),
    { name: 'SelectDateTime' },
  );
}
