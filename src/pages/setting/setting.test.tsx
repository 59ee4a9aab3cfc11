/*
 * Runs the settings pages inside a mounted navigator with a seeded user, and checks three things:
 * the route stack, the requests recorded in sent, and the overlay. Each test mounts its own
 * navigator into nav, while the hooks renew the fake timers and the recording that the helpers
 * read. Replies come from the sandbox server, and a test overrides one endpoint when it needs a
 * refusal or a network failure. Logging in has to come before opening a page whose code reads the
 * stored user.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { subscribeForcedLogout } from '../../app/app';
import type { NavigatorState } from '../../app/nav';
import {
  AboutBrellow,
  AccountSecurity,
  MessageNotiSwitchPage,
  ServiceAgree,
  SettingPage,
  ThirdLoginBindNum,
  WebViewPage,
} from '../../app/routes';
import { userInfo } from '../../common/user_info';
import { Apis } from '../../config/apis';
import { Channels } from '../../config/channels';
import { settings } from '../../config/env';
import { UrlLauncher } from '../../native_bridge/url_launcher';
import { mountInApp } from '../../test/navigator';
import { recordRequests, type SentRequest } from '../../test/record_requests';
import { loginSeededUser } from '../../test/seeded_user';
import { overlayStore } from '../../widget/loading/loading';
import { SEED_USER_ID } from '../../../sandbox';
import { accountSettings } from '../../../sandbox/models/account_settings';
import { userIdForToken } from '../../../sandbox/models/sessions';
import { sandboxServer } from '../../../sandbox/node';
import { LOAD_DELAY_MS } from './mesage_noti_switch';

const apis = Apis._sharedInstance;
let nav: NavigatorState;
let sent: SentRequest[];
const names = () => nav.routes.map((r) => r.name);
/**
 * The parameters of the requests to exactly this URL, in the order they were recorded, so index 1
 * is the second one sent.
 */
const requests = (url: string) => sent.filter((s) => s.url === url).map((s) => s.params);
/**
 * Moves the fake clock inside act, so the state updates a timer sets off are rendered before the
 * next check.
 */
const later = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));
const tapText = (label: string) => act(async () => void fireEvent.click(screen.getByText(label)));

// WebViewPage is not in this list; the agreement tests, which alone open it, preload it
// themselves.
beforeAll(async () => {
  await Promise.all(
    [SettingPage, ServiceAgree, AboutBrellow, MessageNotiSwitchPage, AccountSecurity, ThirdLoginBindNum].map(
      (p) => p.preload(),
    ),
  );
});
beforeEach(() => {
  // Only timeouts and intervals are faked, so Date stays real. With shouldAdvanceTime the fake
  // clock also moves along with real time, which keeps waitFor and the findBy queries polling
  // instead of hanging.
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'],
    shouldAdvanceTime: true,
  });
  sent = recordRequests();
});
afterEach(() => vi.useRealTimers());

/**
 * Tabs lies beneath the settings page, so a pop has somewhere to land. The returned session
 * carries the token the logout tests look up.
 */
async function openSettings() {
  const session = await loginSeededUser();
  nav = mountInApp(<p>mine tab</p>, 'Tabs');
  await act(async () => void nav.push(SettingPage({})));
  await screen.findByTestId('setting.root');
  return session;
}

/**
 * Stores the same record again with only the number changed, while the settings page stays open.
 * The record must exist, so this comes after openSettings.
 */
const storeNumber = async (mobileNum: string) => {
  const record = (await userInfo().getUserInfo())!;
  await userInfo().login({ ...record, mobileNum });
};

