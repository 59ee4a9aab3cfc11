/*
 * Drives the points mall from opening to the exchange's result and back, in a mounted app against
 * the sandbox server. `open` logs the seeded user in, records requests and pushes the mall;
 * `loaded` waits for cards, and `exchange` taps a card's button and answers the question. The
 * exchange tests run twice, for a coupon card and for a goods card, because the two differ in
 * address, body key and result page. Expected balances and prices are read from the sandbox
 * models, which a successful exchange changes, so the order of reading matters.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { delay, http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { NavigatorState } from '../../app/nav';
import * as Pages from '../../app/routes';
import { userInfo } from '../../common/user_info';
import { Apis } from '../../config/apis';
import { chargeEventBus, UpdateData } from '../../events/charge';
import { mountInApp } from '../../test/navigator';
import { callsTo, recordRequests } from '../../test/requests';
import { loginSeededUser } from '../../test/seeded_user';
import { addRow, balanceOf, points, snapshotBalanceOf } from '../../../sandbox/models/points';
import { SEED_USER_ID } from '../../../sandbox/models/users';
import { sandboxServer } from '../../../sandbox/node';

const apis = Apis._sharedInstance;
const LIST = 'v6/integralMall/integralGoodsByPageV2';
const EXCHANGE = 'v6/integralMall/exchangeIntegralGoods';
const GOODS_EXCHANGE = 'v6/integralMall/exchangePhysicalGoods';
/**
 * Defaults to 30, the code of success; a test passes 44, 46 or 31 for the other answers.
 */
const envelope = (returnObject: unknown, code = 30, message = '成功') =>
  HttpResponse.json({ code, message, returnObject });

let nav: NavigatorState;
const names = () => nav.routes.map((r) => r.name);
const top = () => nav.routes.at(-1)!;
const cards = () => screen.queryAllByTestId('shop-item.card');
/**
 * Cards are found by goods id, not by row id. The assertion hides a missing card from the
 * compiler, so call this once the list has loaded.
 */
const card = (goodsId: string) => cards().find((c) => c.dataset.id === goodsId)!;
const toast = () => document.querySelector('[role="status"]')?.textContent ?? '';

async function open(options: { phone?: boolean } = {}) {
  const { record } = await loginSeededUser();
  // Logs the same user in again with an empty phone number, before the mall is mounted, so the
  // page never sees the phone.
  if (options.phone === false) await userInfo().login({ ...record, mobileNum: '' });
  // The two result pages are loaded ahead as well, since an exchange pushes one of them in the
  // middle of a test.
  await Promise.all([
    Pages.IntegralShopPage.preload(),
    Pages.ExchangeResult.preload(),
    Pages.ExchangeGoodsResult.preload(),
  ]);
  const sent = recordRequests();
  nav = mountInApp(<p>home</p>, 'Home');
  act(() => void nav.push(Pages.IntegralShopPage({})));
  await screen.findByTestId('mall.root');
  return sent;
}
/**
 * Waits for cards alone. The balances come from a request of their own, so tests that need them
 * wait again.
 */
const loaded = () => waitFor(() => expect(cards().length).toBeGreaterThan(0), { timeout: 10_000 });

afterEach(() => vi.useRealTimers());

