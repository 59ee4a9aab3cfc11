import { useState } from 'react';
import { clampIndex, PickerPanel } from '../select/picker_panel';
import { dayRows, MONTH_ROWS, yearList, type YearRange } from './date_columns';

export interface SelectDateDayProps {
  onResult: (result: { time: string }) => void;
  year: number;
  /** 1 to 12. */
  month: number;
  /** 1 to 31. */
  day: number;
  title: string;
  /** The years offered; by default 2015 to the current year. */
  years?: YearRange;
  /** The confirming button's text (default "确定"). */
  confirmText?: string;
}

/** Year, month and day wheels; "确定" reports {"time": "yyyy-mm-dd"}. */
export function SelectDateDay({ onResult, year, month, day, title, years, confirmText }: SelectDateDayProps) {
  const [yearsShown] = useState(() => yearList(new Date(), years));
  const [picked, setPicked] = useState(() => {
    const y = clampIndex(year - yearsShown[0], yearsShown.length);
    const m = clampIndex(month - 1, MONTH_ROWS.length);
    return { y, m, d: clampIndex(day - 1, dayRows(yearsShown[y], m + 1).length) };
  });
  const days = dayRows(yearsShown[picked.y], picked.m + 1);

  const onSelect = (column: number, row: number) =>
    setPicked((p) => {
      const next = { ...p, [column === 0 ? 'y' : column === 1 ? 'm' : 'd']: row };
      // A day past the end of the new month rests on the month's last day.
      next.d = clampIndex(next.d, dayRows(yearsShown[next.y], next.m + 1).length);
      return next;
    });

  return (
    <PickerPanel
      title={title}
      confirmText={confirmText}
      columns={[
        { name: 'yearPickerView', rows: yearsShown.map(String), selected: picked.y },
        { name: 'mounthPickerView', rows: MONTH_ROWS, selected: picked.m },
        { name: 'dayPickerView', rows: days, selected: picked.d },
      ]}
      onSelect={onSelect}
      onCancel={() => undefined}
      onConfirm={() =>
        onResult({ time: `${yearsShown[picked.y]}-${MONTH_ROWS[picked.m]}-${days[picked.d]}` })
      }
    />
  );
}
