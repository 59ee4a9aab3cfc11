/*
 * Exercises `useSubmit` through rendered buttons and through the bare hook, with work whose end
 * the test controls where timing matters. It pins down one run at a time, a loading overlay for as
 * long as the work is out, failures shown as tips, and faults of the code handed to the caller.
 * Results are read from the shared `overlayStore` as well as from the promise `run` returns.
 */
import { act, render, renderHook, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { HttpException, NETWORK_FAILURE } from '../network/http_exception';
import { overlayStore } from '../widget/loading/loading';
import { useSubmit } from './use_submit';

/** Work that finishes when the test says so. */
function held<T>() {
  // Filled in when the work is called, and replaced by each further call, so it belongs to the
  // latest run.
  let finish!: (value: T) => void;
  const work = vi.fn(
    () =>
      new Promise<T>((resolve) => {
        finish = resolve;
      }),
  );
  // Wrapped in a function because `finish` has no value yet when this object is made.
  return { work, finish: (v: T) => finish(v) };
}

describe('useSubmit', () => {
  it('starts the work once for two taps in one tick, and again once it has settled', async () => {
    const h = held<string>();
    function Pay() {
      const { run, busy } = useSubmit(h.work);
      return (
        <button type="button" aria-busy={busy} onClick={() => void run()}>
          支付
        </button>
      );
    }
    render(<Pay />);
    const button = screen.getByRole('button', { name: '支付' });
    // Both clicks fall in one `act`, with no render between them, so a guard resting on the
    // rendered `busy` would let the second through.
    act(() => {
      button.click();
      button.click();
    });
    expect(h.work).toHaveBeenCalledTimes(1);
    expect(overlayStore.current?.kind).toBe('loading');
    await act(async () => h.finish('paid'));
    expect(overlayStore.current).toBeNull();
    await userEvent.click(button);
    expect(h.work).toHaveBeenCalledTimes(2);
  });

  it('draws its page again for the work only where the page shows that it is busy', async () => {
    const h = held<string>();
    const renders = { quiet: 0, shown: 0 };
    // A plain variable, not state: changing it draws nothing until the test renders again.
    let showBusy = false;
    function Row({ name }: { name: 'quiet' | 'shown' }) {
      renders[name]++;
      // The result is kept whole instead of destructured, so a quiet row does not read `busy` at
      // all; that reading is what the test varies.
      const submit = useSubmit(h.work);
      return (
        <button type="button" aria-label={name} onClick={() => void submit.run()}>
          {name === 'shown' || showBusy ? String(submit.busy) : '-'}
        </button>
      );
    }
    const { rerender } = render(<Row name="quiet" />);
    const quiet = screen.getByRole('button', { name: 'quiet' });
    // The count after mounting, against which the click must add no render.
    const drawn = renders.quiet;
    act(() => quiet.click());
    expect(h.work).toHaveBeenCalledTimes(1);
    expect(renders.quiet).toBe(drawn);
    // A page that begins to show it while the work is out reads it as it is, and hears its end.
    showBusy = true;
    rerender(<Row name="quiet" />);
    expect(quiet).toHaveTextContent('true');
    // No `rerender` follows, so the change to `false` shows that the row, having read `busy` once,
    // is drawn again when the work ends.
    await act(async () => h.finish('done'));
    expect(quiet).toHaveTextContent('false');

    render(<Row name="shown" />);
    const shown = screen.getByRole('button', { name: 'shown' });
    act(() => shown.click());
    expect(shown).toHaveTextContent('true');
    await act(async () => h.finish('done'));
    expect(shown).toHaveTextContent('false');
  });

  // The two ways work can fail: a rejected promise, and a resolved result with `ok: false`. Both
  // must end in the same kind of tip.
  it.each([
    ['a thrown request failure', () => Promise.reject(new HttpException(NETWORK_FAILURE)), NETWORK_FAILURE],
    [
      'a failure the call answers with',
      () => Promise.resolve({ ok: false as const, kind: 'business', message: '余额不足' }),
      '余额不足',
    ],
  ])('shows the text of %s as the failure tip', async (_, work, text) => {
    const { result } = renderHook(() => useSubmit(work));
    // `run` must resolve in both cases; a rejection would fail the test here, before the tip is
    // compared.
    await act(async () => void (await result.current.run()));
    expect(overlayStore.current).toEqual({ kind: 'fail', text });
  });

  it('leaves a tip the work showed itself, and passes a fault of the code on', async () => {
    const { result } = renderHook(() =>
      useSubmit(async (fault: boolean) => {
        if (fault) throw new TypeError('bad state');
        const { Loading } = await import('../widget/loading/loading');
        Loading.showSuccess('领取成功');
        return 'done';
      }),
    );
    // The argument of `run` reaches the work. The success tip must still be there once the run has
    // ended, though the loading overlay is taken down at that point.
    await act(async () => void (await result.current.run(false)));
    expect(overlayStore.current).toEqual({ kind: 'success', text: '领取成功' });
    // A `TypeError` is no request failure, so it reaches the caller as a rejection.
    await expect(act(() => result.current.run(true))).rejects.toThrow('bad state');
    // The claim is given back after a fault too.
    await act(async () => expect(await result.current.run(false)).toBe('done'));
  });

  it('lets the page go while its request is out, without touching it afterwards', async () => {
    const h = held<string>();
    // React reports many misuses through `console.error`, so a silent spy is the sign that the
    // late reply caused none.
    const errors = vi.spyOn(console, 'error');
    const { result, unmount } = renderHook(() => useSubmit(h.work));
    let done!: Promise<string | undefined>;
    act(() => void (done = result.current.run()));
    unmount();
    await act(async () => h.finish('late'));
    // The caller still gets the value, even though the page has gone.
    expect(await done).toBe('late');
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});
