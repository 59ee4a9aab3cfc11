/*
 * Drives the login and pay password pages against the sandbox back end, from the settings page to
 * the delayed return. Helpers open a page, send and read SMS codes, type and tap on the topmost
 * page, and the tests then compare the tip, the route stack and the recorded requests. Timers are
 * faked so the two-second return can be stepped over. The last group replaces the back end's
 * answers to see how each password page takes a reply it cannot accept.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NavigatorState } from '../../app/nav';
import * as Pages from '../../app/routes';
import { userInfo } from '../../common/user_info';
import { Apis } from '../../config/apis';
import { MsgRefreshEvent } from '../../events/login_event';
import { HttpUtil } from '../../network/http_util';
import { resetChannelsForTesting } from '../../native_bridge/channel';
import { mountLoginPage } from '../../test/login_pages';
import { recordRequests, type SentRequest } from '../../test/record_requests';
import { loginSeededUser } from '../../test/seeded_user';
import { resetPicCheckingForTesting } from '../../utils/pic_checking';
import { overlayStore } from '../../widget/loading/loading';
import { SEED_USER_ID, SEED_USER_MOBILE, users } from '../../../sandbox';
import { setPayPassword } from '../../../sandbox/models/account_security';
import { lastSmsCode, verificationSwitches } from '../../../sandbox/models/verification';
import { sandboxServer } from '../../../sandbox/node';
import { PASSWORD_RETURN_DELAY_MS } from './password_flow';
import { payPasswordProblem } from './pay_password_rules';

const apis = Apis._sharedInstance;
/**
 * Set when a test mounts its pages, so `names` may be called only after that.
 */
let nav: NavigatorState;
let sent: SentRequest[];
const names = () => nav.routes.map((r) => r.name);
/**
 * Filters on every call, so it shows the requests sent up to that moment; an empty list proves
 * that a local check stopped the tap.
 */
const requests = (url: string) => sent.filter((s) => s.url === url).map((s) => s.params);
const tip = () => overlayStore.current;
/**
 * Runs the timers due within `ms` inside act, so the state changes they cause are rendered before
 * the next expectation.
 */
const later = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));
/**
 * Pages lower in the stack can still be mounted and may share button names such as 确认, so lookups
 * are limited to the last root in the document.
 */
const top = () => within(screen.getAllByTestId(/\.root$/).at(-1)!);
const type = (hint: string, value: string) =>
  act(async () => void fireEvent.change(top().getByPlaceholderText(hint), { target: { value } }));
const tap = (name: string) => act(async () => void fireEvent.click(top().getByRole('button', { name })));

beforeAll(async () => {
  // The pages are loaded before the timers are faked, so opening one in a test does not have to
  // wait for its module.
  await Promise.all(
    [
      Pages.SettingPage,
      Pages.AccountSecurity,
      Pages.SetPassword,
      Pages.SetPasswordIn,
      Pages.NoPayPassword,
      Pages.HasPayPassword,
    ].map((p) => p.preload()),
  );
});
beforeEach(async () => {
  // Only these timers are faked. shouldAdvanceTime lets them move along with real time, which
  // keeps waitFor and findBy polling, while `later` can still jump ahead.
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'],
    shouldAdvanceTime: true,
  });
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  // Without the picture check a tap on send leads straight to the SMS code. The switch is shared
  // sandbox state, so afterEach turns it back.
  verificationSwitches.noPicture = true;
  await loginSeededUser();
  // Recording starts after the login, and each test gets a list of its own.
  sent = recordRequests();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  verificationSwitches.noPicture = false;
  resetChannelsForTesting();
});

/** Settings, the security menu, then the row's page on top. */
async function openFromSettings(row: string) {
  nav = mountLoginPage(<p>mine tab</p>, 'Tabs');
  await act(async () => void nav.push(Pages.SettingPage({})));
  await act(async () => void nav.push(Pages.AccountSecurity({ phone: SEED_USER_MOBILE })));
  await screen.findByTestId('security.root');
  // Matched as a prefix, since a button's name also includes the row's right-hand text where it
  // has one.
  await act(async () => void fireEvent.click(screen.getByRole('button', { name: new RegExp('^' + row) })));
  // Four routes: Tabs, SettingPage, AccountSecurity and the row's page. The wait is needed because
  // the tap reads the stored record before it pushes.
  await waitFor(() => expect(names()).toHaveLength(4));
}

