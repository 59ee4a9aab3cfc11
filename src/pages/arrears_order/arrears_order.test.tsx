/*
 * Drives the arrears page in a rendered navigator and checks three things together: what is on
 * screen, which requests went out, and what the sandbox operator recorded. The set-up before each
 * test fakes the timers, lays the tabs out, logs the seeded user in, starts recording requests and
 * renders the navigator, in that order; `nav` and `sent` are renewed there and shared by the
 * helpers. Tests with a special reply put their handler in place before the step that triggers the
 * request. Money and status are compared with the sandbox models, so the page's own sums are not
 * taken at their word.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { changeListReply } from '../../test/replies';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NavigatorState } from '../../app/nav';
import { ArrearsOrder } from '../../app/routes';
import { Apis } from '../../config/apis';
import { Channels } from '../../config/channels';
import { setAppConfig } from '../../config/config';
import { renderNavigator } from '../../test/navigator';
import { layTabsOut, unlayTabs } from '../../test/tab_layout';
import { recordRequests, type SentRequest } from '../../test/record_requests';
import { loginSeededUser } from '../../test/seeded_user';
import { overlayStore } from '../../widget/loading/loading';
import { userInfo } from '../../common/user_info';
import { HomePageRefreshData } from '../../events/home_refresh_data';
import { UserTenSecondCoupon } from '../../events/user_ten_second_coupon';
import { sandboxServer } from '../../../sandbox/node';
import { seedManyArrears } from '../../../sandbox/features/arrears';
import { carPark, findOrder, unpaidOrdersOf } from '../../../sandbox/models/orders';
import { SEED_USER_ID } from '../../../sandbox/models/users';
import { payments } from '../../../sandbox/models/payments';
import { trades } from '../../../sandbox/models/trades';
import { webPay } from '../../../sandbox/models/web_pay';

setAppConfig(Channels.primary.PRO);
const apis = Apis._sharedInstance;

let nav: NavigatorState;
let sent: SentRequest[];
/**
 * Moves the fake clock inside `act`, so state changes made by expired timers are rendered before
 * the next assertion reads the screen.
 */
const later = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));
/**
 * Compares the whole address and keeps the order of recording, so `[0]` is the first request to
 * that address and `at(-1)` the latest.
 */
const requests = (url: string) => sent.filter((s) => s.url === url).map((s) => s.params);
/**
 * Tests name orders by order id, while the page's test ids carry the parking record id, hence the
 * lookup. It throws when the row is not on screen, which includes a row of the tab that is not on
 * show.
 */
const rowOf = (orderId: string) => screen.getByTestId(`arrears.row-${findOrder(orderId)!.parkingRecordId}`);
const tap = (el: Element) => act(async () => void fireEvent.click(el));

/**
 * Works only for a load that brings rows, because it waits for the list. The tests of a first load
 * without orders push the route themselves and wait for the page root.
 */
async function open() {
  await act(async () => void nav.push(ArrearsOrder({})));
  await waitFor(() => expect(screen.getByTestId('arrears.list')).toBeTruthy());
  await later(50);
}

const tapTab = (title: string) => tap(screen.getByRole('tab', { name: title }));
const dialog = () => screen.findByRole('dialog');
/**
 * The button's label ends with the amount, so it is matched by its beginning. The search stays
 * inside the sheet and waits for it to appear.
 */
const sheetButton = async () =>
  within(await screen.findByTestId('arrears.sheet')).getByRole('button', { name: /^确认支付/ });

beforeEach(async () => {
  // `Date` is faked along with the timeouts because the page measures the time between two sheets
  // with `Date.now()`. `shouldAdvanceTime` keeps the fake clock running with the real one; without
  // it, whatever waits on a timeout would stand still until a test moved the clock by hand.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'], shouldAdvanceTime: true });
  layTabsOut();
  await loginSeededUser();
  sent = recordRequests();
  nav = renderNavigator();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  unlayTabs();
});

