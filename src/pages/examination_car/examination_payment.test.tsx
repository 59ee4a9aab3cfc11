/*
 * Drives the checkout page through a mounted app against the simulated back end in the sandbox.
 * `open` seeds one order, mounts the app and pushes the page; a case then clicks or goes back and
 * judges the result by the route stack, the recorded requests, the recorded statistics and the
 * order's state in the sandbox. Balance, coupons and order age live in that shared world, so they
 * have to be set before the page asks for them. Replies that must differ only later are overridden
 * after `ready`, once the page's opening order check has been answered.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import {
  CarWashPayResultPage,
  ChooseCouponPage,
  examinationConfirmPayment,
  payResultExaminationPage,
  WebviewPayPage,
} from '../../app/routes';
import { userInfo } from '../../common/user_info';
import { Apis } from '../../config/apis';
import { examinationOrderRefresh } from '../../events/examination_order_refresh';
import { mountInApp } from '../../test/navigator';
import { callsTo, recordRequests } from '../../test/requests';
import { loginSeededUser } from '../../test/seeded_user';
import { ApplicationStatistics } from '../../utils/application_statistics/application_statistics';
import { overlayStore } from '../../widget/loading/loading';
import { sandboxServer } from '../../../sandbox/node';
import { createCarOrder } from '../../../sandbox/models/car_goods';
import { opsGoods, type GoodsOrder } from '../../../sandbox/models/ops_goods';
import { markTrade } from '../../../sandbox/models/trades';
import { SEED_USER_ID } from '../../../sandbox/models/users';
import { setBalance } from '../../../sandbox/models/wallet';
import { EXPIRED_MESSAGE, LEAVE_MESSAGE } from './examination_payment';

const apis = Apis._sharedInstance;
const PAY = 'v6/rechargeNew/opsGoodPayment';
const CANCEL = 'v6/opsgoods/cancleOrder';

/**
 * What a case changes about the seeded order and its opening. With nothing given, the order is one
 * item at 19.90, just made, with the seeded coupons in place and no wash station. `age` is in
 * milliseconds: 240_000 leaves 60 seconds of the five-minute window.
 */
type Options = {
  /** How long ago the order was made. */
  age?: number;
  quantity?: string;
  /** The order's total, set in the world and handed over alike. */
  total?: string;
  /**
   * Also fills the station and store props, which the wash result page receives unchanged.
   */
  isWash?: boolean;
  /** Leaves the seeded coupons out: the best-coupon and list replies find none. */
  noCoupons?: boolean;
  /** What the opener hands over instead of the order's own total and time. */
  opener?: { salePrice: string; time: number };
};

/**
 * Resolves as soon as the page's root is on screen. That is earlier than the page's own delayed
 * start, so the pay button is still disabled then and cases go on to wait with `ready` or for a
 * text.
 */
async function open(options: Options = {}) {
  await Promise.all([
    examinationConfirmPayment.preload(),
    payResultExaminationPage.preload(),
    CarWashPayResultPage.preload(),
    ChooseCouponPage.preload(),
    WebviewPayPage.preload(),
  ]);
  await loginSeededUser();
  // The opener's total below is read from this order, so quantity '2' hands over 39.80 where '1'
  // hands over 19.90.
  const order = createCarOrder(SEED_USER_ID, 'CG2301', options.quantity ?? '1') as GoodsOrder;
  // Moved into the past before mounting, because the page takes the creation time from its first
  // order check and keeps the deadline it works out from that.
  order.createTime -= options.age ?? 0;
  // Both fields are set because the page reads `totalAmountNew` first and falls back to
  // `salePrice`; changing one alone would leave the order with two different totals.
  if (options.total !== undefined) {
    order.salePrice = options.total;
    order.totalAmountNew = options.total;
  }
  if (options.noCoupons) for (const c of opsGoods().coupons) c.used = true;
  // Recording starts after the login and order creation, so the counts taken with `callsTo` cover
  // what the mounted app sends.
  const received = recordRequests();
  // The spy has no replacement implementation, so `record` still runs while its calls are
  // collected. It is set before mounting because an expired order records at the page's start.
  const points = vi.spyOn(ApplicationStatistics._sharedInstance, 'record');
  const refreshed = vi.fn();
  const off = userInfo().eventBus.on(examinationOrderRefresh, refreshed);
  const nav = mountInApp(<p>home page</p>, 'Home');
  // `void` drops the promise of the push, so `act` gets a synchronous callback and does not wait
  // for that promise.
  act(
    () =>
      void nav.push(
        examinationConfirmPayment({
          orderInfo: {
            goodsId: 'CG2301',
            storeId: 'ST01',
            merchantId: 'M01',
            goodsName: order.goodsName,
            goodsType: '1',
            goodsTypeSub: '',
            salePrice: options.opener?.salePrice ?? order.totalAmountNew!,
            orderId: order.orderId,
            time: options.opener?.time ?? Date.now() - (options.age ?? 0),
          },
          isWash: options.isWash ?? false,
          stationId: options.isWash ? 'WS01' : '',
          storeId: options.isWash ? 'ST01' : '',
          storeName: options.isWash ? '城东洗车点' : '',
          storePhone: options.isWash ? '0571-1234' : '',
        }),
      ),
  );
  await screen.findByTestId('car-checkout.root');
  return { nav, received, order, refreshed, off, points };
}

