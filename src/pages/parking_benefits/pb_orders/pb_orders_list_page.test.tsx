/*
 * Tests the list of a user's package orders: its status tabs, the card captions and amounts, the
 * ways out to other pages, and what happens when the operator refuses a page. Each test may first
 * replace the operator's list reply, then opens the page in an in-app navigator and waits for the
 * cards. Expected counts come from the sandbox store or from the replaced reply.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { NavigatorState } from '../../../app/nav';
import * as Pages from '../../../app/routes';
import { Apis } from '../../../config/apis';
import { mountInApp } from '../../../test/navigator';
import { callsTo, recordRequests } from '../../../test/requests';
import { loginSeededUser } from '../../../test/seeded_user';
import { layTabsOut, unlayTabs } from '../../../test/tab_layout';
import { opsGoods } from '../../../../sandbox/models/ops_goods';
import { SEED_USER_ID } from '../../../../sandbox/models/users';
import { sandboxServer } from '../../../../sandbox/node';
import { Utils } from '../../../utils/utils';

const apis = Apis._sharedInstance;
const LIST = 'v6/opsgoods/getUserOrders';
let nav: NavigatorState;
const top = () => nav.routes.at(-1)!;
const cards = () => screen.queryAllByTestId('coupons-orders.card');
/**
 * Date.UTC counts months from 0, so 11 is December. Expected texts go through the same formatter
 * as the page, so the local time zone does not matter.
 */
const CREATED = Date.UTC(2026, 11, 20, 2, 0, 5);
const DAY = 86_400_000;

/**
 * Works out the expected rows from the sandbox's own orders; an empty status stands for the 全部 tab
 * and matches every one of them.
 */
const seeded = (status: string) =>
  Object.values(opsGoods().orders).filter(
    (o) =>
      o.buyUserId === SEED_USER_ID && o.orderId.startsWith('PB') && (status === '' || o.status === status),
  );

/**
 * Recording starts before the page is pushed, so the returned list includes the very first list
 * request.
 */
async function open() {
  await loginSeededUser();
  await Promise.all([
    Pages.PbOrdersListPage.preload(),
    Pages.examinationOrdersPage.preload(),
    Pages.PdOrdersDetailsPage.preload(),
    Pages.parkingBenefitPayment.preload(),
  ]);
  const sent = recordRequests();
  nav = mountInApp(<p>home</p>, 'Home');
  act(() => void nav.push(Pages.PbOrdersListPage({})));
  await screen.findByTestId('coupons-orders.root');
  return sent;
}

/**
 * Serves the rows as page 1 and a no-data reply for later pages, so the list ends instead of
 * repeating them. Call it before open.
 */
function listReply(rows: Record<string, unknown>[]) {
  sandboxServer.use(
    http.get(apis.getExaminationOrderList, ({ request }) =>
      new URL(request.url).searchParams.get('pageNum') === '1'
        ? HttpResponse.json({ code: 30, message: '', returnObject: { list: rows } })
        : HttpResponse.json({ code: 44, message: '', returnObject: null }),
    ),
  );
}

/**
 * Fields in extra are spread last, so they override the defaults, as with the id of a second row.
 */
const row = (extra: Record<string, unknown>) => ({
  id: 'PB-O1',
  goodsId: 'G3101',
  goodsName: '东站停车10小时券包',
  storeId: 'S2001',
  merchantId: 'M1001',
  goodsType: '3',
  createTime: CREATED,
  ...extra,
});

afterEach(() => {
  unlayTabs();
  vi.restoreAllMocks();
});

