/*
 * Opens the payment result page in a test navigator, with the sandbox server answering its
 * requests, and checks what it asks, shows, announces and where it leads. Every test starts from a
 * signed-in user, a new request record and a new navigator, which the small helpers read from
 * shared variables. Replies are replaced before the page is pushed, because it sends its requests
 * on opening. Time is moved by hand past the page's 200 ms delay, and the assertions then look at
 * the screen, the recorded parameters, the event bus or the route names.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pageRoute, type NavigatorState } from '../../app/nav';
import { PayResult } from '../../app/routes';
import { Apis } from '../../config/apis';
import { userInfo } from '../../common/user_info';
import { AuthenticationManagement } from '../../events/authentication_management';
import { UserTenSecondCoupon } from '../../events/user_ten_second_coupon';
import type { Params } from '../../network/http_util';
import { renderNavigator } from '../../test/navigator';
import { recordRequests, type SentRequest } from '../../test/record_requests';
import { loginSeededUser } from '../../test/seeded_user';
import { sandboxServer } from '../../../sandbox/node';
import type { PayResultArgs } from '../pay_road/pay_result_args';
import { cycleLabel, packageTypeLabel } from './longrent_recommend';

const apis = Apis._sharedInstance;
let nav: NavigatorState;
let sent: SentRequest[];
/**
 * Runs the timers that fall due within `ms`, and the promise callbacks between them, inside `act`
 * so that React applies the resulting updates before the next assertion. With 0 it still gives
 * queued work a turn.
 */
const later = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));
const requests = (url: string) => sent.filter((s) => s.url === url).map((s) => s.params);
const routeNames = () => nav.routes.map((r) => r.name);
const root = () => screen.getByTestId('pay-result.root');

const NONE = { orderId: '', parkingLotId: '', autoId: '', parkingIntoId: '' };
const PARKED = {
  orderId: 'PO1002',
  parkingLotId: '3301002',
  autoId: 'car-10086-1',
  parkingIntoId: 'PO1002',
};
/**
 * Spread into the page's arguments; its `recommendParams` are also the exact parameters expected
 * in the package request.
 */
const OFFER = {
  recommendType: 1,
  recommendParams: { parkingLotId: '3301002', plateNumber: '浙A12345', plateColor: '02' },
};

function packages(list: unknown) {
  // A handler added with `use` is tried before the ones already installed, so this list replaces
  // the sandbox's own reply. Call it before `open`.
  sandboxServer.use(
    http.post(apis.getRecommendLeaseInfo, () =>
      HttpResponse.json({ code: 30, message: '', returnObject: list }),
    ),
  );
}
function leaveTimeIs(returnObject: unknown) {
  sandboxServer.use(
    http.post(apis.getLeaveTime, () => HttpResponse.json({ code: 30, message: '', returnObject })),
  );
}

/** Opens the page and lets its first 200 ms pass once it is on screen. */
async function open(args: PayResultArgs) {
  // `void` drops what `push` returns, so `act` does not wait for it.
  await act(async () => void nav.push(PayResult(args)));
  await screen.findByTestId('pay-result.root');
  // 250 ms is past the delay of the coupon event, so a test that has to look earlier must push the
  // page itself.
  await later(250);
}

/**
 * The defaults describe a plain package: no offer, no type chip, no "专享". The id is taken from the
 * name and serves as the card's key, so packages in one list need different names.
 */
const pkg = (fields: Params) => ({
  leaseInfoId: String(fields.leaseInfoName),
  activityId: '',
  countdownTime: '',
  leaseCycleType: 2,
  leaseCycle: 30,
  packageType: '2',
  buyMethod: 1,
  leaseAmount: 300,
  activityPrice: 300,
  effectList: [{ week: '周一至周五', effectTime: '08:00-20:00' }],
  usableInventory: 5,
  ...fields,
});

beforeEach(async () => {
  // Only these two functions are faked. `shouldAdvanceTime` lets the fake clock also follow real
  // time, so waits built on `setTimeout` still end; in return, the time elapsed in a test can be a
  // little more than the sum of its `later` calls.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
  await loginSeededUser();
  // Recording begins after the login, which keeps anything sent while signing in out of `sent`.
  sent = recordRequests();
  nav = renderNavigator();
});
afterEach(() => vi.useRealTimers());

