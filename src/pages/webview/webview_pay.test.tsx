/*
 * Checks the cashier, the activity page and the assistant page by playing the web view's part:
 * tests report navigations, titles, finished pages and bridge calls on the controller that `show`
 * returns. Results are read from the route names, the addresses given to the faked launcher, the
 * requests given to the faked share plugin and the messages posted to the page. `show` sets `nav`,
 * so it must run before the routes are read. Timers are real here, so asynchronous results are
 * awaited with waitFor.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { WebviewAIPage, WebviewNewPage, WebviewPayPage } from '../../app/routes';
import type { NavigatorState } from '../../app/nav';
import { Channels } from '../../config/channels';
import { setAppConfig } from '../../config/config';
import { webPageSettings } from '../../config/web_pages';
import { setPlatformOverride } from '../../platform/platform';
import { webViews, type WebViewController } from '../../platform/web/views/web_view';
import type { ShareRequest } from '../../third_party_component';
import { fakeChannel } from '../../test/fake_channel';
import { renderNavigator } from '../../test/navigator';
import { loginSeededUser } from '../../test/seeded_user';
import { sandboxServer } from '../../../sandbox/node';
import { ASSISTANT_TITLE } from './webview_ai';
import { h5PayAddress } from './webview_pay';

const PRO = Channels.primary.PRO;
// Done at load time; the tests also take addresses straight from PRO, so page and expectation rest
// on the same configuration.
setAppConfig(PRO);

let nav: NavigatorState;
let launched: string[];

beforeEach(async () => {
  await loginSeededUser();
  // A new array for each test. The launcher fake reads the variable when it is called, so it fills
  // the current one.
  launched = [];
  fakeChannel('url_launcher', {
    // Lets iOS links pass the question whether an app can open them, which the iOS row below
    // depends on.
    can_launch: () => true,
    launch: (args) => {
      launched.push(args.url);
      return true;
    },
  });
});

/**
 * Returns once a web view exists, without waiting for its address, which is enough for tests that
 * report events on the controller themselves.
 */
async function show(route: Parameters<NavigatorState['push']>[0]): Promise<WebViewController> {
  nav = renderNavigator();
  await act(async () => void nav.push(route));
  await waitFor(() => expect(webViews().length).toBeGreaterThan(0));
  return webViews().at(-1)!;
}
const names = () => nav.routes.map((r) => r.name);
/**
 * `extra` is spread last, so a test can override the title or add `followPageTitle`. The flag is a
 * text here and selects the rules for payment links.
 */
const cashier = (flag = '0', extra: Partial<Parameters<typeof WebviewPayPage>[0]> = {}) =>
  show(
    WebviewPayPage({
      url: 'https://bank.test/cashier?t=1',
      title: '收银台',
      outSideOrderFlag: flag,
      ...extra,
    }),
  );
/**
 * A function, so the host is read from the settings when the test runs and not while the table is
 * built. The other rows wrap their addresses only to share this column's type.
 */
const mcashier = () => `https://${webPageSettings.alipayMobileCashierHost()}/cashier?t=1`;

