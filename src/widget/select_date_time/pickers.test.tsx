/*
 * Drives each picker as a user would, inside a bottom sheet over a test page, and checks the rows
 * shown and the arguments `onResult` gets. The clock has to be pinned with `at` before `open`,
 * because the pickers read it once, while their state is first built. `turn` then moves a wheel
 * and `press` taps a footer button. Two views of the state are compared: the wheel's own selected
 * mark, read by `shown`, and the indexes the panel holds, read by `committed`.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { renderNavigator } from '../../test/navigator';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { showModalBottomSheet } from '../select/modal_bottom_sheet';
import { Select } from '../select/select';
import { SelectDateDay } from './select_date_day';
import { SelectDateMounth } from './select_date_mounth';
import { SelectDateTime } from './select_date_time';
import { SelectDateYear } from './select_date_year';

/**
 * Fakes `Date` alone, so real timers keep running for `waitFor` and the `setTimeout` in `turn`.
 * The time given is wall time at +08:00, while the default hour comes from `getHours()`, so the
 * expected hours hold when the tests run in that zone.
 */
function at(local: string) {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(`${local}+08:00`));
}

/** Opens the picker in a sheet over a page, as the pages do. */
function open(build: () => ReactNode) {
  const nav = renderNavigator(<p>page</p>);
  // `void` makes the callback return undefined, which keeps `act` synchronous whatever the call
  // hands back.
  act(() => void showModalBottomSheet(build, { name: 'Picker' }));
  return { nav, user: userEvent.setup() };
}

/**
 * Counts columns over the whole document, so an index is only meaningful while a single sheet is
 * open.
 */
const wheel = (i: number) => document.querySelectorAll<HTMLElement>('.adm-picker-view-column')[i];
const rows = (i: number) =>
  [...wheel(i).querySelectorAll('.adm-picker-view-column-item')].map((r) => r.textContent);
/**
 * Reads the wheel's own mark, which can run ahead of the picker's state; undefined when no row is
 * marked.
 */
const shown = (i: number) => wheel(i).querySelector('[data-selected="true"]')?.textContent;
const shownAll = () => [...document.querySelectorAll('.adm-picker-view-column')].map((_, i) => shown(i));

/**
 * Brings a row under the wheel's middle, as a turn of the wheel that comes to rest there would (the
 * wheel's drag needs layout that jsdom lacks; a click on a row settles the wheel on it).
 */
async function turn(column: number, text: string) {
  // A turn of another wheel may still be settling this one (a new day has other hours): let it.
  await act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
  const row = [...wheel(column).querySelectorAll<HTMLElement>('.adm-picker-view-column-item')].find(
    (r) => r.textContent === text,
  );
  // Failing here names the missing row, for example "31" in a wheel that has been cut to 30 days.
  if (!row) throw new Error(`no row ${text} in wheel ${column}`);
  // The position among the items is the row index that `onSelect` receives, so it can be compared
  // with `data-selected`.
  const index = [...wheel(column).querySelectorAll('.adm-picker-view-column-item')].indexOf(row);
  fireEvent.click(row);
  // Settled once the picker itself holds the row, not only the wheel.
  await waitFor(() => expect(committed()[column]).toBe(index));
  expect(shown(column)).toBe(text);
}

/**
 * Parses the panel's `data-selected`, so "0 21 1" becomes [0, 21, 1]: the row indexes from the
 * picker's state, in column order.
 */
const committed = () =>
  document.querySelector('.picker-wheels')!.getAttribute('data-selected')!.split(' ').map(Number);

const press = (user: ReturnType<typeof userEvent.setup>, label: '取消' | '确定') =>
  user.click(screen.getByRole('button', { name: label }));

// The faked `Date` and the history entry's state are shared by the tests of this file and would
// leak into the next one.
afterEach(() => {
  vi.useRealTimers();
  window.history.replaceState(null, '');
});

