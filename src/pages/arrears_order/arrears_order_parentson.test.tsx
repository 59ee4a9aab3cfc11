/*
 * Drives the child-order payment page through a real navigator against the sandbox server, from
 * loading the list to the result page, and then checks the channel parser by itself. Before each
 * test the prices, the fake clock, the login, the request recorder and the navigator are set up in
 * that order. A test then opens the page, taps rows and buttons through the small helpers, and
 * compares three views of the result: the footer on screen, the parameters of the recorded
 * requests, and the orders and trades held by the sandbox. Changes to the sandbox that the first
 * load should see have to be made before the page is opened.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { changeListReply } from '../../test/replies';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NavigatorState } from '../../app/nav';
import { ArrearsOrderParentSon } from '../../app/routes';
import { Apis } from '../../config/apis';
import { Channels } from '../../config/channels';
import { setAppConfig } from '../../config/config';
import { renderNavigator } from '../../test/navigator';
import { priceStays } from '../../test/stay_prices';
import { recordRequests, type SentRequest } from '../../test/record_requests';
import { loginSeededUser } from '../../test/seeded_user';
import { overlayStore } from '../../widget/loading/loading';
import { sandboxServer } from '../../../sandbox/node';
import { findOrder, markOrdersPaid, orders } from '../../../sandbox/models/orders';
import { trades } from '../../../sandbox/models/trades';
import { webPay } from '../../../sandbox/models/web_pay';
import { payChannelOf } from './parentson_pay';

setAppConfig(Channels.primary.PRO);
const apis = Apis._sharedInstance;
const PARENT = 'PP-01';
/** The children of the seeded parent, as the operator lists them: the one still parked first. */
const CHILDREN = ['P-0034', 'P-0033', 'P-0019', 'P-0032', 'P-0018', 'P-0031'];
/** Under appeal: listed, not payable in the app. */
const UNPAYABLE = 'P-0032';

let nav: NavigatorState;
let sent: SentRequest[];
/**
 * Moves the fake clock inside act, so React applies the state updates the timers cause. The async
 * form also lets promises settle between timers, which the page needs because it awaits a delay
 * and then a request.
 */
const later = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));
/**
 * Keeps the order of sending, so index 0 is the first request to that address, and an empty array
 * means none was sent.
 */
const requests = (url: string) => sent.filter((s) => s.url === url).map((s) => s.params);
/**
 * Rows and coupon strips carry the parking record id in their test ids, while the tests name
 * orders by order id; this translates between the two.
 */
const recordOf = (orderId: string) => findOrder(orderId)!.parkingRecordId;
const rowOf = (orderId: string) => screen.getByTestId(`arrears.row-${recordOf(orderId)}`);
const stripOf = (orderId: string) => screen.getByTestId(`arrears.coupons-${recordOf(orderId)}`);
const tap = (el: Element) => act(async () => void fireEvent.click(el));
/**
 * Throws when the footer is not on the page, so tests that expect no footer query its test id
 * directly instead of calling this.
 */
const footer = () => ({
  all: screen.getByTestId('arrears.all-amount').textContent,
  discount: screen.getByTestId('arrears.discount').textContent,
  due: screen.getByTestId('arrears.due').textContent,
  chooseAll: screen.getByTestId('arrears.choose-all').getAttribute('aria-pressed'),
});
const NOTHING_CHOSEN = { all: '0.00元', discount: '0.00元', due: '', chooseAll: 'false' };

async function open(ready: 'list' | 'none' = 'list') {
  await act(async () => void nav.push(ArrearsOrderParentSon({ parentOrderId: PARENT })));
  // The page waits 200 ms before it asks for the children; 250 ms gets past that delay so the
  // request has gone out.
  await later(250);
  // Loads that end without rows pass 'none', since the list they would wait for does not appear.
  if (ready === 'list') await waitFor(() => expect(screen.getByTestId('arrears.list')).toBeTruthy());
  await later(50);
}

/** The picker of one row: takes exactly the named coupons. */
async function pickCoupons(orderId: string, ids: string[]) {
  await tap(stripOf(orderId));
  await waitFor(() => expect(screen.getAllByTestId('coupon-picker.row').length).toBeGreaterThan(0));
  // Finds the first row whose pressed state differs from what is wanted, which covers both a
  // missing coupon to add and a preselected one to take off.
  const wrong = () =>
    screen
      .getAllByTestId('coupon-picker.row')
      .find(
        (row) => (row.getAttribute('aria-pressed') === 'true') !== ids.includes(row.getAttribute('data-id')!),
      );
  // The rows are read again after every tap, because one tap may change the state of other rows.
  // The loop ends once no row differs from the wanted set.
  for (let next = wrong(); next; next = wrong()) {
    await tap(next);
    await later(50);
  }
  await tap(screen.getByRole('button', { name: '确认' }));
  await later(50);
}

