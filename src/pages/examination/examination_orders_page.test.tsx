/*
 * Tests the goods order list inside the mounted app, with msw and the sandbox server answering its
 * requests. Each case prepares replies or sandbox orders first, then calls `open`, which logs in,
 * mounts the app and pushes the list page, and finally checks the cards, the navigator's routes or
 * the recorded requests. Expected counts come from the sandbox's own orders, so they follow the
 * seed data instead of fixed numbers. The groups cover the tabs, the card with its two ways out,
 * and paging with its failures.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { delay, http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { NavigatorState } from '../../app/nav';
import * as Pages from '../../app/routes';
import { userInfo } from '../../common/user_info';
import { Apis } from '../../config/apis';
import { examinationOrderRefresh } from '../../events/examination_order_refresh';
import { overlayStore } from '../../widget/loading/loading';
import { mountInApp } from '../../test/navigator';
import { callsTo, recordRequests } from '../../test/requests';
import { loginSeededUser } from '../../test/seeded_user';
import { layTabsOut, unlayTabs } from '../../test/tab_layout';
import { goodsOrderSwitches } from '../../../sandbox/features/goods_orders';
import { createCarOrder } from '../../../sandbox/models/car_goods';
import { opsGoods } from '../../../sandbox/models/ops_goods';
import { SEED_USER_ID } from '../../../sandbox/models/users';
import { sandboxServer } from '../../../sandbox/node';

const apis = Apis._sharedInstance;
const LIST = 'v6/opsgoods/getCarServiceOrders';
/**
 * Set by `open`, so `top` can be used only after it.
 */
let nav: NavigatorState;
const top = () => nav.routes.at(-1)!;
/**
 * Uses the query form, which gives an empty array instead of throwing, so that waits and checks
 * for zero cards work.
 */
const cards = () => screen.queryAllByTestId('goods-orders.card');

/** The seeded driver's car-service orders of a status ("" all). */
const seeded = (status: string) =>
  Object.values(opsGoods().orders).filter(
    (o) =>
      o.buyUserId === SEED_USER_ID && o.orderId.startsWith('CS') && (status === '' || o.status === status),
  );

/**
 * The order matters: log in, preload the pages that will be pushed, start recording, then mount.
 * Returns the record, which the tests read again after later requests.
 */
async function open() {
  await loginSeededUser();
  await Promise.all([
    Pages.examinationOrdersPage.preload(),
    Pages.PbOrdersListPage.preload(),
    Pages.examinationOrderDetailPage.preload(),
    Pages.examinationConfirmPayment.preload(),
  ]);
  // Started after the login and before the mount, so the list's first request is captured.
  const sent = recordRequests();
  nav = mountInApp(<p>home</p>, 'Home');
  act(() => void nav.push(Pages.examinationOrdersPage({})));
  await screen.findByTestId('goods-orders.root');
  return sent;
}

/** One list reply of these rows for every page 1, 44 after. */
function listReply(rows: Record<string, unknown>[]) {
  // Handlers added with `use` are matched before the sandbox's own, so these rows replace the
  // seeded ones. Any page but the first answers 44, which keeps the rows from repeating.
  sandboxServer.use(
    http.get(apis.getCarServiceOrders, ({ request }) =>
      new URL(request.url).searchParams.get('pageNum') === '1'
        ? HttpResponse.json({ code: 30, message: '', returnObject: { list: rows } })
        : HttpResponse.json({ code: 44, message: '暂无更多数据', returnObject: null }),
    ),
  );
}

/**
 * A complete row that each test changes in the fields it is about. Months in Date.UTC count from
 * 0, so 11 is December.
 */
const row = (extra: Record<string, unknown>) => ({
  id: 'O1',
  goodsId: 'CG2304',
  goodsName: '小保养套餐',
  storeId: 'S1',
  merchantId: 'M1',
  goodsType: '1',
  goodsTypeSub: '13',
  createTime: Date.UTC(2026, 11, 20, 2, 0, 0),
  storeName: ['东站店'],
  ...extra,
});

afterEach(() => {
  unlayTabs();
  // Also removes the offsetParent mock that the paging tests install.
  vi.restoreAllMocks();
});