describe('SelectDateDay', () => {
  // Days are held as indexes: April 31 starts as index 30, is clamped to 29 in a list of 30 rows,
  // and so rests on "30". The first two cases tell a common February from a leap one.
  it.each([
    [2023, 2, 15, 28, '15'],
    [2024, 2, 29, 29, '29'],
    [2024, 4, 31, 30, '30'],
    [2024, 1, 31, 31, '31'],
  ])('opened on %i-%i-%i shows %i day rows and rests on "%s"', (year, month, day, count, selected) => {
    at('2025-07-20T10:00:00');
    open(() => (
      <SelectDateDay onResult={() => undefined} year={year} month={month} day={day} title="请选择日期" />
    ));
    expect(rows(2)).toHaveLength(count);
    expect(shown(2)).toBe(selected);
  });

  // Each turn clamps the stored index again: 30 becomes 29 in April, 28 in February 2024 and 27 in
  // February 2023, which reads "28".
  it('keeps the day inside the month when the month or the year turns', async () => {
    at('2025-07-20T10:00:00');
    const onResult = vi.fn();
    const { user } = open(() => (
      <SelectDateDay onResult={onResult} year={2024} month={1} day={31} title="请选择日期" />
    ));
    await turn(1, '04');
    // The day list follows from the month state, so its rows are awaited before the resting day is
    // read.
    await waitFor(() => expect(rows(2)).toHaveLength(30));
    expect(shown(2)).toBe('30');
    await turn(1, '02');
    await waitFor(() => expect(rows(2)).toHaveLength(29));
    expect(shown(2)).toBe('29');
    await turn(0, '2023');
    await waitFor(() => expect(rows(2)).toHaveLength(28));
    expect(shown(2)).toBe('28');
    await press(user, '确定');
    expect(onResult).toHaveBeenCalledExactlyOnceWith({ time: '2023-02-28' });
  });

  // 2010 lies five years before the first row; index -5 is clamped to 0, which is 2015.
  it('offers 2015 to the current year, and a preset before 2015 opens on 2015', () => {
    at('2025-07-20T10:00:00');
    open(() => <SelectDateDay onResult={() => undefined} year={2010} month={6} day={1} title="请选择日期" />);
    expect(rows(0)).toEqual([
      '2015',
      '2016',
      '2017',
      '2018',
      '2019',
      '2020',
      '2021',
      '2022',
      '2023',
      '2024',
      '2025',
    ]);
    expect(shown(0)).toBe('2015');
  });

  // Only `last` is given, so `first` keeps its default of 2015. 2027 is then index 12 of 21 rows;
  // without the range the list would end at the clock's 2025 and the preset would rest there.
  it('offers future years when the form gives a range (an insurance due date)', async () => {
    at('2025-07-20T10:00:00');
    const onResult = vi.fn();
    const { user } = open(() => (
      <SelectDateDay
        onResult={onResult}
        year={2027}
        month={3}
        day={9}
        title="请选择日期"
        years={{ last: 2035 }}
      />
    ));
    expect(rows(0).at(0)).toBe('2015');
    expect(rows(0).at(-1)).toBe('2035');
    expect(shown(0)).toBe('2027');
    await press(user, '确定');
    expect(onResult).toHaveBeenCalledWith({ time: '2027-03-09' });
  });

  it('cancelling reports nothing and closes the sheet', async () => {
    at('2025-07-20T10:00:00');
    const onResult = vi.fn();
    const { nav, user } = open(() => (
      <SelectDateDay onResult={onResult} year={2024} month={5} day={5} title="t" />
    ));
    await press(user, '取消');
    // One route left means just the page remains. It can be checked without waiting, since the
    // panel closes the sheet before it runs the callback.
    expect(nav.routes).toHaveLength(1);
    expect(onResult).not.toHaveBeenCalled();
  });
});

