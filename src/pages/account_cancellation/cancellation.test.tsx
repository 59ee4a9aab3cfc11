/*
 * Walks the account cancellation from the notice through the reason and the SMS code to the
 * result, with the app's pages on a navigator and the sandbox as back end. Helpers either click
 * through the pages or push the verification page with chosen arguments; tests then check route
 * names, the overlay tip and `bodies`, which a spy fills while still sending each request. Timers
 * are faked before anything mounts, yet advance with real time, so `later` can jump over the
 * checking delay while ordinary waiting still works.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { delay, http, HttpResponse } from 'msw';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { subscribeForcedLogout } from '../../app/app';
import type { NavigatorState } from '../../app/nav';
import * as Pages from '../../app/routes';
import { userInfo } from '../../common/user_info';
import { Apis } from '../../config/apis';
import { resetChannelsForTesting } from '../../native_bridge/channel';
import { HttpUtil } from '../../network/http_util';
import { mountLoginPage } from '../../test/login_pages';
import { loginSeededUser } from '../../test/seeded_user';
import { resetPicCheckingForTesting } from '../../utils/pic_checking';
import { overlayStore } from '../../widget/loading/loading';
import { SEED_USER_ID, SEED_USER_MOBILE, users } from '../../../sandbox';
import { userIdForToken } from '../../../sandbox/models/sessions';
import { lastSmsCode, verificationSwitches } from '../../../sandbox/models/verification';
import { sandboxServer } from '../../../sandbox/node';
import { accountSecurity } from '../../../sandbox/models/account_security';
import { filterReason, OTHER_REASON_MAX } from './cancellation_rules';
import { CHECKING_DELAY_MS } from './cancellation_verificat';

const apis = Apis._sharedInstance;
let nav: NavigatorState;
let bodies: Array<Record<string, unknown>>;
/**
 * Lists the stack from bottom to top, so `at(-1)` is the page in front.
 */
const names = () => nav.routes.map((r) => r.name);
const tip = () => overlayStore.current;
/**
 * Advancing inside `act` makes sure that state changes caused by the fired timers are rendered
 * before the next check.
 */
const later = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));
/**
 * Covered pages can stay in the document, so several roots may match; the last in document order
 * is the page in front.
 */
const top = () => within(screen.getAllByTestId(/\.root$/).at(-1)!);
/**
 * Searching only the front page matters because the notice and the reason page both have a button
 * named "申请注销".
 */
const tap = (name: string | RegExp) =>
  act(async () => void fireEvent.click(top().getByRole('button', { name })));
const tapReason = (name: string) => act(async () => void fireEvent.click(top().getByRole('radio', { name })));
/** The result's own "返回" (the app bar's back control has the same name). */
const tapBack = () =>
  act(async () => void fireEvent.click(top().getAllByRole('button', { name: '返回' }).at(-1)!));
const applyButton = () => top().getByRole('button', { name: '申请注销' });
/**
 * Sets the whole value in one change, as a paste would, so the page's filter sees the complete
 * text at once.
 */
const typeReason = (value: string) =>
  act(
    async () =>
      void fireEvent.change(top().getByPlaceholderText('请输入原因（最多50字）'), { target: { value } }),
  );

beforeAll(async () => {
  await Promise.all(
    [
      Pages.SettingPage,
      Pages.AccountSecurity,
      Pages.CancellationNoticePage,
      Pages.CancellationReasonPage,
      Pages.CancellationVerificatPage,
      Pages.CancellationTestPage,
      Pages.WebViewPage,
      Pages.SnsCodeLoginPage,
    ].map((p) => p.preload()),
  );
});
/**
 * Kept so that tests can ask both the sandbox and the stored session whether this login still
 * exists.
 */
let token: string;
let offLogout: () => void;
beforeEach(async () => {
  // Only these four functions are faked; `Date` and promises stay real. With `shouldAdvanceTime`
  // the fake clock follows the real one, so waits finish without being advanced by hand.
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'],
    shouldAdvanceTime: true,
  });
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  // Lets a tap on the send button lead to the SMS without a picture to solve. The switch is shared
  // by all tests, so `afterEach` turns it off again.
  verificationSwitches.noPicture = true;
  // The seeded account holds a balance and orders: the panel's switch lets it be cancelled.
  accountSecurity().logOffRefusal = 'none';
  ({ token } = await loginSeededUser());
  bodies = [];
  // The real method is bound before the spy replaces it; calling it through `HttpUtil` inside the
  // mock would call the mock again without end.
  const long = HttpUtil.postDataWithJSONLongTimeOut.bind(HttpUtil);
  vi.spyOn(HttpUtil, 'postDataWithJSONLongTimeOut').mockImplementation((url, timeout, params) => {
    // The parameters are spread beside `url` and `timeout`, which is why the expected entries are
    // flat objects.
    bodies.push({ url, timeout, ...params });
    return long(url, timeout, params);
  });
  // Mounting single pages does not set up this subscription, so it is made here. It has to be
  // released after each test, or one more would pile up every time.
  offLogout = subscribeForcedLogout();
});
afterEach(() => {
  offLogout();
  vi.useRealTimers();
  vi.restoreAllMocks();
  verificationSwitches.noPicture = false;
  resetChannelsForTesting();
});

