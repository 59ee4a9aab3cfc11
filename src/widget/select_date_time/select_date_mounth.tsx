/*
 * Shows year and month wheels through `PickerPanel`, holding the chosen rows as indexes and
 * joining their texts when confirmed.
 */
import { useState } from 'react';
import { clampIndex, PickerPanel } from '../select/picker_panel';
import { MONTH_ROWS, yearList, type YearRange } from './date_columns';

export interface SelectDateMounthProps {
  onResult: (result: { time: string }) => void;
  year: number;
  /** 1 to 12. */
  month: number;
  /** The years offered; by default 2015 to the current year. */
  years?: YearRange;
}

/** Year and month wheels titled "请选择邀约日期"; "确定" reports {"time": "yyyy-mm"}. */
export function SelectDateMounth({ onResult, year, month, years }: SelectDateMounthProps) {
  // Built once per mount: `y` is an index into this list, so the list must not shift while the
  // picker is open.
  const [yearsShown] = useState(() => yearList(new Date(), years));
  // With 2015 to 2025 offered, 2031 gives index 16, which is clamped to 10.
  const [y, setY] = useState(() => clampIndex(year - yearsShown[0], yearsShown.length));
  const [m, setM] = useState(() => clampIndex(month - 1, MONTH_ROWS.length));
  return (
    <PickerPanel
      title="请选择邀约日期"
      columns={[
        { name: 'yearPickerView', rows: yearsShown.map(String), selected: y },
        { name: 'mounthPickerView', rows: MONTH_ROWS, selected: m },
      ]}
      onSelect={(column, row) => (column === 0 ? setY(row) : setM(row))}
      onCancel={() => undefined}
      onConfirm={() => onResult({ time: `${yearsShown[y]}-${MONTH_ROWS[m]}` })}
    />
  );
}