describe('PayResult: what it asks and announces when it opens', () => {
  // Either id is enough to ask: the last row has a blank `orderId` and still sends one request.
  it.each<[string, PayResultArgs['currentOrder'], boolean]>([
    ['no order in progress', NONE, false],
    ['no order at all', undefined, false],
    ['an order id', { ...NONE, orderId: 'PO1' }, true],
    ['only the parking record', { ...NONE, parkingIntoId: 'PR1' }, true],
  ])('asks the leave time for %s: %s', async (_name, currentOrder, asks) => {
    await open({ success: false, currentOrder });
    expect(requests(apis.getLeaveTime)).toHaveLength(asks ? 1 : 0);
  });

  it.each<[string, unknown, string | null]>([
    ['a time', '2026-12-21 20:15', '请于2026-12-21 20:15前驶离车场，超时将继续收费'],
    ['an empty text', '', null],
    ['nothing', null, null],
  ])(
    'shows the leave time when the operator gives %s, after a failure too',
    async (_name, answer, notice) => {
      leaveTimeIs(answer);
      await open({ success: false, currentOrder: PARKED });
      await waitFor(() => expect(requests(apis.getLeaveTime)).toHaveLength(1));
      // The request being recorded does not mean its answer is on screen. Without this pause the
      // two rows that expect no notice could pass before the reply arrived.
      await later(50);
      expect(screen.queryByTestId('pay-result.leave-time')?.textContent ?? null).toBe(notice);
    },
  );

  it('after a failure: "支付失败", the payment cancelled once, no offers and no coupon event', async () => {
    const coupons = vi.fn();
    const off = userInfo().eventBus.on(UserTenSecondCoupon, coupons);
    // The offer is passed although the payment failed, so the missing package request is due to
    // the failure and not to missing parameters.
    await open({ success: false, cancelOrderIds: 'PO1', currentOrder: NONE, ...OFFER });
    expect(root()).toHaveTextContent('支付失败');
    expect(requests(apis.cancelPay)).toEqual([{ orderIds: 'PO1' }]);
    expect(requests(apis.getRecommendLeaseInfo)).toHaveLength(0);
    await later(0);
    expect(coupons).not.toHaveBeenCalled();
    off();
  });

  it('after a success: "支付成功!", the coupon event once 200 ms on, no cancel', async () => {
    const coupons = vi.fn();
    const off = userInfo().eventBus.on(UserTenSecondCoupon, coupons);
    // Pushed without `open`, whose 250 ms would already have let the event out. The checks fall on
    // either side of the delay: about 100 ms in there is no call, about 250 ms in there is exactly
    // one.
    await act(async () => void nav.push(PayResult({ success: true, currentOrder: NONE })));
    await screen.findByTestId('pay-result.root');
    await later(100);
    expect(coupons).not.toHaveBeenCalled();
    await later(150);
    expect(coupons).toHaveBeenCalledTimes(1);
    expect(root()).toHaveTextContent('支付成功!');
    expect(requests(apis.cancelPay)).toHaveLength(0);
    off();
  });
});

