/*
 * Drives the policy and maintenance histories inside the mounted app, against a mock server, and
 * checks placeholders, paging, deletion and the way back. `open` logs in, mounts a small form page
 * and pushes the history on top of it, so scripted answers and extra records have to be in place
 * before it is called. `pages` replaces the policy list endpoint with answers chosen by page
 * number and gives back a log of the pages asked for. Tests that don't call it read the sandbox's
 * own tables. `nav` is shared and set anew by each `open`.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NavigatorState } from '../../../app/nav';
import { MaintainManageHistoryPage, PolicyManageHistoryPage } from '../../../app/routes';
import { Apis } from '../../../config/apis';
import { ReplyCode } from '../../../network/reply';
import { mountInApp } from '../../../test/navigator';
import { loginSeededUser } from '../../../test/seeded_user';
import { overlayStore } from '../../../widget/loading/loading';
import { sandboxServer } from '../../../../sandbox/node';
import { readBody } from '../../../../sandbox/request_body';
import { dayMs, serviceRecords } from '../../../../sandbox/models/vehicle_records';

const apis = Apis._sharedInstance;
let nav: NavigatorState;
const top = () => nav.routes.at(-1)!;
const tip = () => overlayStore.current;
const titles = () => screen.queryAllByTestId('record-history.row').map((r) => r.firstChild?.textContent);
const settle = (ms = 30) => act(() => new Promise((r) => setTimeout(r, ms)));

/**
 * `rows` is the length of the page and `from` the number of its first row, both 0 when left out.
 * 'failure' breaks the connection, while 'server' is a reply with HTTP status 500.
 */
type Answer = { code: number; rows?: number; from?: number } | 'failure' | 'server';
/** Answers the policy list page by page; records every page asked for. */
function pages(answers: Record<number, Answer | Answer[]>) {
  const asked: number[] = [];
  // Counts the requests per page, so that an array of answers is played in order.
  const seen: Record<number, number> = {};
  sandboxServer.use(
    http.post(apis.getAutoPolicyInfoListForPage, async ({ request }) => {
      const pageNo = Number((await readBody(request)).params.pageNo);
      asked.push(pageNo);
      const entry = answers[pageNo];
      // The index stops at the last entry: with ['failure', rows] the first request fails, and the
      // second and any later one get the rows.
      const answer = Array.isArray(entry) ? entry[Math.min(seen[pageNo] ?? 0, entry.length - 1)] : entry;
      seen[pageNo] = (seen[pageNo] ?? 0) + 1;
      // A page with no scripted answer fails like a broken connection instead of falling through
      // to the sandbox's own list.
      if (answer === undefined || answer === 'failure') return HttpResponse.error();
      if (answer === 'server') return new HttpResponse('oops', { status: 500 });
      // With `rows` 15 and `from` 15 the ids run from p15 to p29. Pages must not overlap, since
      // the history keys its rows by id.
      const list = Array.from({ length: answer.rows ?? 0 }, (_, i) => ({
        id: `p${(answer.from ?? 0) + i}`,
        insuranceCompanyName: `保险${(answer.from ?? 0) + i}`,
        dueTime: 1609430400000,
      }));
      return HttpResponse.json({
        code: answer.code,
        message: '',
        returnObject: answer.code === ReplyCode.success ? { list } : null,
      });
    }),
  );
  // The log is still empty here and fills as requests arrive, so read it only after waiting for
  // the list.
  return asked;
}

async function open(route = PolicyManageHistoryPage({ autoId: 'car-10086-1' })) {
  await loginSeededUser();
  nav = mountInApp(<p>form</p>, 'PolicyManagePage');
  act(() => void nav.push(route));
  await screen.findByTestId('record-history.root');
  // Gives the first reply time to arrive and render, so that callers can query the rows without
  // waiting.
  await settle();
}

beforeEach(() => {
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
// Two of the tests switch to fake timers part-way; going back to the real clock keeps them out of
// the next test's `settle`.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the record histories', () => {
  const shows = () => ({
    noData: screen.queryByTestId('page-base.no-data') !== null,
    netError: screen.queryByTestId('page-base.net-error') !== null,
    rows: titles().length,
    tip: tip()?.kind === 'fail' ? tip()?.text : null,
  });

  // Whatever keeps the first page from coming, the list shows the no-data placeholder in its place;
  // only a request that got no usable reply says why.
  it.each<[string, Answer, string | null]>([
    ['44', { code: 44 }, null],
    ['another code', { code: 31 }, null],
    ['a failed request', 'failure', '网络连接异常, 请重试'],
    ['an HTTP error', 'server', '网络连接异常, 请重试'],
  ])('a first page answered with %s: the no-data placeholder', async (_, answer, failTip) => {
    pages({ 1: answer });
    await open();
    expect(shows()).toEqual({ noData: true, netError: false, rows: 0, tip: failTip });
  });

  // The list is read again from page 1 after a deletion; that reload failing empties the list.
  it.each<[string, Answer, string | null]>([
    ['another code', { code: 31 }, null],
    ['a failed request', 'failure', '网络连接异常, 请重试'],
  ])('a reload of page 1 answered with %s empties the list to no data', async (_, answer, failTip) => {
    // The first request for page 1 gives two rows; the second, which is the reload after the
    // deletion, gets the answer under test.
    pages({ 1: [{ code: 30, rows: 2 }, answer] });
    sandboxServer.use(
      http.post(apis.logicDeleteAutoPolicyInfo, () =>
        HttpResponse.json({ code: 30, message: '', returnObject: null }),
      ),
    );
    await open();
    expect(titles()).toEqual(['保险0', '保险1']);
    // Faked only now, because `open` waits on real timers. The reload timer is set after this line
    // and so obeys the fake clock, while `shouldAdvanceTime` keeps `waitFor` polling.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    fireEvent.click(screen.getAllByTestId('record-history.delete')[0]);
    await waitFor(() => expect(tip()).toMatchObject({ kind: 'success', text: '删除保单信息成功' }));
    // 1600 ms steps just past the 1500 ms of RELOAD_AFTER_DELETE_MS.
    await act(() => vi.advanceTimersByTimeAsync(1600));
    await waitFor(() => expect(titles()).toEqual([]));
    expect(shows()).toEqual({ noData: true, netError: false, rows: 0, tip: failTip });
  });

  it('rows show their title and local date', async () => {
    pages({ 1: { code: 30, rows: 2 } });
    await open();
    expect(titles()).toEqual(['保险0', '保险1']);
    // 1609430400000 is 2020-12-31 16:00 UTC, which is midnight of 2021-01-01 at UTC+8. The
    // expected text therefore depends on the time zone the tests run in.
    expect(screen.getAllByTestId('record-history.row')[0].textContent).toContain('2021-01-01');
  });
});

