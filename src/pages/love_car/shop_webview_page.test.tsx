/*
 * Checks the mall's address building, origin trust, message reading and back decision as plain
 * functions first, then the whole page inside a real navigator. The page tests share one module
 * variable, nav, which open() replaces, so open() has to run before routeNames() or nav is read.
 * open() pushes the page and returns its web view controller. say() then plays the mall's part by
 * sending a bridge message under a chosen origin. Outcomes are read from the route stack, from
 * spies on the controller, or from calls recorded by fake native channels.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ShopWebViewPage } from '../../app/routes';
import type { NavigatorState } from '../../app/nav';
import { Channels } from '../../config/channels';
import { setAppConfig } from '../../config/config';
import { appOrigin } from '../../config/env';
import { webPageSettings } from '../../config/web_pages';
import { userInfo } from '../../common/user_info';
import { setPlatformOverride } from '../../platform/platform';
import { webViews, type WebViewController } from '../../platform/web/views/web_view';
import { fakeChannel } from '../../test/fake_channel';
import { renderNavigator } from '../../test/navigator';
import { loginSeededUser } from '../../test/seeded_user';
import { sandboxServer } from '../../../sandbox/node';
import { mallAddress, trustedMallOrigin } from './mall_address';
import { backAction, readBridgeMessage } from './shop_bridge';

const pro = Channels.primary.PRO;
// The page under test reads this same configuration, so the addresses expected below and the ones
// it builds both follow pro.
setAppConfig(pro);
const SHOP = String(pro.shop);
/**
 * The configured mall addresses resolve to the app's own origin here. The page tests therefore run
 * the same-origin case, where the page passes an empty allowedOrigins list and its mallPath
 * channel returns early.
 */
const MALL = appOrigin();
const OTHER = 'https://evil.test';

describe('the mall address', () => {
  // Each row gives a base address, the extra parameters and the full result. userId and projectId
  // come first, then the extras in the order of the object's keys. Undefined and null values drop
  // out with their names, and reserved characters are percent-encoded: 'a&b#c' becomes a%26b%23c,
  // which keeps the id from splitting the query or starting a fragment.
  it.each<[string, string, Record<string, unknown>, string]>([
    [
      'the shop menu',
      `${SHOP}app_mall`,
      { isType: '3', latitude: 30.27, longitude: 120.15 },
      `${SHOP}app_mall?userId=u1&projectId=102&isType=3&latitude=30.27&longitude=120.15`,
    ],
    [
      'a hot good (an absent latitude is left out)',
      `${SHOP}app_mall/product_detail`,
      { id: 'CG2301', latitude: undefined, longitude: 120.15 },
      `${SHOP}app_mall/product_detail?userId=u1&projectId=102&id=CG2301&longitude=120.15`,
    ],
    [
      'a store whose id carries "&" and "#"',
      `${SHOP}app_mall/store_detail`,
      { id: 'a&b#c', latitude: null },
      `${SHOP}app_mall/store_detail?userId=u1&projectId=102&id=a%26b%23c`,
    ],
    [
      'the rights page, its tel after the project id',
      String(pro.app_equity),
      { tel: '13800000001', latitude: '30.2', longitude: '120.1' },
      `${String(pro.app_equity)}?userId=u1&projectId=102&tel=13800000001&latitude=30.2&longitude=120.1`,
    ],
  ])('%s', (_, url, params, expected) => {
    const address = mallAddress(url, 'u1', '102', params);
    expect(address).toBe(expected);
    expect(address).not.toMatch(/Authorization|sbx\./);
  });

  // Null is what makes the page show its plain return button instead of a web view, so a script
  // address or an empty one must never come back as a string.
  it('is none for an address that is no web address', () => {
    expect(mallAddress('javascript:alert(1)', 'u1', '102')).toBeNull();
    expect(mallAddress('', 'u1', '102')).toBeNull();
  });

  // The last row has a path that looks like the mall's, but it does not belong to a configured
  // address, so it gets no trusted origin.
  it.each<[string, string | null]>([
    [`${SHOP}app_mall?x=1`, MALL],
    [`${String(pro.app_equity)}?x=1`, MALL],
    ['https://other.test/partner/mall/app_mall', null],
  ])('trusts %s as %s', (address, origin) => {
    expect(trustedMallOrigin(address, pro)).toBe(origin);
  });
});

