/*
 * Tests the coupon, package and goods detail pages, mounted in a real navigator against the
 * sandbox server. The pure rules come first, as tables of inputs and results. The page tests then
 * open a route, wait for loaded content and check the screen, the route stack and the requests
 * sent. The last group runs the same exchange cases on each of the three pages, driven by a table
 * of routes, endpoints and expected bodies. The current navigator is shared through a module
 * variable that the opening helpers set, so a test must open a page before it reads the top route.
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
import { sandboxServer } from '../../../sandbox/node';
import { packageCouponType } from './big_point_detail';
import { headerIndent } from './coupon_detail_parts';
import { countText } from './point_detail_page';

const apis = Apis._sharedInstance;
let nav: NavigatorState;
/**
 * Reads the stack at the time of the call, so it can be polled inside waitFor.
 */
const top = () => nav.routes.at(-1)!;
/**
 * Wraps a payload in the envelope of a successful answer, code 30; the refusals below use 31 and
 * 46.
 */
const ok = (returnObject: unknown) => HttpResponse.json({ code: 30, message: '', returnObject });

/**
 * Logs in, mounts Home and pushes the route over it. It returns once the root element is there,
 * which the coupon page also draws while loading, so tests wait for loaded text themselves.
 */
async function open(route: ReturnType<typeof Pages.PointDetailPage>, root: string) {
  await loginSeededUser();
  await Promise.all([
    Pages.PointDetailPage.preload(),
    Pages.BigPointDetail.preload(),
    Pages.ExchangeResult.preload(),
  ]);
  // Recording starts after the login and before the push, so the page's own first requests are in
  // the list.
  const sent = recordRequests();
  nav = mountInApp(<p>home</p>, 'Home');
  // The void makes the callback return nothing, so act stays synchronous and the promise of the
  // push is not awaited.
  act(() => void nav.push(route));
  await screen.findByTestId(root);
  return sent;
}

describe('coupon detail rules', () => {
  // Text "0" counts as the number 0, and rules 5 and 3 give no row whatever the count is.
  it.each<[unknown, unknown, string | null]>([
    [4, 0, '使用次数不限'],
    [6, 3, '最多可用3次'],
    [7, '0', '使用次数不限'],
    [5, 3, null],
    [3, 0, null],
  ])('rule %s with %s uses: %s', (ruleType, uses, text) => {
    expect(countText(ruleType, uses)).toBe(text);
  });

  // The two widths sit on either side of the limit: 360 still gets the narrow indent.
  it.each<[number, number]>([
    [360, 16],
    [361, 30],
  ])('a screen %s wide indents the header %s', (width, indent) => {
    expect(headerIndent(width)).toBe(indent);
  });

  // Only the first coupon decides the type: a numeric 3 gives 1, and the other cases, an empty
  // list and the text "3" among them, give 5.
  it.each<[string, unknown[], number]>([
    ['first rule 3', [3, 7], 1],
    ['first rule 7', [7, 3], 5],
    ['no coupons', [], 5],
    ['first rule "3" (text)', ['3'], 5],
  ])('package coupon type: %s', (_what, rules, type) => {
    expect(packageCouponType(rules.map((ruleType, i) => ({ id: i, ruleType })))).toBe(type);
  });
});

