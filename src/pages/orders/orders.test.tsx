/*
 * Runs the order list inside a navigator against an msw sandbox server, and checks the requests it
 * sends, the rows it draws and the pages those rows open. Recorders wrap `HttpUtil` and still call
 * through, while answers meant to differ are laid over the sandbox for a single list or page. Both
 * have to be in place before the list is opened, because its first request follows shortly after.
 * The tests then wait for rows or for the end line, act by clicks, bus events or the callback
 * handed to a detail page, and read the DOM or the route stack again.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { changeListReply } from '../../test/replies';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registerNamedRoute, type NavigatorState } from '../../app/nav';
import { OrdersPage } from '../../app/routes';
import { TOUCH_REST_MS } from '../../app/page_registry';
import { MyPage } from '../../app/tab_routes';
import { userInfo } from '../../common/user_info';
import { Apis } from '../../config/apis';
import { LongRentOrderEvent, ParkingOrderEvent } from '../../events/long_rent_order';
import { HttpUtil, type Params } from '../../network/http_util';
import { layTabsOut, unlayTabs } from '../../test/tab_layout';
import { mountInApp, renderNavigator } from '../../test/navigator';
import { loginSeededUser } from '../../test/seeded_user';
import { recordTips } from '../../test/tips';
import { applicationStatistics } from '../../utils/application_statistics/application_statistics';
import { overlayStore } from '../../widget/loading/loading';
import { END_LINE } from '../../widget/refresh/footer/new_footer';
import { switches } from '../../../sandbox';
import { carPark, findOrder, orders } from '../../../sandbox/models/orders';
import { seededAt } from '../../../sandbox/registry';
import { sandboxServer } from '../../../sandbox/node';
import { FIRST_LOAD_DELAY_MS } from './orders';

const apis = Apis._sharedInstance;
/**
 * A function, so the address is built from what `apis` holds when it is called and not when the
 * module loads.
 */
const SHARED_URL = () => apis.url(apis.v8, 'staggerParking/listStaggerParkingOrderByUserId');

/**
 * `queryAll` gives an empty array where nothing is drawn, so a test can wait for rows and can also
 * assert that there are none.
 */
const rows = () => screen.queryAllByTestId('orders.row');
const ids = () => rows().map((r) => r.getAttribute('data-id'));
/**
 * The `!` only quiets the type: the result is null until the row is drawn. Tests that wait for a
 * row count on that null, so this must not be changed to throw.
 */
const row = (id: string) => document.querySelector<HTMLElement>(`[data-id="${id}"]`)!;
const statusOf = (id: string) => within(row(id)).getByTestId('orders.status').textContent;
const top = (nav: NavigatorState) => nav.routes.at(-1)!;
/** The whole list, page after page, to its end line: on a loaded machine that takes a while. */
const ALL_PAGES = { timeout: 40_000 };
/**
 * Whatever the overlay shows now, or null. It need not be a failure message, so a test that looks
 * for one checks `kind` first.
 */
const tip = () => overlayStore.current;

/** Every list request the page sent: where, how, and with what. */
function recordRequests() {
  // The caller gets this very array and it goes on growing, so a test can read it again after each
  // step without recording anew.
  const sent: Array<{ url: string; via: 'form' | 'json'; params: Params }> = [];
  // The real methods are taken and bound before the spies replace them. Taken later, they would be
  // the spies themselves, and each call would call itself without end.
  const form = HttpUtil.postDataWithFormData.bind(HttpUtil);
  const json = HttpUtil.postDataWithJSON.bind(HttpUtil);
  const lists = () => [apis.getOrderListForMultiCoupon, apis.getOrderListRecentNew, SHARED_URL()];
  // Only the three list addresses are kept. Other form posts pass through unrecorded, so a test
  // can count the entries as list loads.
  vi.spyOn(HttpUtil, 'postDataWithFormData').mockImplementation((url, params) => {
    // The params are copied, so a caller that changes its object for the next page cannot alter
    // what was recorded for this one.
    if (lists().includes(url)) sent.push({ url, via: 'form', params: { ...params } });
    return form(url, params);
  });
  vi.spyOn(HttpUtil, 'postDataWithJSON').mockImplementation((url, params) => {
    if (lists().includes(url)) sent.push({ url, via: 'json', params: { ...params } });
    return json(url, params);
  });
  return sent;
}

