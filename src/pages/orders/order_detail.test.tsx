/*
 * Drives the order detail page through a navigator against the sandbox server and checks what it
 * shows, requests, opens and tells its opener. A test either overrides the detail reply with a
 * variation of BASE or names an order the sandbox holds, then opens the page and taps. Results are
 * read from the screen, the route stack, the overlay store, the recorded requests and the
 * sandbox's own models. Native calls are answered by fake channels, which must be in place before
 * the tap that needs them.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NavigatorState } from '../../app/nav';
import { OrderDetail } from '../../app/routes';
import { Apis } from '../../config/apis';
import { Channels } from '../../config/channels';
import { setAppConfig } from '../../config/config';
import { resetChannelsForTesting } from '../../native_bridge/channel';
import type { Params } from '../../network/http_util';
import { setPlatformOverride } from '../../platform/platform';
import { fakeChannel } from '../../test/fake_channel';
import { renderNavigator } from '../../test/navigator';
import { recordRequests } from '../../test/record_requests';
import { loginSeededUser } from '../../test/seeded_user';
import { applicationStatistics } from '../../utils/application_statistics/application_statistics';
import { overlayStore } from '../../widget/loading/loading';
import { switches } from '../../../sandbox';
import { cashPaidFor, findOrder, orders, SEEDED_LEASES } from '../../../sandbox/models/orders';
import { carParkSeed } from '../../../sandbox/models/car_parks';
import { sandboxServer } from '../../../sandbox/node';

setAppConfig(Channels.primary.PRO);

const apis = Apis._sharedInstance;
/**
 * The page now in front is the last route; the stack is taken to be non-empty.
 */
const top = (nav: NavigatorState) => nav.routes.at(-1)!;
const tip = () => overlayStore.current;
/**
 * Moves the fake clock inside act, so the state changes its timers cause are rendered before the
 * next check. It needs vi.useFakeTimers to have been called first.
 */
const later = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));
const dialog = () => screen.findByRole('dialog');
/** Taps an element once it is there (found outside act, which would hold the search up). */
async function tap(found: Promise<HTMLElement> | HTMLElement) {
  const target = await found;
  await act(async () => fireEvent.click(target));
}
/**
 * The search is limited to the dialog, so a button of the same name on the page behind it cannot
 * be hit by mistake.
 */
const tapInDialog = async (name: string) => tap(within(await dialog()).getByRole('button', { name }));

/** A parking order as the operator sends it: unpaid, finished, on the street, paid for online. */
const BASE: Params = {
  businessId: 'P-1',
  id: 'P-1',
  parkingOrderId: 'P-1',
  businessType: 2,
  payStatus: '0',
  payAccessStatus: 1,
  isAuthorized: 1,
  canPay: true,
  canDelete: false,
  plateNumber: '岚A12345',
  autoType: '02',
  parkingLotId: '3301003',
  parkingLotName: '湖滨路地面停车场',
  parkingLotType: '1',
  parkingSpaceCode: 'HB-001',
  parkingTime: '1小时',
  beginTime: Date.UTC(2026, 11, 21, 1),
  endTime: Date.UTC(2026, 11, 21, 2),
  amount: '6.00',
  remainPayAmount: '6.00',
  tradeAmount: '0.00',
  isHaveChargeQualification: 1,
  isOnlineParkingOrder: 0,
  isSupportPrePay: '1',
  sourceType: '1',
  isVehicleDetention: '0',
  isInvoiced: '0',
  feedbackStatus: '0',
  couponList: [],
};

/** The detail request answers with this record. */
function detailIs(record: Params) {
  // This handler goes in front of the sandbox's own and ignores what was asked, so any order id
  // gets this record, on reloads too. A test that expects a change after a reload therefore uses
  // an order of the sandbox instead.
  sandboxServer.use(
    http.post(apis.getOrderDetailForMultiCoupon, () =>
      HttpResponse.json({ code: 30, message: '', returnObject: record }),
    ),
  );
}

/**
 * The user is signed in before the navigator is rendered, so the page starts with an account.
 * OrderDetail goes on top of Home, which is what the closing tests expect to find underneath.
 */
