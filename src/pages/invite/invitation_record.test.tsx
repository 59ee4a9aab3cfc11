/*
 * Checks the date range helpers as pure functions, then runs the records page in a mounted
 * navigator and compares it with the sandbox's own invitations or with replies written in the
 * test. `open` logs in and pushes the page, after which the tests work the filter menu, the
 * pickers and the list's footer. Request recording and replaced handlers have to be set up before
 * the page is pushed, because its first load for today goes out on its own. The small helpers
 * query the document at each call, so they see the current rows and wheels.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { InvitationRecord } from '../../app/routes';
import { overlayStore } from '../../widget/loading/loading';
import { END_LINE } from '../../widget/refresh/footer/new_footer';
import { mountInApp } from '../../test/navigator';
import { callsTo, recordRequests } from '../../test/requests';
import { loginSeededUser } from '../../test/seeded_user';
import { cityDayStart, invitationsOf } from '../../../sandbox/models/invitations';
import { SEED_USER_ID, users } from '../../../sandbox/models/users';
import { sandboxServer } from '../../../sandbox/node';
import { dayRange, daySeed, dayText, monthRange, monthSeed } from './invitation_range';

const LIST = 'v6/user/getInvitationHistoryByUserId';
const WAIT = { timeout: 10_000 };

/**
 * Waits for the count line to exist, not for a particular number in it; tests that need the number
 * wait for it themselves.
 */
async function open() {
  await loginSeededUser();
  const nav = mountInApp(<p>invite</p>, 'InviteFriends');
  act(() => void nav.push(InvitationRecord({})));
  await screen.findByTestId('invitation.count', {}, WAIT);
  return nav;
}
const count = () => screen.getByTestId('invitation.count').textContent;
const rows = () => screen.queryAllByTestId('invitation.row');
/**
 * An empty string means that no failure tip is up, whether there is no overlay or one of another
 * kind.
 */
const toast = () => (overlayStore.current?.kind === 'fail' ? overlayStore.current.text : '');
/**
 * Columns count from 0 in document order: year, month and, in the day picker, day.
 */
const wheel = (i: number) => document.querySelectorAll<HTMLElement>('.adm-picker-view-column')[i];
const shownWheels = () =>
  [...document.querySelectorAll('.adm-picker-view-column')].map(
    (_, i) => wheel(i).querySelector('[data-selected="true"]')?.textContent,
  );
const openMenu = () => fireEvent.click(screen.getByText('筛选'));
const entry = (name: '按天' | '按月') => screen.getByRole('button', { name });
const press = async (label: '取消' | '确定') => {
  fireEvent.click(await screen.findByRole('button', { name: label }, WAIT));
};
/**
 * Turns a wheel to the row with `text`, as a turn that comes to rest there would, and waits until the
 * picker holds it (the wheel reports its rest a moment after it shows it).
 */
async function turn(column: number, text: string) {
  // Lets timers and effects already due in the picker run before its rows are read.
  await act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
  const items = [...wheel(column).querySelectorAll<HTMLElement>('.adm-picker-view-column-item')];
  // The match is on the whole text, so months and days need their leading zero: "07", not "7".
  const at = items.findIndex((r) => r.textContent === text);
  if (at < 0) throw new Error(`no row ${text}`);
  fireEvent.click(items[at]);
  await waitFor(() => expect(wheel(column).querySelector('[data-selected="true"]')?.textContent).toBe(text));
  // The picker holds row indexes separated by spaces, so with "3 6" column 1 holds row 6. Pressing
  // 确定 after the first wait alone could still confirm the previous row.
  await waitFor(() => {
    const held = document.querySelector('.picker-wheels')?.getAttribute('data-selected')?.split(' ');
    expect(held?.[column]).toBe(String(at));
  }, WAIT);
}
/** The city's range of `start`..`end` as the operator reads it, for counting what it must answer. */
const friendsOf = (start: number, end: number) => invitationsOf(SEED_USER_ID, start, end);
const lastMonth = () => {
  const now = new Date();
  // Starting from day 1 keeps the result in the right month: on 31 March, going back a month with
  // the same day would overflow February and land in March again. In January the month index -1
  // gives December of the year before.
  return new Date(now.getFullYear(), now.getMonth() - 1, 1);
};