/**
 * Builds the stack a user would have: Tabs, SettingPage, AccountSecurity, then the notice. The
 * pages below matter, because leaving a failed cancellation is expected to end on SettingPage.
 */
async function openNotice() {
  nav = mountLoginPage(<p>mine tab</p>, 'Tabs');
  await act(async () => void nav.push(Pages.SettingPage({})));
  await act(async () => void nav.push(Pages.AccountSecurity({ phone: SEED_USER_MOBILE })));
  await act(async () => void nav.push(Pages.CancellationNoticePage({})));
  await screen.findByTestId('cancel-notice.root');
}

async function openReasons() {
  await openNotice();
  // The button ignores taps until the box is ticked, so this has to come before it.
  await act(async () => void fireEvent.click(top().getByRole('checkbox')));
  await tap('申请注销');
  await screen.findByTestId('cancel-reason.root');
}

/**
 * Skips the reason page by pushing its outcome as arguments; the default "3" is the code that
 * "体验不流畅" hands on.
 */
async function openVerification(reason = '3', other = '') {
  await openNotice();
  await act(async () => void nav.push(Pages.CancellationVerificatPage({ reason, other })));
  await screen.findByTestId('cancel-verify.root');
  // The page counts as ready once the user's number shows as the placeholder of a disabled field.
  await waitFor(() => expect(top().getByPlaceholderText(SEED_USER_MOBILE)).toBeDisabled());
}

async function typeSentCode() {
  // Clears what an earlier picture check left behind, so that each call can request a code anew.
  resetPicCheckingForTesting();
  fireEvent.click(top().getByTestId('cancel-verify.send'));
  // The running countdown shows that the code was sent; only then does the sandbox hold one to
  // read.
  await waitFor(() => expect(top().getByTestId('cancel-verify.send')).toHaveTextContent('(59)重新发送'));
  const code = lastSmsCode(SEED_USER_MOBILE, '10')!;
  await act(
    async () =>
      void fireEvent.change(top().getByPlaceholderText('请输入验证码'), { target: { value: code } }),
  );
  return code;
}

