/*
 * Exercises the payment page of a lease order, from the five-minute window through the cashier to
 * the ways of leaving. `unpaid` must run before `open`: it stores the order in the sandbox and
 * gives the pay map the page is opened with. The tests then tap buttons and compare the page
 * stack, the recorded requests and the stored order. The last group calls the payment rules
 * directly, without a page.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { NavigatorState } from '../../app/nav';
import { MakeSurePay } from '../../app/routes';
import { mountInApp } from '../../test/navigator';
import { callsTo, recordRequests } from '../../test/requests';
import { loginSeededUser } from '../../test/seeded_user';
import { SEED_USER_ID } from '../../../sandbox';
import { leasePaySwitches } from '../../../sandbox/features/lease_pay';
import { orders } from '../../../sandbox/models/orders';
import { markTrade } from '../../../sandbox/models/trades';
import { sandboxServer } from '../../../sandbox/node';
import { backRouteOf, businessParams, payAmountOf } from './lease_pay_rules';

/**
 * These four paths pick requests out of the recording, to prove that a call was made, or was not.
 */
const PAY = 'v6/rechargeNew/longRentPayment';
const STATUS = 'v6/orderNew/getLeaseOrderPayStatus';
const CANCEL = 'v6/lease/cancelLeaseOrder';
const CHECK = 'v6/longRent/getLongRentalOrderDetail';
const ID = 'L-T1';
/**
 * Longer than the library's default of one second, because some steps take longer by themselves,
 * such as the close 2 s after a timeout.
 */
const WAIT = { timeout: 10_000 };

/**
 * A lease order of the seeded driver that the operator saved `savedAgoMs` ago, and the pay map the
 * page is opened with, whose `time` this device's clock puts `mapAgoMs` ago (absent for null).
 */
function unpaid({
  amount = '300.00',
  savedAgoMs = 0,
  mapAgoMs = savedAgoMs as number | null,
  map = {} as Record<string, unknown>,
} = {}) {
  // Both ages are measured from this one moment. With savedAgoMs 0 and mapAgoMs 360_000 the back
  // end holds a fresh order while the page believes it is six minutes old.
  const now = Date.now();
  // Stored under one fixed id, so a new call replaces the order of the test before. A payment
  // later turns payStatus to "1", and a cancel turns state to 204.
  orders().leaseById[ID] = {
    orderId: ID,
    userId: SEED_USER_ID,
    vehicleId: 'car-10086-1',
    parkingLotId: '3301006',
    leaseName: '全天包月',
    cycleType: 2,
    state: 202,
    payStatus: '3',
    beginTime: now,
    endTime: now + 30 * 86_400_000,
    amount,
    createTime: now - savedAgoMs,
    addWay: 4,
  };
  // `map` is spread last and changes the page's copy alone: with an amount of "abc" the stored
  // order still says 300.00.
  const payMap: Record<string, unknown> = {
    businessId: ID,
    amount,
    parkingLotId: '3301006',
    addWay: 4,
    begin: '2026-12-28',
    end: '2027-01-27',
    quantity: 1,
    packageType: '2',
    leaseInfoId: 'LP-2301',
    numplate: '浙A12345',
    color: '02',
    ...map,
  };
  // A null leaves the key out altogether. It has to be null, since passing undefined would bring
  // back the default, savedAgoMs.
  if (mapAgoMs !== null) payMap.time = now - mapAgoMs;
  return payMap;
}

/**
 * RentPackage is the bottom page, so a stack of just that name means the payment page has closed.
 */
async function open(leasePayMap: Record<string, unknown>, cancelCallback?: (value: number) => void) {
  await MakeSurePay.preload();
  await loginSeededUser();
  const nav = mountInApp(<p>packages</p>, 'RentPackage');
  await act(async () => void nav.push(MakeSurePay({ leasePayMap, cancelCallback })));
  await screen.findByTestId('lease-pay.root');
  return nav;
}

const names = (nav: NavigatorState) => nav.routes.map((r) => r.name);
const top = (nav: NavigatorState) => names(nav).at(-1);
const tip = () => screen.queryByRole('status')?.textContent ?? null;
/**
 * The last dialog in the document, which is the one on top when several are open.
 */
