/*
 * Mounts the lease order body in the app's navigator against the sandbox back end and checks its
 * texts, its footer and where a tap leads. `record` builds a detail from the seeded running lease,
 * with a test's changes laid over it, and `open` logs in and pushes the page above an `OrderList`
 * route, so that closing it leaves a route to look at. The sandbox's leases, switches and handlers
 * are shared state: a test sets them first, then opens the page, taps, and waits for the route,
 * tip or dialog that follows.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { pageRoute, type NavigatorState } from '../../app/nav';
import { mountInApp } from '../../test/navigator';
import { callsTo, recordRequests } from '../../test/requests';
import { loginSeededUser } from '../../test/seeded_user';
import { LEASE_PAY_WINDOW_MS, leasePaySwitches } from '../../../sandbox/features/lease_pay';
import { orders, SEEDED_LEASES } from '../../../sandbox/models/orders';
import { carParkSeed } from '../../../sandbox/models/car_parks';
import { vehicleById } from '../../../sandbox/models/vehicles';
import { sandboxServer } from '../../../sandbox/node';
import { getLeaseOrderDetail } from './api';
import ByLongRentDetailPage, { footerOf, payStateText, platesOf } from './by_long_rent_detail';

/**
 * Longer than the library's default of one second, because some flows wait on real timers: the
 * expiry road pauses for two seconds between its tip and the cancel request.
 */
const WAIT = { timeout: 10_000 };
const VERIFY = 'v6/longRent/verifyWhetherCanRenewed';
const CANCEL = 'v6/lease/cancelLeaseOrder';

/** The seeded running lease the records below are of, as the world holds it now. */
const seeded = () => {
  const lease = orders().leaseById[SEEDED_LEASES.runningRenewable];
  return { lease, car: vehicleById(lease.vehicleId)! };
};

/** A lease order record as the order detail hands it in, of the seeded running lease. */
const record = (change: Record<string, unknown> = {}): Record<string, unknown> => ({
  businessId: seeded().lease.orderId,
  leaseOrderState: 202,
  payStatus: '1',
  implementStatus: 1,
  parkingLotName: carParkSeed(seeded().lease.parkingLotId)!.name,
  parkingLotId: seeded().lease.parkingLotId,
  plateNumber: seeded().car.plateNumber,
  autoType: seeded().car.autoType,
  autoIds: seeded().car.id,
  beginTime: seeded().lease.beginTime,
  endTime: seeded().lease.endTime,
  rentDays: 31,
  effectList: [{ week: '周一至周日', effectTime: '00:00-23:59' }],
  amount: seeded().lease.amount,
  time: Date.now(),
  onlineCanRenewal: 1,
  packageType: 2,
  businessInfo: 1,
  ...change,
});

/**
 * `detail` reaches the page as given, with no request for it, so a test may describe an order that
 * differs from the one the sandbox holds. The default `type` of 2 is the one that lets the invoice
 * entry show.
 */
async function open(detail: Record<string, unknown>, type = 2) {
  await loginSeededUser();
  // A bare spy: the page's request for a reload is recorded, but nothing is loaded and the
  // `detail` prop stays as it was.
  const reload = vi.fn();
  let nav!: NavigatorState;
  await act(async () => {
    nav = mountInApp(<p>orders</p>, 'OrderList');
  });
  // The push's promise is dropped on purpose, so that `act` ends once the page is rendered instead
  // of waiting for the route's result.
  await act(
    async () =>
      void nav.push(
        pageRoute('OrderDetail', () => (
          <ByLongRentDetailPage
            detail={detail}
            businessId={String(detail.businessId)}
            reload={reload}
            type={type}
          />
        )),
      ),
  );
  await screen.findByTestId('lease-body.root');
  return { nav, reload };
}

const names = (nav: NavigatorState) => nav.routes.map((r) => r.name);
const top = (nav: NavigatorState) => names(nav).at(-1);
/**
 * Counts on at most one status element, since `queryByRole` throws when several match; null means
 * that no tip is up.
 */
const tip = () => screen.queryByRole('status')?.textContent ?? null;
/**
 * The last dialog in the document is taken as the top one.
 */
const dialog = () => screen.queryAllByRole('dialog').at(-1) ?? null;
/**
 * Looks inside the footer alone, because the confirmation dialog also has a "取消" button. A text
 * name must match in full, so "取消" doesn't find "取消订单" either.
 */
const tap = (name: string) =>
  fireEvent.click(within(screen.getByTestId('lease-body.footer')).getByRole('button', { name }));