async function open(type: number, businessId: string, callback?: (value: unknown) => void) {
  await loginSeededUser();
  const nav = renderNavigator();
  // What push returns is dropped with void, so act does not wait on it.
  await act(async () => void nav.push(OrderDetail({ type, businessId, callback })));
  return nav;
}

/** Opens a parking order and waits for its cards. */
async function openParking(record: Params | null, type = 1, callback?: (value: unknown) => void) {
  // Passing null keeps the handler the test has set up itself, as the test of overlapping reloads
  // does; the id is then "P-1".
  if (record) detailIs(record);
  const nav = await open(type, text(record?.businessId ?? 'P-1'), callback);
  // With the order card on screen, the tests can go on to use plain queries that do not wait. A
  // page that never shows the card fails here.
  await screen.findByTestId('order-detail.order');
  return nav;
}

/**
 * Declared below openParking, which uses it; that works because openParking is first called when
 * the tests run, after this line.
 */
const text = (v: unknown) => String(v);
const footer = () => screen.queryByTestId('order-detail.footer');
/**
 * Gives null both without a bar and for a bar without a button, so a test that has to tell these
 * apart also asks footer().
 */
const footerButton = () => (footer() ? within(footer()!).queryByRole('button') : null);

beforeEach(() => setPlatformOverride('ios'));
afterEach(() => {
  // Done here rather than at the end of a test, so a failed expectation cannot leave the fake
  // clock running for the tests that follow.
  vi.useRealTimers();
  resetChannelsForTesting();
});

