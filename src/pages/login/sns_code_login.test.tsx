/*
 * Runs the SMS-code login page against a sandbox back end and checks what the user sees, what is
 * posted and which routes remain. Most tests skip the captcha: `smsAccepted` fires the event that
 * starts the countdown and enables the code field, and `smsSent` plants the code the back end will
 * accept. One test walks the whole road through captcha, SMS and login instead. The timing tests
 * replace only the timer functions, so promises still settle by themselves. Native answers come
 * from handlers registered per test, and these are removed after each one.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { userInfo } from '../../common/user_info';
import { MsgRefreshEvent } from '../../events/login_event';
import { registerPlatformHandler, resetChannelsForTesting } from '../../native_bridge/channel';
import { HttpUtil } from '../../network/http_util';
import { Apis } from '../../config/apis';
import { SEED_USER_ID, SEED_USER_MOBILE, switches, users } from '../../../sandbox';
import {
  lastCaptchaAnswer,
  lastSmsCode,
  verification,
  verificationSwitches,
} from '../../../sandbox/models/verification';
import { agreeByReading, agreementDialog, mountLoginPage, routeNames } from '../../test/login_pages';
import SnsCodeLoginPage from './sns_code_login';

const phoneField = () => screen.getByLabelText('手机号');
const codeField = () => screen.getByLabelText('验证码');
/**
 * The button's label changes with the countdown, so the pattern accepts both forms: "发送验证码" when
 * idle and "(59)重新发送" while waiting.
 */
const sendButton = () => screen.getByRole('button', { name: /发送验证码|重新发送/ });
const loginButton = () => screen.getByRole('button', { name: '登录' });
const tip = (text: string) => screen.findByRole('status', { name: text });

/** The operator has sent `code` for the login of `phone`. */
function smsSent(phone: string, code: string) {
  // The key joins the phone and the purpose, and `1` is the same purpose the page passes when it
  // requests a code. A code stored under another purpose would not be found for this login.
  verification().smsCodes[`${phone}:1`] = { code, at: Date.now() };
}

/** The SMS senders' notice that a code went out (delivered in a later microtask). */
const smsAccepted = () => act(async () => userInfo().eventBus.fire(new MsgRefreshEvent()));

function mount(data?: Record<string, unknown>) {
  return mountLoginPage(<SnsCodeLoginPage data={data} />, 'SnsCodeLoginPage');
}

