// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { validateBeforePay } from './validate_yinlian_state';

describe('validateBeforePay', () => {
  it('runs the payment step once, at once, and settles with its result', async () => {
    const pay = vi.fn(() => 'paid');
    const pending = validateBeforePay(null, pay);
    // Checked before anything is awaited, which shows that the step runs inside the call itself.
    expect(pay).toHaveBeenCalledTimes(1);
    await expect(pending).resolves.toBe('paid');
  });

  it('passes on the error of a failing step, thrown or rejected', async () => {
    await expect(
      validateBeforePay(null, () => {
        // A synchronous throw becomes a rejection, so a caller handles both kinds of failure in
        // one place.
        throw new Error('declined');
      }),
    ).rejects.toThrow('declined');
    await expect(validateBeforePay(null, () => Promise.reject(new Error('offline')))).rejects.toThrow(
      'offline',
    );
  });
});