describe('reading the mall messages', () => {
  // A complete order that the reader accepts. The rejected toPay rows spread it and change one
  // field each, so a null result can only come from that field.
  const order = {
    goodsId: 'CG2301',
    storeId: 'S2301',
    merchantId: 'M2301',
    goodsName: '汽车年检代办',
    goodsType: '1',
    goodsTypeSub: 16,
    salePrice: '19.90',
    orderId: 'CS1',
    time: 1767225600000,
  };
  // The last column is the key of the accepted command, or null for a rejected message. Checks go
  // by form and not just by convertibility: '1e3' would pass through Number() as 1000, yet it is
  // refused as an amount. Coordinates may be numeric text, while the order's time may not be text.
  it.each<[string, unknown, string | null]>([
    ['a whole order', { key: 'toPay', value: order }, 'toPay'],
    ['an order whose time is text', { key: 'toPay', value: { ...order, time: '1767225600000' } }, null],
    ['an order whose amount is no decimal', { key: 'toPay', value: { ...order, salePrice: '1e3' } }, null],
    ['an order whose id carries script', { key: 'toPay', value: { ...order, orderId: "1');alert(1" } }, null],
    ['a dial of digits, "+" and "-"', { key: 'tel', shareData: { mobileNum: '+86-0571-8688' } }, 'tel'],
    ['a dial of something else', { key: 'tel', shareData: { mobileNum: '110;rm' } }, null],
    [
      'a navigation to numeric text',
      { key: 'toDistance', shareData: { latitude: '30.29', longitude: 120.2 } },
      'toDistance',
    ],
    [
      'a navigation to no number',
      { key: 'toDistance', shareData: { latitude: 'north', longitude: 120.2 } },
      null,
    ],
    [
      'a share of a web link',
      { key: 'share', shareData: { webUrl: 'https://m.test/a', title: 't', des: 'd' } },
      'share',
    ],
    [
      'a share of a script link',
      { key: 'share', shareData: { webUrl: 'javascript:x', title: 't', des: 'd' } },
      null,
    ],
    [
      'an invitation without its count',
      { key: 'sendMsg', shareData: { parkLotName: 'p', webUrl: 'https://m.test', mobileNum: '1' } },
      null,
    ],
    ['a key of no meaning', { key: 'eval', shareData: {} }, null],
    ['no map at all', 'toPay', null],
  ])('%s', (_, message, key) => {
    // The message is wrapped in an array because the reader takes the handler's whole argument
    // list. A rejected message yields no command, which the fallback turns into null for
    // comparison.
    expect(readBridgeMessage([message])?.key ?? null).toBe(key);
  });

  // The whole commands are compared, so goodsTypeSub must come out in one form whichever type the
  // mall sent. Later decisions on the order can then use a single comparison.
  it('reads "16" and 16 alike', () => {
    const text = readBridgeMessage([{ key: 'toPay', value: { ...order, goodsTypeSub: '16' } }]);
    const number = readBridgeMessage([{ key: 'toPay', value: order }]);
    expect(text).toEqual(number);
  });
});

describe('the system back', () => {
  // On Android, history alone decides: with history the web view goes back, without it the page
  // closes. On iOS history is not enough, and the page must also have moved inside the mall. That
  // is why (ios, false, true) closes while (android, false, true) goes back.
  it.each<[string, boolean, boolean, 'webBack' | 'close']>([
    ['android', false, true, 'webBack'],
    ['android', false, false, 'close'],
    ['ios', false, true, 'close'],
    ['ios', true, true, 'webBack'],
    ['ios', true, false, 'close'],
  ])('on %s, moved inside %s, with history %s: %s', (platform, inside, history, action) => {
    expect(backAction(platform, inside, history)).toBe(action);
  });
});