describe('OrderDetail: what the parking layout shows', () => {
  // The footer has three kinds of value: null for no bar, an empty string for a bar without a
  // button, and otherwise the button's text, with " (disabled)" added when it cannot be tapped.
  type Seen = { footer: string | null; appeal: boolean; invoice: boolean; remove: boolean; exit: boolean };
  // Each case lists just what differs from BASE, an unpaid street order of 6.00. The neighbouring
  // cases vary one field's form, such as sourceType "3" and 3 or an amount of "0.00" and "0",
  // where the outcome has to be the same.
  it.each<[string, Params, number, Seen]>([
    ['an unpaid order', {}, 1, { footer: '付款', appeal: true, invoice: true, remove: false, exit: false }],
    [
      'a stay topped up from the wallet: 充值, never 付款',
      { orderState: 101, isSupportPrePay: '0', payStatus: '0' },
      1,
      { footer: '充值', appeal: true, invoice: true, remove: false, exit: false },
    ],
    [
      'a stay with nothing left to pay: 付款 greyed',
      { orderState: 101, remainPayAmount: '0.00' },
      1,
      { footer: '付款 (disabled)', appeal: true, invoice: true, remove: false, exit: false },
    ],
    [
      'a car-park stay: 付款 and the paid exit',
      { orderState: 101, remainPayAmount: '3.50', sourceType: '3' },
      1,
      { footer: '付款', appeal: true, invoice: true, remove: false, exit: true },
    ],
    [
      'a car-park stay whose source comes as a number',
      { orderState: 101, sourceType: 3 },
      1,
      { footer: '付款', appeal: true, invoice: true, remove: false, exit: true },
    ],
    [
      'waiting for payment: the bar without a button',
      { payStatus: '3' },
      1,
      { footer: '', appeal: true, invoice: true, remove: false, exit: false },
    ],
    [
      'a car park without online payment: no bar',
      { payAccessStatus: 0 },
      1,
      { footer: null, appeal: true, invoice: true, remove: false, exit: false },
    ],
    [
      'paid and deletable',
      { payStatus: '1', canDelete: true },
      1,
      { footer: null, appeal: true, invoice: true, remove: true, exit: false },
    ],
    [
      'in review',
      { orderState: 102 },
      1,
      { footer: null, appeal: true, invoice: true, remove: false, exit: false },
    ],
    [
      'void',
      { orderState: 103 },
      1,
      { footer: null, appeal: false, invoice: true, remove: false, exit: false },
    ],
    [
      'free',
      { payStatus: '2', amount: '0.00' },
      1,
      { footer: null, appeal: false, invoice: true, remove: false, exit: false },
    ],
    [
      'an amount of 0.00',
      { amount: '0.00' },
      1,
      { footer: '付款', appeal: false, invoice: true, remove: false, exit: false },
    ],
    [
      'an amount of 0, read as a decimal',
      { amount: '0' },
      1,
      { footer: '付款', appeal: false, invoice: true, remove: false, exit: false },
    ],
    [
      'a detained vehicle\u2019s unpaid order',
      { isVehicleDetention: '1' },
      1,
      { footer: '付款', appeal: true, invoice: false, remove: false, exit: false },
    ],
    [
      'a detained vehicle\u2019s paid order that cannot be invoiced',
      { isVehicleDetention: '1', payStatus: '1', isInvoiced: '2' },
      1,
      { footer: null, appeal: true, invoice: false, remove: false, exit: false },
    ],
    [
      'a detained vehicle\u2019s paid order',
      { isVehicleDetention: '1', payStatus: '1', isInvoiced: '0' },
      1,
      { footer: null, appeal: true, invoice: true, remove: false, exit: false },
    ],
    [
      'read-only (type 6): only the appeal stays',
      { orderState: 101, sourceType: '3', canDelete: true },
      6,
      { footer: null, appeal: true, invoice: false, remove: false, exit: false },
    ],
  ])('%s', async (_case, changes, type, seen) => {
    // The changes are laid over BASE: { orderState: 101, remainPayAmount: '0.00' } is a stay in
    // progress that cost 6.00 and has nothing left to pay, so its button is expected greyed.
    await openParking({ ...BASE, ...changes }, type);
    const button = footerButton();
    // All five parts are compared as one object, so a case also fails on a button that should not
    // be there.
    expect({
      footer:
        footer() === null
          ? null
          : button
            ? button.textContent + (button.hasAttribute('disabled') ? ' (disabled)' : '')
            : '',
      appeal: screen.queryByTestId('order-detail.appeal') !== null,
      invoice: screen.queryByTestId('order-detail.invoice') !== null,
      remove: screen.queryByTestId('order-detail.delete') !== null,
      exit: screen.queryByRole('button', { name: '我已缴费驶出' }) !== null,
    }).toEqual(seen);
  });

  it('labels the cards, names the duration of a stay in progress and leaves out its exit', async () => {
    // Business type 3 is in no table, so the card falls back to "临停". payAccessStatus 0 puts the
    // notice in place of the amount, and state 101 hides the exit although BASE carries an
    // endTime.
    await openParking({ ...BASE, orderState: 101, businessType: 3, payAccessStatus: 0, orderCode: 'N1' });
    // The labels come in page order: the business card first, then the order card.
    const [business, order] = screen.getAllByTestId('order-detail.card-label').map((e) => e.textContent);
    expect([business, order]).toEqual(['临停', '进行中']);
    expect(screen.getByText('已停时长')).toBeInTheDocument();
    expect(screen.queryByText('驶出时间')).toBeNull();
    expect(screen.getByTestId('order-detail.amount')).toHaveTextContent('车场暂未开通线上缴费功能');
    expect(screen.getByText('停放位置').nextSibling).toHaveTextContent('HB-001');
  });

  it('shows the amounts the order has, each under its condition', async () => {
    // Amounts are given as text and as numbers on purpose: 2 has to come out as "2.00" and 1.5 as
    // "1.50". Months count from 0 in Date.UTC, so 11 is December.
    await openParking({
      ...BASE,
      payStatus: '1',
      tradeAmount: '7.50',
      discountAmount: '1.00',
      preStoreAmount: 2,
      offlineCouponDiscount: 1.5,
      prePayAmount: '2.00',
      tradeTime: Date.UTC(2026, 11, 21, 3),
      orderCode: 'NO1',
    });
    // A row's text is its label and value run together, hence "订单编号NO1" without a space.
    const rows = [...screen.getByTestId('order-detail.order').querySelectorAll('.order-detail-row')].map(
      (r) => r.textContent,
    );
    // The whole list is compared, so order and absence count too: the prePayAmount of "2.00" has
    // no row here. The trade time of 03:00 UTC is shown as 11:00, eight hours ahead.
    expect(rows).toEqual([
      '订单编号NO1',
      '订单金额6.00元',
      '抵扣额2.00Mereth豆',
      '实付金额7.50元',
      '优惠金额1.00元',
      '岗亭减免1.50元',
      '交易时间2026-12-21 11:00:00',
    ]);
  });

  it.each<[string, string]>([
    ['0', ''],
    ['1', '复议中'],
    ['2', '已反馈'],
  ])(
    'the appeal entry of feedbackStatus %s reads "%s" and opens the questions with the order',
    async (status, label) => {
      const nav = await openParking({ ...BASE, feedbackStatus: status });
      const entry = screen.getByTestId('order-detail.appeal');
      // Compared in full, so for status "0" the entry must have no label after its own words.
      expect(entry.textContent).toBe('对订单有疑问' + label);
      await act(async () => fireEvent.click(entry));
      await waitFor(() => expect(top(nav).name).toBe('QuestionsPage'));
      // The order handed over carries many more fields; the id and the status it was opened with
      // are what count here.
      expect((top(nav).arguments as { order: Params }).order).toMatchObject({
        businessId: 'P-1',
        feedbackStatus: status,
      });
    },
  );

  it('shows only the app bar for a type it does not know, asking for nothing but the account', async () => {
    // Recording starts before the sign-in, so the account request is part of the list checked
    // below.
    const sent = recordRequests();
    await open(3, 'P-1');
    await screen.findByText('订单详情');
    // Gives a late request time to appear: 300 ms is longer than the 200 ms the charging body
    // waits before it loads.
    await new Promise((r) => setTimeout(r, 300));
    expect(sent.map((s) => s.url)).toEqual([apis.getUser]);
    expect(screen.queryByRole('status', { name: '加载中' })).toBeNull();
    expect(screen.queryByTestId('order-detail.order')).toBeNull();
  });

  it('tells its opener each order it loaded, and applies only the latest of two reloads', async () => {
    let answer = 0;
    let releaseFirst!: () => void;
    // The executor runs at once, so releaseFirst is set before any request can arrive. It holds
    // back the first reload, which is the second request after the opening one.
    const firstReload = new Promise<void>((resolve) => (releaseFirst = resolve));
    sandboxServer.use(
      http.post(apis.getOrderDetailForMultiCoupon, async () => {
        answer += 1;
        // The number is kept before the wait, so the held reply still says 2.00 when it is let go,
        // although the counter has reached 3 by then.
        const mine = answer;
        if (mine === 2) await firstReload;
        return HttpResponse.json({ code: 30, message: '', returnObject: { ...BASE, amount: `${mine}.00` } });
      }),
    );
    const told: unknown[] = [];
    const nav = await openParking(null, 1, (value) => told.push(value));
    // Two pages opened from here close one after the other: two reloads overlap.
    await act(async () => fireEvent.click(screen.getByTestId('order-detail.appeal')));
    await waitFor(() => expect(top(nav).name).toBe('QuestionsPage'));
    act(() => void nav.pop());
    await act(async () => fireEvent.click(screen.getByTestId('order-detail.appeal')));
    await waitFor(() => expect(top(nav).name).toBe('QuestionsPage'));
    act(() => void nav.pop());
    // The second reload answers first, so 3.00 is on screen while the reply with 2.00 is still
    // held.
    await waitFor(() => expect(screen.getByTestId('order-detail.amount')).toHaveTextContent('3.00元'));
    await act(async () => releaseFirst());
    // Leaves the old reply time to be handled; without the wait the next check would pass before
    // it had any chance to overwrite the amount.
    await new Promise((r) => setTimeout(r, 50));
    expect(screen.getByTestId('order-detail.amount')).toHaveTextContent('3.00元');
    // The opener heard of the opening load and the latest reload; the outdated 2.00 was neither
    // shown nor told.
    expect(told.map((d) => (d as Params).amount)).toEqual(['1.00', '3.00']);
  });
});