describe('the settings page', () => {
  it('opens the account page with the number read at each tap, or the binding page without one', async () => {
    await openSettings();
    await tapText('账号安全');
    await waitFor(() => expect(names()).toEqual(['Tabs', 'SettingPage', 'AccountSecurity']));
    expect(nav.top!.options.arguments).toEqual({ phone: '13800000001' });
    await act(async () => void nav.pop());

    // An empty number makes targetOf choose the binding page. The settings page was not reopened,
    // so this also proves the number is read at the tap and not at the opening.
    await storeNumber('');
    await tapText('账号安全');
    await waitFor(() => expect(names()).toEqual(['Tabs', 'SettingPage', 'ThirdLoginBindNum']));
    expect(nav.top!.options.arguments).toEqual({ fromFeaturePage: true });
    await act(async () => void nav.pop());

    await storeNumber('13900000009');
    await tapText('账号安全');
    await waitFor(() => expect(nav.top!.options.arguments).toEqual({ phone: '13900000009' }));
  });

  it.each([
    ['消息通知', 'MessageNotiSwitchPage', {}],
    ['服务协议', 'ServiceAgree', {}],
    ['关于我们', 'AboutBrellow', { version: settings.appVersion() }],
  ])('"%s" opens %s', async (label, name, args) => {
    await openSettings();
    // At once: the version is the build's own, never missing on a quick tap.
    await tapText(label);
    await waitFor(() => expect(names()).toEqual(['Tabs', 'SettingPage', name]));
    // A page without arguments may hold undefined or an empty object; both pass as {}.
    expect(nav.top!.options.arguments ?? {}).toEqual(args);
  });

  it('its back control pops it with true', async () => {
    await openSettings();
    // Taken before the tap, since the route leaves nav.routes once it is popped. Index 1 is
    // SettingPage, above Tabs.
    const popped = nav.routes[1].popped;
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: '返回' })));
    await expect(popped).resolves.toBe(true);
  });

  describe('logout', () => {
    let off: () => void;
    // The settings page's logout pushes no route itself; the move to the login page is tested with
    // this subscription in place, and it is dropped after each test.
    beforeEach(() => void (off = subscribeForcedLogout()));
    afterEach(() => off());

    const confirmLogout = async () => {
      await tapText('退出登录');
      const dialog = await screen.findByRole('dialog');
      expect(within(dialog).getByText('是否退出当前账号？')).toBeInTheDocument();
      await act(async () => void fireEvent.click(within(dialog).getByRole('button', { name: '确定' })));
    };

    it.each([
      ['online', false],
      ['offline', true],
    ])('%s: the session ends and the SMS login page is all that stays', async (_case, offline) => {
      const { token } = await openSettings();
      // The request fails as a network error, so loginOut gets no answer, yet the finally block in
      // the page still ends the local session.
      if (offline) sandboxServer.use(http.post(apis.loginOut, () => HttpResponse.error()));
      await confirmLogout();
      await waitFor(() => expect(names()).toEqual(['SnsCodeLoginPage']));
      expect(nav.top!.options.arguments).toEqual({ data: {} });
      expect(await userInfo().getUserInfo()).toBeFalsy();
      // Holds offline too: the request is recorded even though it fails, and it is sent once,
      // without a retry.
      expect(requests(apis.loginOut)).toEqual([{ userId: SEED_USER_ID }]);
      // Reached, the operator ended the session too; not reached, only the app's side ended.
      expect(userIdForToken(token)).toBe(offline ? SEED_USER_ID : undefined);
      // The page's logout sets failTip to false, so even the offline case leaves no failure tip,
      // and the busy overlay is gone as well.
      expect(overlayStore.current).toBeNull();
    });

    it.each([['取消'], ['a tap outside']])('%s leaves the session and the page', async (how) => {
      await openSettings();
      await tapText('退出登录');
      const dialog = await screen.findByRole('dialog');
      // The second case closes the dialog through the navigator's back handling.
      if (how === '取消')
        await act(async () => void fireEvent.click(within(dialog).getByRole('button', { name: '取消' })));
      else await act(async () => void nav.handleBack());
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
      expect(names()).toEqual(['Tabs', 'SettingPage']);
      // loginOut runs only from the dialog's confirm, so a dismissed dialog has sent nothing.
      expect(requests(apis.loginOut)).toEqual([]);
      expect(await userInfo().getUserInfo()).not.toBeNull();
    });
  });
});

describe('the agreements', () => {
  it.each([
    ['用户服务及充值协议', 'RegisterProtocol'],
    ['快捷支付服务协议', 'QuickPaymentProtocol'],
    ['停车场泊位租赁协议', 'LongRentProtocol'],
    ['用户隐私保护协议', 'PrivacyProtocol'],
  ])('"%s" opens its page of the agreement site', async (title, page) => {
    await WebViewPage.preload();
    await loginSeededUser();
    nav = mountInApp(<p>settings</p>, 'SettingPage');
    await act(async () => void nav.push(ServiceAgree({})));
    await tapText(title);
    await waitFor(() => expect(names()).toEqual(['SettingPage', 'ServiceAgree', 'WebViewPage']));
    expect(nav.top!.options.arguments).toEqual({
      url: `${String(Channels.primary.PRO.agreementAddress)}#/tnwquil/${page}`,
      title,
      flag: false,
    });
  });
});

describe('the about page', () => {
  it('shows the version, the service number and the operator, and opens the registration site', async () => {
    // The stub keeps the test from launching anything and records the link it was given.
    const open = vi.spyOn(UrlLauncher, 'open').mockResolvedValue(true);
    nav = mountInApp(<p>settings</p>, 'SettingPage');
    await act(async () => void nav.push(AboutBrellow({ version: '9.8.7' })));
    expect(await screen.findByText('当前版本：9.8.7')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: `关于${settings.productName()}` })).toBeInTheDocument();
    expect(screen.getByText(`客服电话：${settings.customerServicePhone().display}`)).toBeInTheDocument();
    expect(screen.getByText(settings.companyName())).toBeInTheDocument();
    await tapText(settings.icpNumber());
    expect(open).toHaveBeenCalledWith(settings.icpLink());
  });
});

