/*
 * Drives the payment page in a rendered navigator against the sandbox server, checking what the
 * user sees, which requests leave and which route ends on top. Before each test the two prices are
 * fixed, the timers faked, the user logged in and the navigator rendered. A case then usually goes
 * through `open`, and the cashier cases through `payToCashier`, before the trade is settled in the
 * sandbox's own records with markTrade or closeTrade. The helpers read `sent` and `nav`, which are
 * renewed for each test. Replies the sandbox would not give by itself are put in before the
 * request they answer.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NavigatorState } from '../../app/nav';
import { ImmediatePayment } from '../../app/routes';
import { Apis } from '../../config/apis';
import { Channels } from '../../config/channels';
import { setAppConfig } from '../../config/config';
import { userInfo } from '../../common/user_info';
import { ParkingOrderEvent } from '../../events/long_rent_order';
import type { Params } from '../../network/http_util';
import { resetChannelsForTesting } from '../../native_bridge/channel';
import { fakeChannel } from '../../test/fake_channel';
import { renderNavigator } from '../../test/navigator';
import { recordRequests, type SentRequest } from '../../test/record_requests';
import { loginSeededUser } from '../../test/seeded_user';
import { overlayStore } from '../../widget/loading/loading';
import Big from 'big.js';
import { findOrder, remainOf } from '../../../sandbox/models/orders';
import { payments } from '../../../sandbox/models/payments';
import { closeTrade, markTrade, trades } from '../../../sandbox/models/trades';
import { balanceOf, setBalance } from '../../../sandbox/models/wallet';
import { sandboxServer } from '../../../sandbox/node';
import { getParkingOrderDetail } from '../orders/api';

setAppConfig(Channels.primary.PRO);
const apis = Apis._sharedInstance;

/** 8.50 on the street, with the operator's 2-yuan coupon on it. */
const STREET = 'PO1001';
/** 6.50 on the street, no coupon: the 3-yuan clear-debt coupon applies. */
const DETAINED = 'P-0017';
/** In a car park, the car still in it: what its tariff gives so far. */
const PARKED = 'PO1002';
/**
 * Worked out anew on each call, because the stay is still running and its due follows the clock.
 */
const parkedDue = () => remainOf(findOrder(PARKED)!);

let nav: NavigatorState;
let sent: SentRequest[];
/**
 * Moves the faked timers on inside act, so the state set by timers that fire is rendered before
 * the next check.
 */
const later = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));
const routeNames = () => nav.routes.map((r) => r.name);
const top = () => nav.routes.at(-1)!;
/**
 * Matches the whole url and keeps the order of sending, so a count or a `[0]` speaks of one
 * endpoint only.
 */
const requests = (url: string) => sent.filter((s) => s.url === url).map((s) => s.params);
const payButton = () => screen.getByRole('button', { name: /^付款/ });
const tip = () => overlayStore.current;
/**
 * getByRole throws unless exactly one dialog is open, so each tap also proves that there is one
 * and not two.
 */
const tapInDialog = (name: string) =>
  act(async () => fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name })));

/** Opens the payment of a seeded order with its record as the order detail loads it. */
/** From a list ("home"), or with `fromDetail` from the order detail (no source). */
async function open(orderId: string, { fromDetail = false } = {}) {
  // The record given to the page is the same object that is returned, so a case can check what the
  // page writes into it.
  const detail = await getParkingOrderDetail(orderId);
  if (!detail.ok) throw new Error(detail.message);
  const order = detail.data;
  const source = fromDetail ? undefined : 'home';
  await act(async () => void nav.push(ImmediatePayment({ order, couponList: order.couponList, source })));
  // The balance request leaves when the page mounts. Exactly one is expected, so `open` serves
  // once per test; the 50 ms after it give the replies time to reach the page's state.
  await waitFor(() => expect(requests(apis.getBalanceWithLimit)).toHaveLength(1));
  await later(50);
  return order;
}

/** "付款" to the cashier, then back from it to the pay tip; the trade it opened. */
async function payToCashier() {
  await act(async () => fireEvent.click(payButton()));
  await waitFor(() => expect(routeNames().at(-1)).toBe('WebviewPayPage'));
  // The last trade recorded is the one this tap opened. Popping the cashier afterwards uncovers
  // the pay tip, whose buttons the cases tap next.
  const trade = Object.values(trades().byNo).at(-1)!;
  act(() => void nav.pop());
  return trade.outTradeNo;
}

