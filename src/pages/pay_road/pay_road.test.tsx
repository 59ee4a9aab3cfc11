/*
 * Checks how a payment gets confirmed, with scripted status replies in place of the back end. The
 * first group drives the polling alone; the second renders the navigator, so that the tip can be
 * found and its buttons clicked between rounds of polling. Time is faked throughout: a test starts
 * the promise without awaiting it, moves the clock or clicks, and awaits the outcome last, because
 * awaiting first would leave the clock standing still.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CallResult } from '../../network/reply';
import { renderNavigator } from '../../test/navigator';
import { overlayStore } from '../../widget/loading/loading';
import { confirmPayment, pollPayStatus, PAY_TIP_MESSAGE, type StatusQuery } from './pay_road';

/** A status query that answers the given replies in turn, noting when each was asked. */
function answers(...replies: Array<CallResult<unknown>>) {
  const asked: number[] = [];
  const query: StatusQuery = async () => {
    // Date is faked along with the timers, so the noted times follow the advanced clock exactly.
    asked.push(Date.now());
    // The last reply repeats once the list runs out: a single "0" answers all four polls, and with
    // two replies the third query gets the second one again.
    return replies[Math.min(asked.length - 1, replies.length - 1)];
  };
  return { query, asked };
}
const status = (data: unknown): CallResult<unknown> => ({ ok: true, data, reply: { code: 30 }, message: '' });
const business: CallResult<unknown> = { ok: false, kind: 'business', code: 31, message: '订单不存在' };
const lost: CallResult<unknown> = { ok: false, kind: 'network', message: '网络连接异常, 请重试' };

// Timers and Date must be faked together, or the gaps between the noted times would not match the
// advanced milliseconds.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] }));
afterEach(() => vi.useRealTimers());

describe('the status polls', () => {
  it('ask four times, one second apart, while the operator answers "0"', async () => {
    const { query, asked } = answers(status('0'));
    const start = Date.now();
    const outcome = pollPayStatus('T1', { query });
    // Four queries need only three waits, 3 × 1000 ms. The outcome has to settle by then, with no
    // further wait after the fourth query.
    await vi.advanceTimersByTimeAsync(3000);
    expect(await outcome).toEqual({ kind: 'notYet' });
    expect(asked.map((t) => t - start)).toEqual([0, 1000, 2000, 3000]);
  });

  // The last column is the number of queries expected before the outcome. The odd values guard
  // against loose conversion: "0x1" and " 1 " would both become 1 through Number, and [1] would
  // become "1" as text, yet none of them may count as paid.
  it.each<[string, Array<CallResult<unknown>>, unknown, number]>([
    ['"1" at the second query', [status('0'), status('1')], { kind: 'paid' }, 2],
    ['another code', [business], { kind: 'unanswered', message: '订单不存在' }, 1],
    ['a status that is neither: closed for good', [status('2')], { kind: 'closed' }, 1],
    ['2 as a number: closed for good', [status(2)], { kind: 'closed' }, 1],
    ['an empty status: no answer', [status('')], { kind: 'unanswered', message: '网络连接异常, 请重试' }, 1],
    ['no status: no answer', [status(undefined)], { kind: 'unanswered', message: '网络连接异常, 请重试' }, 1],
    ['a null status: no answer', [status(null)], { kind: 'unanswered', message: '网络连接异常, 请重试' }, 1],
    ['a lost request', [lost], { kind: 'unanswered', message: '网络连接异常, 请重试' }, 1],
    ['1 as a number', [status(1)], { kind: 'paid' }, 1],
    ['0 as a number, then "1"', [status(0), status('1')], { kind: 'paid' }, 2],
    ['[1]: no status, not paid', [status([1])], { kind: 'unanswered', message: '网络连接异常, 请重试' }, 1],
    ['["1"]: not paid', [status(['1'])], { kind: 'unanswered', message: '网络连接异常, 请重试' }, 1],
    ['true: not paid', [status(true)], { kind: 'unanswered', message: '网络连接异常, 请重试' }, 1],
    ['"0x1": not paid', [status('0x1')], { kind: 'closed' }, 1],
    ['" 1 ": not paid', [status(' 1 ')], { kind: 'closed' }, 1],
  ])('end on %s', async (_name, replies, expected, queries) => {
    const { query, asked } = answers(...replies);
    const outcome = pollPayStatus('T1', { query });
    // Runs past the fourth query at 3000 ms, so a poll that wrongly went on after its outcome
    // would show in the count.
    await vi.advanceTimersByTimeAsync(4000);
    expect(await outcome).toEqual(expected);
    expect(asked).toHaveLength(queries);
  });
});

