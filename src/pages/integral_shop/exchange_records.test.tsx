/*
 * Runs the exchange records page and the goods order page in a mounted app, with a seeded user
 * logged in and the sandbox server answering. `open` logs in, starts recording requests, mounts
 * the app and pushes the route; it also sets the shared `nav`, which `top` reads. Expected counts
 * are taken from the sandbox models, and tests that need special answers put their own handler
 * before the page opens. The time rows of an order are checked on `orderRows` directly, without a
 * page.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import type { NavigatorState } from '../../app/nav';
import * as Pages from '../../app/routes';
import { Apis } from '../../config/apis';
import { mountInApp } from '../../test/navigator';
import { callsTo, recordRequests } from '../../test/requests';
import { loginSeededUser } from '../../test/seeded_user';
import { layTabsOut, unlayTabs } from '../../test/tab_layout';
import { exchangesOf, goodsOrdersOf, mallItem, points } from '../../../sandbox/models/points';
import { SEED_USER_ID } from '../../../sandbox/models/users';
import { sandboxServer } from '../../../sandbox/node';
import { orderRows } from './exchange_goods_details_page';

/**
 * `apis` gives the addresses whose handlers a test replaces; the two paths below pick requests out
 * of the recorded ones.
 */
const apis = Apis._sharedInstance;
const COUPONS = 'v6/integralMall/integralGoodsRecordByPage';
const GOODS = 'v6/integralMall/getPhysicalExchangeRecordList';
let nav: NavigatorState;
const top = () => nav.routes.at(-1)!;
/**
 * A missing list throws while a list without cards gives an empty array, so inside `waitFor` both
 * simply mean another try.
 */
const cardsIn = (testId: string) => within(screen.getByTestId(testId)).queryAllByTestId('records.card');
/**
 * An empty string means that no tip is on screen.
 */
const toast = () => document.querySelector('[role="status"]')?.textContent ?? '';

/**
 * Login comes before the mount because the page loads its records as it opens. Recording starts
 * after login and before the push, so the first page's request is in `sent`. A test of the order
 * page passes 'order.root', since it never shows the default root.
 */
async function open(route: ReturnType<typeof Pages.ExchangeRecordPage>, root = 'records.root') {
  await loginSeededUser();
  await Promise.all([Pages.ExchangeRecordPage.preload(), Pages.ExchangeGoodsDetailsPage.preload()]);
  const sent = recordRequests();
  nav = mountInApp(<p>home</p>, 'Home');
  // The promise of the push is not awaited: it settles when the route is gone, which would block
  // the test here.
  act(() => void nav.push(route));
  await screen.findByTestId(root);
  return sent;
}