type Opened = Awaited<ReturnType<typeof open>>;

/**
 * Looked up afresh at each call, so an assertion inside `waitFor` sees the button as it is at that
 * moment.
 */
const payButton = () => screen.getByTestId('car-checkout.pay');
const method = (type: string) =>
  screen.getAllByTestId('car-checkout.method').find((m) => m.dataset.method === type)!;
/**
 * Reads the overlay's store instead of the DOM, and gives an empty string when no overlay is up,
 * so a `waitFor` on it can simply compare texts.
 */
const toast = () => overlayStore.current?.text ?? '';
const top = (o: Opened) => o.nav.top;
const routeNames = (o: Opened) => o.nav.routes.map((r) => r.name);
/**
 * The `bid` of each recorded model in call order; comparing the whole list also proves that
 * nothing was recorded twice.
 */
const bids = (o: Opened) => o.points.mock.calls.map(([m]) => (m as { bid: string }).bid);
/**
 * The button is enabled once the opening order check has settled and no payment is running. The
 * coupon requests only start at that point, so a case that depends on a coupon's effect has to
 * wait for its text as well.
 */
const ready = () => waitFor(() => expect(payButton()).toBeEnabled());
/** A coupon of 10 yuan, the only one the driver holds. */
function tenYuanCoupon() {
  // The seeded coupons are marked used first, and the new one is a copy of the first. The copy
  // therefore needs its own `used: false`, or it would be ruled out along with the rest.
  const coupons = opsGoods().coupons;
  for (const c of coupons) c.used = true;
  coupons.push({ ...coupons[0], id: 'GC10', couponName: '立减10元', amount: '10', used: false });
}
/** The order's status, as the operator is made to answer it. */
const orderAnswers = (status: string) =>
  sandboxServer.use(
    http.get(apis.getExaminationOrderDetails, () =>
      HttpResponse.json({ code: 30, message: '', returnObject: { orderStatus: status } }),
    ),
  );

