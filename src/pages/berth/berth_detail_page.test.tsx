/*
 * Drives the berth detail page inside the app's navigator, with a sandbox server answering its
 * requests, and checks its bar, its contents and the renewal check. Cases that need a special
 * answer install it with detailIs, checkAnswers or a handler of their own before open, so that it
 * is in place when the page sends its request; others open a seeded lease. After open they wait
 * for the detail, tap if needed, and read the result from the screen, the overlay store, the route
 * stack or the recorded requests.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NavigatorState } from '../../app/nav';
import { BerthDetailPage } from '../../app/routes';
import { mountInApp } from '../../test/navigator';
import { callsTo, recordRequests } from '../../test/requests';
import { loginSeededUser } from '../../test/seeded_user';
import { overlayStore } from '../../widget/loading/loading';
import { SEED_USER_ID } from '../../../sandbox/models/users';
import { sandboxServer } from '../../../sandbox/node';
import { orders, SEEDED_LEASES } from '../../../sandbox/models/orders';
import { leasePackageById } from '../../../sandbox/models/lease_packages';
import { cityDateText } from '../../../sandbox/models/lease_terms';
import { NO_ONLINE_RENEWAL } from './renewal';

/**
 * These path endings pick one endpoint's calls out of the recorded requests.
 */
const CHECK = 'v6/longRent/verifyWhetherCanRenewed';
const PARKS = 'v6/longRent/searchParkingLotByLeaseInfoId';
/**
 * Testing Library gives up after one second by default; the page pauses before the detail request
 * and again before the check, so the waits get more room.
 */
const WAIT = { timeout: 10_000 };
/**
 * Assigned by open, so names and the assertions on routes work only after it has run.
 */
let nav: NavigatorState;

/**
 * The login comes first because the renewal check reads the stored user. The promise resolves when
 * the page's root is on screen, which is before the detail has loaded; tests that need the content
 * go on to await detailReady.
 */
async function open(orderId: string) {
  await loginSeededUser();
  nav = mountInApp(<p>berths</p>, 'MyBerthPage');
  // The void makes the callback return undefined, so act stays synchronous and does not wait on
  // whatever push returns.
  act(() => void nav.push(BerthDetailPage({ orderId })));
  await screen.findByTestId('berth.detail', {}, WAIT);
}
const names = () => nav.routes.map((r) => r.name);
/**
 * A query and not a get, because several cases assert that there is no bar, and get would throw.
 */
const footer = () => screen.queryByTestId('berth-detail.footer');
/**
 * Usable only while the bar is shown: with a null footer there is nothing to search in.
 */
const button = () => within(footer()!).getByRole('button');
/**
 * The package section is drawn only from loaded data, so finding it means the detail reply has
 * been handled.
 */
const detailReady = () => screen.findByTestId('berth-detail.package', {}, WAIT);
const tip = () => overlayStore.current;

/**
 * A complete record for a running order. The given fields are spread last and win over the
 * defaults; one given as undefined is dropped by the JSON encoding, which is how the cases below
 * produce a missing field.
 */
const detail = (fields: Record<string, unknown>) => ({
  orderstate: '1',
  packageType: 2,
  seatsNum: 1,
  beginDate: Date.UTC(2026, 0, 1, 2),
  endDate: Date.UTC(2026, 11, 31, 2),
  remainingDays: 12,
  leaseInfoName: '站前广场包月',
  quantity: 1,
  leaseInfoAmount: 420.5,
  effectList: [{ week: '周一至周日', effectTime: '00:00-24:00' }],
  numplate: '浙A12345',
  color: '02',
  leaseInfoId: 'LP-2102',
  autoIds: ['car-10086-1'],
  addWay: 4,
  onlineCanRenewal: 1,
  parkingLotId: '3301004',
  ...fields,
});
/** The detail request answers this record. */
const detailIs = (fields: Record<string, unknown>) =>
  sandboxServer.use(
    http.post(/getLongRentalOrderDetail$/, () =>
      HttpResponse.json({ code: 30, message: '', returnObject: detail(fields) }),
    ),
  );
/**
 * Takes a function and not a finished response, so that each request gets a fresh one; a response
 * body can be read only once.
 */
