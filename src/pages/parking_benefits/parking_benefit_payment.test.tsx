/*
 * Drives the parking-benefit checkout end to end: real routes mounted in an in-app navigator, the
 * sandbox server as operator, and fake native channels standing for the payment apps. Each test
 * opens a fresh order through one helper, acts on the page, then checks three places: the route on
 * top, the requests recorded and the order's status in the sandbox store. Handler overrides for
 * replies that the page loads while opening must be installed before that helper runs, and those
 * aimed at a later step after it. In the store, status "1" is unpaid, "2" paid and "4" cancelled.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import {
  ChooseCouponPage,
  parkingBenefitPayment,
  ParkingBenefitPayResultPage,
  RmbPage,
} from '../../app/routes';
import { userInfo } from '../../common/user_info';
import { Apis } from '../../config/apis';
import { parkingBenefitOrderRefresh } from '../../events/parking_benefit_order_refresh';
import { NETWORK_FAILURE } from '../../network/http_exception';
import { fakeChannel } from '../../test/fake_channel';
import { mountInApp } from '../../test/navigator';
import { callsTo, recordRequests } from '../../test/requests';
import { loginSeededUser } from '../../test/seeded_user';
import { LEAVE_MESSAGE, TIMEOUT_MESSAGE, YSF_UNSUPPORTED } from '../../widget/ops_checkout/ops_checkout';
import { overlayStore } from '../../widget/loading/loading';
import { sandboxServer } from '../../../sandbox/node';
import { createGoodsOrder, opsGoods, type GoodsOrder } from '../../../sandbox/models/ops_goods';
import { findTrade, markTrade } from '../../../sandbox/models/trades';
import { SEED_USER_ID } from '../../../sandbox/models/users';

const apis = Apis._sharedInstance;
/**
 * Paths by which callsTo picks the payment and cancel requests out of everything recorded.
 */
const PAY = 'v6/rechargeNew/opsGoodPayment';
const CANCEL = 'v6/opsgoods/cancleOrder';

type Opened = Awaited<ReturnType<typeof open>>;

/**
 * Opens the checkout on a new order and hands back what the tests inspect. Login comes before the
 * order and the page, and recording starts before mounting, so the page's first requests are
 * captured as well.
 */
async function open(options: { age?: number; goodsId?: string } = {}) {
  // Loading the lazy pages up front keeps their import time out of the waits below.
  await Promise.all([
    parkingBenefitPayment.preload(),
    ParkingBenefitPayResultPage.preload(),
    ChooseCouponPage.preload(),
    RmbPage.preload(),
  ]);
  await loginSeededUser();
  const order = createGoodsOrder(SEED_USER_ID, options.goodsId ?? 'G3101') as GoodsOrder;
  // Ages the order by moving its creation back: an age of 240_000 leaves 60 s of the 300 s window,
  // and 300_000 leaves nothing.
  order.createTime -= options.age ?? 0;
  const received = recordRequests();
  const callback = vi.fn();
  const refreshed = vi.fn();
  // Counts the refresh events for the whole test; off removes the listener from the shared bus.
  const off = userInfo().eventBus.on(parkingBenefitOrderRefresh, refreshed);
  const nav = mountInApp(<p>home page</p>, 'Home');
  act(
    () =>
      void nav.push(
        parkingBenefitPayment({
          // The opener's price and time are older than the order's own: the order's hold.
          order: {
            orderId: order.orderId,
            storeId: 'S2001',
            goodsId: order.goodsId,
            salePrice: '1',
            time: 0,
          },
          callback,
        }),
      ),
  );
  await screen.findByTestId('ops-checkout.root');
  return { nav, received, order, callback, refreshed, off };
}

const payButton = () => screen.findByTestId('ops-checkout.pay');
const payText = async () => (await payButton()).textContent;
/**
 * Reads the toast from the overlay store; with no overlay it gives an empty string, so toBe
 * comparisons simply keep waiting.
 */
const toast = () => overlayStore.current?.text ?? '';
const channel = (type: string) =>
  screen.getAllByTestId('ops-checkout.channel').find((c) => c.dataset.channel === type)!;

