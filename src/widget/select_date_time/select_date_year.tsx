import { useState } from 'react';
import { clampIndex, PickerPanel } from '../select/picker_panel';
import { yearList, type YearRange } from './date_columns';

export interface SelectDateYearProps {
  onResult: (result: { time: string }) => void;
  year: number;
  /** The years offered; by default 2015 to the current year. */
  years?: YearRange;
}

/** One wheel of years written "2024年度", titled "请选择发票年份"; "确定" reports the row's text. */
export function SelectDateYear({ onResult, year, years }: SelectDateYearProps) {
  const [list] = useState(() => yearList(new Date(), years));
  const rows = list.map((y) => `${y}年度`);
  const [selected, setSelected] = useState(() => clampIndex(year - list[0], list.length));
  return (
    <PickerPanel
      title="请选择发票年份"
      columns={[{ name: 'dayPickerView', rows, selected }]}
      onSelect={(_, row) => setSelected(row)}
      onCancel={() => undefined}
      onConfirm={() => onResult({ time: rows[selected] })}
    />
  );
}