const checkAnswers = (reply: () => Response) =>
  sandboxServer.use(http.post(/verifyWhetherCanRenewed$/, reply));

beforeEach(() => {
  // Keeps the app's log lines out of the test output; the spies are undone after each test.
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('the berth detail: its bar', () => {
  // Columns are the case name, the state sent, the button's label and whether it is disabled. The
  // last row's undefined removes the field from the reply, and with no state there is no bar at
  // all.
  it.each<[string, unknown, string | null, boolean]>([
    ['pending', '0', '续租', false],
    ['running', '1', '续租', false],
    ['ended', '2', '已过期', true],
    ['deleted', '3', '已删除', true],
    ['no state', undefined, null, false],
  ])('%s', async (_what, orderstate, label, disabled) => {
    detailIs({ orderstate });
    await open('L-1');
    await detailReady();
    // Nothing is left to compare without a bar, and button would throw, so the case ends here.
    if (label === null) return expect(footer()).toBeNull();
    expect(button().textContent).toBe(label);
    expect((button() as HTMLButtonElement).disabled).toBe(disabled);
    // Only state 2 replaces the number of days; a deleted order still shows the 12 from the
    // default record.
    expect(screen.getByTestId('berth-detail.days').textContent).toBe(
      orderstate === '2' ? '剩余天数已过期' : '剩余天数12天',
    );
  });

  it.each<[string, () => Response, string | null, boolean]>([
    // A refusal tells the back end's message, with no network view: the network did not fail.
    [
      'a refusal',
      () => HttpResponse.json({ code: 31, message: '长租订单不存在', returnObject: null }),
      '长租订单不存在',
      false,
    ],
    ['no network', () => HttpResponse.error(), null, true],
  ])('a detail that did not come (%s) offers no renewal', async (_what, reply, told, netView) => {
    sandboxServer.use(http.post(/getLongRentalOrderDetail$/, reply));
    await open('L-1');
    // A refusal is told in the overlay and a broken connection in the page itself. Waiting for one
    // of them first gives meaning to the absence checks below, which would also hold before any
    // reply.
    if (told) await waitFor(() => expect(tip()).toMatchObject({ kind: 'fail', text: told }), WAIT);
    else expect(await screen.findByText('网络异常，请刷新页面~', {}, WAIT)).toBeInTheDocument();
    expect(screen.queryByText('网络异常，请刷新页面~') !== null).toBe(netView);
    expect(screen.queryByTestId('berth-detail.package')).toBeNull();
    expect(footer()).toBeNull();
  });

  it('the operator\u2019s seeded berths: ended and deleted ones cannot be renewed', async () => {
    await open(SEEDED_LEASES.ended);
    await detailReady();
    expect(button().textContent).toBe('已过期');
    expect((button() as HTMLButtonElement).disabled).toBe(true);
  });
});

describe('the berth detail: what it shows', () => {
  // Package type 3, as a number or as text, shows seatsNum; type 2 shows 1 although the record
  // says 4.
  it.each<[string, Record<string, unknown>, string]>([
    ['several berths with 4', { packageType: 3, seatsNum: 4 }, '4'],
    ['several berths with "4"', { packageType: '3', seatsNum: '4' }, '4'],
    ['one car park', { packageType: 2, seatsNum: 4 }, '1'],
  ])('seats: %s', async (_what, fields, seats) => {
    detailIs(fields);
    await open('L-1');
    await detailReady();
    expect(screen.getByTestId('berth-detail.seats').textContent).toBe(`车位数量${seats}`);
  });

  // Plates and colours are paired by position, and a plate with no colour is left out: two plates
  // with the single colour 01 give one entry, and no colours give none.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['colours in step', { numplate: '浙A12345,浙B23456', color: '02,66' }, ['02:浙A12345', '66:浙B23456']],
    ['one colour short', { numplate: '浙A12345,浙B23456', color: '01' }, ['01:浙A12345']],
    ['no colours', { numplate: '浙A12345', color: undefined }, []],
    ['no plates', { numplate: undefined }, []],
  ])('plates: %s', async (_what, fields, plates) => {
    const sent = recordRequests();
    detailIs(fields);
    await open('L-1');
    await detailReady();
    // Each plate element carries its colour code in a data attribute, so one string such as
    // '02:浙A12345' checks both the pairing and the order.
    const shown = Array.from(
      screen.getByTestId('berth-detail.plates').querySelectorAll<HTMLElement>('.plate-number'),
    ).map((b) => `${b.dataset.code}:${b.textContent}`);
    expect(shown).toEqual(plates);
    // The car parks load whatever the plates were.
    await waitFor(() => expect(callsTo(sent, PARKS)).toHaveLength(1), WAIT);
  });

  // A number is shown without padding and a text keeps its zeros, so 420.5 and '300.00' read as
  // they came; null and texts that are not finite numbers become '--'.
  it.each<[unknown, string]>([
    [420.5, '¥420.5'],
    ['300.00', '¥300.00'],
    ['NaN', '¥--'],
    ['Infinity', '¥--'],
    [null, '¥--'],
  ])('the price %j reads %s', async (leaseInfoAmount, price) => {
    detailIs({ leaseInfoAmount });
    await open('L-1');
    await detailReady();
    expect(
      screen.getByTestId('berth-detail.package').querySelector('.berth-package-price')?.textContent,
    ).toBe(price);
  });

  it('lists the car parks of the package, joined by "，"', async () => {
    sandboxServer.use(
      http.post(/searchParkingLotByLeaseInfoId$/, () =>
        HttpResponse.json({
          code: 30,
          message: '',
          returnObject: { list: [{ parkingLotName: 'X' }, { parkingLotName: 'Y' }] },
        }),
      ),
    );
    detailIs({});
    await open('L-1');
    // The car parks come from a second request that starts after the detail is in, so the text has
    // to be waited for.
    await waitFor(() => expect(screen.getByTestId('berth-detail.parks').textContent).toBe('X，Y'), WAIT);
  });

  it('the operator\u2019s berth over several car parks, with its dates and vehicles', async () => {
    await open(SEEDED_LEASES.runningMultiPark);
    await detailReady();
    // The expected counts and date are read from the sandbox's models, so the test follows the
    // seeds when they change.
    const lease = orders().leaseById[SEEDED_LEASES.runningMultiPark];
    const parks = leasePackageById(lease.leaseInfoId!)!.parkIds;
    await waitFor(
      () =>
        expect(screen.getByTestId('berth-detail.parks').textContent!.split('，')).toHaveLength(parks.length),
      WAIT,
    );
    // The value is found as the element right after its label, which relies on the way Row lays
    // out its two spans.
    expect(screen.getByText('开始时间').nextSibling!.textContent).toBe(cityDateText(lease.beginTime));
    expect(screen.getByTestId('berth-detail.plates').querySelectorAll('.plate-number')).toHaveLength(
      lease.vehicleIds!.length,
    );
  });
});

