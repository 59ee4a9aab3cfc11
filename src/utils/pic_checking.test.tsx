/*
 * Drives the picture captcha and SMS sending through the rendered navigator, with requests
 * answered by the sandbox server unless a test overrides a reply. A request first obtains a sign
 * from `DynamicKey`, then a picture, and the SMS goes out once four digits are typed, or at once
 * when there is no picture. `picChecking` is shared between tests, so it is reset before each one
 * and any send must finish afterwards. Spies and overrides are often installed only after the
 * dialog is open, so that they meet just the later requests.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  picChecking,
  requestPicChecking,
  resetPicCheckingForTesting,
  SIGN_FAILED,
  TAP_GUARD_MS,
} from './pic_checking';
import { DynamicKey } from './dynamic_key';
import { AppNavigator, NavigatorState, pageRoute } from '../app/nav';
import { LoadingHost } from '../widget/loading/loading';
import { userInfo } from '../common/user_info';
import { MsgRefreshEvent } from '../events/login_event';
import { installRsa } from '../platform/web/rsa';
import { resetChannelsForTesting } from '../native_bridge/channel';
import { HttpUtil } from '../network/http_util';
import { NETWORK_FAILURE } from '../network/http_exception';
import { apis } from '../config/apis';
import { sandboxServer } from '../../sandbox/node';
import { switches } from '../../sandbox/switches';
import {
  lastCaptchaAnswer,
  lastSmsCode,
  verification,
  verificationSwitches,
} from '../../sandbox/models/verification';

const PHONE = '13800000001';
let nav: NavigatorState;
/**
 * Counts `MsgRefreshEvent`, which the tests expect once for each SMS sent and not at all for a
 * failed send.
 */
let refreshes: number;
let off: () => void;

beforeEach(() => {
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  resetPicCheckingForTesting();
  // Some tests switch the picture off, so it is switched on again here for those that need the
  // dialog.
  verificationSwitches.noPicture = false;
  // Installed for every test because the sign is encrypted over a native channel and `afterEach`
  // resets the channels.
  installRsa();
  nav = new NavigatorState();
  nav.setAnimations(false);
  render(
    <>
      <AppNavigator
        home={pageRoute('Home', () => (
          <p>login page</p>
        ))}
        state={nav}
      />
      <LoadingHost />
    </>,
  );
  refreshes = 0;
  off = userInfo().eventBus.on(MsgRefreshEvent, () => (refreshes += 1));
});

afterEach(async () => {
  // Let a send or refresh still on its way finish inside this test, not the next.
  await waitFor(() => expect(picChecking.sending).toBe(false));
  await new Promise((resolve) => setTimeout(resolve, 30));
  off();
  resetChannelsForTesting();
});

/**
 * The query gives null when no dialog is open, so it serves both for waiting for the dialog and
 * for proving its absence. `code` below needs an open dialog and throws without one.
 */
const dialog = () => screen.queryByRole('dialog', { name: '请输入图形验证码' });
const code = () => within(dialog()!).getByLabelText('验证码');