const dialog = () => screen.queryAllByRole('dialog').at(-1) ?? null;
const pay = () => fireEvent.click(screen.getByTestId('lease-pay.pay'));
const back = () => fireEvent.click(screen.getByRole('button', { name: '返回' }));
/**
 * Searches inside the dialog, so a page button with the same name is not hit. It throws when no
 * dialog is open, so wait for one first.
 */
const inDialog = (name: string) => fireEvent.click(within(dialog()!).getByRole('button', { name }));
const seconds = () => screen.getByTestId('lease-pay.seconds').textContent;
const envelope = (code: number, returnObject: unknown = null, message = '') =>
  HttpResponse.json({ code, message, returnObject });
/**
 * Read when called, not kept, because the number is on the order once a payment has been started.
 */
const tradeOf = () => orders().leaseById[ID].tradeNo!;
/**
 * For checks that something did not happen: it gives late work time to show itself.
 */
const settle = (ms = 50) => act(() => new Promise((r) => setTimeout(r, ms)));

/** Pays at the cashier: the cashier opens over the pay tip; back from it, the tip shows. */
async function throughCashier(nav: NavigatorState, paid: boolean) {
  pay();
  await waitFor(() => expect(top(nav)).toBe('WebviewPayPage'), WAIT);
  // The trade is marked while the cashier is still on top, so it is already paid when the tip
  // shows.
  if (paid) markTrade(tradeOf(), 'paid');
  act(() => void nav.pop());
  await waitFor(() => expect(dialog()).toHaveTextContent('支付结果确认中'), WAIT);
}

// Runs after a failed test too, so a faked clock cannot hold up the waits of the next one.
afterEach(() => vi.useRealTimers());

describe('MakeSurePay: the five minutes', () => {
  it('past the window by this clock and by the back end (44): cancels, tells, and "确定" leaves; no call-back', async () => {
    const sent = recordRequests();
    const cancelled = vi.fn();
    // 300_000 ms is the whole five minutes, so no second is left when the page opens.
    const nav = await open(unpaid({ savedAgoMs: 300_000 }), cancelled);
    await waitFor(
      () => expect(dialog()).toHaveTextContent('由于您长时间未支付，长租订单已取消，请重新下单'),
      WAIT,
    );
    expect(seconds()).toBe('0秒');
    // The page's own clock is not enough to cancel: the back end is asked first, and its 44
    // confirms it.
    expect(callsTo(sent, CHECK)).toHaveLength(1);
    expect(callsTo(sent, CANCEL)[0].params).toEqual({ leaseOrderId: ID });
    expect(orders().leaseById[ID].state).toBe(204);
    inDialog('确定');
    await waitFor(() => expect(names(nav)).toEqual(['RentPackage']), WAIT);
    // The call-back belongs to a cancel chosen by the user, not to one caused by the time running
    // out.
    expect(cancelled).not.toHaveBeenCalled();
  });

  it('a second left counts "1秒", then "0秒", and nothing else happens at 0', async () => {
    // Set before the order is made, so its times and the countdown share the faked clock.
    // setTimeout stays real, which `settle` depends on.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'], shouldAdvanceTime: true });
    const sent = recordRequests();
    // 300_000 less 299_000 leaves 1000 ms, shown as "1秒".
    await open(unpaid({ savedAgoMs: 299_000 }));
    expect(seconds()).toBe('1秒');
    await act(async () => void vi.advanceTimersByTime(1000));
    await waitFor(() => expect(seconds()).toBe('0秒'), WAIT);
    // Five seconds past zero would be enough for a cancel started by the countdown itself.
    await act(async () => void vi.advanceTimersByTime(5000));
    expect(callsTo(sent, CANCEL)).toHaveLength(0);
    expect(dialog()).toBeNull();
  });

  // Both count as no time left: 360_000 ms is more than the window, and without a creation time
  // the page shows 0 as well.
  it.each<[string, number | null]>([
    ['a clock six minutes fast', 360_000],
    ['a map without its creation time', null],
  ])(
    '%s: the back end still takes the order (30), so nothing is cancelled and it can be paid',
    async (_n, ago) => {
      const sent = recordRequests();
      const nav = await open(unpaid({ savedAgoMs: 0, mapAgoMs: ago }));
      await waitFor(() => expect(callsTo(sent, CHECK)).toHaveLength(1), WAIT);
      // A cancel would be sent after the reply to the check, so wait a little before counting
      // none.
      await settle();
      expect(seconds()).toBe('0秒');
      expect(callsTo(sent, CANCEL)).toHaveLength(0);
      expect(dialog()).toBeNull();
      pay();
      await waitFor(() => expect(top(nav)).toBe('WebviewPayPage'), WAIT);
      expect(callsTo(sent, CANCEL)).toHaveLength(0);
    },
  );

  it('the back end timed the order out at the pay tap: "订单已超时", the page closes 2 s later, nothing cancelled', async () => {
    const sent = recordRequests();
    const nav = await open(unpaid());
    // Moved back after the page has opened, so the page still counts down while the back end finds
    // the order too old.
    orders().leaseById[ID].createTime! -= 300_000;
    pay();
    await waitFor(() => expect(tip()).toBe('订单已超时'), WAIT);
    expect(names(nav)).toContain('MakeSurePay');
    await waitFor(() => expect(names(nav)).toEqual(['RentPackage']), WAIT);
    expect(callsTo(sent, CANCEL)).toHaveLength(0);
    // The order check comes before the payment request, so a timeout stops the flow with nothing
    // started.
    expect(callsTo(sent, PAY)).toHaveLength(0);
  });
});

