/*
 * Drives the phone change through the mounted pages against the sandbox server: a code sent to the
 * current number opens the second page, and a code sent to the new number commits the change. The
 * page tests mount a stack into the shared `nav`, while `sent` records the traffic, so the page on
 * top, the tip and the requests can be checked together. `proveOldNumber` needs the check page
 * that `openFrom` leaves on top, and `changeTo` needs the new-number page that `proveOldNumber`
 * opens. The last block tests the colour rules of `SMS_PAGES` as plain functions.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NavigatorState } from '../../app/nav';
import {
  AccountSecurity,
  EditPhonePage,
  PersonalInfoPage,
  SettingPage,
  ValidPhonePage,
} from '../../app/routes';
import { userInfo } from '../../common/user_info';
import { Apis } from '../../config/apis';
import { MsgRefreshEvent } from '../../events/login_event';
import { resetChannelsForTesting } from '../../native_bridge/channel';
import { mountLoginPage } from '../../test/login_pages';
import { recordRequests, type SentRequest } from '../../test/record_requests';
import { loginSeededUser } from '../../test/seeded_user';
import { resetPicCheckingForTesting } from '../../utils/pic_checking';
import { overlayStore } from '../../widget/loading/loading';
import { SEED_USER_ID, SEED_USER_MOBILE, users } from '../../../sandbox';
import { SEED_SECOND_USER_MOBILE } from '../../../sandbox/models/users';
import { lastSmsCode, verificationSwitches } from '../../../sandbox/models/verification';
import { sandboxServer } from '../../../sandbox/node';
import { RETURN_DELAY_MS } from './edit_phone';
import { SMS_PAGES } from './sms_code';

const apis = Apis._sharedInstance;
const NEW_NUMBER = '13911112222';
let nav: NavigatorState;
let sent: SentRequest[];
/**
 * Routes run from bottom to top, so `names().at(-1)` is the page the driver sees.
 */
const names = () => nav.routes.map((r) => r.name);
const requests = (url: string) => sent.filter((s) => s.url === url).map((s) => s.params);
const tip = () => overlayStore.current;
/**
 * Advancing inside `act` lets the state updates and promises set off by the timers settle before
 * the next assertion.
 */
const later = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));
/** The page on top: a covered page stays mounted (hidden) under it. */
const top = () =>
  within(screen.getByTestId(names().at(-1) === 'EditPhonePage' ? 'edit-phone.root' : 'valid-phone.root'));
const codeField = () => top().getByPlaceholderText('请输入验证码');
const phoneField = () => top().getByPlaceholderText('请输入手机号码');
const send = () => top().getByTestId('account.send');
const type = (field: HTMLElement, value: string) =>
  act(async () => void fireEvent.change(field, { target: { value } }));
/**
 * `getByRole` throws unless exactly one accessible button carries the name, so this fits only
 * buttons that are not repeated on another visible page.
 */
const tapButton = (name: string) =>
  act(async () => void fireEvent.click(screen.getByRole('button', { name })));
/**
 * Opens the code field without a request for an SMS; the tests that use it type codes of their own
 * instead of looking one up.
 */
const smsNotice = () => act(async () => void userInfo().eventBus.fire(new MsgRefreshEvent()));

// Several tests query a field straight after `nav.push`, with no wait for the page to load, so the
// pages are preloaded here.
beforeAll(async () => {
  await Promise.all(
    [SettingPage, AccountSecurity, PersonalInfoPage, ValidPhonePage, EditPhonePage].map((p) => p.preload()),
  );
});
beforeEach(async () => {
  // Only the timeout and interval functions are faked; `Date` stays real. `shouldAdvanceTime`
  // keeps the fake clock moving along with real time, so `waitFor` and pending requests still
  // progress. Time therefore drifts a little between steps, and checks near a deadline need a
  // margin.
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'],
    shouldAdvanceTime: true,
  });
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  // The captcha road answers without a picture, so a tap on the send text sends the SMS.
  verificationSwitches.noPicture = true;
  await loginSeededUser();
  // Recording starts after the sign-in, which keeps the sign-in's own requests out of the lists
  // the tests compare.
  sent = recordRequests();
});
afterEach(() => {
  vi.useRealTimers();
  // The switch is module state of the sandbox and would outlive the test if it were not put back.
  verificationSwitches.noPicture = false;
  resetChannelsForTesting();
});