describe('ArrearsOrder', () => {
  it('shows both tabs with the street tab first, and refuses a car park without online payment', async () => {
    await open();
    expect(screen.getByText('路内订单')).toBeTruthy();
    expect(screen.getByText('路外订单')).toBeTruthy();
    await tap(rowOf('P-0005'));
    // The refusal is shown as a tip and the tap ends there: `tapRow` returns before it touches the
    // selection, so the row stays unticked.
    expect(overlayStore.current).toMatchObject({ text: '车场暂未开通线上缴费功能' });
    expect(rowOf('P-0005').getAttribute('aria-checked')).toBe('false');
  });

  it('select-all skips rows a tap refuses; unticking one clears "全选"; totals follow', async () => {
    await open();
    const all = screen.getByTestId('arrears.choose-all');
    await tap(all);
    // "全选" counts as pressed although P-0005 stays unticked, because the page derives it from the
    // rows that can be chosen, not from all rows on the tab.
    expect(all.getAttribute('aria-pressed')).toBe('true');
    expect(rowOf('P-0005').getAttribute('aria-checked')).toBe('false');
    await tap(rowOf('P-0017'));
    // The pressed state is not stored anywhere. Taking one key out of the selection is enough to
    // make it false at the next render.
    expect(all.getAttribute('aria-pressed')).toBe('false');
    expect(screen.getByTestId('arrears.all-amount').textContent).toMatch(/元$/);
  });

  it('pays two street orders through the cashier: the amount sent is the one on the sheet', async () => {
    await open();
    await tap(rowOf('P-0017'));
    await tap(rowOf('PO1001'));
    await tap(screen.getByTestId('arrears.pay'));
    const sheet = await screen.findByTestId('arrears.sheet');
    // Both orders are on the street tab, where the page leaves the wallet out of the methods.
    expect(within(sheet).queryByTestId('arrears.method-balance')).toBeNull();
    const button = within(sheet).getByRole('button', { name: /^确认支付/ });
    // Takes the amount out of the label as text: "确认支付12.00 元" would give "12.00". It is compared
    // with the trade as a string, so the number of decimals has to agree as well.
    const shown = /确认支付(\S+) 元/.exec(button.textContent ?? '')![1];
    await tap(button);
    // The operator priced the orders itself and opened a trade for exactly the amount shown.
    await waitFor(() => expect(nav.routes.at(-1)!.name).toBe('WebviewPayPage'));
    const trade = Object.values(trades().byNo).at(-1)!;
    expect(trade.amount).toBe(shown);
    // The vehicle ids travel as one comma-separated string. Both sides are sorted because the test
    // is about which vehicles were asked for, not their order.
    expect(String(requests(apis.getBalanceWithLimit)[0]!.autoIds).split(',').sort()).toEqual(
      [findOrder('P-0017')!.vehicleId, findOrder('PO1001')!.vehicleId].sort(),
    );
  });

  it('a coupon taken on one order leaves the order that held it, whose deduction goes with it', async () => {
    await open();
    const strip = (orderId: string) =>
      screen.getByTestId(`arrears.coupons-${findOrder(orderId)!.parkingRecordId}`);
    await tap(rowOf('P-0017'));
    await tap(rowOf('PO1001'));
    // Fixes the starting point: the 2.00 deduction sits on PO1001 before the pick. Without this
    // line the last assertion could hold for an order that had no coupon to lose.
    expect(strip('PO1001').textContent).toContain('可抵扣：2.00元');

    await tap(strip('P-0017'));
    // The picker fills after the tap, so the search is repeated until the coupon's row is there.
    // The row is found by its `data-id`, independent of its place in the list.
    const row = await waitFor(() => {
      const found = screen
        .getAllByTestId('coupon-picker.row')
        .find((el) => el.getAttribute('data-id') === 'CP70002');
      expect(found).toBeTruthy();
      return found!;
    });
    await tap(row);
    await tap(screen.getByRole('button', { name: '确认' }));

    await waitFor(() => expect(strip('P-0017').textContent).toContain('可抵扣：2.00元'));
    // The coupon moved: the order that held it has none left, and takes nothing off for it.
    expect(strip('PO1001').textContent).toBe('不使用优惠券');
  });

  it('a change to the car-park tab zeroes the totals; the wallet pays at once, then the home refreshes and the coupon offer follows', async () => {
    // Both listeners write into one list, so the assertions below check the order of the two
    // events as well as their number.
    const heard: string[] = [];
    const offs = [
      userInfo().eventBus.on(HomePageRefreshData, () => heard.push('home')),
      userInfo().eventBus.on(UserTenSecondCoupon, () => heard.push('coupon')),
    ];
    await open();
    await tap(rowOf('P-0017'));
    expect(screen.getByTestId('arrears.all-amount').textContent).not.toMatch(/^0\.00/);
    // Changing the tab empties the selection, and total and "全选" follow from that. The tap on
    // P-0002 further down therefore starts from nothing, and P-0017 is not part of the payment.
    await tapTab('路外订单');
    expect(screen.getByRole('tab', { name: '路外订单' }).getAttribute('aria-selected')).toBe('true');
    expect(screen.getByTestId('arrears.all-amount').textContent).toMatch(/^0\.00/);
    expect(screen.getByTestId('arrears.choose-all').getAttribute('aria-pressed')).toBe('false');

    await tap(rowOf('P-0002'));
    await tap(screen.getByTestId('arrears.pay'));
    const sheet = await screen.findByTestId('arrears.sheet');
    const methods = within(sheet).getAllByRole('radio');
    // In car parks the wallet is offered and comes first, with its balance written to two
    // decimals.
    expect(methods[0]!.textContent).toMatch(/^账户余额（剩余¥\d+\.\d{2}）$/);
    // The sheet opens on quick payment, so the wallet has to be picked before confirming.
    await tap(within(sheet).getByTestId('arrears.method-balance'));
    await tap(await sheetButton());
    await waitFor(() => expect(nav.routes.at(-1)!.name).toBe('PayResult'));
    // The last payment request is the one just made. Its flag '1' stands for the car-park tab, and
    // the form's charge type is what sends the page straight to the result without a cashier.
    const form = requests(apis.parkingPay).at(-1)!;
    expect([String(form.chargeType), String(form.outSideOrderFlag), String(form.rechargeAmount)]).toEqual([
      '-1',
      '1',
      '0',
    ]);
    expect(findOrder('P-0002')!.status).toBe('paid');
    await screen.findByText('支付成功!');
    // By the time the success text is shown the home event has been sent and the coupon event has
    // not. The second follows only once the clock has moved on, here by 300 ms.
    expect(heard).toEqual(['home']);
    await later(300);
    expect(heard).toEqual(['home', 'coupon']);
    offs.forEach((off) => off());
  });

  it.each([
    [
      'a changed price (110): a one-button dialog, then the orders reload with nothing chosen',
      () => void (webPay().raisePriceAtNextPay = true),
      apis.getSearchParkingOrderAndMultiCoupon,
      'false',
    ],
    [
      'a refusal (51): a one-button dialog, then the clear-debt coupons reload, the orders stay chosen',
      () => void (payments().refuseNextPay = true),
      `${apis.baseUrl}coupon/getClearArrearsCoupon`,
      'true',
    ],
  ])('%s', async (_name, arrange, reloaded, chosenAfter) => {
    await open();
    await tap(rowOf('P-0017'));
    // Arranged after the page has loaded and a row is ticked, so the first load is an ordinary one
    // and the change meets the payment.
    arrange();
    // The address was already requested when the page opened, so the reload is proved by one more
    // request than before, not by the mere presence of one.
    const before = requests(reloaded).length;
    await tap(screen.getByTestId('arrears.pay'));
    await tap(await sheetButton());
    const shown = await dialog();
    expect(within(shown).queryByRole('button', { name: '取消' })).toBeNull();
    await tap(within(shown).getByRole('button', { name: '确定' }));
    await waitFor(() => expect(requests(reloaded).length).toBe(before + 1));
    expect(nav.routes.at(-1)!.name).toBe('ArrearsOrder');
    // This is where the two answers differ. A changed price reloads the orders, which clears every
    // tick; a refusal reloads only the clear-debt coupons, which drops a hand-picked coupon but
    // leaves the ticked rows alone.
    await waitFor(() => expect(rowOf('P-0017').getAttribute('aria-checked')).toBe(chosenAfter));
  });

  // The code says success, yet the page cannot open a cashier without both an address and a trade
  // number. Each case takes away one or both, and the page has to treat the reply like a network
  // failure.
  it.each<[string, unknown]>([
    ['no data', null],
    ['no cashier address', { outTradeNo: 'T1' }],
    ['no trade number', { signature: 'https://cashier.example/pay' }],
  ])('a payment answered 30 with %s opens no cashier and says it failed', async (_name, data) => {
    sandboxServer.use(
      http.post(apis.parkingPay, () => HttpResponse.json({ code: 30, message: '成功', returnObject: data })),
    );
    await open();
    await tap(rowOf('P-0017'));
    await tap(screen.getByTestId('arrears.pay'));
    await tap(await sheetButton());
    await waitFor(() =>
      expect(overlayStore.current).toMatchObject({ kind: 'fail', text: '网络连接异常, 请重试' }),
    );
    expect(nav.routes.at(-1)!.name).toBe('ArrearsOrder');
  });

  it.each<[string, () => Response, string | null]>([
    ['refused', () => HttpResponse.json({ code: 31, message: '余额查询失败', returnObject: null }), null],
    ['failed on the way', () => HttpResponse.error(), '网络连接异常, 请重试'],
  ])('a balance query %s opens no sheet; "立即支付" stays usable', async (_name, reply, shownTip) => {
    // `once` spoils only the first balance query. The second tap on "立即支付" reaches the sandbox's
    // ordinary answer and can open the sheet.
    sandboxServer.use(http.post(apis.getBalanceWithLimit, reply, { once: true }));
    await open();
    await tap(rowOf('P-0017'));
    await tap(screen.getByTestId('arrears.pay'));
    await waitFor(() => expect(overlayStore.current?.kind).not.toBe('busy'));
    // A refusal is expected to leave no tip, hence null, while a request that failed on the way
    // has to say so.
    expect(overlayStore.current?.kind === 'fail' ? overlayStore.current.text : null).toBe(shownTip);
    expect(screen.queryByTestId('arrears.sheet')).toBeNull();
    // This tap may come well within the two-second guard between sheets. It still opens one,
    // because a failed query returns before the page notes the time.
    await tap(screen.getByTestId('arrears.pay'));
    expect(await screen.findByTestId('arrears.sheet')).toBeTruthy();
  });

  // The two counts sit on either side of the limit: 200 orders go straight to the sheet, 201 pass
  // through the notice first.
  it.each([
    [200, false],
    [201, true],
  ])('%i street orders chosen: the many-orders notice shown: %s', async (count, notice) => {
    // The payable street orders of the seed (some of them children of a parent order), and as many
    // more as it takes.
    const street = unpaidOrdersOf(SEED_USER_ID).filter((o) => carPark(o.parkingLotId)!.lotType === '1');
    expect(street.length).toBeGreaterThan(1);
    // Fills the seed up to the wanted number. With 5 payable street orders in the seed, the first
    // case would add 195 and the second 196.
    seedManyArrears(count - street.length);
    await open();
    await tap(screen.getByTestId('arrears.choose-all'));
    await tap(screen.getByTestId('arrears.pay'));
    if (notice) {
      const shown = await dialog();
      expect(shown.textContent).toContain('当前订单数量较多，预计在1分钟内完成全部缴费，请耐心等待');
      // Nothing is asked of the back end until the user goes on, so no balance query may have been
      // sent while the notice is open.
      expect(requests(apis.getBalanceWithLimit)).toHaveLength(0);
      await tap(within(shown).getByRole('button', { name: '继续' }));
    }
    await tap(await sheetButton());
    await waitFor(() => expect(requests(apis.parkingPay)).toHaveLength(1));
    // One entry for each chosen order, all in a single payment request: a large number of orders
    // is neither cut off nor split.
    expect(JSON.parse(String(requests(apis.parkingPay)[0]!.orderJson))).toHaveLength(count);
    expect(requests(apis.getBalanceWithLimit)).toHaveLength(1);
  });
});

