/*
 * Drives the coupon pages through a rendered navigator against the sandbox operator, and calls the
 * builders of the rules text, the uses left and the transfer card directly. Each test starts from
 * a fresh login and navigator, then pushes a page and waits for what it draws. Where a case needs
 * a special reply, it is installed before the push, because the pages ask for their data as they
 * open. Several tests also read recorded requests or the shared overlay to prove that something
 * did not happen.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { changeListReply } from '../../test/replies';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NavigatorState } from '../../app/nav';
import { CouponDetail, MyCoupon, UseCoupon } from '../../app/routes';
import { userInfo } from '../../common/user_info';
import { ChangeTabsFire, type TabId } from '../../events/change_tabs';
import { Apis } from '../../config/apis';
import { Channels } from '../../config/channels';
import { setAppConfig } from '../../config/config';
import { sharedMiniProgramCards } from '../../platform/web/share';
import { clearAppInstalledOverrides, setAppInstalledOverride } from '../../platform/web/third_party_apps';
import { renderNavigator } from '../../test/navigator';
import { recordRequests } from '../../test/record_requests';
import { loginSeededUser } from '../../test/seeded_user';
import { overlayStore } from '../../widget/loading/loading';
import { sandboxServer } from '../../../sandbox/node';
import { readBody } from '../../../sandbox/request_body';
import { accountCoupons, couponsOf, SEEDED_COUPONS, SEEDED_SHELF } from '../../../sandbox/models/coupons';
import { SEED_USER_ID } from '../../../sandbox';
import { fixedRules, remainingText, returnRule } from './coupon_rules';
import { transferCard } from './coupon_transfer';

/**
 * These addresses serve both to replace single replies and to pick requests out of the recording.
 */
const apis = Apis._sharedInstance;
let nav: NavigatorState;

/** How many of the seeded driver's coupons are unused, used and expired, as the tabs count them. */
const counts = () => {
  // Read from the sandbox at each call, so a test that changes coupons first gets the changed
  // numbers.
  const all = accountCoupons(SEED_USER_ID);
  // The result follows the status order 1, 2, 3, which the callers rely on when they destructure
  // it or take index 0.
  return [1, 2, 3].map((status) => all.filter((c) => Number(c.couponStatus) === status).length);
};

beforeEach(async () => {
  // The pages' code in before any is pushed: the waits below wait on the operator, not on a load.
  await Promise.all([MyCoupon.preload(), CouponDetail.preload(), UseCoupon.preload()]);
  await loginSeededUser();
  nav = renderNavigator();
});
// The installed-app override and the spies outlive a single test, so without this the missing
// WeChat or the faked `offsetParent` would carry over into later ones.
afterEach(() => {
  clearAppInstalledOverrides();
  vi.restoreAllMocks();
});