describe('IntegralShopPage: header and list', () => {
  it('shows both balances of the one world and the first 20 rows; the next page ends with 44', async () => {
    const sent = await open();
    await loaded();
    expect(cards()).toHaveLength(20);
    // Set after the 20 rows have been counted: with a visible footer the list would go on to page
    // 2 by itself and the count would not hold still.
    vi.spyOn(HTMLElement.prototype, 'offsetParent', 'get').mockReturnValue(document.body);
    act(() => void nav.pop());
    act(() => void nav.push(Pages.IntegralShopPage({})));
    expect(await screen.findByText('我是有底线的 ~', {}, { timeout: 10_000 })).toBeInTheDocument();
    expect(cards()).toHaveLength(points().goods.length);
    // The first 1 belongs to the first visit, which stopped there as its footer was not visible.
    // The second visit loads 1, 2 and 3, and page 3 brings the end.
    expect(callsTo(sent, LIST).map((c) => c.params.pageNum)).toEqual([1, 1, 2, 3]);
    // A further visit adds list requests, so it has to come after the exact check above.
    act(() => void nav.pop());
    act(() => void nav.push(Pages.IntegralShopPage({})));
    await loaded();
    expect(screen.getByTestId('mall.parking')).toHaveTextContent(String(balanceOf(SEED_USER_ID)));
    expect(screen.getByTestId('mall.snapshot')).toHaveTextContent(String(snapshotBalanceOf(SEED_USER_ID)));
    expect(callsTo(sent, LIST)[0].params).toMatchObject({ supportSuishoupai: 1, pageNum: 1, pageSize: 20 });
  });

  // A number sent as a string is shown like a number, and an absent balance or absent data reads
  // 0. The word 'refused' is a marker for this test's handler, which answers it with code 31.
  it.each<[string, unknown, string, string]>([
    ['both balances', { parkingIntegral: 12, suishoupaiIntegral: '7' }, '12', '7'],
    ['no snapshot balance', { parkingIntegral: 12 }, '12', '0'],
    ['a null data', null, '0', '0'],
    ['a refusal', 'refused', '0', '0'],
  ])('the header with %s', async (_what, data, parking, snapshot) => {
    sandboxServer.use(
      http.get(apis.getIntegralValue, () =>
        data === 'refused' ? envelope(null, 31, '不行') : envelope(data),
      ),
    );
    await open();
    await loaded();
    await waitFor(() => expect(screen.getByTestId('mall.parking')).toHaveTextContent(parking));
    // Both balances arrive in one answer, so once the first is shown the second can be read
    // without waiting.
    expect(screen.getByTestId('mall.snapshot')).toHaveTextContent(snapshot);
  });

  it.each<[string, () => Response, string, string]>([
    ['44 on the first page', () => envelope(null, 44, '暂无数据'), '暂无数据~', ''],
    ['an empty first page', () => envelope({ list: [] }), '暂无数据~', ''],
    // A refusal says why under the header, whose balances and records stay.
    ['a refusal', () => envelope(null, 31, '商城维护中'), '暂无数据~', '商城维护中'],
    ['a failed request', () => HttpResponse.error(), '网络异常，请刷新页面~', ''],
  ])('%s', async (_what, reply, placeholder, tip) => {
    sandboxServer.use(http.post(apis.integralGoodsByPageV2, reply));
    await open();
    expect(await screen.findByText(placeholder, {}, { timeout: 10_000 })).toBeInTheDocument();
    // The header goes with the placeholder: an empty or refused list keeps it, a failed request
    // replaces the whole page.
    const headerShown = placeholder === '暂无数据~';
    expect(screen.queryByTestId('mall.header') !== null).toBe(headerShown);
    if (headerShown) {
      // Any whole number will do; the point is that the balances load although the list has
      // nothing to show.
      await waitFor(() => expect(screen.getByTestId('mall.parking')).toHaveTextContent(/^\d+$/));
      expect(screen.getByRole('button', { name: '兑换记录' })).toBeInTheDocument();
    }
    expect(cards()).toHaveLength(0);
    expect(toast()).toBe(tip);
  });

  it('a failed load-more keeps the 20 rows, and its retry brings the rest', async () => {
    // jsdom lays nothing out: the footer counts as on screen and asks for the next page by itself.
    vi.spyOn(HTMLElement.prototype, 'offsetParent', 'get').mockReturnValue(document.body);
    // This sandbox switch breaks the loading of further pages while page 1 still answers, as the
    // 20 kept rows show.
    points().listPageFails = true;
    await open();
    await loaded();
    // The footer asks for page 2 as it comes into view.
    expect(await screen.findByRole('alert', {}, { timeout: 10_000 })).toHaveTextContent('加载失败');
    expect(cards()).toHaveLength(20);
    // Has to be switched off before the retry is tapped, or the retry would fail as well.
    points().listPageFails = false;
    fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
    await waitFor(() => expect(cards()).toHaveLength(points().goods.length), { timeout: 10_000 });
    expect(await screen.findByText('我是有底线的 ~')).toBeInTheDocument();
  });
});