describe('ArrearsOrder: a load that brings no orders', () => {
  // 'failure' breaks the connection, 'server' answers HTTP 500 with a body that is not JSON, and
  // an object is a well-formed reply whose `returnObject` is null.
  type Answer = 'failure' | 'server' | { code: number; message: string };
  const answerOrders = (answer: Answer) =>
    sandboxServer.use(
      http.post(apis.getSearchParkingOrderAndMultiCoupon, () => {
        if (answer === 'failure') return HttpResponse.error();
        if (answer === 'server') return new HttpResponse('oops', { status: 500 });
        return HttpResponse.json({ ...answer, returnObject: null });
      }),
    );
  // Collects all that a load can leave on screen into one object, so a single comparison also
  // catches a leftover row, footer or tip that a test did not think of.
  const shows = () => ({
    rows: screen.queryAllByTestId(/^arrears\.row-/).length,
    footer: screen.queryByTestId('arrears.pay') !== null,
    placeholder: screen.queryByTestId('page-base.no-data')
      ? 'no data'
      : screen.queryByTestId('page-base.net-error')
        ? 'network error'
        : 'none',
    tip: overlayStore.current?.kind === 'fail' ? overlayStore.current.text : null,
  });

  // The first load: a refusal says why and leaves the list area empty; only 44 is "no data"; a
  // request without a usable reply offers the retry.
  it.each<[string, Answer, string, string | null]>([
    ['44', { code: 44, message: '暂无数据' }, 'no data', null],
    ['another code', { code: 31, message: '查询欠费失败' }, 'none', '查询欠费失败'],
    ['30 without orders', { code: 30, message: '查询成功' }, 'no data', null],
    ['a failed request', 'failure', 'network error', null],
    ['an HTTP error', 'server', 'network error', null],
  ])('the first load answered with %s', async (_, answer, placeholder, tip) => {
    answerOrders(answer);
    await act(async () => void nav.push(ArrearsOrder({})));
    await waitFor(() => expect(screen.getByTestId('arrears.root')).toBeTruthy());
    await later(50);
    // The tip is compared next, so the busy overlay has to be gone first.
    await waitFor(() => expect(overlayStore.current?.kind).not.toBe('busy'));
    expect(shows()).toEqual({ rows: 0, footer: false, placeholder, tip });
  });

  // A reload (after "管理车辆") that fails takes the rows shown away, so none stays payable.
  it.each<[string, Answer, string, string | null]>([
    ['another code', { code: 31, message: '查询欠费失败' }, 'none', '查询欠费失败'],
    ['a failed request', 'failure', 'network error', null],
  ])('a reload answered with %s empties the list', async (_, answer, placeholder, tip) => {
    await open();
    expect(shows().rows).toBeGreaterThan(0);
    // The page has loaded normally by now, so the bad answer meets the reload alone.
    answerOrders(answer);
    await tap(screen.getByText('管理车辆'));
    await waitFor(() => expect(nav.routes.at(-1)!.name).toBe('MyCarPage'));
    // Leaving the vehicle page is what starts the reload: the arrears page waits for that route to
    // close.
    await act(async () => void nav.pop());
    await waitFor(() => expect(shows().rows).toBe(0));
    // Leaves time for late state changes, so that the settled page is compared and not a moment in
    // between.
    await later(50);
    expect(shows()).toEqual({ rows: 0, footer: false, placeholder, tip });
  });
});