describe('PayResult: the long-rent offers', () => {
  it('show each package: chips, the price cut to two decimals, the struck price of an offer and its countdown', async () => {
    packages([
      pkg({ leaseInfoName: '全天包月', leaseAmount: 300 }),
      pkg({ leaseInfoName: '包季', leaseCycleType: 3, leaseAmount: 12.345, packageType: '3', buyMethod: 2 }),
      pkg({
        leaseInfoName: '体验卡',
        leaseCycleType: 1,
        leaseCycle: 7,
        activityId: 'A1',
        activityPrice: 299.5,
        leaseAmount: 400,
        countdownTime: '2天5小时',
      }),
    ]);
    await open({ success: true, currentOrder: PARKED, ...OFFER });
    const cards = await screen.findAllByTestId('pay-result.package');
    const prices = screen.getAllByTestId('pay-result.price').map((p) => p.textContent);
    // 12.345 shows as 12.34, where rounding half up would give 12.35, and "/车位" follows because
    // the package type is "3". In the last text the offer price 299.50 is directly followed by the
    // struck ordinary price 400.00.
    expect(prices).toEqual(['¥300.00', '¥12.34/车位', '¥299.50¥400.00']);
    expect(within(cards[1]).getByText('季度')).toBeVisible();
    expect(within(cards[1]).getByText('多车位')).toBeVisible();
    expect(within(cards[1]).getByText('专享')).toBeVisible();
    expect(within(cards[2]).getByText('7天')).toBeVisible();
    expect(screen.getByText('距活动结束:2天5小时')).toBeVisible();
    expect(cards[0]).toHaveTextContent('周一至周五: 08:00-20:00');
    expect(requests(apis.getRecommendLeaseInfo)).toEqual([OFFER.recommendParams]);
  });

  it.each<[string, unknown]>([
    ['an empty text', ''],
    ['"NaN"', 'NaN'],
    ['"1e999"', '1e999'],
  ])('a package price of %s shows the missing amount, never "¥.00"', async (_, leaseAmount) => {
    packages([pkg({ leaseInfoName: '全天包月', leaseAmount })]);
    await open({ success: true, currentOrder: PARKED, ...OFFER });
    // The pattern covers the whole text: the fixed "¥", then the missing amount as the left part
    // and an empty right part. These packages have no `activityId`, so `leaseAmount` is the price
    // being read.
    expect(await screen.findByTestId('pay-result.price')).toHaveTextContent(/^¥--$/);
  });

  it('open the package from the card and its purchase from "立即购买", with the car park', async () => {
    packages([pkg({ leaseInfoName: '全天包月' })]);
    await open({ success: true, currentOrder: PARKED, ...OFFER });
    const card = await screen.findByTestId('pay-result.package');
    // The button lies inside the clickable card. Its handler stops the event, otherwise the same
    // click would reach the card's `onOpen` too and the details page could end up on top.
    await act(async () => fireEvent.click(within(card).getByRole('button', { name: '立即购买' })));
    await waitFor(() => expect(routeNames().at(-1)).toBe('LongRentBuyPage'));
    expect(nav.routes.at(-1)!.arguments).toMatchObject({
      parkingLotId: '3301002',
      package: { leaseInfoName: '全天包月' },
    });
    act(() => void nav.pop());
    // The element found before the purchase page opened is used again, which works only while the
    // result page stays mounted beneath it.
    await act(async () => fireEvent.click(card));
    await waitFor(() => expect(routeNames().at(-1)).toBe('LongRentDetailsPage'));
  });

  it('stay hidden, heading too, when the car park has no package', async () => {
    packages([]);
    await open({ success: true, currentOrder: PARKED, ...OFFER });
    await later(50);
    // Shows that the packages were asked for, so the missing heading follows from the empty list
    // and not from a request that was never made.
    expect(requests(apis.getRecommendLeaseInfo)).toHaveLength(1);
    expect(screen.queryByText('长租推荐')).toBeNull();
  });

  // The cycle length matters only for type 1. The text "1" falls through to "全年" because `switch`
  // compares strictly, without converting.
  it.each<[unknown, unknown, string]>([
    [1, 7, '7天'],
    [2, 0, '月'],
    [4, 0, '半年'],
    [5, 0, '全年'],
    [0, 0, '全年'],
    [undefined, 0, '全年'],
    ['1', 7, '全年'],
  ])('the cycle chip of %j is %s', (type, cycle, label) => {
    expect(cycleLabel(type, cycle)).toBe(label);
  });

  it('names the package type only for the texts "1" and "3"', () => {
    expect([
      packageTypeLabel('1'),
      packageTypeLabel('3'),
      packageTypeLabel(1),
      packageTypeLabel('2'),
    ]).toEqual(['多车场', '多车位', null, null]);
  });
});

describe('PayResult: leaving', () => {
  // The route name has to equal the `backRouteName` passed to the page, since that is how the
  // return finds it.
  const detailPage = () => pageRoute('OrderDetail', () => <p>order detail</p>);

  it('refuses the system back', async () => {
    await open({ success: true, currentOrder: NONE });
    expect(nav.handleBack()).toBe('blocked');
    expect(routeNames()).toEqual(['Home', 'PayResult']);
  });

  it('returns to the named page: the arrow quietly, "返回" announcing it first', async () => {
    const announced = vi.fn();
    const off = userInfo().eventBus.on(AuthenticationManagement, announced);
    // The arrow must come first: the spy is never reset, so the expected counts of 0 and then 1
    // depend on this order.
    for (const control of ['arrow', 'button'] as const) {
      await act(async () => void nav.push(detailPage()));
      // A page between the detail and the result tells returning to the named page apart from
      // going back one step, which would end on "Cover".
      await act(async () => void nav.push(pageRoute('Cover', () => <p>cover</p>)));
      await open({ success: true, backRouteName: 'OrderDetail', currentOrder: NONE });
      // Both controls are buttons named "返回", so the search is limited to the app bar or to the
      // page's own back area.
      const area =
        control === 'arrow' ? root().querySelector('.app-bar')! : screen.getByTestId('pay-result.back');
      await act(async () =>
        fireEvent.click(within(area as HTMLElement).getByRole('button', { name: '返回' })),
      );
      expect(routeNames()).toEqual(['Home', 'OrderDetail']);
      await later(0);
      expect(announced).toHaveBeenCalledTimes(control === 'arrow' ? 0 : 1);
      // Removes the detail page, so the second pass starts again from "Home" alone.
      act(() => void nav.pop());
    }
    off();
  });

  // No "OrderDetail" is on the stack here; the page falls back to a single step and stops at
  // "Orders" instead of unwinding to "Home".
  it('goes back one page when the named page is no longer there', async () => {
    await act(async () => void nav.push(pageRoute('Orders', () => <p>orders</p>)));
    await open({ success: false, backRouteName: 'OrderDetail', currentOrder: NONE });
    await act(async () => fireEvent.click(within(screen.getByTestId('pay-result.back')).getByRole('button')));
    expect(routeNames()).toEqual(['Home', 'Orders']);
  });
});
