/*
 * Drives the WeChat and Apple sign-in buttons with faked native answers and checks the request
 * sent, the data stored and the page that follows. `answerSignIns` stands in for both native
 * channels and records the sign-in calls, while `thirdLogins` picks the matching requests out of a
 * spy. Tests that reach the native side first accept the agreement, because the tap would
 * otherwise stop at its dialog. Cases that should behave alike on both login pages run over
 * `pages`.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { userInfo } from '../../common/user_info';
import { Apis } from '../../config/apis';
import {
  PlatformException,
  registerPlatformHandler,
  resetChannelsForTesting,
} from '../../native_bridge/channel';
import { HttpUtil } from '../../network/http_util';
import { setPlatformOverride } from '../../platform/platform';
import { PrefKeys } from '../../common/user_info';
import { agreeByReading, agreementDialog, mountLoginPage, routeNames } from '../../test/login_pages';
import PasswordLoginPage from './password_login';
import SnsCodeLoginPage from './sns_code_login';

/**
 * Each entry is a function, so every test mounts a fresh element.
 */
const pages = [
  ['the SMS-code login page', () => <SnsCodeLoginPage />],
  ['the password login page', () => <PasswordLoginPage phone={null} />],
] as const;

/**
 * The answer carries an access token on purpose, so that a later test can prove it is not kept on
 * the device. `extra` is spread last and overrides the defaults.
 */
const weChatAnswer = (extra: Record<string, unknown> = {}) => ({
  openid: 'o-test-1',
  access_token: 'secret-token',
  nickname: '微信用户',
  headimgurl: 'https://img.example.org/a.png',
  sex: '1',
  province: '浙江',
  city: '岚州',
  ...extra,
});

/**
 * These are already the request's field names, so the page passes them on as they are, apart from
 * `endDate`, which it replaces with the current time.
 */
const appleAnswer = (extra: Record<string, unknown> = {}) => ({
  accountTypeId: 'appleKey',
  identification: 'apple.x1',
  openId: 'apple.x1',
  accessToken: 'apple-token',
  endDate: '',
  displayName: 'Apple用户',
  avator: '',
  sex: '2',
  address: '',
  loginSource: '1',
  ...extra,
});

/**
 * An omitted factory yields undefined for its sign-in. The returned array fills as the page calls
 * the native side, so it can be compared after the taps.
 */
function answerSignIns({ weChat, apple }: { weChat?: () => unknown; apple?: () => unknown }) {
  const calls: string[] = [];
  registerPlatformHandler('we_chat_plugin', (method) => {
    calls.push('wechat.' + method);
    return method === 'login' ? weChat?.() : null;
  });
  registerPlatformHandler('m_ios_device_info', (method) => {
    if (method === 'apple_login') {
      calls.push('apple');
      return apple?.();
    }
    // The page's device identifier comes from this channel on iOS, which is why the Apple test
    // expects `IDFV-TEST` as `mac`.
    return method === 'get_idfa' ? 'IDFV-TEST' : '';
  });
  return calls;
}

/**
 * Keeps the calls to the third-party login address and returns their second argument, the form.
 * Logins by other means don't count.
 */
const thirdLogins = (spy: { mock: { calls: unknown[][] } }) =>
  spy.mock.calls
    .filter(([url]) => url === Apis._sharedInstance.thirdLogin)
    .map(([, form]) => form as Record<string, unknown>);
const tip = (text: string) => screen.findByRole('status', { name: text });
const weChatIcon = () => screen.getByRole('button', { name: '微信登录' });
const appleIcon = () => screen.getByRole('button', { name: 'Apple登录' });