describe('the pay road', () => {
  // Compares an element's whole text, so a message split among child elements is still found. The
  // tag check keeps out inner elements that are not a div, since queryByText throws on more than
  // one match.
  const tip = () =>
    screen.queryByText((_, el) => el?.textContent === PAY_TIP_MESSAGE && el.tagName === 'DIV');

  it('shows the tip again when the payment is not confirmed, and ends when the user leaves it open', async () => {
    renderNavigator();
    const { query, asked } = answers(status('0'));
    const opened = vi.fn();
    const road = confirmPayment('T1', { query, openCashier: opened });
    // Advancing by 0 lets pending promises and due timers run, so the tip is on screen before the
    // test looks for it.
    await act(async () => void (await vi.advanceTimersByTimeAsync(0)));
    expect(opened).toHaveBeenCalledTimes(1);
    expect(tip()).not.toBeNull();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '已完成' })));
    // The fourth query falls at 3000 ms after the tap; the other 500 leave room for the tip to
    // return.
    await act(async () => void (await vi.advanceTimersByTimeAsync(3500)));
    expect(asked).toHaveLength(4);
    // Being confirmed: the tip again, no result, the cashier not opened twice.
    expect(tip()).not.toBeNull();
    expect(opened).toHaveBeenCalledTimes(1);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '未完成' })));
    // Leaving the tip by 未完成 settles the road as neither paid nor closed.
    expect(await road).toBe('open');
    expect(tip()).toBeNull();
  });

  it('ends paid once a second check finds the payment', async () => {
    renderNavigator();
    // The first tap uses up the four "0" replies; the second tap's first query gets the fifth
    // reply, "1".
    const { query } = answers(status('0'), status('0'), status('0'), status('0'), status('1'));
    const road = confirmPayment('T1', { query });
    for (let round = 0; round < 2; round++) {
      await act(async () => void (await vi.advanceTimersByTimeAsync(0)));
      await act(async () => fireEvent.click(screen.getByRole('button', { name: '已完成' })));
      await act(async () => void (await vi.advanceTimersByTimeAsync(3500)));
    }
    expect(await road).toBe('paid');
  });

  it.each<[string, CallResult<unknown>]>([
    ['another code', business],
    ['a lost request', lost],
    ['a reply without a status', status(null)],
  ])(
    'on %s shows the message, hides the overlay and asks again; a closed trade ends it',
    async (_name, unanswered) => {
      renderNavigator();
      // One reply for each tap: the first ends its round after a single query, the second reports
      // the closed trade. That makes the two queries counted at the end.
      const { query, asked } = answers(unanswered, status('2'));
      const road = confirmPayment('T1', { query });
      await act(async () => void (await vi.advanceTimersByTimeAsync(0)));
      await act(async () => fireEvent.click(screen.getByRole('button', { name: '已完成' })));
      await act(async () => void (await vi.advanceTimersByTimeAsync(0)));
      // A reply that is ok but has no status carries no message to show, so the general network
      // text is expected; the other two show their own message.
      expect(overlayStore.current).toEqual({
        kind: 'fail',
        text: unanswered.ok ? '网络连接异常, 请重试' : unanswered.message,
      });
      expect(tip()).not.toBeNull();
      await act(async () => fireEvent.click(screen.getByRole('button', { name: '已完成' })));
      expect(await road).toBe('closed');
      expect(asked).toHaveLength(2);
    },
  );

  it('closes its tip when its page goes away', async () => {
    renderNavigator();
    // The signal stands for the page's life. Aborting it must settle the road as "gone", apart
    // from the "open" of a user's own choice, and take the tip down without a click.
    const life = new AbortController();
    const road = confirmPayment('T1', { query: answers(status('0')).query, signal: life.signal });
    await act(async () => void (await vi.advanceTimersByTimeAsync(0)));
    await act(async () => life.abort());
    expect(await road).toBe('gone');
    expect(tip()).toBeNull();
  });
});