/** The stack as the opener leaves it, then the check of the current number on top. */
async function openFrom(below: 'settings' | 'personal') {
  nav = mountLoginPage(<p>mine tab</p>, 'Tabs');
  // From 'settings' the stack ends as Tabs, SettingPage, AccountSecurity, ValidPhonePage; from
  // 'personal' as Tabs, PersonalInfoPage, ValidPhonePage. The landing tests depend on this
  // difference.
  if (below === 'settings') {
    await act(async () => void nav.push(SettingPage({})));
    await act(async () => void nav.push(AccountSecurity({ phone: SEED_USER_MOBILE })));
  } else {
    await act(async () => void nav.push(PersonalInfoPage({})));
    await screen.findByTestId('personal.root');
  }
  await act(async () => void nav.push(ValidPhonePage({ phone: SEED_USER_MOBILE })));
  await screen.findByTestId('valid-phone.root');
}

async function proveOldNumber() {
  fireEvent.click(send());
  // The countdown label shows that the send went through; reading `lastSmsCode` before that could
  // find no code. The lookup takes '3' for the current number and '8' for the new one.
  await waitFor(() => expect(send()).toHaveTextContent('(59)重新发送'));
  await type(codeField(), lastSmsCode(SEED_USER_MOBILE, '3')!);
  await tapButton('更换手机号');
  await screen.findByTestId('edit-phone.root');
}

async function changeTo(number: string) {
  // The captcha road refuses a second request within a second; a driver types the number first.
  resetPicCheckingForTesting();
  // The number comes before the send because the SMS goes to it and the field is locked during the
  // countdown. The helper ends with the tap, so callers wait for the outcome themselves.
  await type(phoneField(), number);
  fireEvent.click(send());
  await waitFor(() => expect(send()).toHaveTextContent('59重新获取'));
  await type(codeField(), lastSmsCode(number, '8')!);
  await tapButton('确认修改');
}

describe('the check of the current number', () => {
  it('takes no code before one was sent on this visit', async () => {
    await openFrom('settings');
    expect(screen.getByTestId('valid-phone.number')).toHaveTextContent(SEED_USER_MOBILE);
    expect(codeField()).toBeDisabled();
    expect(send()).toHaveTextContent('发送验证码');
    // The notice alone opens the field; no send text was tapped here.
    await smsNotice();
    expect(codeField()).toBeEnabled();
  });

  // Each row breaks one thing. The ten-digit number comes with a well-formed code, so only the
  // number can be the cause of its message.
  it.each([
    ['no code', SEED_USER_MOBILE, '', '请输入验证码'],
    ['a code of five digits', SEED_USER_MOBILE, '12345', '请输入正确验证码'],
    ['a current number of ten digits', '1380000000', '123456', '请输入正确的手机号'],
  ])('%s: "%s" says so and sends nothing', async (_case, phone, code, message) => {
    nav = mountLoginPage(<p>settings</p>, 'SettingPage');
    await act(async () => void nav.push(ValidPhonePage({ phone })));
    await smsNotice();
    await type(codeField(), code);
    const button = screen.getByRole('button', { name: '更换手机号' });
    // The button lacks its ready look but still takes the tap, which is how the driver learns what
    // is missing.
    expect(button).not.toHaveClass('ready');
    await tapButton('更换手机号');
    expect(tip()).toEqual({ kind: 'fail', text: message });
    expect(requests(apis.changeVerCode)).toEqual([]);
  });

  it('a wrong code shows the refusal and stays; the right one opens the new-number page', async () => {
    await openFrom('settings');
    fireEvent.click(send());
    await waitFor(() => expect(send()).toHaveTextContent('(59)重新发送'));
    await type(codeField(), '000000');
    // Readiness follows the shape of the code: '000000' has six digits and lights the button
    // although the server refuses it.
    expect(screen.getByRole('button', { name: '更换手机号' })).toHaveClass('ready');
    await tapButton('更换手机号');
    await waitFor(() => expect(tip()).toEqual({ kind: 'fail', text: '验证码错误' }));
    expect(names().at(-1)).toBe('ValidPhonePage');
    // A wrong code leaves the sent one for another try.
    await type(codeField(), lastSmsCode(SEED_USER_MOBILE, '3')!);
    // Both clicks land in one `act`, before a render can show the button as busy, so the second
    // must be dropped without help from the screen. The wrong code made one request and this pair
    // makes one more, two in all.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '更换手机号' }));
      fireEvent.click(screen.getByRole('button', { name: '更换手机号' }));
    });
    await screen.findByTestId('edit-phone.root');
    expect(requests(apis.changeVerCode)).toHaveLength(2);
    // A successful check may leave no code to look up; the fallback then accepts any string.
    expect(requests(apis.changeVerCode)[1]).toEqual({
      mobileNo: SEED_USER_MOBILE,
      verCode: lastSmsCode(SEED_USER_MOBILE, '3') ?? expect.any(String),
    });
  });

  it('its back arrow leaves the flow to the settings page; the system back leaves only itself', async () => {
    await openFrom('settings');
    // The system back takes four routes to three. The arrow, tapped after the page is pushed
    // again, drops AccountSecurity as well and leaves two.
    await act(async () => void nav.handleBack());
    expect(names()).toEqual(['Tabs', 'SettingPage', 'AccountSecurity']);
    await act(async () => void nav.push(ValidPhonePage({ phone: SEED_USER_MOBILE })));
    await act(async () => void fireEvent.click(screen.getAllByRole('button', { name: '返回' }).at(-1)!));
    expect(names()).toEqual(['Tabs', 'SettingPage']);
  });
});