beforeEach(async () => {
  // The prices the cases are worked out on, put on the two ended stays (their tariff would give
  // other figures at other hours).
  findOrder(STREET)!.amount = '8.50';
  findOrder(DETAINED)!.amount = '6.50';
  // Only these three are faked, and shouldAdvanceTime lets them run on with real time, so waitFor
  // does not hang while `later` can still jump ahead.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'], shouldAdvanceTime: true });
  await loginSeededUser();
  fakeChannel('url_launcher', { can_launch: () => true, launch: () => true });
  // Recording starts after the login and before the page opens, so the counts in the cases are
  // about the page.
  sent = recordRequests();
  nav = renderNavigator();
});
afterEach(() => {
  vi.useRealTimers();
  resetChannelsForTesting();
});

describe('ImmediatePayment: what it shows', () => {
  it('an order on the street: the quick pay only, its coupon, and the clear-debt row once its coupons are in', async () => {
    await open(STREET);
    const card = screen.getByTestId('immediate-payment.order');
    expect(card).toHaveTextContent('8.50元');
    expect(screen.getByTestId('immediate-payment.coupons')).toHaveTextContent('2.00元可抵扣：2.00元');
    expect(screen.getByTestId('immediate-payment.clear-coupon')).toHaveTextContent('不可叠加使用');
    expect(screen.queryByTestId('immediate-payment.method-balance')).toBeNull();
    // 8.50 less the 2.00 coupon is 6.50; the clear-debt coupon takes nothing off beside it.
    expect(payButton()).toHaveTextContent('付款6.50元');
  });

  it('a car-park order: the wallet with its balance beside the quick pay, and no clear-debt coupons asked', async () => {
    await open(PARKED);
    expect(screen.getByTestId('immediate-payment.method-balance')).toHaveTextContent(
      '账户余额（剩余¥36.50）',
    );
    // The row is drawn only once clear-debt coupons have come in, and a car-park order never asks
    // for them.
    expect(screen.queryByTestId('immediate-payment.clear-coupon')).toBeNull();
    expect(sent.some((s) => s.url.endsWith('coupon/getClearArrearsCoupon'))).toBe(false);
    expect(payButton()).toHaveTextContent(`付款${parkedDue()}元`);
  });

  it('takes the best clear-debt coupon off an order without coupons, and "无可用优惠券" opens nothing', async () => {
    await open(DETAINED);
    expect(screen.getByTestId('immediate-payment.clear-coupon')).toHaveTextContent('可抵扣：3.00元');
    // 6.50 less 3.00 leaves 3.50: the coupon is applied without the user having picked it.
    expect(payButton()).toHaveTextContent('付款3.50元');
    expect(screen.getByTestId('immediate-payment.coupons')).toHaveTextContent('无可用优惠券');
    // The row is still a button, but the page was opened without coupons, so its handler returns
    // before it pushes the picker.
    await act(async () => fireEvent.click(screen.getByTestId('immediate-payment.coupons')));
    expect(routeNames()).toEqual(['Home', 'ImmediatePayment']);
  });

  it('says why the balance could not be loaded instead of showing 0.00', async () => {
    sandboxServer.use(
      http.post(apis.getBalanceWithLimit, () =>
        HttpResponse.json({ code: 31, message: '余额服务维护中', returnObject: null }),
      ),
    );
    await open(PARKED);
    expect(tip()).toEqual({ kind: 'fail', text: '余额服务维护中' });
    // The amount and its ¥ sign are drawn only for a known balance; after a refused load it stays
    // null.
    expect(screen.getByTestId('immediate-payment.method-balance')).not.toHaveTextContent('¥');
  });
});