beforeEach(() => {
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => {
  // The countdown, native-number and notice tests install fake timers, which must not leak into
  // the tests that wait in real time with `waitFor`.
  vi.useRealTimers();
  resetChannelsForTesting();
  verificationSwitches.noPicture = false;
});

describe('the SMS-code login: checks before anything is sent', () => {
  it.each([
    // The phone comes first, consent or not.
    ['a 10-digit phone', '1380000000', '', '请输入正确手机号'],
    ['11 digits and a 5-digit code', SEED_USER_MOBILE, '12345', '请输入正确验证码'],
    ['both valid but no consent', SEED_USER_MOBILE, '123456', null],
  ])('%s', async (_name, phone, code, message) => {
    // A null `message` in the table marks the row where both inputs pass, so the agreement dialog
    // is expected instead of a tip.
    mount();
    const posted = vi.spyOn(HttpUtil, 'postDataWithFormData');
    // A code was sent, so the code field takes text.
    await smsAccepted();
    fireEvent.change(phoneField(), { target: { value: phone } });
    fireEvent.change(codeField(), { target: { value: code } });
    fireEvent.click(loginButton());
    if (message) expect(await tip(message)).toBeVisible();
    else expect(agreementDialog()).toBeVisible();
    // A failed input check must come before the consent check, so a tip and the agreement dialog
    // never appear for the same tap.
    if (message) expect(agreementDialog()).toBeNull();
    expect(posted).not.toHaveBeenCalled();
    expect(phoneField()).toHaveValue(phone);
  });

  it('takes digits only in the phone field, and no code before one was sent', () => {
    mount();
    // The text holds twelve digits, 138, 0000, 0001 and 9. Dropping the other characters gives
    // 138000000019, and the limit of 11 then cuts the last 9.
    fireEvent.change(phoneField(), { target: { value: '138-0000 0001x9' } });
    expect(phoneField()).toHaveValue('13800000001');
    expect(codeField()).toBeDisabled();
  });

  it('asks for the agreement, not the captcha, when "发送验证码" comes first', async () => {
    mount();
    // The spy proves that the missing consent stops the tap before any GET goes out, not merely
    // that no captcha is visible.
    const asked = vi.spyOn(HttpUtil, 'getData');
    fireEvent.change(phoneField(), { target: { value: SEED_USER_MOBILE } });
    fireEvent.click(sendButton());
    expect(agreementDialog()).toBeVisible();
    expect(asked).not.toHaveBeenCalled();
  });
});

describe('the SMS-code login against the operator', () => {
  it('captcha, SMS and code log a new number in: the shell is all that stays, the push client is told', async () => {
    const user = userEvent.setup();
    const nav = mount();
    const phone = '13912345678';
    await user.type(phoneField(), phone);
    // Consent has to come before the send button is tapped, because without it the tap would open
    // the agreement dialog and no captcha.
    await agreeByReading();
    await user.click(sendButton());
    const captcha = await screen.findByRole('dialog', { name: '请输入图形验证码' });
    // The answer is read only after the dialog has been found, since the sandbox has to issue a
    // captcha before there is an answer to read.
    await user.type(within(captcha).getByLabelText('验证码'), lastCaptchaAnswer()!);
    await waitFor(() => expect(sendButton()).toHaveTextContent('(59)重新发送'));
    expect(sendButton()).toBeDisabled();
    // The code is looked up by phone and purpose `1`, and the field accepts typing because the
    // countdown above shows that a code was sent.
    await user.type(codeField(), lastSmsCode(phone, '1')!);
    await user.click(loginButton());
    // The login page is replaced rather than covered, so `Tabs` is the only route left and back
    // can't return to the login.
    await waitFor(() => expect(routeNames(nav)).toEqual(['Tabs']));
    const stored = await userInfo().getUserInfo();
    expect(stored).toMatchObject({ mobileNum: phone, bindvehicleNum: '0' });
    expect(await userInfo().getToken()).toMatch(/^sbx\./);
    // The client id may reach the back end after the shell has opened, so this is polled rather
    // than checked once.
    await waitFor(() => expect(users().byId[String(stored!.id)].clientId).toBe('cid-login'));
  });

  it.each([
    ['a wrong code', () => undefined, '验证码错误'],
    ['no network', () => void (switches.transportFailure = true), '网络连接异常, 请重试'],
  ])('%s: its message, the inputs kept, nothing stored', async (_name, arrange, message) => {
    mount();
    await smsAccepted();
    // The back end expects 111111 while 222222 is typed below. The code is thus wrong although its
    // length passes the page's own check.
    smsSent(SEED_USER_MOBILE, '111111');
    fireEvent.change(phoneField(), { target: { value: SEED_USER_MOBILE } });
    fireEvent.change(codeField(), { target: { value: '222222' } });
    await agreeByReading();
    // The failure is switched on only after the inputs and the consent are in place, so that it
    // hits the login request and nothing before it.
    arrange();
    fireEvent.click(loginButton());
    expect(await tip(message)).toBeVisible();
    expect(phoneField()).toHaveValue(SEED_USER_MOBILE);
    expect(codeField()).toHaveValue('222222');
    expect(await userInfo().getUserInfo()).toBeUndefined();
  });

  it('sends one login for taps that come while it is out', async () => {
    const nav = mount();
    await smsAccepted();
    smsSent(SEED_USER_MOBILE, '123456');
    fireEvent.change(phoneField(), { target: { value: SEED_USER_MOBILE } });
    fireEvent.change(codeField(), { target: { value: '123456' } });
    await agreeByReading();
    const posted = vi.spyOn(HttpUtil, 'postDataWithFormData');
    fireEvent.click(loginButton());
    // Both clicks are fired without an await between them, so the second arrives while the first
    // login is still pending.
    fireEvent.click(loginButton());
    await waitFor(() => expect(routeNames(nav)).toEqual(['Tabs']));
    // Other requests may use the same post method, so only calls to the login address are counted.
    expect(posted.mock.calls.filter(([url]) => url === Apis._sharedInstance.fastLogin)).toHaveLength(1);
    expect((await userInfo().getUserInfo())?.id).toBe(SEED_USER_ID);
  });

  it('"账号密码登录" opens the password page with the phone typed here', () => {
    const nav = mount();
    fireEvent.change(phoneField(), { target: { value: SEED_USER_MOBILE } });
    fireEvent.click(screen.getByRole('button', { name: '账号密码登录' }));
    expect(routeNames(nav)).toEqual(['SnsCodeLoginPage', 'PasswordLoginPage']);
    expect(nav.top!.arguments).toEqual({ phone: SEED_USER_MOBILE });
  });
});

describe('the resend countdown', () => {
  it('shows (59) at once, 1 after 58 s, "发送验证码" at 59 s; a second notice changes nothing', async () => {
    // `Date` is not in the list and stays real, so the countdown is driven here by advancing the
    // timers alone.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    mount();
    await smsAccepted();
    expect(sendButton()).toHaveTextContent('(59)重新发送');
    // 20 s take the label from 59 to 39. Had the second notice restarted the countdown, the label
    // would be back at 59.
    act(() => void vi.advanceTimersByTime(20_000));
    await smsAccepted();
    expect(sendButton()).toHaveTextContent('(39)重新发送');
    // Another 38 s bring 39 down to 1, and the final second ends the wait and enables the button
    // again.
    act(() => void vi.advanceTimersByTime(38_000));
    expect(sendButton()).toHaveTextContent('(1)重新发送');
    act(() => void vi.advanceTimersByTime(1000));
    expect(sendButton()).toHaveTextContent('发送验证码');
    expect(sendButton()).toBeEnabled();
  });
});

describe('the page at the bottom of the stack', () => {
  it('back sends the app to the background and leaves the page where it is', () => {
    const calls: string[] = [];
    registerPlatformHandler('android/back/desktop', (method) => void calls.push(method));
    const nav = mount();
    act(() => void nav.handleBack());
    expect(calls).toEqual(['back_desktop']);
    expect(routeNames(nav)).toEqual(['SnsCodeLoginPage']);
  });

  it.each([
    ['a number', '13912345678', '13912345678'],
    ['an empty text', '', ''],
    ['nothing', null, ''],
  ])('a number from the native side 500 ms after start: %s', async (_name, answer, shown) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Only `scheme_mobile` gets the row's answer; other methods of this channel receive null.
    registerPlatformHandler('native_view_plugin', (method) => (method === 'scheme_mobile' ? answer : null));
    mount();
    // The async variant lets promises settle between timers, which the native answer needs.
    // Stopping at 499 ms and then adding 1 ms pins the delay to exactly 500 ms.
    await act(async () => void (await vi.advanceTimersByTimeAsync(499)));
    expect(phoneField()).toHaveValue('');
    await act(async () => void (await vi.advanceTimersByTimeAsync(1)));
    expect(phoneField()).toHaveValue(shown);
  });
});