async function sendCode(purpose: string, label: string) {
  // Clears what an earlier send left in the module, so each test can request a code afresh.
  resetPicCheckingForTesting();
  fireEvent.click(top().getByTestId('account.send'));
  // The countdown label appears once the send went through; only then is there a code to read from
  // the sandbox.
  await waitFor(() => expect(top().getByTestId('account.send')).toHaveTextContent(label));
  return lastSmsCode(SEED_USER_MOBILE, purpose)!;
}

async function passSmsCheck() {
  await openFromSettings('设置登录密码');
  await screen.findByTestId('set-password.root');
  // Purpose "4" is the login password's code; the first pay password uses "7", the value its page
  // passes when it requests one.
  const code = await sendCode('4', '59重新获取');
  await type('请输入验证码', code);
  await tap('确认');
  await screen.findByTestId('set-password-in.root');
}

/**
 * Logs in by a direct request and returns the envelope's code, where 30 is success, so a test can
 * tell which password the back end now holds.
 */
async function passwordLogin(password: string) {
  const reply = await HttpUtil.postDataWithFormData(apis.ordinaryLogin, {
    username: SEED_USER_MOBILE,
    password,
  });
  return JSON.parse(reply.data).code;
}

describe('the login password', () => {
  it('asks for a code first, and a wrong one keeps the page', async () => {
    await openFromSettings('设置登录密码');
    await screen.findByTestId('set-password.root');
    expect(top().getByTestId('set-password.number')).toHaveTextContent(SEED_USER_MOBILE);
    await tap('确认');
    expect(tip()).toEqual({ kind: 'fail', text: '请输入验证码' });
    await sendCode('4', '59重新获取');
    // Six digits pass the page's own format check, so this refusal comes from the back end.
    await type('请输入验证码', '000000');
    await tap('确认');
    await waitFor(() => expect(tip()).toEqual({ kind: 'fail', text: '验证码错误' }));
    expect(names().at(-1)).toBe('SetPassword');
  });

  // The accepted rows sit on both ends of the 6 to 20 range. "abcdefg " has eight characters and
  // still fails, because white space is refused anywhere and not trimmed.
  it.each([
    ['six letters', 'abcdef', true],
    ['twenty characters', 'abcdefghij0123456789', true],
    ['an inner space', 'abc defghij', false],
    ['a trailing space', 'abcdefg ', false],
    ['a space near the start', ' abcdefg', false],
    ['five characters', 'abcde', false],
  ])('%s: %s', async (_case, password, accepted) => {
    await passSmsCheck();
    await type('请输入新的登录密码', password);
    await tap('确认修改');
    if (!accepted) {
      expect(tip()).toEqual({ kind: 'fail', text: '请输入6位及以上长度的字符' });
      expect(requests(apis.changePassword)).toEqual([]);
      return;
    }
    await waitFor(() => expect(tip()).toEqual({ kind: 'success', text: '修改成功' }));
    expect(requests(apis.changePassword)).toEqual([{ newPassword: password, userId: SEED_USER_ID }]);
    // The page is still there while the tip shows; the flow returns only when the delay has run
    // out.
    expect(names().at(-1)).toBe('SetPasswordIn');
    await later(PASSWORD_RETURN_DELAY_MS);
    expect(names()).toEqual(['Tabs', 'SettingPage']);
    expect(await passwordLogin(password)).toBe(30);
    // The second login matters: without it, a back end that took any password would pass the line
    // above.
    expect(await passwordLogin('parking123')).not.toBe(30);
  });

  it('the field takes at most twenty characters', async () => {
    await passSmsCheck();
    await type('请输入新的登录密码', 'a'.repeat(25));
    expect(top().getByPlaceholderText('请输入新的登录密码')).toHaveValue('a'.repeat(20));
  });

  it('its button takes no tap while the field is empty', async () => {
    await passSmsCheck();
    expect(top().getByRole('button', { name: '确认修改' })).not.toHaveClass('ready');
    await tap('确认修改');
    // An empty password that reached the check would give this very tip, so its absence shows that
    // the button held the tap back.
    expect(tip()).not.toEqual({ kind: 'fail', text: '请输入6位及以上长度的字符' });
    expect(requests(apis.changePassword)).toEqual([]);
  });

  it('a second change needs a new code: the check is used once', async () => {
    await passSmsCheck();
    await type('请输入新的登录密码', 'first123');
    await tap('确认修改');
    await waitFor(() => expect(tip()).toEqual({ kind: 'success', text: '修改成功' }));
    // Sent directly, because the page itself has no way to submit again after a success. The
    // refusal has code 31, and the first new password must still work.
    const again = await HttpUtil.postDataWithFormData(apis.changePassword, {
      newPassword: 'second123',
      userId: SEED_USER_ID,
    });
    expect(JSON.parse(again.data)).toMatchObject({ code: 31, message: '请先验证手机号' });
    expect(await passwordLogin('first123')).toBe(30);
  });
});