describe('ImmediatePayment: the coupon pickers', () => {
  it('writes the coupons chosen into the opener\u2019s record, and then refuses the clear-debt coupon', async () => {
    const order = await open(STREET);
    await act(async () => fireEvent.click(screen.getByTestId('immediate-payment.coupons')));
    await later(350);
    const row = (id: string) =>
      screen.getByTestId('choose-coupon-new.root').querySelector(`[data-id="${id}"]`)!;
    // The 2.00 coupon the order came with is already pressed. Adding CP70001 brings the total to
    // 5.00, so it adds 3.00.
    await waitFor(() => expect(row('CP70002')).toHaveAttribute('aria-pressed', 'true'));
    await act(async () => fireEvent.click(row('CP70001')));
    await waitFor(() => expect(screen.getByTestId('coupon-picker.amount')).toHaveTextContent('¥5.00'));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '确认' })));

    // `order` is the opener's own object. Its amount is plain decimal text, '5' and not '5.00';
    // the row pads it when it is shown, and 8.50 less 5.00 leaves 3.50 to pay.
    expect(order).toMatchObject({ couponUsedTotalAmount: '5', couponUsedTotalNumber: 2 });
    expect((order.couponList as Params[]).map((c) => c.id)).toEqual(['CP70002', 'CP70001']);
    expect(screen.getByTestId('immediate-payment.coupons')).toHaveTextContent('使用2张优惠券可抵扣：5.00元');
    expect(payButton()).toHaveTextContent('付款3.50元');
    // The page looks at the record's coupon list, which now holds two, so it shows the tip and
    // pushes no picker.
    await act(async () => fireEvent.click(screen.getByTestId('immediate-payment.clear-coupon')));
    expect(tip()).toEqual({ kind: 'fail', text: '不可和优惠券叠加使用' });
    expect(routeNames()).toEqual(['Home', 'ImmediatePayment']);
  });

  it('confirming the clear-debt picker with none declines it until one is picked; back changes nothing', async () => {
    await open(DETAINED);
    const clearRow = () => screen.getByTestId('immediate-payment.clear-coupon');
    await act(async () => fireEvent.click(clearRow()));
    await later(350);
    const picker = await screen.findByTestId('choose-coupon-clear.root');
    await waitFor(() => expect(picker.querySelectorAll('[data-testid="coupon-picker.row"]')).toHaveLength(3));
    expect(picker.querySelector('[data-id="CL-9003"]')).toHaveTextContent('当前券不满足使用条件');
    // CL-9001 was applied on opening, so this tap takes it off again. Confirming then hands back
    // an empty choice and the full 6.50 is due.
    await act(async () => fireEvent.click(picker.querySelector('[data-id="CL-9001"]')!));
    await act(async () => fireEvent.click(within(picker).getByRole('button', { name: '确认' })));
    expect(clearRow()).toHaveTextContent('不使用大额活动券');
    expect(payButton()).toHaveTextContent('付款6.50元');

    await act(async () => fireEvent.click(clearRow()));
    await later(350);
    const again = await screen.findByTestId('choose-coupon-clear.root');
    // Going back hands over no result at all, unlike confirming with none, so the earlier decline
    // stays as it was.
    await act(async () => fireEvent.click(within(again).getByRole('button', { name: '返回' })));
    expect(routeNames()).toEqual(['Home', 'ImmediatePayment']);
    expect(clearRow()).toHaveTextContent('不使用大额活动券');
  });
});

