import { useState } from 'react';
import { clampIndex, PickerPanel } from '../select/picker_panel';
import { defaultHourIndex, entryDays, HOUR_ROWS, MINUTE_ROWS } from './date_columns';

export interface SelectDateTimeResult {
  /** "今天 08:30", "04-12 21:00"; empty on "取消". */
  time: string;
  /** "2024-04-12 21:00:00"; empty on "取消". */
  normalTime: string;
}

export interface SelectDateTimeProps {
  /** The result and the day, hour and minute rows; -1, -1, -1 on "取消". */
  onResult: (result: SelectDateTimeResult, dayIndex: number, hourIndex: number, minuteIndex: number) => void;
  /** Preset rows; any of them negative asks for the default (today, the next hour, "00"). */
  dayIndex: number;
  hourIndex: number;
  minuteIndex: number;
}

/** Day, hour and minute wheels for a planned entry time, titled "请选择入场时间". */
export function SelectDateTime({ onResult, dayIndex, hourIndex, minuteIndex }: SelectDateTimeProps) {
  const [days] = useState(() => entryDays(new Date()));
  const [picked, setPicked] = useState(() => {
    if (dayIndex < 0 || hourIndex < 0 || minuteIndex < 0) return [0, defaultHourIndex(new Date()), 0];
    return [
      clampIndex(dayIndex, days.labels.length),
      clampIndex(hourIndex, HOUR_ROWS.length),
      clampIndex(minuteIndex, MINUTE_ROWS.length),
    ];
  });
  const [d, h, m] = picked;
  return (
    <PickerPanel
      title="请选择入场时间"
      columns={[
        { name: 'dayPickerView', rows: days.labels, selected: d },
        { name: 'hourPickerView', rows: HOUR_ROWS, selected: h },
        { name: 'minutePickerView', rows: MINUTE_ROWS, selected: m },
      ]}
      onSelect={(column, row) => setPicked((p) => p.map((v, i) => (i === column ? row : v)))}
      onCancel={() => onResult({ time: '', normalTime: '' }, -1, -1, -1)}
      onConfirm={() =>
        onResult(
          {
            time: `${days.labels[d]} ${HOUR_ROWS[h]}:${MINUTE_ROWS[m]}`,
            normalTime: `${days.dates[d]} ${HOUR_ROWS[h]}:${MINUTE_ROWS[m]}:00`,
          },
          d,
          h,
          m,
        )
      }
    />
  );
}
