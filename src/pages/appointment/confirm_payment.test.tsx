/*
 * Drives the payment page inside the mounted app against the sandbox server, and checks its
 * countdown and wallet arithmetic as plain function calls. A page test seeds a reservation with
 * `awaiting`, shows it with `open`, clicks, and then reads the prompt, the tip, the route stack,
 * the recorded requests or the sandbox's own order. Replies that the sandbox would not give by
 * itself are put in with `sandboxServer.use`, and they must be in place before the click whose
 * request they answer. Since the page works through promises, results are mostly awaited with
 * `waitFor`.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { NavigatorState } from '../../app/nav';
import { ConfirmPayment } from '../../app/routes';
import { mountInApp } from '../../test/navigator';
import { callsTo, recordRequests } from '../../test/requests';
import { loginSeededUser } from '../../test/seeded_user';
import { applicationStatistics } from '../../utils/application_statistics/application_statistics';
import { SEED_USER_ID } from '../../../sandbox';
import { addReservation, orders } from '../../../sandbox/models/orders';
import { setBalance } from '../../../sandbox/models/wallet';
import { sandboxServer } from '../../../sandbox/node';
import { secondsLeft, walletShortfall } from './confirm_payment';

const PAY = 'v6/rechargeNew/appointment';
const CANCEL = 'v6/reservation/cancelPayment';
const ID = 'R-T1';

/** A reservation of the seeded driver waiting for its fee, made `agoMs` ago. */
function awaiting(fee: string, agoMs = 0) {
  // One `time` feeds both the sandbox record and the map given to the page, so both deadlines
  // agree: with `agoMs` 60_000, `payBy` and the page's countdown each have 120 s left.
  const time = Date.now() - agoMs;
  addReservation({
    orderId: ID,
    userId: SEED_USER_ID,
    vehicleId: 'car-10086-1',
    parkingLotId: '3301011',
    state: 305,
    businessType: 8,
    payStatus: '0',
    time,
    appointmentType: 1,
    spaceCode: 'B2-0107',
    reservedAmount: fee,
    outfieldReservedTime: '30',
    infieldReservedTime: '30',
    payBy: time + 180_000,
  });
  // The fee goes to the page as a number, so '5.00' becomes 5. That is why the payment tests
  // expect '5' among the parameters and not '5.00'.
  return {
    id: ID,
    createTime: time,
    appointmentType: 1,
    parkingSpaceCode: 'B2-0107',
    outfieldReservedTime: 30,
    infieldReservedTime: 30,
    reservedAmount: Number(fee),
    parkingLotId: '3301011',
  };
}

async function open(reservation: Record<string, unknown>): Promise<NavigatorState> {
  await ConfirmPayment.preload();
  // Login comes before the mount because the page asks for the wallet balance as soon as it
  // mounts, and the tests set that balance for the seeded user.
  await loginSeededUser();
  // 'ReserveOrder' lies underneath, so leaving the page shows as a stack of that one name, and a
  // replacement shows as two names.
  const nav = mountInApp(<p>order</p>, 'ReserveOrder');
  await act(async () => void nav.push(ConfirmPayment({ reservation, parkingLotId: '3301011' })));
  await screen.findByTestId('confirm.root');
  return nav;
}

/**
 * Bottom to top: `at(-1)` is the page on screen.
 */
const names = (nav: NavigatorState) => nav.routes.map((r) => r.name);
const tip = () => screen.queryByRole('status')?.textContent ?? null;
const dialog = () => screen.queryByRole('dialog');
const pay = () => fireEvent.click(screen.getByTestId('confirm.pay'));
const envelope = (code: number, returnObject: unknown = null, message = '') =>
  HttpResponse.json({ code, message, returnObject });
/**
 * Call it before the action under test, since the spy sees only later records. The returned
 * function reads the calls when it is invoked, so it also includes those made after `points`
 * returned.
 */
const points = () => {
  const spy = vi.spyOn(applicationStatistics(), 'record');
  return () => spy.mock.calls.map(([m]) => m.bid);
};
/**
 * The page starts with a balance of '0' until the reply arrives. A wallet payment clicked before
 * that would count as short and switch to quick pay, so wallet tests wait here first.
 */