describe('SelectDateTime', () => {
  // A negative preset asks for the next full hour at "00". At 09:40 that is 9 + 1 = 10; at 23:10
  // the sum 24 is capped at 23, and the day stays "今天" rather than rolling over.
  it.each([
    ['2024-04-10T09:40:00', ['今天', '10', '00']],
    ['2024-04-10T00:20:00', ['今天', '01', '00']],
    ['2024-04-10T14:05:00', ['今天', '15', '00']],
    ['2024-04-10T23:10:00', ['今天', '23', '00']],
  ])('opened with -1, -1, -1 at %s shows %j', (now, expected) => {
    at(now);
    open(() => <SelectDateTime onResult={() => undefined} dayIndex={-1} hourIndex={-1} minuteIndex={-1} />);
    expect(shownAll()).toEqual(expected);
  });

  // The dates are 24-hour steps from the clock and cross the year's end here; labels keep only
  // month and day, so "2025-01-01" shows as "01-01".
  it('lists today, tomorrow, then five dates; minutes only on the hour and half hour', () => {
    at('2024-12-28T08:00:00');
    open(() => <SelectDateTime onResult={() => undefined} dayIndex={-1} hourIndex={-1} minuteIndex={-1} />);
    expect(rows(0)).toEqual(['今天', '明天', '12-30', '12-31', '01-01', '01-02', '01-03']);
    expect(rows(1)).toHaveLength(24);
    expect(rows(2)).toEqual(['00', '30']);
  });

  it('reports the chosen day, hour and minute with the full date behind the label', async () => {
    at('2024-03-30T10:15:00');
    const onResult = vi.fn();
    const { nav, user } = open(() => (
      <SelectDateTime
        onResult={(...args) => {
          // The sheet is gone by the time the page hears of the choice.
          expect(nav.routes).toHaveLength(1);
          onResult(...args);
        }}
        dayIndex={-1}
        hourIndex={-1}
        minuteIndex={-1}
      />
    ));
    // From March 30, "04-01" is day row 2; hour "08" is row 8 and minute "30" is row 1, which
    // gives the 2, 8, 1 expected below.
    await turn(0, '04-01');
    await turn(1, '08');
    await turn(2, '30');
    await press(user, '确定');
    expect(onResult).toHaveBeenCalledExactlyOnceWith(
      { time: '04-01 08:30', normalTime: '2024-04-01 08:30:00' },
      2,
      8,
      1,
    );
  });

  // Row 0 is a valid preset, not a request for the default: at 21:10 the default would have been
  // 22:00, while the given rows open on 21:30.
  it('opens on given indexes as offsets from the new day, and "今天" rows read as today', async () => {
    at('2024-04-12T21:10:00');
    const onResult = vi.fn();
    const { user } = open(() => (
      <SelectDateTime onResult={onResult} dayIndex={0} hourIndex={21} minuteIndex={1} />
    ));
    expect(shownAll()).toEqual(['今天', '21', '30']);
    await press(user, '确定');
    expect(onResult).toHaveBeenCalledWith(
      { time: '今天 21:30', normalTime: '2024-04-12 21:30:00' },
      0,
      21,
      1,
    );
  });

  // Unlike the other pickers, this one does call `onResult` on "取消". The preset rows 3, 5, 0 are
  // not echoed; `showEntryTimePicker` recognises the cancel by the empty `time`.
  it('cancelling reports the empty result with -1, -1, -1', async () => {
    at('2024-04-12T21:10:00');
    const onResult = vi.fn();
    const { user } = open(() => (
      <SelectDateTime onResult={onResult} dayIndex={3} hourIndex={5} minuteIndex={0} />
    ));
    await press(user, '取消');
    expect(onResult).toHaveBeenCalledExactlyOnceWith({ time: '', normalTime: '' }, -1, -1, -1);
  });

  // These ways out bypass the panel's buttons, so neither `onCancel` nor `onConfirm` runs and not
  // even the empty result is sent.
  it('closing the sheet by a tap outside or by the back key reports nothing', async () => {
    at('2024-04-12T21:10:00');
    const onResult = vi.fn();
    const { nav, user } = open(() => (
      <SelectDateTime onResult={onResult} dayIndex={-1} hourIndex={-1} minuteIndex={-1} />
    ));
    await user.click(document.querySelector('.adm-mask')!);
    // The first sheet's route has to be gone before the second opens, or the count after the back
    // key would mix the two.
    await waitFor(() => expect(nav.routes).toHaveLength(1));
    act(
      () =>
        void showModalBottomSheet(() => (
          <SelectDateTime onResult={onResult} dayIndex={-1} hourIndex={-1} minuteIndex={-1} />
        )),
    );
    act(() => void nav.handleBack());
    expect(nav.routes).toHaveLength(1);
    expect(onResult).not.toHaveBeenCalled();
  });
});