/** Answers the parking list's page `pageNo` with `reply` (other pages as the operator would). */
function answerPage(pageNo: number, reply: () => Response | Promise<Response>) {
  // Handlers added with `use` are tried before those the server already has, and one that returns
  // undefined leaves the request to the next match. That is how the other pages still get their
  // usual answer.
  sandboxServer.use(
    http.post(apis.getOrderListForMultiCoupon, async ({ request }) => {
      // A body can be read only once. Reading a clone leaves the request whole for the handler
      // that answers when this one steps aside.
      const form = await request.clone().formData();
      // Form fields arrive as text, so "2" is turned into 2 before it is compared with `pageNo`.
      return Number(form.get('pageNo')) === pageNo ? reply() : undefined;
    }),
  );
}

/** Holds the answers to one list until `release`. */
function hold(url: string) {
  // A promise runs its executor at once, so `release` is assigned by the time the function
  // returned below can be called.
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  sandboxServer.use(
    http.post(url, async () => {
      // Once released the gate stays open: the held requests go on to the usual handler, and later
      // ones pass without a wait.
      await gate;
      return undefined;
    }),
  );
  // Releasing within `act` lets React apply the updates that the release sets off before the test
  // goes on.
  return () => act(async () => release());
}

/** jsdom lays nothing out: the footer counts as on screen, so it loads until the list ends. */
const footerAlwaysOnScreen = () =>
  vi.spyOn(HTMLElement.prototype, 'offsetParent', 'get').mockReturnValue(document.body);

/**
 * Logs in before anything is drawn, then pushes the list on a fresh navigator. It returns once the
 * page is pushed, not once it is loaded, so callers still have to wait for rows.
 */
async function openOrders(initialIndex = 0): Promise<NavigatorState> {
  await loginSeededUser();
  const nav = renderNavigator();
  // `void` drops what `push` returns. Handed back from the async function, a promise would be
  // awaited by `act` before the test could go on.
  await act(async () => void nav.push(OrdersPage({ initialIndex })));
  return nav;
}

/** The orders asked about before a payment opens, in order. */
function parentQuestions(): string[] {
  // Filled in the order of the calls, repeats included, so a test can tell one question from two
  // about the same order. The calls still go through, so the answers are the sandbox's or the
  // test's own.
  const asked: string[] = [];
  const get = HttpUtil.getData.bind(HttpUtil);
  vi.spyOn(HttpUtil, 'getData').mockImplementation((url, params) => {
    if (url === apis.getParentIntoOrderId) asked.push(String(params?.intoOrderId));
    return get(url, params);
  });
  return asked;
}

const tapTab = (title: string) => fireEvent.click(screen.getByRole('tab', { name: title }));

// Runs after a failed test too, so a clock left faked or tabs left laid out do not carry over into
// the next one.
afterEach(() => {
  vi.useRealTimers();
  unlayTabs();
});

