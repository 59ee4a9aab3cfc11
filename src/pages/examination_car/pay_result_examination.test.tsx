/*
 * Tests the pay result page against the sandbox server, inside a mounted app with a home page
 * beneath it. The shared opener signs in the seeded user, starts recording requests, usage points
 * and two bus events, then pushes the page; the tests read those records, the screen and the route
 * stack. Tests of the page's delays put just the timeouts on a fake clock, and where that happens
 * relative to the opening matters.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { payResultExaminationPage } from '../../app/routes';
import { CONTINUE_DELAY_MS, TEN_SECOND_COUPON_DELAY_MS } from './pay_result_examination';
import { userInfo } from '../../common/user_info';
import { Apis } from '../../config/apis';
import { examinationCarRefresh } from '../../events/examination_car_refresh';
import { UserTenSecondCoupon } from '../../events/user_ten_second_coupon';
import { mountInApp } from '../../test/navigator';
import { callsTo, recordRequests } from '../../test/requests';
import { loginSeededUser } from '../../test/seeded_user';
import { ApplicationStatistics } from '../../utils/application_statistics/application_statistics';
import { SEED_USER_ID } from '../../../sandbox';
import { sandboxServer } from '../../../sandbox/node';
import { carGoods, createCarOrder } from '../../../sandbox/models/car_goods';
import { markPaid, type GoodsOrder } from '../../../sandbox/models/ops_goods';

const apis = Apis._sharedInstance;
/**
 * These two path fragments pick the order request and the recommendation request out of the
 * recorded traffic.
 */
const ORDER = 'v6/opsgoods/getOrderDetail';
const RECOMMEND = 'v6/opsgoods/getGoodsPayResult';

// Restores the real clock even when a test fails halfway, so fake timeouts don't leak into the
// next one.
afterEach(() => vi.useRealTimers());

function paidOrder(): GoodsOrder {
  const order = createCarOrder(SEED_USER_ID, 'CG2301', '2') as GoodsOrder;
  // Set by hand so that the amount paid on the page can be checked against a known figure, 39.80.
  order.realPayAmount = '39.80';
  // A fixed payment time with its own offset keeps the validity dates the same on whatever day the
  // tests run.
  markPaid(order, new Date('2026-12-27T10:00:00+08:00').getTime());
  return order;
}

/**
 * The recorders and listeners must be in place before the push, or requests and events from the
 * page's first render would be missed. The caller has to run the returned offs to unsubscribe from
 * the bus.
 */
async function open(success: boolean, orderId = 'none') {
  await payResultExaminationPage.preload();
  await loginSeededUser();
  const received = recordRequests();
  const points = vi.spyOn(ApplicationStatistics._sharedInstance, 'record');
  const events: string[] = [];
  const bus = userInfo().eventBus;
  const offs = [
    bus.on(UserTenSecondCoupon, () => void events.push('UserTenSecondCoupon')),
    bus.on(examinationCarRefresh, () => void events.push('examinationCarRefresh')),
  ];
  const nav = mountInApp(<p>home page</p>, 'Home');
  // Pushed inside an async act: the page's code comes in and it renders before the act ends, with
  // no wait on a timer (some tests run the page's timers on a fake clock).
  await act(async () => void nav.push(payResultExaminationPage({ success, orderId, goodsId: 'CG2301' })));
  // Throws at once if the push did not render the page, so a test fails here and not at a later,
  // less clear check.
  screen.getByTestId('goods-result.root');
  return { nav, received, events, points, offs };
}

const bids = (spy: { mock: { calls: unknown[][] } }): string[] =>
  spy.mock.calls.map(([m]) => (m as { bid: string }).bid);