describe('my coupons', () => {
  it('labels the tabs with the counts and pages the unused coupons to the end', async () => {
    const [unused, used, expired] = counts();
    void nav.push(MyCoupon({}));
    await screen.findByText(`未使用(${unused})`, undefined, { timeout: 10_000 });
    expect(screen.getByText(`已使用(${used})`)).toBeInTheDocument();
    expect(screen.getByText(`已过期(${expired})`)).toBeInTheDocument();
    const tab = screen.getByTestId('my-coupon.tab-0');
    // 15 rows are the first page; here `offsetParent` is not faked as in the next test.
    await waitFor(() => expect(within(tab).getAllByTestId('my-coupon.row')).toHaveLength(15));
    expect(within(tab).getAllByTestId('coupon-item.use')).toHaveLength(15);
  });

  it('a 44 on page 3 ends the list with its 30 rows and asks no further page', async () => {
    // jsdom lays nothing out: the footer counts as on screen and asks for the next page by itself.
    vi.spyOn(HTMLElement.prototype, 'offsetParent', 'get').mockReturnValue(document.body);
    // Marks the driver's own coupons as used, which leaves 30 unused ones in the account: exactly
    // two full pages of 15. A full page 2 does not reveal the end, so page 3 has to be asked and
    // is answered with 44.
    for (const coupon of couponsOf(SEED_USER_ID)) coupon.couponStatus = 2;
    const sent = recordRequests();
    void nav.push(MyCoupon({}));
    await screen.findByText(`未使用(${counts()[0]})`, undefined, { timeout: 10_000 });
    const tab = screen.getByTestId('my-coupon.tab-0');
    // The closing line appears once the list knows its end, so the rows and requests below are
    // counted after paging has stopped.
    await waitFor(() => expect(within(tab).getByText('我是有底线的 ~')).toBeInTheDocument());
    expect(within(tab).getAllByTestId('my-coupon.row')).toHaveLength(counts()[0]);
    // The same address serves every status, hence the filter on the unused one.
    const pages = sent
      .filter((r) => r.url === apis.searchCoupon && String(r.params.couponStatus) === '1')
      .map((r) => Number(r.params.pageNum));
    // The exact array also fails on a repeated page or a fourth request.
    expect(pages).toEqual([1, 2, 3]);
  });

  describe('"去使用"', () => {
    // One coupon for each special branch of the card: G1 is recognised by its `couponType`, L1 by
    // its `ruleType`.
    const shelf = [
      {
        id: 'G1',
        couponName: '洗车券',
        ruleTypeName: '20.00元',
        ruleType: 1,
        couponType: 5,
        couponStatus: 1,
      },
      {
        id: 'L1',
        couponName: '大额券',
        ruleTypeName: '50.00元',
        ruleType: 15,
        couponType: 1,
        couponStatus: 1,
      },
    ];
    // Opens my coupons with the two shelf coupons and returns their use buttons in shelf order,
    // goods first and large second.
    const openWith = async () => {
      sandboxServer.use(
        http.post(apis.searchCoupon, async ({ request }) => {
          const form = await request.formData();
          // Any other status or page gets 44, so the list ends after these two rows and the other
          // tabs stay empty.
          return form.get('couponStatus') === '1' && form.get('pageNum') === '1'
            ? HttpResponse.json({ code: 30, message: '', returnObject: { list: shelf } })
            : HttpResponse.json({ code: 44, message: '暂无数据', returnObject: null });
        }),
      );
      void nav.push(MyCoupon({}));
      const tab = await screen.findByTestId('my-coupon.tab-0', undefined, { timeout: 10_000 });
      await waitFor(() => expect(within(tab).getAllByTestId('my-coupon.row')).toHaveLength(2));
      return within(tab).getAllByTestId('coupon-item.use');
    };

    it('of a goods coupon closes my coupons and shows the car-care shop tab', async () => {
      const asked: TabId[] = [];
      // Subscribed before the click, since the event is fired while the click is handled and a
      // later listener would miss it.
      const off = userInfo().eventBus.on(ChangeTabsFire, (e) => void asked.push(e.tab));
      const [goods] = await openWith();
      await act(async () => fireEvent.click(goods));
      // The card closes the page before it fires the event, so Home is on top again.
      await waitFor(() => expect(nav.top?.name).toBe('Home'));
      expect(asked).toEqual(['shop']);
      // The event bus belongs to the shared user info, so the listener is taken off again.
      off();
    });

    it('of a large coupon shows its tip, which only "确定" closes, and opens nothing', async () => {
      const sent = recordRequests();
      const [, large] = await openWith();
      await act(async () => fireEvent.click(large));
      const tip = await screen.findByText('大额优惠券请添加车辆后在【首页】-【我的行程】中选择订单使用');
      expect(screen.queryByRole('button', { name: '取消' })).toBeNull();
      // The system back action must not close the tip; the "确定" button is its only way out.
      act(() => void nav.handleBack());
      expect(tip).toBeInTheDocument();
      await act(async () => fireEvent.click(screen.getByRole('button', { name: '确定' })));
      await waitFor(() => expect(screen.queryByText(tip.textContent!)).toBeNull());
      expect(nav.top?.name).toBe('MyCoupon');
      // The card's third branch would have opened the orders page, which asks this address.
      expect(sent.filter((r) => r.url === apis.toUseCoupon)).toHaveLength(0);
    });
  });

  // Only a request without a reply offers the retry; a refusal, like 44, is "no data", unsaid.
  it.each<[string, () => Response, string]>([
    [
      '44',
      () => HttpResponse.json({ code: 44, message: '暂无数据', returnObject: null }),
      'page-base.no-data',
    ],
    [
      'another code',
      () => HttpResponse.json({ code: 31, message: '查询失败', returnObject: null }),
      'page-base.no-data',
    ],
    ['a failed request', () => HttpResponse.error(), 'page-base.net-error'],
  ])('a first page answered with %s', async (_name, reply, placeholder) => {
    sandboxServer.use(http.post(apis.searchCoupon, reply));
    void nav.push(MyCoupon({}));
    const tab = await screen.findByTestId('my-coupon.tab-0', undefined, { timeout: 10_000 });
    await within(tab).findByTestId(placeholder, undefined, { timeout: 10_000 });
    // The placeholder alone tells the user; no failure tip may appear on top of it.
    expect(overlayStore.current?.kind).not.toBe('fail');
  });

  it('shows every coupon of a page: two equal coupons without an id are two rows', async () => {
    // Takes the id off the first coupon and returns it twice. A list that recognised its rows by
    // id would merge the two or drop one.
    changeListReply('post', apis.searchCoupon, ([{ id: _none, ...bare }]) => [bare, { ...bare }]);
    void nav.push(MyCoupon({}));
    const tab = await screen.findByTestId('my-coupon.tab-0', undefined, { timeout: 10_000 });
    // Waiting for the closing line makes sure that the count is taken on the finished list.
    await within(tab).findByText('我是有底线的 ~');
    expect(within(tab).getAllByTestId('my-coupon.row')).toHaveLength(2);
  });

  it('a refused page 2 ends the list with the rows of page 1, unsaid', async () => {
    // Makes the footer count as visible, which is what triggers the request for page 2.
    vi.spyOn(HTMLElement.prototype, 'offsetParent', 'get').mockReturnValue(document.body);
    // Returning undefined hands the request on to the sandbox's own handler, so page 1 is answered
    // as usual. The body is read from a clone because a request body can be read once, and that
    // handler still needs it.
    sandboxServer.use(
      http.post(apis.searchCoupon, async ({ request }) =>
        String((await readBody(request.clone())).params.pageNum) === '2'
          ? HttpResponse.json({ code: 31, message: '查询失败', returnObject: null })
          : undefined,
      ),
    );
    void nav.push(MyCoupon({}));
    const tab = await screen.findByTestId('my-coupon.tab-0', undefined, { timeout: 10_000 });
    await within(tab).findByText('我是有底线的 ~');
    expect(within(tab).getAllByTestId('my-coupon.row')).toHaveLength(15);
    // The reload offer belongs to a request without a reply; a refusal ends the list instead.
    expect(within(tab).queryByText('重新加载')).toBeNull();
    expect(overlayStore.current?.kind).not.toBe('fail');
  });
});