describe('the new-message switch', () => {
  const theSwitch = () => screen.getByRole('switch', { name: '新消息通知' });
  const openSwitch = async () => {
    await loginSeededUser();
    nav = mountInApp(<p>settings</p>, 'SettingPage');
    await act(async () => void nav.push(MessageNotiSwitchPage({})));
    // Waits for the page only, not for the setting: the load starts after LOAD_DELAY_MS, so a test
    // can still see the switch in its unknown state.
    await screen.findByTestId('message-switch.root');
  };
  // Has to be called before the delay runs out, or the load gets the sandbox's own answer.
  const answerLoad = (reply: Record<string, unknown> | 'failure') =>
    sandboxServer.use(
      http.get(apis.getUserReceivingAppMsg, () =>
        reply === 'failure' ? HttpResponse.error() : HttpResponse.json(reply),
      ),
    );

  // The third column is the expected position, with undefined for a setting that stays unknown.
  // Only "0" counts as on, so "2" reads as off; a code of 31 or a network error leaves the switch
  // disabled and shows the tip.
  it.each([
    ['"0"', { code: 30, message: '成功', returnObject: '0' }, true, null],
    ['"1"', { code: 30, message: '成功', returnObject: '1' }, false, null],
    ['another text', { code: 30, message: '成功', returnObject: '2' }, false, null],
    ['another code', { code: 31, message: '查询失败', returnObject: null }, undefined, '查询失败'],
    ['a failed request', 'failure' as const, undefined, '网络连接异常, 请重试'],
  ])('a load of %s', async (_case, reply, on, tip) => {
    answerLoad(reply);
    await openSwitch();
    // Before the setting is known the switch shows none and takes no tap.
    expect(theSwitch()).toBeDisabled();
    expect(theSwitch()).toHaveAttribute('data-known', 'false');
    await later(LOAD_DELAY_MS);
    await waitFor(() => expect(requests(apis.getUserReceivingAppMsg)).toHaveLength(1));
    if (on === undefined) {
      await waitFor(() => expect(overlayStore.current).toEqual({ kind: 'fail', text: tip }));
      expect(theSwitch()).toBeDisabled();
      // A tap on the disabled switch must not save: with no known setting there is no opposite to
      // send.
      fireEvent.click(theSwitch());
      expect(requests(apis.postSaveUserReceivingAppMsg)).toEqual([]);
    } else {
      await waitFor(() => expect(theSwitch()).toBeEnabled());
      expect(theSwitch()).toHaveAttribute('aria-checked', String(on));
    }
  });

  it('a change sends the opposite setting, and two quick taps send one', async () => {
    await openSwitch();
    await later(LOAD_DELAY_MS);
    await waitFor(() => expect(theSwitch()).toHaveAttribute('aria-checked', 'true'));
    // The position changes only after the reply, so both taps ask for the same change, on to off.
    // A single { state: '1' } shows the second was dropped while the first was under way.
    await act(async () => {
      fireEvent.click(theSwitch());
      fireEvent.click(theSwitch());
    });
    await waitFor(() => expect(theSwitch()).toHaveAttribute('aria-checked', 'false'));
    expect(requests(apis.postSaveUserReceivingAppMsg)).toEqual([{ state: '1' }]);
    expect(accountSettings().receivingAppMsg[SEED_USER_ID]).toBe('1');
    await act(async () => void fireEvent.click(theSwitch()));
    await waitFor(() => expect(theSwitch()).toHaveAttribute('aria-checked', 'true'));
    expect(requests(apis.postSaveUserReceivingAppMsg)[1]).toEqual({ state: '0' });
  });

  it.each([
    ['refused', { code: 31, message: '设置失败' }, '设置失败'],
    ['not reached', 'failure' as const, '网络连接异常, 请重试'],
  ])('a save %s keeps the switch where it was', async (_case, reply, tip) => {
    // Set before the page opens, so the load reads off and the tap then tries to save "0".
    accountSettings().receivingAppMsg[SEED_USER_ID] = '1';
    await openSwitch();
    await later(LOAD_DELAY_MS);
    await waitFor(() => expect(theSwitch()).toHaveAttribute('aria-checked', 'false'));
    // Only the save is overridden; the load has already been answered from the sandbox's model.
    sandboxServer.use(
      http.post(apis.postSaveUserReceivingAppMsg, () =>
        reply === 'failure' ? HttpResponse.error() : HttpResponse.json({ ...reply, returnObject: null }),
      ),
    );
    await act(async () => void fireEvent.click(theSwitch()));
    await waitFor(() => expect(overlayStore.current).toEqual({ kind: 'fail', text: tip }));
    // The position is set only after an accepted reply, so there is nothing to roll back here.
    expect(theSwitch()).toHaveAttribute('aria-checked', 'false');
    expect(requests(apis.postSaveUserReceivingAppMsg)).toEqual([{ state: '0' }]);
  });

  it('a page closed before the delay asks nothing', async () => {
    await openSwitch();
    await act(async () => void nav.pop());
    // Twice the delay, 600 ms, is well past the moment the load would have started; closing the
    // page cleared its timer.
    await later(LOAD_DELAY_MS * 2);
    expect(requests(apis.getUserReceivingAppMsg)).toEqual([]);
  });
});