const balanceShown = (amount: string) =>
  waitFor(() => expect(screen.getByTestId('confirm.balance')).toHaveTextContent(`（剩余¥${amount}）`));

// Runs even when the countdown test fails halfway, so its faked clock can't reach the tests after
// it.
afterEach(() => vi.useRealTimers());

describe('ConfirmPayment: paying', () => {
  it('a balance equal to the fee pays from the wallet, then the success prompt replaces the page by the detail', async () => {
    setBalance(SEED_USER_ID, '5.00');
    const sent = recordRequests();
    const recorded = points();
    const nav = await open(awaiting('5.00'));
    await balanceShown('5.00');
    fireEvent.click(screen.getByTestId('confirm.method-balance'));
    pay();
    await waitFor(() => expect(dialog()).toHaveTextContent('恭喜您预约成功！'));
    expect(dialog()).toHaveTextContent('您已成功预约0107泊位，请在30分钟内驶入车场');
    // A wallet payment carries the whole fee in `balanceAmount` and nothing in `rechargeAmount`;
    // quick pay has the two the other way round.
    expect(callsTo(sent, PAY)[0].params).toMatchObject({
      chargeType: '-1',
      balanceAmount: '5',
      rechargeAmount: '0',
      orderAmount: '5',
      orderId: ID,
      parkingLotId: '3301011',
      userId: SEED_USER_ID,
    });
    expect(recorded()).toContain('000076');
    // Read from the sandbox's order, which was seeded with state 305: the payment has taken effect
    // there and not just on the page.
    expect(orders().reservationById[ID].state).toBe(301);
    fireEvent.click(within(dialog()!).getByRole('button', { name: '确定' }));
    await waitFor(() => expect(names(nav)).toEqual(['ReserveOrder', 'AppointmentDetails']));
  });

  // 5.00 − 4.99 leaves a shortfall of 0.01, and anything above 0 turns the wallet down.
  it('a cent short: quick pay is chosen with the tip, and nothing is sent', async () => {
    setBalance(SEED_USER_ID, '4.99');
    const sent = recordRequests();
    await open(awaiting('5.00'));
    await balanceShown('4.99');
    fireEvent.click(screen.getByTestId('confirm.method-balance'));
    pay();
    await waitFor(() => expect(tip()).toBe('钱包余额不足，无法付款'));
    expect(screen.getByTestId('confirm.method-quickPay')).toHaveAttribute('aria-pressed', 'true');
    // Only payment requests are counted: the state check has already gone out by the time the
    // shortfall is found.
    expect(callsTo(sent, PAY)).toHaveLength(0);
  });

  // The page opens with quick pay selected, which would normally send charge type 22. A zero fee
  // overrides the selection and gives -1, so no cashier opens.
  it('a fee of 0 with quick pay chosen pays as a wallet payment of nothing', async () => {
    setBalance(SEED_USER_ID, '0');
    const sent = recordRequests();
    await open(awaiting('0.00'));
    pay();
    await waitFor(() => expect(dialog()).toHaveTextContent('恭喜您预约成功！'));
    expect(callsTo(sent, PAY)[0].params).toMatchObject({
      chargeType: '-1',
      balanceAmount: '0',
      rechargeAmount: '0',
    });
  });

  it('quick pay opens the cashier over the pay tip; "已完成" once the trade is paid congratulates', async () => {
    const sent = recordRequests();
    const nav = await open(awaiting('5.00'));
    pay();
    await waitFor(() => expect(names(nav).at(-1)).toBe('WebviewPayPage'));
    expect(callsTo(sent, PAY)[0].params).toMatchObject({
      chargeType: '22',
      balanceAmount: '0',
      rechargeAmount: '5',
    });
    // Read only after the cashier has opened, when the payment request has been answered and the
    // reservation has its trade number.
    const trade = orders().reservationById[ID].tradeNo!;
    const { markTrade } = await import('../../../sandbox/models/trades');
    // The trade has to be paid before "已完成" is clicked: that click makes a single state check, and
    // a reservation still waiting would end it without a prompt.
    markTrade(trade, 'paid');
    // The pay tip was opened just before the cashier was pushed, so popping the cashier brings it
    // into view.
    act(() => void nav.pop());
    await waitFor(() => expect(dialog()).toHaveTextContent('支付结果确认中'));
    fireEvent.click(within(dialog()!).getByRole('button', { name: '已完成' }));
    await waitFor(() => expect(dialog()).toHaveTextContent('恭喜您预约成功！'));
    fireEvent.click(within(dialog()!).getByRole('button', { name: '确定' }));
    await waitFor(() => expect(names(nav).at(-1)).toBe('AppointmentDetails'));
  });

  it('a double tap sends one payment', async () => {
    setBalance(SEED_USER_ID, '50');
    const sent = recordRequests();
    await open(awaiting('5.00'));
    await balanceShown('50.00');
    fireEvent.click(screen.getByTestId('confirm.method-balance'));
    pay();
    // Clicked with no await in between, so it lands while the first submit is still running. The
    // single state check counted below shows that the second tap stops at the start, not merely
    // before the payment.
    pay();
    await waitFor(() => expect(dialog()).toHaveTextContent('恭喜您预约成功！'));
    expect(callsTo(sent, PAY)).toHaveLength(1);
    expect(callsTo(sent, 'v6/reservation/getAppointmentRecordInOrOutParking')).toHaveLength(1);
  });

  it('a refused payment says why and records it; the page stays', async () => {
    sandboxServer.use(http.post(/rechargeNew\/appointment$/, () => envelope(31, null, '支付通道维护中')));
    const recorded = points();
    const nav = await open(awaiting('5.00'));
    pay();
    await waitFor(() => expect(tip()).toBe('支付通道维护中'));
    // Recorded for a refusal by the back end; a network or server failure shows its tip without
    // this code.
    expect(recorded()).toContain('000077');
    expect(names(nav).at(-1)).toBe('ConfirmPayment');
  });
});