describe('OrdersPage: the tabs and their requests', () => {
  // Each row gives the tab, its title, how the request is sent, which address it goes to and the
  // fields that set it apart. The shared list differs in three ways: it posts JSON, it counts
  // pages in `pageNum`, and it sends no `orderType`. Its address is no plain field of `apis`, so
  // the word "shared" stands in the table and is swapped for `SHARED_URL()` below.
  it.each<[number, string, 'form' | 'json', string, Params]>([
    [0, '停车订单', 'form', 'getOrderListForMultiCoupon', { orderType: '1', pageNo: 1 }],
    [1, '长租订单', 'form', 'getOrderListRecentNew', { orderType: '2', pageNo: 1 }],
    [2, '共享订单', 'json', 'shared', { pageNum: 1 }],
    [3, '预约订单', 'form', 'getOrderListRecentNew', { orderType: '3', pageNo: 1 }],
    [4, '充电订单', 'form', 'getOrderListRecentNew', { orderType: '4', pageNo: 1 }],
  ])(
    'opened on tab %i, shows "%s" selected and asks its list first',
    async (tab, title, via, endpoint, fields) => {
      const sent = recordRequests();
      await openOrders(tab);
      expect(await screen.findByRole('tab', { name: title })).toHaveAttribute('aria-selected', 'true');
      await waitFor(() => expect(rows().length).toBeGreaterThan(0));
      const url = endpoint === 'shared' ? SHARED_URL() : apis[endpoint as 'getOrderListRecentNew'];
      // The address and the way of sending must match exactly, the params only in the fields
      // named. The full set of fields is checked next.
      expect(sent[0]).toEqual({
        url,
        via,
        params: expect.objectContaining({ ...fields, pageSize: 10, userId: '10086' }),
      });
      // `toEqual` on arrays minds the order, so a field added, dropped or moved fails here even
      // when the values above still match.
      if (via === 'json') expect(Object.keys(sent[0].params)).toEqual(['userId', 'pageNum', 'pageSize']);
      else
        expect(Object.keys(sent[0].params)).toEqual([
          'isSearchReconsider',
          'orderType',
          'userId',
          'pageNo',
          'pageSize',
        ]);
    },
  );

  it('waits 200 ms before its first load, under the busy overlay', async () => {
    // The page's wait is on the test's clock, which moves only when the test moves it: a slow
    // machine cannot make the wait look shorter. (No waitFor while it is faked: it waits on it.)
    await loginSeededUser();
    // `openOrders` is not used here because the clock has to be faked between the login, which
    // runs on real time, and the push that starts the page's wait.
    const nav = renderNavigator();
    const sent = recordRequests();
    // Only these three are faked; other timing functions stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    await act(async () => void nav.push(OrdersPage({ initialIndex: 0 })));
    // Stops 10 ms short of the delay, so nothing may have been sent yet. The 20 ms moved further
    // on lead 10 ms past it, and by then exactly one request must be out.
    await act(async () => void (await vi.advanceTimersByTimeAsync(FIRST_LOAD_DELAY_MS - 10)));
    expect(sent).toHaveLength(0);
    expect(screen.getByRole('status', { name: '加载中' })).toBeInTheDocument();
    await act(async () => void (await vi.advanceTimersByTimeAsync(20)));
    expect(sent).toHaveLength(1);
    // The reply and the rows drawn after it run on the test's clock too: vi.waitFor moves it.
    await vi.waitFor(() => expect(rows()).toHaveLength(10), { timeout: 15_000 });
  });

  it('drops the parking reply that comes after a change to the charging tab', async () => {
    layTabsOut();
    // The parking answer is held before the page opens, so that list is surely still waiting when
    // the tab changes.
    const release = hold(apis.getOrderListForMultiCoupon);
    await openOrders(0);
    await waitFor(() => expect(screen.getByRole('status', { name: '加载中' })).toBeInTheDocument());
    await act(async () => tapTab('充电订单'));
    // The charging rows must be there before the parking answer is let go. Otherwise the late
    // reply would not be the later of the two, and the test would show nothing.
    await waitFor(() => expect(ids()).toContain('C-8000'));
    await release();
    // No event marks a reply that was dropped, so there is nothing to wait for. This short real
    // pause gives the late answer time to arrive and do its harm, if it can.
    await new Promise((r) => setTimeout(r, 50));
    expect(ids().every((id) => id!.startsWith('C-'))).toBe(true);
    expect(screen.getByRole('tab', { name: '充电订单' })).toHaveAttribute('aria-selected', 'true');
  });

  it('the mine tab\u2019s shortcuts open the list on 停车, 长租, 预约 and 充电', async () => {
    await loginSeededUser();
    const nav = mountInApp(<p>home page</p>, 'Home');
    await act(async () => void nav.push(MyPage({})));
    const user = userEvent.setup();
    const opened: unknown[] = [];
    for (const label of ['停车', '长租', '预约', '充电']) {
      await user.click(await screen.findByRole('button', { name: label }));
      opened.push(top(nav).arguments);
      // Popping uncovers the mine tab again, where the button of the next label is looked up.
      act(() => void nav.pop());
    }
    // Index 2, the shared list, is missing because none of the four labels leads to it. The
    // indexes are therefore not simply the labels' positions: 预约 is third in the row but opens 3.
    expect(opened).toEqual([
      { initialIndex: 0 },
      { initialIndex: 1 },
      { initialIndex: 3 },
      { initialIndex: 4 },
    ]);
  });
});