describe('PointDetailPage', () => {
  it('a coupon valid only elsewhere opens with the other regions shown; finished hides the bar', async () => {
    const sent = await open(
      Pages.PointDetailPage({ id: 'MC-2', finished: true, goodsId: 'G-2' }),
      'point.root',
    );
    // The long timeout covers the delayed start of the load as well as the answer.
    await screen.findByText('其他车场', {}, { timeout: 10_000 });
    // A string query matches the whole text, so 其他车场 above cannot be satisfied by this toggle
    // label.
    expect(screen.queryByText('查看其他车场')).toBeNull();
    expect(screen.queryByTestId('mall.bar')).toBeNull();
    // No name: the header shows the rule.
    expect(within(screen.getByTestId('point.header')).getByText('20.00元')).toBeInTheDocument();
    // The page's id travels as couponId, next to the goods id.
    expect(callsTo(sent, 'v6/integralMall/discountDetailV2')[0].params).toMatchObject({
      couponId: 'MC-2',
      goodsId: 'G-2',
    });
  });

  it('a goods coupon: stores from the list, goods from the text fallback, no parks; a store without id opens nothing', async () => {
    await open(Pages.PointDetailPage({ id: 'MC-3', finished: false, goodsId: 'G-3' }), 'point.root');
    await screen.findByText('城东洗车店', {}, { timeout: 10_000 });
    expect(screen.getByText('精致洗车、打蜡')).toBeInTheDocument();
    expect(screen.queryByTestId('point.parks')).toBeNull();
    fireEvent.click(screen.getByText('城西洗车店'));
    // A push would need a moment to show, so the test waits briefly before it checks that the
    // detail is still on top.
    await new Promise((r) => setTimeout(r, 50));
    expect(top().name).toBe('PointDetailPage');
    // The shared open helper does not preload this page.
    await Pages.ShopWebViewPage.preload();
    fireEvent.click(screen.getByText('城东洗车店'));
    await waitFor(() => expect(top().name).toBe('ShopWebViewPage'));
    const args = top().options.arguments as { url: string; token: string; params: Record<string, unknown> };
    // The pattern ends at store_detail, so the address carries no query; the store id is passed in
    // params and the token separately.
    expect(args.url).toMatch(/app_mall\/store_detail$/);
    expect(args.url).not.toContain(args.token);
    expect(args.params.id).toBe('S-1');
  });

  it('the bar waits for the price: disabled while loading, absent on a refusal, then 确认兑换 gives the page to the result', async () => {
    // The override answers one request only: the first opening is refused, and the second gets the
    // sandbox's usual detail.
    sandboxServer.use(
      http.post(
        apis.discountDetailNew,
        () => HttpResponse.json({ code: 31, message: '无', returnObject: null }),
        { once: true },
      ),
    );
    await open(Pages.PointDetailPage({ id: 'MC-1', finished: false, goodsId: 'G-1' }), 'point.root');
    expect(await screen.findByText('暂无数据~', {}, { timeout: 10_000 })).toBeInTheDocument();
    // A refusal ends the loading state, and the plain page draws the bar only while loading.
    expect(screen.queryByTestId('mall.bar')).toBeNull();
    // Popping first unmounts the refused page, so the second push mounts a new one with its own
    // load.
    act(() => void nav.pop());
    act(() => void nav.push(Pages.PointDetailPage({ id: 'MC-1', finished: false, goodsId: 'G-1' })));
    const button = await screen.findByRole('button', { name: '确认兑换' });
    // The item is still null at this point, which is what disables the button.
    expect(button).toBeDisabled();
    await waitFor(() => expect(screen.getByRole('button', { name: '确认兑换' })).toBeEnabled(), {
      timeout: 10_000,
    });
    expect(screen.getByText('最多可用3次')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '确认兑换' }));
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: '继续' }));
    await waitFor(() => expect(top().name).toBe('ExchangeResult'));
    // The detail is gone from the stack, so going back from the result leads to Home.
    expect(nav.routes.map((r) => r.name)).toEqual(['Home', 'ExchangeResult']);
  });
});

describe('BigPointDetail', () => {
  // Name, scope and limit texts are passed in by whoever opens the page; the tests change only the
  // goods id.
  const args = {
    id: 'M-4',
    goodsId: 'P-1',
    finished: false,
    name: '停车大礼包',
    scopeTip: '限部分车场可用',
    triggerTip: '领取次数不限',
  };

  it('shows its coupons; a coupon opens its detail read-only with the package goods id', async () => {
    const sent = await open(Pages.BigPointDetail(args), 'package.root');
    await waitFor(() => expect(screen.getAllByTestId('package.coupon')).toHaveLength(2), { timeout: 10_000 });
    expect(callsTo(sent, 'v6/integralMall/discountPackDetail')[0].params).toMatchObject({
      integralGoodsId: 'P-1',
    });
    expect(screen.getByTestId('point.parks')).toBeInTheDocument();
    fireEvent.click(screen.getAllByTestId('package.coupon')[0]);
    await waitFor(() => expect(top().name).toBe('PointDetailPage'));
    // The coupon gets the package's goods id, and finished is true although the package itself was
    // opened with false, so its detail has no exchange bar.
    expect(top().options.arguments).toEqual({ id: 'MC-41', finished: true, goodsId: 'P-1' });
  });

  it('a goods package (first rule 7): stores and goods, no parks', async () => {
    // P-2's first rule is 7, which makes the package type 5 and selects stores and goods instead
    // of parks.
    await open(Pages.BigPointDetail({ ...args, goodsId: 'P-2' }), 'package.root');
    await screen.findByText('城南保养中心', {}, { timeout: 10_000 });
    expect(screen.getByText('基础保养')).toBeInTheDocument();
    expect(screen.queryByTestId('point.parks')).toBeNull();
  });

  it('an empty package keeps a way back under its app bar, with a bar that cannot exchange', async () => {
    // The answer is a success with a price of 50, so the disabled button below is due to the empty
    // list and not to a missing price.
    sandboxServer.use(http.post(apis.discountPackDetail, () => ok({ price: 50, list: [] })));
    await open(Pages.BigPointDetail({ ...args, goodsId: 'P-3' }), 'package.root');
    await waitFor(() => expect(screen.getByRole('button', { name: '确认兑换' })).toBeInTheDocument(), {
      timeout: 10_000,
    });
    expect(screen.getByRole('button', { name: '确认兑换' })).toBeDisabled();
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await waitFor(() => expect(top().name).toBe('Home'));
  });
});

/**
 * One page that can start an exchange, with the endpoint it must call and the fields its request
 * must hold. The url keeps its leading "v6/", which the answer helper cuts off again.
 */