/** The simulated WeChat: pays the trade with the operator (or not) and answers as told. */
function weChat(answer: Record<string, unknown>, paysTrade: boolean) {
  // The trade is looked up by the prepayid that the page passed on, so a page handing over the
  // wrong signature pays nothing. It is marked paid before the answer returns, because the page
  // checks the order right after that.
  return fakeChannel('we_chat_plugin', {
    pay: (signature) => {
      const trade = findTrade(String((signature as Record<string, unknown>).prepayid));
      if (paysTrade && trade) markTrade(trade.outTradeNo, 'paid');
      return answer;
    },
  });
}

/**
 * The arguments of the top route, which after a payment are the props given to the result page.
 */
const resultArgs = (o: Opened) => o.nav.top?.options.arguments as Record<string, unknown> | undefined;

describe('parkingBenefitPayment: the pay window', () => {
  // A new order may show 5分0秒 or already 4分 and some seconds, depending on how long mounting took.
  // With 60 s or less left, the minutes part is gone and only seconds show.
  it.each([
    ['just created', 0, /^5分0秒|^4分/],
    ['240 s old', 240_000, /^\d+秒$/],
  ])('an order %s shows what is left of its window, from its own creation time', async (_, age, left) => {
    const { order } = await open({ age });
    await waitFor(() => expect(screen.getByTestId('ops-checkout.time').textContent).toMatch(left));
    // What the window has left by the order's own creation time, however long the page took to show.
    const [, minutes = '0', seconds] = /^(?:(\d+)分)?(\d+)秒$/.exec(
      screen.getByTestId('ops-checkout.time').textContent!,
    )!;
    // "4分59秒" gives 4 * 60 + 59 = 299; "59秒" has no minutes group, so the default '0' gives 59.
    const shown = Number(minutes) * 60 + Number(seconds);
    expect(shown).toBeLessThanOrEqual(300 - age / 1000);
    // The lower bound allows one second for a tick not yet drawn. If 1.5 s have passed since
    // creation, floor(298.5) - 1 = 297 is the least accepted.
    expect(shown).toBeGreaterThanOrEqual(Math.floor((300_000 - (Date.now() - order.createTime)) / 1000) - 1);
    // The amount is the order's, not the opener's.
    expect(screen.getByTestId('ops-checkout.amount').textContent).toBe('¥9.90');
  });

  // An age of exactly 300_000 is the boundary: nothing is left, so the order already counts as
  // timed out.
  it('an order past its window: 0, paying disabled, the time-out dialog once; 确定 cancels and closes', async () => {
    const o = await open({ age: 300_000 });
    await screen.findByText(TIMEOUT_MESSAGE);
    expect(await payButton()).toBeDisabled();
    expect(screen.getByTestId('ops-checkout.time').textContent).toBe('0秒');
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    // The callback runs only once the cancel has succeeded, so waiting for it also makes the
    // checks of the request and the route below sound.
    await waitFor(() => expect(o.callback).toHaveBeenCalledTimes(1));
    expect(o.refreshed).toHaveBeenCalledTimes(1);
    expect(o.nav.top?.name).toBe('Home');
    expect(callsTo(o.received, CANCEL)[0].params).toMatchObject({ orderId: o.order.orderId });
    expect(screen.queryAllByText(TIMEOUT_MESSAGE)).toHaveLength(0);
    o.off();
  });

  it('a window that closed in the background shows its dialog on return', async () => {
    const o = await open();
    await waitFor(() => expect(screen.getByTestId('ops-checkout.time').textContent).toMatch(/分/));
    // The spy must report the new state before each visibilitychange event is dispatched, since a
    // listener reads the state when the event fires.
    const hidden = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    act(() => void document.dispatchEvent(new Event('visibilitychange')));
    // Ages the operator's record while the page is hidden. Hardly any real time passes, so the
    // page can find the window closed only by reading the order again on return.
    opsGoods().orders[o.order.orderId].createTime -= 300_000;
    hidden.mockReturnValue('visible');
    act(() => void document.dispatchEvent(new Event('visibilitychange')));
    await screen.findByText(TIMEOUT_MESSAGE);
    hidden.mockRestore();
    // The operator has dropped the order meanwhile: that is the time-out, not a failed payment.
    await new Promise((r) => setTimeout(r, 300));
    // The dialog must still lie directly on the checkout; a failure result would have replaced
    // these routes.
    expect(o.nav.routes.map((route) => route.name).slice(-2)).toEqual([
      'parkingBenefitPayment',
      'CustomDialog',
    ]);
    expect(screen.getByText(TIMEOUT_MESSAGE)).toBeInTheDocument();
  });
});