describe('OrderDetail: what the parking layout does', () => {
  it('pays after the parent check: the single-order payment with the order, "000102", and a reload on return', async () => {
    const record = vi.spyOn(applicationStatistics(), 'record');
    // The parent check answers with no parent, which leads to the payment of this single order.
    sandboxServer.use(
      http.get(apis.getParentIntoOrderId, () =>
        HttpResponse.json({ code: 30, message: '', returnObject: { orderType: 0, parentId: null } }),
      ),
    );
    const sent = recordRequests();
    const nav = await openParking({ ...BASE, couponList: [{ couponId: 'CP-1' }] });
    await act(async () => fireEvent.click(footerButton()!));
    await waitFor(() => expect(top(nav).name).toBe('ImmediatePayment'));
    // The full list is compared, so the parent is asked for once, with this order's id.
    expect(sent.filter((s) => s.url === apis.getParentIntoOrderId).map((s) => s.params)).toEqual([
      { intoOrderId: 'P-1' },
    ]);
    expect(record).toHaveBeenCalledWith({ bid: '000102' });
    const args = top(nav).arguments as { order: Params; couponList: unknown; source?: string };
    expect(args.order.businessId).toBe('P-1');
    expect(args.couponList).toEqual([{ couponId: 'CP-1' }]);
    expect(args.source).toBeUndefined();
    const loads = () => sent.filter((s) => s.url === apis.getOrderDetailForMultiCoupon).length;
    // Counted while the payment page is in front, so the one extra load after the pop is due to
    // the return.
    const before = loads();
    act(() => void nav.pop());
    await waitFor(() => expect(loads()).toBe(before + 1));
  });

  it('asks for the account\u2019s verification before a top-up until the account is verified', async () => {
    // State 101 with isSupportPrePay "0" makes the footer button "充值", so this tap asks for a
    // top-up and not a payment.
    const nav = await openParking({ ...BASE, orderState: 101, isSupportPrePay: '0' });
    await act(async () => fireEvent.click(footerButton()!));
    expect(within(await dialog()).getByText('您的账户未认证，请先认证！')).toBeInTheDocument();
    await tapInDialog('去认证');
    await waitFor(() => expect(top(nav).name).toBe('Verified'));
  });

  it('declares a car-park stay ended: the order reloads and the paid exit goes', async () => {
    const sent = recordRequests();
    // An order of the sandbox is used here because declaring the exit changes the model, and the
    // reload has to read that change back.
    await open(1, 'PO1002');
    await tap(screen.findByRole('button', { name: '我已缴费驶出' }));
    expect(
      within(await dialog()).getByText('确认后即可离场，如有未结清账单，后续会统一安排补缴。'),
    ).toBeInTheDocument();
    await tapInDialog('确定');
    // The button goes once the reloaded order is drawn, so the checks below can read the model and
    // the page without waiting.
    await waitFor(() => expect(screen.queryByRole('button', { name: '我已缴费驶出' })).toBeNull());
    expect(findOrder('PO1002')!.inProgress).toBe(false);
    expect(screen.getByText('驶出时间')).toBeInTheDocument();
    expect(sent.filter((s) => s.url === apis.confirmDriveOut).map((s) => s.params)).toEqual([
      { parkingOrderIntoId: 'PO1002' },
    ]);
  });

  it('deletes the order: the success tip, and two seconds later the page closes and its opener hears "del"', async () => {
    // Just the two timeout functions are faked, and the fake clock also moves on with real time;
    // otherwise the polling of findBy and waitFor would stand still.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
    const told: unknown[] = [];
    const nav = await open(1, 'P-0011', (value) => told.push(value));
    await tap(screen.findByTestId('order-detail.delete'));
    expect(within(await dialog()).getByText('订单删除后将不可恢复，是否继续？')).toBeInTheDocument();
    await tapInDialog('确定');
    await waitFor(() => expect(tip()).toEqual({ kind: 'success', text: '删除成功' }));
    expect(orders().parkingById['P-0011'].deleted).toBe(true);
    // The two steps bracket the delay: the page is still open after 1.9 s and gone after 2.1 s.
    await later(1900);
    expect(top(nav).name).toBe('OrderDetail');
    await later(200);
    expect(top(nav).name).toBe('Home');
    // The opener was already told the order when it loaded, so "del" is looked for as the last
    // message.
    expect(told.at(-1)).toBe('del');
  });

  // The two failures differ in where the text comes from: a refusal shows the server's own
  // message, while a request that breaks down has none and shows the general network tip.
  it.each<[string, () => Response, string]>([
    [
      'refused',
      () => HttpResponse.json({ code: 31, message: '该订单暂不可删除', returnObject: null }),
      '该订单暂不可删除',
    ],
    ['a failed request', () => HttpResponse.error(), '网络连接异常, 请重试'],
  ])('a deletion %s says why and keeps the page', async (_case, reply, message) => {
    sandboxServer.use(http.post(apis.deleteParkingOrder, reply));
    const told: unknown[] = [];
    const nav = await open(1, 'P-0011', (value) => told.push(value));
    await tap(screen.findByTestId('order-detail.delete'));
    await tapInDialog('确定');
    await waitFor(() => expect(tip()).toEqual({ kind: 'fail', text: message }));
    await new Promise((r) => setTimeout(r, 100));
    expect(top(nav).name).toBe('OrderDetail');
    // The list need not be empty, because a loaded order is told to the opener as well; it must
    // just not hold "del".
    expect(told).not.toContain('del');
  });

  // The expected arguments are functions, so findOrder and cashPaidFor run inside the test and not
  // while this table is being built.
  it.each<[string, string, string, () => Params]>([
    ['an order', 'P-0011', 'ParkingTicket', () => ({ hideRecords: 1, parkingOrderId: 'P-0011' })],
    [
      'a detained vehicle\u2019s invoiced order',
      'P-0015',
      'InvoiceDetail',
      // Looked up by its order: the order's id is no invoice's id.
      () => ({ orderId: 'P-0015' }),
    ],
    [
      'a detained vehicle\u2019s order not invoiced yet',
      'P-0016',
      'InvoicingPage',
      // What was paid for it, as its payment says.
      () => ({
        electronicId: '',
        count: 1,
        totalAmount: cashPaidFor(findOrder('P-0016')!),
        groups: [
          {
            specialType: '0',
            groupName: '中山路路内停车',
            orderIds: 'P-0016',
            amount: cashPaidFor(findOrder('P-0016')!),
          },
        ],
        kind: 4,
        specialType: '0',
      }),
    ],
  ])('the invoice entry of %s opens %s', async (_case, id, page, args) => {
    const nav = await open(1, id);
    await tap(screen.findByTestId('order-detail.invoice'));
    await waitFor(() => expect(top(nav).name).toBe(page));
    expect(top(nav).arguments).toEqual(args());
  });

  it('a refused invoice-group request says why and opens nothing', async () => {
    // Order P-0016 is the one that needs invoice groups before its page can open, so a refusal
    // here stops the tap at the tip.
    sandboxServer.use(
      http.post(apis.getQueryElectronicInvoiceGroupNuoNuo, () =>
        HttpResponse.json({ code: 31, message: '开票服务维护中', returnObject: null }),
      ),
    );
    const nav = await open(1, 'P-0016');
    await tap(screen.findByTestId('order-detail.invoice'));
    await waitFor(() => expect(tip()).toEqual({ kind: 'fail', text: '开票服务维护中' }));
    expect(top(nav).name).toBe('OrderDetail');
  });
});

