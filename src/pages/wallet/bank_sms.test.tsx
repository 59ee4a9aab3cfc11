/*
 * Drives the bank SMS hook on its own, without a page, with invented replies and a faked clock. A
 * table checks label and lock at chosen seconds for the three option sets; the other tests cover
 * repeated taps, failures, a refused check, `reset` and a reply that arrives after unmounting.
 * Failure texts are read from the shared overlay store. `hook.result.current` is read afresh after
 * each `act`, since every render returns a new object.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CallResult } from '../../network/reply';
import { overlayStore } from '../../widget/loading/loading';
import {
  CLOSING_SMS,
  OPENING_SMS,
  PHONE_CHANGE_SMS,
  useSendBankSmsCode,
  type BankSmsOptions,
} from './bank_sms';

const sent = (data: Record<string, unknown>): CallResult<unknown> => ({
  ok: true,
  data,
  reply: { code: 30, message: '', returnObject: data },
  message: '',
});

// Only the interval and timeout functions are faked, so the countdown moves when a test advances
// it while promises still resolve by themselves.
beforeEach(() =>
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] }),
);
afterEach(() => vi.useRealTimers());

async function sendOnce(options: BankSmsOptions, data: Record<string, unknown>) {
  const hook = renderHook(() => useSendBankSmsCode(options));
  // Typed before the send, so the cases can show that neither the send nor the end of the
  // countdown clears it.
  act(() => hook.result.current.setCode('123456'));
  await act(() => hook.result.current.sendBankSmsCode(async () => sent(data)));
  return hook;
}

describe('the bank SMS countdown of each page', () => {
  // Maps seconds since the send to the expected label and lock. With "atOnce" the label at n
  // seconds is 59 - n, so 58 s shows 1 and 59 s is idle. With "firstTick" it is 60 - n from the
  // first tick on, so 59 s shows 1 and 60 s is idle; at 0 s the control is already locked although
  // its label has not changed.
  const pages: Array<[string, BankSmsOptions, Record<number, [string, boolean]>]> = [
    [
      'opening form',
      OPENING_SMS,
      {
        0: ['59重新获取', true],
        1: ['58重新获取', true],
        58: ['1重新获取', true],
        59: ['发送验证码', false],
        60: ['发送验证码', false],
      },
    ],
    [
      'phone change',
      PHONE_CHANGE_SMS,
      {
        0: ['59重新获取', true],
        1: ['58重新获取', true],
        58: ['1重新获取', true],
        59: ['发送验证码', false],
        60: ['发送验证码', false],
      },
    ],
    [
      'closing',
      CLOSING_SMS,
      {
        0: ['发送验证码', true],
        1: ['59重新获取', true],
        58: ['2重新获取', true],
        59: ['1重新获取', true],
        60: ['发送验证码', false],
      },
    ],
  ];
  // Object keys come back from `Object.entries` as text, hence `Number(s)` before the seconds are
  // multiplied.
  const cases = pages.flatMap(([page, options, at]) =>
    Object.entries(at).map(([s, [label, locked]]) => [page, options, Number(s), label, locked] as const),
  );

  it.each(cases)(
    '%s at %i s: "%s", locked %s, the code kept',
    async (_page, options, seconds, label, locked) => {
      const hook = await sendOnce(options, { [options.idKey]: 'TXN-1', messageTaskId: 'TASK-1' });
      act(() => void vi.advanceTimersByTime(seconds * 1000));
      expect(hook.result.current.label).toBe(label);
      expect(hook.result.current.locked).toBe(locked);
      expect(hook.result.current.code).toBe('123456');
      expect([hook.result.current.txnId, hook.result.current.messageTaskId]).toEqual(['TXN-1', 'TASK-1']);
    },
  );
});

describe('the send', () => {
  it('ignores taps while counting, and sends again once idle with the new ids kept', async () => {
    const request = vi.fn(async () => sent({ channelTxnId: 'A', messageTaskId: 'a' }));
    const hook = renderHook(() => useSendBankSmsCode(PHONE_CHANGE_SMS));
    await act(() => hook.result.current.sendBankSmsCode(request));
    act(() => void vi.advanceTimersByTime(37_000));
    await act(() => hook.result.current.sendBankSmsCode(request));
    expect(request).toHaveBeenCalledTimes(1);
    // 37 + 22 = 59 s, the moment an "atOnce" countdown ends and a send is accepted again.
    act(() => void vi.advanceTimersByTime(22_000));
    request.mockResolvedValueOnce(sent({ channelTxnId: 'B', messageTaskId: 'b' }));
    await act(() => hook.result.current.sendBankSmsCode(request));
    expect(request).toHaveBeenCalledTimes(2);
    expect([hook.result.current.txnId, hook.result.current.messageTaskId]).toEqual(['B', 'b']);
    expect(hook.result.current.label).toBe('59重新获取');
  });

  // The lock is set only when a successful reply arrives, so the second tap passes the countdown
  // guard and must be stopped by the `run` that `useSubmit` returns.
  it('a second tap while the first send is in flight sends nothing', async () => {
    let answer: (r: CallResult<unknown>) => void = () => {};
    const request = vi.fn(() => new Promise<CallResult<unknown>>((resolve) => (answer = resolve)));
    const hook = renderHook(() => useSendBankSmsCode(OPENING_SMS));
    let first: Promise<void> = Promise.resolve();
    // Not awaited, because the request stays pending until `answer` is called; `void` hides the
    // promise from `act`, which would otherwise wait for it.
    act(() => void (first = hook.result.current.sendBankSmsCode(request)));
    await act(() => hook.result.current.sendBankSmsCode(request));
    await act(async () => {
      answer(sent({ serverTxnId: 'X', messageTaskId: 'x' }));
      await first;
    });
    expect(request).toHaveBeenCalledTimes(1);
    expect(hook.result.current.locked).toBe(true);
  });

  // The last column is the text expected in the fail overlay, with undefined for none. The
  // closing's tip differs from the reply's message, so the case shows which of the two was used.
  it.each<[string, BankSmsOptions, CallResult<unknown>, string | undefined]>([
    [
      'a refusal tells its message',
      OPENING_SMS,
      { ok: false, kind: 'business', code: 31, message: '卡号有误' },
      '卡号有误',
    ],
    [
      'a transport failure of the form tells nothing',
      OPENING_SMS,
      { ok: false, kind: 'network', message: '网络连接异常, 请重试' },
      undefined,
    ],
    [
      'a transport failure of the closing tells its own text',
      CLOSING_SMS,
      { ok: false, kind: 'network', message: '网络连接异常, 请重试' },
      '网络异常，请重试',
    ],
  ])('%s and starts no countdown', async (_name, options, reply, tip) => {
    // The store outlives a single test, so a tip left by an earlier case would be mistaken for
    // this one's.
    overlayStore.hide();
    const hook = renderHook(() => useSendBankSmsCode(options));
    await act(() => hook.result.current.sendBankSmsCode(async () => reply));
    expect(hook.result.current.locked).toBe(false);
    expect(hook.result.current.label).toBe('发送验证码');
    expect(overlayStore.current?.kind === 'fail' ? overlayStore.current.text : undefined).toBe(tip);
  });

  it('a check that fails sends nothing and tells its text', async () => {
    const request = vi.fn(async () => sent({}));
    const hook = renderHook(() => useSendBankSmsCode(OPENING_SMS));
    await act(() => hook.result.current.sendBankSmsCode(request, () => '请输入真实姓名'));
    expect(request).not.toHaveBeenCalled();
    expect(overlayStore.current).toMatchObject({ kind: 'fail', text: '请输入真实姓名' });
  });

  it('reset empties the code, ends the countdown and unlocks; the ids stay', async () => {
    const hook = await sendOnce(OPENING_SMS, { serverTxnId: 'T', messageTaskId: 'M' });
    act(() => void vi.advanceTimersByTime(10_000));
    act(() => hook.result.current.reset());
    expect(hook.result.current).toMatchObject({
      code: '',
      label: '发送验证码',
      locked: false,
      txnId: 'T',
      messageTaskId: 'M',
    });
    // Five more ticks would overwrite the label if `reset` had left the interval running.
    act(() => void vi.advanceTimersByTime(5_000));
    expect(hook.result.current.label).toBe('发送验证码');
  });

  it('a reply after the page has gone changes nothing and leaves no timer', async () => {
    let answer: (r: CallResult<unknown>) => void = () => {};
    const hook = renderHook(() => useSendBankSmsCode(OPENING_SMS));
    let pending: Promise<void> = Promise.resolve();
    act(() => void (pending = hook.result.current.sendBankSmsCode(() => new Promise((r) => (answer = r)))));
    // Unmounting runs the hook's cleanup before the reply exists. A countdown started by the late
    // reply would have nothing left to clear it, so the timer count must be 0.
    hook.unmount();
    answer(sent({ serverTxnId: 'late', messageTaskId: 'late' }));
    await pending;
    expect(vi.getTimerCount()).toBe(0);
  });
});
