/*
 * Drives the general web page through a navigator against the sandbox operator, with a faked
 * launcher channel and a fake clock. One group checks loading, the bar's icons and the links
 * handed to other apps; the other posts "qrPay" messages and follows them through the confirm
 * button, the pay request, the cashier and the result page. `open` has to come first in a test,
 * since it sets `nav` and returns the controller that `post` speaks through, while `later` moves
 * the clock. Outcomes are read back from the route names, the sandbox's trades and the launched
 * addresses.
 */
import { START_DELAY_MS } from './webview_page';
import { recordRequests } from '../../test/record_requests';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebViewPage } from '../../app/routes';
import type { NavigatorState } from '../../app/nav';
import { Apis } from '../../config/apis';
import { Channels } from '../../config/channels';
import { setAppConfig } from '../../config/config';
import { appOrigin } from '../../config/env';
import { userInfo } from '../../common/user_info';
import { HomePageRefreshData } from '../../events/home_refresh_data';
import { setPlatformOverride } from '../../platform/platform';
import { webViews, type WebViewController } from '../../platform/web/views/web_view';
import { fakeChannel } from '../../test/fake_channel';
import { renderNavigator } from '../../test/navigator';
import { priceStays } from '../../test/stay_prices';
import { loginSeededUser } from '../../test/seeded_user';
import { closeTrade, markTrade, trades } from '../../../sandbox/models/trades';
import { findOrder } from '../../../sandbox/models/orders';
import { sandboxServer } from '../../../sandbox/node';
import { webPay } from '../../../sandbox/models/web_pay';
import { PAY_TIP_MESSAGE } from '../pay_road/pay_road';

// Runs while the module loads, so the configuration is in place before a test renders the page,
// whose pay form takes its app ids from it.
setAppConfig(Channels.primary.PRO);

/**
 * Lies on the app's own origin, which is also the default sender in `post`, so messages sent
 * without an explicit origin pass the page's origin check.
 */
const LANE_PAGE = `${appOrigin()}/partner/scan-pay/index.html?laneCode=L-3301002-01&qix=0`;

/**
 * The prices the lane's cases are worked out on, put on those stays before each (their tariff
 * would give other figures at other hours).
 */
const PRICES = { PO1001: '8.50', PO1002: '4.00', PO1003: '6.00' };

/** The lane page's message for the seeded driver's two orders. */
function laneMessage(extra: Record<string, unknown> = {}) {
  // The total 12.5 is 8.50 + 4.00, written with one decimal, so the tests also see it become
  // 12.50. PO1002 stands second in the list but carries index '0', and the result tests expect it
  // as the current order, so list position alone does not settle that. `extra` is spread last and
  // can replace any field, the list included.
  return JSON.stringify({
    list: [
      {
        pId: findOrder('PO1001')!.parkingRecordId,
        orderId: 'PO1001',
        orderAmount: '8.50',
        preAmount: '0.00',
        index: '1',
        parkingLotId: '3301003',
      },
      {
        pId: findOrder('PO1002')!.parkingRecordId,
        orderId: 'PO1002',
        orderAmount: '4.00',
        preAmount: '0.00',
        index: '0',
        parkingLotId: '3301002',
      },
    ],
    autoId: 'car-10086-1',
    rechargeAmount: '12.5',
    balanceAmount: '0.00',
    userId: '',
    ...extra,
  });
}

let nav: NavigatorState;
let launched: string[];

/**
 * Waits twice because the controller exists before its address does: the page first awaits the
 * clearing of the cache and loads afterwards. Returning after the first wait would let a test read
 * a null address.
 */
async function open(url = LANE_PAGE, title: string | null = '车道码支付'): Promise<WebViewController> {
  nav = renderNavigator();
  await act(async () => void nav.push(WebViewPage({ url, title })));
  await waitFor(() => expect(webViews().length).toBeGreaterThan(0));
  const view = webViews().at(-1)!;
  await waitFor(() => expect(view.url).not.toBeNull());
  return view;
}