describe('picture captcha and SMS sending', () => {
  it('shows the picture, sends the SMS when four digits are typed, closes and announces once', async () => {
    const user = userEvent.setup();
    // Left unawaited so that the test can type into the dialog while the request is still open.
    void requestPicChecking(PHONE, '1');
    await waitFor(() => expect(dialog()).not.toBeNull());
    await user.type(code(), lastCaptchaAnswer()!);
    await waitFor(() => expect(dialog()).toBeNull());
    expect(lastSmsCode(PHONE, '1')).toMatch(/^\d{6}$/);
    expect(await screen.findByText('验证码已发送')).toBeInTheDocument();
    expect(refreshes).toBe(1);
  });

  it('a wrong captcha keeps the dialog with the message, a new picture and empty boxes, then accepts typing', async () => {
    const user = userEvent.setup();
    void requestPicChecking(PHONE, '3');
    await waitFor(() => expect(dialog()).not.toBeNull());
    const first = lastCaptchaAnswer()!;
    // Picks a value that cannot match: "0000" normally, "1111" when the right answer happens to be
    // "0000".
    const wrong = first === '0000' ? '1111' : '0000';
    const shown = picChecking.picByte;
    // The first picture has already been fetched here, so the two posts expected below are the
    // refused send and the request for the new picture.
    const posted = vi.spyOn(HttpUtil, 'postDataWithJSON');
    await user.type(code(), wrong);
    expect(await screen.findByText('图形验证码错误')).toBeInTheDocument();
    await waitFor(() => expect(picChecking.isRefresh).toBe('1'));
    await waitFor(() => expect(posted).toHaveBeenCalledTimes(2));
    // The new picture is in the dialog (not only asked for) before its answer is typed.
    await waitFor(() => expect(picChecking.picByte).not.toBe(shown));
    await waitFor(() => expect(picChecking.verificationController.text).toBe(''));
    expect(dialog()).not.toBeNull();
    expect(refreshes).toBe(0);
    await user.type(code(), lastCaptchaAnswer()!);
    await waitFor(() => expect(dialog()).toBeNull());
    expect(lastSmsCode(PHONE, '3')).toMatch(/^\d{6}$/);
    expect(refreshes).toBe(1);
  });

  it('sends at once, with no dialog, when the captcha reply has no picture', async () => {
    verificationSwitches.noPicture = true;
    // Can be awaited, unlike the dialog tests, since no typing is needed for the request to
    // finish.
    await act(() => requestPicChecking(PHONE, '4'));
    await waitFor(() => expect(refreshes).toBe(1));
    expect(dialog()).toBeNull();
    expect(lastSmsCode(PHONE, '4')).toMatch(/^\d{6}$/);
  });

  it('refuses taps within a second of the last, each refusal restarting the window', async () => {
    // The clock is set by hand. The tap at 1_001_300 is 1300 ms after the accepted one but only
    // 800 ms after the refusal at 1_000_500, so it is refused only if refusals restart the window.
    // The tap at 1_002_300 comes exactly 1000 ms after the previous one and still counts as too
    // early.
    const now = vi.spyOn(Date, 'now');
    verificationSwitches.noPicture = true;
    now.mockReturnValue(1_000_000);
    await act(() => requestPicChecking(PHONE, '1'));
    await waitFor(() => expect(refreshes).toBe(1));
    // Watches `getData`, through which the sign's key is fetched, so no call means that a refused
    // tap stops before the first request.
    const posted = vi.spyOn(HttpUtil, 'getData');
    for (const at of [1_000_500, 1_001_300, 1_002_300]) {
      now.mockReturnValue(at);
      await act(() => requestPicChecking(PHONE, '1'));
    }
    expect(posted).not.toHaveBeenCalled();
    expect(screen.getAllByText('请勿重复点击').length).toBeGreaterThan(0);
    // One millisecond past the window counted from the last refusal, the earliest moment that is
    // certainly outside it.
    now.mockReturnValue(1_002_300 + TAP_GUARD_MS + 1);
    await act(() => requestPicChecking(PHONE, '1'));
    expect(posted).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(refreshes).toBe(2));
  });

  it('opens one dialog for two taps made while a slow captcha request is on its way', async () => {
    switches.slowMs = 1500;
    const first = requestPicChecking(PHONE, '1');
    // Clearing the time of the last tap lets the second request past the tap window, so only the
    // check for a request already on its way can hold it back.
    picChecking.lastCheckingTime = undefined;
    const second = requestPicChecking(PHONE, '1');
    await waitFor(() => expect(dialog()).not.toBeNull());
    switches.slowMs = 0;
    expect(screen.getAllByRole('dialog', { name: '请输入图形验证码' })).toHaveLength(1);
    // The second request settles while the dialog is still open; the first is awaited only after
    // the dialog is closed.
    await second;
    picChecking.dialog?.close();
    await first;
  });

  it('sends the SMS for the phone of the captcha on its way when another is tapped meanwhile', async () => {
    const user = userEvent.setup();
    // A gate that holds the sign request until `release` is called. The promise executor runs
    // synchronously, so `release` is set before its first use despite the bare declaration.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // The real method is bound before the spy replaces it; looked up inside the mock, it would be
    // the mock itself and call itself without end.
    const getKey = DynamicKey.getDynamicKey.bind(DynamicKey);
    const key = vi.spyOn(DynamicKey, 'getDynamicKey').mockImplementation(async (...args) => {
      await held;
      return getKey(...args);
    });
    void requestPicChecking(PHONE, '1');
    // The second tap comes after the tap window has passed.
    picChecking.lastCheckingTime = Date.now() - TAP_GUARD_MS - 1;
    // Differs from the first tap in both phone and type, so the checks on the first phone and type
    // "1" would reveal a mix-up.
    await act(() => requestPicChecking('13900000002', '3'));
    release();
    await waitFor(() => expect(dialog()).not.toBeNull());
    expect(key).toHaveBeenCalledTimes(1);
    await user.type(code(), lastCaptchaAnswer()!);
    await waitFor(() => expect(dialog()).toBeNull());
    expect(lastSmsCode(PHONE, '1')).toMatch(/^\d{6}$/);
    expect(refreshes).toBe(1);
  });

  // The accepted numbers have eleven digits. The refused ones each break one point: a second digit
  // of 2, ten digits, twelve digits, and a letter in the last place.
  it.each([
    ['13800000001', true],
    ['19912345678', true],
    ['12800000001', false],
    ['1380000000', false],
    ['138000000012', false],
    ['1380000000a', false],
  ])('the phone %s is %s', async (phone, accepted) => {
    vi.spyOn(Date, 'now').mockReturnValue(5_000_000 + phone.length);
    verificationSwitches.noPicture = true;
    const key = vi.spyOn(HttpUtil, 'getData');
    await act(() => requestPicChecking(phone, '1'));
    if (accepted) {
      await waitFor(() => expect(refreshes).toBe(1));
      // One call is the key request of an accepted phone; a refused phone must not get even that
      // far.
      expect(key).toHaveBeenCalledTimes(1);
    } else {
      expect(key).not.toHaveBeenCalled();
      expect(await screen.findByText('请输入正确手机号')).toBeInTheDocument();
    }
  });

  // `getDynamicKey` gives "" when the back end has no key and null on other failures. Both must
  // end in the same tip, and since the picture is also fetched by a post, neither picture nor SMS
  // is requested.
  it.each([
    ['an empty sign (no key for the phone)', ''],
    ['no sign (the key request failed)', null],
  ])('stops with a tip, posting nothing, for %s', async (_name, sign) => {
    vi.spyOn(DynamicKey, 'getDynamicKey').mockResolvedValue(sign);
    const posted = vi.spyOn(HttpUtil, 'postDataWithJSON');
    await act(() => requestPicChecking(PHONE, '1'));
    expect(posted).not.toHaveBeenCalled();
    expect(await screen.findByText(SIGN_FAILED)).toBeInTheDocument();
  });

  it('shows the message of a send that fails on the way, keeping the dialog', async () => {
    const user = userEvent.setup();
    void requestPicChecking(PHONE, '1');
    await waitFor(() => expect(dialog()).not.toBeNull());
    // Rejects one post only. The picture is already shown, so that post is the SMS send.
    vi.spyOn(HttpUtil, 'postDataWithJSON').mockRejectedValueOnce(new Error('网络连接异常, 请重试'));
    await user.type(code(), lastCaptchaAnswer()!);
    expect(await screen.findByText('网络连接异常, 请重试')).toBeInTheDocument();
    expect(dialog()).not.toBeNull();
    expect(code()).toHaveValue('');
  });

  // Failed on the way: no reply at all, or a reply that is not the back end's envelope.
  const lost = [
    ['no reply', () => HttpResponse.error()],
    ['an HTTP error', () => new HttpResponse('bad gateway', { status: 502 })],
  ] as const;

  it.each(lost)(
    'a send that gets %s shows the message, keeps the dialog and fetches no new picture',
    async (_name, reply) => {
      const user = userEvent.setup();
      void requestPicChecking(PHONE, '1');
      await waitFor(() => expect(dialog()).not.toBeNull());
      // The sandbox's own record of its latest captcha, compared again below to prove that no new
      // one was issued.
      const shown = verification().lastCaptcha;
      sandboxServer.use(http.post(apis().sendVerifyCode, reply));
      const key = vi.spyOn(HttpUtil, 'getData');
      await user.type(code(), lastCaptchaAnswer()!);
      expect(await screen.findByText(NETWORK_FAILURE)).toBeInTheDocument();
      await waitFor(() => expect(picChecking.sending).toBe(false));
      // An unwanted request has no event to wait for, so the test allows it 50 ms to appear before
      // checking that nothing was fetched.
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(dialog()).not.toBeNull();
      expect(key).not.toHaveBeenCalled();
      expect(verification().lastCaptcha).toBe(shown);
      expect(picChecking.isRefresh).toBe('0');
      expect(refreshes).toBe(0);
      // The same picture still takes its answer.
      sandboxServer.resetHandlers();
      // The boxes were emptied by the failure but the captcha was not replaced, so its answer is
      // still the right one.
      await user.type(code(), lastCaptchaAnswer()!);
      await waitFor(() => expect(dialog()).toBeNull());
      expect(refreshes).toBe(1);
    },
  );

  it.each(lost)(
    'a new picture that gets %s shows the message and leaves the dialog as it was',
    async (_name, reply) => {
      const user = userEvent.setup();
      void requestPicChecking(PHONE, '1');
      await waitFor(() => expect(dialog()).not.toBeNull());
      const shown = picChecking.picByte;
      const sign = picChecking.uniqueSign;
      // A single digit is too short to trigger a send, and it later shows that a failed refresh
      // leaves the typed text alone.
      await user.type(code(), '1');
      // Overridden only once the dialog is open, so the first picture arrives normally and just
      // the refresh fails.
      sandboxServer.use(http.post(apis().getVerifyCode, reply));
      await user.click(within(dialog()!).getByRole('button', { name: '换一张' }));
      expect(await screen.findByText(NETWORK_FAILURE)).toBeInTheDocument();
      expect(dialog()).not.toBeNull();
      expect(picChecking.picByte).toBe(shown);
      expect(picChecking.uniqueSign).toBe(sign);
      expect(code()).toHaveValue('1');
    },
  );

  // Unlike a lost reply, this one is a proper envelope with a refusing code, and its message must
  // stay hidden.
  it('a refused new picture changes nothing and shows nothing', async () => {
    const user = userEvent.setup();
    void requestPicChecking(PHONE, '1');
    await waitFor(() => expect(dialog()).not.toBeNull());
    const shown = picChecking.picByte;
    sandboxServer.use(
      http.post(apis().getVerifyCode, () => HttpResponse.json({ code: 31, message: '请求过于频繁' })),
    );
    await user.click(within(dialog()!).getByRole('button', { name: '换一张' }));
    // Gives the refused reply time to arrive; checked at once, the unchanged picture would prove
    // nothing.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(screen.queryByText('请求过于频繁')).toBeNull();
    expect(picChecking.picByte).toBe(shown);
    expect(dialog()).not.toBeNull();
  });

  it.each(lost)('a first picture that gets %s shows the message and no dialog', async (_name, reply) => {
    sandboxServer.use(http.post(apis().getVerifyCode, reply));
    await act(() => requestPicChecking(PHONE, '1'));
    expect(await screen.findByText(NETWORK_FAILURE)).toBeInTheDocument();
    expect(dialog()).toBeNull();
  });

  // The cases fail in different ways: "@@@@" has a valid length but characters outside the base64
  // alphabet, the data URL has a correct prefix before bad text, and a single "a" carries six
  // bits, too few for one byte.
  it.each([
    ['text that is not base64', '@@@@'],
    ['a data URL whose text is not base64', 'data:image/png;base64,*not base64*'],
    ['a truncated text', 'a'],
  ])('a picture of %s shows the captcha tip, no dialog and sends nothing', async (_name, image) => {
    // Collects a mark for each SMS request, because a picture that cannot be decoded must not be
    // taken for a reply without a picture, which would send at once.
    const sends: unknown[] = [];
    sandboxServer.use(
      http.post(apis().getVerifyCode, () =>
        HttpResponse.json({ code: 30, message: '', returnObject: { uniqueSign: 'u-1', imageBase64: image } }),
      ),
      http.post(apis().sendVerifyCode, () => void sends.push(1)),
    );
    await act(() => requestPicChecking(PHONE, '1'));
    expect(await screen.findByText(SIGN_FAILED)).toBeInTheDocument();
    expect(dialog()).toBeNull();
    expect(sends).toEqual([]);
  });

  it('a new picture that is not base64 keeps the dialog and its picture, with the captcha tip', async () => {
    const user = userEvent.setup();
    void requestPicChecking(PHONE, '1');
    await waitFor(() => expect(dialog()).not.toBeNull());
    const shown = picChecking.picByte;
    // The envelope itself reports success, so the failure comes from decoding the picture and not
    // from the request.
    sandboxServer.use(
      http.post(apis().getVerifyCode, () =>
        HttpResponse.json({
          code: 30,
          message: '',
          returnObject: { uniqueSign: 'u-2', imageBase64: '@@@@' },
        }),
      ),
    );
    await user.click(within(dialog()!).getByRole('button', { name: '换一张' }));
    expect(await screen.findByText(SIGN_FAILED)).toBeInTheDocument();
    expect(dialog()).not.toBeNull();
    expect(picChecking.picByte).toBe(shown);
  });

  it('starts each verification with a first picture and empty boxes', async () => {
    const user = userEvent.setup();
    void requestPicChecking(PHONE, '1');
    await waitFor(() => expect(dialog()).not.toBeNull());
    const shown = verification().lastCaptcha;
    await user.click(within(dialog()!).getByRole('button', { name: '换一张' }));
    // Waits until the sandbox has issued the second captcha; `lastCaptchaAnswer` read earlier
    // would still give the answer of the first.
    await waitFor(() => expect(verification().lastCaptcha).not.toBe(shown));
    expect(picChecking.isRefresh).toBe('1');
    await user.type(code(), lastCaptchaAnswer()!);
    await waitFor(() => expect(dialog()).toBeNull());
    // Drops the tap window, since this second verification starts within moments of the first.
    picChecking.lastCheckingTime = undefined;
    const key = vi.spyOn(HttpUtil, 'getData');
    void requestPicChecking(PHONE, '1');
    await waitFor(() => expect(dialog()).not.toBeNull());
    expect(key).toHaveBeenCalledTimes(1);
    // The refresh above had set the flag to "1"; a new verification has to ask for a first picture
    // again, with "0".
    expect(picChecking.isRefresh).toBe('0');
    expect(code()).toHaveValue('');
  });
});