describe('the cashier', () => {
  it.each<[string, 'android' | 'ios', string, () => string, string[], string[]]>([
    [
      'a WeChat link, handed over',
      'android',
      '0',
      () => 'weixin://wap/pay?prepayid=1',
      ['weixin://wap/pay?prepayid=1'],
      ['Home'],
    ],
    [
      'an Alipay link under the non-tax flag, kept',
      'android',
      '0',
      () => 'alipays://x',
      [],
      ['Home', 'WebviewPayPage'],
    ],
    [
      'an Alipay link under the bank flag, handed over',
      'android',
      '1',
      () => 'alipays://x',
      ['alipays://x'],
      ['Home'],
    ],
    [
      'the Alipay web cashier, to the follow-up page',
      'android',
      '0',
      mcashier,
      [],
      ['Home', 'WebViewPayNextPage'],
    ],
    [
      'an Alipay link on iOS, its return scheme rewritten',
      'ios',
      '0',
      () => 'alipays://p?fromAppUrlScheme=alipays',
      ['alipays://p?fromAppUrlScheme=brellowapptnw'],
      ['Home'],
    ],
  ])('%s', async (_name, platform, flag, address, opened, routes) => {
    // Set before the page is shown, so its whole life runs under the chosen platform.
    setPlatformOverride(platform);
    const view = await cashier(flag);
    act(() => void view.navigationRequested(address()));
    // In the follow-up row the cashier is gone from the stack, so the next page takes its place
    // and does not lie on top of it.
    await waitFor(() => expect(names()).toEqual(routes));
    expect(launched).toEqual(opened);
  });

  it('changes its rules when the page says so through "NavJsBridge"', async () => {
    const view = await cashier('0');
    const say = (shareData: unknown, key = 'out-side-order-flag') =>
      act(async () => void (await view.handlerCall('NavJsBridge', [{ key, shareData }], view.appOrigin)));
    // Carries the right data under another key, so the unchanged behaviour below shows that the
    // key decides and not the data alone.
    await say(JSON.stringify({ outSideOrderFlag: 1 }), 'share');
    // An ordinary https address with the WeChat scheme merely inside its query. It stays in the
    // page under flag '0' and goes to the launcher under '1', which makes it a probe for the rules
    // in force.
    act(() => void view.navigationRequested('https://bank.test/pay?r=weixin://back'));
    expect(launched).toEqual([]);
    // The data is JSON text holding the number 1, while the route's flag is the text '0'; the page
    // must accept both forms.
    await say(JSON.stringify({ outSideOrderFlag: 1 }));
    act(() => void view.navigationRequested('https://bank.test/pay?r=weixin://back'));
    await waitFor(() => expect(launched).toEqual(['https://bank.test/pay?r=weixin://back']));
  });

  it.each<[string, boolean, string | null, string]>([
    ['keeps its title when it does not follow the page', false, '网页标题', '收银台'],
    ['follows the page\u2019s title', true, '网页标题', '网页标题'],
    ['keeps its title for an empty one', true, '', '收银台'],
  ])('%s', async (_name, follow, reported, shown) => {
    // `followPageTitle` is what separates the first two rows: the same reported title is ignored
    // or shown depending on it.
    const view = await cashier('0', { followPageTitle: follow });
    act(() => view.titleChanged(reported));
    expect(screen.getByTestId('web-app-bar.title')).toHaveTextContent(shown);
  });

  it('shows "收银台" without a title, and yields an empty map from the close icon', async () => {
    await cashier('0', { title: null });
    expect(screen.getByTestId('web-app-bar.title')).toHaveTextContent('收银台');
    // Taken while the route is still on the stack; after the click it could no longer be found
    // there.
    const popped = nav.routes.at(-1)!.popped;
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect(await popped).toEqual({});
  });

  it('hands the parking-fee query page the token by message, never in its address', async () => {
    const url = h5PayAddress(String(PRO.h5_pay), '10086');
    expect(url).toContain('&userId=10086');
    // Addresses can end up in histories and logs, so the query page's address carries the user id
    // but no token.
    expect(url).not.toMatch(/Authorization|token/i);
    const view = await show(
      WebviewPayPage({ url, title: '查询停车费', outSideOrderFlag: '0', followPageTitle: true }),
    );
    // Stubbed before the page reports that it finished, since that report is what triggers the
    // post.
    const posted = vi.spyOn(view, 'postToPage').mockImplementation(() => undefined);
    act(() => view.pageFinished(url));
    await waitFor(() => expect(posted).toHaveBeenCalledTimes(1));
    expect(posted.mock.calls[0][0]).toEqual({
      bridge: 'authorization',
      token: expect.stringMatching(/^sbx\./),
    });
    // The second argument is the target origin. It must be that of the query page, so that the
    // token is not delivered to whatever else the frame may hold by then.
    expect(posted.mock.calls[0][1]).toBe(new URL(url).origin);
    act(() => view.pageFinished('https://bank.test/other'));
    expect(posted).toHaveBeenCalledTimes(1);
  });
});