/**
 * Fires the timers that fall due and lets the promises between them settle, all inside act, so the
 * new state is rendered when it returns. With 0 it just lets pending work finish.
 */
const later = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));
/**
 * Enters at the web view's channel, as a message of the web page would, so the origin check, the
 * time guard and the parsing all run. Another origin can be passed to play a foreign sender.
 */
const post = (view: WebViewController, message: string, origin = appOrigin()) =>
  act(async () => view.channelMessage('qrPay', message, origin));
/**
 * Matches just the start of the label because the amount follows it. Null means that no accepted
 * message is on show.
 */
const confirm = () => screen.queryByRole('button', { name: /^确认支付/ });
const routeNames = () => nav.routes.map((r) => r.name);
const tradeCount = () => Object.keys(trades().byNo).length;

beforeEach(async () => {
  priceStays(PRICES);
  // Date is faked together with the timers because the message guard compares Date.now() values;
  // faking the timers alone would leave that gap at real time. With shouldAdvanceTime the fake
  // clock also creeps forward by itself, so waitFor can still end, and the gaps in the tests keep
  // a margin of 100 ms or more around the limits.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'], shouldAdvanceTime: true });
  await loginSeededUser();
  launched = [];
  fakeChannel('url_launcher', {
    // Says that no app can open a link. The iOS case needs this answer, and the Android case shows
    // that the page launches there without asking.
    can_launch: () => false,
    launch: (args) => {
      launched.push(args.url);
      return true;
    },
  });
});
// Gives the real clock back even after a failed test, so the fake one does not leak into the next
// setup.
afterEach(() => vi.useRealTimers());

