/*
 * Tests the renewal of a lease in three layers: the pure rules for dates, amount, limits and
 * request; the page against the sandbox operator as seeded; and the page against a hand-made order
 * detail. `open` mounts the page over an order detail route, so closing it is seen as a return to
 * that route. Sandbox answers are overridden and request recording starts before the page opens,
 * because it loads its data as it mounts. Dates are worked out in local time for the rules, and by
 * the sandbox's own calendar for the seeded lease.
 */
import Big from 'big.js';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import dayjs from 'dayjs';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import type { NavigatorState } from '../../app/nav';
import { LeasePage } from '../../app/routes';
import { mountInApp } from '../../test/navigator';
import { callsTo, recordRequests } from '../../test/requests';
import { loginSeededUser } from '../../test/seeded_user';
import { sandboxServer } from '../../../sandbox/node';
import { orders, SEEDED_LEASES } from '../../../sandbox/models/orders';
import { leasePackageById } from '../../../sandbox/models/lease_packages';
import { cityCalendarAdd, cityDateText, cityMidnight } from '../../../sandbox/models/lease_terms';
import { vehicleById } from '../../../sandbox/models/vehicles';
import {
  endWithinDue,
  minus,
  plus,
  renewalAmount,
  renewalEnd,
  renewalRequest,
  renewalStart,
  reviewedBackRoute,
  wireText,
} from './renewal_rules';

/**
 * Longer than Testing Library's default of one second, since the page waits on several answers in
 * turn.
 */
const WAIT = { timeout: 10_000 };
const SAVE = 'v6/lease/saveLeaseOrder';
const END = 'v6/longRent/searchEndTime';
/**
 * Takes the month as written, 1 to 12, and shifts it to the zero-based month `Date` expects.
 */
const at = (y: number, m: number, d: number, h = 0, mi = 0, s = 0) =>
  new Date(y, m - 1, d, h, mi, s).getTime();
const fmt = (d: dayjs.Dayjs) => d.format('YYYY-MM-DD HH:mm:ss');

describe('the renewal’s dates', () => {
  // The end is the start plus the cycles, less one day. Two 30-day cycles from 15 March reach 14
  // May, so the lease ends on the 13th; a month from 31 January gives "30 February", which is 1
  // March in 2024.
  it.each<[string, Record<string, unknown>, string, number, string]>([
    ['a month from the last of January', { leaseCycle_type: '2' }, '2024-01-31', 1, '2024-03-01 00:00:00'],
    [
      '30-day cycles twice',
      { leaseCycle_type: '1', leaseCycle: '30' },
      '2024-03-15',
      2,
      '2024-05-13 00:00:00',
    ],
    ['a year from a leap day', { leaseCycle_type: '5' }, '2024-02-29', 1, '2025-02-28 00:00:00'],
    ['two half-years', { leaseCycle_type: '4' }, '2024-09-01', 2, '2025-08-31 00:00:00'],
  ])('%s', (_n, detail, start, q, end) => {
    expect(fmt(renewalEnd(detail, dayjs(start), q))).toBe(end);
  });

  // 10:30:59 plus one second starts the renewal at 10:31:00. The end is a month on, on the same
  // day, with hour and minute taken from the order's `endDate` and the seconds at 59.
  it('a custom start: a second after the lease end, ending at the order’s own clock time', () => {
    const detail = { leaseCycle_type: '2', customStartTimeStatus: 1, endDate: at(2024, 3, 15, 10, 30, 59) };
    const start = renewalStart(detail, at(2024, 3, 15, 10, 30, 59))!;
    expect(start.format('YYYY-MM-DD HH:mm')).toBe('2024-03-15 10:31');
    const end = renewalEnd(detail, start, 1);
    expect(fmt(end)).toBe('2024-04-15 10:30:59');
    // With a custom start the request carries both dates in milliseconds; without one they go as
    // date texts, as the request test below shows.
    const body = renewalRequest(detail, { start, end, quantity: 1, parkingLotId: 'P', userId: 'U' });
    expect(body.beginDate).toBe(at(2024, 3, 15, 10, 31));
    expect(body.endDate).toBe(at(2024, 4, 15, 10, 30, 59));
  });

  // One second after 23:59:59 is midnight of the 15th. A midnight start gives up a day, so the end
  // is 14 April and not the 15th, still at the order's 23:59:59.
  it('a custom start at midnight ends the day before, at the order’s clock time', () => {
    const detail = { leaseCycle_type: '2', customStartTimeStatus: 1, endDate: at(2024, 3, 14, 23, 59, 59) };
    const start = renewalStart(detail, at(2024, 3, 14, 23, 59, 59))!;
    expect(start.format('YYYY-MM-DD HH:mm')).toBe('2024-03-15 00:00');
    expect(fmt(renewalEnd(detail, start, 1))).toBe('2024-04-14 23:59:59');
  });

  // A seats package (`packageType` 3) counts from its own `endDate`, so no lease end is passed as
  // second argument. Other packages depend on that argument and have no start until it is known,
  // which is the undefined at the end.
  it('a seats package starts the day after the order, without asking; with a custom start a second after', () => {
    const end = at(2026, 12, 31, 23, 59, 59);
    expect(renewalStart({ packageType: 3, endDate: end })!.format('YYYY-MM-DD HH:mm:ss')).toBe(
      '2027-01-01 00:00:00',
    );
    expect(renewalStart({ packageType: 3, customStartTimeStatus: 1, endDate: end })!.valueOf()).toBe(
      end + 1000,
    );
    expect(renewalStart({ packageType: 2 }, undefined)).toBeUndefined();
  });
});