describe('ConfirmPayment: the countdown', () => {
  it('counts from 180 to 0, then records the time-out, asks, and disables paying', async () => {
    // Faked before the reservation is made and the page mounts, so the creation time, the page's
    // clock and its interval all use one time source. `setTimeout` stays real, and
    // `shouldAdvanceTime` keeps the faked clock moving along with real time.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'], shouldAdvanceTime: true });
    const recorded = points();
    await open(awaiting('5.00'));
    expect(screen.getByTestId('confirm.seconds')).toHaveTextContent('180s');
    await act(async () => void vi.advanceTimersByTime(60_000));
    expect(screen.getByTestId('confirm.seconds')).toHaveTextContent('120s');
    expect(screen.getByTestId('confirm.pay')).toBeEnabled();
    // 60 s + 120 s make up the full window. The tick that reaches 0 stops the interval, records
    // the time-out and opens the prompt.
    await act(async () => void vi.advanceTimersByTime(120_000));
    expect(screen.getByTestId('confirm.seconds')).toHaveTextContent('0s');
    await waitFor(() => expect(dialog()).toHaveTextContent('由于您长时间未支付，预约车位已取消，请重新下单'));
    expect(screen.getByTestId('confirm.pay')).toBeDisabled();
    expect(recorded().filter((p) => p === '000078')).toHaveLength(1);
  });

  it('opened a minute after the reservation was made, it shows 120 s', async () => {
    await open(awaiting('5.00', 60_000));
    // The clock is real here and the seconds are rounded down, so a few milliseconds of loading
    // already turn 120 into 119.
    expect(screen.getByTestId('confirm.seconds')).toHaveTextContent(/^1(20|19)s$/);
  });

  // Columns: creation time, opening time, now, seconds wanted. A minute ago: (1000 + 180_000 −
  // 61_000) / 1000 = 120, where the opening time would have given 124. A creation time of 0 counts
  // as absent, so the opening time 1000 gives 120 rather than 119. The future case comes to 229
  // and is capped at 180.
  it.each<[string, unknown, number, number, number]>([
    ['no creation time', undefined, 1000, 1000, 180],
    ['made a minute ago', 1000, 5000, 61_000, 120],
    ['a creation time of 0', 0, 1000, 61_000, 120],
    ['long ago', 1000, 5000, 999_999, 0],
    ['in the future (a clock ahead)', 50_000, 1000, 1000, 180],
    ['not a number', 'x', 1000, 31_000, 150],
  ])('the seconds left with %s', (_name, created, openedAt, now, want) => {
    expect(secondsLeft(created, openedAt, now)).toBe(want);
  });

  it('the wallet falls short exactly', () => {
    // An empty wallet is short by the whole fee, and a surplus never turns negative: 0.1 − 0.3
    // reads as 0.00.
    expect(
      [
        ['5.00', '5.00'],
        ['5.00', '4.99'],
        ['5.00', '0'],
        ['0', '0'],
        ['0.1', '0.3'],
      ].map(([fee, held]) => walletShortfall(fee, held).toFixed(2)),
    ).toEqual(['0.00', '0.01', '5.00', '0.00', '0.00']);
  });
});

