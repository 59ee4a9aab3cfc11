/*
 * Checks the page shown after paying for a package, for success and for failure. Every test opens
 * it on a freshly created, paid sandbox order with spies on three event types, then looks at the
 * texts, the events fired and the route each button leads to. The spies live on the shared user's
 * event bus, so the tests that use them remove them at the end.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { ParkingBenefitPayResultPage, PdOrdersDetailsPage } from '../../app/routes';
import { userInfo } from '../../common/user_info';
import { Apis } from '../../config/apis';
import { CouponBuyRefresh } from '../../events/coupon_buy_refresh';
import { parkingBenefitOrderRefresh } from '../../events/parking_benefit_order_refresh';
import { UserTenSecondCoupon } from '../../events/user_ten_second_coupon';
import { mountInApp } from '../../test/navigator';
import { loginSeededUser } from '../../test/seeded_user';
import { overlayStore } from '../../widget/loading/loading';
import { sandboxServer } from '../../../sandbox/node';
import { createGoodsOrder, markPaid, type GoodsOrder } from '../../../sandbox/models/ops_goods';
import { SEED_USER_ID } from '../../../sandbox/models/users';

const apis = Apis._sharedInstance;

async function open(success: boolean, message = '') {
  await Promise.all([ParkingBenefitPayResultPage.preload(), PdOrdersDetailsPage.preload()]);
  await loginSeededUser();
  // The order is made directly in the sandbox, without the buying pages. The paid amount is set by
  // hand, and the success test expects it back as 9.90元.
  const order = createGoodsOrder(SEED_USER_ID, 'G3101') as GoodsOrder;
  order.realPayAmount = '9.90';
  markPaid(order);
  const bus = userInfo().eventBus;
  const heard = { refresh: vi.fn(), ten: vi.fn(), buy: vi.fn() };
  // Subscribed before the page is pushed, since it fires events without any tap and an early one
  // would be missed.
  const offs = [
    bus.on(parkingBenefitOrderRefresh, heard.refresh),
    bus.on(UserTenSecondCoupon, heard.ten),
    bus.on(CouponBuyRefresh, heard.buy),
  ];
  const nav = mountInApp(<p>home page</p>, 'Home');
  act(() => void nav.push(ParkingBenefitPayResultPage({ success, orderId: order.orderId, message })));
  await screen.findByTestId('benefit-result.root');
  return { nav, order, heard, off: () => offs.forEach((off) => off()) };
}

describe('ParkingBenefitPayResultPage', () => {
  it('success: the order bought, its validity and what was paid; the events once', async () => {
    const o = await open(true);
    await waitFor(() => expect(screen.getByTestId('benefit-result.paid').textContent).toBe('9.90元'));
    expect(screen.getByText('商品购买成功')).toBeTruthy();
    expect(screen.getByTestId('benefit-result.goods').textContent).toContain('东站停车10小时券包');
    expect(screen.getByTestId('benefit-result.validity').textContent).toMatch(
      /^\d{4}-\d{2}-\d{2}至\d{4}-\d{2}-\d{2}$/,
    );
    await waitFor(() => expect(o.heard.ten).toHaveBeenCalledTimes(1));
    // After the first event, a pause leaves room for a repeat, so that "once" is really tested.
    await new Promise((r) => setTimeout(r, 50));
    expect(o.heard.refresh).toHaveBeenCalledTimes(1);
    expect(o.heard.buy).not.toHaveBeenCalled();
    o.off();
  });

  // A message is shown in brackets; an empty one leaves the whole element out.
  it.each([
    ['with a message', '订单已取消', '(订单已取消)'],
    ['without one', '', null],
  ])('failure %s: no order asked for, no ten-second coupon', async (_, message, shown) => {
    const o = await open(false, message);
    expect(screen.getByText('支付失败，请返回重试')).toBeTruthy();
    expect(screen.queryByTestId('benefit-result.message')?.textContent ?? null).toBe(shown);
    // A fixed wait, as the ten-second event must not come at all; the order refresh is still
    // expected once.
    await new Promise((r) => setTimeout(r, 400));
    expect(o.heard.ten).not.toHaveBeenCalled();
    expect(o.heard.refresh).toHaveBeenCalledTimes(1);
    o.off();
  });

  // Both ways back fire CouponBuyRefresh once, while going on to the order's details fires none.
  it.each([
    ['继续购买', 1, 'Home'],
    ['返回', 1, 'Home'],
    ['查看详情', 0, 'PdOrdersDetailsPage'],
  ])('%s: CouponBuyRefresh %i time(s), lands on %s', async (name, fired, landing) => {
    const o = await open(true);
    fireEvent.click(screen.getByRole('button', { name }));
    await waitFor(() => expect(o.nav.top?.name).toBe(landing));
    expect(o.heard.buy).toHaveBeenCalledTimes(fired);
    // The result page must be gone from the whole stack, not just from its top, so that going back
    // from the details cannot return to it.
    expect(o.nav.routes.some((r) => r.name === 'ParkingBenefitPayResultPage')).toBe(false);
    o.off();
  });

  // The payment itself succeeded here; only the request for the order's details is refused. The
  // handler is replaced before open(), ahead of that request.
  it('a refused order detail shows its message and empty values', async () => {
    sandboxServer.use(
      http.get(apis.getExaminationOrderDetails, () =>
        HttpResponse.json({ code: 31, message: '订单不存在', returnObject: null }),
      ),
    );
    await open(true);
    await waitFor(() => expect(overlayStore.current?.text).toBe('订单不存在'));
    expect(screen.getByTestId('benefit-result.paid').textContent).toBe('');
  });
});