describe('examinationOrdersPage: tabs', () => {
  it.each([
    ['全部', 0, ''],
    ['待付款', 1, '1'],
    ['已下单', 2, '2'],
    ['已完成', 3, '3'],
    ['已取消', 4, '4'],
  ])(
    '%s asks for status %j of the token user, no page size, and lists that status',
    async (title, tab, status) => {
      layTabsOut();
      const sent = await open();
      // The first tab is already selected on opening, so only the others are clicked.
      if (tab !== 0) fireEvent.click(screen.getByRole('tab', { name: title }));
      await waitFor(() => expect(cards()).toHaveLength(seeded(status).length), { timeout: 10_000 });
      // The last request is the one to check, because opening the page has already asked for the
      // first tab's orders.
      const asked = callsTo(sent, LIST).at(-1)!.params;
      // Compares the whole parameter set, so an added parameter such as a page size would fail
      // here.
      expect(asked).toEqual({ orderStatus: status, userId: SEED_USER_ID, pageNum: '1' });
    },
  );

  it("a tab chosen while the first page is on its way: only the new tab's rows are shown", async () => {
    layTabsOut();
    let first = true;
    sandboxServer.use(
      http.get(apis.getCarServiceOrders, async () => {
        // Returning undefined makes msw go on to the next matching handler, here the sandbox's
        // normal reply.
        if (!first) return undefined;
        // Cleared before the delay, so that the second tab's request, sent while the first still
        // waits, is answered normally.
        first = false;
        await delay(400);
        return HttpResponse.json({ code: 30, message: '', returnObject: { list: [row({ id: 'STALE' })] } });
      }),
    );
    await open();
    fireEvent.click(screen.getByRole('tab', { name: '已取消' }));
    await waitFor(() => expect(cards()).toHaveLength(seeded('4').length), { timeout: 10_000 });
    // 500 ms outlasts the 400 ms delay, so the first tab's reply has had time to arrive before the
    // final checks.
    await act(() => new Promise((r) => setTimeout(r, 500)));
    expect(
      cards()
        .map((c) => c.textContent)
        .join(),
    ).not.toContain('STALE');
    // Counted again after the wait: a late row appended to the chosen tab would make this one too
    // many.
    expect(cards()).toHaveLength(seeded('4').length);
  });
});

describe('examinationOrdersPage: the card', () => {
  // The last row is a caption that cardAmount does not know: its label has no colon and the amount
  // stays empty.
  it.each([
    ['待付款', '需付：¥ 99.00', true],
    ['已下单', '实付：¥ 89.00', false],
    ['已完成', '实付：¥ 89.00', false],
    ['已取消', '实付：¥ 89.00', false],
    ['已支付', '实付¥ ', false],
  ])('caption %s: %s, pay button %s', async (caption, amount, pay) => {
    // The total is a string and the paid amount a number on purpose; both must come out with two
    // decimals.
    listReply([row({ orderStatusFormat: caption, totalAmountNew: '99', realPayAmount: 89 })]);
    await open();
    const [card] = await screen.findAllByTestId('goods-orders.card', {}, { timeout: 10_000 });
    expect(within(card).getByTestId('goods-orders.amount').textContent).toBe(amount);
    expect(within(card).queryByRole('button', { name: '去支付' }) !== null).toBe(pay);
    // The row's creation time is 02:00 UTC, so the expected 10:00 is the UTC+8 reading.
    expect(card).toHaveTextContent('下单时间：2026-12-20 10:00:00');
  });

  // Covers none, one and several stores; from the second store on only "等" is added.
  it.each([
    [[], ''],
    [['东站店'], '东站店'],
    [['东站店', '西湖店', '拱墅店'], '东站店等'],
  ])('stores %j read %j', async (storeName, shown) => {
    listReply([row({ orderStatusFormat: '已下单', storeName })]);
    await open();
    const [card] = await screen.findAllByTestId('goods-orders.card', {}, { timeout: 10_000 });
    expect(within(card).getByTestId('goods-orders.stores').textContent).toBe(shown);
  });

  // The wash flag may come as a number or as text, and the checkout must receive a boolean.
  it.each([
    [1, true],
    ['1', true],
    [0, false],
  ])('去支付 with isWashOrder %j hands the checkout the order map, wash %s', async (isWashOrder, isWash) => {
    listReply([row({ orderStatusFormat: '待付款', totalAmountNew: 24.5, isWashOrder })]);
    await open();
    const [card] = await screen.findAllByTestId('goods-orders.card', {}, { timeout: 10_000 });
    fireEvent.click(within(card).getByRole('button', { name: '去支付' }));
    await waitFor(() => expect(top().name).toBe('examinationConfirmPayment'));
    // The amount 24.5 must arrive as the text "24.50", while the creation time stays a number.
    expect(top().arguments).toEqual({
      orderInfo: {
        storeId: 'S1',
        goodsId: 'CG2304',
        merchantId: 'M1',
        goodsName: '小保养套餐',
        goodsType: '1',
        goodsTypeSub: '13',
        salePrice: '24.50',
        orderId: 'O1',
        time: Date.UTC(2026, 11, 20, 2, 0, 0),
      },
      isWash,
      stationId: '',
      storeId: '',
      storeName: '',
      storePhone: '',
    });
  });

  it('a card opens its detail; "卡券订单" puts the benefit orders in this place', async () => {
    await open();
    const [card] = await screen.findAllByTestId('goods-orders.card', {}, { timeout: 10_000 });
    fireEvent.click(card);
    await waitFor(() => expect(top().name).toBe('examinationOrderDetailPage'));
    // The first card must be the newest order. Sorting is harmless to the sandbox because `seeded`
    // returns a freshly filtered array.
    expect((top().arguments as { orderId: string }).orderId).toBe(
      seeded('').sort((a, b) => b.createTime - a.createTime)[0].orderId,
    );
    // Goes back to the list, since the switch button is on that page.
    act(() => void nav.pop());
    fireEvent.click(await screen.findByRole('button', { name: '卡券订单' }));
    await waitFor(() => expect(top().name).toBe('PbOrdersListPage'));
    // The list itself must be gone from the routes: the switch replaces it instead of stacking on
    // top.
    expect(nav.routes.map((r) => r.name)).toEqual(['Home', 'PbOrdersListPage']);
  });
});