describe('the activity page', () => {
  const shared: ShareRequest[] = [];
  beforeEach(() => {
    // Emptied in place, because the array is a constant shared by the fake plugin and the tests.
    shared.length = 0;
    fakeChannel('we_chat_plugin', {
      share: (request) => {
        shared.push(request);
        return null;
      },
    });
    // The default thumbnail, a PNG of the app's own.
    const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    sandboxServer.use(
      http.get(webPageSettings.defaultShareThumb(), () =>
        HttpResponse.arrayBuffer(png.buffer, { headers: { 'content-type': 'image/png' } }),
      ),
    );
  });

  // Walks the user's path: open the page, press share, pick the target. It waits for exactly one
  // request, which works because the record is emptied before each test.
  const share = async (url: string, advert: Record<string, unknown>, target = '朋友圈') => {
    await show(WebviewNewPage({ url, mainHeading: '活动', advert }));
    fireEvent.click(screen.getByRole('button', { name: '分享' }));
    fireEvent.click(await screen.findByText(target));
    await waitFor(() => expect(shared).toHaveLength(1));
    return shared[0];
  };

  it('shares the configured activity page with the user\u2019s id for an "autoActivities" address', async () => {
    // The page's "?from=ad" and the advert's own link both lose out: the configured address is
    // shared with the user's id as its query.
    const request = await share(`${PRO.autoActivities}?from=ad`, {
      title: '保险',
      des: ' ',
      webUrl: 'https://ad.test/x',
    });
    expect(request.data.webUrl).toBe(`${PRO.autoActivities}?userId=10086`);
    // The default target, "朋友圈", gives type 0; the next test picks "微信好友" and gets 1.
    expect(request.type).toBe(0);
  });

  it('shares the advert\u2019s link, absent texts as empty ones, with the default thumbnail when the given one is no picture', async () => {
    sandboxServer.use(
      http.get('https://cdn.test/thumb.png', () => new HttpResponse('<html>404</html>', { status: 404 })),
    );
    const request = await share(
      'https://ad.test/x',
      { webUrl: 'https://ad.test/x', thumb: 'https://cdn.test/thumb.png' },
      '微信好友',
    );
    expect(request).toMatchObject({ data: { webUrl: 'https://ad.test/x', title: '', des: '' }, type: 1 });
    // Compares three bytes with those at the same positions of the default picture served above,
    // so it shows which thumbnail was sent.
    expect(Array.from((request.data.thumb as Uint8Array).slice(1, 4))).toEqual([0x50, 0x4e, 0x47]);
  });

  it.each([
    ['the partner activity page that asks for it', true, 1],
    ['any other page', false, 0],
  ])('hands %s the login token by message, on its own origin only', async (_, handOverToken, times) => {
    const url = `${PRO.autoActivities}?userId=10086`;
    const view = await show(WebviewNewPage({ url, handOverToken, mainHeading: '活动' }));
    const posted = vi.spyOn(view, 'postToPage').mockImplementation(() => undefined);
    // Reported first, and on a foreign origin: if the page posted here, the count below would be 2
    // instead of 1.
    act(() => view.pageFinished('https://elsewhere.test/page'));
    act(() => view.pageFinished(url));
    // In the row without the token no post is due, so waiting for one would run into the time
    // limit.
    if (times > 0) await waitFor(() => expect(posted).toHaveBeenCalled());
    // And no other post after it.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(posted).toHaveBeenCalledTimes(times);
    if (times) {
      expect(posted.mock.calls[0][0]).toEqual({
        bridge: 'authorization',
        token: expect.stringMatching(/^sbx\./),
      });
      expect(posted.mock.calls[0][1]).toBe(new URL(url).origin);
    }
  });

  it('closes at once by the close cross, whatever its history', async () => {
    const view = await show(WebviewNewPage({ url: 'https://ad.test/a', mainHeading: '活动', advert: {} }));
    // Creates a history entry, so the test can tell closing from going back: the cross must pop
    // the route instead of returning to the first address.
    act(() => void view.navigationRequested('https://ad.test/b'));
    const popped = nav.routes.at(-1)!.popped;
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect(await popped).toEqual({});
  });
});

describe('the assistant page', () => {
  it('keeps its own title until the page reports one that is not an address', async () => {
    const view = await show(WebviewAIPage({ url: 'https://assistant.test/app' }));
    const title = () => screen.getByTestId('web-app-bar.title');
    expect(title()).toHaveTextContent(ASSISTANT_TITLE);
    // Browsers may report a page's address when it has no title, so an address must not reach the
    // bar; the null that follows must not clear the title either.
    act(() => view.titleChanged('https://assistant.test/app'));
    act(() => view.titleChanged(null));
    expect(title()).toHaveTextContent(ASSISTANT_TITLE);
    act(() => view.titleChanged('停车小助手'));
    expect(title()).toHaveTextContent('停车小助手');
  });

  it('lets only its own origin use the microphone', async () => {
    await show(WebviewAIPage({ url: 'https://assistant.test/app' }));
    // The permission names the origin alone, without the page's path "/app", so other origins
    // loaded in the frame are not granted the microphone.
    expect(screen.getByTestId('webview-ai.frame')).toHaveAttribute(
      'allow',
      'microphone https://assistant.test',
    );
  });
});