describe('the rules text of a coupon', () => {
  it.each([
    [
      'a stackable parking coupon: five lines',
      { couponFlag: 1 },
      {},
      5,
      '5、优惠券的解释权最终归车场方所有。',
    ],
    ['an exclusive one: four', { couponFlag: 0 }, {}, 4, '4、优惠券的解释权最终归车场方所有。'],
    [
      'type 7: the automatic-use text',
      { ruleType: 7 },
      {},
      4,
      '2、领取当前券后无需在APP/小程序等终端缴费，车辆驶出时将自动使用；',
    ],
    [
      'goods: its own text whatever the flag',
      { couponType: 5, couponFlag: 1 },
      {},
      4,
      '2、购买商品需满足适用门店和适用商品的条件；',
    ],
    ['its own remark, "<br>" a break', {}, { couponRemark: '工作日<br>节假日不可用' }, 2, '节假日不可用'],
  ])('%s', (_case, coupon, detail, lines, line) => {
    // After the split, `toContain` compares whole lines, so the number at the start of a line has
    // to match too. The remark "工作日<br>节假日不可用" gives 2 lines, the second being "节假日不可用".
    const shown = returnRule(coupon, detail).split('\n');
    expect(shown).toHaveLength(lines);
    expect(shown).toContain(line);
  });

  it('has the five-coupon line only when stackable', () => {
    expect(fixedRules(1).parking).toContain('4、您最多可以选择5张优惠券；');
    expect(fixedRules(0).parking).not.toContain('您最多可以选择5张优惠券');
  });

  // A count of "3" reads "3次", while "-1" and a missing count both mean no limit. The goods row
  // shows "1次" although its count says 3, and rule type 1 gives null, which makes the detail page
  // leave the part out.
  it.each([
    [{ ruleType: 4, remainingNum: '3' }, '3次'],
    [{ ruleType: 6, remainingNum: '-1' }, '不限次数'],
    [{ ruleType: 7 }, '不限次数'],
    [{ ruleType: 10, couponType: 5, remainingNum: '3' }, '1次'],
    [{ ruleType: 1, remainingNum: '3' }, null],
  ])('uses left of %j: %s', (detail, shown) => {
    expect(remainingText(detail)).toBe(shown);
  });
});

