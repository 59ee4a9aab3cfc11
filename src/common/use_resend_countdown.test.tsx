/*
 * Runs the resend countdown on fake timers, moving the clock by hand between notices sent over the
 * app-wide event bus. The hook supplies the seconds left and `sendLabel` turns them into text, so
 * the page table checks both together. Other tests cover a second notice, a refused notice and the
 * end of the page.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MsgRefreshEvent } from '../events/login_event';
import { sendLabel, useResendCountdown, type LabelForm, type ResendOptions } from './use_resend_countdown';
import { userInfo } from './user_info';

const fire = () => act(async () => void userInfo().eventBus.fire(new MsgRefreshEvent()));
/**
 * The async advance also lets promises settle between ticks, and `act` commits each new count
 * before the test reads it.
 */
const wait = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));

// Fakes just the timeout and interval functions; `Date` stays real.
beforeEach(
  () => void vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] }),
);
afterEach(() => void vi.useRealTimers());

/** The code pages, each with its label form and what the end of the count does to the sent state. */
const PAGES: Array<[string, LabelForm, ResendOptions, [string, string, string, string]]> = [
  ['the SMS login', 'bracketed', {}, ['(59)重新发送', '(58)重新发送', '(1)重新发送', '发送验证码']],
  [
    'the check of the current number',
    'bracketed',
    {},
    ['(59)重新发送', '(58)重新发送', '(1)重新发送', '发送验证码'],
  ],
  [
    'the new number',
    'again',
    { endClearsSent: true },
    ['59重新获取', '58重新获取', '1重新获取', '发送验证码'],
  ],
  ['the login password', 'again', {}, ['59重新获取', '58重新获取', '1重新获取', '发送验证码']],
  ['the pay password', 'again', {}, ['59重新获取', '58重新获取', '1重新获取', '发送验证码']],
];

describe('the resend countdown', () => {
  it.each(PAGES)('%s: the label at 0, 1, 58 and 59 s', async (_page, form, options, labels) => {
    const { result } = renderHook(() => useResendCountdown(options));
    expect(sendLabel(result.current.left, form)).toBe('发送验证码');
    expect(result.current.sent).toBe(false);
    await fire();
    const seen = [sendLabel(result.current.left, form)];
    await wait(1000);
    seen.push(sendLabel(result.current.left, form));
    // One second and then 57 more bring 59 down to 1, the last count shown before the idle label.
    await wait(57_000);
    seen.push(sendLabel(result.current.left, form));
    expect(result.current.sent).toBe(true);
    await wait(1000);
    seen.push(sendLabel(result.current.left, form));
    expect(seen).toEqual(labels);
    // Only the new-number page gives its number back when the count ends.
    expect(result.current.sent).toBe(!options.endClearsSent);
    // The interval is cleared at 0, so further time does not push the count below it.
    await wait(5000);
    expect(result.current.left).toBe(0);
  });

  it.each(PAGES)('%s: a second notice neither restarts nor speeds the count', async (_p, form, options) => {
    const { result } = renderHook(() => useResendCountdown(options));
    await fire();
    await wait(10_000);
    // Ten seconds in, 59 has become 49 and this notice must leave it there. A second interval
    // would show as 47 instead of 48 one second later.
    await fire();
    expect(result.current.left).toBe(49);
    await wait(1000);
    expect(sendLabel(result.current.left, form)).toContain('48');
    await wait(48_000);
    expect(result.current.left).toBe(0);
    // A notice after the end starts a new count.
    await fire();
    expect(result.current.left).toBe(59);
  });

  it('takes no notice the page does not accept, and stops with the page', async () => {
    let mine = false;
    const { result, unmount } = renderHook(() => useResendCountdown({ accept: () => mine }));
    await fire();
    expect(result.current).toEqual({ left: 0, sent: false });
    // Changed without a render: the hook calls `accept` at each notice, so the next one sees the
    // new answer.
    mine = true;
    await fire();
    expect(result.current.left).toBe(59);
    unmount();
    // Unmounting in mid-count must clear the interval, or one timer would remain here.
    expect(vi.getTimerCount()).toBe(0);
  });
});