describe('examinationConfirmPayment: amounts, coupon and balance', () => {
  // Two items at 19.90 make 39.80 and the best coupon covers all of it, so the button asks for
  // 0.00 while the amount row keeps the undiscounted 39.80.
  it('shows the order amount as handed over, the best coupon and the balance', async () => {
    setBalance(SEED_USER_ID, '24');
    await open({ quantity: '2' });
    // Waited for first, because the button's 0.00 below is checked without waiting. That figure is
    // also what the button shows before the page has started, so it means something only once the
    // coupon is in.
    await waitFor(() =>
      expect(screen.getByTestId('car-checkout.coupon')).toHaveTextContent('可抵扣(39.80元)'),
    );
    expect(payButton()).toHaveTextContent('付款 0.00元');
    expect(screen.getByTestId('car-checkout.amount')).toHaveTextContent('¥39.80');
    await waitFor(() =>
      expect(screen.getByTestId('car-checkout.balance')).toHaveTextContent('（剩余¥24.00）'),
    );
  });

  // An opener time of 0 would put the order far outside the window, and 0.01 would be the price.
  // Seeing 19.90, about five minutes left and no statistics record shows that neither value was
  // used.
  it("the order's own total and creation time hold over the opener's", async () => {
    const o = await open({ noCoupons: true, opener: { salePrice: '0.01', time: 0 } });
    await waitFor(() => expect(payButton()).toHaveTextContent('付款 19.90元'));
    expect(screen.getByTestId('car-checkout.amount')).toHaveTextContent('¥19.90');
    // Two texts are accepted because the display cuts to whole seconds: a few milliseconds after
    // creation, 300 seconds already read as 299.
    expect(screen.getByTestId('car-checkout.time').textContent).toMatch(/^(5分0秒|4分59秒)$/);
    expect(screen.queryByText(EXPIRED_MESSAGE)).toBeNull();
    expect(bids(o)).toEqual([]);
  });

  it('with no coupon at all: "无可用优惠券", no arrow, a tap opens nothing', async () => {
    const o = await open({ noCoupons: true });
    await waitFor(() => expect(screen.getByTestId('car-checkout.coupon')).toHaveTextContent('无可用优惠券'));
    // The arrow is drawn only while the coupon list has entries, so its absence shows that the
    // list is empty.
    expect(screen.getByTestId('car-checkout.coupon').querySelector('img')).toBeNull();
    fireEvent.click(screen.getByTestId('car-checkout.coupon'));
    // That nothing opens cannot be waited for, so the case allows a short time in which a wrongly
    // opened page would appear.
    await new Promise((r) => setTimeout(r, 50));
    expect(top(o)?.name).toBe('examinationConfirmPayment');
    expect(payButton()).toHaveTextContent('付款 19.90元');
  });

  it('a failed best coupon still lets the row open the list; "不使用" keeps the full price', async () => {
    // Only the best-coupon request breaks at network level; the list request still gets its normal
    // answer, which is what keeps the row usable.
    sandboxServer.use(http.post(apis.bestCoupon, () => HttpResponse.error()));
    await open();
    // The arrow marks the arrival of the list. A click before that would be ignored by the row and
    // the picker would never open.
    await waitFor(() =>
      expect(screen.getByTestId('car-checkout.coupon').querySelector('img')).not.toBeNull(),
    );
    fireEvent.click(screen.getByTestId('car-checkout.coupon'));
    const rows = await screen.findAllByTestId('coupon-picker.row');
    fireEvent.click(rows.find((r) => r.dataset.id === 'GC02')!);
    fireEvent.click(screen.getByRole('button', { name: '确认' }));
    // 19.90 less the 5.00 of GC02 leaves 14.90.
    await waitFor(() => expect(payButton()).toHaveTextContent('付款 14.90元'));
  });

  it('a choice of no coupon holds over a best coupon that arrives later', async () => {
    // Collects the resolvers of the best-coupon requests, so the case decides when the reply goes
    // out.
    const held: Array<() => void> = [];
    sandboxServer.use(
      http.post(apis.bestCoupon, async () => {
        await new Promise<void>((resolve) => held.push(resolve));
        // A resolver that returns undefined lets msw go on to the next matching handler, so the
        // request, once released, is answered by the sandbox itself.
        return undefined;
      }),
    );
    await open();
    await waitFor(() => expect(held).toHaveLength(1));
    await waitFor(() =>
      expect(screen.getByTestId('car-checkout.coupon').querySelector('img')).not.toBeNull(),
    );
    fireEvent.click(screen.getByTestId('car-checkout.coupon'));
    await screen.findAllByTestId('coupon-picker.row');
    // Confirming without tapping a row counts as choosing no coupon, because no best coupon had
    // arrived to be preselected.
    fireEvent.click(screen.getByRole('button', { name: '确认' }));
    await waitFor(() => expect(screen.getByTestId('car-checkout.coupon')).toHaveTextContent('不使用优惠券'));
    act(() => held.forEach((release) => release()));
    // Gives the released reply time to reach the page. Had it been applied, the button would no
    // longer read 19.90.
    await new Promise((r) => setTimeout(r, 50));
    expect(payButton()).toHaveTextContent('付款 19.90元');
  });

  it('a coupon above the price pays 0.00, never less', async () => {
    // An offered deduction of 50 against a price of 19.90 would give -30.10 without the floor at
    // zero.
    sandboxServer.use(
      http.post(apis.bestCoupon, () =>
        HttpResponse.json({ code: 30, message: '', returnObject: { id: 'GC03', useAmount: 50 } }),
      ),
    );
    await open();
    await waitFor(() => expect(payButton()).toHaveTextContent('付款 0.00元'));
  });
});