describe('OrdersPage: paging', () => {
  it('pages through five pages, the last one short, with the end line', async () => {
    const sent = recordRequests();
    footerAlwaysOnScreen();
    await openOrders(0);
    expect(await screen.findByText(END_LINE, undefined, ALL_PAGES)).toBeInTheDocument();
    // Four full pages of 10 and a fifth of 6 make 46.
    await waitFor(() => expect(rows()).toHaveLength(46));
    // Each page is asked for once and in order; a footer that fired twice for the same page would
    // show here as a repeated number.
    expect(sent.map((s) => s.params.pageNo)).toEqual([1, 2, 3, 4, 5]);
    expect(tip()).toBeNull();
  });

  // Code 44 means no more data: it ends the list and shows no message. Any other refusal shows the
  // operator's message as a failure tip. On page 1 both leave the no-data placeholder, while a
  // failed request or an unreadable body leaves the network one. On a later page the rows already
  // loaded stay: 44 on page 3 leaves 2 × 10 = 20 rows, and a refusal on page 2 leaves 10.
  it.each<[string, number, () => Response, { rows: number; placeholder: string | null; tip: string | null }]>(
    [
      [
        '44 on page 1',
        1,
        () => HttpResponse.json({ code: 44, message: '暂无数据', returnObject: null }),
        { rows: 0, placeholder: 'page-base.no-data', tip: null },
      ],
      [
        'another code on page 1',
        1,
        () => HttpResponse.json({ code: 31, message: '订单服务繁忙', returnObject: null }),
        { rows: 0, placeholder: 'page-base.no-data', tip: '订单服务繁忙' },
      ],
      [
        'a failed request on page 1',
        1,
        () => HttpResponse.error(),
        { rows: 0, placeholder: 'page-base.net-error', tip: null },
      ],
      [
        'a reply that is not the envelope',
        1,
        () => new HttpResponse('<html></html>', { status: 200 }),
        { rows: 0, placeholder: 'page-base.net-error', tip: null },
      ],
      [
        '44 on page 3',
        3,
        () => HttpResponse.json({ code: 44, message: '暂无数据', returnObject: null }),
        { rows: 20, placeholder: null, tip: null },
      ],
      [
        'another code on page 2',
        2,
        () => HttpResponse.json({ code: 31, message: '订单服务繁忙', returnObject: null }),
        { rows: 10, placeholder: null, tip: '订单服务繁忙' },
      ],
    ],
  )('%s', async (_case, pageNo, reply, expected) => {
    footerAlwaysOnScreen();
    answerPage(pageNo, reply);
    await openOrders(0);
    if (expected.placeholder) expect(await screen.findByTestId(expected.placeholder)).toBeInTheDocument();
    else expect(await screen.findByText(END_LINE, undefined, ALL_PAGES)).toBeInTheDocument();
    await waitFor(() => expect(rows()).toHaveLength(expected.rows));
    // Only an overlay of kind "fail" counts as a tip here; anything else it may show is read as
    // null.
    expect(tip()?.kind === 'fail' ? tip()!.text : null).toBe(expected.tip);
  });

  it('shows every order of a page: two equal orders without their businessId are two rows', async () => {
    footerAlwaysOnScreen();
    // Takes the first order of the reply, strips its `businessId` and answers with it three times
    // over. Three rows must come out, so orders that are equal and have no id may not be merged
    // into one.
    changeListReply('post', apis.getOrderListForMultiCoupon, ([{ businessId: _none, ...bare }]) => [
      bare,
      { ...bare },
      { ...bare },
    ]);
    await openOrders(0);
    await screen.findByText(END_LINE, undefined, ALL_PAGES);
    expect(rows()).toHaveLength(3);
  });

  it('keeps the rows when a later page fails, and its retry asks for that page again', async () => {
    const sent = recordRequests();
    footerAlwaysOnScreen();
    let failures = 1;
    // The count is compared before it drops: the first request for page 2 sees 1 and fails, the
    // retry sees 0, returns undefined and is answered by the sandbox.
    answerPage(2, () => (failures-- > 0 ? HttpResponse.error() : (undefined as never)));
    await openOrders(0);
    const retry = await screen.findByRole('button', { name: '重新加载' });
    await waitFor(() => expect(rows()).toHaveLength(10));
    await act(async () => fireEvent.click(retry));
    expect(await screen.findByText(END_LINE, undefined, ALL_PAGES)).toBeInTheDocument();
    await waitFor(() => expect(rows()).toHaveLength(46));
    // Page 2 stands twice, for the failure and its retry. The page number must not move on after a
    // failure, or the ten orders of page 2 would be skipped.
    expect(sent.map((s) => s.params.pageNo)).toEqual([1, 2, 2, 3, 4, 5]);
  });

  it('drops a page that a reload made outdated: the reloaded list is not overwritten', async () => {
    footerAlwaysOnScreen();
    // Only the first request for page 2 is held. It clears this flag at once, so the page 2 that
    // the reloaded list asks for is answered in the usual way.
    let holdSecond = true;
    let releaseSecond!: () => void;
    const second = new Promise<void>((resolve) => (releaseSecond = resolve));
    answerPage(2, async () => {
      if (!holdSecond) return undefined as never;
      holdSecond = false;
      await second;
      // A well-formed page with one order, so the content gives the list no reason to refuse it.
      // It can be dropped only because it belongs to the load before the reload.
      return HttpResponse.json({
        code: 30,
        message: '',
        returnObject: { list: [{ businessId: 'STALE', payStatus: '1' }] },
      });
    });
    await openOrders(0);
    await waitFor(() => expect(rows()).toHaveLength(10));
    // Waits until the old page 2 request has reached the handler. If the reload came earlier, its
    // own page 2 could be the one held, and the stale reply would belong to the current load.
    await waitFor(() => expect(holdSecond).toBe(false));
    // The list reloads from its first page while the old second page is on its way.
    await act(async () => userInfo().eventBus.fire(new LongRentOrderEvent()));
    await act(async () => releaseSecond());
    expect(await screen.findByText(END_LINE, undefined, ALL_PAGES)).toBeInTheDocument();
    expect(ids()).not.toContain('STALE');
    await waitFor(() => expect(rows()).toHaveLength(46));
  });
});