describe('parkingBenefitPayment: the coupon', () => {
  it('applies the best coupon, then the picker\'s "不使用" restores the full price', async () => {
    await open();
    // The best coupon covers the whole price: 9.90 - 9.90 = 0.00.
    await waitFor(async () => expect(await payText()).toBe('去支付 0.00元'));
    expect(screen.getByTestId('ops-checkout.coupon').textContent).toContain('可抵扣(9.90元)');
    fireEvent.click(screen.getByTestId('ops-checkout.coupon'));
    // GC03 is the coupon already applied, so tapping its row unselects it and confirming leaves no
    // coupon, which brings the price back to 9.90.
    const chosen = (await screen.findAllByTestId('coupon-picker.row')).find((r) => r.dataset.id === 'GC03')!;
    fireEvent.click(chosen);
    fireEvent.click(screen.getByRole('button', { name: '确认' }));
    await waitFor(async () => expect(await payText()).toBe('去支付 9.90元'));
    expect(screen.getByTestId('ops-checkout.coupon').textContent).toContain('不使用优惠券');
  });

  // Covers a race: the user picks a coupon while the best-coupon request is still open, and the
  // late reply must not replace that choice.
  it('keeps a choice made before the best coupon arrives', async () => {
    const held: Array<() => void> = [];
    sandboxServer.use(
      http.post(apis.bestCoupon, async () => {
        // Parks the request until the test releases it. Returning undefined afterwards lets msw
        // fall through to the sandbox's own handler, so the page gets the ordinary best coupon,
        // only late.
        await new Promise<void>((resolve) => held.push(resolve));
        return undefined;
      }),
    );
    await open();
    // Makes sure the request is really waiting before the choice is made; otherwise the test could
    // pass without any race.
    await waitFor(() => expect(held).toHaveLength(1));
    await waitFor(() =>
      expect(screen.getByTestId('ops-checkout.coupon').querySelector('img')).not.toBeNull(),
    );
    fireEvent.click(screen.getByTestId('ops-checkout.coupon'));
    const row = (await screen.findAllByTestId('coupon-picker.row')).find((r) => r.dataset.id === 'GC01')!;
    fireEvent.click(row);
    fireEvent.click(screen.getByRole('button', { name: '确认' }));
    // GC01 takes 2.00 off: 9.90 - 2.00 = 7.90.
    await waitFor(async () => expect(await payText()).toBe('去支付 7.90元'));
    held.forEach((release) => release());
    // Gives the released reply time to reach the page. The text is already right at this point, so
    // a waitFor would pass at once and prove nothing.
    await new Promise((r) => setTimeout(r, 50));
    expect(await payText()).toBe('去支付 7.90元');
  });

  // The request fails at network level, not with an operator code. The row then says no coupon is
  // usable, yet its picker still lists the user's three.
  it('a failed best coupon still lets the row open the list', async () => {
    sandboxServer.use(http.post(apis.bestCoupon, () => HttpResponse.error()));
    await open();
    await waitFor(() =>
      expect(screen.getByTestId('ops-checkout.coupon').querySelector('img')).not.toBeNull(),
    );
    expect(screen.getByTestId('ops-checkout.coupon').textContent).toContain('无可用优惠券');
    fireEvent.click(screen.getByTestId('ops-checkout.coupon'));
    expect(await screen.findAllByTestId('coupon-picker.row')).toHaveLength(3);
  });

  // A plain subtraction would give 9.90 - 50 = -40.10; the amount to pay stops at zero.
  it('a coupon worth more than the price pays 0.00, never less', async () => {
    sandboxServer.use(
      http.post(apis.bestCoupon, () =>
        HttpResponse.json({ code: 30, message: '', returnObject: { id: 'GC02', useAmount: 50 } }),
      ),
    );
    await open();
    await waitFor(async () => expect(await payText()).toBe('去支付 0.00元'));
  });
});

