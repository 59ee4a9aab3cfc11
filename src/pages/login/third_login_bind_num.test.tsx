/*
 * Drives the phone binding page through its fields and buttons, against a sandbox whose accounts
 * and SMS codes the tests can read. Each mounted test starts from a signed-in social account
 * without a phone, placed over either the login page or a feature page. From there a number takes
 * one of two roads: an unregistered one is bound with a code of purpose '5', a registered one
 * takes the account over with a code of purpose '9' after a warning. The checks look at the route
 * stack, the stored user and the `BindThirdAcount` event, which together tell the two roads and
 * the two entry points apart.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ThirdLoginBindNum as BindRoute } from '../../app/routes';
import { userInfo } from '../../common/user_info';
import { BindThirdAcount } from '../../events/login_event';
import { resetChannelsForTesting } from '../../native_bridge/channel';
import { issueToken, publicRecord, SEED_USER_ID, SEED_USER_MOBILE, users } from '../../../sandbox';
import { createUser } from '../../../sandbox/models/users';
import { socialAccounts, socialKey } from '../../../sandbox/models/social_accounts';
import { lastSmsCode, verificationSwitches } from '../../../sandbox/models/verification';
import { mountLoginPage, routeNames } from '../../test/login_pages';
import { comeFrom } from './third_login_bind_num';
import { settleShellImports } from '../../test/shell_imports';

const NEW_PHONE = '13912345678';
const phoneField = () => screen.getByLabelText('手机号');
const codeField = () => screen.getByLabelText('验证码');
/**
 * The same button reads differently before and during the countdown, so both labels must match.
 */
const sendButton = () => screen.getByRole('button', { name: /发送验证码|重新发送/ });
const loginButton = () => screen.getByRole('button', { name: '登录' });
/**
 * Waits for the message, since some tips follow an awaited request and are not there right after
 * the click.
 */
const tip = (text: string) => screen.findByRole('status', { name: text });

/** A WeChat account without a phone has signed in, as the social road leaves it. */
async function signedInWithWeChat() {
  const user = createUser({ mobileNum: '', nickName: '微信用户' });
  // The key and identification linked here must equal those given to `updateThird` below: a merge
  // sends the stored pair to say which social account is meant.
  socialAccounts().links[socialKey('weixinKey', 'o-bind')] = user.id;
  await userInfo().login(publicRecord(user));
  await userInfo().setToken(issueToken(user.id));
  await userInfo().updateThird({
    displayName: '微信用户',
    avator: '',
    accountTypeId: 'weixinKey',
    identification: 'o-bind',
  });
  return user;
}

/** The login page with the binding page over it, or a feature page with it. */
async function mount(fromFeaturePage: boolean) {
  const user = await signedInWithWeChat();
  // The route underneath shows how the page was left: closing it uncovers 'MyPage', while entering
  // the shell leaves neither.
  const nav = mountLoginPage(<p>under</p>, fromFeaturePage ? 'MyPage' : 'SnsCodeLoginPage');
  act(() => void nav.push(BindRoute({ fromFeaturePage })));
  await screen.findByTestId('third-login-bind-num.root');
  return { nav, user };
}

/**
 * Starts the send but does not wait for it; the caller waits for the countdown, the warning or the
 * captcha, depending on the number and the switch.
 */
async function askForCode(phone: string) {
  fireEvent.change(phoneField(), { target: { value: phone } });
  fireEvent.click(sendButton());
}

beforeEach(() => {
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  // Skips the picture captcha, so a send goes straight to the SMS. The captcha test turns it back
  // on for itself, and the switch is reset after each test because it is shared module state.
  verificationSwitches.noPicture = true;
});
afterEach(() => {
  verificationSwitches.noPicture = false;
  resetChannelsForTesting();
});
afterAll(settleShellImports);