describe('examinationConfirmPayment: the payment form and its outcome', () => {
  // Each row gives a title, the setup, the expected form fields and the outcome. 99.90 less 10 is
  // sent as '89.9' and a whole 90 as '90.0', so the format matters along with the value. When the
  // coupon leaves nothing due, quick pay is sent as type '-1' with both amounts '0', and no
  // cashier opens.
  it.each([
    [
      '99.9 less 10 from the balance',
      { total: '99.90', coupon: true, chosen: 'balance' },
      { paymentType: '-1', rechargeAmount: '0', balanceAmount: '89.9', couponId: 'GC10' },
      'success',
    ],
    [
      'a whole 90 by quick pay',
      { total: '90.00', coupon: false, chosen: 'quickPay' },
      { paymentType: '22', rechargeAmount: '90.0', balanceAmount: '0', couponId: '' },
      'cashier',
    ],
    [
      'a coupon worth the price with quick pay chosen',
      { total: undefined, coupon: false, chosen: 'quickPay' },
      { paymentType: '-1', rechargeAmount: '0', balanceAmount: '0', couponId: 'GC03' },
      'success',
    ],
    [
      'a balance too short',
      { total: '90.00', coupon: false, chosen: 'balance', balance: '50' },
      { paymentType: '-1', rechargeAmount: '0', balanceAmount: '90.0' },
      'refused',
    ],
  ])(
    '%s',
    async (
      _,
      setup: { total?: string; coupon: boolean; chosen: string; balance?: string },
      form,
      outcome,
    ) => {
      // The default of 95 covers the 89.90 row; 50 against 90 is the refused one.
      setBalance(SEED_USER_ID, setup.balance ?? '95');
      if (setup.coupon) tenYuanCoupon();
      // Coupons are removed only for rows that set a total and ask for no coupon. The row without
      // a total keeps the seeded ones, because it needs a coupon worth the whole price.
      const o = await open({ total: setup.total, noCoupons: !setup.coupon && setup.total !== undefined });
      await ready();
      fireEvent.click(method(setup.chosen));
      await waitFor(() => expect(payButton()).toBeEnabled());
      fireEvent.click(payButton());
      await waitFor(() => expect(callsTo(o.received, PAY)).toHaveLength(1));
      expect(callsTo(o.received, PAY)[0].params).toMatchObject({
        ...form,
        opsOrderId: o.order.orderId,
        userId: SEED_USER_ID,
        returnUrl: '',
      });
      if (outcome === 'success') {
        await screen.findByTestId('goods-result.root');
        expect(top(o)?.options.arguments).toMatchObject({ success: true, orderId: o.order.orderId });
        // The result page takes the checkout's place in the stack, so going back from it cannot
        // return to a paid order's checkout.
        expect(routeNames(o)).not.toContain('examinationConfirmPayment');
        expect(o.refreshed).toHaveBeenCalledTimes(1);
        expect(opsGoods().orders[o.order.orderId].status).toBe('2');
      } else if (outcome === 'cashier') {
        await waitFor(() => expect(top(o)?.name).toBe('WebviewPayPage'));
        expect(top(o)?.options.arguments).toMatchObject({ title: '收银台', outSideOrderFlag: '1' });
        expect(String((top(o)?.options.arguments as { url: string }).url)).toContain('/partner/cashier/');
        // The checkout stays at the bottom, with the confirmation dialog between it and the
        // cashier. Leaving the cashier therefore uncovers the dialog that asks whether the payment
        // was finished.
        expect(routeNames(o).slice(-3)).toEqual([
          'examinationConfirmPayment',
          'CustomDialog',
          'WebviewPayPage',
        ]);
        expect(o.refreshed).not.toHaveBeenCalled();
      } else {
        await waitFor(() => expect(toast()).toBe('账户余额不足'));
        // A refusal by the back end also fires the refresh event, although the page stays and the
        // order remains unpaid at '1'.
        expect(o.refreshed).toHaveBeenCalledTimes(1);
        expect(top(o)?.name).toBe('examinationConfirmPayment');
        expect(opsGoods().orders[o.order.orderId].status).toBe('1');
      }
      o.off();
    },
  );

  // With no coupon 19.90 stays due, and quick pay is preselected, so the first tap leads to the
  // cashier. The raised timeout makes room for a full round of status checks at one-second
  // intervals.
  it('at the cashier: "已完成" while unpaid is being confirmed, a later "已完成" after paying succeeds', async () => {
    const o = await open({ noCoupons: true });
    await ready();
    fireEvent.click(payButton());
    await waitFor(() => expect(top(o)?.name).toBe('WebviewPayPage'));
    act(() => void o.nav.pop());
    fireEvent.click(await screen.findByRole('button', { name: '已完成' }));
    // Four checks a second apart, then the tip again: no failure, no second payment.
    await screen.findByRole('button', { name: '已完成' });
    expect(routeNames(o)).not.toContain('payResultExaminationPage');
    expect(callsTo(o.received, PAY)).toHaveLength(1);
    // Settles the trade in the sandbox behind the page's back, so the next "已完成" finds the order
    // paid without another payment request.
    markTrade(opsGoods().orders[o.order.orderId].outTradeNo!, 'paid');
    fireEvent.click(screen.getByRole('button', { name: '已完成' }));
    await screen.findByTestId('goods-result.root');
    expect(top(o)?.options.arguments).toMatchObject({ success: true });
  }, 15_000);

  it('"未完成" keeps the page; the pay button starts again', async () => {
    const o = await open({ noCoupons: true });
    await ready();
    fireEvent.click(payButton());
    await waitFor(() => expect(top(o)?.name).toBe('WebviewPayPage'));
    act(() => void o.nav.pop());
    fireEvent.click(await screen.findByRole('button', { name: '未完成' }));
    // The button stays busy as long as the question about the cashier is open, and a click in that
    // time would be lost.
    await waitFor(() => expect(payButton()).toBeEnabled());
    fireEvent.click(payButton());
    await waitFor(() => expect(callsTo(o.received, PAY)).toHaveLength(2));
  });
});