describe('the renewal’s amount, limits and request', () => {
  // Spaces multiply the price for type 3 alone: 3 × 100 × 2 is 600, while type 2 ignores its
  // `seatsNum` and stays at 300. 3 × 33.3 must come out as exactly 99.9, without a floating-point
  // tail. A price that is no number counts as 0. The wire text keeps at least one decimal, so 600
  // is sent as "600.0".
  it.each<[Record<string, unknown>, number, string, string]>([
    [{ packageType: 3, seatsNum: 3, leaseInfoAmount: 100 }, 2, '600', '600.0'],
    [{ packageType: 3, seatsNum: 3, leaseInfoAmount: 33.3 }, 1, '99.9', '99.9'],
    [{ packageType: 2, seatsNum: 3, leaseInfoAmount: '300' }, 1, '300', '300.0'],
    [{ packageType: 2, leaseInfoAmount: 'x' }, 2, '0', '0.0'],
  ])('%j × %i', (detail, q, amount, wire) => {
    expect(renewalAmount(detail, q).toFixed()).toBe(amount);
    expect(wireText(renewalAmount(detail, q))).toBe(wire);
  });

  // Both functions return either the new quantity or the message to show, so a caller tells them
  // apart by type. A limit given as text still works: 11 may rise to "12". With no limits set,
  // minus at 1 stays at 1 and says nothing.
  it.each<[Record<string, unknown>, number, number | string, number | string]>([
    [{ miniBuyQuantity: 2 }, 2, 3, '该长租的最小购买数量为2'],
    [{ miniBuyQuantity: 1, maxBuyQuantity: 3 }, 3, '该长租的最大购买数量为3', 2],
    [{ maxBuyQuantity: '12' }, 11, 12, 10],
    [{}, 1, 2, 1],
  ])('limits of %j at %i: plus %j, minus %j', (detail, q, up, down) => {
    expect(plus(detail, q)).toBe(up);
    expect(minus(detail, q)).toBe(down);
  });

  it('the request: its keys in order, "1" space for other packages, the start as a date', () => {
    const body = renewalRequest(
      {
        leaseCycle_type: '2',
        packageType: 2,
        leaseInfoAmount: 200,
        leaseInfoId: 'LP-3002',
        numplate: 'A',
        color: '02',
      },
      {
        start: dayjs('2027-01-01'),
        end: dayjs('2027-01-31'),
        quantity: 1,
        parkingLotId: '3301006',
        userId: '10086',
      },
    );
    // `toEqual` on the key list compares the order too, which `toMatchObject` below would let
    // pass.
    expect(Object.keys(body)).toEqual([
      'activityId',
      'addWay',
      'beginDate',
      'endDate',
      'quantity',
      'packageType',
      'leaseInfoId',
      'leaseAmount',
      'color',
      'numplate',
      'parkingLotId',
      'isCallPayment',
      'seatsNum',
      'userId',
      'customStartTimeStatus',
    ]);
    // The detail names no spaces, yet "1" is sent, as text. The dates are plain days because this
    // package has no custom start.
    expect(body).toMatchObject({
      addWay: 5,
      beginDate: '2027-01-01',
      endDate: '2027-01-31',
      seatsNum: '1',
      leaseAmount: '200.0',
    });
  });

  // The end itself is still within the limit, one second less is not, and an empty text sets no
  // limit.
  it.each<[string, string, boolean]>([
    ['equal to the end', '2027-01-31 00:00:00', true],
    ['a second before the end', '2027-01-30 23:59:59', false],
    ['no limit', '', true],
  ])('a due time %s', (_n, dueTime, ok) => {
    expect(endWithinDue({ dueTime }, dayjs('2027-01-31'))).toBe(ok);
  });

  // The origin says which page opened the renewal; one without a known page gives undefined rather
  // than a guess.
  it.each<[number, string | undefined]>([
    [1, 'OrderDetail'],
    [2, 'MyBerthPage'],
    [3, undefined],
  ])('a reviewed renewal opened from origin %i returns to %s', (origin, route) => {
    expect(reviewedBackRoute(origin)).toBe(route);
  });
});