// Amounts in the tests start from these prices: P-0034 costs 12.50, of which 10.50 is left to pay
// after the 2.00 paid ahead.
beforeEach(async () => {
  // The children's prices the footers below are worked out on (what was paid ahead aside).
  priceStays({
    'P-0034': '12.50',
    'P-0033': '4.00',
    'P-0019': '2.50',
    'P-0032': '6.00',
    'P-0018': '5.50',
    'P-0031': '9.00',
  });
  // Date is faked along with the timers because the two-second balance guard compares Date.now()
  // values. shouldAdvanceTime keeps the fake clock running with real time, so waiting on replies
  // does not stall.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'], shouldAdvanceTime: true });
  await loginSeededUser();
  sent = recordRequests();
  nav = renderNavigator();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('ArrearsOrderParentSon', () => {
  it('lists the children under their group labels with nothing chosen; "全选" takes the payable ones only', async () => {
    await open();
    expect(requests(apis.getParentChildOrder)).toEqual([{ parentOrderId: PARENT }]);
    // The pattern is anchored to the whole text and the matches come in document order, so this
    // checks the order of the groups as well as their presence.
    const labels = screen.getAllByText(/^(进行中订单|历史未缴费)$/).map((el) => el.textContent);
    expect(labels).toEqual(['进行中订单', '历史未缴费']);
    const shown = screen.getAllByRole('checkbox').map((el) => el.getAttribute('data-testid'));
    expect(shown).toEqual(CHILDREN.map((id) => `arrears.row-${recordOf(id)}`));
    expect(footer()).toEqual(NOTHING_CHOSEN);
    expect(stripOf('P-0033').textContent).toBe('优惠券抵扣已使用优惠券');

    await tap(rowOf(UNPAYABLE));
    expect(overlayStore.current).toMatchObject({ kind: 'fail', text: '该订单不支持线上缴费' });
    expect(rowOf(UNPAYABLE).getAttribute('aria-checked')).toBe('false');

    await tap(screen.getByTestId('arrears.choose-all'));
    // Read from the rows themselves, so a total that happened to match could not hide a wrong
    // selection.
    const ticked = CHILDREN.filter((id) => rowOf(id).getAttribute('aria-checked') === 'true');
    expect(ticked).toEqual(CHILDREN.filter((id) => id !== UNPAYABLE));
    // 10.50 + 4.00 + 2.50 + 5.50 + 9.00; the parked child's coupons 7.00 (no other child carries
    // one of them), the 2.00 coupon already used on P-0033, points 1.00.
    expect(footer()).toEqual({ all: '31.50元', discount: '10.00元', due: '需付：¥21.50', chooseAll: 'true' });

    await tap(screen.getByTestId('arrears.choose-all'));
    expect(footer()).toEqual(NOTHING_CHOSEN);
    // Every payable row by hand: the unpayable one keeps "全选" off.
    for (const id of CHILDREN.filter((c) => c !== UNPAYABLE)) await tap(rowOf(id));
    // A row tap compares the number chosen with all rows, here 5 against 6, while the button flips
    // its own flag. The same five orders and the same 31.50 can therefore show either state.
    expect(footer().chooseAll).toBe('false');
    expect(footer().all).toBe('31.50元');
  });

  it('a coupon taken on one child leaves the other that held it, repriced with what it has left', async () => {
    await open();
    // Both rows are ticked first so that the footer reflects the coupon moving from one order to
    // the other.
    await tap(rowOf('P-0034'));
    await tap(rowOf('P-0031'));
    expect(stripOf('P-0034').textContent).toContain('使用2张优惠券可抵扣：7.00元');
    await pickCoupons('P-0031', ['CP70001']);
    // The parked order keeps only its free time, priced again by the operator.
    await waitFor(() => expect(stripOf('P-0034').textContent).toContain('可抵扣：4.00元'));
    // The picker prices its own order; the page reprices the other one.
    const reprice = requests(apis.postMultiCouponSelectedCoupon).filter(
      (p) => p.queryType === '2' && p.parkingOrderIntoId === 'P-0034',
    );
    // One request, carrying what remains after CP70001 is taken away, and not the list the order
    // had before.
    expect(reprice.map((p) => p.couponIdList)).toEqual([['CP70004']]);
    // 10.50 + 9.00 is 19.50. Of the 8.00 off, 4.00 is what P-0034 has left and the other 4.00
    // belongs to P-0031, leaving 11.50.
    expect(footer()).toMatchObject({ all: '19.50元', discount: '8.00元', due: '需付：¥11.50' });
  });

  it('a child whose coupons are all taken elsewhere drops to no deduction with no request', async () => {
    await open();
    await tap(rowOf('P-0034'));
    // P-0031 is not ticked: picking coupons for a row does not choose it, so the footer further
    // down counts P-0034 alone.
    await pickCoupons('P-0031', ['CP70001', 'CP70004']);
    expect(stripOf('P-0034').textContent).toBe('不使用优惠券');
    const reprice = requests(apis.postMultiCouponSelectedCoupon).filter(
      (p) => p.parkingOrderIntoId === 'P-0034',
    );
    expect(reprice).toEqual([]);
    // 10.50 left after what was paid ahead, nothing off.
    expect(footer()).toMatchObject({ all: '10.50元', discount: '0.00元', due: '需付：¥10.50' });
  });

  it('a coupon already used on a child opens no picker', async () => {
    await open();
    await tap(stripOf('P-0033'));
    // An absence cannot be waited for, so the clock runs on long enough for a picker to have
    // opened before the route is checked.
    await later(300);
    expect(nav.routes.at(-1)!.name).toBe('ArrearsOrderParentSon');
  });

  it('pays the chosen children through the offered channel, the form carrying what the footer shows', async () => {
    await open();
    // Tapped against the list order on purpose of the checks below: the entries and the vehicle
    // ids follow the order of tapping, P-0018 before P-0034.
    await tap(rowOf('P-0018'));
    await tap(rowOf('P-0034'));
    await tap(screen.getByTestId('arrears.pay'));
    await waitFor(() => expect(nav.routes.at(-1)!.name).toBe('WebviewPayPage'));
    const form = requests(apis.parkingPay)[0]!;
    // Comparing the key array fixes the order of the form fields too, not just which ones are
    // present.
    expect(Object.keys(form)).toEqual([
      'rechargeAmount',
      'appId',
      'port',
      'balanceAmount',
      'chargeType',
      'userId',
      'orderJson',
      'phoneNumber',
      'imei',
      'mac',
      'jumpBackUrl',
    ]);
    // 5.50 + 10.50 − 7.00; WeChat Pay leads the operator's list.
    expect([form.rechargeAmount, form.chargeType, form.balanceAmount, form.appId]).toEqual([
      '9.00',
      1,
      0,
      Channels.primary.PRO.weChatAppId,
    ]);
    const entries = JSON.parse(String(form.orderJson)) as Array<Record<string, unknown>>;
    expect(entries.map((e) => e.orderId)).toEqual(['P-0018', 'P-0034']);
    expect(entries.every((e) => !('isClearArrearsCoupon' in e))).toBe(true);
    // One request covers both vehicles, their ids joined by a comma.
    expect(requests(apis.getBalanceWithLimit)).toEqual([
      { autoIds: 'car-10086-6,car-10086-2', userId: expect.any(String) },
    ]);
    expect(Object.values(trades().byNo).at(-1)!.amount).toBe('9.00');

    // Paid at the cashier: the result page replaces this one with the parked order's summary.
    const trade = Object.values(trades().byNo).at(-1)!;
    // The trade is settled before the cashier is left, so the status check that follows "已完成"
    // finds it paid.
    trade.status = 'paid';
    await act(async () => void nav.pop());
    await tap(await screen.findByRole('button', { name: '已完成' }));
    await screen.findByText('支付成功!');
    // The result is pushed as a replacement, so going back from it cannot return to a list of
    // orders already paid.
    expect(nav.routes.map((r) => r.name)).not.toContain('ArrearsOrderParentSon');
    const result = nav.routes.at(-1)!.arguments as Record<string, unknown>;
    expect(result).toMatchObject({
      success: true,
      currentOrder: {
        orderId: 'P-0034',
        parkingLotId: '3301004',
        autoId: 'car-10086-2',
        parkingIntoId: recordOf('P-0034'),
      },
      recommendType: 1,
    });
    // The exact match shows that the status is asked for by trade number alone.
    expect(requests(apis.queryOrderStatusByOutTradeNo)[0]).toEqual({ outTradeNo: trade.outTradeNo });
    expect(findOrder('P-0018')!.status).toBe('paid');
  });

  it('a payment the coupons and points cover goes from the wallet at once, with no balance request', async () => {
    // An order the two hours of free time cover alone (a second coupon would overstep it, and the
    // picker would propose the best set instead).
    findOrder('P-0018')!.amount = '4.00';
    await open();
    // The two hours are worth 4.00, the same as the lowered price, so nothing is left to pay and
    // the page takes the wallet path (-1), which skips the balance gate.
    await pickCoupons('P-0018', ['CP70004']);
    await tap(rowOf('P-0018'));
    expect(footer().due).toBe('');
    await tap(screen.getByTestId('arrears.pay'));
    await waitFor(() => expect(nav.routes.at(-1)!.name).toBe('PayResult'));
    const form = requests(apis.parkingPay)[0]!;
    expect([form.chargeType, form.rechargeAmount, form.balanceAmount]).toEqual([-1, '0.00', 0]);
    expect(requests(apis.getBalanceWithLimit)).toEqual([]);
    expect(findOrder('P-0018')!.status).toBe('paid');
    expect(nav.routes.at(-1)!.arguments).toMatchObject({ success: true, currentOrder: { orderId: '' } });
  });

  it('two starts whose balance replies come within two seconds send one pay request', async () => {
    await open();
    await tap(rowOf('P-0018'));
    await tap(screen.getByTestId('arrears.pay'));
    // This tap lands while the first submission is still running and is ignored, so it adds no
    // balance request.
    await tap(screen.getByTestId('arrears.pay'));
    await waitFor(() => expect(nav.routes.at(-1)!.name).toBe('WebviewPayPage'));
    await act(async () => void nav.pop());
    await tap(await screen.findByRole('button', { name: '未完成' }));
    await tap(screen.getByTestId('arrears.pay'));
    // Long enough for the 200 ms before the balance request and another 200 ms before a pay
    // request, had one followed. The second balance reply arrives inside the guard, so the count
    // of pay requests stays at 1.
    await later(1000);
    expect(requests(apis.getBalanceWithLimit)).toHaveLength(2);
    expect(requests(apis.parkingPay)).toHaveLength(1);
    // The guard counts from the latest balance reply, even one whose payment was dropped, so the
    // wait has to exceed 2000 ms from that second reply.
    await later(2500);
    await tap(screen.getByTestId('arrears.pay'));
    await waitFor(() => expect(requests(apis.parkingPay)).toHaveLength(2));
  });

  it('a changed price (110): the dialog reloads; an answer of 44 then empties the rows for the placeholder', async () => {
    await open();
    await tap(rowOf('P-0018'));
    // Settled behind the page's back after the list has loaded, so the page submits orders whose
    // state has moved on.
    markOrdersPaid(CHILDREN, 'ELSEWHERE');
    await tap(screen.getByTestId('arrears.pay'));
    const shown = await screen.findByRole('dialog');
    expect(shown.textContent).toContain('订单状态已变更，请刷新后重试');
    expect(within(shown).queryByRole('button', { name: '取消' })).toBeNull();
    await tap(within(shown).getByRole('button', { name: '确定' }));
    await later(300);
    // One load from opening the page and one from confirming the dialog.
    expect(requests(apis.getParentChildOrder)).toHaveLength(2);
    await waitFor(() => expect(screen.queryByTestId('arrears.list')).toBeNull());
    expect(screen.queryByTestId('arrears.footer')).toBeNull();
    expect(screen.getByTestId('page-base.no-data')).toBeTruthy();
  });

  it('a failed load shows the network placeholder, whose retry loads the children with nothing chosen', async () => {
    // With once, the failure applies to the first load and the retry is answered by the sandbox as
    // usual.
    sandboxServer.use(http.get(apis.getParentChildOrder, () => HttpResponse.error(), { once: true }));
    await open('none');
    const retry = await screen.findByRole('button', { name: /重新加载|重试|刷新/ });
    expect(screen.queryByTestId('arrears.footer')).toBeNull();
    await tap(retry);
    await later(300);
    await waitFor(() => expect(screen.getByTestId('arrears.list')).toBeTruthy());
    expect(footer()).toEqual(NOTHING_CHOSEN);
  });

  // The number is how many rows should be shown: entries that are not objects are dropped, while a
  // child with a null coupon list stays.
  it.each<[string, (rows: unknown[]) => unknown[], number]>([
    ['a null child among them', (rows) => [null, ...rows], CHILDREN.length],
    ['a child that is a text', (rows) => ['x', ...rows], CHILDREN.length],
    [
      'children whose coupon list is null',
      (rows) => rows.map((row) => ({ ...(row as object), couponList: null })),
      CHILDREN.length,
    ],
  ])('the children with %s: the others are listed', async (_name, change, shown) => {
    changeListReply('get', apis.getParentChildOrder, change);
    await open();
    // The error page would mean that a malformed entry broke the rendering.
    expect(screen.queryByText('页面出错了')).toBeNull();
    expect(screen.getAllByTestId(/^arrears\.row-/)).toHaveLength(shown);
    expect(footer()).toEqual(NOTHING_CHOSEN);
  });

  // The two sides of the limit: the notice needs more than 200 chosen orders, so exactly 200 pays
  // straight away.
  it.each([
    [200, false],
    [201, true],
  ])('%i children chosen: the many-orders notice shown: %s', async (count, notice) => {
    const state = orders().parkingById;
    const template = findOrder('P-0019')!;
    // The five payable children of the seed, and as many more as it takes.
    for (let i = 0; i < count - 5; i++) {
      const orderId = `P-MANY-${i}`;
      state[orderId] = { ...template, orderId, parkingRecordId: `PR-MANY-${i}`, amount: '1.00' };
    }
    await open();
    await tap(screen.getByTestId('arrears.choose-all'));
    await tap(screen.getByTestId('arrears.pay'));
    if (notice) {
      const shown = await screen.findByRole('dialog');
      expect(shown.textContent).toContain('当前订单数量较多，预计在1分钟内完成全部缴费，请耐心等待');
      // Nothing is sent while the notice is open; "继续" starts the same submission that a smaller
      // selection starts directly.
      expect(requests(apis.getBalanceWithLimit)).toHaveLength(0);
      await tap(within(shown).getByRole('button', { name: '继续' }));
    }
    await waitFor(() => expect(requests(apis.parkingPay)).toHaveLength(1));
    // All the orders travel in a single pay request, even above the limit.
    expect(JSON.parse(String(requests(apis.parkingPay)[0]!.orderJson))).toHaveLength(count);
  });

  it.each([
    ['Alipay first', (): void => void (webPay().payTypes = '支付宝优先'), 0, 'aliAppId'],
    [
      'only the dropped types: WeChat Pay',
      (): void => void (webPay().payTypes = '仅云闪付和数字人民币'),
      1,
      'weChatAppId',
    ],
    [
      'an unreadable list: WeChat Pay',
      (): void => sandboxServer.use(http.get(apis.showPayTypeMsg, () => HttpResponse.error())),
      1,
      'weChatAppId',
    ],
  ] as const)('the channel: %s', async (_name, arrange, chargeType, appIdKey) => {
    // Arranged before opening, because the page reads the pay types once, when it mounts. In the
    // last two cases no usable channel comes back and the initial WeChat Pay stays.
    arrange();
    await open();
    expect(requests(apis.showPayTypeMsg)[0]).toMatchObject({ paytype: '1' });
    await tap(rowOf('P-0018'));
    await tap(screen.getByTestId('arrears.pay'));
    await waitFor(() => expect(requests(apis.parkingPay)).toHaveLength(1));
    const form = requests(apis.parkingPay)[0]!;
    expect([form.chargeType, form.appId]).toEqual([chargeType, Channels.primary.PRO[appIdKey]]);
  });
});

describe('payChannelOf', () => {
  // The first type with a channel wins: in the first case ysf is passed over and aliPay gives 0,
  // while in the last wechatPay stands ahead of aliPay and gives 1. A list with no usable type
  // gives null.
  it.each([
    ['["ysf", "aliPay", "wechatPay"]', [{ type: 'ysf' }, { type: 'aliPay' }, { type: 'wechatPay' }], 0],
    ['["digital", "ysf"]', [{ type: 'digital' }, { type: 'ysf' }], null],
    ['["balance"]', [{ type: 'balance' }], 13],
    ['["wechatPay", "aliPay"]', [{ type: 'wechatPay' }, { type: 'aliPay' }], 1],
  ])('%s', (_name, list, channel) => {
    expect(payChannelOf(JSON.stringify(list))).toBe(channel);
  });

  it.each([
    ['not json', '{'],
    ['not a list', '{"type":"aliPay"}'],
    ['nothing', null],
  ])('an unreadable list (%s) leaves the channel as it was', (_name, returnObject) => {
    // Null tells the page to keep the channel it has; broken JSON must come back this way and not
    // as an exception.
    expect(payChannelOf(returnObject)).toBeNull();
  });
});