/**
 * 'paid' and 'cancelled' both come back from the check as code 31 and differ there only in the
 * message; the detail's status, 100 or 400, is what the page decides by.
 */
type Check = '30' | 'paid' | 'cancelled' | 'failure';

/** Answers the state check (and the record it is confirmed by) as `check` says. */
function answerCheck(check: Check) {
  sandboxServer.use(
    http.post(/getAppointmentRecordInOrOutParking$/, () =>
      check === '30'
        ? envelope(30, null, '待支付')
        : check === 'failure'
          ? HttpResponse.error()
          : envelope(31, null, check === 'paid' ? '预约已支付' : '预约已取消'),
    ),
    http.post(/getAppointmentDetail$/, () =>
      envelope(30, { appointmentStatus: check === 'paid' ? 100 : 400 }),
    ),
  );
}

describe('ConfirmPayment: the state check', () => {
  it.each<[string, Check, { prompt?: string; tip?: string; closed?: boolean; paid?: boolean }]>([
    ['pay, 30', '30', { paid: true }],
    ['pay, paid', 'paid', { prompt: '恭喜您预约成功！' }],
    ['pay, cancelled', 'cancelled', { tip: '预约已取消', closed: true }],
    ['pay, failure', 'failure', { tip: '网络连接异常, 请重试' }],
  ])('%s', async (_name, check, want) => {
    setBalance(SEED_USER_ID, '50');
    const sent = recordRequests();
    const nav = await open(awaiting('5.00'));
    // Put in before the tap, since `pay` begins with the state check and goes on to the payment
    // only when that check passes.
    answerCheck(check);
    await balanceShown('50.00');
    fireEvent.click(screen.getByTestId('confirm.method-balance'));
    pay();
    if (want.prompt) await waitFor(() => expect(dialog()).toHaveTextContent(want.prompt!));
    if (want.tip) await waitFor(() => expect(tip()).toBe(want.tip));
    // The zero count is taken after the row's prompt or tip has appeared, when the check's outcome
    // is already settled.
    if (want.paid) await waitFor(() => expect(callsTo(sent, PAY)).toHaveLength(1));
    else expect(callsTo(sent, PAY)).toHaveLength(0);
    await waitFor(() => expect(names(nav).includes('ConfirmPayment')).toBe(!want.closed));
  });

  // Unlike paying, going back treats a failed check like a waiting reservation: the driver is
  // asked whether to leave instead of being held on the page by an error.
  it.each<[string, Check, { prompt?: string; tip?: string; closed?: boolean }]>([
    ['back, 30', '30', { prompt: '退出后预约订单将取消，是否继续？' }],
    ['back, paid', 'paid', { prompt: '恭喜您预约成功！' }],
    ['back, cancelled', 'cancelled', { tip: '预约已取消', closed: true }],
    ['back, failure', 'failure', { prompt: '退出后预约订单将取消，是否继续？' }],
  ])('%s', async (_name, check, want) => {
    const nav = await open(awaiting('5.00'));
    answerCheck(check);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    if (want.prompt) await waitFor(() => expect(dialog()).toHaveTextContent(want.prompt!));
    if (want.tip) await waitFor(() => expect(tip()).toBe(want.tip));
    // Back never leaves by itself.
    await waitFor(() => expect(names(nav).includes('ConfirmPayment')).toBe(!want.closed));
  });

  it.each<[string, (nav: NavigatorState) => void]>([
    ['the app bar’s arrow', () => fireEvent.click(screen.getByRole('button', { name: '返回' }))],
    ['the system’s back', (nav) => act(() => void nav.handleBack())],
  ])(
    'back by %s on a reservation already reserved: "确定" on the success prompt puts the detail in its place',
    async (_name, back) => {
      const nav = await open(awaiting('5.00'));
      answerCheck('paid');
      back(nav);
      await waitFor(() => expect(dialog()).toHaveTextContent('恭喜您预约成功！'));
      fireEvent.click(within(dialog()!).getByRole('button', { name: '确定' }));
      await waitFor(() => expect(names(nav)).toEqual(['ReserveOrder', 'AppointmentDetails']));
    },
  );

  it.each<[string, Check, { prompt?: string; tip?: string; closed?: boolean }]>([
    ['back from the cashier, 30', '30', {}],
    ['back from the cashier, paid', 'paid', { prompt: '恭喜您预约成功！' }],
    ['back from the cashier, cancelled', 'cancelled', { tip: '预约已取消', closed: true }],
    ['back from the cashier, failure', 'failure', { tip: '网络连接异常, 请重试' }],
  ])('%s', async (_name, check, want) => {
    const nav = await open(awaiting('5.00'));
    pay();
    await waitFor(() => expect(names(nav).at(-1)).toBe('WebviewPayPage'));
    // Changed only once the cashier is open. An earlier 'paid' or 'cancelled' would stop the
    // payment at its own state check, and the cashier would never appear.
    answerCheck(check);
    act(() => void nav.pop());
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: '已完成' }));
    if (want.prompt) await waitFor(() => expect(dialog()).toHaveTextContent(want.prompt!));
    if (want.tip) await waitFor(() => expect(tip()).toBe(want.tip));
    if (!want.prompt && !want.tip) {
      // A reservation still waiting produces nothing to wait for, so the check gets 50 ms to
      // answer before the absence of a prompt means anything.
      await act(() => new Promise((r) => setTimeout(r, 50)));
      expect(dialog()).toBeNull();
    }
    await waitFor(() => expect(names(nav).includes('ConfirmPayment')).toBe(!want.closed));
  });
});