describe('the general web page', () => {
  it('loads its page in one web view through the double mount and asks for the pay types once', async () => {
    const sent = recordRequests();
    const view = await open();
    // 500 ms in all, past the 300 ms start timer. The first mount's timer is cleared by the
    // effect's cleanup, so one pay type request is expected and not two.
    await later(START_DELAY_MS + 200);
    // Views without an address are left out, so what is checked is that a single view was given a
    // page to load.
    expect(webViews().filter((v) => v.url !== null)).toEqual([view]);
    expect(view.url).toBe(LANE_PAGE);
    expect(sent.filter((r) => r.url === Apis._sharedInstance.showPayTypeMsg)).toHaveLength(1);
  });

  it.each<[string, boolean]>([
    ['《用户隐私保护协议》', false],
    ['个人实名认证服务协议', false],
    ['《账号注销须知》', true],
    ['', true],
  ])('with the title "%s" shows the close icon: %s', async (title, close) => {
    await open('https://agreements.test/#/tnwquil/x', title);
    expect(screen.queryByRole('button', { name: '关闭' }) !== null).toBe(close);
  });

  it('yields an empty map from the close icon, and goes back in its own history first', async () => {
    const view = await open('https://partner.test/a.html', '活动');
    // Taken before anything closes, because the route leaves `nav.routes` when it is popped and
    // its promise could no longer be reached there.
    const popped = nav.routes.at(-1)!.popped;
    act(() => void view.navigationRequested('https://partner.test/b.html'));
    expect(view.url).toBe('https://partner.test/b.html');
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(view.url).toBe('https://partner.test/a.html');
    expect(routeNames()).toEqual(['Home', 'WebViewPage']);
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect(await popped).toEqual({});
  });

  it('shows a picture address as a document holding the picture, the address escaped', async () => {
    // Combines an upper-case extension, a query after it and characters that would end an HTML
    // attribute, so both the picture test and the escaping are exercised by one address.
    const view = await open('https://cdn.test/ad/BANNER.JPG?a="><script>x()</script>', '广告');
    expect(view.url).toMatch(/^data:text\/html;base64,/);
    // atob yields one character per byte. The characters are turned back into bytes and decoded as
    // UTF-8, otherwise the Chinese title would come out garbled.
    const html = new TextDecoder().decode(
      Uint8Array.from(atob(view.url!.split(',')[1]), (c) => c.charCodeAt(0)),
    );
    const doc = new DOMParser().parseFromString(html, 'text/html');
    expect(doc.title).toBe('广告详情');
    // The address stays inside the picture's attribute: nothing else is in the document.
    expect([...doc.body.children].map((el) => el.tagName)).toEqual(['IMG']);
    expect(doc.querySelector('img')!.getAttribute('src')).toBe(
      'https://cdn.test/ad/BANNER.JPG?a="><script>x()</script>',
    );
    expect(doc.querySelectorAll('script')).toHaveLength(0);
  });

  // The columns are the case name, the platform, the link, the addresses expected at the launcher
  // and whether the snack shows. Since can_launch answers false, iOS launches nothing and shows
  // the snack, while Android launches the same kind of link directly. Telephone links skip that
  // question.
  it.each<[string, 'android' | 'ios', string, string[], boolean]>([
    [
      'a payment-app link on Android',
      'android',
      'alipays://platformapi/startapp?x=1',
      ['alipays://platformapi/startapp?x=1'],
      false,
    ],
    ['a payment-app link on iOS without the app', 'ios', 'weixin://wap/pay?prepayid=1', [], true],
    ['a telephone link', 'android', 'tel:4001234567', ['tel:4001234567'], false],
  ])('hands %s over and stays', async (_name, platform, link, opened, snack) => {
    setPlatformOverride(platform);
    const view = await open('https://partner.test/a.html', '活动');
    act(() => void view.navigationRequested(link));
    // Opening a link is asynchronous and not awaited by the navigation decision, so the launcher's
    // record is complete only after pending promises have run.
    await later(0);
    expect(view.url).toBe('https://partner.test/a.html');
    expect(launched).toEqual(opened);
    expect(screen.queryByText('未安装支付软件') !== null).toBe(snack);
  });

  it('never loads an address that is not a web address', async () => {
    const view = await open('https://partner.test/a.html', '活动');
    act(() => void view.navigationRequested('javascript:alert(1)'));
    act(() => void view.navigationRequested('file:///etc/passwd'));
    expect(view.url).toBe('https://partner.test/a.html');
    // An unchanged address could also follow from a load and a step back; the empty history rules
    // that out.
    expect(view.canGoBack()).toBe(false);
  });
});