describe('parkingBenefitPayment: paying', () => {
  /** Leaves the best coupon out so there is something to pay. */
  async function openToPay(type = 'wechatPay') {
    // This must be in place before open, since the page asks for the best coupon while loading.
    // Without it the coupon would bring the price to 0.00.
    sandboxServer.use(
      http.post(apis.bestCoupon, () => HttpResponse.json({ code: 31, message: '无', returnObject: null })),
    );
    const o = await open();
    // The channels arrive with their own request, so there is nothing to choose until they are
    // drawn.
    await waitFor(() => expect(screen.getAllByTestId('ops-checkout.channel').length).toBeGreaterThan(0));
    fireEvent.click(channel(type));
    await waitFor(async () => expect(await payButton()).toBeEnabled());
    return o;
  }

  it('WeChat paid and the order reads "2": one success result, a later return changes nothing', async () => {
    const calls = weChat({ status: 'success' }, true);
    const o = await openToPay();
    fireEvent.click(await payButton());
    await screen.findByTestId('benefit-result.root');
    expect(resultArgs(o)).toMatchObject({ success: true, orderId: o.order.orderId });
    expect(calls).toHaveLength(1);
    // The amount goes out as text with two decimals, and an order without a coupon sends an empty
    // couponId instead of leaving the field out.
    expect(callsTo(o.received, PAY)[0].params).toMatchObject({
      paymentType: '1',
      appId: expect.stringMatching(/^wx/),
      rechargeAmount: '9.90',
      couponId: '',
      opsOrderId: o.order.orderId,
    });
    // Coming back from WeChat also raises this event. The check it may cause must not open a
    // second result page.
    act(() => void document.dispatchEvent(new Event('visibilitychange')));
    await new Promise((r) => setTimeout(r, 50));
    expect(o.nav.routes.filter((r) => r.name === 'ParkingBenefitPayResultPage')).toHaveLength(1);
  });

  it('WeChat cancelled: the failure result without a message; the order stays unpaid', async () => {
    weChat({ status: 'cancel' }, false);
    const o = await openToPay();
    fireEvent.click(await payButton());
    await screen.findByTestId('benefit-result.root');
    expect(resultArgs(o)).toMatchObject({ success: false, message: '' });
    expect(opsGoods().orders[o.order.orderId].status).toBe('1');
  });

  // The channel's word is not enough: the order itself has to read "2". The longer test timeout
  // leaves room for the page to poll before it gives up.
  it('WeChat said paid but the operator still reads "1": being confirmed, never success', async () => {
    weChat({ status: 'success' }, true);
    // Keeps the order at "1" although the fake channel marks its trade paid.
    opsGoods().stayUnpaid = true;
    const o = await openToPay();
    fireEvent.click(await payButton());
    await screen.findByText(/支付结果确认中/);
    expect(o.nav.routes.some((r) => r.name === 'ParkingBenefitPayResultPage')).toBe(false);
  }, 10_000);

  it.each([
    ['paid: one success result', { status: 'success' }, true, true],
    ['cancelled: the failure result, the order unpaid', { status: 'cancel' }, false, false],
  ])('Alipay %s', async (_, answer, paysTrade, success) => {
    const received: Record<string, unknown>[] = [];
    fakeChannel('ali_plugin', {
      pay: (args) => {
        const map = args as Record<string, unknown>;
        received.push(map);
        // The channel is set up before the order exists, so the order is looked up when pay is
        // called: it is the one whose id lacks the seed marker.
        const orderId = Object.keys(opsGoods().orders).find((id) => !id.includes('-SEED-'))!;
        if (paysTrade) markTrade(opsGoods().orders[orderId].outTradeNo!, 'paid');
        return answer;
      },
    });
    const o = await openToPay('aliPay');
    fireEvent.click(await payButton());
    await screen.findByTestId('benefit-result.root');
    expect(resultArgs(o)).toMatchObject({ success });
    expect(callsTo(o.received, PAY)[0].params).toMatchObject({ paymentType: '0' });
    // Comparing the whole array proves that the channel was called once, with these two arguments
    // and no others.
    expect(received).toEqual([{ signature: expect.any(String), scheme: expect.stringMatching(/.+/) }]);
    // The order text handed to Alipay is the one the operator signed for this order's trade.
    expect(String(received[0].signature)).toContain(opsGoods().orders[o.order.orderId].outTradeNo);
    expect(opsGoods().orders[o.order.orderId].status).toBe(success ? '2' : '1');
  });

  // The channel can be shown and chosen, but tapping pay ends in a toast before a payment request
  // is made.
  it('"ysf" is not paid through anything: its text, nothing sent', async () => {
    sandboxServer.use(
      http.get(apis.showPayTypeMsg, () =>
        HttpResponse.json({
          code: 30,
          message: '',
          returnObject: JSON.stringify([{ type: 'ysf', name: '云闪付' }]),
        }),
      ),
    );
    const o = await openToPay('ysf');
    fireEvent.click(await payButton());
    await waitFor(() => expect(toast()).toBe(YSF_UNSUPPORTED));
    expect(callsTo(o.received, PAY)).toHaveLength(0);
  });

  // A refusal and a list with no known channel end alike: the retry text appears and there is
  // nothing to pay with.
  it.each([
    ['refused', { code: 31, message: '失败', returnObject: null }],
    [
      'a list of unknown channels',
      { code: 30, message: '', returnObject: JSON.stringify([{ type: 'bank' }]) },
    ],
  ])('channels %s: no channel block and paying stays disabled', async (_, reply) => {
    sandboxServer.use(http.get(apis.showPayTypeMsg, () => HttpResponse.json(reply)));
    await open();
    await screen.findByText('支付方式获取失败，点击重试');
    expect(screen.queryByTestId('ops-checkout.channels')).toBeNull();
    expect(await payButton()).toBeDisabled();
  });

  // An operator's refusal is final and moves on to the failure result, while a lost reply says
  // nothing about the order, so the checkout stays open for another try. In neither case may a
  // payment be sent.
  it.each<[string, () => Response, 'result' | 'stays']>([
    ['refused', () => HttpResponse.json({ code: 31, message: '订单不存在', returnObject: null }), 'result'],
    ['lost on the way', () => HttpResponse.error(), 'stays'],
  ])('an order check %s before paying', async (_, reply, ends) => {
    const o = await openToPay();
    // Installed only after the page has loaded, so it is the check made on tapping pay that meets
    // this reply.
    sandboxServer.use(http.get(apis.getExaminationOrderDetails, reply));
    fireEvent.click(await payButton());
    if (ends === 'result') {
      await screen.findByTestId('benefit-result.root');
      expect(resultArgs(o)).toMatchObject({ success: false, message: '订单不存在' });
    } else {
      await waitFor(() => expect(toast()).toBe(NETWORK_FAILURE));
      expect(o.nav.top?.name).toBe('parkingBenefitPayment');
    }
    expect(callsTo(o.received, PAY)).toHaveLength(0);
  });

  it('a payment lost on the way keeps the page, with its message', async () => {
    const o = await openToPay();
    // Only the payment request fails here; the order check before it still succeeds.
    sandboxServer.use(http.post(apis.opsGoodPayment, () => HttpResponse.error()));
    fireEvent.click(await payButton());
    await waitFor(() => expect(toast()).toContain('网络'));
    expect(o.nav.top?.name).toBe('parkingBenefitPayment');
  });

  // The overridden reply claims 5 off for GC01, which is worth 2.00 in the sandbox. The page
  // therefore asks for 4.90 where the operator expects 7.90, and the payment is refused.
  it('a tampered amount is refused by the operator and ends on the failure result with its message', async () => {
    sandboxServer.use(
      http.post(apis.bestCoupon, () =>
        HttpResponse.json({ code: 30, message: '', returnObject: { id: 'GC01', useAmount: 5 } }),
      ),
    );
    const o = await open();
    await waitFor(async () => expect(await payButton()).toBeEnabled());
    fireEvent.click(await payButton());
    await screen.findByTestId('benefit-result.root');
    expect(resultArgs(o)).toMatchObject({ success: false, message: '支付金额有误，请重新下单' });
  });

  it('digital RMB: the bank page opens, and its false keeps the checkout', async () => {
    const o = await openToPay('digital');
    fireEvent.click(await payButton());
    await waitFor(() => expect(o.nav.top?.name).toBe('RmbPage'));
    // Taken while RmbPage is still on top, because after the pop the top route is the checkout
    // with other arguments.
    const args = o.nav.top?.options.arguments as { onResult: (paid: boolean) => void };
    act(() => o.nav.pop());
    // Plays the bank page's report of an unpaid visit by calling the callback that the checkout
    // passed to it.
    act(() => args.onResult(false));
    await new Promise((r) => setTimeout(r, 50));
    expect(o.nav.top?.name).toBe('parkingBenefitPayment');
  });
});