describe('ConfirmPayment: leaving', () => {
  it('"确定" on the leave prompt cancels the reservation on the operator and leaves', async () => {
    const sent = recordRequests();
    const recorded = points();
    const nav = await open(awaiting('5.00'));
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: '确定' }));
    await waitFor(() => expect(names(nav)).toEqual(['ReserveOrder']));
    expect(callsTo(sent, CANCEL)[0].params).toMatchObject({ appointmentId: ID });
    // The seeded 305 has become 304, so the cancellation reached the sandbox before the page left.
    expect(orders().reservationById[ID]).toMatchObject({ state: 304, cancelReason: 0 });
    expect(recorded()).toContain('000079');
  });

  // The page leaves whatever the cancel request answers. For the failed request the last column is
  // null, which leaves the tip unchecked.
  it.each<[string, () => Response, string | null]>([
    ['refused', () => envelope(31, null, '预约已支付，无法取消'), '预约已支付，无法取消'],
    ['failed', () => HttpResponse.error(), null],
  ])('a cancel %s still leaves', async (_name, reply, shown) => {
    sandboxServer.use(http.post(/reservation\/cancelPayment$/, reply));
    const nav = await open(awaiting('5.00'));
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: '确定' }));
    await waitFor(() => expect(names(nav)).toEqual(['ReserveOrder']));
    if (shown) expect(tip()).toBe(shown);
  });
});