describe('MakeSurePay: paying', () => {
  it('nothing to pay ("0.00") goes as a wallet payment of nothing, and the result opens at once', async () => {
    const sent = recordRequests();
    const nav = await open(unpaid({ amount: '0.00' }));
    pay();
    await waitFor(() => expect(top(nav)).toBe('LongRentPayResult'), WAIT);
    // The wallet amount keeps the text of the map, "0.00", while the cashier's share is "0".
    expect(callsTo(sent, PAY)[0].params).toMatchObject({
      paymentType: '-1',
      balanceAmount: '0.00',
      rechargeAmount: '0',
    });
    expect(names(nav)).not.toContain('WebviewPayPage');
    expect(orders().leaseById[ID].payStatus).toBe('1');
  });

  // Were "abc" read as zero, the order would take the path of the test above and be settled
  // without money.
  it('an amount that cannot be read is refused, never paid as nothing', async () => {
    const sent = recordRequests();
    const nav = await open(unpaid({ map: { amount: 'abc' } }));
    pay();
    await waitFor(() => expect(tip()).toBe('订单金额有误'), WAIT);
    expect(callsTo(sent, PAY)).toHaveLength(0);
    expect(top(nav)).toBe('MakeSurePay');
  });

  it('the cashier, "已完成", then the poll past four checks until the late payment shows: one result', async () => {
    const sent = recordRequests();
    const nav = await open(unpaid());
    await throughCashier(nav, true);
    const request = callsTo(sent, PAY)[0].params;
    expect(request).toMatchObject({
      paymentType: '22',
      rechargeAmount: '300.00',
      balanceAmount: '0',
      userId: SEED_USER_ID,
    });
    // The keys are compared as a list, which checks their order too; the match above ignores it.
    expect(Object.keys(request)).toEqual([
      'appId',
      'balanceAmount',
      'port',
      'paymentType',
      'userId',
      'rechargeAmount',
      'parkingLotId',
      'businessParam',
      'phoneNumber',
      'imei',
      'mac',
      'jumpBackUrl',
      'outSideOrderFlag',
    ]);
    // Set once the cashier is closed, so the delay falls on the checks that follow "已完成".
    leasePaySwitches().lateChecks = 5;
    inDialog('已完成');
    await waitFor(() => expect(top(nav)).toBe('LongRentPayResult'), { timeout: 15_000 });
    expect(callsTo(sent, STATUS).length).toBeGreaterThan(4);
    // Time for a poll that was left running to open a second result.
    await settle(1500);
    expect(names(nav).filter((n) => n === 'LongRentPayResult')).toHaveLength(1);
  }, 30_000);

  it('a status written as the text "1" is not taken for paid', async () => {
    leasePaySwitches().statusAsText = true;
    const nav = await open(unpaid());
    await throughCashier(nav, true);
    inDialog('未完成');
    back();
    // The trade is paid, yet the page asks the question for an unpaid order, because the text "1"
    // does not count.
    await waitFor(() => expect(dialog()).toHaveTextContent('退出后订单将被取消，是否继续？'), WAIT);
    expect(names(nav)).not.toContain('LongRentPayResult');
  });

  it('"未完成", then "去支付" once the trade was paid: the result, and no second payment', async () => {
    const sent = recordRequests();
    const nav = await open(unpaid());
    await throughCashier(nav, true);
    inDialog('未完成');
    pay();
    await waitFor(() => expect(top(nav)).toBe('LongRentPayResult'), WAIT);
    // The tap asks for the status of the earlier trade first and finds it paid, so the count stays
    // at one.
    expect(callsTo(sent, PAY)).toHaveLength(1);
  });

  it('"未完成" on an unpaid trade: "去支付" pays again, and "已完成" later leaves one poll', async () => {
    const sent = recordRequests();
    const nav = await open(unpaid());
    await throughCashier(nav, false);
    inDialog('未完成');
    // The trade number is read again on this second trip, so the mark goes to the trade the order
    // holds by then.
    await throughCashier(nav, true);
    expect(callsTo(sent, PAY)).toHaveLength(2);
    inDialog('已完成');
    await waitFor(() => expect(top(nav)).toBe('LongRentPayResult'), WAIT);
  });

  it('a double tap runs the flow once', async () => {
    const sent = recordRequests();
    const nav = await open(unpaid());
    pay();
    pay();
    await waitFor(() => expect(top(nav)).toBe('WebviewPayPage'), WAIT);
    // One check and not two: the second tap is stopped before the first request, not just before
    // the payment.
    expect(callsTo(sent, CHECK)).toHaveLength(1);
    expect(callsTo(sent, PAY)).toHaveLength(1);
  });

  it.each<[string, () => Response, string]>([
    ['the order check refuses', () => envelope(31, null, '订单状态有误'), '订单状态有误'],
    ['the order check fails', () => HttpResponse.error(), '网络连接异常, 请重试'],
  ])('%s: says so, and the page stays', async (_n, reply, shown) => {
    // With time left, opening the page sends no order check, so this reply is first met at the pay
    // tap.
    sandboxServer.use(http.post(/longRent\/getLongRentalOrderDetail$/, reply));
    const nav = await open(unpaid());
    pay();
    await waitFor(() => expect(tip()).toBe(shown), WAIT);
    expect(top(nav)).toBe('MakeSurePay');
  });
});