describe('examinationConfirmPayment: the order check', () => {
  // '2', '3' and '5' end as paid and '4' as failed whichever way the check was started. '1' is
  // still unpaid, and on the way back it leads to the question about leaving.
  it.each([
    ['pay', '2', 'success'],
    ['pay', '3', 'success'],
    ['pay', '5', 'success'],
    ['pay', '4', 'failure'],
    ['back', '1', 'leave dialog'],
    ['back', '2', 'success'],
    ['back', '4', 'failure'],
  ])('%s with the order at "%s": %s, nothing paid or cancelled', async (trigger, status, outcome) => {
    const o = await open();
    await ready();
    // Overridden only after `ready`, so the page has opened on the real order and meets the new
    // status in the check made by the tap or the back press.
    orderAnswers(status);
    if (trigger === 'pay') fireEvent.click(payButton());
    else act(() => void o.nav.handleBack());
    if (outcome === 'leave dialog') await screen.findByText(LEAVE_MESSAGE);
    else {
      await screen.findByTestId('goods-result.root');
      expect(top(o)?.options.arguments).toMatchObject({ success: outcome === 'success' });
    }
    expect(callsTo(o.received, PAY)).toHaveLength(0);
    expect(callsTo(o.received, CANCEL)).toHaveLength(0);
  });

  it('back with no answer still asks to leave; "确定" cancels: 000164, the event, the failure result', async () => {
    const o = await open();
    await ready();
    // The order query fails from here on, so the check made by going back gets no answer at all.
    sandboxServer.use(http.get(apis.getExaminationOrderDetails, () => HttpResponse.error()));
    act(() => void o.nav.handleBack());
    await screen.findByText(LEAVE_MESSAGE);
    // Drops the override before confirming, so the requests that follow are answered by the
    // sandbox again.
    sandboxServer.resetHandlers();
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await screen.findByTestId('goods-result.root');
    expect(top(o)?.options.arguments).toMatchObject({ success: false, orderId: o.order.orderId });
    expect(bids(o)).toContain('000164');
    expect(o.refreshed).toHaveBeenCalledTimes(1);
    expect(opsGoods().orders[o.order.orderId].status).toBe('4');
    expect(callsTo(o.received, CANCEL)[0].params).toMatchObject({
      orderId: o.order.orderId,
      userId: SEED_USER_ID,
    });
  });

  it('"取消" in the leave dialog only closes it', async () => {
    const o = await open();
    await ready();
    act(() => void o.nav.handleBack());
    fireEvent.click(await screen.findByRole('button', { name: '取消' }));
    await waitFor(() => expect(top(o)?.name).toBe('examinationConfirmPayment'));
    expect(callsTo(o.received, CANCEL)).toHaveLength(0);
  });

  it('two taps on the pay button of a paid order open one result page', async () => {
    const o = await open();
    await ready();
    orderAnswers('2');
    // Both clicks come before the order check is answered, so the second one meets a submit that
    // is already under way.
    fireEvent.click(payButton());
    fireEvent.click(payButton());
    await screen.findByTestId('goods-result.root');
    // Leaves time for a second result page to turn up before they are counted.
    await new Promise((r) => setTimeout(r, 100));
    expect(routeNames(o).filter((n) => n === 'payResultExaminationPage')).toHaveLength(1);
  });

  it('a wash order ends on the wash result page with the station', async () => {
    const o = await open({ isWash: true, noCoupons: true });
    await ready();
    orderAnswers('2');
    fireEvent.click(payButton());
    await waitFor(() => expect(top(o)?.name).toBe('CarWashPayResultPage'));
    // Compared with `toEqual`, so the wash page must get exactly these arguments, without the
    // `goodsId` that the other result page takes.
    expect(top(o)?.options.arguments).toEqual({
      success: true,
      orderId: o.order.orderId,
      stationId: 'WS01',
      storeId: 'ST01',
      storeName: '城东洗车点',
      storePhone: '0571-1234',
    });
  });
});