/**
 * `bodyKey` is the name under which the goods id is sent: `id` for a coupon, `goodsId` for a
 * physical item.
 */
type Caller = { name: string; goodsId: string; url: string; bodyKey: 'id' | 'goodsId'; result: string };
const MALL_CALLERS: Caller[] = [
  { name: 'a coupon card', goodsId: 'G-1', url: EXCHANGE, bodyKey: 'id', result: 'ExchangeResult' },
  {
    name: 'a goods card',
    goodsId: 'GD-2',
    url: GOODS_EXCHANGE,
    bodyKey: 'goodsId',
    result: 'ExchangeGoodsResult',
  },
];

/** Taps the card's "兑换" and answers the confirmation ('继续', '取消' or nothing). */
async function exchange(goodsId: string, answer: '继续' | '取消' | null = '继续') {
  await loaded();
  // Searches inside the card, because other cards have a button of the same name.
  fireEvent.click(within(card(goodsId)).getByRole('button', { name: '兑换' }));
  const dialog = await screen.findByRole('dialog');
  // With null the question stays open, and the caller can read it, answer it or close it itself.
  if (answer) fireEvent.click(within(dialog).getByRole('button', { name: answer }));
  return dialog;
}

describe.each(MALL_CALLERS)('IntegralShopPage: the exchange from $name', (caller) => {
  it('asks with the price and currency, sends the goods id under its key once, and reloads page 1 after the result', async () => {
    const sent = await open();
    const row = points().goods.find((g) => g.goodsId === caller.goodsId)!;
    // Read before the exchange is confirmed, since the sandbox takes the points off at that
    // moment. Integral type 1 is paid from the snapshot balance, any other from the parking
    // balance.
    const before = row.integralType === 1 ? snapshotBalanceOf(SEED_USER_ID) : balanceOf(SEED_USER_ID);
    const dialog = await exchange(caller.goodsId, null);
    expect(dialog).toHaveTextContent(
      `当前兑换需要${row.price}个${row.integralType === 1 ? '随手拍' : '停车'}积分，是否继续`,
    );
    fireEvent.click(within(dialog).getByRole('button', { name: '继续' }));
    await waitFor(() => expect(top().name).toBe(caller.result));
    expect(callsTo(sent, caller.url)).toHaveLength(1);
    // Compares the whole body, so the goods id sent under the other key as well would fail.
    expect(callsTo(sent, caller.url)[0].params).toEqual({
      userId: SEED_USER_ID,
      [caller.bodyKey]: caller.goodsId,
    });
    // Listening starts once the result page is on top. The event fired as that page opens is not
    // what is tested here; '继续兑换' has to return without firing another.
    const updates = vi.fn();
    const off = chargeEventBus().on(UpdateData, updates);
    const listsBefore = callsTo(sent, LIST).length;
    fireEvent.click(screen.getByRole('button', { name: '继续兑换' }));
    await waitFor(() => expect(top().name).toBe('IntegralShopPage'));
    // Exactly one more list request, and the next line checks that it starts from page 1 again.
    await waitFor(() => expect(callsTo(sent, LIST).length).toBe(listsBefore + 1));
    expect(callsTo(sent, LIST).at(-1)!.params.pageNum).toBe(1);
    const shown = row.integralType === 1 ? 'mall.snapshot' : 'mall.parking';
    await waitFor(() => expect(screen.getByTestId(shown)).toHaveTextContent(String(before - row.price)));
    // Checked after the new balance is on screen, so an event fired on the way back would have
    // been caught.
    expect(updates).not.toHaveBeenCalled();
    off();
  });

  it.each<[string, '取消' | null]>([
    ['cancelled', '取消'],
    ['closed by the back key', null],
  ])('%s: nothing is sent', async (_what, answer) => {
    const sent = await open();
    await exchange(caller.goodsId, answer);
    // The question is a route on the same navigator, so this pop closes it and leaves the mall in
    // place.
    if (!answer) act(() => void nav.pop());
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(callsTo(sent, caller.url)).toHaveLength(0);
  });

  // The question is still asked first; the missing phone is noticed after '继续', and the binding
  // page opens instead of the request.
  it('without a phone: the binding page and no request', async () => {
    const sent = await open({ phone: false });
    await exchange(caller.goodsId);
    await waitFor(() => expect(top().name).toBe('ThirdLoginBindNum'));
    expect(callsTo(sent, caller.url)).toHaveLength(0);
  });

  it.each<[string, number]>([
    ['parking points', 2],
    ['snapshot points', 1],
  ])('46 for %s names the cached balance of that currency', async (_what, integralType) => {
    // The first three characters, 'v6/', are cut off because `url` takes them separately:
    // 'v6/integralMall/exchangePhysicalGoods' becomes 'integralMall/exchangePhysicalGoods'.
    sandboxServer.use(http.post(apis.url('v6/', caller.url.slice(3)), () => envelope(null, 46, '积分不足')));
    const row = points().goods.find((g) => g.goodsId === caller.goodsId)!;
    // Changed in the model before the page opens, so the list already delivers the item in this
    // currency and either caller is tested with both.
    row.integralType = integralType;
    await open();
    await loaded();
    const word = integralType === 1 ? '随手拍' : '停车';
    const balance = integralType === 1 ? snapshotBalanceOf(SEED_USER_ID) : balanceOf(SEED_USER_ID);
    // The refusal's text uses the balance the page has cached. Confirming before it has loaded
    // could name a wrong number.
    await waitFor(() =>
      expect(screen.getByTestId('mall.parking')).toHaveTextContent(String(balanceOf(SEED_USER_ID))),
    );
    await exchange(caller.goodsId);
    expect(
      await screen.findByText(
        `该商品需要消耗${row.price}个${word}积分，您当前${word}积分为${balance}个，不能兑换`,
      ),
    ).toBeInTheDocument();
    // The notice has nothing to decide, so it comes without a cancel button.
    expect(within(screen.getByRole('dialog')).queryByRole('button', { name: '取消' })).toBeNull();
    expect(names()).not.toContain(caller.result);
  });

  it('another code: its message, and page 1 again after 1500 ms (not after the page has gone)', async () => {
    sandboxServer.use(
      http.post(apis.url('v6/', caller.url.slice(3)), () => envelope(null, 31, '商品已抢光')),
    );
    const sent = await open();
    await exchange(caller.goodsId);
    await waitFor(() => expect(toast()).toContain('商品已抢光'));
    const lists = callsTo(sent, LIST).length;
    // Real time is used: after 1000 ms nothing may have loaded yet. The `waitFor` below then tries
    // for up to another second by default, which covers the 1500 ms mark.
    await act(async () => {
      await delay(1000);
    });
    expect(callsTo(sent, LIST).length).toBe(lists);
    await waitFor(() => expect(callsTo(sent, LIST).length).toBe(lists + 1));
    expect(callsTo(sent, LIST).at(-1)!.params.pageNum).toBe(1);

    await exchange(caller.goodsId);
    await waitFor(() => expect(toast()).toContain('商品已抢光'));
    // Leaves the mall before the second reload is due. The count is taken after the pop, and 1700
    // ms reach past the 1500 ms, so a timer that outlived the page would show as one more request.
    act(() => void nav.pop());
    const after = callsTo(sent, LIST).length;
    await act(async () => {
      await delay(1700);
    });
    expect(callsTo(sent, LIST).length).toBe(after);
  });

  it('no answer: the request layer tells why, and balances and list load again (the list stays)', async () => {
    sandboxServer.use(http.post(apis.url('v6/', caller.url.slice(3)), () => HttpResponse.error()));
    const sent = await open();
    await loaded();
    // Counted before the exchange, so that the one extra request can be put down to the failure.
    const balances = callsTo(sent, 'v6/integralMall/userAllIntegralValue').length;
    await exchange(caller.goodsId);
    await waitFor(() => expect(toast()).toContain('网络'));
    await waitFor(() =>
      expect(callsTo(sent, 'v6/integralMall/userAllIntegralValue').length).toBe(balances + 1),
    );
    // The reload after a failed exchange must not put the failure placeholder over the list that
    // is already there.
    expect(screen.queryByText('网络异常，请刷新页面~')).toBeNull();
    expect(cards().length).toBeGreaterThan(0);
  });

  it('a second confirmation while the first exchange is on its way sends nothing more', async () => {
    sandboxServer.use(
      http.post(apis.url('v6/', caller.url.slice(3)), async () => {
        await delay(300);
        // In msw a handler that returns undefined passes the request on to the next matching one,
        // so the sandbox still performs the exchange, only 300 ms later.
        return undefined;
      }),
    );
    const sent = await open();
    await exchange(caller.goodsId);
    fireEvent.click(within(card(caller.goodsId)).getByRole('button', { name: '兑换' }));
    // The page may refuse to ask at all while it is busy; if it does ask, agreeing must still send
    // nothing.
    const again = screen.queryByRole('button', { name: '继续' });
    if (again) fireEvent.click(again);
    await waitFor(() => expect(top().name).toBe(caller.result));
    // 400 ms are longer than the handler's 300, so a second exchange would have had time to finish
    // and push its own result page.
    await act(async () => {
      await delay(400);
    });
    expect(callsTo(sent, caller.url)).toHaveLength(1);
    expect(names().filter((n) => n === caller.result)).toHaveLength(1);
  });

  it('exchanged on the detail the card opens: after 继续兑换 the header reads the balance the exchange left', async () => {
    const sent = await open();
    await loaded();
    const row = points().goods.find((g) => g.goodsId === caller.goodsId)!;
    // Reads the model anew at each call, while `before` keeps the value from before the exchange.
    const balance = () =>
      row.integralType === 1 ? snapshotBalanceOf(SEED_USER_ID) : balanceOf(SEED_USER_ID);
    const shown = row.integralType === 1 ? 'mall.snapshot' : 'mall.parking';
    const before = balance();
    await waitFor(() => expect(screen.getByTestId(shown)).toHaveTextContent(String(before)));
    fireEvent.click(card(caller.goodsId));
    // The button can be used only once the detail has loaded, so the test waits for it to be
    // enabled.
    await waitFor(() => expect(screen.getByRole('button', { name: '确认兑换' })).toBeEnabled(), {
      timeout: 10_000,
    });
    fireEvent.click(screen.getByRole('button', { name: '确认兑换' }));
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: '继续' }));
    await waitFor(() => expect(top().name).toBe(caller.result));
    expect(callsTo(sent, caller.url)).toHaveLength(1);
    expect(balance()).toBe(before - row.price);
    // The result page took the detail's place, so this pop leads straight to the mall. The mall
    // ran no exchange itself and learns of the spent points from the card's detail being gone.
    fireEvent.click(screen.getByRole('button', { name: '继续兑换' }));
    await waitFor(() => expect(top().name).toBe('IntegralShopPage'));
    await waitFor(() => expect(screen.getByTestId(shown)).toHaveTextContent(String(before - row.price)));
  });
});