describe('MakeSurePay: leaving', () => {
  it('unpaid: the question; "取消" stays; "确定" cancels on the operator, leaves and calls back with 1', async () => {
    const sent = recordRequests();
    const cancelled = vi.fn();
    const nav = await open(unpaid(), cancelled);
    back();
    await waitFor(() => expect(dialog()).toHaveTextContent('退出后订单将被取消，是否继续？'), WAIT);
    inDialog('取消');
    // The old dialog must be gone before the next back, or the wait after it would be met by the
    // dialog already answered.
    await waitFor(() => expect(dialog()).toBeNull(), WAIT);
    expect(top(nav)).toBe('MakeSurePay');
    back();
    await waitFor(() => expect(dialog()).not.toBeNull(), WAIT);
    inDialog('确定');
    await waitFor(() => expect(names(nav)).toEqual(['RentPackage']), WAIT);
    expect(cancelled).toHaveBeenCalledWith(1);
    expect(callsTo(sent, CANCEL)).toHaveLength(1);
    // Read from the sandbox's record, so the cancel has taken effect there and was not merely
    // sent.
    expect(orders().leaseById[ID].state).toBe(204);
  });

  it('a cancel refused with another code says why; the page stays and nobody is called back', async () => {
    // A reply that refuses keeps the page open, unlike a request that gets no reply, which lets
    // the user leave.
    sandboxServer.use(
      http.post(/lease\/cancelLeaseOrder$/, () => envelope(31, null, '订单已支付，无法取消')),
    );
    const cancelled = vi.fn();
    const nav = await open(unpaid(), cancelled);
    back();
    await waitFor(() => expect(dialog()).not.toBeNull(), WAIT);
    inDialog('确定');
    await waitFor(() => expect(tip()).toBe('订单已支付，无法取消'), WAIT);
    expect(top(nav)).toBe('MakeSurePay');
    expect(cancelled).not.toHaveBeenCalled();
  });

  it('paid meanwhile: back opens the result instead of the question', async () => {
    const nav = await open(unpaid());
    await throughCashier(nav, true);
    inDialog('未完成');
    // Back asks for the payment status before it asks the user, so a paid order is not offered for
    // cancelling.
    back();
    await waitFor(() => expect(top(nav)).toBe('LongRentPayResult'), WAIT);
  });

  it('offline: the status check fails, the question is asked, and "确定" leaves without a reply', async () => {
    const cancelled = vi.fn();
    const nav = await open(unpaid(), cancelled);
    // Replaced after the page is open, so the failures meet the back tap and the cancel.
    sandboxServer.use(
      http.post(/getLeaseOrderPayStatus$/, () => HttpResponse.error()),
      http.post(/lease\/cancelLeaseOrder$/, () => HttpResponse.error()),
    );
    back();
    await waitFor(() => expect(dialog()).toHaveTextContent('退出后订单将被取消，是否继续？'), WAIT);
    inDialog('确定');
    await waitFor(() => expect(names(nav)).toEqual(['RentPackage']), WAIT);
    // Called back with 1 as after an accepted cancel, although no reply came.
    expect(cancelled).toHaveBeenCalledWith(1);
  });

  it('a status check refused with another code: back does nothing', async () => {
    sandboxServer.use(http.post(/getLeaseOrderPayStatus$/, () => envelope(31, null, '系统繁忙')));
    const nav = await open(unpaid());
    back();
    // Nothing on the screen changes here, so there is no sign to wait for, just a pause.
    await settle(300);
    expect(dialog()).toBeNull();
    expect(top(nav)).toBe('MakeSurePay');
  });
});