describe('the pay password', () => {
  // The rows pin the order of the checks: code or old password, new password, confirmation, match,
  // then length. "12345" against "1234567" breaks both of the last two rules and is told as a
  // mismatch. A one-character old password passes, since only its presence is checked here.
  it.each([
    ['nothing', { code: '', password: '', confirm: '' }, '请输入验证码'],
    ['a code, two empty passwords', { code: '123456', password: '', confirm: '' }, '请输入新密码'],
    ['no confirmation', { code: '123456', password: '123456', confirm: '' }, '请再次确认密码'],
    [
      'a different confirmation',
      { code: '123456', password: '123456', confirm: '123457' },
      '两次输入的密码不相同',
    ],
    ['five digits twice', { code: '123456', password: '12345', confirm: '12345' }, '支付密码必须输入6位'],
    ['everything right', { code: '123456', password: '123456', confirm: '123456' }, undefined],
    ['the change: no old password', { old: '', password: '', confirm: '' }, '请输入旧密码'],
    [
      'the change: a long confirmation',
      { old: '1', password: '12345', confirm: '1234567' },
      '两次输入的密码不相同',
    ],
    ['the change: five digits', { old: '1', password: '12345', confirm: '12345' }, '支付密码必须输入6位'],
    ['the change: a short old one', { old: '1', password: '123456', confirm: '123456' }, undefined],
  ])('%s', (_case, form, problem) => {
    expect(payPasswordProblem(form)).toBe(problem);
  });

  it('the first setting checks before sending, then the menu opens the change page', async () => {
    // The seeded user has no pay password yet, so the menu's row leads to the first setting.
    await openFromSettings('支付密码');
    await screen.findByTestId('no-pay-password.root');
    const code = await sendCode('7', '59重新获取');
    await type('请输入验证码', code);
    await tap('确认');
    expect(tip()).toEqual({ kind: 'fail', text: '请输入新密码' });
    expect(requests(apis.setUnionPayPwd)).toEqual([]);
    await type('请输入密码(切勿与登录密码相同)', '135790');
    await type('请再次输入密码', '135790');
    await tap('确认');
    await waitFor(() => expect(tip()).toEqual({ kind: 'success', text: '设置成功' }));
    expect(requests(apis.setUnionPayPwd)).toEqual([
      { pwd: '135790', userId: SEED_USER_ID, verCode: code, userPhone: SEED_USER_MOBILE },
    ]);
    await later(PASSWORD_RETURN_DELAY_MS);
    expect(names()).toEqual(['Tabs', 'SettingPage']);
    // The finish step refreshed the stored record, and the number 0 is the value the menu reads as
    // "set". Reopening the menu below therefore leads to the change page.
    expect((await userInfo().getUserInfo())?.hasRechargePwd).toBe(0);
    await act(async () => void nav.push(Pages.AccountSecurity({ phone: SEED_USER_MOBILE })));
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: /^支付密码/ })));
    await waitFor(() => expect(names().at(-1)).toBe('HasPayPassword'));
  });

  it('a wrong old password shows the refusal and keeps the fields; the right one changes it', async () => {
    await setPayPassword(SEED_USER_ID, '135790');
    // The base page carries the name SettingPage because the delayed return looks for that route
    // to go back to.
    nav = mountLoginPage(<p>settings</p>, 'SettingPage');
    await act(async () => void nav.push(Pages.HasPayPassword({})));
    await screen.findByTestId('has-pay-password.root');
    await type('请输入旧密码', '000000');
    await type('请输入密码(切勿与登录密码相同)', '246802');
    await type('请再次输入密码', '246802');
    await tap('确认');
    await waitFor(() => expect(tip()).toEqual({ kind: 'fail', text: '原支付密码错误' }));
    // The new password was not cleared by the refusal, so only the old one is typed again before
    // the second tap.
    expect(top().getByPlaceholderText('请再次输入密码')).toHaveValue('246802');
    await type('请输入旧密码', '135790');
    await tap('确认');
    await waitFor(() => expect(tip()).toEqual({ kind: 'success', text: '修改成功' }));
    expect(requests(apis.updateUnionPayPswd).at(-1)).toEqual({
      oldPassword: '135790',
      newPassword: '246802',
      userId: SEED_USER_ID,
    });
    await later(PASSWORD_RETURN_DELAY_MS);
    expect(names()).toEqual(['SettingPage']);
    expect(users().byId[SEED_USER_ID]).toBeDefined();
  });
});

