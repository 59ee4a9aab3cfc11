/*
 * Checks when BaseButton passes a click on to `onTap`, depending on what the callback returns. A
 * pending promise blocks further clicks until it settles, either way, while a callback that
 * returns nothing leaves the button open at once.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { BaseButton } from './base_button';

describe('BaseButton', () => {
  it('ignores taps while disabled', async () => {
    const user = userEvent.setup();
    const onTap = vi.fn();
    render(<BaseButton text="确认支付" disabled onTap={onTap} />);
    await user.click(screen.getByRole('button', { name: '确认支付' }));
    expect(onTap).not.toHaveBeenCalled();
  });

  it('ignores taps while the request of the last one is in flight', async () => {
    const user = userEvent.setup();
    // Assigned only when `onTap` runs, so it can be called only after the first click has got
    // through.
    let finish!: () => void;
    const onTap = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    render(<BaseButton text="提交" disabled={false} onTap={onTap} />);
    const button = screen.getByRole('button', { name: '提交' });

    await user.click(button);
    await user.click(button);
    await user.click(button);
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(button).toHaveAttribute('aria-busy', 'true');

    // Settles the request inside `act`, so that the state update it causes is rendered before the
    // attribute is checked.
    await act(async () => finish());
    expect(button).not.toHaveAttribute('aria-busy');
    await user.click(button);
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  it('takes taps again after a failed request, leaving the failure to the page', async () => {
    const user = userEvent.setup();
    const failure = new Error('网络连接异常, 请重试');
    const seen: unknown[] = [];
    const onUnhandled = (reason: unknown) => seen.push(reason);
    // Collects the rejection so that the test can assert on it.
    process.on('unhandledRejection', onUnhandled);
    // The first call rejects and later ones return undefined, so the second tap meets no failure.
    const onTap = vi.fn().mockRejectedValueOnce(failure).mockReturnValue(undefined);
    render(<BaseButton text="提交" disabled={false} onTap={onTap} />);
    const button = screen.getByRole('button', { name: '提交' });
    await user.click(button);
    // Node reports an unhandled rejection only after the pending microtasks have run; a timer turn
    // gives it time to reach the listener.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
    await user.click(button);
    expect(onTap).toHaveBeenCalledTimes(2);
    // Removed before the last check, because a failing expect would skip this line and leave the
    // listener active for later tests.
    process.off('unhandledRejection', onUnhandled);
    // A failure the page did not handle is not swallowed by the button.
    expect(seen).toEqual([failure]);
  });

  it('runs plain callbacks on every tap', async () => {
    const user = userEvent.setup();
    const onTap = vi.fn();
    render(<BaseButton text="下一步" disabled={false} onTap={onTap} />);
    await user.click(screen.getByRole('button', { name: '下一步' }));
    await user.click(screen.getByRole('button', { name: '下一步' }));
    expect(onTap).toHaveBeenCalledTimes(2);
  });
});