describe('PbOrdersListPage', () => {
  it.each([
    ['全部', 0, ''],
    ['待付款', 1, '1'],
    ['已下单', 2, '2'],
    ['已完成', 3, '3'],
    ['已取消', 4, '4'],
  ])(
    '%s asks for status %j of the packages, no page size, and lists that status',
    async (title, tab, status) => {
      // Goes before open so that the tabs have their layout when the page mounts; afterEach undoes
      // it.
      layTabsOut();
      const sent = await open();
      // The first tab is already showing, so it needs no tap.
      if (tab !== 0) fireEvent.click(screen.getByRole('tab', { name: title }));
      await waitFor(() => expect(cards()).toHaveLength(seeded(status).length), { timeout: 10_000 });
      // The last request is the one for the chosen tab, since the page first asks for 全部. toEqual
      // is exact, so an added page-size parameter would fail here.
      expect(callsTo(sent, LIST).at(-1)!.params).toEqual({
        orderStatus: status,
        userId: SEED_USER_ID,
        pageNum: '1',
        goodsType: '3',
        goodsTypeSub: '31',
      });
    },
  );

  // The caption decides which price is shown: 待付款 uses salePrice, 9.9 as 9.90, and the three other
  // known captions use realPayAmount, 0 as 0.00. A caption outside the tabs, 已支付, leaves the
  // amount blank.
  it.each([
    ['待付款', '需付：¥ 9.90', true],
    ['已下单', '实付：¥ 0.00', false],
    ['已完成', '实付：¥ 0.00', false],
    ['已取消', '实付：¥ 0.00', false],
    ['已支付', '实付：¥ ', false],
  ])('caption %s: %s, pay button %s; the 有效期 line shows the creation', async (caption, amount, pay) => {
    // A row as the operator sends it names no validity range; one that does still shows the creation.
    listReply([
      row({ orderStatusFormat: caption, salePrice: 9.9, realPayAmount: 0 }),
      row({
        id: 'PB-O2',
        orderStatusFormat: caption,
        salePrice: 9.9,
        realPayAmount: 0,
        validDateBegin: CREATED + 2 * DAY,
        validDateEnd: CREATED + 32 * DAY,
      }),
    ]);
    await open();
    await waitFor(() => expect(cards()).toHaveLength(2), { timeout: 10_000 });
    for (const card of cards()) {
      expect(within(card).getByTestId('coupons-orders.amount').textContent).toBe(amount);
      expect(within(card).queryByRole('button', { name: '去支付' }) !== null).toBe(pay);
      expect(within(card).getByText(/^有效期：/).textContent).toBe(
        `有效期：${Utils.formatTimestamp(CREATED, 1)}`,
      );
    }
  });

  it('去支付 hands the checkout the goods the order names, its price and its creation', async () => {
    listReply([row({ orderStatusFormat: '待付款', salePrice: '9.9' })]);
    await open();
    const [card] = await screen.findAllByTestId('coupons-orders.card', {}, { timeout: 10_000 });
    fireEvent.click(within(card).getByRole('button', { name: '去支付' }));
    await waitFor(() => expect(top().name).toBe('parkingBenefitPayment'));
    const args = top().arguments as { order: unknown; callback: unknown };
    // The row's id becomes orderId and its createTime becomes time, while the price is passed on
    // as received, '9.9' and not '9.90'.
    expect(args.order).toEqual({
      storeId: 'S2001',
      goodsId: 'G3101',
      merchantId: 'M1001',
      goodsName: '东站停车10小时券包',
      goodsType: '3',
      salePrice: '9.9',
      orderId: 'PB-O1',
      time: CREATED,
    });
    expect(typeof args.callback).toBe('function');
  });

  it('a card opens its detail; "商品订单" puts the goods orders back in this place', async () => {
    await open();
    const [card] = await screen.findAllByTestId('coupons-orders.card', {}, { timeout: 10_000 });
    fireEvent.click(card);
    await waitFor(() => expect(top().name).toBe('PdOrdersDetailsPage'));
    act(() => void nav.pop());
    fireEvent.click(await screen.findByRole('button', { name: '商品订单' }));
    await waitFor(() => expect(top().name).toBe('examinationOrdersPage'));
    // The goods orders replace this page instead of stacking on it, so back leads to Home.
    expect(nav.routes.map((r) => r.name)).toEqual(['Home', 'examinationOrdersPage']);
  });
});

describe('PbOrdersListPage: refusals', () => {
  afterEach(() => vi.restoreAllMocks());

  // Builds finished orders with distinct ids: page(10) gives PB-R0 to PB-R9.
  const page = (rows: number, from = 0) =>
    Array.from({ length: rows }, (_, i) => row({ id: `PB-R${from + i}`, orderStatusFormat: '已完成' }));

  // A refusal is silent on the first page, where the no-data view already speaks for it, but on a
  // later page its message is shown and the ten loaded rows stay.
  it.each<[string, (pageNum: string) => Response, string, string | null, number]>([
    [
      'a refused first page: the no-data view and no word',
      () => HttpResponse.json({ code: 31, message: '不行', returnObject: null }),
      '暂无数据~',
      null,
      0,
    ],
    [
      'a refused later page: its message, the rows kept and the list ended',
      (pageNum) =>
        pageNum === '1'
          ? HttpResponse.json({ code: 30, message: '', returnObject: { list: page(10) } })
          : HttpResponse.json({ code: 31, message: '服务繁忙', returnObject: null }),
      '我是有底线的 ~',
      '服务繁忙',
      10,
    ],
  ])('%s', async (_, reply, shown, tip, rows) => {
    // Gives every element a non-null offsetParent, the usual sign of being displayed. It has to be
    // set before the list mounts.
    vi.spyOn(HTMLElement.prototype, 'offsetParent', 'get').mockReturnValue(document.body);
    sandboxServer.use(
      http.get(apis.getExaminationOrderList, ({ request }) =>
        reply(new URL(request.url).searchParams.get('pageNum') ?? ''),
      ),
    );
    await open();
    expect(await screen.findByText(shown, {}, { timeout: 10_000 })).toBeInTheDocument();
    expect(cards()).toHaveLength(rows);
    // The refusal's own text must not appear anywhere when no message is expected.
    if (tip === null) expect(screen.queryByText('不行')).toBeNull();
    else expect(await screen.findByText(tip)).toBeInTheDocument();
  });
});