describe('OrdersPage: what the rows show and open', () => {
  it('draws a parking row by its state: the amount or the notice, and the pay button only where it can be paid', async () => {
    // Which orders the first page holds moves with the hour the world is seeded at: read them all.
    footerAlwaysOnScreen();
    await openOrders(0);
    await screen.findByText(END_LINE, undefined, ALL_PAGES);
    // What each costs, as the operator prices it.
    const price = (id: string) => `¥ ${findOrder(id)!.amount}`;
    // Id, status, foot text and whether the pay button shows. Paying does not hang on the status
    // alone: PO1002 is still in progress and can be paid. P-0005 belongs to a car park without
    // online payment, so it shows the notice in place of an amount. P-0006 and P-0007 keep their
    // amount but have no button.
    const cases: Array<[string, string, string, boolean]> = [
      ['PO1002', '进行中', price('PO1002'), true],
      ['P-0002', '未付款', price('P-0002'), true],
      ['PO1001', '未付款', price('PO1001'), true],
      ['P-0005', '', '车场暂未开通线上缴费功能', false],
      ['P-0006', '已付款', price('P-0006'), false],
      ['P-0007', '无需付款', '¥ 0.00', false],
    ];
    for (const [id, status, bottom, pay] of cases) {
      expect(statusOf(id), id).toBe(status);
      // The button sits in the same foot element as the amount, so its label is joined to the
      // text: a payable row reads as its amount followed directly by 立即支付.
      expect(row(id).querySelector('.order-card-foot')!.textContent, id).toBe(
        bottom + (pay ? '立即支付' : ''),
      );
    }
    expect(within(row('P-0003')).getByText('未认证')).toBeInTheDocument();
    expect(within(row('P-0003')).getByRole('button', { name: '车辆认证' })).toBeInTheDocument();
    // An order whose vehicle is already verified passes no `onAuth` to its lot name, and so no
    // such button is drawn.
    expect(within(row('PO1001')).queryByRole('button', { name: '车辆认证' })).toBeNull();
  });

  it.each<[string, unknown, string]>([
    ['a number', 1, 'PP-01'],
    ['a text', '1', '7788'],
  ])(
    'a child order (orderType as %s) opens the parent-and-child payment with the parent\u2019s id as text',
    async (_case, orderType, parent) => {
      const record = vi.spyOn(applicationStatistics(), 'record');
      // The number case uses the sandbox's own answer. The text case replaces it, and also gives
      // the parent's id as the number 7788, which has to reach the next page as the text "7788".
      if (typeof orderType === 'string')
        sandboxServer.use(
          http.get(apis.getParentIntoOrderId, () =>
            HttpResponse.json({ code: 30, message: '', returnObject: { orderType, parentId: 7788 } }),
          ),
        );
      footerAlwaysOnScreen();
      const nav = await openOrders(0);
      // `row` gives null until the order's page has loaded, and `waitFor` would take null as a
      // result. The rejection makes it try again.
      const child = await waitFor(() => row('P-0018') ?? Promise.reject(new Error('not yet')));
      await act(async () => fireEvent.click(within(child).getByRole('button', { name: '立即支付' })));
      await waitFor(() => expect(top(nav).name).toBe('ArrearsOrderParentSon'));
      expect(top(nav).arguments).toEqual({ parentOrderId: parent });
      expect(record).not.toHaveBeenCalled();
    },
  );

  it('any other order records "000045" and opens the payment with the row, its coupons and "home"; a double tap asks once', async () => {
    const record = vi.spyOn(applicationStatistics(), 'record');
    const asked = parentQuestions();
    // Which page holds PO1001 moves with the hour the world is seeded at.
    footerAlwaysOnScreen();
    const nav = await openOrders(0);
    await waitFor(() => expect(row('PO1001')).toBeTruthy());
    const pay = within(row('PO1001')).getByRole('button', { name: '立即支付' });
    // Both clicks fall within one `act`, so the second lands before the first question has been
    // answered. The single entry in `asked` shows that it was ignored.
    await act(async () => {
      fireEvent.click(pay);
      fireEvent.click(pay);
    });
    await waitFor(() => expect(top(nav).name).toBe('ImmediatePayment'));
    expect(asked).toEqual(['PO1001']);
    expect(record).toHaveBeenCalledWith({ bid: '000045' });
    const args = top(nav).arguments as { order: Params; couponList: unknown; source: string };
    expect(args.order.businessId).toBe('PO1001');
    // The list must hold exactly one coupon, but only the two fields named are compared.
    expect(args.couponList).toEqual([
      expect.objectContaining({ id: 'CP70002', couponName: '停车满5减2元券' }),
    ]);
    expect(args.source).toBe('home');
  });

  it('asks which page pays once a finger rests on the button, and the tap that follows uses that answer; a quick tap asks at the click', async () => {
    const asked = parentQuestions();
    footerAlwaysOnScreen();
    const nav = await openOrders(0);
    await waitFor(() => expect(row('P-0018')).toBeTruthy());
    // The button is looked up anew at each use, so no step holds on to an element that a redraw
    // has replaced.
    const pay = (id: string) => within(row(id)).getByRole('button', { name: '立即支付' });
    // `vi.waitFor` moves the faked clock between its tries, which the return to the list may need.
    const backToList = async () => {
      await act(async () => void nav.pop());
      await vi.waitFor(() => expect(top(nav).name).toBe('OrdersPage'));
    };
    // The rest is counted on the test's clock; the replies and pages after it run on it too.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const wait = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));

    // A quick tap: lifted before the rest, nothing is asked until the click.
    fireEvent.pointerDown(pay('PO1001'));
    await wait(TOUCH_REST_MS - 10);
    fireEvent.pointerUp(pay('PO1001'));
    // The finger was lifted 10 ms before the rest was complete; these 20 ms lead 10 ms past that
    // moment. The empty list then shows that lifting cancelled the question.
    await wait(20);
    expect(asked).toEqual([]);
    await act(async () => fireEvent.click(pay('PO1001')));
    await vi.waitFor(() => expect(top(nav).name).toBe('ImmediatePayment'));
    expect(asked).toEqual(['PO1001']);
    await backToList();

    // A finger that rests: asked once, however often it lands, and the tap asks nothing more.
    fireEvent.pointerDown(pay('PO1001'));
    await wait(TOUCH_REST_MS);
    fireEvent.pointerDown(pay('PO1001'));
    await wait(TOUCH_REST_MS);
    // The first entry is left from the quick tap, the second comes from this rest. Landing again
    // and resting once more added none.
    expect(asked).toEqual(['PO1001', 'PO1001']);
    await act(async () => fireEvent.click(pay('PO1001')));
    await vi.waitFor(() => expect(top(nav).name).toBe('ImmediatePayment'));
    expect(asked).toEqual(['PO1001', 'PO1001']);
    await backToList();

    // A rest on one row and a tap on another (or a tap from the keyboard): the tapped order is asked about.
    fireEvent.pointerDown(pay('PO1001'));
    await wait(TOUCH_REST_MS);
    await act(async () => fireEvent.click(pay('P-0018')));
    await vi.waitFor(() => expect(top(nav).name).toBe('ArrearsOrderParentSon'));
    // The third PO1001 shows that an answer is good for one tap: after the payment was opened and
    // closed, a new rest asks again. The answer about PO1001 is then not used for P-0018, which
    // would have opened the wrong payment.
    expect(asked).toEqual(['PO1001', 'PO1001', 'PO1001', 'P-0018']);
  });

  it('a refused parent check says why and opens nothing', async () => {
    sandboxServer.use(
      http.get(apis.getParentIntoOrderId, () =>
        HttpResponse.json({ code: 31, message: '订单状态已变更', returnObject: null }),
      ),
    );
    // Which page holds PO1001 moves with the hour the world is seeded at.
    footerAlwaysOnScreen();
    const nav = await openOrders(0);
    await waitFor(() => expect(row('PO1001')).toBeTruthy());
    const tips = recordTips();
    await act(async () => fireEvent.click(within(row('PO1001')).getByRole('button', { name: '立即支付' })));
    await waitFor(() => expect(tips).toContainEqual({ kind: 'fail', text: '订单状态已变更' }));
    // Checked only after the tip has come, when the refusal has been dealt with and a wrongly
    // opened page would be on top.
    expect(top(nav).name).toBe('OrdersPage');
  });

  it('marks a paid row "已付款" without its pay button; a payment of an order not listed changes nothing', async () => {
    // Which page holds PO1001 moves with the hour the world is seeded at: all of them, to the end.
    footerAlwaysOnScreen();
    await openOrders(0);
    await screen.findByText(END_LINE, undefined, ALL_PAGES);
    // The text of every row in its order, so a change to any row or to their sequence would be
    // noticed.
    const before = rows().map((r) => r.textContent);
    await act(async () => userInfo().eventBus.fire(new ParkingOrderEvent('P-NOT-LISTED')));
    expect(rows().map((r) => r.textContent)).toEqual(before);
    await act(async () => userInfo().eventBus.fire(new ParkingOrderEvent('PO1001')));
    await waitFor(() => expect(statusOf('PO1001')).toBe('已付款'));
    // The event carries nothing but the order's id. The page itself has to mark the row as paid
    // and take the button away, without a reload from the operator.
    expect(within(row('PO1001')).queryByRole('button', { name: '立即支付' })).toBeNull();
  });

  it('brings a row up to date with what the detail reports, and takes out the order deleted there by its id', async () => {
    // The footer is not put on screen here, so only the first ten orders load and positions on
    // that page can be counted on.
    const nav = await openOrders(0);
    await waitFor(() => expect(rows()).toHaveLength(10));
    // A finished order low on the first page (of a car park paid in the app, whose rows tell a
    // refund), which a new order above it leaves on that page.
    const chosen = ids()
      .slice(1, 9)
      .map(String)
      .reverse()
      .find(
        (id) =>
          ['已付款', '无需付款'].includes(statusOf(id)) && carPark(findOrder(id)!.parkingLotId)!.payAccess,
      )!;
    // The search runs over indexes 1 to 8, from the lowest row up. Starting at 1 leaves a row
    // above the chosen one; ending at 8 means that a new order on top pushes it to 9 at most,
    // still among the ten.
    const above = ids()[ids().indexOf(chosen) - 1]!;
    await act(async () => fireEvent.click(row(chosen)));
    await waitFor(() => expect(top(nav).name).toBe('OrderDetail'));
    // The test keeps the detail's callback and calls it as that page would, while the detail stays
    // open over the list.
    const { callback, type, businessId } = top(nav).arguments as {
      callback: (value: unknown) => void;
      type: number;
      businessId: string;
    };
    expect([type, businessId]).toEqual([1, chosen]);
    // An object is merged into the row: its fields replace the old ones and the status is worked
    // out again from them.
    act(() => callback({ payStatus: '5', amount: '6.00' }));
    expect(statusOf(chosen)).toBe('退款中');
    // Meanwhile a new order came in above it: the list is not what it was when the row was tapped.
    orders().parkingById['P-NEW'] = {
      ...orders().parkingById['P-0002'],
      orderId: 'P-NEW',
      enterTime: seededAt() + 60_000,
    };
    await act(async () => userInfo().eventBus.fire(new LongRentOrderEvent()));
    await waitFor(() => expect(ids()[0]).toBe('P-NEW'));
    // The row has moved since it was tapped. If it stood at index 8, it is now at 9 and the order
    // once above it is at 8. Removing by the old index would take out that neighbour, so the order
    // has to be found by its id.
    act(() => callback('del'));
    expect(ids()).not.toContain(chosen);
    expect(ids()).toContain(above);
    // One of ten is gone and nothing is loaded to fill the gap.
    await waitFor(() => expect(rows()).toHaveLength(9));
  });

  it('opens an unpaid reservation\u2019s payment, any other reservation\u2019s detail', async () => {
    const nav = await openOrders(3);
    await waitFor(() => expect(ids()).toContain('R-6002'));
    await act(async () => fireEvent.click(row('R-6002')));
    // The payment page may already show its time-out prompt over itself (the seeded reservation is old).
    const payment = () => nav.routes.find((r) => r.name === 'ConfirmPayment');
    await waitFor(() => expect(payment()).toBeDefined());
    expect(payment()!.arguments).toEqual({
      reservation: {
        id: 'R-6002',
        appointmentType: 1,
        parkingSpaceCode: orders().reservationById['R-6002'].spaceCode,
        outfieldReservedTime: '15',
        reservedAmount: '2.00',
        infieldReservedTime: '30',
        parkingLotId: '3301007',
        createTime: expect.any(Number),
      },
      parkingLotId: '3301007',
    });
    // Goes back by name and not by a single pop, since a prompt may lie over the payment page and
    // would be the only thing closed.
    act(() => nav.popUntil('OrdersPage'));
    await act(async () => fireEvent.click(row('R-6001')));
    await waitFor(() => expect(top(nav).name).toBe('AppointmentDetails'));
    const { appointmentId, callback } = top(nav).arguments as {
      appointmentId: string;
      callback: (v: unknown) => void;
    };
    expect(appointmentId).toBe('R-6001');
    // Reporting a new state is enough to change the row; the reservation list is not opened again
    // for it.
    act(() => callback({ orderState: 304 }));
    expect(statusOf('R-6001')).toBe('已取消');
  });

  // The page depends on the state of the charge, and so do its arguments: the charging pages get
  // the device and port, the order detail a type and an id. Type 4 is the same number that the
  // charging tab sends as its `orderType`.
  it.each<[string, string, unknown]>([
    ['C-8002', 'ChargeDetail', { deviceCode: 'CD-82', port: '1', chargeId: 'C-8002' }],
    ['C-8000', '/end_detail', { deviceCode: 'CD-80', port: '1' }],
    ['C-8003', 'OrderDetail', { type: 4, businessId: 'C-8003' }],
    ['C-8004', 'OrderDetail', { type: 4, businessId: 'C-8004' }],
  ])('a charge %s opens %s, and closing it reloads the list from page 1', async (id, page, args) => {
    // Puts a plain page under this name so that the navigator has something to open for C-8000.
    // The other three cases do not use it.
    registerNamedRoute('/end_detail', () => <p>charging terminal</p>);
    const sent = recordRequests();
    const nav = await openOrders(4);
    await waitFor(() => expect(ids()).toContain(id));
    await act(async () => fireEvent.click(row(id)));
    await waitFor(() => expect(top(nav).name).toBe(page));
    expect(top(nav).arguments).toEqual(args);
    // Counted just before the pop, so the one extra request can only come from closing the page.
    // With the footer off screen, no further page adds to it.
    const before = sent.length;
    act(() => void nav.pop());
    await waitFor(() => expect(sent.length).toBe(before + 1));
    expect(sent.at(-1)!.params).toMatchObject({ orderType: '4', pageNo: 1 });
  });

  it('reloads the whole lease tab when the detail reports 1, and copies a reported pay state', async () => {
    const sent = recordRequests();
    const nav = await openOrders(1);
    await waitFor(() => expect(ids()).toContain('L-5002'));
    expect(statusOf('L-5002')).toBe('等待支付');
    await act(async () => fireEvent.click(row('L-5002')));
    await waitFor(() => expect(top(nav).name).toBe('OrderDetail'));
    const { callback, type } = top(nav).arguments as { callback: (v: unknown) => void; type: number };
    expect(type).toBe(2);
    // An object changes only the row it was reported for. The number 1 reported next is a
    // different signal and reloads the tab.
    act(() => callback({ payStatus: '1' }));
    expect(statusOf('L-5002')).toBe('正常');
    act(() => callback(1));
    // Two requests in all, the first load and this reload, so copying the pay state before it
    // asked the operator for nothing.
    await waitFor(() => expect(sent).toHaveLength(2));
    expect(sent[1].params).toMatchObject({ orderType: '2', pageNo: 1 });
  });
});

// Hooks are registered before any test runs, so this one covers every test above although it
// stands last. Setting the value each time keeps a test from inheriting one changed by another.
beforeEach(() => {
  switches.slowMs = 0;
});
