/*
 * Opens each wheel picker in a bottom sheet and prints what it reports. The pickers share one
 * `show` helper and one result line, so a new report replaces the last. Only the entry-time picker
 * has its position remembered between openings.
 */
import { useState, type ReactNode } from 'react';
import { showModalBottomSheet } from '../../widget/select/modal_bottom_sheet';
import { Select } from '../../widget/select/select';
import { SelectDateDay } from '../../widget/select_date_time/select_date_day';
import { SelectDateMounth } from '../../widget/select_date_time/select_date_mounth';
import { SelectDateTime } from '../../widget/select_date_time/select_date_time';
import { SelectDateYear } from '../../widget/select_date_time/select_date_year';

/** The five wheel pickers, each opened in its sheet; the last report is shown below. */
export default function PickersDemo() {
  const [result, setResult] = useState('');
  // The day, hour and minute positions of the last entry-time report, all -1 until there is one.
  // They are passed back in when that sheet is next opened.
  const [indexes, setIndexes] = useState([-1, -1, -1]);
  // Takes a function, not an element, so the picker is created by the sheet when it builds its
  // content.
  const show = (build: () => ReactNode) => showModalBottomSheet(build, { name: 'Picker' });
  // Printing as JSON keeps the kind of value visible: a text appears in quotes, a number without.
  const report = (value: unknown) => setResult(JSON.stringify(value));
  // Read afresh on each render. `getMonth()` counts from 0, hence the added 1: December gives 11
  // and is passed as 12. The insurance picker starts one year ahead and ends ten years ahead, so
  // in 2026 it opens at 2027 and its last year is 2036.
  const now = new Date();
  return (
    <div className="page" style={{ padding: 16, gap: 12 }}>
      <h3 style={{ margin: 0 }}>滚轮选择</h3>
      <button
        type="button"
        onClick={() =>
          show(() => (
            <Select
              onResult={report}
              selectedIndex={0}
              items={['白色', '黑色', '银色', '红色', '蓝色']}
              title="请选择车身颜色"
            />
          ))
        }
      >
        车身颜色
      </button>
      <button
        type="button"
        onClick={() =>
          show(() => (
            <SelectDateDay
              onResult={report}
              year={now.getFullYear()}
              month={now.getMonth() + 1}
              day={now.getDate()}
              title="请选择日期"
            />
          ))
        }
      >
        日期
      </button>
      <button
        type="button"
        onClick={() =>
          show(() => (
            <SelectDateDay
              onResult={report}
              year={now.getFullYear() + 1}
              month={now.getMonth() + 1}
              day={now.getDate()}
              title="请选择保险到期日"
              years={{ last: now.getFullYear() + 10 }}
            />
          ))
        }
      >
        保险到期日
      </button>
      <button
        type="button"
        onClick={() =>
          show(() => (
            <SelectDateMounth onResult={report} year={now.getFullYear()} month={now.getMonth() + 1} />
          ))
        }
      >
        月份
      </button>
      <button
        type="button"
        onClick={() => show(() => <SelectDateYear onResult={report} year={now.getFullYear()} />)}
      >
        发票年份
      </button>
      <button
        type="button"
        onClick={() =>
          show(() => (
            <SelectDateTime
              onResult={(value, d, h, m) => {
                // This picker reports its three wheel positions beside the value. The value goes
                // to the shared line, the positions into `indexes` for the next opening.
                report(value);
                setIndexes([d, h, m]);
              }}
              dayIndex={indexes[0]}
              hourIndex={indexes[1]}
              minuteIndex={indexes[2]}
            />
          ))
        }
      >
        入场时间
      </button>
      <p data-testid="pickers-demo.result">{result}</p>
    </div>
  );
}