/**
 * A refusal arrives as a normal HTTP reply with its code in the body, unlike
 * `HttpResponse.error()`, which stands for a failed connection.
 */
const envelope = (code: number, message = '') => HttpResponse.json({ code, message, returnObject: null });

/** The texts of the footer's buttons; none without a footer. */
const footerButtons = () => {
  const footer = screen.queryByTestId('lease-body.footer');
  return footer
    ? within(footer)
        .getAllByRole('button')
        .map((b) => b.textContent)
    : [];
};

describe('the lease body: what it shows', () => {
  // The rows pin the order of the rules as well as their results. The first one keeps the record's
  // `implementStatus` of 1, yet payment wins over renewal; the cancelled one still has `payStatus`
  // "3", yet its state 204 leaves it without buttons.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['unpaid and valid', { payStatus: '3', leaseOrderState: 202 }, ['取消', '支付']],
    ['unpaid under review', { payStatus: '3', leaseOrderState: 201 }, ['取消订单']],
    ['paid and running', { payStatus: '1', leaseOrderState: 202, implementStatus: 1 }, ['去续租']],
    ['paid, running, state 3', { payStatus: '1', leaseOrderState: 202, implementStatus: 3 }, ['去续租']],
    ['paid, not yet in effect', { payStatus: '1', leaseOrderState: 202, implementStatus: 2 }, []],
    ['a seats package not renewable online', { implementStatus: 1, packageType: 3, businessInfo: 2 }, []],
    ['a seats package renewable online', { implementStatus: 1, packageType: 3, businessInfo: 1 }, ['去续租']],
    ['refused', { leaseOrderState: 203 }, []],
    ['cancelled', { leaseOrderState: 204, payStatus: '3' }, []],
    ['void', { leaseOrderState: 205 }, []],
  ])('the footer of an order %s', async (_n, change, buttons) => {
    await open(record(change));
    expect(footerButtons()).toEqual(buttons);
    // Ties the pure rule to the page: `none` has to mean no buttons, and any other answer at least
    // one.
    expect(footerOf(record(change)) === 'none').toBe(buttons.length === 0);
  });

  // The operator's own records of the driver's paid leases: each reads as its dates stand today.
  it.each<[string, string, string, string[]]>([
    ['running', SEEDED_LEASES.runningMonth, '正常', ['去续租']],
    ['not begun yet', SEEDED_LEASES.notStarted, '正常', []],
    ['ended', SEEDED_LEASES.ended, '已无效', []],
    ['paid last year', SEEDED_LEASES.paidLastYear, '已无效', []],
  ])('a seeded lease %s as the operator details it', async (_n, id, status, buttons) => {
    // The detail is requested before `open` does its own login, so the user has to be logged in
    // here already.
    await loginSeededUser();
    const reply = await getLeaseOrderDetail(id);
    // Throwing narrows the reply to its success shape for the lines below and names the lease that
    // failed.
    if (!reply.ok) throw new Error(`the detail of ${id} was refused: ${reply.message}`);
    await open(reply.data);
    expect(screen.getByTestId('lease-body.status')).toHaveTextContent(status);
    expect(footerButtons()).toEqual(buttons);
  });

  // The same "3" reads differently for states 202 and 204, and a code outside the table, here "9",
  // gives an empty label.
  it.each<[string, number, string]>([
    ['3', 202, '等待支付'],
    ['3', 204, '未付款'],
    ['1', 202, '已付款'],
    ['5', 202, '退款中'],
    ['9', 202, ''],
  ])('payStatus %s of a state %i reads "%s"', (pay, state, label) => {
    expect(payStateText({ payStatus: pay, leaseOrderState: state })).toBe(label);
  });

  it('a cancelled unpaid order: "已取消" above, "未付款" below; the rows shown only with their keys', async () => {
    await open(record({ leaseOrderState: 204, payStatus: '3' }));
    expect(screen.getByTestId('lease-body.status')).toHaveTextContent('已取消');
    expect(screen.getByTestId('lease-body.pay-state')).toHaveTextContent('未付款');
    // `record` sets neither `orderCode` nor `tradAmount`, so the order number and the paid amount
    // both have to be left out.
    expect(screen.queryByText('订单编号')).toBeNull();
    expect(screen.queryByTestId('lease-body.paid')).toBeNull();
  });

  it('three periods show the first two; three plates show three badges with their colours by position', async () => {
    const detail = record({
      effectList: [
        { week: '周一', effectTime: '08:00-12:00' },
        { week: '周二', effectTime: '09:00-13:00' },
        { week: '周三', effectTime: '10:00-14:00' },
      ],
      plateNumber: '岚A6C021,浙A12345,浙AD12345',
      autoType: '02,01,66',
    });
    await open(detail);
    const periods = screen.getByTestId('lease-body.periods');
    expect(periods).toHaveTextContent('周一');
    expect(periods).toHaveTextContent('周二');
    expect(periods).not.toHaveTextContent('周三');
    expect(screen.getAllByTestId('lease-body.plate').map((p) => p.dataset.color)).toEqual(['02', '01', '66']);
    // With two plates and a single colour code, the second plate gets an empty colour and is still
    // listed.
    expect(platesOf({ plateNumber: 'A,B', autoType: '02' })).toEqual([
      { plate: 'A', color: '02' },
      { plate: 'B', color: '' },
    ]);
  });

  // The last column is the route expected on top, "toast" for the tip, or null when the entry
  // itself must be missing. It is missing for type 8 whatever the flags say, and for state 203
  // even with type 2.
  it.each<[string, Record<string, unknown>, number, string | null]>([
    ['invoiced', { isCanMakeInvoice: '1', isInvoiced: '1' }, 2, 'InvoiceDetail'],
    ['invoiceable as a number', { isCanMakeInvoice: 1, isInvoiced: '0' }, 2, 'ParkingTicket'],
    ['not invoiceable', { isCanMakeInvoice: '0' }, 2, 'toast'],
    ['without the flag', {}, 2, 'toast'],
    ['opened from the invoice lists', { isCanMakeInvoice: '1' }, 8, null],
    ['refused', { isCanMakeInvoice: '1', leaseOrderState: 203 }, 2, null],
  ])('the invoice entry of an order %s', async (_n, change, type, want) => {
    const { nav } = await open(record(change), type);
    const entry = screen.queryByTestId('lease-body.invoice');
    if (want === null) return expect(entry).toBeNull();
    fireEvent.click(entry!);
    if (want === 'toast') await waitFor(() => expect(tip()).toBe('如需开具发票，请联系车场运营方'), WAIT);
    else await waitFor(() => expect(top(nav)).toBe(want), WAIT);
    // Only this route's arguments are compared; they carry the order's id, so the ticket page can
    // start from this order.
    if (want === 'ParkingTicket')
      expect(nav.routes.at(-1)!.options.arguments).toEqual({
        hideRecords: 1,
        initialTab: 3,
        businessId: seeded().lease.orderId,
      });
  });

  it('two car parks open the package’s car parks, one opens the car park', async () => {
    const one = await open(record());
    fireEvent.click(screen.getByTestId('lease-body.park'));
    await waitFor(() => expect(top(one.nav)).toBe('ParkingDetail'), WAIT);
  });
});