describe('the record histories: paging', () => {
  beforeEach(() => {
    // jsdom lays nothing out: the footer counts as on screen and asks for the next page by itself.
    vi.spyOn(HTMLElement.prototype, 'offsetParent', 'get').mockReturnValue(document.body);
  });

  it('a short page answered 30 does not end the list; the 44 after it does, keeping the rows', async () => {
    const log = pages({ 1: { code: 30, rows: 3 }, 2: { code: 44 } });
    await open();
    await waitFor(() => expect(screen.getByText('我是有底线的 ~')).toBeTruthy());
    expect(log).toEqual([1, 2]);
    expect(titles()).toEqual(['保险0', '保险1', '保险2']);
  });

  it('a later page answered with another code ends the list, keeping the rows, without a tip', async () => {
    const log = pages({ 1: { code: 30, rows: 15 }, 2: { code: 31 } });
    await open();
    await waitFor(() => expect(screen.getByText('我是有底线的 ~')).toBeTruthy());
    expect(log).toEqual([1, 2]);
    expect(titles()).toHaveLength(15);
    expect(tip()?.kind).not.toBe('fail');
  });

  it('a failed page 3 keeps the rows and is asked for again', async () => {
    // 15 + 15 + 1 rows make the 31 expected below. Page 3 appears twice in the log because the
    // retry asks for the failed page again, not for page 1.
    const log = pages({
      1: { code: 30, rows: 15 },
      2: { code: 30, rows: 15, from: 15 },
      3: ['failure', { code: 30, rows: 1, from: 30 }],
      4: { code: 44 },
    });
    await open();
    fireEvent.click(await screen.findByRole('button', { name: '重新加载' }));
    await waitFor(() => expect(screen.getByText('我是有底线的 ~')).toBeTruthy());
    expect(log).toEqual([1, 2, 3, 3, 4]);
    expect(titles()).toHaveLength(31);
  });
});

describe('the record histories: deleting', () => {
  it('delete: the toast, then the list read again 1.5 s later', async () => {
    // This is the sandbox's live table: rows pushed before `open` are in the first reply, and the
    // deletion can be checked on the same objects.
    const records = serviceRecords().policy;
    records.push(
      {
        id: 'PX1',
        autoId: 'car-10086-1',
        deleted: false,
        insuranceCompanyName: '人保',
        dueTime: dayMs('2027-03-01'),
      },
      {
        id: 'PX2',
        autoId: 'car-10086-1',
        deleted: false,
        insuranceCompanyName: '平安',
        dueTime: dayMs('2027-04-01'),
      },
    );
    await open();
    expect(titles()).toEqual(['平安', '人保']);
    vi.useFakeTimers({ shouldAdvanceTime: true });
    // The list is newest first, so icon 0 belongs to 平安 (PX2, due in April), although it was
    // pushed last.
    fireEvent.click(screen.getAllByTestId('record-history.delete')[0]);
    await waitFor(() => expect(tip()).toMatchObject({ kind: 'success', text: '删除保单信息成功' }));
    expect(records.find((r) => r.id === 'PX2')?.deleted).toBe(true);
    // 1400 ms is still short of the 1500 ms delay, so the deleted row is showing; the 200 ms below
    // make it 1600 and let the reload run.
    await act(() => vi.advanceTimersByTimeAsync(1400));
    expect(titles()).toEqual(['平安', '人保']);
    await act(() => vi.advanceTimersByTimeAsync(200));
    await waitFor(() => expect(titles()).toEqual(['人保']));
  });

  it('a refused delete says so and keeps the list', async () => {
    serviceRecords().maintain.push({
      id: 'MX1',
      autoId: 'car-10086-1',
      deleted: false,
      lastMaintenanceTime: dayMs('2026-01-01'),
      maintenanceMileage: '1',
      maintenanceProgram: ['1'],
    });
    sandboxServer.use(
      http.post(apis.logicDeleteAutoMaintainInfo, () =>
        HttpResponse.json({ code: 31, message: 'x', returnObject: null }),
      ),
    );
    await open(MaintainManageHistoryPage({ autoId: 'car-10086-1' }));
    const before = titles();
    fireEvent.click(screen.getAllByTestId('record-history.delete')[0]);
    // The reply's own message 'x' must not appear: a refusal shows the fixed text of the history
    // kind, and only network and server failures show theirs.
    await waitFor(() => expect(tip()).toMatchObject({ kind: 'fail', text: '删除保养信息失败' }));
    expect(titles()).toEqual(before);
  });

  it('back closes the page in one step', async () => {
    await open();
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await waitFor(() => expect(top().name).toBe('PolicyManagePage'));
  });
});