describe('a coupon’s detail and its transfer', () => {
  // The coupon passed in supplies the heading, and its id selects the detail in the sandbox. The
  // rules panel exists only after the detail has arrived, so waiting for it makes the other panels
  // available as well.
  const open = async (id: string) => {
    void nav.push(
      CouponDetail({ coupon: { id, couponName: '停车优惠券', restrictAmount: 5, couponFlag: 1 } }),
    );
    await waitFor(() => expect(screen.getByTestId('coupon-detail.rules')).toBeInTheDocument());
  };

  it('shows the further parks behind "查看其他车场"', async () => {
    await open(SEEDED_SHELF.transferable);
    // A text query matches the whole text by default, so the button "查看其他车场" does not count as the
    // heading "其他车场".
    expect(screen.queryByText('其他车场')).toBeNull();
    await act(async () => fireEvent.click(screen.getByTestId('coupon-detail.more')));
    expect(screen.getByText('其他车场')).toBeInTheDocument();
    expect(screen.getByText('万象城停车场')).toBeInTheDocument();
    // Opening the further parks is one-way: the button disappears.
    expect(screen.queryByTestId('coupon-detail.more')).toBeNull();
  });

  it.each([
    ['a store', '岚州中心洗车店', 'app_mall/store_detail', 'ST01'],
    ['a good', '精致洗车', 'app_mall/product_detail', 'GD01'],
  ])(
    'opens the shop at %s, the token handed over beside the address, never in it',
    async (_case, name, path, id) => {
      // The shop address is taken from the current configuration at the tap, so it is set before
      // the page is used.
      setAppConfig(Channels.primary.PRO);
      // Logs in once more because the login in `beforeEach` does not keep the token, which is
      // needed for the comparison below.
      const { token } = await loginSeededUser();
      await open(SEEDED_SHELF.goods);
      await act(async () => fireEvent.click(screen.getByText(name)));
      await waitFor(() => expect(nav.top?.name).toBe('ShopWebViewPage'));
      const args = nav.top?.arguments as { url: string; token: string; params: Record<string, unknown> };
      // The address ends with the path, so the id and position are handed over as `params` and not
      // appended to it.
      expect(args.url.endsWith(path)).toBe(true);
      expect(args.token).toBe(token);
      expect(args.url).not.toContain(token);
      expect(args.params).toMatchObject({ id });
    },
  );

  it('without WeChat says "未安装微信" and shares nothing', async () => {
    setAppInstalledOverride('wechat', false);
    // The list of shared cards is not tied to one test, so its length before the tap is compared
    // instead of zero.
    const before = sharedMiniProgramCards.length;
    await open(SEEDED_SHELF.transferable);
    await act(async () => fireEvent.click(screen.getByTestId('coupon-detail.transfer')));
    await waitFor(() => expect(overlayStore.current).toEqual({ kind: 'fail', text: '未安装微信' }));
    expect(sharedMiniProgramCards).toHaveLength(before);
  });

  // The id holds a space and an "&" on purpose: they become "%20" and "%26". A raw "&" would end
  // the `couponId` value early and start another parameter.
  it('builds the card with the detail’s id and the giver’s, percent-encoded', () => {
    const card = transferCard({ id: 'C 1&x', couponType: 5 }, '10086', new Uint8Array([1]), 2);
    expect(card.title).toBe('嗨，送你一张商品优惠券');
    expect(card.path).toBe(
      'pages/mySubPages/pages/getCouponsFromOther/index?couponId=C%201%26x&fromUserId=10086',
    );
    expect(transferCard({ id: 'C1', couponType: 1 }, '1', new Uint8Array(), 0).title).toBe(
      '嗨，送你一张停车优惠券',
    );
  });
});