describe('parkingBenefitPayment: leaving', () => {
  it('asks first; "取消" keeps the page, "确定" cancels the order and closes it', async () => {
    const o = await open();
    await payButton();
    fireEvent.click(screen.getByRole('button', { name: /返回/ }));
    // Dismissing the question must leave the page able to ask again, which the second back tap
    // checks.
    fireEvent.click(await screen.findByRole('button', { name: '取消' }));
    expect(o.nav.top?.name).toBe('parkingBenefitPayment');
    fireEvent.click(screen.getByRole('button', { name: /返回/ }));
    await screen.findByText(LEAVE_MESSAGE);
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await waitFor(() => expect(o.callback).toHaveBeenCalledTimes(1));
    expect(opsGoods().orders[o.order.orderId].status).toBe('4');
  });

  // No 确定 is tapped: the back action reads the order first, finds it paid and goes straight to the
  // result without asking.
  it('leaving an order paid meanwhile ends on success, never cancelling it', async () => {
    const o = await open();
    await payButton();
    // Changes only the operator's record after the page has loaded, so the page's own copy of the
    // order is out of date.
    opsGoods().orders[o.order.orderId].status = '2';
    fireEvent.click(screen.getByRole('button', { name: /返回/ }));
    await screen.findByTestId('benefit-result.root');
    expect(resultArgs(o)).toMatchObject({ success: true });
    expect(callsTo(o.received, CANCEL)).toHaveLength(0);
  });
});