/** The seeded running lease the page renews, as the world holds it now. */
const renewed = () => orders().leaseById[SEEDED_LEASES.runningRenewable];

/**
 * The route is preloaded and the user logged in before mounting, so the page finds both ready when
 * it is pushed. Pass `shown` as false when the page is expected to close itself, since waiting for
 * its root could then miss it.
 */
async function open(origin = 1, shown = true) {
  await LeasePage.preload();
  await loginSeededUser();
  const nav = mountInApp(<p>detail</p>, 'OrderDetail');
  const { parkingLotId, orderId } = renewed();
  // `void` drops the result of the push, so `act` waits for the opening and not for whatever the
  // push returns.
  await act(async () => void nav.push(LeasePage({ parkingLotId, leaseOrderId: orderId, origin })));
  if (shown) await screen.findByTestId('lease-renew.root');
  return nav;
}
const top = (nav: NavigatorState) => nav.routes.at(-1)!.name;
/**
 * The last dialog is the one opened latest; null when none is open, which lets `waitFor` keep
 * trying.
 */
const dialog = () => screen.queryAllByRole('dialog').at(-1) ?? null;
/**
 * Matches the start of the label, because the amount follows the word on the button.
 */
const pay = () => fireEvent.click(screen.getByRole('button', { name: /^付款/ }));