describe('OrderDetail: the parked car', () => {
  it('asks an unauthenticated vehicle to be authenticated instead of showing its picture', async () => {
    const nav = await open(1, 'P-0003');
    const position = await screen.findByRole('button', { name: /停放位置/ });
    // Found by a pattern, as the button's name holds its value "点击查看" as well as the label.
    expect(position).toHaveTextContent('点击查看');
    await act(async () => fireEvent.click(position));
    expect(within(await dialog()).getByText('您还没有进行车辆认证')).toBeInTheDocument();
    await tapInDialog('去认证');
    await waitFor(() => expect(top(nav).name).toBe('MyCarPage'));
  });

  /** Opens the picture of the car parked at F2-108 and taps "导航前往". */
  async function navigateFromPicture() {
    // The last tap starts the navigation, so a test sets up its fake channels before calling this
    // and waits for the outcome afterwards.
    const nav = await open(1, 'PO1002');
    await tap(screen.findByRole('button', { name: /停放位置/ }));
    const shown = await dialog();
    expect(within(shown).getByText('停放位置：F2层 108号车位')).toBeInTheDocument();
    expect(within(shown).getByRole('img', { name: '停车图片' })).toHaveAttribute('width', '230');
    await tapInDialog('导航前往');
    return nav;
  }

  it('guides indoors when the car park\u2019s beacon data is in and positioning can start', async () => {
    fakeChannel('location_info', {
      location_user: () => ({ name: '岚州市', latitude: 30.29, longitude: 120.21 }),
    });
    // These three answers lead indoors. The tests below change one at a time: "0" for the download
    // ends in native navigation, and "4" for Bluetooth brings up the offer to switch it on.
    const engine = fakeChannel('tarnwick', {
      load_tarnwick_bluetooth: () => '5',
      download_tarnwick_beacon: () => '1',
      before_start_tarnwick_loca: () => 'success',
    });
    const nav = await navigateFromPicture();
    await waitFor(() => expect(top(nav).name).toBe('WebviewTarnwickPage'));
    // The beacon data is the second call on this channel, so this fixes the order of the calls as
    // well as the address.
    expect(engine[1].args).toEqual({ urlStr: `${apis.getBeaconJsonUrl}?parkingLotId=3301002` });
    const { url, parkingLotId, locationId } = top(nav).arguments as Params;
    expect([parkingLotId, locationId]).toEqual(['3301002', 'loc-3301002']);
    // The address before the query is left open, but the query is fixed to its end: the berth is
    // F2-108 and floorName stays empty.
    expect(String(url)).toMatch(
      /\?key=wk-3301002&mapID=map-3301002&appName=quillane&berthNo=F2-108&isCar=1&floorName=$/,
    );
  });

  it('falls back to native indoor navigation when the beacon data is not there', async () => {
    const native = fakeChannel('location_info', {
      location_user: () => ({ name: '岚州市', latitude: 30.29, longitude: 120.21 }),
      get_distance_from_user: () => 800,
      navi: () => true,
    });
    // No answer is given for starting the positioning, as the missing beacon data sends the driver
    // to native navigation instead.
    fakeChannel('tarnwick', { load_tarnwick_bluetooth: () => '5', download_tarnwick_beacon: () => '0' });
    await navigateFromPicture();
    await waitFor(() => expect(native.map((c) => c.method)).toContain('navi'));
    // The coordinates are the car park's, not the driver's 30.29 and 120.21. The map data goes
    // along so that the native side can guide indoors, and further arguments are allowed.
    expect(native.find((c) => c.method === 'navi')!.args).toMatchObject({
      latitude: 30.2912,
      longitude: 120.2127,
      indoorNavigation: '1',
      twMap: {
        key: 'wk-3301002',
        parkingLotId: '3301002',
        berthNo: 'F2-108',
        isCar: '1',
        floorName: '',
        vehicleId: '',
      },
    });
  });

  it('offers to switch Bluetooth on, and starts indoors when the driver goes without it', async () => {
    fakeChannel('location_info', {
      location_user: () => ({ name: '岚州市', latitude: 30.29, longitude: 120.21 }),
    });
    fakeChannel('tarnwick', {
      load_tarnwick_bluetooth: () => '4',
      download_tarnwick_beacon: () => '1',
      before_start_tarnwick_loca: () => 'success',
    });
    // The picture's own button has been tapped by now; the dialog awaited next is a second one,
    // about Bluetooth.
    const nav = await navigateFromPicture();
    await waitFor(() => expect(screen.getByText(/开启蓝牙后将自动导航至空闲车位/)).toBeInTheDocument());
    await tapInDialog('开始导航');
    // The indoor page opens (and, Bluetooth being off, asks for it itself).
    await waitFor(() => expect(nav.routes.map((r) => r.name)).toContain('WebviewTarnwickPage'));
  });

  it('guides outdoors to a car park without an indoor map, and asks for location when it is refused', async () => {
    // The record needs a picture and a position for the dialog to offer navigation, while
    // indoorNavigation false keeps it outdoors.
    detailIs({
      ...BASE,
      parkingLotType: '2',
      positionPicture: 'https://pics.test/car.jpg',
      parkingPosition: 'A区 12号',
      indoorNavigation: false,
      latitude: 30.1,
      longitude: 120.1,
    });
    const native = fakeChannel('location_info', {
      location_user: () => ({ name: '岚州市', latitude: 30.29, longitude: 120.21 }),
      get_distance_from_user: () => 800,
      navi: () => true,
    });
    await open(1, 'P-1');
    await tap(screen.findByRole('button', { name: /停放位置/ }));
    await tapInDialog('导航前往');
    await waitFor(() => expect(native.map((c) => c.method)).toContain('navi'));
    // Compared in full, unlike the indoor fallback: the flag is "0" and no map data may be sent.
    expect(native.find((c) => c.method === 'navi')!.args).toEqual({
      latitude: 30.1,
      longitude: 120.1,
      indoorNavigation: '0',
    });

    // The earlier channel is removed first, then one that refuses the location takes its place.
    // The page stays open, so the same button is tapped again with the new answer.
    resetChannelsForTesting();
    fakeChannel('location_info', { location_user: () => false });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: /停放位置/ })));
    await tapInDialog('导航前往');
    expect(within(await dialog()).getByText('打开定位服务以获取准确的车场信息')).toBeInTheDocument();
  });
});