beforeEach(() => {
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
// Also undoes the `offsetParent` spies that two of the tests set, so they do not reach later
// tests.
afterEach(() => vi.restoreAllMocks());

describe('the ranges of the records', () => {
  // February is taken in a leap year and a common one: for 2024-02 day 0 of March is the 29th, for
  // 2023-02 the 28th.
  it.each([
    ['2024-02', '2024-02-01 00:00:00', '2024-02-29 23:59:59'],
    ['2023-02', '2023-02-01 00:00:00', '2023-02-28 23:59:59'],
    ['2024-01', '2024-01-01 00:00:00', '2024-01-31 23:59:59'],
    ['2024-04', '2024-04-01 00:00:00', '2024-04-30 23:59:59'],
  ])('the month %s', (month, startDate, endDate) => {
    expect(monthRange(month)).toEqual({ startDate, endDate, prefix: month });
  });

  it('a day runs from its first second to its last', () => {
    expect(dayRange('2024-03-05')).toEqual({
      startDate: '2024-03-05 00:00:00',
      endDate: '2024-03-05 23:59:59',
      prefix: '2024-03-05',
    });
  });

  it.each([
    ['a day picked last', '2024-03-05', { year: 2024, month: 3, day: 5 }, { year: 2024, month: 3 }],
    ['a month picked last', '2023-11', { year: 2026, month: 7, day: 9 }, { year: 2023, month: 11 }],
  ])('the pickers start, after %s, on', (_what, picked, day, month) => {
    // Month index 6 is July. "2023-11" has 7 characters, below the limit of 8, so the day picker
    // falls back to this date while the month picker keeps November 2023.
    const today = new Date(2026, 6, 9, 15);
    expect(daySeed(picked, today)).toEqual(day);
    expect(monthSeed(picked)).toEqual(month);
  });
});

describe('InvitationRecord', () => {
  it('opens on today: the request’s fields, the count line, masked numbers and the defaults of a friend without a name or picture', async () => {
    const sent = recordRequests();
    await open();
    const today = dayText(new Date());
    const start = cityDayStart(Date.now());
    // A day has 86,400,000 ms, so the range ends on its last millisecond.
    const expected = friendsOf(start, start + 86_399_999);
    // Keeps the comparisons below from passing on an empty list.
    expect(expected.length).toBeGreaterThan(1);
    await waitFor(() => expect(count()).toBe(`今日共邀请${expected.length}位好友`), WAIT);
    // Form fields arrive as text, hence '1' and '100'. The exact comparison also fails on a
    // missing or additional field.
    expect(callsTo(sent, LIST)[0].params).toEqual({
      userId: SEED_USER_ID,
      endDate: `${today} 23:59:59`,
      startDate: `${today} 00:00:00`,
      pageNo: '1',
      pageSize: '100',
      parkingLotId: '',
      regionId: '',
    });
    const shown = rows().map((row) => row.textContent);
    const friends = expected.map((i) => users().byId[i.inviteeId]);
    // The order counts too: rows must follow the sandbox's order. The mask keeps the first three
    // digits and those from index 7, so 15900001111 reads 159****1111.
    expect(shown).toEqual(
      friends.map(
        (f) => `${f.nickName || 'Quillane用户'}${f.mobileNum.slice(0, 3)}****${f.mobileNum.slice(7)}`,
      ),
    );
    // No whole number of a friend reaches the screen.
    for (const f of friends) expect(document.body.textContent).not.toContain(f.mobileNum);
    // The index found among the friends serves for the rows as well, because both lists were just
    // shown to have the same order. The seed must include a friend of today without a picture.
    const unnamed = rows()[friends.findIndex((f) => f.headImg === '')];
    expect(unnamed.querySelector('img')!.getAttribute('src')).toMatch(/invite_avatar\.svg$/);
  });

  it('the month filter asks for last month and its count line names it; the day picker then starts on today', async () => {
    const sent = recordRequests();
    await open();
    openMenu();
    fireEvent.click(entry('按月'));
    const month = lastMonth();
    const monthText = dayText(month).slice(0, 7);
    // The year needs turning as well as the month, since in January last month belongs to the
    // previous year.
    await turn(0, String(month.getFullYear()));
    await turn(1, monthText.slice(5, 7));
    await press('确定');
    const range = monthRange(monthText);
    // The explicit offset makes the text mean the same instant in whatever time zone the test
    // machine runs.
    const start = new Date(`${range.startDate.replace(' ', 'T')}+08:00`).getTime();
    const end = new Date(`${range.endDate.replace(' ', 'T')}+08:00`).getTime();
    const expected = friendsOf(start, end);
    expect(expected.length).toBeGreaterThan(0);
    await waitFor(() => expect(count()).toBe(`${monthText}共邀请${expected.length}位好友`), WAIT);
    expect(rows()).toHaveLength(expected.length);
    // The first call was for today, so the filter's request is the last one; page 1 shows that a
    // new range starts over.
    expect(callsTo(sent, LIST).at(-1)!.params).toMatchObject({
      startDate: range.startDate,
      endDate: range.endDate,
      pageNo: '1',
    });
    // After a month, the day picker starts on today's date; the menu marks the month entry.
    openMenu();
    expect(entry('按月').className).toContain('invitation-entry-on');
    expect(entry('按天').className).not.toContain('invitation-entry-on');
    fireEvent.click(entry('按天'));
    await screen.findByText('请选择邀约日期', {}, WAIT);
    const today = new Date();
    expect(shownWheels()).toEqual([
      String(today.getFullYear()),
      String(today.getMonth() + 1).padStart(2, '0'),
      String(today.getDate()).padStart(2, '0'),
    ]);
  });

  it('a day picker closed without an answer changes nothing, and the day entry is marked the next time', async () => {
    const sent = recordRequests();
    await open();
    // The opening request must be recorded first, or its late arrival could be mistaken for one
    // caused by the cancelled picker.
    await waitFor(() => expect(callsTo(sent, LIST)).toHaveLength(1), WAIT);
    const before = count();
    openMenu();
    fireEvent.click(entry('按天'));
    await press('取消');
    await waitFor(() => expect(screen.queryByText('请选择邀约日期')).toBeNull());
    expect(count()).toBe(before);
    expect(callsTo(sent, LIST)).toHaveLength(1);
    openMenu();
    // The mark follows the picker that was opened last, even though its answer was cancelled.
    expect(entry('按天').className).toContain('invitation-entry-on');
  });

  it('nobody invited in the range (44 on the first page) is an empty range: the count line says 0, no failure tip', async () => {
    sandboxServer.use(
      http.post(/getInvitationHistoryByUserId$/, () =>
        HttpResponse.json({ code: 44, message: '暂无数据', returnObject: null }),
      ),
    );
    await open();
    await waitFor(() => expect(count()).toBe('今日共邀请0位好友'), WAIT);
    expect(await screen.findByText('暂无邀请记录', {}, WAIT)).toBeInTheDocument();
    expect(rows()).toHaveLength(0);
    expect(toast()).toBe('');
  });

  it('a hundred a page: a later page that failed is asked again, and 44 after it ends the list without a tip', async () => {
    const friend = (i: number) => ({
      avatar: '',
      displayName: `好友${i}`,
      mobileNum: `1590000${String(i).padStart(4, '0')}`,
    });
    const full = Array.from({ length: 100 }, (_, i) => friend(i));
    // Page 2 fails on its first request only; asked again, it returns the one remaining friend.
    let secondFails = true;
    sandboxServer.use(
      http.post(/getInvitationHistoryByUserId$/, async ({ request }) => {
        const page = (await request.formData()).get('pageNo');
        if (page === '1')
          return HttpResponse.json({ code: 30, message: '', returnObject: { list: full, total: 101 } });
        if (page === '2' && secondFails) {
          secondFails = false;
          return HttpResponse.json({ code: 500, message: '服务繁忙', returnObject: null });
        }
        if (page === '2')
          return HttpResponse.json({
            code: 30,
            message: '',
            returnObject: { list: [friend(100)], total: 101 },
          });
        // Pages after the second answer 44, which here means the list has ended.
        return HttpResponse.json({ code: 44, message: '暂无数据', returnObject: null });
      }),
    );
    // Without layout `offsetParent` is null, just as for a hidden element. Returning the body
    // makes elements count as displayed for code that checks it; the two tests that load a later
    // page both set this.
    vi.spyOn(HTMLElement.prototype, 'offsetParent', 'get').mockReturnValue(document.body);
    await open();
    fireEvent.click(await screen.findByRole('button', { name: '重新加载' }, WAIT));
    // 100 rows from page 1 and one from page 2: the retry neither loses the first page nor adds it
    // twice.
    await waitFor(() => expect(rows()).toHaveLength(101), WAIT);
    expect(count()).toBe('今日共邀请101位好友');
    expect(await screen.findByText(END_LINE, {}, WAIT)).toBeInTheDocument();
    expect(toast()).toBe('');
  });

  it('a later page refused keeps the count line’s total while the footer offers it again', async () => {
    const full = Array.from({ length: 100 }, (_, i) => ({
      displayName: `好友${i}`,
      mobileNum: '15900001111',
    }));
    sandboxServer.use(
      http.post(/getInvitationHistoryByUserId$/, async ({ request }) => {
        const page = (await request.formData()).get('pageNo');
        // A total of 150 against 100 loaded rows tells the reported total apart from a count of
        // the rows. Each later page is refused, so the list cannot grow past the first.
        return page === '1'
          ? HttpResponse.json({ code: 30, message: '', returnObject: { list: full, total: 150 } })
          : HttpResponse.json({ code: 500, message: '服务繁忙', returnObject: null });
      }),
    );
    vi.spyOn(HTMLElement.prototype, 'offsetParent', 'get').mockReturnValue(document.body);
    await open();
    expect(await screen.findByRole('button', { name: '重新加载' }, WAIT)).toBeInTheDocument();
    await waitFor(() => expect(rows()).toHaveLength(100), WAIT);
    expect(count()).toBe('今日共邀请150位好友');
  });

  it('only the latest range applies: a slow reply for the range before it is dropped', async () => {
    // Does nothing until the handler puts the held reply's resolver here; `todayAsked` tells when
    // that has happened.
    let releaseToday: () => void = () => undefined;
    let todayAsked = false;
    const today = dayText(new Date());
    sandboxServer.use(
      http.post(/getInvitationHistoryByUserId$/, async ({ request }) => {
        const form = await request.formData();
        // Both ends must match: on the first of a month the month's range starts like today's, and
        // on its last day it ends like today's.
        if (form.get('startDate') === `${today} 00:00:00` && form.get('endDate') === `${today} 23:59:59`) {
          todayAsked = true;
          await new Promise<void>((resolve) => (releaseToday = resolve));
          return HttpResponse.json({
            code: 30,
            message: '',
            returnObject: { list: [{ displayName: '今天的', mobileNum: '15900000001' }], total: 1 },
          });
        }
        return HttpResponse.json({
          code: 30,
          message: '',
          returnObject: { list: [{ displayName: '上月的', mobileNum: '15900000002' }], total: 7 },
        });
      }),
    );
    await loginSeededUser();
    const nav = mountInApp(<p>invite</p>, 'InviteFriends');
    act(() => void nav.push(InvitationRecord({})));
    // `open` would wait for the count line, but today's reply is being held back, so the filter
    // label marks the page as ready.
    await screen.findByText('筛选', {}, WAIT);
    // The first load is on its way (today) when a month is picked.
    await waitFor(() => expect(todayAsked).toBe(true), WAIT);
    openMenu();
    fireEvent.click(entry('按月'));
    // No wheel is turned, so the month picker's starting value is confirmed: the current month.
    await press('确定');
    const month = dayText(new Date()).slice(0, 7);
    await waitFor(
      () => expect(screen.getByTestId('invitation.count').textContent).toBe(`${month}共邀请7位好友`),
      WAIT,
    );
    act(() => releaseToday());
    // Gives the late reply time to reach the page; checked at once, the unchanged count would
    // prove nothing.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(count()).toBe(`${month}共邀请7位好友`);
    expect(rows().map((r) => r.textContent)).toEqual(['上月的159****0002']);
  });
});