describe('LeasePage against the operator', () => {
  it('starts the day after the lease, plus adds a month, and "付款" saves the renewal and opens its payment', async () => {
    // Recording begins before the page opens, or the lease-end request sent at load would be
    // missed.
    const sent = recordRequests();
    const lease = renewed();
    const car = vehicleById(lease.vehicleId)!;
    // The expected price comes from the sandbox's package, so the test holds when the seed's price
    // changes.
    const unit = leasePackageById(lease.leaseInfoId!)!.leaseAmount;
    // The day after the lease ends; a month (two) from it ends the day before the same date.
    const start = cityMidnight(lease.endTime + 1000);
    // One second before the midnight that is `months` later falls on the previous day, the last
    // day of the lease.
    const lastDay = (months: number) => cityDateText(cityCalendarAdd(start, months) - 1000);
    const nav = await open();
    await waitFor(
      () => expect(screen.getByTestId('lease-renew.start')).toHaveTextContent(cityDateText(start)),
      WAIT,
    );
    // The lease end is asked by car and car park; the order's id is not among the parameters.
    expect(callsTo(sent, END)[0].params).toEqual({
      color: car.autoType,
      parkingLotId: lease.parkingLotId,
      plateNumber: car.plateNumber,
    });
    expect(screen.getByTestId('lease-renew.end')).toHaveTextContent(lastDay(1));
    // The end moves at once from one month to two; this is checked without waiting, as the dates
    // are worked out on the page.
    fireEvent.click(screen.getByRole('button', { name: '增加' }));
    expect(screen.getByTestId('lease-renew.end')).toHaveTextContent(lastDay(2));
    // Decimal arithmetic keeps the expected text exact, with the two decimals the button shows.
    const amount = new Big(unit).times(2).toFixed(2);
    expect(screen.getByRole('button', { name: /^付款/ })).toHaveTextContent(`付款 ${amount}元`);
    pay();
    await waitFor(() => expect(top(nav)).toBe('MakeSurePay'), WAIT);
    // A single tap must save a single order, even though the page moves on to payment.
    expect(callsTo(sent, SAVE)).toHaveLength(1);
    // The payment page gets its data as route arguments, so begin, end and amount must match what
    // was shown before the tap.
    const map = (nav.routes.at(-1)!.options.arguments as { leasePayMap: Record<string, unknown> })
      .leasePayMap;
    expect(map).toMatchObject({
      addWay: 5,
      origin: 1,
      begin: cityDateText(start),
      end: lastDay(2),
      amount,
    });
    expect(typeof map.time).toBe('number');
  });

  // Columns: name, origin, answer code, returned object, then the dialog text to expect or, for
  // 49, the page to return to. The two 49 rows differ in origin alone.
  it.each<[string, number, number, unknown, string]>([
    ['45', 1, 45, [{ plateNumber: '岚A6C021', autoType: '02' }], '以下车辆未经车场授权，不可购买'],
    ['46', 1, 46, null, '该套餐已售完，请更换套餐'],
    ['49 from the order detail', 1, 49, { id: 'L-7777' }, 'OrderDetail'],
    ['49 from the berths', 2, 49, { id: 'L-7777' }, 'MyBerthPage'],
  ])('a save answered %s', async (_n, origin, code, data, want) => {
    // Replaces just the save; the detail and the lease end still come from the sandbox, so the
    // page loads as usual.
    sandboxServer.use(
      http.post(/lease\/saveLeaseOrder$/, () => HttpResponse.json({ code, message: '', returnObject: data })),
    );
    const nav = await open(origin);
    await screen.findByTestId('lease-renew.start', undefined, WAIT);
    pay();
    // Code 49 opens the result page and no dialog, so this branch checks the route and stops. The
    // id in the answer becomes `leaseOrderId`, and the origin decides `backRoute`.
    if (code === 49) {
      await waitFor(() => expect(top(nav)).toBe('LongRentPayResult'), WAIT);
      expect(nav.routes.at(-1)!.options.arguments).toEqual({
        backRoute: want,
        orderKeys: { leaseOrderId: 'L-7777' },
      });
      return;
    }
    await waitFor(() => expect(dialog()).toHaveTextContent(want), WAIT);
    // Sold out leaves nothing to renew on this page, so confirming the message goes back to the
    // order detail.
    if (code === 46) {
      fireEvent.click(within(dialog()!).getByRole('button', { name: '确定' }));
      await waitFor(() => expect(top(nav)).toBe('OrderDetail'), WAIT);
    }
  });

  it('a failed save hides the overlay and says so; the page stays', async () => {
    // `HttpResponse.error()` is a failed connection, not an answer with a code, so the page has no
    // back-end message to show and uses its own.
    sandboxServer.use(http.post(/lease\/saveLeaseOrder$/, () => HttpResponse.error()));
    const nav = await open();
    await screen.findByTestId('lease-renew.start', undefined, WAIT);
    pay();
    await waitFor(() => expect(screen.queryByRole('status')).toHaveTextContent('网络连接异常, 请重试'), WAIT);
    expect(top(nav)).toBe('LeasePage');
  });

  it('a lease end refused by the back end closes the page with its message', async () => {
    sandboxServer.use(
      http.post(/searchEndTime$/, () =>
        HttpResponse.json({ code: 31, message: '未找到', returnObject: null }),
      ),
    );
    // The page may be gone before its root is ever found, so `open` must not wait for it.
    const nav = await open(1, false);
    await waitFor(() => expect(top(nav)).toBe('OrderDetail'), WAIT);
    expect(screen.queryByRole('status')).toHaveTextContent('未找到');
  });
});

/** The renewal's detail as the operator would send it, changed as a case needs. */
function detailIs(change: Record<string, unknown>, parks = 1) {
  // The base is an ordinary one-month package at 100 that ends on 31 December 2026 (month 11
  // counts from zero). `change` is spread last, so a case overrides what it names and inherits the
  // rest.
  const detail = {
    numplate: '岚A6C021',
    color: '02',
    packageType: 2,
    seatsNum: 1,
    leaseInfoAmount: 100,
    leaseInfoName: '全天包月',
    leaseInfoId: 'LP-3002',
    activityId: '',
    leaseCycle_type: '2',
    leaseCycle: '30',
    miniBuyQuantity: 1,
    endDate: new Date(2026, 11, 31, 23, 59, 59).getTime(),
    customStartTimeStatus: 0,
    dueTime: '',
    effectList: [],
    remainingDays: 4,
    orderstate: '1',
    ...change,
  };
  // Makes as many car parks as the case asks for, numbered from 1 in their names and from 0 in
  // their ids.
  const rows = Array.from({ length: parks }, (_, i) => ({
    parkingLotId: `P${i}`,
    parkingLotName: `车场${i + 1}`,
  }));
  sandboxServer.use(
    http.post(/getLongRentalOrderDetail$/, () =>
      HttpResponse.json({ code: 30, message: '', returnObject: detail }),
    ),
    http.post(/searchParkingLotByLeaseInfoId$/, () =>
      HttpResponse.json({ code: 30, message: '', returnObject: { list: rows } }),
    ),
  );
}