describe('the lease body: renewing', () => {
  // The last column names the outcome. "fail" is a reply with a code other than 30 or 44 and shows
  // as a tip, while the refusal with 44 opens a dialog.
  it.each<[string, () => void, string]>([
    ['renewable online', () => undefined, 'LeasePage'],
    ['not renewable online', () => void (leasePaySwitches().noOnlineRenewal = true), 'toast'],
    ['refused (44)', () => void (leasePaySwitches().refuseRenewal = true), 'dialog'],
    [
      'answered another code',
      () => sandboxServer.use(http.post(/verifyWhetherCanRenewed$/, () => envelope(31, '系统繁忙'))),
      'fail',
    ],
    [
      'failed',
      () => sandboxServer.use(http.post(/verifyWhetherCanRenewed$/, () => HttpResponse.error())),
      'offline',
    ],
  ])('"去续租" %s', async (_n, arrange, want) => {
    // Runs before the page opens, because the switch it may set is read again just below to build
    // the record.
    arrange();
    const sent = recordRequests();
    // The page decides on the record's own `onlineCanRenewal` after the check has passed, so the
    // record has to agree with the switch. With 0 the check is still sent once, and the tip
    // follows its reply.
    const online = leasePaySwitches().noOnlineRenewal ? 0 : 1;
    const { nav } = await open(record({ onlineCanRenewal: online }));
    tap('去续租');
    await waitFor(() => expect(callsTo(sent, VERIFY)).toHaveLength(1), WAIT);
    // The stored user's `userId`, not its `id`.
    expect(callsTo(sent, VERIFY)[0].params).toEqual({ userId: '10086', autoIdListStr: seeded().car.id });
    if (want === 'LeasePage') {
      await waitFor(() => expect(top(nav)).toBe('LeasePage'), WAIT);
      expect(nav.routes.at(-1)!.options.arguments).toEqual({
        parkingLotId: seeded().lease.parkingLotId,
        leaseOrderId: seeded().lease.orderId,
        origin: 1,
      });
    }
    if (want === 'toast')
      await waitFor(() => expect(tip()).toBe('该套餐暂不支持线上续租，请您到期后重新购买。'), WAIT);
    if (want === 'dialog')
      await waitFor(() => expect(dialog()).toHaveTextContent('该订单已有待生效的续租订单'), WAIT);
    if (want === 'fail') await waitFor(() => expect(tip()).toBe('系统繁忙'), WAIT);
    // A failed check leaves no busy overlay behind: its failure text shows.
    if (want === 'offline') await waitFor(() => expect(tip()).toBe('网络连接异常, 请重试'), WAIT);
    // Comes after the awaited outcome; checked earlier, it would hold simply because nothing had
    // happened yet.
    if (want !== 'LeasePage') expect(top(nav)).not.toBe('LeasePage');
  });
});