describe('the payment bridge', () => {
  // Traced on the clock: the message at 0 is accepted and shows 12.50. The one at 1500 is refused
  // but still moves the stamp, so the one at 3000 is just 1500 after the last and is refused too,
  // leaving 12.50 on the button. The one at 5100 comes 2100 after the last and brings 4.00.
  it('refuses a message within 2 seconds of the last one, also of a refused one', async () => {
    const view = await open();
    await post(view, laneMessage());
    await later(1500);
    await post(view, laneMessage({ rechargeAmount: '4.00' }));
    expect(screen.getByText('请勿重复点击')).toBeVisible();
    await later(1500);
    await post(view, laneMessage({ rechargeAmount: '4.00' }));
    expect(confirm()).toHaveTextContent('确认支付12.50 元');
    await later(2100);
    await post(view, laneMessage({ rechargeAmount: '4.00' }));
    expect(confirm()).toHaveTextContent('确认支付4.00 元');
  });

  // The first row stops at the origin check, the other two at the parsing. The messages are built
  // while the tests are collected, before beforeEach runs, so the seeded orders must already exist
  // at that point.
  it.each<[string, string, string]>([
    ['another origin', laneMessage(), 'https://evil.test'],
    ['another user', laneMessage({ userId: '20001' }), appOrigin()],
    ['an amount that is no decimal text', laneMessage({ rechargeAmount: 'abc' }), appOrigin()],
  ])('drops a message of %s', async (_name, message, origin) => {
    const view = await open();
    await post(view, message, origin);
    // Parsing waits for the user's data. Without this pause the button could be missing merely
    // because the message was still being handled.
    await later(0);
    expect(confirm()).toBeNull();
  });

  it('pays: the pay tip with the cashier over it, then the result once the operator has seen the payment at the second query', async () => {
    const heard: unknown[] = [];
    const off = userInfo().eventBus.on(HomePageRefreshData, (e) => void heard.push(e));
    const view = await open();
    // Passes the 300 ms start timer, so the pay types have been asked for before the payment
    // starts.
    await later(400);
    await post(view, laneMessage());
    fireEvent.click(confirm()!);
    // Covers the 200 ms that the pay request waits under the busy overlay.
    await later(300);
    await waitFor(() =>
      expect(routeNames()).toEqual(['Home', 'WebViewPage', 'CustomDialog', 'WebviewPayPage']),
    );
    const [trade] = Object.values(trades().byNo);
    expect(trade).toMatchObject({ amount: '12.50', userId: '10086', kind: 'wechat' });
    expect(nav.routes.at(-1)!.arguments).toMatchObject({
      url: expect.stringContaining(trade.outTradeNo),
      outSideOrderFlag: '0',
    });

    // Marks the trade as paid in the sandbox, but the handler below answers the first query with
    // '0'. Being a one-time handler it then steps aside, and the second query reaches the
    // sandbox's own answer.
    markTrade(trade.outTradeNo, 'paid');
    // The operator hears of the payment between the first and the second query.
    sandboxServer.use(
      http.get(
        Apis._sharedInstance.queryOrderStatusByOutTradeNo,
        () => HttpResponse.json({ code: 30, message: '', returnObject: '0' }),
        {
          once: true,
        },
      ),
    );
    // Closes the cashier, which lies on top, so that the pay tip below it can be answered.
    act(() => void nav.pop());
    fireEvent.click(screen.getByRole('button', { name: '已完成' }));
    await later(500);
    // 500 ms after the answer the first query has not confirmed the payment, so the web page must
    // still be there. Another 1100 ms brings the second query and with it the result.
    expect(routeNames()).toEqual(['Home', 'WebViewPage']);
    await later(1100);
    await waitFor(() => expect(routeNames()).toEqual(['Home', 'PayResult']));
    expect(nav.routes.at(-1)!.arguments).toEqual({
      success: true,
      currentOrder: {
        orderId: 'PO1002',
        parkingLotId: '3301002',
        autoId: 'car-10086-1',
        parkingIntoId: findOrder('PO1002')!.parkingRecordId,
      },
    });
    // One refresh event for the whole payment, although it covers two orders.
    expect(heard).toHaveLength(1);
    expect(findOrder('PO1001')!.status).toBe('paid');
    off();
  });

  it('keeps a payment the operator has not seen as being confirmed: the tip again, nothing cancelled', async () => {
    const view = await open();
    await post(view, laneMessage());
    fireEvent.click(confirm()!);
    await later(300);
    await waitFor(() => expect(routeNames()).toContain('WebviewPayPage'));
    act(() => void nav.pop());
    fireEvent.click(screen.getByRole('button', { name: '已完成' }));
    // Long enough for the queries to run out without a payment, after which the tip is expected
    // again.
    await later(3500);
    // Compares the first line alone, since the matcher collapses white space in the element's text
    // and an expected text with a line break would not match.
    await waitFor(() => expect(screen.getByRole('dialog')).toHaveTextContent(PAY_TIP_MESSAGE.split('\n')[0]));
    expect(routeNames()).toEqual(['Home', 'WebViewPage', 'CustomDialog']);
    fireEvent.click(screen.getByRole('button', { name: '未完成' }));
    await later(0);
    expect(routeNames()).toEqual(['Home', 'WebViewPage']);
    expect(findOrder('PO1001')!.status).toBe('unpaid');
    // The message is kept, so the button remains and the user can start the payment again.
    expect(confirm()).not.toBeNull();
  });

  it('ends on the failure result once the trade was closed, giving up the payment of its orders', async () => {
    const view = await open();
    await post(view, laneMessage());
    fireEvent.click(confirm()!);
    await later(300);
    await waitFor(() => expect(routeNames()).toContain('WebviewPayPage'));
    closeTrade(Object.values(trades().byNo)[0].outTradeNo);
    act(() => void nav.pop());
    fireEvent.click(screen.getByRole('button', { name: '已完成' }));
    // A closed trade settles the matter at the first query, so 100 ms are enough here, unlike in
    // the paid and the unconfirmed case.
    await later(100);
    await waitFor(() => expect(routeNames()).toEqual(['Home', 'PayResult']));
    // The ids are joined in the order of the message's list, while the current order is again
    // PO1002, the one with index '0'.
    expect(nav.routes.at(-1)!.arguments).toMatchObject({
      success: false,
      cancelOrderIds: 'PO1001,PO1002',
      currentOrder: { orderId: 'PO1002' },
    });
  });

  it('sends one pay request for a double tap, held until the pay tip is answered', async () => {
    const view = await open();
    await post(view, laneMessage());
    // Held in a variable so that both clicks hit the same element with nothing awaited between
    // them. `pay` sets no busy flag of its own; it hands the button a promise that stays pending
    // until the tip is answered.
    const button = confirm()!;
    fireEvent.click(button);
    fireEvent.click(button);
    await later(300);
    await waitFor(() => expect(routeNames()).toContain('WebviewPayPage'));
    act(() => void nav.pop());
    // The cashier is closed but the tip is still open, so this third tap falls into the same
    // pending payment and must not create a second trade.
    fireEvent.click(confirm()!);
    await later(300);
    expect(tradeCount()).toBe(1);
  });

  it('explains a changed price and reloads the web page, which then posts the new price', async () => {
    // Makes the sandbox answer the next pay request with a raised price, here 13.50 instead of
    // 12.50, and without creating a trade.
    webPay().raisePriceAtNextPay = true;
    const view = await open();
    // Replaced by an empty function, so the call can be counted without a page actually reloading.
    const reload = vi.spyOn(view, 'reload').mockImplementation(() => undefined);
    await post(view, laneMessage());
    fireEvent.click(confirm()!);
    await later(300);
    const dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent('订单金额已变更为13.50元');
    expect(
      within(dialog)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['确定']);
    fireEvent.click(within(dialog).getByRole('button', { name: '确定' }));
    expect(reload).toHaveBeenCalledTimes(1);
    // The old message is dropped with the confirmation, so nothing can be paid at the old price
    // until the web page posts again.
    expect(confirm()).toBeNull();
    expect(tradeCount()).toBe(0);
  });

  it('shows the operator\u2019s refusal of another user\u2019s order', async () => {
    const view = await open();
    // The page accepts this message and shows the button; the refusal comes with the reply to the
    // pay request and appears as a tip.
    await post(
      view,
      laneMessage({
        list: [{ pId: findOrder('PO1003')!.parkingRecordId, orderId: 'PO1003', orderAmount: '6.00' }],
        rechargeAmount: '6.00',
      }),
    );
    fireEvent.click(confirm()!);
    await later(300);
    expect(await screen.findByText('订单不存在')).toBeVisible();
    expect(tradeCount()).toBe(0);
  });

  it.each<[string, '支付宝优先' | '仅云闪付和数字人民币', string]>([
    ['the first pay type the page can use', '支付宝优先', 'alipay'],
    ['WeChat Pay when the operator offers none the page can use', '仅云闪付和数字人民币', 'wechat'],
  ])('pays with %s', async (_name, offered, kind) => {
    webPay().payTypes = offered;
    const view = await open();
    // Lets the answer about the pay types arrive first; paying earlier would use the initial
    // choice in both rows.
    await later(400);
    await post(view, laneMessage());
    fireEvent.click(confirm()!);
    await later(300);
    await waitFor(() => expect(tradeCount()).toBe(1));
    expect(Object.values(trades().byNo)[0].kind).toBe(kind);
  });
});