beforeEach(() => {
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => resetChannelsForTesting());

describe('the social sign-in row', () => {
  it.each([
    ['android', ['微信登录']],
    ['ios', ['微信登录', 'Apple登录']],
  ] as const)('on %s offers %j', (platform, icons) => {
    // The platform must be set before mounting, because the row decides while rendering whether to
    // show the Apple button.
    setPlatformOverride(platform);
    mountLoginPage(<SnsCodeLoginPage />, 'SnsCodeLoginPage');
    const row = screen.getByTestId('login.social');
    expect([...row.querySelectorAll('button')].map((b) => b.getAttribute('aria-label'))).toEqual(icons);
  });

  it('before the agreement is ticked opens the agreement dialog and nothing else', () => {
    const calls = answerSignIns({ weChat: () => weChatAnswer() });
    mountLoginPage(<SnsCodeLoginPage />, 'SnsCodeLoginPage');
    fireEvent.click(weChatIcon());
    expect(agreementDialog()).toBeVisible();
    // An empty list shows that the tap never reached the native side, so WeChat can't open before
    // consent.
    expect(calls).toEqual([]);
  });
});

describe('a WeChat sign-in', () => {
  it.each([
    ['the text "1"', '1', '1'],
    ['the number 1', 1, '1'],
    ['"2"', '2', '2'],
    ['nothing', undefined, '2'],
  ])('with sex %s sends sex %s, the moment and the device', async (_name, sex, sent) => {
    // In the last row `sex` is undefined, yet the spread still overwrites the default `'1'`. The
    // case therefore tests a missing value, which is sent as `'2'`, while the number 1 is sent as
    // the text `'1'`.
    answerSignIns({ weChat: () => weChatAnswer({ sex }) });
    mountLoginPage(<SnsCodeLoginPage />, 'SnsCodeLoginPage');
    await agreeByReading();
    const posted = vi.spyOn(HttpUtil, 'postDataWithFormData');
    fireEvent.click(weChatIcon());
    await waitFor(() => expect(thirdLogins(posted)).toHaveLength(1));
    const form = thirdLogins(posted)[0];
    expect(form).toMatchObject({
      sex: sent,
      accountTypeId: 'weixinKey',
      identification: 'o-test-1',
      loginSource: '2',
    });
    // The moment and the device are filled in at sign-in and vary, so only their types are
    // checked.
    expect(form.endDate).toEqual(expect.any(Number));
    expect(form.mac).toEqual(expect.any(String));
  });

  it.each(pages)(
    'of a new account on %s: logged in, the binding page over the login page, no access token kept',
    async (_name, page) => {
      answerSignIns({ weChat: () => weChatAnswer() });
      const nav = mountLoginPage(page(), 'LoginPage');
      await agreeByReading();
      fireEvent.click(weChatIcon());
      await waitFor(() => expect(routeNames(nav)).toEqual(['LoginPage', 'ThirdLoginBindNum']));
      // The binding page opens because the new account has no mobile number. It lies on top of the
      // login page, which stays in the stack.
      expect(nav.top!.arguments).toEqual({ fromFeaturePage: false });
      expect(await userInfo().getUserInfo()).toMatchObject({ mobileNum: '' });
      expect(await userInfo().getToken()).toMatch(/^sbx\./);
      // `toEqual` is exact here: an extra field such as `sex` or a token would fail the test.
      expect(await userInfo().getThird()).toEqual({
        displayName: '微信用户',
        avator: 'https://img.example.org/a.png',
        accountTypeId: 'weixinKey',
        identification: 'o-test-1',
      });
      // The raw stored text is searched as well, so a token left there would show even if
      // `getThird` didn't return it.
      expect(localStorage.getItem('CapacitorStorage.' + PrefKeys.thirdLoginData)).not.toContain(
        'secret-token',
      );
    },
  );

  it('that the user cancels ends quietly: no request, no overlay', async () => {
    answerSignIns({
      weChat: () => {
        // The exception is caught inside the sign-in and becomes null, which ends the attempt
        // before any request or message.
        throw new PlatformException('CANCELLED', '用户取消了授权');
      },
    });
    mountLoginPage(<SnsCodeLoginPage />, 'SnsCodeLoginPage');
    await agreeByReading();
    const posted = vi.spyOn(HttpUtil, 'postDataWithFormData');
    await act(async () => weChatIcon().click());
    expect(thirdLogins(posted)).toHaveLength(0);
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('taps that come while it is under way start it once', async () => {
    let answer!: (value: unknown) => void;
    // The promise stays open until `answer` is called, which holds the sign-in under way while the
    // second tap arrives.
    const calls = answerSignIns({ weChat: () => new Promise((resolve) => (answer = resolve)) });
    const nav = mountLoginPage(<SnsCodeLoginPage />, 'SnsCodeLoginPage');
    await agreeByReading();
    fireEvent.click(weChatIcon());
    fireEvent.click(weChatIcon());
    await act(async () => answer(weChatAnswer()));
    await waitFor(() => expect(routeNames(nav)).toEqual(['SnsCodeLoginPage', 'ThirdLoginBindNum']));
    // One entry for two taps shows that the second was dropped, not queued until the first had
    // finished.
    expect(calls).toEqual(['wechat.login']);
  });
});

describe('Sign in with Apple', () => {
  beforeEach(() => setPlatformOverride('ios'));

  it('of an account without a phone goes to the shell all the same', async () => {
    answerSignIns({ apple: () => appleAnswer() });
    const nav = mountLoginPage(<SnsCodeLoginPage />, 'SnsCodeLoginPage');
    await agreeByReading();
    const posted = vi.spyOn(HttpUtil, 'postDataWithFormData');
    fireEvent.click(appleIcon());
    // The account has no phone here either, but an Apple sign-in skips the binding page and the
    // shell replaces the login page.
    await waitFor(() => expect(routeNames(nav)).toEqual(['Tabs']));
    // `endDate` and `mac` come after the spread, so they override the empty `endDate` of the
    // native answer. The other fields must arrive unchanged.
    expect(thirdLogins(posted)[0]).toMatchObject({
      ...appleAnswer(),
      endDate: expect.any(Number),
      mac: 'IDFV-TEST',
    });
    expect(await userInfo().getUserInfo()).toMatchObject({ mobileNum: '' });
  });

  it('where the device has none: its text, nothing sent', async () => {
    // A plain text instead of an object means that the device can't do this sign-in. The tip below
    // is the page's own wording, not this text.
    answerSignIns({ apple: () => '当前设备不支持通过Apple登录' });
    const nav = mountLoginPage(<SnsCodeLoginPage />, 'SnsCodeLoginPage');
    await agreeByReading();
    const posted = vi.spyOn(HttpUtil, 'postDataWithFormData');
    fireEvent.click(appleIcon());
    expect(await tip('ios 13.0版本及以上可以使用此功能')).toBeVisible();
    expect(thirdLogins(posted)).toHaveLength(0);
    expect(routeNames(nav)).toEqual(['SnsCodeLoginPage']);
  });

  it.each(pages)('refused by the back end on %s: its message, nothing stored', async (_name, page) => {
    // The native side succeeds, and the account type is what the back end refuses, so the failure
    // comes after the request has been sent.
    answerSignIns({ apple: () => appleAnswer({ accountTypeId: 'unknownKey' }) });
    const nav = mountLoginPage(page(), 'LoginPage');
    await agreeByReading();
    fireEvent.click(appleIcon());
    expect(await tip('第三方账号信息不完整')).toBeVisible();
    // Both the user and the third-party data must be absent, since storing starts only after an
    // accepted login.
    expect(await userInfo().getUserInfo()).toBeUndefined();
    expect(await userInfo().getThird()).toBeUndefined();
    expect(routeNames(nav)).toEqual(['LoginPage']);
  });
});