describe('ExchangeRecordPage', () => {
  it('tab 1 shows the goods records first and loads no coupon records until that tab is chosen; a switch reloads page 1', async () => {
    layTabsOut();
    const sent = await open(Pages.ExchangeRecordPage({ tab: 1 }));
    // All the seeded orders are expected from page 1 alone, so the seed can hold at most five of
    // them for this test.
    await waitFor(() => expect(cardsIn('records.goods')).toHaveLength(goodsOrdersOf(SEED_USER_ID).length), {
      timeout: 10_000,
    });
    expect(callsTo(sent, COUPONS)).toHaveLength(0);
    expect(callsTo(sent, GOODS)[0].params).toEqual({ userId: SEED_USER_ID, pageNum: 1, pageSize: 5 });
    fireEvent.click(screen.getByText('优惠券'));
    await waitFor(() => expect(cardsIn('records.coupons').length).toBe(5), { timeout: 10_000 });
    fireEvent.click(screen.getByText('商品'));
    await waitFor(() => expect(cardsIn('records.goods').length).toBeGreaterThan(0), { timeout: 10_000 });
    // The first 1 is from opening the page, the second from coming back to the tab, whose list was
    // unmounted in between.
    expect(callsTo(sent, GOODS).map((c) => c.params.pageNum)).toEqual([1, 1]);
    unlayTabs();
    vi.restoreAllMocks();
  });

  it('five coupon records then a 44: the footer ends the list and keeps the rows', async () => {
    // jsdom has no layout and reports no offsetParent. With a value the list's footer counts as
    // visible and asks for the following pages by itself.
    vi.spyOn(HTMLElement.prototype, 'offsetParent', 'get').mockReturnValue(document.body);
    const sent = await open(Pages.ExchangeRecordPage({ tab: 0 }));
    expect(await screen.findByText('我是有底线的 ~', {}, { timeout: 10_000 })).toBeInTheDocument();
    expect(cardsIn('records.coupons')).toHaveLength(exchangesOf(SEED_USER_ID).length);
    // Page 3 is asked for even if page 2 is short, because a short page does not end this list;
    // the answer to page 3 does.
    expect(callsTo(sent, COUPONS).map((c) => c.params.pageNum)).toEqual([1, 2, 3]);
    vi.restoreAllMocks();
  });

  // Codes 44 and 31 end in the same "no data" placeholder and the message '不行' is not shown; a
  // request that fails outright gets the network placeholder instead.
  it.each<[string, () => Response, string]>([
    [
      '44 on the first page',
      () => HttpResponse.json({ code: 44, message: '', returnObject: null }),
      '暂无数据~',
    ],
    [
      'a refusal on the first page',
      () => HttpResponse.json({ code: 31, message: '不行', returnObject: null }),
      '暂无数据~',
    ],
    ['a failed request', () => HttpResponse.error(), '网络异常，请刷新页面~'],
  ])('%s: the placeholder alone, no tip', async (_what, reply, placeholder) => {
    sandboxServer.use(http.post(apis.integralGoodsRecordByPage, reply));
    await open(Pages.ExchangeRecordPage({ tab: 0 }));
    expect(await screen.findByText(placeholder, {}, { timeout: 10_000 })).toBeInTheDocument();
    // Read after the placeholder has appeared, when the request has already been answered.
    expect(toast()).toBe('');
  });

  it('two exchanges of one coupon are two records, in the order sent', async () => {
    const record = (exchangeTime: string) => ({
      id: 'C-1',
      goodsId: 'G-1',
      name: '停车券',
      price: 5,
      integralType: 0,
      exchangeTime,
    });
    // All three share the id C-1 and the first two are equal in every field. Merging by id would
    // leave one card and merging equal rows two, so three cards prove that nothing is merged.
    const rows = [
      record('2026-12-01 10:00:00'),
      record('2026-12-01 10:00:00'),
      record('2026-11-30 09:00:00'),
    ];
    sandboxServer.use(
      http.post(apis.integralGoodsRecordByPage, async ({ request }) => {
        // Page 2 has to answer 44; the same rows again for every page would keep the list growing.
        const { pageNum } = (await request.json()) as { pageNum: number };
        return pageNum === 1
          ? HttpResponse.json({ code: 30, message: '', returnObject: { list: rows } })
          : HttpResponse.json({ code: 44, message: '', returnObject: null });
      }),
    );
    await open(Pages.ExchangeRecordPage({ tab: 0 }));
    await waitFor(() => expect(cardsIn('records.coupons')).toHaveLength(3), { timeout: 10_000 });
    expect(cardsIn('records.coupons').map((c) => c.textContent)).toEqual(
      rows.map(() => expect.stringContaining('停车券')),
    );
    // The one record with another time was sent last and has to be shown last.
    expect(cardsIn('records.coupons')[2]).toHaveTextContent('2026-11-30 09:00:00');
  });

  // None of the rows carries `finished`, yet all three details get true: opening from the records
  // sets it. A package also takes its scope and limit texts along, and here the null `triggerTip`
  // becomes '领取次数不限'.
  it.each<[string, boolean | undefined, string, Record<string, unknown>]>([
    [
      'a package',
      true,
      'BigPointDetail',
      { finished: true, scopeTip: '限部分车场可用', triggerTip: '领取次数不限' },
    ],
    ['a coupon', false, 'PointDetailPage', { finished: true }],
    ['a record without isPackage', undefined, 'PointDetailPage', { finished: true }],
  ])('%s opens %s, read-only', async (_what, isPackage, page, args) => {
    const row = {
      id: 'R',
      goodsId: 'RG',
      name: '礼包',
      price: 1,
      triggerTip: null,
      isPackage,
      exchangeTime: 't',
    };
    sandboxServer.use(
      http.post(apis.integralGoodsRecordByPage, () =>
        HttpResponse.json({ code: 30, message: '', returnObject: { list: [row] } }),
      ),
    );
    await open(Pages.ExchangeRecordPage({ tab: 0 }));
    await waitFor(() => expect(cardsIn('records.coupons')).toHaveLength(1), { timeout: 10_000 });
    fireEvent.click(cardsIn('records.coupons')[0]);
    await waitFor(() => expect(top().name).toBe(page));
    // Matches a subset, so the details may get further arguments than those named here.
    expect(top().options.arguments).toMatchObject({ id: 'R', goodsId: 'RG', ...args });
  });
});