describe('payResultExaminationPage', () => {
  it.each([
    [true, '商品购买成功', ['000161'], 1, ['UserTenSecondCoupon']],
    [false, '支付失败，请返回重试', ['000162'], 0, []],
  ])(
    'success %s: the view, one usage point, order requests and events',
    async (success, heading, points, orderCalls, events) => {
      const order = paidOrder();
      const page = await open(success, order.orderId);
      expect(screen.getByText(heading)).toBeInTheDocument();
      // Every other car-service good still sold is recommended.
      const others = carGoods().goods.filter((g) => g.id !== order.goodsId && !g.withdrawn).length;
      await waitFor(() => expect(screen.getAllByTestId('goods-result.recommendation')).toHaveLength(others));
      // A success asks for its order once; a failure asks for none, though both ask for
      // recommendations.
      expect(callsTo(page.received, ORDER)).toHaveLength(orderCalls);
      expect(callsTo(page.received, RECOMMEND)).toHaveLength(1);
      expect(callsTo(page.received, RECOMMEND)[0].params).toEqual({ goodsId: 'CG2301' });
      await waitFor(() => expect(page.events).toEqual(events));
      // The prefix leaves out points recorded by anything else, while still catching a success
      // page that records the failure point 000162 as well.
      expect(bids(page.points).filter((b) => b.startsWith('00016'))).toEqual(points);
      page.offs.forEach((off) => off());
    },
  );

  it('shows what was bought, its validity and the amount paid', async () => {
    const order = paidOrder();
    await open(true, order.orderId);
    await waitFor(() => expect(screen.getByTestId('goods-result.goods')).toHaveTextContent('汽车年检代办'));
    // Paid on 27 December 2026, the goods run 30 days, to 26 January 2027. The anchors reject any
    // extra text around the range.
    expect(screen.getByTestId('goods-result.validity')).toHaveTextContent(/^2026-12-27至2027-01-26$/);
    expect(screen.getByTestId('goods-result.paid')).toHaveTextContent('39.80元');
  });

  it('an order without validity or amount shows them empty; a refused one tips its message', async () => {
    sandboxServer.use(
      http.get(apis.getExaminationOrderDetails, () =>
        HttpResponse.json({ code: 31, message: '订单不存在', returnObject: null }),
      ),
    );
    // Opened as a success because a failed result never requests the order, and the refusal would
    // not be met.
    await open(true);
    await waitFor(() => expect(document.querySelector('[role="status"]')?.textContent).toBe('订单不存在'));
    expect(screen.getByTestId('goods-result.validity').textContent).toBe('');
    expect(screen.getByTestId('goods-result.paid').textContent).toBe('');
  });

  it('the ten-second coupon is told 300 ms after a success opens, with the recommendations', async () => {
    // Only the page's timeouts run on the test's clock: the opening waits on its state.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // The clock is faked before the opening, so the timeout the page sets while opening lands on
    // it.
    const page = await open(true, paidOrder().orderId);
    // Stops at 299 ms, where neither the event nor the request may have happened; the next single
    // millisecond brings the event.
    await act(async () => void (await vi.advanceTimersByTimeAsync(TEN_SECOND_COUPON_DELAY_MS - 1)));
    expect(page.events).toEqual([]);
    expect(callsTo(page.received, RECOMMEND)).toHaveLength(0);
    await act(async () => void (await vi.advanceTimersByTimeAsync(1)));
    expect(page.events).toEqual(['UserTenSecondCoupon']);
    // The recommendations are asked for now; their reply comes on the real clock.
    vi.useRealTimers();
    await waitFor(() => expect(callsTo(page.received, RECOMMEND)).toHaveLength(1));
    page.offs.forEach((off) => off());
  });

  it.each([
    ['12', '12', '.00', false],
    ['12.5', '12', '.50', false],
    ['9.9', '9', '.90', true],
  ])('a recommendation at %j shows %s%s, struck list price %s', async (salePrice, yuan, cents, struck) => {
    // The reply gives equal sale and list prices unless the row expects a struck one: 12.5 against
    // 12.5 shows no list price, 9.9 against 20 does. It names no picture, hence the check that no
    // image is drawn.
    sandboxServer.use(
      http.get(apis.getGoodsPayResult, () =>
        HttpResponse.json({
          code: 30,
          message: '',
          returnObject: [
            { goodsId: 'CG2302', goodsName: '推荐', salePrice, originalPrice: struck ? 20 : salePrice },
          ],
        }),
      ),
    );
    await open(false);
    const card = await screen.findByTestId('goods-result.recommendation');
    expect(card.querySelector('.eg-price-yuan')?.textContent).toBe(yuan);
    expect(card.querySelector('.eg-price-cents')?.textContent).toBe(cents);
    expect(card.querySelector('[data-testid="goods-result.list-price"]') !== null).toBe(struck);
    expect(card.querySelector('img')).toBeNull();
  });

  it('a recommendation replaces the page with its goods detail', async () => {
    const { nav } = await open(false);
    // The first recommendation is CG2302, as the bought CG2301 is left out.
    const [first] = await screen.findAllByTestId('goods-result.recommendation');
    fireEvent.click(first);
    // The exact list proves a replacement: a plain push would leave the result page between the
    // two.
    await waitFor(() => expect(nav.routes.map((r) => r.name)).toEqual(['Home', 'ExaminationDetail']));
    expect(nav.routes[1].options.arguments).toMatchObject({
      goodsId: 'CG2302',
      isWash: false,
      stationId: '',
    });
  });

  it('"继续购买" tells the shop once and closes the page 500 ms later', async () => {
    const page = await open(false);
    // The page's clock from the tap on: it closes when 500 ms of it have passed, however long the
    // machine takes to get there.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    fireEvent.click(screen.getByRole('button', { name: '继续购买' }));
    // The second tap falls within the delay and must neither tell the shop again nor close a
    // further page.
    fireEvent.click(screen.getByRole('button', { name: '继续购买' }));
    await act(async () => void (await vi.advanceTimersByTimeAsync(CONTINUE_DELAY_MS - 1)));
    // At 499 ms the shop has already been told while the page is still open, so the event comes
    // before the closing.
    expect(page.events).toEqual(['examinationCarRefresh']);
    expect(page.nav.routes.map((r) => r.name)).toContain('payResultExaminationPage');
    await act(async () => void (await vi.advanceTimersByTimeAsync(1)));
    expect(page.nav.routes.map((r) => r.name)).toEqual(['Home']);
    expect(page.events).toEqual(['examinationCarRefresh']);
    page.offs.forEach((off) => off());
  });

  it('back tells the shop and closes the page at once', async () => {
    const page = await open(true, paidOrder().orderId);
    act(() => void page.nav.handleBack());
    await waitFor(() => expect(page.nav.routes.map((r) => r.name)).toEqual(['Home']));
    // Checks for containment, not equality, because a successful result can also send the coupon
    // event before it closes.
    await waitFor(() => expect(page.events).toContain('examinationCarRefresh'));
    page.offs.forEach((off) => off());
  });

  it('the mall link hands the shop its address, the token and the goods, never in the address', async () => {
    const order = paidOrder();
    const { nav } = await open(true, order.orderId);
    // Waits for the order's goods name before tapping, so the link is used with the order loaded.
    await waitFor(() => expect(screen.getByTestId('goods-result.goods')).toHaveTextContent('汽车年检代办'));
    fireEvent.click(screen.getByTestId('goods-result.goods'));
    await waitFor(() => expect(nav.routes.map((r) => r.name)).toEqual(['Home', 'ShopWebViewPage']));
    const args = nav.routes[1].options.arguments as Record<string, unknown>;
    // The end anchor fails if a query string follows the path, which keeps the token and goods id
    // out of the address.
    expect(String(args.url)).toMatch(/app_mall\/product_detail$/);
    expect(args.token).toBe(await userInfo().getToken());
    expect(args.params).toMatchObject({ id: 'CG2301' });
  });
});