describe('the lease payment rules', () => {
  // A map without `end` leads to OrderDetail whatever else it holds. With an `end`, addWay 5 lets
  // `origin` choose between OrderDetail and MyBerthPage, and the other cases go to RentPackage.
  it.each<[string, Record<string, unknown>, string]>([
    ['the order detail’s record (no end)', { addWay: 5 }, 'OrderDetail'],
    ['a renewal from the order detail', { end: '2027-01-01', addWay: 5, origin: 1 }, 'OrderDetail'],
    ['a renewal from the berths', { end: '2027-01-01', addWay: 5, origin: 2 }, 'MyBerthPage'],
    ['a purchase', { end: '2027-01-01', addWay: 4 }, 'RentPackage'],
    ['an end without addWay', { end: '2027-01-01' }, 'RentPackage'],
  ])('the way back after %s', (_n, map, route) => {
    expect(backRouteOf(map)).toBe(route);
  });

  it('the business parameters: in order, the record’s dates, 4 for a missing addWay, null for what is missing', () => {
    // Months count from 0 in Date, so 11 is December. The times are built in local time, and the
    // dates expected below are local too.
    const fromRecord = businessParams({
      businessId: 'L-1',
      amount: 300,
      beginTime: new Date(2026, 11, 1, 9).getTime(),
      endTime: new Date(2026, 11, 31, 23, 59).getTime(),
      addWay: 5,
    });
    expect(fromRecord).toEqual({
      activityId: '',
      addWay: 5,
      beginDate: '2026-12-01',
      color: null,
      endDate: '2026-12-31',
      leaseAmount: '300',
      leaseOrderId: 'L-1',
      leaseInfoId: null,
      numplate: null,
      packageType: null,
      quantity: null,
    });
    // toEqual does not compare the order of keys, so the place of beginDate is checked by itself.
    expect(Object.keys(fromRecord)[2]).toBe('beginDate');
    // Here the dates are already text under `begin` and `end`, and they pass through unchanged.
    expect(businessParams({ end: '2027-01-01', begin: '2026-12-02' })).toMatchObject({
      addWay: 4,
      beginDate: '2026-12-02',
      endDate: '2027-01-01',
    });
  });

  // Zero is a valid amount and gives "0". Blank, negative and unreadable values give undefined,
  // which keeps "nothing to pay" apart from "cannot tell".
  it.each<[unknown, string | undefined]>([
    ['0.00', '0'],
    ['300.5', '300.5'],
    [12, '12'],
    ['abc', undefined],
    ['', undefined],
    ['-1', undefined],
    [null, undefined],
    [Number.NaN, undefined],
  ])('the pay amount of %j', (amount, want) => {
    expect(payAmountOf(amount)?.toString()).toBe(want);
  });
});
