/*
 * Follows the device verification page from opening to closing: it loads the account's number,
 * sends an SMS code, submits it to the partner and closes itself. Setup logs in a sandbox user and
 * pushes the page over a plain home route, so closing can be seen as the route leaving the stack.
 * The outcome is checked both on screen and in the sandbox's records of partner calls and
 * authorised devices. The picture step is switched off for the whole suite, so the send button
 * leads directly to the SMS.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NavigatorState } from '../../app/nav';
import { securityVerificationPage } from '../../app/routes';
import { appOrigin } from '../../config/env';
import { userInfo } from '../../common/user_info';
import { MsgRefreshEvent } from '../../events/login_event';
import { resetChannelsForTesting } from '../../native_bridge/channel';
import { mountLoginPage } from '../../test/login_pages';
import { loginSeededUser } from '../../test/seeded_user';
import { SEED_USER_MOBILE } from '../../../sandbox';
import { isDeviceAuthorised } from '../../../sandbox/models/scan_logins';
import { lastSmsCode, verificationSwitches } from '../../../sandbox/models/verification';
import { partnerCalls } from '../../../sandbox/partners';

const CLEAN = `${appOrigin()}/partner/scan-login/sp01/clean`;

let nav: NavigatorState;
const phoneField = () => screen.getByLabelText('手机号');
const codeField = () => screen.getByLabelText('验证码');
/**
 * The button's label changes during the countdown, so the pattern matches both forms and the same
 * lookup works before and after sending.
 */
const sendButton = () => screen.getByRole('button', { name: /发送验证码|重新发送/ });
const submit = () => fireEvent.click(screen.getByRole('button', { name: '提交' }));
const tip = (text: string) => screen.findByRole('status', { name: text });
const open = () => nav.routes.some((r) => r.name === 'securityVerificationPage');

beforeEach(async () => {
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  // Set before the page opens and turned back in afterEach, because the switch belongs to the
  // shared sandbox module and not to one mounted page.
  verificationSwitches.noPicture = true;
  await loginSeededUser();
  nav = mountLoginPage(<p>home</p>, 'HomePage');
  act(() => void nav.push(securityVerificationPage({ identification: 'WLS1001', cleanUrl: CLEAN })));
  await screen.findByTestId('security-verification.root');
});
afterEach(() => {
  verificationSwitches.noPicture = false;
  resetChannelsForTesting();
});

describe('the device verification page', () => {
  it('shows the account’s own number, which cannot be changed; the code waits for an SMS', async () => {
    // The number arrives after the first render, so it has to be awaited; the other cases wait for
    // it too before they touch the form.
    await waitFor(() => expect(phoneField()).toHaveValue(SEED_USER_MOBILE));
    expect(phoneField()).toBeDisabled();
    expect(codeField()).toBeDisabled();
    expect(screen.getByText('您的手机设备尚未授权，请完成短信验证')).toBeVisible();
  });

  it('"提交" with an empty code says so and sends nothing', async () => {
    await waitFor(() => expect(phoneField()).toHaveValue(SEED_USER_MOBILE));
    submit();
    expect(await tip('请输入正确验证码')).toBeVisible();
    expect(partnerCalls().calls).toEqual([]);
  });

  it('authorises the phone with the purpose-11 code, shows the partner’s message and closes a second later', async () => {
    await waitFor(() => expect(phoneField()).toHaveValue(SEED_USER_MOBILE));
    fireEvent.click(sendButton());
    await waitFor(() => expect(sendButton()).toHaveTextContent('(59)重新发送'));
    expect(codeField()).toBeEnabled();
    // A wrong code must leave the page open with the field usable, so the right one can be entered
    // without asking for another SMS.
    fireEvent.change(codeField(), { target: { value: '000000' } });
    submit();
    expect(await tip('验证码错误')).toBeVisible();
    expect(open()).toBe(true);
    // The code is looked up by phone and purpose, so one issued for another purpose would not be
    // found here.
    fireEvent.change(codeField(), { target: { value: lastSmsCode(SEED_USER_MOBILE, '11')! } });
    submit();
    expect(await tip('设备授权成功')).toBeVisible();
    const shownAt = Date.now();
    expect(open()).toBe(true);
    await waitFor(() => expect(open()).toBe(false), { timeout: 10_000 });
    // The clock starts when the test notices the message, slightly after it appeared, so the
    // measured gap can fall short of a full second; 900 ms leaves room for that.
    expect(Date.now() - shownAt).toBeGreaterThanOrEqual(900);
    const mac = partnerCalls().calls.at(-1)!.params.mac as string;
    // Uses the identifier the page really sent in its last partner call, which ties the
    // authorisation to this device and not just to the phone number.
    expect(isDeviceAuthorised('sp01', SEED_USER_MOBILE, mac)).toBe(true);
  });

  it('a second SMS notice during the countdown neither restarts nor speeds it', async () => {
    // Only the interval functions are faked, which puts the countdown under the test's control
    // while timeouts keep running for real.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    act(() => userInfo().eventBus.fire(new MsgRefreshEvent()));
    await waitFor(() => expect(sendButton()).toHaveTextContent('(59)重新发送'));
    await act(() => vi.advanceTimersByTimeAsync(10_000));
    act(() => userInfo().eventBus.fire(new MsgRefreshEvent()));
    await act(() => vi.advanceTimersByTimeAsync(1000));
    // From 59, ten seconds lead to 49 and one more to 48. A restarted countdown would show a
    // number close to 59 again, and a second interval running beside the first would count twice
    // in that last second and show 47.
    expect(sendButton()).toHaveTextContent('(48)重新发送');
    // The remaining 48 seconds bring the count to zero, where the label returns to its first form
    // and a new code can be requested.
    await act(() => vi.advanceTimersByTimeAsync(48_000));
    expect(sendButton()).toHaveTextContent('发送验证码');
    vi.useRealTimers();
  });
});