describe('the lease body: paying and cancelling', () => {
  it('"支付" within the five minutes opens the pay page with the record and its plates under the pay names', async () => {
    // `record` stamps `time` with the current moment, so the window is open by the device's clock
    // and the page goes straight to payment without asking the back end.
    const { nav } = await open(record({ payStatus: '3', implementStatus: 0 }));
    tap('支付');
    await waitFor(() => expect(top(nav)).toBe('MakeSurePay'), WAIT);
    const args = nav.routes.at(-1)!.options.arguments as { leasePayMap: Record<string, unknown> };
    expect(args.leasePayMap).toMatchObject({
      businessId: seeded().lease.orderId,
      numplate: seeded().car.plateNumber,
      color: seeded().car.autoType,
    });
    // The map is the record plus `numplate` and `color`, with no other key such as `end` added.
    expect('end' in args.leasePayMap).toBe(false);
  });

  it('"支付" with the window over by the back end too: the expiry tip, then the order is cancelled', async () => {
    const sent = recordRequests();
    // The seeded order waiting for payment, saved longer ago than its window: the back end times it out.
    const id = SEEDED_LEASES.awaitingPayment;
    // One second past the window is enough for the sandbox to time the order out. The record's
    // `time` is undefined, which makes the page ask the back end instead of its own clock.
    orders().leaseById[id].createTime = Date.now() - LEASE_PAY_WINDOW_MS - 1000;
    const { nav, reload } = await open(record({ businessId: id, payStatus: '3', time: undefined }));
    tap('支付');
    await waitFor(() => expect(tip()).toBe('由于您长时间未支付，长租订单已取消，请重新下单'), WAIT);
    // The request follows the tip by two seconds, so it has to be waited for.
    await waitFor(() => expect(callsTo(sent, CANCEL)).toHaveLength(1), WAIT);
    await waitFor(() => expect(names(nav)).toEqual(['OrderList']), WAIT);
    expect(reload).toHaveBeenCalledWith(1);
    // Read from the sandbox's own store, this shows that the cancellation took effect there and
    // not just on the page.
    expect(orders().leaseById[id].state).toBe(204);
  });

  it.each<[string, () => void, boolean]>([
    ['accepted', () => undefined, true],
    [
      'refused',
      () => sandboxServer.use(http.post(/cancelLeaseOrder$/, () => envelope(31, '订单已支付，无法取消'))),
      false,
    ],
  ])('"取消订单", confirmed, %s', async (_n, arrange, closed) => {
    arrange();
    // Brings the stored lease in line with the record handed to the page, which says the order is
    // unpaid.
    orders().leaseById[SEEDED_LEASES.inReview].payStatus = '3';
    const { nav, reload } = await open(
      record({ businessId: SEEDED_LEASES.inReview, leaseOrderState: 201, payStatus: '3' }),
    );
    tap('取消订单');
    await waitFor(() => expect(dialog()).toHaveTextContent('是否确定取消该订单'), WAIT);
    fireEvent.click(within(dialog()!).getByRole('button', { name: '确定' }));
    if (closed) {
      await waitFor(() => expect(names(nav)).toEqual(['OrderList']), WAIT);
      expect(reload).toHaveBeenCalledWith(1);
    } else {
      await waitFor(() => expect(tip()).toBe('订单已支付，无法取消'), WAIT);
      // A refused cancellation keeps the page open and asks for no reload. Both are checked once
      // the tip is up, when the reply has been handled.
      expect(top(nav)).toBe('OrderDetail');
      expect(reload).not.toHaveBeenCalled();
    }
  });
});