describe('the login page after a forced logout', () => {
  it('explains the reason 500 ms after it opens, in a prompt only its button closes', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const nav = mount({ code: 50, message: '账号已冻结' });
    act(() => void vi.advanceTimersByTime(499));
    expect(screen.queryByRole('dialog')).toBeNull();
    act(() => void vi.advanceTimersByTime(1));
    const dialog = screen.getByRole('dialog', { name: '温馨提示' });
    expect(within(dialog).getByText('账号已冻结')).toBeVisible();
    expect(
      within(dialog)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['重新登录']);
    // Back, a tap on the text and a tap on the barrier are tried in turn. The dialog must survive
    // all three before its button is used.
    act(() => void nav.handleBack());
    act(() => fireEvent.click(within(dialog).getByText('账号已冻结')));
    act(() => fireEvent.click(screen.getByTestId('custom-dialog.barrier')));
    expect(screen.getByRole('dialog', { name: '温馨提示' })).toBeVisible();
    act(() => fireEvent.click(screen.getByRole('button', { name: '重新登录' })));
    expect(screen.queryByRole('dialog', { name: '温馨提示' })).toBeNull();
    // Closing the notice leaves the route stack as it was: the user stays on this login page.
    expect(routeNames(nav)).toEqual(['SnsCodeLoginPage']);
  });

  it('shows nothing after the user\u2019s own logout', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    mount({});
    act(() => void vi.advanceTimersByTime(1000));
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
