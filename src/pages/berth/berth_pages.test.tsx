/*
 * Drives both long-rent list pages through the app's navigator and the sandbox server, checking
 * what the cards show, how paging behaves and where taps lead. Each test opens a page with
 * `openCurrent` or `openHistory`, which log the seeded user in first, and then reads the cards by
 * test id. Tests about a single field replace the list reply before opening the page, since the
 * first load starts with the page. The others compare the screen with the operator's own seeded
 * leases.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NavigatorState } from '../../app/nav';
import { HistoryRecordPage, MyBerthPage } from '../../app/routes';
import { mountInApp } from '../../test/navigator';
import { callsTo, recordRequests } from '../../test/requests';
import { loginSeededUser } from '../../test/seeded_user';
import { END_LINE } from '../../widget/refresh/footer/new_footer';
import { berthsOf } from '../../../sandbox/models/berths';
import { carParkSeed } from '../../../sandbox/models/car_parks';
import { SEED_USER_ID } from '../../../sandbox/models/users';
import { sandboxServer } from '../../../sandbox/node';
import { SEEDED_LEASES } from '../../../sandbox/models/orders';

const LIST = 'v6/longRent/getMyLeaseOrderList';
/**
 * Login, the push and the list request all come before a card can appear, so waits get ten seconds
 * instead of the testing library's usual one.
 */
const WAIT = { timeout: 10_000 };
let nav: NavigatorState;

/**
 * Login comes before the page is pushed because the list asks for the stored user's id on each
 * load. It resolves when the page's root is there, which may be before any row has arrived.
 */
async function open(route: ReturnType<typeof MyBerthPage>, testId: string) {
  await loginSeededUser();
  nav = mountInApp(<p>mine</p>, 'MyPage');
  act(() => void nav.push(route));
  await screen.findByTestId(testId, {}, WAIT);
}
const openCurrent = () => open(MyBerthPage({}), 'berth.current');
const openHistory = () => open(HistoryRecordPage({}), 'berth.history');
const cards = () => screen.queryAllByTestId('berth.card');
/**
 * Waits until some card is shown, then looks only once: an id missing from the rows shown by then
 * throws at once, with the id in the message.
 */
const card = async (id: string) => {
  await waitFor(() => expect(cards().length).toBeGreaterThan(0), WAIT);
  const found = cards().find((c) => c.dataset.id === id);
  if (!found) throw new Error(`no card ${id}`);
  return found;
};
const names = () => nav.routes.map((r) => r.name);
/**
 * `fields` is spread last, so a test can replace a default, even with `undefined`: JSON then drops
 * the key, and the page receives a row without it.
 */
const row = (fields: Record<string, unknown>) => ({
  id: 'B1',
  orderstate: '1',
  packageType: 2,
  parkingLotName: '岚州南站地下停车场',
  parkingLotIds: ['3301004'],
  endDate: Date.UTC(2027, 0, 31, 2, 5),
  autoPlateList: [{ plateNum: '浙A12345', autoType: '02' }],
  ...fields,
});
/** The list answers `rows` on its first page and 44 after. */
const listOf = (...rows: Array<Record<string, unknown>>) =>
  sandboxServer.use(
    http.post(/getMyLeaseOrderList$/, async ({ request }) => {
      // The page number travels as form text, hence the comparison with '1'. The 44 for later
      // pages is needed because a short first page does not end this list.
      const form = await request.formData();
      return form.get('pageNo') === '1'
        ? HttpResponse.json({ code: 30, message: '', returnObject: { list: rows } })
        : HttpResponse.json({ code: 44, message: '暂无数据', returnObject: null });
    }),
  );