describe('examinationOrdersPage: paging', () => {
  // A null placeholder marks the case where the list is empty but drawn as a list, without the "no
  // data" text.
  it.each<[string, () => Response, string | null]>([
    [
      '44 on the first page',
      () => HttpResponse.json({ code: 44, message: '暂无', returnObject: null }),
      '暂无数据~',
    ],
    [
      'a refusal on the first page',
      () => HttpResponse.json({ code: 31, message: '不行', returnObject: null }),
      '暂无数据~',
    ],
    ['a first page that could not be asked', () => HttpResponse.error(), '网络异常，请刷新页面~'],
    ['30 with no rows', () => HttpResponse.json({ code: 30, message: '', returnObject: { list: [] } }), null],
  ])('%s', async (_, reply, placeholder) => {
    sandboxServer.use(http.get(apis.getCarServiceOrders, reply));
    await open();
    if (placeholder)
      expect(await screen.findByText(placeholder, {}, { timeout: 10_000 })).toBeInTheDocument();
    else {
      // Waiting for the rows' container first keeps the absence checks below from passing merely
      // because nothing has loaded yet.
      await screen.findByTestId('goods-orders.rows', {}, { timeout: 10_000 });
      expect(screen.queryByText('暂无数据~')).toBeNull();
      expect(cards()).toHaveLength(0);
    }
    // Checked in each case, though it matters for the refusal: its message must not reach the
    // screen.
    expect(screen.queryByText('不行')).toBeNull();
  });

  /** Enough wash orders for three pages. */
  const manyOrders = () => {
    // Each order is dated one second before the previous one, which gives them distinct times.
    for (let i = 0; i < 16; i++) createCarOrder(SEED_USER_ID, 'CG2302', '1', Date.now() - i * 1000);
  };

  it('a later page refused: its message, the rows kept and the list ended', async () => {
    // jsdom does no layout and reports offsetParent as null; the mock makes elements look
    // displayed.
    vi.spyOn(HTMLElement.prototype, 'offsetParent', 'get').mockReturnValue(document.body);
    manyOrders();
    goodsOrderSwitches().laterPageFails = true;
    const sent = await open();
    expect(await screen.findByText('我是有底线的 ~', {}, { timeout: 10_000 })).toBeInTheDocument();
    expect(overlayStore.current?.text).toBe('服务繁忙，请稍后再试');
    // The ten rows of page 1 survive the refusal of page 2.
    expect(cards()).toHaveLength(10);
    // Page 3 is not asked for: the refusal ended the list.
    expect(callsTo(sent, LIST).map((c) => c.params.pageNum)).toEqual(['1', '2']);
    // A plain property that restoreAllMocks does not reset, so it is put back by hand.
    goodsOrderSwitches().laterPageFails = false;
  });

  it('an event after the end loads page 1 again and lets the list load more', async () => {
    vi.spyOn(HTMLElement.prototype, 'offsetParent', 'get').mockReturnValue(document.body);
    manyOrders();
    // Read after the orders are created and before the extra one below, so the later count must be
    // exactly one higher.
    const all = seeded('').length;
    const sent = await open();
    expect(await screen.findByText('我是有底线的 ~', {}, { timeout: 10_000 })).toBeInTheDocument();
    expect(cards()).toHaveLength(all);
    // Pages 1 to 3 bring the rows, and the request for page 4 finds the end.
    expect(callsTo(sent, LIST).map((c) => c.params.pageNum)).toEqual(['1', '2', '3', '4']);
    // Marks where the requests caused by the event begin in the record.
    const before = callsTo(sent, LIST).length;
    // Created before the event is fired, so the reload can already find it.
    createCarOrder(SEED_USER_ID, 'CG2302', '1');
    act(() => userInfo().eventBus.fire(new examinationOrderRefresh()));
    await waitFor(() => expect(cards()).toHaveLength(all + 1), { timeout: 10_000 });
    // From page 1 again, and on past the old end: the end was cleared.
    await waitFor(
      () =>
        expect(
          callsTo(sent, LIST)
            .slice(before)
            .map((c) => c.params.pageNum),
        ).toContain('4'),
      {
        timeout: 10_000,
      },
    );
    // The first request after the event must start over at page 1, not continue from the old end.
    expect(callsTo(sent, LIST)[before].params.pageNum).toBe('1');
  });
});