describe('examinationConfirmPayment: the pay window', () => {
  it.each([
    ['just made', 0, /^(5分0秒|4分59秒)$/],
    ['240 s old', 240_000, /^(60秒|59秒)$/],
  ])('an order %s shows the time left from its creation', async (_, age, left) => {
    await open({ age });
    await waitFor(() => expect(screen.getByTestId('car-checkout.time').textContent).toMatch(left));
  });

  it('an order 5 minutes old: 000163 at once, the dialog; "确定" cancels and fails', async () => {
    // 300 seconds of age use up the whole window, so the first tick already finds nothing left.
    const o = await open({ age: 300_000 });
    await screen.findByText(EXPIRED_MESSAGE);
    expect(bids(o)).toEqual(['000163']);
    expect(screen.getByTestId('car-checkout.time').textContent).toBe('0秒');
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await screen.findByTestId('goods-result.root');
    expect(top(o)?.options.arguments).toMatchObject({ success: false });
    expect(o.refreshed).toHaveBeenCalledTimes(1);
    expect(callsTo(o.received, CANCEL)).toHaveLength(1);
  });

  it('a window that ends in the background: 000163, no dialog until the app returns', async () => {
    // Hidden before the page opens and kept so by the mock; the page itself learns of it only
    // through the event dispatched after mounting, once its listener exists.
    const hidden = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    // Leaves about 1.5 seconds: the page starts with time remaining, and the window closes during
    // a later tick.
    const o = await open({ age: 298_500 });
    act(() => void document.dispatchEvent(new Event('visibilitychange')));
    await waitFor(() => expect(bids(o)).toEqual(['000163']));
    expect(screen.queryByText(EXPIRED_MESSAGE)).toBeNull();
    expect(callsTo(o.received, CANCEL)).toHaveLength(0);
    hidden.mockReturnValue('visible');
    act(() => void document.dispatchEvent(new Event('visibilitychange')));
    await screen.findByText(EXPIRED_MESSAGE);
    hidden.mockRestore();
    // Still a single entry: the return to the foreground shows the waiting dialog but does not
    // record the expiry again.
    expect(bids(o)).toEqual(['000163']);
  }, 10_000);
});