beforeEach(() => {
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('the berth cards', () => {
  // Only type 1, as a number or as text, adds the count of car park ids: two ids give "等2个停车场".
  // Type 2 with the same two ids keeps the plain name.
  it.each<[string, Record<string, unknown>, string]>([
    [
      'several car parks (1) with two ids',
      { packageType: 1, parkingLotIds: ['a', 'b'] },
      '岚州南站地下停车场等2个停车场',
    ],
    [
      'several car parks written as text',
      { packageType: '1', parkingLotIds: ['a', 'b', 'c'] },
      '岚州南站地下停车场等3个停车场',
    ],
    ['one car park (2)', { packageType: 2, parkingLotIds: ['a', 'b'] }, '岚州南站地下停车场'],
    ['several berths (3)', { packageType: 3 }, '岚州南站地下停车场'],
  ])('title: %s', async (_what, fields, title) => {
    listOf(row(fields));
    await openCurrent();
    expect(within(await card('B1')).getByTestId('berth.title').textContent).toBe(title);
  });

  it.each<[string, unknown, string, boolean]>([
    ['running', '1', '执行中', true],
    ['running, as a number', 1, '执行中', true],
    ['pending', '0', '待生效', false],
    ['unknown', '9', '', false],
  ])('current badge: %s', async (_what, state, text, running) => {
    listOf(row({ orderstate: state }));
    await openCurrent();
    // `getByTestId` throws when nothing matches, so the unknown state '9' must still draw a badge,
    // with empty text and without the running class.
    const badge = within(await card('B1')).getByTestId('berth.badge');
    expect(badge.textContent).toBe(text);
    expect(badge.classList.contains('is-running')).toBe(running);
  });

  it.each<[string, string, boolean]>([
    ['ended', '2', true],
    ['deleted', '3', false],
    ['running', '1', false],
  ])('history stamp: %s', async (_what, state, stamped) => {
    listOf(row({ orderstate: state }));
    await openHistory();
    const c = await card('B1');
    // The query form gives null instead of throwing, so one line covers both outcomes: a stamp for
    // state '2', none for '3' or '1'.
    expect(within(c).queryByTestId('berth.stamp') !== null).toBe(stamped);
    expect(within(c).queryByTestId('berth.badge')).toBeNull();
  });

  // 02:05 UTC is shown as 10:05, eight hours ahead. An end of 0 counts as no date and leaves the
  // bare label, not a day in 1970.
  it.each<[string, unknown, string]>([
    ['a time', Date.UTC(2027, 0, 31, 2, 5), '到期时间：2027-01-31 10:05'],
    ['0', 0, '到期时间：'],
    ['none', undefined, '到期时间：'],
  ])('end: %s', async (_what, endDate, text) => {
    listOf(row({ endDate }));
    await openCurrent();
    expect(within(await card('B1')).getByTestId('berth.end').textContent).toBe(text);
  });

  it('shows the operator\u2019s berths: current ones here, past ones in the history, each once', async () => {
    // Recording starts before the page opens, so the first list call found below is the one for
    // page 1 of the current orders.
    const sent = recordRequests();
    await openCurrent();
    const current = berthsOf(SEED_USER_ID, true).map((o) => o.orderId);
    // Ids are compared as a whole array, so a missing, repeated or misplaced card fails here.
    await waitFor(() => expect(cards().map((c) => c.dataset.id)).toEqual(current), WAIT);
    expect(within(await card(SEEDED_LEASES.runningMultiPark)).getByTestId('berth.title').textContent).toBe(
      `${carParkSeed('3301004')!.name}等5个停车场`,
    );
    expect(callsTo(sent, LIST)[0].params).toMatchObject({
      orderState: '1',
      userId: SEED_USER_ID,
      pageNo: '1',
      pageSize: '15',
    });
    fireEvent.click(screen.getByText('历史订单'));
    await screen.findByTestId('berth.history', {}, WAIT);
    const past = berthsOf(SEED_USER_ID, false).map((o) => o.orderId);
    // Cards are counted inside the history page only; the page it was pushed from may still be in
    // the document with cards of its own.
    await waitFor(
      () =>
        expect(
          within(screen.getByTestId('berth.history'))
            .queryAllByTestId('berth.card')
            .map((c) => c.dataset.id),
        ).toEqual(past),
      WAIT,
    );
    expect(callsTo(sent, LIST).at(-1)?.params).toMatchObject({ orderState: '0' });
  });

  it('a card opens its detail', async () => {
    await openCurrent();
    fireEvent.click(await card(SEEDED_LEASES.runningMultiPark));
    await waitFor(() => expect(names().at(-1)).toBe('BerthDetailPage'), WAIT);
  });
});

describe('the berth list paging', () => {
  // The code 44 and a 30 with an empty list must read the same to the driver, while a request that
  // fails on the way gets the network text instead.
  it.each<[string, () => Response, string]>([
    ['44', () => HttpResponse.json({ code: 44, message: '暂无数据', returnObject: null }), '暂无数据~'],
    [
      '30 with no rows',
      () => HttpResponse.json({ code: 30, message: '', returnObject: { list: [] } }),
      '暂无数据~',
    ],
    ['a failure on the way', () => HttpResponse.error(), '网络异常，请刷新页面~'],
  ])('a first page answered with %s shows its placeholder', async (_what, reply, text) => {
    sandboxServer.use(http.post(/getMyLeaseOrderList$/, reply));
    await openCurrent();
    expect(await screen.findByText(text, {}, WAIT)).toBeInTheDocument();
    expect(cards()).toHaveLength(0);
  });

  it('fifteen a page; a later page failing keeps the rows and is asked for again; 44 ends it', async () => {
    const full = Array.from({ length: 15 }, (_, i) => row({ id: `P${i}` }));
    // Fails the second page once only, so asking again for the same page succeeds.
    let failNext = true;
    sandboxServer.use(
      http.post(/getMyLeaseOrderList$/, async ({ request }) => {
        const page = (await request.formData()).get('pageNo');
        if (page === '1') return HttpResponse.json({ code: 30, message: '', returnObject: { list: full } });
        if (page === '2' && failNext) {
          failNext = false;
          return HttpResponse.error();
        }
        if (page === '2')
          return HttpResponse.json({ code: 30, message: '', returnObject: { list: [row({ id: 'Q' })] } });
        return HttpResponse.json({ code: 44, message: '暂无数据', returnObject: null });
      }),
    );
    // A DOM without layout has no `offsetParent` to give; returning the body lets elements count
    // as displayed for code that checks it.
    vi.spyOn(HTMLElement.prototype, 'offsetParent', 'get').mockReturnValue(document.body);
    const sent = recordRequests();
    await openCurrent();
    fireEvent.click(await screen.findByRole('button', { name: '重新加载' }, WAIT));
    expect(await screen.findByText(END_LINE, {}, WAIT)).toBeInTheDocument();
    // Fifteen rows from page 1 and one from page 2 make 16: the failure neither dropped the first
    // rows nor added them twice.
    expect(cards()).toHaveLength(16);
    // Page 2 appears twice, the failed try and the tapped one. Its single row does not end the
    // list, so page 3 is asked for and its 44 does.
    expect(callsTo(sent, LIST).map((r) => r.params.pageNo)).toEqual(['1', '2', '2', '3']);
  });
});