describe('the other pickers', () => {
  it('Select reports the index and the text of the row; cancelling reports nothing', async () => {
    const onResult = vi.fn();
    const items = ['白色', '黑色', '银色', '红色', '蓝色'];
    const { user } = open(() => (
      <Select onResult={onResult} selectedIndex={0} items={items} title="请选择车身颜色" />
    ));
    expect(screen.getByRole('dialog', { name: '请选择车身颜色' })).toBeInTheDocument();
    await turn(0, '红色');
    await press(user, '确定');
    expect(onResult).toHaveBeenCalledExactlyOnceWith({ index: 3, name: '红色' });
    // Forgets the first sheet's report, so the final check speaks for the cancelled one alone.
    onResult.mockClear();
    act(
      () =>
        void showModalBottomSheet(() => (
          <Select onResult={onResult} selectedIndex={9} items={items} title="t" />
        )),
    );
    // Index 9 of five items is clamped to 4, the last row.
    expect(shown(0)).toBe('蓝色');
    await press(user, '取消');
    expect(onResult).not.toHaveBeenCalled();
  });

  // With no rows `clampIndex` gives 0, which points at nothing; `onConfirm` returns early, but the
  // panel has already closed the sheet.
  it('Select without rows closes without a report', async () => {
    const onResult = vi.fn();
    const { nav, user } = open(() => <Select onResult={onResult} selectedIndex={0} items={[]} title="t" />);
    await press(user, '确定');
    expect(nav.routes).toHaveLength(1);
    expect(onResult).not.toHaveBeenCalled();
  });

  it('SelectDateYear reports the row with "年度"', async () => {
    at('2025-02-01T12:00:00');
    const onResult = vi.fn();
    const { user } = open(() => <SelectDateYear onResult={onResult} year={2024} />);
    expect(screen.getByText('请选择发票年份')).toBeInTheDocument();
    // "年度" is part of the row text itself, so the report carries it too.
    expect(rows(0).at(-1)).toBe('2025年度');
    await press(user, '确定');
    expect(onResult).toHaveBeenCalledWith({ time: '2024年度' });
  });

  // 2031 would be index 16 and is clamped to 10, which is 2025. The month is clamped separately
  // and stays "11", though the clock stands in February: months are not limited by the current
  // date.
  it('SelectDateMounth reports year and month; a year after the current one rests on the last', async () => {
    at('2025-02-01T12:00:00');
    const onResult = vi.fn();
    const { user } = open(() => <SelectDateMounth onResult={onResult} year={2031} month={11} />);
    expect(screen.getByText('请选择邀约日期')).toBeInTheDocument();
    expect(shownAll()).toEqual(['2025', '11']);
    await turn(1, '02');
    await press(user, '确定');
    expect(onResult).toHaveBeenCalledWith({ time: '2025-02' });
  });
});

describe('the picker panel', () => {
  it('has the wheels of its columns side by side in order', () => {
    at('2025-02-01T12:00:00');
    open(() => <SelectDateDay onResult={() => undefined} year={2024} month={2} day={1} title="请选择日期" />);
    const panel = screen.getByRole('dialog', { name: '请选择日期' });
    expect(within(panel).getByText('请选择日期')).toHaveClass('picker-header');
    // The order matters beyond looks, because `onSelect` tells the wheels apart by column number
    // alone.
    expect(panel.querySelector('.picker-wheels')).toHaveAttribute(
      'data-columns',
      'yearPickerView mounthPickerView dayPickerView',
    );
  });
});