describe('a password send that is not answered as this call answers', () => {
  const fill = async (fields: Record<string, string>) => {
    // The event makes the page count a code as sent without requesting one; the replaced answers
    // make a real code unnecessary.
    await act(async () => void userInfo().eventBus.fire(new MsgRefreshEvent()));
    for (const [hint, value] of Object.entries(fields)) await type(hint, value);
  };
  const PAY = { '请输入密码(切勿与登录密码相同)': '135790', 请再次输入密码: '135790' };
  const pages = [
    [
      'the new login password',
      () => Pages.SetPasswordIn({}),
      { 请输入新的登录密码: 'abcdef12' },
      '确认修改',
      () => apis.changePassword,
    ],
    [
      'the first pay password',
      () => Pages.NoPayPassword({ phone: SEED_USER_MOBILE }),
      { 请输入验证码: '123456', ...PAY },
      '确认',
      () => apis.setUnionPayPwd,
    ],
    [
      'the change of the pay password',
      () => Pages.HasPayPassword({}),
      { 请输入旧密码: '000000', ...PAY },
      '确认',
      () => apis.updateUnionPayPswd,
    ],
  ] as const;
  // Two answers fail on the way; the other two carry the success code 30 with data. The password
  // calls accept only missing or null data, so 7 and {} both count as broken replies.
  const answers = [
    ['no network', () => HttpResponse.error()],
    ['HTTP 500', () => new HttpResponse(null, { status: 500 })],
    [
      'a success with a number for data',
      () => HttpResponse.json({ code: 30, message: '修改成功', returnObject: 7 }),
    ],
    [
      'a success with a record for data',
      () => HttpResponse.json({ code: 30, message: '修改成功', returnObject: {} }),
    ],
  ] as const;

  // Three pages times four answers give twelve cases, each naming its page and answer in the
  // title.
  it.each(
    pages.flatMap(([page, open, fields, button, url]) =>
      answers.map(([answer, reply]) => [page, answer, open, fields, button, url, reply] as const),
    ),
  )(
    '%s, %s: the request layer’s text, the page stays and takes the next tap',
    async (_page, _answer, open, fields, button, url, reply) => {
      sandboxServer.use(http.post(url(), reply));
      nav = mountLoginPage(<p>settings</p>, 'SettingPage');
      await act(async () => void nav.push(open()));
      await fill(fields);
      await tap(button);
      await waitFor(() => expect(tip()).toEqual({ kind: 'fail', text: '网络连接异常, 请重试' }));
      // Waits 2100 ms, past the 2000 ms return delay: had the page taken the answer for a success,
      // it would be gone by now.
      await later(PASSWORD_RETURN_DELAY_MS + 100);
      expect(names()).toHaveLength(2);
      await tap(button);
      // A second request proves that neither the busy state nor `done` stayed set after the
      // failure.
      await waitFor(() => expect(requests(url())).toHaveLength(2));
    },
  );

  it('a success without data is the change done', async () => {
    // The counterpart of the cases above: the same success code with no returnObject at all is
    // accepted.
    sandboxServer.use(
      http.post(apis.updateUnionPayPswd, () => HttpResponse.json({ code: 30, message: '修改成功' })),
    );
    nav = mountLoginPage(<p>settings</p>, 'SettingPage');
    await act(async () => void nav.push(Pages.HasPayPassword({})));
    await fill({ 请输入旧密码: '000000', ...PAY });
    await tap('确认');
    await waitFor(() => expect(tip()).toEqual({ kind: 'success', text: '修改成功' }));
  });
});