describe('the orders a coupon can pay', () => {
  // The three orders differ in each field the row decides on, and amounts come both as a number
  // and as text.
  const ORDERS = [
    {
      businessId: 'O1',
      businessType: 2,
      payStatus: '0',
      plateNumber: '浙A12345',
      autoType: '02',
      amount: 8.5,
      parkingLotName: '岚州中心广场地下停车场',
      isAuthorized: 1,
      time: 1_796_054_589_000,
    },
    { businessId: 'O2', businessType: 8, payStatus: '1', amount: '12', isAuthorized: 0, time: 0 },
    { businessId: 'O3', businessType: 5, payStatus: '3', amount: '0.5', isAuthorized: 2, time: 0 },
  ];
  // Replaces the orders reply; to be called before `open`, which triggers the request.
  const answer = (orders: unknown[]) =>
    sandboxServer.use(
      http.post(apis.toUseCoupon, () => HttpResponse.json({ code: 30, message: '', returnObject: orders })),
    );
  const open = async () => {
    void nav.push(UseCoupon({ couponId: SEEDED_COUPONS.onOrder }));
    // `getAllByTestId` throws while there are no rows, and `waitFor` retries on that, so this
    // helper suits lists with at least one order.
    await waitFor(() => expect(screen.getAllByTestId('use-coupon.order').length).toBeGreaterThan(0));
    return screen.getAllByTestId('use-coupon.order');
  };

  it('draws each order: its status, kind, amount, park, notice and time', async () => {
    answer(ORDERS);
    const rows = await open();
    const part = (row: HTMLElement, id: string) => within(row).getByTestId(id);
    // Pay status "3" has no label, and the row keeps an empty status element.
    expect(rows.map((r) => part(r, 'use-coupon.status').textContent)).toEqual(['未付款', '进行中', '']);
    // Text and icon are checked as a pair because they do not go together: O3 reads "临停" but has
    // the reservation icon.
    expect(
      rows.map((r) => [part(r, 'use-coupon.kind').textContent, part(r, 'use-coupon.kind').dataset.icon]),
    ).toEqual([
      ['临停', 'park'],
      ['预约', 'reservation'],
      ['临停', 'reservation'],
    ]);
    // Two decimals for numbers and texts alike: 8.5 becomes "¥8.50" and "12" becomes "¥12.00".
    expect(rows.map((r) => r.querySelector('.use-coupon-amount')?.textContent)).toEqual([
      '¥8.50',
      '¥12.00',
      '¥0.50',
    ]);
    // The notice is missing for `isAuthorized` 1 and present for 0 and 2.
    expect(rows.map((r) => within(r).queryByTestId('use-coupon.notice') !== null)).toEqual([
      false,
      true,
      true,
    ]);
    expect(rows[0]).toHaveTextContent('岚州中心广场地下停车场');
    // The timestamp is 2026-11-30 16:03:09 in UTC, so the expected text is the time at UTC+8,
    // already on the next day.
    expect(rows[0]).toHaveTextContent('2026-12-01 00:03:09');
  });

  // `Number` would turn null and the empty text into 0 and "1e999" into Infinity, so a plain
  // conversion would show a wrong price instead of "¥--".
  it.each<[string, unknown]>([
    ['absent', undefined],
    ['null', null],
    ['an empty text', ''],
    ['the text "NaN"', 'NaN'],
    ['the text "1e999"', '1e999'],
  ])('an order whose amount is %s shows "¥--"', async (_name, amount) => {
    // An undefined amount is dropped by JSON, which makes the field truly absent. The second order
    // shows that one unreadable amount does not affect the other rows.
    answer([{ ...ORDERS[1], amount }, ORDERS[2]]);
    const rows = await open();
    expect(rows.map((r) => r.querySelector('.use-coupon-amount')?.textContent)).toEqual(['¥--', '¥0.50']);
  });

  it('the notice icon asks for the vehicle authentication instead of opening the order', async () => {
    answer(ORDERS);
    const rows = await open();
    const notice = within(rows[1]).getByTestId('use-coupon.notice');
    // The icon sits inside the order's row, so its click must not reach the row and open the
    // order.
    await act(async () => fireEvent.click(notice));
    expect(await screen.findByText('您还没有进行车辆认证')).toBeInTheDocument();
    expect(nav.top?.name).not.toBe('OrderDetail');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '取消' })));
    await waitFor(() => expect(screen.queryByText('您还没有进行车辆认证')).toBeNull());
    expect(nav.top?.name).toBe('UseCoupon');
    // A second tap after "取消" has to bring the dialog back; this time the user goes on to the car
    // page.
    await act(async () => fireEvent.click(notice));
    await act(async () => fireEvent.click(await screen.findByRole('button', { name: '去认证' })));
    await waitFor(() => expect(nav.top?.name).toBe('MyCarPage'));
  });

  it('opens an order\u2019s detail and loads the list again, with the busy overlay, when it closes', async () => {
    const sent = recordRequests();
    // No reply is replaced here, so the order comes from the sandbox, for the seeded coupon that
    // is used on one.
    const rows = await open();
    const asked = () => sent.filter((r) => r.url === apis.toUseCoupon);
    // Exactly one request so far, which makes the 2 further down proof of a reload.
    expect(asked()).toHaveLength(1);
    expect(asked()[0].params).toEqual({ couponId: SEEDED_COUPONS.onOrder });
    await act(async () => fireEvent.click(rows[0]));
    await waitFor(() => expect(nav.top?.name).toBe('OrderDetail'));
    expect(nav.top?.arguments).toMatchObject({ type: 1 });
    act(() => void nav.pop());
    // Checked straight after the pop, while the reload is still running; the overlay is gone again
    // at the end.
    await waitFor(() => expect(overlayStore.current).toMatchObject({ kind: 'loading' }));
    await waitFor(() => expect(asked()).toHaveLength(2), { timeout: 10_000 });
    await waitFor(() => expect(overlayStore.current).toBeNull());
  });

  it('a list with no orders, or a refusal, shows the placeholder under the heading', async () => {
    sandboxServer.use(
      http.post(apis.toUseCoupon, () =>
        HttpResponse.json({ code: 31, message: '优惠券不存在', returnObject: null }),
      ),
    );
    void nav.push(UseCoupon({ couponId: SEEDED_COUPONS.onOrder }));
    await screen.findByTestId('page-base.no-data', undefined, { timeout: 10_000 });
    // The heading does not depend on the reply, so it stays above the placeholder.
    expect(screen.getByText('当前券可用订单')).toBeInTheDocument();
  });
});