describe('the notice', () => {
  it('takes "申请注销" only once ticked, and a second tick takes it back', async () => {
    await openNotice();
    expect(top().getByText(/^1\.订单信息/)).toBeInTheDocument();
    // An unticked button is only marked `aria-disabled`, so this click does reach its handler,
    // which must not navigate.
    await tap('申请注销');
    expect(names().at(-1)).toBe('CancellationNoticePage');
    // The text toggles the same tick as the box, so the taps in this test go on, off and on again.
    await tap('我已阅读并同意');
    expect(applyButton()).toHaveClass('on');
    await act(async () => void fireEvent.click(top().getByRole('checkbox')));
    expect(applyButton()).not.toHaveClass('on');
    await tap('申请注销');
    expect(names().at(-1)).toBe('CancellationNoticePage');
    await tap('我已阅读并同意');
    await tap('申请注销');
    await waitFor(() => expect(names().at(-1)).toBe('CancellationReasonPage'));
  });

  it('opens the cancellation agreement', async () => {
    await openNotice();
    await tap('《账号注销须知》');
    await waitFor(() => expect(names().at(-1)).toBe('WebViewPage'));
    // Only the end of the address is fixed, which keeps the test independent of the configured
    // host.
    expect(nav.top!.options.arguments).toMatchObject({
      url: expect.stringMatching(/#\/tnwquil\/AccountCancellation$/),
      title: '《账号注销须知》',
      flag: false,
    });
  });
});

describe('the reasons', () => {
  it.each([
    ['软件异常，系统不稳定', '1'],
    ['体验不流畅', '3'],
    ['这是多余的账户', '5'],
  ])('"%s" hands on the code %s and no text', async (reason, code) => {
    await openReasons();
    expect(applyButton()).not.toHaveClass('on');
    await tapReason(reason);
    await tap('申请注销');
    await waitFor(() => expect(names().at(-1)).toBe('CancellationVerificatPage'));
    // `toEqual` is exact, so a predefined reason must come with an empty text and a code that is a
    // string.
    expect(nav.top!.options.arguments).toEqual({ reason: code, other: '' });
  });

  it('"其他原因" needs words, forgets them on leaving, and hands on "0" with the text', async () => {
    await openReasons();
    expect(top().queryByPlaceholderText('请输入原因（最多50字）')).toBeNull();
    await tapReason('其他原因');
    // Choosing this reason is not enough; the button turns on with the first character and off
    // again when the field is emptied.
    expect(applyButton()).not.toHaveClass('on');
    await typeReason('找');
    expect(applyButton()).toHaveClass('on');
    await typeReason('');
    expect(applyButton()).not.toHaveClass('on');
    await typeReason('不常用了');
    await tapReason('体验不流畅');
    expect(top().queryByPlaceholderText('请输入原因（最多50字）')).toBeNull();
    await tapReason('其他原因');
    // Switching to another reason removed the field, and its earlier text must not come back with
    // it.
    expect(top().getByPlaceholderText('请输入原因（最多50字）')).toHaveValue('');
    await typeReason('搬家了');
    await tap('申请注销');
    await waitFor(() => expect(names().at(-1)).toBe('CancellationVerificatPage'));
    expect(nav.top!.options.arguments).toEqual({ reason: '0', other: '搬家了' });
  });

  it('a pasted text keeps only the allowed characters, at most 50, and counts them', async () => {
    await openReasons();
    await tapReason('其他原因');
    // The emoji is dropped before the cut. The part ahead of the repeated character keeps 9
    // characters, so 41 of the 60 repeats fill it up to 50. Cutting first would leave 48, as the
    // emoji takes two string units.
    await typeReason('不好用😀了，Abc！' + '长'.repeat(60));
    const kept = top().getByPlaceholderText('请输入原因（最多50字）');
    expect((kept as HTMLTextAreaElement).value).toBe(('不好用了，Abc！' + '长'.repeat(60)).slice(0, 50));
    expect(top().getByTestId('cancel-reason.counter')).toHaveTextContent('50/50');
  });

  // Line breaks pass while a tab does not, and the last case goes five characters over the limit
  // to show the cut.
  it.each([
    ['emoji', 'a😀b', 'ab'],
    ['line breaks kept', '一\r\n二', '一\r\n二'],
    ['a tab dropped', 'a\tb', 'ab'],
    ['full-width forms kept', 'ＡＢ，', 'ＡＢ，'],
    ['cut at fifty', 'x'.repeat(OTHER_REASON_MAX + 5), 'x'.repeat(OTHER_REASON_MAX)],
  ])('the filter: %s', (_case, typed, kept) => {
    expect(filterReason(typed)).toBe(kept);
  });
});

describe('the verification', () => {
  it('takes "提交" with the number and six digits, and sends the reason with the code', async () => {
    await openVerification('0', '搬家了');
    // The code field opens only after a code has been requested.
    expect(top().getByPlaceholderText('请输入验证码')).toBeDisabled();
    resetPicCheckingForTesting();
    fireEvent.click(top().getByTestId('cancel-verify.send'));
    await waitFor(() => expect(top().getByTestId('cancel-verify.send')).toHaveTextContent('(59)重新发送'));
    const code = lastSmsCode(SEED_USER_MOBILE, '10')!;
    await act(
      async () =>
        void fireEvent.change(top().getByPlaceholderText('请输入验证码'), {
          target: { value: code.slice(0, 5) },
        }),
    );
    expect(top().getByRole('button', { name: '提交' })).not.toHaveClass('on');
    await tap('提交');
    expect(bodies).toEqual([]);
    await act(
      async () =>
        void fireEvent.change(top().getByPlaceholderText('请输入验证码'), { target: { value: code } }),
    );
    expect(top().getByRole('button', { name: '提交' })).toHaveClass('on');
    // Both clicks fall into one `act`, so no reply can arrive between them; the single entry in
    // `bodies` proves that the second one sent nothing.
    await act(async () => {
      fireEvent.click(top().getByRole('button', { name: '提交' }));
      fireEvent.click(top().getByRole('button', { name: '提交' }));
    });
    await waitFor(() => expect(names().at(-1)).toBe('CancellationTestPage'));
    expect(bodies).toEqual([
      {
        url: apis.postSaveUserLogOffRecord,
        timeout: 60000,
        logOffReason: '0',
        logOffOtherReason: '搬家了',
        verCode: code,
      },
    ]);
  });

  it('a success deletes the account and clears the stored session at once; "返回" opens the login page', async () => {
    await openVerification();
    await typeSentCode();
    await tap('提交');
    await screen.findByText('账号注销成功，感谢您的陪伴');
    expect(users().byId[SEED_USER_ID]).toBeUndefined();
    expect(userIdForToken(token)).toBeUndefined();
    // The stored session is cleared asynchronously, so the callback is async and is retried until
    // the token is gone.
    await waitFor(async () => expect(await userInfo().getToken()).toBeUndefined());
    expect(await userInfo().getUserInfo()).toBeUndefined();
    // The pages stay until the driver leaves the result.
    expect(names().at(-1)).toBe('CancellationTestPage');
    await tapBack();
    // The whole stack is replaced, so no page of the deleted account can be returned to.
    await waitFor(() => expect(names()).toEqual(['SnsCodeLoginPage']));
  });

  it('the system back on the success view ends the session too', async () => {
    await openVerification();
    await typeSentCode();
    await tap('提交');
    await screen.findByText('账号注销成功，感谢您的陪伴');
    // Goes through the navigator's own back handling and not through the "返回" button, and must end
    // in the same place.
    await act(async () => void nav.handleBack());
    await waitFor(() => expect(names()).toEqual(['SnsCodeLoginPage']));
  });

  // Replaces the sandbox's reply to the cancellation: a body is sent as JSON, `error` breaks the
  // connection, and `wait` holds the reply back by that many milliseconds.
  const answer = (body: Record<string, unknown> | 'error', wait = 0) =>
    sandboxServer.use(
      http.post(apis.postSaveUserLogOffRecord, async () => {
        if (wait) await delay(wait);
        return body === 'error' ? HttpResponse.error() : HttpResponse.json(body);
      }),
    );

  // `form` means a tip on the unchanged form, `failed` the result page. A wrong code or a broken
  // connection can be retried, so they stay on the form. The last two cases show that success
  // needs code 30 and a true `result` together.
  it.each([
    [
      'a wrong code (-1)',
      { code: -1, message: '验证码错误', returnObject: null, result: false },
      'form',
      '验证码错误',
    ],
    ['a network failure', 'error' as const, 'form', '网络异常，请重试'],
    [
      'a refusal',
      { code: 31, message: '有未完结的订单', returnObject: null, result: false },
      'failed',
      '有未完结的订单',
    ],
    [
      'result true without code 30',
      { code: 31, message: '处理中', returnObject: null, result: true },
      'failed',
      '处理中',
    ],
    [
      'code 30 with result false',
      { code: 30, message: '注销失败', returnObject: null, result: false },
      'failed',
      '注销失败',
    ],
  ])('%s, answered within the second', async (_case, body, outcome, text) => {
    answer(body);
    await openVerification();
    await typeSentCode();
    await tap('提交');
    if (outcome === 'form') {
      await waitFor(() => expect(tip()).toEqual({ kind: 'fail', text }));
      await later(CHECKING_DELAY_MS * 2);
      // Nothing is pending: the form stays, never the checking view.
      expect(top().queryByTestId('cancel-verify.checking')).toBeNull();
      expect(top().getByRole('button', { name: '提交' })).toBeInTheDocument();
      expect(names().at(-1)).toBe('CancellationVerificatPage');
    } else {
      await screen.findByText('账号注销失败');
      expect(top().getByText(text)).toBeInTheDocument();
      // A refused cancellation leaves the login untouched.
      expect(await userInfo().getToken()).toBe(token);
      await tapBack();
      // Leaving the failure drops the cancellation pages and the security menu, down to the
      // settings page.
      await waitFor(() => expect(names()).toEqual(['Tabs', 'SettingPage']));
    }
  });

  it('a reply after the second shows the checking view until it comes; a resubmission starts afresh', async () => {
    // The reply takes 1500 ms, longer than the one-second checking delay, so the checking view
    // appears first. The two steps below add up to 1600 ms, just past the reply.
    answer({ code: -1, message: '验证码错误', returnObject: null, result: false }, 1500);
    await openVerification();
    await typeSentCode();
    await tap('提交');
    expect(top().queryByTestId('cancel-verify.checking')).toBeNull();
    await later(CHECKING_DELAY_MS);
    expect(top().getByText('正在检测账号信息')).toBeInTheDocument();
    expect(top().getByText('请勿退出')).toBeInTheDocument();
    await later(600);
    await waitFor(() => expect(tip()).toEqual({ kind: 'fail', text: '验证码错误' }));
    expect(top().queryByTestId('cancel-verify.checking')).toBeNull();
    // The delayed answer is still in place, so the same code is submitted again and the checking
    // view has to return after a new full delay.
    await tap('提交');
    await later(CHECKING_DELAY_MS);
    expect(top().getByTestId('cancel-verify.checking')).toBeInTheDocument();
  });
});