describe('IntegralShopPage: cards and the result page', () => {
  // The type of `isPackage` decides: false is a coupon, true a package, and anything else, even
  // the string 'true', a goods item. A package's detail also gets its name and texts as arguments,
  // the other two just the ids and `finished`.
  it.each<[string, unknown, string, Record<string, unknown>]>([
    ['isPackage false', false, 'PointDetailPage', { id: 'X', finished: false, goodsId: 'XG' }],
    [
      'isPackage true',
      true,
      'BigPointDetail',
      {
        id: 'X',
        goodsId: 'XG',
        finished: false,
        name: '礼包',
        scopeTip: '限部分商品可用',
        triggerTip: '领取次数不限',
      },
    ],
    ['isPackage absent', undefined, 'PointGoodsDetail', { id: 'X', finished: false, goodsId: 'XG' }],
    [
      'isPackage "true" (not a bool)',
      'true',
      'PointGoodsDetail',
      { id: 'X', finished: false, goodsId: 'XG' },
    ],
  ])('a row with %s opens %s with its arguments', async (_what, isPackage, page, args) => {
    // The row has no `finished`, which arrives as false in the arguments. `couponType` 5 gives the
    // scope text '限部分商品可用'.
    const row = {
      id: 'X',
      goodsId: 'XG',
      name: '礼包',
      price: 5,
      couponType: 5,
      triggerTip: null,
      isPackage,
    };
    sandboxServer.use(http.post(apis.integralGoodsByPageV2, () => envelope({ list: [row] })));
    await open();
    await loaded();
    const shownCard = card('XG');
    expect(shownCard).toHaveTextContent('领取次数不限');
    // The goods card has no scope line, so the text may appear for the two real booleans and not
    // for the other rows, although all of them carry the same `couponType`.
    expect(shownCard.textContent?.includes('限部分商品可用')).toBe(typeof isPackage === 'boolean');
    fireEvent.click(shownCard);
    await waitFor(() => expect(top().name).toBe(page));
    expect(top().options.arguments).toEqual(args);
  });

  it('a sold-out card reads 已抢光 and asks nothing, while the card still opens its detail', async () => {
    await open();
    await loaded();
    // A sold-out coupon is picked by its kind, because the detail page expected at the end is the
    // coupon's.
    const soldOut = points().goods.find((g) => g.finished && g.kind === 'coupon')!;
    const shownCard = card(soldOut.goodsId);
    const button = within(shownCard).getByRole('button', { name: '已抢光' });
    fireEvent.click(button);
    fireEvent.click(button);
    expect(screen.queryByRole('dialog')).toBeNull();
    fireEvent.click(shownCard);
    await waitFor(() => expect(top().name).toBe('PointDetailPage'));
  });

  it.each<[string, string, string]>([
    ['the coupon result', 'G-1', 'MyCoupon'],
    ['the goods result', 'GD-2', 'ExchangeRecordPage'],
  ])(
    '%s: 查看详情 takes its place, and the mall below reloads; the app-bar back fires UpdateData',
    async (_what, goodsId, details) => {
      const updates = vi.fn();
      // Subscribed before the mall opens, so the counts below cover the whole test: 1 as the first
      // result page opens, 2 as the second does, 3 on the app bar's back.
      const off = chargeEventBus().on(UpdateData, updates);
      // Adds points in both currencies, since each case pays for two exchanges.
      addRow(SEED_USER_ID, '补发', 1000, Date.now());
      points().snapshotLedger.push({
        id: 'T',
        userId: SEED_USER_ID,
        eventName: '补发',
        value: 100,
        createTime: '',
      });
      const sent = await open();
      await exchange(goodsId);
      // The pattern fits both result pages, ExchangeResult and ExchangeGoodsResult.
      await waitFor(() => expect(top().name).toMatch(/Exchange.*Result/));
      await waitFor(() => expect(updates).toHaveBeenCalledTimes(1));
      const lists = callsTo(sent, LIST).length;
      fireEvent.click(screen.getByRole('button', { name: '查看详情' }));
      await waitFor(() => expect(top().name).toBe(details));
      // The result page is gone from the stack: the details were put in its place, not on top of
      // it.
      expect(names()).toEqual(['Home', 'IntegralShopPage', details]);
      // The mall reloads while the details still cover it, because the replaced result page hands
      // true back to it at once.
      await waitFor(() => expect(callsTo(sent, LIST).length).toBe(lists + 1));
      act(() => void nav.pop());
      // The first coupon is limited to one a person: the second exchange takes the unlimited one.
      await exchange(goodsId === 'G-1' ? 'G-2' : 'GD-2');
      await waitFor(() => expect(top().name).toMatch(/Exchange.*Result/));
      await waitFor(() => expect(updates).toHaveBeenCalledTimes(2));
      // The app bar's back returns to the mall like '继续兑换' does, but fires the event before it
      // pops.
      fireEvent.click(screen.getByRole('button', { name: '返回' }));
      await waitFor(() => expect(top().name).toBe('IntegralShopPage'));
      await waitFor(() => expect(updates).toHaveBeenCalledTimes(3));
      off();
    },
  );
});