describe('ExchangeGoodsDetailsPage', () => {
  // A time shows only when it fits the status: an `expireTime` gives no row at status 1 or 3 but
  // does at 2, and status 3 without a `refundTime` gives none either.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['no times', { orderStatus: 1 }, []],
    ['verified', { orderStatus: 4, verifyTime: 'v' }, ['核销时间']],
    ['an expiry while waiting', { orderStatus: 1, expireTime: 'e' }, []],
    ['expired', { orderStatus: 2, expireTime: 'e' }, ['过期时间']],
    ['refunded', { orderStatus: 3, refundTime: 'r', expireTime: 'e' }, ['退款时间']],
    ['refunded without its time', { orderStatus: 3 }, []],
  ])('time rows: %s', (_what, order, times) => {
    // The cast lets these partial orders through. '兑换时间' is filtered out because the cases are
    // about the other times.
    const labels = orderRows(order as never)
      .filter((r) => r.shown)
      .map((r) => r.label)
      .filter((l) => l.endsWith('时间') && l !== '兑换时间');
    expect(labels).toEqual(times);
  });

  it('shows its owner the order, and the goods name opens the goods without its bar', async () => {
    // Status 2 is the expired case of the table above, so the expiry row must be there and the
    // refund row must not.
    const order = goodsOrdersOf(SEED_USER_ID).find((o) => o.orderStatus === 2)!;
    await open(Pages.ExchangeGoodsDetailsPage({ id: order.id }), 'order.root');
    await screen.findByText(order.orderNo, {}, { timeout: 10_000 });
    expect(screen.getByText('过期时间')).toBeInTheDocument();
    expect(screen.queryByText('退款时间')).toBeNull();
    // `open` does not preload this page, so it is loaded before the tap that pushes it.
    await Pages.PointGoodsDetail.preload();
    fireEvent.click(screen.getByRole('button', { name: new RegExp(mallItem(order.goodsId)!.name) }));
    await waitFor(() => expect(top().name).toBe('PointGoodsDetail'));
    // `id` and `goodsId` both carry the goods id here, not the order's id.
    expect(top().options.arguments).toEqual({ id: order.goodsId, goodsId: order.goodsId, finished: true });
  });

  it("another driver's order: its message and the placeholder; a refresh that finds it shows it", async () => {
    // The order exists in the sandbox but belongs to another user, so the server refuses it.
    // Unlike on the records page, the refusal is told in a tip and shown as a failure.
    points().goodsOrders.push({
      id: 'GO-X',
      userId: 'someone-else',
      goodsId: 'GD-1',
      orderNo: 'JFX',
      orderStatus: 1,
      exchangeTime: '',
    });
    await open(Pages.ExchangeGoodsDetailsPage({ id: 'GO-X' }), 'order.root');
    expect(await screen.findByText('网络异常，请刷新页面~', {}, { timeout: 10_000 })).toBeInTheDocument();
    expect(toast()).toContain('订单不存在');
    // Giving the order to the seeded user changes the server's next answer, so the refresh button
    // alone has to bring the page back.
    points().goodsOrders.find((o) => o.id === 'GO-X')!.userId = SEED_USER_ID;
    fireEvent.click(screen.getByRole('button', { name: /刷新/ }));
    expect(await screen.findByText('JFX', {}, { timeout: 10_000 })).toBeInTheDocument();
  });
});