describe('parkingBenefitPayment: a cancel that fails on the way', () => {
  // A missing reply and a server error are treated alike: neither shows that the order was
  // cancelled, so the page must not close.
  it.each<[string, () => Response]>([
    ['no reply', () => HttpResponse.error()],
    ['HTTP 500', () => new HttpResponse('busy', { status: 500 })],
  ])('%s: the page stays, tells the request layer’s text, and leaving asks again', async (_, reply) => {
    const o = await open();
    await payButton();
    sandboxServer.use(http.get(apis.getExaminationCancelOrder, reply));
    fireEvent.click(screen.getByRole('button', { name: /返回/ }));
    await screen.findByText(LEAVE_MESSAGE);
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await waitFor(() => expect(toast()).toBe(NETWORK_FAILURE));
    expect(o.nav.top?.name).toBe('parkingBenefitPayment');
    // The opener's callback and the refresh event both belong to a completed cancel, so neither
    // may happen here.
    expect(o.callback).not.toHaveBeenCalled();
    expect(o.refreshed).not.toHaveBeenCalled();
    expect(opsGoods().orders[o.order.orderId].status).toBe('1');
    // Nothing was cancelled: the back arrow still works and asks again.
    fireEvent.click(screen.getByRole('button', { name: /返回/ }));
    expect(await screen.findByText(LEAVE_MESSAGE)).toBeInTheDocument();
    o.off();
  });
});
