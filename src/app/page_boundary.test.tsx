/*
 * Checks that a failure stays inside the page where it happens, by rendering real routes and
 * looking at what the user sees. Pages are declared with `definePage` around a loader that rejects
 * or a component that throws, pushed through `renderNavigator`, and then left, retried or
 * reopened. The last group calls `loadOnTap` directly, without rendering.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpException, NETWORK_FAILURE } from '../network/http_exception';
import { loadOnTap } from '../common/chunk_load';
import { RETRY_DELAY_MS } from '../common/page_base_handler';
import { renderNavigator } from '../test/navigator';
import { definePage } from './page_registry';
import { InTabContext } from './page_boundary';
import { pageRoute } from './nav';

const offline = () =>
  new TypeError('Failed to fetch dynamically imported module: http://127.0.0.1:4173/assets/find-x1.js');

/** A page module whose download is told to fail or succeed, call by call. */
function controllablePage(text: string) {
  // Each `load` call takes one entry from the front; once the list is empty, `shift()` gives
  // undefined and the download succeeds.
  const outcomes: Array<'fail' | 'ok'> = [];
  const load = vi.fn(async () => {
    if (outcomes.shift() === 'fail') throw offline();
    return { default: () => <p>{text}</p> };
  });
  return { outcomes, load };
}

function Boom(): never {
  throw new Error('render fault');
}

let errors: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // React reports the caught errors; the tests look at what the user sees.
  errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => errors.mockRestore());

describe('a page whose code fails to download', () => {
  it('shows the network-error placeholder, and its retry loads the page', async () => {
    const { outcomes, load } = controllablePage('发现页');
    outcomes.push('fail', 'ok');
    const Found = definePage('FoundPage', load);
    const nav = renderNavigator(<p>shell</p>);
    // `void` drops what `push` returns, so `act` gets undefined and stays synchronous.
    act(() => void nav.push(Found({})));

    expect(await screen.findByTestId('page-base.net-error')).toBeVisible();
    expect(nav.routes.map((r) => r.name)).toEqual(['Home', 'FoundPage']);

    // With `shouldAdvanceTime` the fake clock also moves with real time, so the delays inside
    // `userEvent.click` still end.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      await userEvent.click(screen.getByText('刷新'));
      await act(async () => void (await vi.advanceTimersByTimeAsync(RETRY_DELAY_MS)));
    } finally {
      // In `finally`, so a failed click doesn't leave fake timers to the tests that follow.
      vi.useRealTimers();
    }
    expect(await screen.findByText('发现页')).toBeVisible();
    expect(screen.queryByTestId('page-base.net-error')).toBeNull();
    // One call used up 'fail', the retry's used up 'ok'; a third would mean a needless download.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('is downloaded again when the page is opened again after a failure', async () => {
    const { outcomes, load } = controllablePage('再次打开');
    outcomes.push('fail', 'ok');
    const Again = definePage('AgainPage', load);
    const nav = renderNavigator(<p>shell</p>);
    act(() => void nav.push(Again({})));
    await screen.findByTestId('page-base.net-error');
    act(() => void nav.pop());
    // The second push mounts a new `PageHost`, which picks up the lazy component made after the
    // failure. The old one would rethrow its remembered error without calling `load`.
    act(() => void nav.push(Again({})));
    expect(await screen.findByText('再次打开')).toBeVisible();
  });
});

describe('a page that throws while rendering', () => {
  it('shows "页面出错了" with a way back, and the pages below live on', async () => {
    const Broken = definePage('BrokenPage', async () => ({ default: Boom }));
    const nav = renderNavigator(<p>shell</p>);
    act(() => void nav.push(Broken({})));
    expect(await screen.findByText('页面出错了')).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(nav.routes.map((r) => r.name)).toEqual(['Home']);
    expect(screen.getByText('shell')).toBeVisible();
  });

  it('in a tab offers to load it again instead of a back that would leave the shell', async () => {
    // A flag rather than a throw-once counter: React may render again right after an error, and a
    // counter could let that second attempt succeed before the boundary shows.
    let fail = true;
    function Flaky() {
      if (fail) throw new Error('first render fails');
      return <p>tab content</p>;
    }
    const Tab = definePage('FlakyTab', async () => ({ default: Flaky }));
    renderNavigator(
      <div>
        <InTabContext.Provider value={true}>
          <Tab.Component />
        </InTabContext.Provider>
        <nav>tab bar</nav>
      </div>,
    );
    expect(await screen.findByText('页面出错了')).toBeVisible();
    expect(screen.getByText('tab bar')).toBeVisible();
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
    // Must come before the tap, which clears the boundary's error and renders `Flaky` again.
    fail = false;
    await userEvent.click(screen.getByRole('button', { name: '重新加载' }));
    expect(await screen.findByText('tab content')).toBeVisible();
  });

  it('keeps a failing dialog route to itself', async () => {
    const nav = renderNavigator(<p>shell</p>);
    await import('./page_registry');
    // Built without `definePage`, so no `PageHost` surrounds `Boom`; the boundary registered with
    // `setRouteBoundary` has to catch it.
    act(() => void nav.push(pageRoute('BrokenDialog', () => <Boom />)));
    expect(await screen.findByText('页面出错了')).toBeVisible();
    expect(screen.getByText('shell')).toBeInTheDocument();
  });
});

describe('code loaded by a tap', () => {
  it('fails like a request without network, and loads when tapped again', async () => {
    const load = vi.fn().mockRejectedValueOnce(offline()).mockResolvedValueOnce({ ok: 1 });
    // Both assertions share this promise, since a second `loadOnTap` call would use up the
    // successful result.
    const first = loadOnTap(load);
    await expect(first).rejects.toBeInstanceOf(HttpException);
    await expect(first).rejects.toThrow(NETWORK_FAILURE);
    await expect(loadOnTap(load)).resolves.toEqual({ ok: 1 });
  });

  it('passes a fault of the code itself through unchanged', async () => {
    const fault = new SyntaxError('Unexpected token');
    // `toBe` compares identity: the same error object must come out, not a wrapped copy.
    await expect(loadOnTap(() => Promise.reject(fault))).rejects.toBe(fault);
  });
});