describe('OrderDetail: lease and charging orders', () => {
  it('shows a lease order in long rent\u2019s body', async () => {
    // The expected name and amount are read from the sandbox's lease, so the test holds when the
    // seeded values change.
    const lease = orders().leaseById[SEEDED_LEASES.awaitingPayment];
    await open(2, lease.orderId);
    const body = await screen.findByTestId('lease-body.root');
    // The lease's state and its payment are shown apart: this one reads "正常" while its payment
    // still waits.
    expect(within(body).getByTestId('lease-body.status')).toHaveTextContent('正常');
    expect(within(body).getByTestId('lease-body.pay-state')).toHaveTextContent('等待支付');
    expect(body).toHaveTextContent(carParkSeed(lease.parkingLotId)!.name);
    expect(within(body).getByTestId('lease-body.amount')).toHaveTextContent(`${lease.amount}元`);
  });

  it('closes two seconds after a refused lease order, telling its opener 1', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
    const told: unknown[] = [];
    const nav = await open(2, 'L-9001', (value) => told.push(value));
    await waitFor(() => expect(tip()).toEqual({ kind: 'fail', text: '长租订单不存在' }));
    await later(1900);
    expect(top(nav).name).toBe('OrderDetail');
    await later(200);
    expect(top(nav).name).toBe('Home');
    // The full list is compared: a refused order is never told as loaded, so the opener hears 1
    // once and nothing else.
    expect(told).toEqual([1]);
  });

  // A detail that could not be asked for says why and leaves the page empty and open.
  it.each<[string, number, string]>([
    ['a parking order', 1, 'P-0017'],
    ['a lease order', 2, 'L-5002'],
  ])('keeps the page of %s that could not be asked for, empty, with the tip', async (_name, type, id) => {
    // Left on when the test ends; the beforeEach at the bottom turns it off for the next one.
    switches.transportFailure = true;
    const nav = await open(type, id);
    await waitFor(() => expect(tip()).toEqual({ kind: 'fail', text: '网络连接异常, 请重试' }));
    // Real time, and longer than the two seconds after which a refused lease order closes its
    // page, so a failed request is shown not to close it.
    await new Promise((r) => setTimeout(r, 2100));
    expect(top(nav).name).toBe('OrderDetail');
    expect(screen.queryByTestId('page-base.net-error')).toBeNull();
    expect(screen.queryByTestId('page-base.no-data')).toBeNull();
    expect(screen.queryByTestId('order-detail.order')).toBeNull();
  });

  it('shows the charging body only after its own load, which loads the order again', async () => {
    const sent = recordRequests();
    await open(4, 'C-8004');
    expect(await screen.findByTestId('charge-detail.root')).toBeInTheDocument();
    // The page and the body it places each ask for the order, so the same id is expected exactly
    // twice.
    expect(sent.filter((s) => s.url === apis.getChargeOrderDetail).map((s) => s.params)).toEqual([
      { chargeOrderId: 'C-8004' },
      { chargeOrderId: 'C-8004' },
    ]);
  });

  it('stays empty when a charging order is refused', async () => {
    await open(7, 'C-9000');
    await waitFor(() => expect(tip()).toEqual({ kind: 'fail', text: '充电订单不存在' }));
    // The tip is on screen by now, and the refused order has put no charging cards below the app
    // bar.
    expect(screen.queryByTestId('charge-detail.root')).toBeNull();
  });
});

// Runs before each test in spite of its place at the end, since hooks are registered before the
// first test starts. Without it a failed-transport case would break the requests of the tests
// after it.
beforeEach(() => {
  switches.transportFailure = false;
});