describe('the binding page', () => {
  it('names the account it binds for', async () => {
    await mount(false);
    // The name comes from an asynchronous read, hence the wait. The note below is set by the same
    // update, so it can be read at once; before that update it would name Apple, the fallback for
    // an empty kind.
    expect(await screen.findByText('微信用户')).toBeVisible();
    expect(screen.getByText('已关联微信账号,请绑定您的手机号')).toBeVisible();
  });

  it.each([
    ['qqKey', 'QQ'],
    ['weixinKey', '微信'],
    ['weiboKey', '微博'],
    ['appleKey', 'Apple'],
    ['', 'Apple'],
  ])('names the kind %j "%s"', (kind, name) => {
    expect(comeFrom(kind)).toBe(name);
  });

  it('a number without an account is bound with its code: the phone locks, and the shell is all that stays', async () => {
    const { nav, user } = await mount(false);
    await askForCode(NEW_PHONE);
    // Waiting for 59 proves that the SMS notice was accepted, which is also what locks the phone
    // and lets the login button through.
    await waitFor(() => expect(sendButton()).toHaveTextContent('(59)重新发送'));
    expect(phoneField()).toBeDisabled();
    fireEvent.change(codeField(), { target: { value: lastSmsCode(NEW_PHONE, '5')! } });
    fireEvent.click(loginButton());
    await waitFor(() => expect(routeNames(nav)).toEqual(['Tabs']));
    // Binding keeps the social account's own id and only adds the number; a merge, by contrast,
    // ends with the id of the number's account.
    expect(await userInfo().getUserInfo()).toMatchObject({ id: user.id, mobileNum: NEW_PHONE });
    // Checks the sandbox's account as well as the stored session, so a change made only on the
    // client would not pass.
    expect(users().byId[user.id].mobileNum).toBe(NEW_PHONE);
  });

  it.each([
    ['after a social sign-in: the shell replaces everything', false, ['Tabs'], 0],
    ['from a feature page: it closes and says so', true, ['MyPage'], 1],
  ])(
    'a number with an account, after the warning, takes the account over %s',
    async (_name, feature, stack, fired) => {
      const { nav } = await mount(feature);
      const merged: BindThirdAcount[] = [];
      const off = userInfo().eventBus.on(BindThirdAcount, (e) => merged.push(e));
      await askForCode(SEED_USER_MOBILE);
      const warning = await screen.findByRole('dialog', { name: '温馨提示' });
      expect(warning).toHaveTextContent('原第三方账户中的停车、交易、充值记录将不能被迁移');
      fireEvent.click(within(warning).getByRole('button', { name: '确定' }));
      // Logging in before the notice arrives would be refused with '请先获取验证码', so the code is typed
      // only once the countdown shows.
      await waitFor(() => expect(sendButton()).toHaveTextContent('(59)重新发送'));
      fireEvent.change(codeField(), { target: { value: lastSmsCode(SEED_USER_MOBILE, '9')! } });
      fireEvent.click(loginButton());
      await waitFor(() => expect(routeNames(nav)).toEqual(stack));
      // The last column counts events: entering the shell returns before the event is fired, while
      // the feature page is closed first and then told.
      await waitFor(() => expect(merged).toHaveLength(fired));
      off();
      // The session now belongs to the account that already had the number, not to the WeChat
      // account that signed in.
      expect((await userInfo().getUserInfo())?.id).toBe(SEED_USER_ID);
    },
  );

  it('cancelling the warning asks for nothing: the phone stays open and "登录" wants a code first', async () => {
    await mount(false);
    await askForCode(SEED_USER_MOBILE);
    const warning = await screen.findByRole('dialog', { name: '温馨提示' });
    fireEvent.click(within(warning).getByRole('button', { name: '取消' }));
    // With a valid phone and six digits typed, the only check left to fail is the one for a code
    // having been sent.
    fireEvent.change(codeField(), { target: { value: '123456' } });
    fireEvent.click(loginButton());
    expect(await tip('请先获取验证码')).toBeVisible();
    expect(phoneField()).toBeEnabled();
    expect(lastSmsCode(SEED_USER_MOBILE, '9')).toBeUndefined();
  });

  it('a captcha closed without a code sends nothing and locks nothing', async () => {
    verificationSwitches.noPicture = false;
    await mount(false);
    await askForCode(NEW_PHONE);
    const captcha = await screen.findByRole('dialog', { name: '请输入图形验证码' });
    // Searches from the dialog's parent, so a close button that sits beside the dialog element is
    // found too.
    fireEvent.click(within(captcha.parentElement!).getByRole('button', { name: '关闭' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: '请输入图形验证码' })).toBeNull());
    // The lookup had already chosen a mode and started asking, but without an accepted SMS the
    // phone stays open and no code counts as sent.
    expect(phoneField()).toBeEnabled();
    expect(sendButton()).toHaveTextContent('发送验证码');
    fireEvent.change(codeField(), { target: { value: '123456' } });
    fireEvent.click(loginButton());
    expect(await tip('请先获取验证码')).toBeVisible();
  });

  // The checks run in the order of the rows and show one message each: the first row also has an
  // empty code, yet only the phone is complained about.
  it.each([
    ['a 10-digit phone', '1391234567', '', '请输入正确手机号'],
    ['a 5-digit code', NEW_PHONE, '12345', '请输入正确验证码'],
    ['no code asked for', NEW_PHONE, '123456', '请先获取验证码'],
  ])('%s: "%s"', async (_name, phone, code, message) => {
    await mount(false);
    fireEvent.change(phoneField(), { target: { value: phone } });
    fireEvent.change(codeField(), { target: { value: code } });
    fireEvent.click(loginButton());
    expect(await tip(message)).toBeVisible();
  });

  it('a refused bind shows its message and keeps the inputs; in feature mode a bind only closes it', async () => {
    const { nav } = await mount(true);
    const merged = vi.fn();
    const off = userInfo().eventBus.on(BindThirdAcount, merged);
    await askForCode(NEW_PHONE);
    await waitFor(() => expect(phoneField()).toBeDisabled());
    const right = lastSmsCode(NEW_PHONE, '5')!;
    // Picks a code that is sure to differ from the right one, whatever the sandbox issued.
    const wrong = right === '000000' ? '111111' : '000000';
    fireEvent.change(codeField(), { target: { value: wrong } });
    fireEvent.click(loginButton());
    expect(await tip('验证码错误')).toBeVisible();
    expect(codeField()).toHaveValue(wrong);
    // The right code still works after the refusal, without a new SMS and with the phone still
    // locked.
    fireEvent.change(codeField(), { target: { value: right } });
    fireEvent.click(loginButton());
    await waitFor(() => expect(routeNames(nav)).toEqual(['MyPage']));
    // Gives an event fired just after the page closed time to arrive before its absence is
    // checked.
    await act(async () => undefined);
    expect(merged).not.toHaveBeenCalled();
    off();
  });
});