describe('ImmediatePayment: paying', () => {
  it('through the cashier: confirmed at the first check, the success result and the paid event', async () => {
    const paid: string[] = [];
    // Collects the business id of each paid event; `off` at the end takes the listener away again.
    const off = userInfo().eventBus.on(ParkingOrderEvent, (e) => void paid.push(e.businessId));
    await open(DETAINED);
    const trade = await payToCashier();
    const [form] = requests(apis.parkingPay);
    // What is left after the 3.00 coupon goes to the cashier, and the coupon's id travels with it.
    expect(form).toMatchObject({ chargeType: 22, rechargeAmount: '3.50', reductionCouponId: 'CL-9001' });
    // Settled before "已完成" is tapped, so the first check sees it and exactly one status request is
    // recorded.
    markTrade(trade, 'paid');
    await tapInDialog('已完成');
    // PayResult takes the place of the payment page, so the way back from it leads Home; the whole
    // list also proves that the cashier and the tip are gone.
    await waitFor(() => expect(routeNames()).toEqual(['Home', 'PayResult']));
    expect(top().arguments).toMatchObject({ success: true, recommendType: 1 });
    expect(requests(apis.queryOrderStatusByOutTradeNo)).toEqual([
      { outTradeNo: trade, outSideOrderFlag: '0' },
    ]);
    expect(paid).toEqual([DETAINED]);
    expect(findOrder(DETAINED)!.status).toBe('paid');
    off();
  });

  it('not yet seen after four checks: the pay tip again and nothing cancelled; a later "已完成" finds it paid', async () => {
    // Keeps a paid trade unseen at first: the first round of checks ends without an answer, and
    // only the later tap finds it.
    payments().lateConfirm = true;
    await open(STREET);
    const trade = await payToCashier();
    markTrade(trade, 'paid');
    await tapInDialog('已完成');
    // Long enough for all four checks and the waits between them.
    await later(3200);
    await waitFor(() => expect(screen.getByRole('dialog')).toHaveTextContent('支付结果确认中'));
    expect(requests(apis.queryOrderStatusByOutTradeNo)).toHaveLength(4);
    // The money may already have been taken, so a payment that is merely unconfirmed must not be
    // cancelled.
    expect(requests(apis.cancelPay)).toHaveLength(0);
    expect(routeNames()).not.toContain('PayResult');
    await tapInDialog('已完成');
    await waitFor(() => expect(routeNames()).toEqual(['Home', 'PayResult']));
    expect(top().arguments).toMatchObject({ success: true });
  });

  it('a trade closed meanwhile ends on the failure result, which gives the payment up once', async () => {
    await open(STREET, { fromDetail: true });
    const trade = await payToCashier();
    closeTrade(trade);
    await tapInDialog('已完成');
    await waitFor(() => expect(routeNames()).toEqual(['Home', 'PayResult']));
    // Opened without a source, so the result leads back to OrderDetail. A failed result is also
    // given the order whose payment is to be cancelled.
    expect(top().arguments).toMatchObject({
      success: false,
      backRouteName: 'OrderDetail',
      cancelOrderIds: STREET,
    });
    // Leaves time for a second cancel to show itself; the list must hold exactly one.
    await later(250);
    expect(requests(apis.cancelPay)).toEqual([{ orderIds: STREET }]);
  });

  it.each<[string, Record<string, unknown>]>([
    ['no status', { code: 30, message: '成功' }],
    ['a null status', { code: 30, message: '成功', returnObject: null }],
  ])(
    'a reply with %s is no answer: the pay tip again, nothing cancelled, and a later "已完成" finds it paid',
    async (_name, reply) => {
      await open(STREET, { fromDetail: true });
      const trade = await payToCashier();
      markTrade(trade, 'paid');
      // With `once` only the first check meets this reply. The second one reaches the sandbox,
      // which knows the trade as paid.
      sandboxServer.use(
        http.get(apis.queryOrderStatusByOutTradeNo, () => HttpResponse.json(reply), { once: true }),
      );
      await tapInDialog('已完成');
      await waitFor(() => expect(tip()).toEqual({ kind: 'fail', text: '网络连接异常, 请重试' }));
      await waitFor(() => expect(screen.getByRole('dialog')).toHaveTextContent('支付结果确认中'));
      expect(routeNames()).not.toContain('PayResult');
      await tapInDialog('已完成');
      await waitFor(() => expect(routeNames()).toEqual(['Home', 'PayResult']));
      expect(top().arguments).toMatchObject({ success: true });
      await later(250);
      // One check without an answer and one that found it paid: a round stops at an unusable reply
      // and does not ask again by itself.
      expect(requests(apis.queryOrderStatusByOutTradeNo)).toHaveLength(2);
      expect(requests(apis.cancelPay)).toHaveLength(0);
      expect(trades().byNo[trade].status).toBe('paid');
    },
  );

  it('left open ("未完成"), the next "付款" asks the trade first and, paid, ends with the success', async () => {
    await open(STREET);
    const trade = await payToCashier();
    // The page keeps the trade's number after "未完成", which is what lets the next tap ask about it.
    await tapInDialog('未完成');
    markTrade(trade, 'paid');
    await act(async () => fireEvent.click(payButton()));
    await waitFor(() => expect(routeNames()).toEqual(['Home', 'PayResult']));
    // Still a single payment request: the second tap asked for the status and ended there, so the
    // order is not paid twice.
    expect(requests(apis.parkingPay)).toHaveLength(1);
    expect(requests(apis.queryOrderStatusByOutTradeNo)).toHaveLength(1);
  });

  it('left open and still unpaid, the next "付款" starts a new payment that closes the old trade', async () => {
    await open(STREET);
    const first = await payToCashier();
    await tapInDialog('未完成');
    await payToCashier();
    expect(requests(apis.parkingPay)).toHaveLength(2);
    // The sandbox closed the first trade when the second payment was made, so only one of the two
    // can still be paid.
    expect(trades().byNo[first].status).toBe('closed');
  });

  it('sends one request for a double tap', async () => {
    await open(STREET);
    // Both clicks fall in one act with no wait between them, so the second comes while the first
    // is still being handled.
    await act(async () => {
      fireEvent.click(payButton());
      fireEvent.click(payButton());
    });
    await waitFor(() => expect(routeNames().at(-1)).toBe('WebviewPayPage'));
    expect(requests(apis.parkingPay)).toHaveLength(1);
  });

  // The two codes that end the payment on this page. The dialog shows the reply's message
  // unchanged, and each code has its own word on the button.
  it.each<[number, string, string]>([
    [110, '订单金额已变更为9.50元，请确认后重新支付', '确定'],
    [51, '该订单暂不支持线上缴费', '返回'],
  ])(
    'answered %i: the message in a one-button dialog, then the page closes',
    async (code, message, button) => {
      sandboxServer.use(
        http.post(apis.parkingPay, () => HttpResponse.json({ code, message, returnObject: null })),
      );
      await open(STREET);
      await act(async () => fireEvent.click(payButton()));
      const dialog = await screen.findByRole('dialog');
      expect(dialog).toHaveTextContent(message);
      // Compares the whole list of buttons, so an added cancel button would fail here too.
      expect(
        within(dialog)
          .getAllByRole('button')
          .map((b) => b.textContent),
      ).toEqual([button]);
      await tapInDialog(button);
      expect(routeNames()).toEqual(['Home']);
    },
  );

  it('from the wallet: paid at once, back to the order detail, the balance taken', async () => {
    await open(PARKED, { fromDetail: true });
    // Read before paying, since the order no longer owes it afterwards; the same figure is taken
    // off the wallet at the end.
    const due = parkedDue();
    await act(async () => fireEvent.click(screen.getByTestId('immediate-payment.method-balance')));
    await act(async () => fireEvent.click(payButton()));
    await waitFor(() => expect(routeNames()).toEqual(['Home', 'PayResult']));
    // The wallet sends charge type -1, nothing to recharge and the whole due as balanceAmount.
    expect(requests(apis.parkingPay)[0]).toMatchObject({
      chargeType: -1,
      rechargeAmount: 0,
      balanceAmount: due,
    });
    expect(top().arguments).toMatchObject({
      success: true,
      backRouteName: 'OrderDetail',
      currentOrder: { orderId: PARKED, parkingIntoId: PARKED },
      recommendParams: { parkingLotId: '3301002', plateNumber: '浙A12345', plateColor: '02' },
    });
    // With a due of 4.00, for example, the wallet would go from 36.50 to 32.50.
    expect(balanceOf('10086')).toBe(new Big('36.50').minus(due).toFixed(2));
  });

  // One cent short is enough to be refused: against a due of 4.00 the wallet holds 3.99. The other
  // two rows leave the balance unknown, which counts as 0.
  it.each<[string, () => void]>([
    [
      'a wallet that holds too little',
      () => setBalance('10086', new Big(parkedDue()).minus('0.01').toFixed(2)),
    ],
    [
      'a balance refused at loading',
      () =>
        sandboxServer.use(
          http.post(apis.getBalanceWithLimit, () =>
            HttpResponse.json({ code: 31, message: '余额服务维护中', returnObject: null }),
          ),
        ),
    ],
    [
      'a balance lost on its way',
      () => sandboxServer.use(http.post(apis.getBalanceWithLimit, () => HttpResponse.error())),
    ],
  ])(
    '%s: the wallet pays nothing, the quick pay is chosen instead, and nothing is sent',
    async (_, arrange) => {
      // Must come before `open`, because the balance is asked for as the page mounts.
      arrange();
      await open(PARKED);
      await act(async () => fireEvent.click(screen.getByTestId('immediate-payment.method-balance')));
      await act(async () => fireEvent.click(payButton()));
      expect(tip()).toEqual({ kind: 'fail', text: '钱包余额不足，无法付款' });
      expect(screen.getByTestId('immediate-payment.method-quick')).toHaveAttribute('aria-checked', 'true');
      expect(requests(apis.parkingPay)).toHaveLength(0);
    },
  );

  it('before the balance is known a tap only waits under the overlay', async () => {
    // Holds the balance reply back: the handler stores its resolver here, and calling it lets the
    // reply go.
    let answer: () => void = () => {};
    sandboxServer.use(
      http.post(apis.getBalanceWithLimit, async () => {
        await new Promise<void>((resolve) => (answer = resolve));
        return HttpResponse.json({ code: 30, message: '', returnObject: { totalBalance: '1.00' } });
      }),
    );
    const detail = await getParkingOrderDetail(STREET);
    const order = detail.ok ? detail.data : {};
    await act(
      async () => void nav.push(ImmediatePayment({ order, couponList: order.couponList, source: 'home' })),
    );
    await act(async () => fireEvent.click(payButton()));
    expect(tip()).toEqual({ kind: 'loading', text: '' });
    expect(requests(apis.parkingPay)).toHaveLength(0);
    await act(async () => answer());
    await waitFor(() => expect(tip()).toBeNull());
    // The early tap is dropped, not queued, so the user has to tap again once the balance is in.
    expect(requests(apis.parkingPay)).toHaveLength(0);
  });
});