type DetailCaller = {
  name: string;
  route: () => ReturnType<typeof Pages.PointDetailPage>;
  root: string;
  url: string;
  body: Record<string, unknown>;
  price: number;
};
const DETAIL_CALLERS: DetailCaller[] = [
  {
    name: 'the coupon detail',
    // Finished is left out, which leaves the bar on the page.
    route: () => Pages.PointDetailPage({ id: 'MC-2', goodsId: 'G-2' }),
    root: 'point.root',
    url: 'v6/integralMall/exchangeIntegralGoods',
    body: { id: 'G-2' },
    price: 400,
  },
  {
    name: 'the package detail',
    route: () =>
      Pages.BigPointDetail({
        id: 'M-4',
        goodsId: 'P-1',
        name: '停车大礼包',
        scopeTip: '限部分车场可用',
        triggerTip: '',
      }),
    root: 'package.root',
    url: 'v6/integralMall/exchangeIntegralGoods',
    body: { id: 'P-1' },
    price: 150,
  },
  {
    name: 'the goods detail',
    // Goods have their own endpoint and send the goods id as goodsId, where coupons and packages
    // send it as id.
    route: () => Pages.PointGoodsDetail({ id: 'M-9', goodsId: 'GD-1' }),
    root: 'goods.root',
    url: 'v6/integralMall/exchangePhysicalGoods',
    body: { goodsId: 'GD-1' },
    price: 120,
  },
];

// Four cases run for each of the three pages, twelve in all.
describe.each(DETAIL_CALLERS)('the exchange from $name', (caller) => {
  const readyBar = async () => {
    await waitFor(() => expect(screen.getByRole('button', { name: '确认兑换' })).toBeEnabled(), {
      timeout: 10_000,
    });
    // Looks the button up again after the wait, so the click lands on the element now in the page.
    return screen.getByRole('button', { name: '确认兑换' });
  };
  // Replaces the exchange endpoint's reply. Slicing off three characters turns "v6/integralMall/…"
  // into the path that apis.url joins to "v6/" again.
  const answer = (reply: () => Response) =>
    sandboxServer.use(http.post(apis.url('v6/', caller.url.slice(3)), reply));

  it('records 000060 before the phone check; without a phone: the binding page, no dialog, no request', async () => {
    const { ApplicationStatistics } =
      await import('../../utils/application_statistics/application_statistics');
    const { userInfo } = await import('../../common/user_info');
    const recorded = vi.spyOn(ApplicationStatistics._sharedInstance, 'record');
    const { record } = await loginSeededUser();
    // Logs in again with the same record but an empty phone number. The page must then be opened
    // without the usual helper, whose own login would put the seeded phone back.
    await userInfo().login({ ...record, mobileNum: '' });
    await Promise.all([Pages.PointGoodsDetail.preload(), Pages.ThirdLoginBindNum.preload()]);
    const sent = await openWithout(caller);
    fireEvent.click(await readyBar());
    await waitFor(() => expect(top().name).toBe('ThirdLoginBindNum'));
    // Other events may be recorded along the way, so the test asks only that this one is among
    // them.
    expect(recorded.mock.calls.map(([m]) => m.bid)).toContain('000060');
    expect(callsTo(sent, caller.url)).toHaveLength(0);
    recorded.mockRestore();
  });

  // Each reply is a function, so a new response is built when a request comes in. Code 46 ends in
  // the balance message, another code shows the server's own text, and a network error shows the
  // network tip.
  it.each<[string, () => Response, string]>([
    ['46', () => HttpResponse.json({ code: 46, message: '积分不足', returnObject: null }), '不能兑换'],
    [
      'another code',
      () => HttpResponse.json({ code: 31, message: '商品已抢光', returnObject: null }),
      '商品已抢光',
    ],
    ['no answer', () => HttpResponse.error(), '网络'],
  ])('%s: the page stays and says so', async (_what, reply, text) => {
    // Set before the page opens, so the override is in place when the exchange is confirmed.
    answer(reply);
    const sent = await open(caller.route(), caller.root);
    fireEvent.click(await readyBar());
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: '继续' }));
    // Searches the whole body by fragment, which finds the message wherever it is drawn, even
    // outside the page's root.
    await waitFor(() => expect(document.body.textContent).toContain(text));
    expect(callsTo(sent, caller.url)[0].params).toMatchObject(caller.body);
    // The detail must still be in the stack, and neither kind of result page may have been pushed.
    expect(nav.routes.some((r) => r.name === caller.route().name)).toBe(true);
    expect(nav.routes.map((r) => r.name)).not.toContain('ExchangeResult');
    expect(nav.routes.map((r) => r.name)).not.toContain('ExchangeGoodsResult');
  });
});

/** Opens a detail with the session already set (no second login). */
async function openWithout(caller: DetailCaller) {
  // The caller has logged in already, so recording starts with the page's own requests and the
  // session stays as the test set it.
  const sent = recordRequests();
  nav = mountInApp(<p>home</p>, 'Home');
  act(() => void nav.push(caller.route()));
  await screen.findByTestId(caller.root);
  return sent;
}
