/*
 * Runs the password login page against the sandbox back end, from the checks made before sending
 * to the session stored afterwards. Attempts that should reach the server must first give consent
 * through agreeByReading, because the page otherwise opens the agreement dialog instead of
 * posting. Results are read in three places: the status tip, the stored user and token, and the
 * route stack. A spy on the form poster counts the login requests and leaves the real call in
 * place.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { userInfo } from '../../common/user_info';
import { Apis } from '../../config/apis';
import { resetChannelsForTesting } from '../../native_bridge/channel';
import { HttpUtil } from '../../network/http_util';
import { SEED_USER_ID, SEED_USER_MOBILE, switches } from '../../../sandbox';
import { sandboxServer } from '../../../sandbox/node';
import { agreeByReading, agreementDialog, mountLoginPage, routeNames } from '../../test/login_pages';
import PasswordLoginPage from './password_login';
import SnsCodeLoginPage from './sns_code_login';

const phoneField = () => screen.getByLabelText('手机号');
const passwordField = () => screen.getByLabelText('密码');
const loginButton = () => screen.getByRole('button', { name: '登录' });
const tip = (text: string) => screen.findByRole('status', { name: text });
/**
 * The same poster also carries other requests, such as the push client id sent after a login, so
 * calls are narrowed to the login URL before they are counted.
 */
const logins = (spy: { mock: { calls: unknown[][] } }) =>
  spy.mock.calls.filter(([url]) => url === Apis._sharedInstance.ordinaryLogin);

/**
 * The default applies to undefined only; an explicit null goes through to the page and gives an
 * empty field.
 */
function mount(phone: string | null = SEED_USER_MOBILE) {
  return mountLoginPage(<PasswordLoginPage phone={phone} />, 'PasswordLoginPage');
}

beforeEach(() => {
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => resetChannelsForTesting());

describe('the password login: checks before anything is sent', () => {
  // The rows follow the order of the page's checks: phone, then password, then consent. Each fails
  // at exactly one of them, and a null message stands for the dialog in place of a tip.
  it.each([
    ['a 10-digit phone', '1380000000', 'parking123', '请输入正确手机号'],
    ['an empty password', SEED_USER_MOBILE, '', '请输入密码'],
    ['valid input without consent', SEED_USER_MOBILE, 'parking123', null],
  ])('%s', async (_name, phone, password, message) => {
    mount(phone);
    const posted = vi.spyOn(HttpUtil, 'postDataWithFormData');
    fireEvent.change(passwordField(), { target: { value: password } });
    fireEvent.click(loginButton());
    if (message) expect(await tip(message)).toBeVisible();
    else expect(agreementDialog()).toBeVisible();
    expect(logins(posted)).toHaveLength(0);
  });

  it('starts with the phone it was given, or an empty field; the field takes digits only', () => {
    mount(null);
    expect(phoneField()).toHaveValue('');
    // The input holds a full-width 8 and a letter; both are dropped, leaving 13, seven zeros and
    // 1. A digit test that accepted Unicode digits would keep the 8.
    fireEvent.change(phoneField(), { target: { value: '13８0000000a1' } });
    expect(phoneField()).toHaveValue('1300000001');
  });
});

describe('the password login against the operator', () => {
  it('a wrong password shows its message and keeps the input; the right one leaves only the shell', async () => {
    const user = userEvent.setup();
    const nav = mount();
    await agreeByReading();
    await user.type(passwordField(), 'parking12');
    await user.click(loginButton());
    expect(await tip('账号或密码错误')).toBeVisible();
    expect(passwordField()).toHaveValue('parking12');
    expect(await userInfo().getUserInfo()).toBeUndefined();
    // Installed after the failed attempt, so the count below covers the second attempt alone.
    const posted = vi.spyOn(HttpUtil, 'postDataWithFormData');
    // The field still holds parking12 from the failed attempt, so one more character completes the
    // right password. This depends on the page not clearing its input.
    await user.type(passwordField(), '3');
    // Both clicks fire in the same tick, before a re-render could show the button as busy. The
    // single request expected below therefore has to come from the submit guard itself.
    await act(async () => {
      loginButton().click();
      loginButton().click();
    });
    // The session is stored before the shell opens, so once this route appears the stored user can
    // be read without a further wait.
    await waitFor(() => expect(routeNames(nav)).toEqual(['Tabs']));
    expect(logins(posted)).toHaveLength(1);
    expect(logins(posted)[0][1]).toMatchObject({
      username: SEED_USER_MOBILE,
      password: 'parking123',
      loginSource: 2,
    });
    expect((await userInfo().getUserInfo())?.id).toBe(SEED_USER_ID);
  });

  it('without network: the request layer\u2019s message', async () => {
    mount();
    await agreeByReading();
    fireEvent.change(passwordField(), { target: { value: 'parking123' } });
    // Switched on after the consent step, just ahead of the login request it is meant to break.
    switches.transportFailure = true;
    fireEvent.click(loginButton());
    expect(await tip('网络连接异常, 请重试')).toBeVisible();
    expect(passwordField()).toHaveValue('parking123');
  });

  // Each reply reports success but carries a returnObject that is not a user with an id plus a
  // token. Such a reply has to be refused as a whole: storing half of it would leave a user
  // without a token, or the reverse.
  it.each<[string, unknown]>([
    ['null', null],
    ['a number', 7],
    ['a text', 'user'],
    ['a list', [{ id: SEED_USER_ID }]],
    ['a null user', { user: null, token: 'T1' }],
    ['a user that is a list', { user: [SEED_USER_ID], token: 'T1' }],
    ['a user without an id', { user: { mobileNum: SEED_USER_MOBILE }, token: 'T1' }],
    ['no token', { user: { id: SEED_USER_ID } }],
  ])('a success carrying %s stores no session and says the request failed', async (_name, returnObject) => {
    const nav = mount();
    await agreeByReading();
    fireEvent.change(passwordField(), { target: { value: 'parking123' } });
    // Takes precedence over the sandbox's own login handler, so correct credentials still receive
    // the malformed reply.
    sandboxServer.use(
      http.post(Apis._sharedInstance.ordinaryLogin, () =>
        HttpResponse.json({ code: 30, message: '登录成功', returnObject }),
      ),
    );
    fireEvent.click(loginButton());
    expect(await tip('网络连接异常, 请重试')).toBeVisible();
    expect(await userInfo().getUserInfo()).toBeUndefined();
    expect(await userInfo().getToken()).toBeFalsy();
    expect(routeNames(nav)).toEqual(['PasswordLoginPage']);
  });

  // Starts from the SMS-code page because the link pops the route: with the password page mounted
  // alone there would be nothing beneath it to return to.
  it('"验证码登录" closes it, back to the SMS-code login page under it', async () => {
    const nav = mountLoginPage(<SnsCodeLoginPage />, 'SnsCodeLoginPage');
    fireEvent.change(phoneField(), { target: { value: SEED_USER_MOBILE } });
    fireEvent.click(screen.getByRole('button', { name: '账号密码登录' }));
    fireEvent.click(await screen.findByRole('button', { name: '验证码登录' }));
    expect(routeNames(nav)).toEqual(['SnsCodeLoginPage']);
  });
});