describe('ArrearsOrder: orders of broken shapes', () => {
  /** Answers the orders with the operator's own list, changed by `change`. */
  const changeOrders = (change: (rows: Record<string, unknown>[]) => unknown[]) =>
    changeListReply('post', apis.getSearchParkingOrderAndMultiCoupon, change);
  const STREET = 'PO1001';
  const rows = () => screen.queryAllByTestId(/^arrears\.row-/);

  it.each<[string, unknown]>([
    ['null', null],
    ['missing', undefined],
    ['a list holding null', [null]],
  ])('an order whose coupon list is %s is an order without coupons', async (_name, coupons) => {
    const record = String(findOrder(STREET)!.parkingRecordId);
    // Only the coupon list is broken, while the used-coupon totals still claim one coupon worth 2.
    // The row must go by the list and show that there is no coupon, whatever those totals say. An
    // undefined list is dropped by JSON, which makes it the "missing" case.
    changeOrders((list) =>
      list.map((row) =>
        String(row.parkingIntoId) === record
          ? { ...row, couponList: coupons, couponUsedTotalNumber: 1, couponUsedTotalAmount: 2 }
          : row,
      ),
    );
    await open();
    expect(screen.queryByText('页面出错了')).toBeNull();
    expect(screen.getByTestId(`arrears.coupons-${record}`).textContent).toBe('无可用优惠券');
    await tap(rowOf(STREET));
    expect(rowOf(STREET).getAttribute('aria-checked')).toBe('true');
  });

  it('two orders sent without their parkingIntoId are two rows, ticked one by one', async () => {
    changeOrders((list) => {
      // Rows of source type 3 would land on the car-park tab, so they are left out here.
      const street = list.filter((row) => String(row.sourceType) !== '3' && String(row.isCurrent) !== '0');
      // The two copies are identical and carry no id, which leaves their position in the reply as
      // the only difference between them.
      const { parkingIntoId: _gone, ...bare } = street[0]!;
      return [bare, { ...bare }];
    });
    await open();
    expect(rows()).toHaveLength(2);
    await tap(rows()[0]!);
    // If both rows shared one key, a single tap would tick both.
    expect(rows().map((row) => row.getAttribute('aria-checked'))).toEqual(['true', 'false']);
  });
});