describe('the new number', () => {
  // The number is judged before the code: with both empty, the message is about the number.
  it.each([
    ['no number', '', '', '请输入手机号'],
    ['ten digits', '1391111222', '123456', '请输入正确的手机号'],
    ['no code', NEW_NUMBER, '', '请输入验证码'],
    ['a code of five digits', NEW_NUMBER, '12345', '请输入正确验证码'],
  ])('%s says so and sends nothing', async (_case, phone, code, message) => {
    // The page is mounted directly on the settings page, so these cases need no proof of the old
    // number.
    nav = mountLoginPage(<p>settings</p>, 'SettingPage');
    await act(async () => void nav.push(EditPhonePage({})));
    await type(phoneField(), phone);
    await smsNotice();
    await type(codeField(), code);
    expect(screen.getByRole('button', { name: '确认修改' })).not.toHaveClass('ready');
    await tapButton('确认修改');
    expect(tip()).toEqual({ kind: 'fail', text: message });
    expect(requests(apis.changeMobileNo)).toEqual([]);
  });

  it('locks the number while the code counts down and gives it back after 59 s', async () => {
    nav = mountLoginPage(<p>settings</p>, 'SettingPage');
    await act(async () => void nav.push(EditPhonePage({})));
    await type(phoneField(), NEW_NUMBER);
    expect(send()).toHaveStyle({ color: '#117fff' });
    fireEvent.click(send());
    await waitFor(() => expect(send()).toHaveTextContent('59重新获取'));
    expect(phoneField()).toBeDisabled();
    expect(codeField()).toBeEnabled();
    expect(send()).toHaveStyle({ color: '#6f7375' });
    // The count starts at 59, so 58 seconds leave 1. One more second ends it, which frees the
    // number and closes the code field until the next send.
    await later(58_000);
    expect(send()).toHaveTextContent('1重新获取');
    await later(1000);
    expect(send()).toHaveTextContent('发送验证码');
    expect(phoneField()).toBeEnabled();
    expect(codeField()).toBeDisabled();
  });

  it.each([
    ['from the security hub, it lands on the settings page', 'settings' as const, ['Tabs', 'SettingPage']],
    ['from the personal page, it lands there', 'personal' as const, ['Tabs', 'PersonalInfoPage']],
  ])('%s', async (_case, from, landing) => {
    await openFrom(from);
    await proveOldNumber();
    await changeTo(NEW_NUMBER);
    await waitFor(() => expect(tip()).toEqual({ kind: 'success', text: '修改成功' }));
    // Comparing the whole list also proves that the change was sent once.
    expect(requests(apis.changeMobileNo)).toEqual([
      { mobileNo: NEW_NUMBER, verCode: expect.stringMatching(/^\d{6}$/), userId: SEED_USER_ID },
    ]);
    // The sandbox's record and the app's own copy are checked separately, since either could be
    // left behind.
    expect(users().byId[SEED_USER_ID].mobileNum).toBe(NEW_NUMBER);
    expect((await userInfo().getUserInfo())?.mobileNum).toBe(NEW_NUMBER);
    // Looks 200 ms before the return is due, then moves 400 ms to about 200 ms past it; the
    // margins absorb the drift of the running clock.
    await later(RETURN_DELAY_MS - 200);
    expect(names().at(-1)).toBe('EditPhonePage');
    await later(400);
    expect(names()).toEqual(landing);
    if (from === 'personal')
      await waitFor(() =>
        expect(screen.getByRole('button', { name: '手机号码' })).toHaveTextContent('139****2222'),
      );
  });

  it('a failed refresh of the record still leaves the new number on the personal page', async () => {
    await openFrom('personal');
    await proveOldNumber();
    // Installed only after the old number is proved, so earlier loads of the record are answered.
    // From here `getUser` fails, and the new number can reach the app's copy only through the
    // change itself.
    sandboxServer.use(http.post(apis.getUser, () => HttpResponse.error()));
    await changeTo(NEW_NUMBER);
    // One request could date from before the change, so the wait asks for at least two.
    await waitFor(() => expect(requests(apis.getUser).length).toBeGreaterThan(1));
    expect((await userInfo().getUserInfo())?.mobileNum).toBe(NEW_NUMBER);
    await later(RETURN_DELAY_MS + 100);
    expect(names()).toEqual(['Tabs', 'PersonalInfoPage']);
    await waitFor(() =>
      expect(screen.getByRole('button', { name: '手机号码' })).toHaveTextContent('139****2222'),
    );
  });

  it('a number in use is refused with the reply, the page and its fields stay; two taps send once', async () => {
    await openFrom('settings');
    await proveOldNumber();
    // These are the steps of `changeTo` written out, because that helper taps the button only
    // once.
    resetPicCheckingForTesting();
    await type(phoneField(), SEED_SECOND_USER_MOBILE);
    fireEvent.click(send());
    await waitFor(() => expect(send()).toHaveTextContent('59重新获取'));
    await type(codeField(), lastSmsCode(SEED_SECOND_USER_MOBILE, '8')!);
    await act(async () => {
      fireEvent.click(top().getByRole('button', { name: '确认修改' }));
      fireEvent.click(top().getByRole('button', { name: '确认修改' }));
    });
    await waitFor(() => expect(tip()).toEqual({ kind: 'fail', text: '该手机号已被使用' }));
    expect(requests(apis.changeMobileNo)).toHaveLength(1);
    expect(names().at(-1)).toBe('EditPhonePage');
    expect(phoneField()).toHaveValue(SEED_SECOND_USER_MOBILE);
    expect(users().byId[SEED_USER_ID].mobileNum).toBe(SEED_USER_MOBILE);
  });

  it.each([
    ['no network', () => HttpResponse.error(), '网络连接异常, 请重试'],
    ['HTTP 500', () => new HttpResponse(null, { status: 500 }), '网络连接异常, 请重试'],
  ])(
    'a change not answered (%s) says so; the number stays and the button takes the next tap',
    async (_case, answer, text) => {
      nav = mountLoginPage(<p>settings</p>, 'SettingPage');
      await act(async () => void nav.push(EditPhonePage({})));
      await type(phoneField(), NEW_NUMBER);
      await smsNotice();
      await type(codeField(), '123456');
      sandboxServer.use(http.post(apis.changeMobileNo, answer));
      await tapButton('确认修改');
      await waitFor(() => expect(tip()).toEqual({ kind: 'fail', text }));
      // Waiting past the return delay shows that a failed change schedules no return.
      await later(RETURN_DELAY_MS + 100);
      expect(names()).toEqual(['SettingPage', 'EditPhonePage']);
      expect((await userInfo().getUserInfo())?.mobileNum).toBe(SEED_USER_MOBILE);
      // A second request can go out only if the failure released the button.
      await tapButton('确认修改');
      await waitFor(() => expect(requests(apis.changeMobileNo)).toHaveLength(2));
    },
  );
});

describe('the send text’s colour', () => {
  // The same counting label is blue on setPassword and grey on noPayPassword. On editPhone the
  // idle label also needs a full number, so the seven digits '1391111' leave it grey.
  it.each([
    ['validPhone', '发送验证码', '', true],
    ['validPhone', '(12)重新发送', '', false],
    ['editPhone', '发送验证码', NEW_NUMBER, true],
    ['editPhone', '发送验证码', '1391111', false],
    ['editPhone', '12重新获取', NEW_NUMBER, false],
    ['setPassword', '12重新获取', '', true],
    ['noPayPassword', '发送验证码', '', true],
    ['noPayPassword', '12重新获取', '', false],
  ] as const)('%s reading "%s" for "%s": blue %s', (page, label, phone, blue) => {
    expect(SMS_PAGES[page].blue(label, phone)).toBe(blue);
  });
});