let nav: NavigatorState;
/**
 * Reads nav at the time of the call, so inside waitFor it sees the current stack on each retry.
 */
const routeNames = () => nav.routes.map((r) => r.name);

/**
 * Mounts a fresh navigator, pushes the page and waits until its web view has an address. The token
 * comes from the stored login, so the seeded user must be logged in beforehand, or it falls back
 * to an empty string and the page posts nothing.
 */
async function open(
  url = `${SHOP}app_mall/product_detail`,
  params: Record<string, unknown> = { id: 'CG2301' },
) {
  nav = renderNavigator();
  const token = (await userInfo().getToken()) ?? '';
  // The void drops what push returns, so act does not wait on it.
  await act(async () => void nav.push(ShopWebViewPage({ url, token, userId: '10086', params })));
  await waitFor(() => expect(webViews().length).toBeGreaterThan(0));
  // The newest controller is taken, since the list is global and could hold more than one.
  const view = webViews().at(-1)!;
  // The page stores the controller just before it calls loadUrl, so once there is an address,
  // messages sent to the view can also reach the page's own reference.
  await waitFor(() => expect(view.url).not.toBeNull());
  return { view, token };
}

/**
 * Delivers one message as if a page of the given origin had sent it. The page's handler starts the
 * command without returning its promise, so say() can finish before a route or dialog appears.
 * Tests use waitFor or a findBy query for those.
 */
const say = (view: WebViewController, message: unknown, origin = MALL) =>
  act(async () => void (await view.handlerCall('NavJsBridge', [message], origin)));