describe('the berth detail: the renewal check', () => {
  // Type 3 is decided by addWay: 0 and 1 are refused although the online flag is 1, and 4 leads
  // on. The rows with types 1 and 2 are decided by the flag, as 1 or '1', and a missing flag
  // counts as a refusal.
  it.each<[string, Record<string, unknown>, 'lease' | 'refused']>([
    [
      'several berths added at the car park (0)',
      { packageType: 3, addWay: 0, onlineCanRenewal: 1 },
      'refused',
    ],
    ['several berths added by staff (1)', { packageType: 3, addWay: 1, onlineCanRenewal: 1 }, 'refused'],
    ['several berths bought in the app (4)', { packageType: 3, addWay: 4, onlineCanRenewal: 1 }, 'lease'],
    ['renewable online', { packageType: 1, onlineCanRenewal: 1 }, 'lease'],
    ['renewable online, as text', { packageType: 1, onlineCanRenewal: '1' }, 'lease'],
    ['not renewable online', { packageType: 2, onlineCanRenewal: 0 }, 'refused'],
    ['renewal flag missing', { packageType: 2, onlineCanRenewal: undefined }, 'refused'],
  ])('%s', async (_what, fields, outcome) => {
    detailIs(fields);
    await open('L-1');
    await detailReady();
    fireEvent.click(button());
    if (outcome === 'lease') {
      await waitFor(() => expect(names().at(-1)).toBe('LeasePage'), WAIT);
      // The origin 2 is what the page passes as FROM_BERTH; the order id is the one the page was
      // opened with.
      expect(nav.routes.at(-1)!.arguments).toEqual({
        parkingLotId: '3301004',
        leaseOrderId: 'L-1',
        origin: 2,
      });
    } else {
      await waitFor(() => expect(tip()).toEqual({ kind: 'fail', text: NO_ONLINE_RENEWAL }), WAIT);
      // Checked after the tip has appeared, when the page has already chosen its branch.
      expect(names()).not.toContain('LeasePage');
    }
  });

  // The ids travel as one text joined by commas, and an empty list is sent as ''.
  it.each<[string, unknown[], string]>([
    ['no vehicles', [], ''],
    ['two vehicles', ['a', 'b'], 'a,b'],
  ])('sends the stored user and the vehicle ids: %s', async (_what, autoIds, sentIds) => {
    const sent = recordRequests();
    // A refusal ends the flow with a tip and no navigation, which leaves the sent request as the
    // thing to examine.
    checkAnswers(() => HttpResponse.json({ code: 31, message: '车辆信息有误', returnObject: null }));
    detailIs({ autoIds });
    await open('L-1');
    await detailReady();
    fireEvent.click(button());
    await waitFor(() => expect(tip()).toEqual({ kind: 'fail', text: '车辆信息有误' }), WAIT);
    expect(callsTo(sent, CHECK)[0].params).toEqual({ userId: SEED_USER_ID, autoIdListStr: sentIds });
  });

  it('44: the operator\u2019s reason in a dialog with one button', async () => {
    // Code 44 takes the page's noData branch, which opens a dialog where code 31 above gives a
    // tip.
    checkAnswers(() => HttpResponse.json({ code: 44, message: '已有待生效的续租订单', returnObject: null }));
    detailIs({});
    await open('L-1');
    await detailReady();
    fireEvent.click(button());
    const dialog = await screen.findByRole('dialog', {}, WAIT);
    expect(dialog).toHaveTextContent('温馨提示');
    expect(dialog).toHaveTextContent('已有待生效的续租订单');
    expect(
      within(dialog)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['确定']);
    // The loading overlay must be gone while the dialog waits for its answer, or it would still
    // cover the page.
    expect(tip()?.kind).not.toBe('loading');
    fireEvent.click(within(dialog).getByRole('button', { name: '确定' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(names().at(-1)).toBe('BerthDetailPage');
  });

  it('a check that fails on the way tells the request\u2019s words and hides the overlay', async () => {
    checkAnswers(() => HttpResponse.error());
    detailIs({});
    await open('L-1');
    await detailReady();
    fireEvent.click(button());
    await waitFor(() => expect(tip()).toEqual({ kind: 'fail', text: '网络连接异常, 请重试' }), WAIT);
    expect(names().at(-1)).toBe('BerthDetailPage');
  });

  it('a double tap sends one check', async () => {
    const sent = recordRequests();
    await open(SEEDED_LEASES.runningMultiPark);
    await detailReady();
    fireEvent.click(button());
    fireEvent.click(button());
    // Waiting for the lease page first lets the whole flow finish, so a second check would have
    // had time to be recorded.
    await waitFor(() => expect(names().at(-1)).toBe('LeasePage'), WAIT);
    expect(callsTo(sent, CHECK)).toHaveLength(1);
  });

  // The two seeds reach the same tip by different rules, one by how the berths were added and one
  // by the online flag.
  it.each<[string, string]>([
    ['several berths added by staff', SEEDED_LEASES.runningBerths],
    ['pending, not renewable online', SEEDED_LEASES.notStarted],
  ])('the operator\u2019s berth that is refused: %s', async (_what, id) => {
    await open(id);
    await detailReady();
    fireEvent.click(button());
    await waitFor(() => expect(tip()).toEqual({ kind: 'fail', text: NO_ONLINE_RENEWAL }), WAIT);
  });
});