describe('LeasePage by its detail', () => {
  it('a seats package of 3 spaces at 100, least quantity 2: 600.00, the day after the order, no lease-end request', async () => {
    // The quantity opens at the least allowed, 2, so the amount is 3 spaces × 100 × 2 = 600.00
    // without a tap.
    detailIs({ packageType: 3, seatsNum: 3, miniBuyQuantity: 2 });
    const sent = recordRequests();
    await open();
    await waitFor(
      () => expect(screen.getByTestId('lease-renew.start')).toHaveTextContent('2027-01-01'),
      WAIT,
    );
    expect(screen.getByTestId('lease-renew.seats')).toHaveTextContent('3个');
    expect(screen.getByRole('button', { name: /^付款/ })).toHaveTextContent('付款 600.00元');
    // The start comes from the order's own `endDate`, so asking the back end for a lease end would
    // be a needless call.
    expect(callsTo(sent, END)).toHaveLength(0);
    // Already at the least quantity, so the tap brings the message instead of a lower number.
    fireEvent.click(screen.getByRole('button', { name: '减少' }));
    await waitFor(() => expect(dialog()).toHaveTextContent('该长租的最小购买数量为2'), WAIT);
  });

  // The order ends on 31 December 2026, so the renewal runs from 1 to 31 January 2027; the due
  // times sit exactly on that end and one second before it.
  it.each<[string, string, boolean]>([
    ['equal to the end', '2027-01-31 00:00:00', true],
    ['a second before the end', '2027-01-30 23:59:59', false],
  ])('a due time %s: the pay tap submits or tells the limit', async (_n, dueTime, submits) => {
    detailIs({ packageType: 3, seatsNum: 2, dueTime });
    const sent = recordRequests();
    await open();
    await screen.findByTestId('lease-renew.start', undefined, WAIT);
    // A fixed wait, because the passing case has no dialog to wait for; in the failing one it
    // gives the load-time dialog time to appear.
    await act(() => new Promise((r) => setTimeout(r, 400)));
    // The limit is told at load already when the end passes it; close that first.
    if (!submits) fireEvent.click(within(dialog()!).getByRole('button', { name: '确定' }));
    pay();
    if (submits) await waitFor(() => expect(callsTo(sent, SAVE)).toHaveLength(1), WAIT);
    else {
      // The dialog was closed above, so finding the text here proves that the tap itself told the
      // limit again.
      await waitFor(
        () => expect(dialog()).toHaveTextContent(`该长租的结束时间最大不可超过${dueTime}，请更换开始时间`),
        WAIT,
      );
      // Telling the limit must also stop the order from being sent.
      expect(callsTo(sent, SAVE)).toHaveLength(0);
    }
  });

  // Two car parks fit without a toggle; a third is hidden behind "查看更多".
  it.each<[number, string[], string[]]>([
    [2, ['车场1', '车场2'], []],
    [3, ['车场1', '车场2'], ['查看更多']],
  ])('%i car parks show %j with %j', async (count, shown, toggles) => {
    detailIs({ packageType: 3, seatsNum: 2 }, count);
    await open();
    await waitFor(() => expect(screen.getAllByTestId('lease-renew.park')).toHaveLength(shown.length), WAIT);
    // Reads the first child alone, because a row can also hold the toggle, whose text would
    // otherwise join the name.
    expect(screen.getAllByTestId('lease-renew.park').map((p) => p.firstChild?.textContent)).toEqual(shown);
    expect(screen.queryAllByRole('button', { name: /查看更多|收起/ }).map((b) => b.textContent)).toEqual(
      toggles,
    );
    // Once opened, the toggle sits in the last row, now the third, and offers to fold the list
    // again.
    if (count === 3) {
      fireEvent.click(screen.getByRole('button', { name: '查看更多' }));
      expect(screen.getAllByTestId('lease-renew.park')).toHaveLength(3);
      expect(within(screen.getAllByTestId('lease-renew.park')[2]).getByRole('button')).toHaveTextContent(
        '收起',
      );
    }
  });
});