describe('the shop web view', () => {
  beforeEach(async () => {
    await loginSeededUser();
  });
  // The override is global, so it is cleared after each test to keep an iOS or Android case from
  // leaking into the next.
  afterEach(() => setPlatformOverride(undefined));

  it('opens the mall without the token, and hands the token by message to the mall origin only', async () => {
    const { view, token } = await open();
    expect(token).not.toBe('');
    expect(view.url).toBe(`${SHOP}app_mall/product_detail?userId=10086&projectId=102&id=CG2301`);
    // The page calls this same controller object, so the spy catches its posts. It has to be in
    // place before pageFinished, which is what triggers them.
    const posted = vi.spyOn(view, 'postToPage').mockImplementation(() => undefined);
    act(() => view.pageFinished(view.url!));
    expect(posted).toHaveBeenCalledTimes(1);
    expect(posted.mock.calls[0]).toEqual([{ bridge: 'authorization', token }, MALL]);
    // Same path as the mall but another origin. The count staying at 1 shows that the token
    // follows the origin of the loaded page, not the look of its path.
    act(() => view.pageFinished('https://evil.test/partner/mall/app_mall'));
    expect(posted).toHaveBeenCalledTimes(1);
  });

  it('hands nothing to a page that is not the mall, and hears nothing from it', async () => {
    const { view } = await open('https://other.test/app_mall');
    const posted = vi.spyOn(view, 'postToPage').mockImplementation(() => undefined);
    act(() => view.pageFinished(view.url!));
    // The message comes from the very origin the page was opened at. It is still ignored, because
    // that address has no trusted origin at all.
    await say(view, { key: 'goBack' }, 'https://other.test');
    expect(posted).not.toHaveBeenCalled();
    expect(routeNames()).toEqual(['Home', 'ShopWebViewPage']);
  });

  // Each row sends one message to a newly opened page and gives the full route stack expected
  // afterwards. The same goBack closes the page from MALL but changes nothing from OTHER, and
  // toPay behaves likewise. Sub-type 16 stops at a dialog on top of the page, while '14' goes
  // straight to the checkout.
  it.each<[string, unknown, string, string[]]>([
    ['goBack from the mall closes the first page', { key: 'goBack' }, MALL, ['Home']],
    ['goBack from another origin is not heard', { key: 'goBack' }, OTHER, ['Home', 'ShopWebViewPage']],
    [
      'toPay "14" opens the checkout',
      { key: 'toPay', value: payValue('14') },
      MALL,
      ['Home', 'ShopWebViewPage', 'examinationConfirmPayment'],
    ],
    [
      'toPay with a broken time opens nothing',
      { key: 'toPay', value: { ...payValue('14'), time: 'now' } },
      MALL,
      ['Home', 'ShopWebViewPage'],
    ],
    [
      'toPay from another origin opens nothing',
      { key: 'toPay', value: payValue('14') },
      OTHER,
      ['Home', 'ShopWebViewPage'],
    ],
    [
      'toPay 16 asks first',
      { key: 'toPay', value: payValue(16) },
      MALL,
      ['Home', 'ShopWebViewPage', 'CustomDialog'],
    ],
  ])('%s', async (_, message, origin, routes) => {
    const { view } = await open();
    await say(view, message, origin);
    await waitFor(() => expect(routeNames()).toEqual(routes));
  });

  // Every row reaches the checkout, and only the wash flag differs. '14' and 14 both set it
  // because the reader brings the two to one form, while '13' leaves it false.
  it.each<[unknown, boolean]>([
    ['14', true],
    [14, true],
    ['13', false],
  ])('opens the checkout for goodsTypeSub %s with the wash flag %s', async (sub, wash) => {
    const { view } = await open();
    await say(view, { key: 'toPay', value: payValue(sub) });
    await waitFor(() => expect(nav.top?.name).toBe('examinationConfirmPayment'));
    // Only the listed fields are compared, so other checkout arguments may change without breaking
    // this test.
    expect(nav.top?.arguments).toMatchObject({
      isWash: wash,
      orderInfo: { orderId: 'CS1', goodsId: 'CG2301' },
    });
  });

  it('asks before paying a "16" good: cancelling opens nothing, confirming opens the checkout', async () => {
    const { view } = await open();
    await say(view, { key: 'toPay', value: payValue('16') });
    expect(
      await screen.findByText('是否确认购买【汽车年检代办】，本商品购买后不支持退款。'),
    ).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    // Waiting for the dialog to leave the stack matters: otherwise the confirm button found below
    // could belong to the cancelled dialog instead of the second one.
    await waitFor(() => expect(routeNames()).toEqual(['Home', 'ShopWebViewPage']));
    await say(view, { key: 'toPay', value: payValue('16') });
    fireEvent.click(await screen.findByRole('button', { name: '确定' }));
    await waitFor(() => expect(nav.top?.name).toBe('examinationConfirmPayment'));
  });

  it('goes back in the mall first, then closes', async () => {
    const { view } = await open();
    // Adds a second history entry, so the first goBack has somewhere to return to. The second
    // goBack finds no history left and pops the page itself.
    act(() => void view.navigationRequested(`${SHOP}app_mall/store_detail?id=MS001`));
    await say(view, { key: 'goBack' });
    expect(view.url).toBe(`${SHOP}app_mall/product_detail?userId=10086&projectId=102&id=CG2301`);
    expect(routeNames()).toEqual(['Home', 'ShopWebViewPage']);
    await say(view, { key: 'goBack' });
    await waitFor(() => expect(routeNames()).toEqual(['Home']));
  });

  // The moved flag says whether the store page also finishes loading. In all three rows the view
  // has history. On iOS with moved false the page has not yet noted a move inside the mall, so the
  // system back closes it. With moved true it steps back in the web view and stays on the stack.
  it.each<['android' | 'ios', boolean, string[]]>([
    ['android', false, ['Home', 'ShopWebViewPage']],
    ['ios', false, ['Home']],
    ['ios', true, ['Home', 'ShopWebViewPage']],
  ])('on %s, moved inside %s, the system back leaves %j', async (platform, moved, routes) => {
    setPlatformOverride(platform);
    const { view } = await open();
    // Records product_detail as the current path. The second finish is compared with it, and the
    // change to store_detail is what marks the page as moved inside.
    act(() => view.pageFinished(view.url!));
    act(() => void view.navigationRequested(`${SHOP}app_mall/store_detail?id=MS001`));
    if (moved) act(() => view.pageFinished(view.url!));
    act(() => void nav.handleBack());
    await waitFor(() => expect(routeNames()).toEqual(routes));
  });

  it('sends the safe area and a cancelled date as values, never as script', async () => {
    const { view } = await open();
    const called = vi.spyOn(view, 'callPage').mockImplementation(() => undefined);
    await say(view, { key: 'topBar' });
    // Only the types are checked, because the inset sizes depend on the environment. What matters
    // is that four numbers arrive as an argument object.
    expect(called).toHaveBeenCalledWith('setAppInfo', {
      safeArea: {
        top: expect.any(Number),
        bottom: expect.any(Number),
        left: expect.any(Number),
        right: expect.any(Number),
      },
    });
    await say(view, { key: 'date' });
    fireEvent.click(await screen.findByRole('button', { name: '取消' }));
    // Cancelling the sheet still answers the mall, with both texts empty, so the page that asked
    // for a date is not left without a reply.
    await waitFor(() => expect(called).toHaveBeenCalledWith('getDate', { time: '', normalTime: '' }));
  });

  // The fakes record what reaches the native side. The second tel is refused by the reader before
  // any launch, so a single URL is recorded. The invitation's length of 2 appears in the composed
  // text as the number of car parks.
  it('dials and composes only what its checks let through', async () => {
    const launched = fakeChannel('url_launcher', { launch: () => true, can_launch: () => true });
    const sms = fakeChannel('native_view_plugin', { send_msg: () => null });
    const { view } = await open();
    await say(view, { key: 'tel', shareData: { mobileNum: '0571-86880001' } });
    await say(view, { key: 'tel', shareData: { mobileNum: 'javascript:1' } });
    await say(view, {
      key: 'sendMsg',
      shareData: { parkLotName: '中心广场', length: 2, webUrl: 'https://m.test/i', mobileNum: '13800000002' },
    });
    expect(launched.map((c) => c.args)).toEqual([{ url: 'tel:0571-86880001' }]);
    expect(sms.map((c) => c.args)).toEqual([
      {
        phone: '13800000002',
        message: '尊敬的用户，您收到了中心广场等2个停车场的访问邀请，请点击链接进行邀约确认https://m.test/i',
      },
    ]);
  });

  it('downloads the share picture once for two quick shares to a friend', async () => {
    let downloads = 0;
    const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    sandboxServer.use(
      http.get(webPageSettings.defaultShareThumb(), async () => {
        downloads += 1;
        // Keeps the first download pending long enough for the second share to arrive meanwhile.
        // Both must then wait on the same promise; without that sharing, the counter would reach
        // 2.
        await new Promise((resolve) => setTimeout(resolve, 30));
        return HttpResponse.arrayBuffer(png.buffer, { headers: { 'content-type': 'image/png' } });
      }),
    );
    const shared: unknown[] = [];
    fakeChannel('we_chat_plugin', {
      share: (request) => {
        shared.push(request);
        return null;
      },
    });
    const { view } = await open();
    const message = {
      key: 'share-wechat',
      shareData: { webUrl: 'https://m.test/a', title: '商城', des: '好物' },
    };
    await Promise.all([say(view, message), say(view, message)]);
    // Both shares must still go out. Only the download is shared between them, not the share
    // itself.
    await waitFor(() => expect(shared).toHaveLength(2));
    expect(downloads).toBe(1);
    expect(shared[0]).toMatchObject({
      type: 1,
      data: { webUrl: 'https://m.test/a', title: '商城', des: '好物' },
    });
  });
});

/**
 * Builds an order that passes every check of the reader, with only goodsTypeSub left to the
 * caller. Its type is unknown so that tests can send it as text or as a number. As a hoisted
 * declaration, it can be used in the tables above.
 */
function payValue(goodsTypeSub: unknown) {
  return {
    goodsId: 'CG2301',
    storeId: 'S2301',
    merchantId: 'M2301',
    goodsName: '汽车年检代办',
    goodsType: '1',
    goodsTypeSub,
    salePrice: '19.90',
    orderId: 'CS1',
    time: 1767225600000,
  };
}
