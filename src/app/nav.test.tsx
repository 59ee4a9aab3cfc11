/*
 * Drives the navigator through its public methods and checks both the route list and the rendered
 * DOM. Most tests mount AppNavigator with a NavigatorState of their own and animations off, change
 * the stack inside act so React has rendered before the next check, then read routes, visibility
 * or the promise a push returned. The history tests go through the browser's back instead, where a
 * popstate listener calls handleBack. Named routes, the route observer and window.history are
 * shared between tests.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { StrictMode, useLayoutEffect, useRef, useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  AppNavigator,
  AppRoute,
  navigator,
  NavigatorState,
  pageRoute,
  registerNamedRoute,
  routeObserver,
  useRouteArguments,
} from './nav';

function Counter({ label }: { label: string }) {
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      {label}:{n}
    </button>
  );
}

function mount() {
  const state = new NavigatorState();
  // Pushed pages then count as shown at once and hide the page below, with no 300 ms slide to wait
  // for.
  state.setAnimations(false);
  render(
    <AppNavigator
      home={pageRoute('Home', () => (
        <Counter label="home" />
      ))}
      state={state}
    />,
  );
  return state;
}

// A guard flag left on the current history entry would make the next AppNavigator skip adding its
// own guard entry.
afterEach(() => {
  window.history.replaceState(null, '');
});

/** A first page that pushes another before the first paint, as the start page pushes the consent gate. */
function PushesAtOnce() {
  // Strict mode runs the mount effect twice, but the ref keeps its value between the two runs, so
  // one page is pushed; a second push would make three routes instead of two.
  const pushed = useRef(false);
  useLayoutEffect(() => {
    if (pushed.current) return;
    pushed.current = true;
    void navigator().push(pageRoute('Pushed', () => <p>pushed page</p>));
  }, []);
  return <p>first page</p>;
}

// The child's layout effect runs before AppNavigator subscribes to the stack, so this push reaches
// no listener. AppNavigator compares the entries with those it rendered and renders again.
it('a page its first page pushes at once is shown, in strict mode too (its own navigator)', () => {
  render(
    <StrictMode>
      <AppNavigator
        home={pageRoute('First', () => (
          <PushesAtOnce />
        ))}
      />
    </StrictMode>,
  );
  expect(screen.getByText('pushed page')).toBeVisible();
  expect(document.querySelectorAll('[data-route]')).toHaveLength(2);
});

describe('the stack navigator', () => {
  it('keeps a covered page mounted with its state, hidden, and shows it again on pop', async () => {
    const user = userEvent.setup();
    const nav = mount();
    // Raises the counter to 1, so a remount would show up later as home:0.
    await user.click(screen.getByRole('button', { name: 'home:0' }));
    act(() => void nav.push(pageRoute('Detail', () => <Counter label="detail" />)));
    expect(screen.getByRole('button', { name: 'detail:0' })).toBeVisible();
    expect(screen.queryByRole('button', { name: 'home:1' })).toBeNull(); // hidden from the accessible tree
    expect(document.querySelector('[data-route="Home"]')).toHaveStyle({ visibility: 'hidden' });
    act(() => void nav.pop());
    expect(screen.getByRole('button', { name: 'home:1' })).toBeVisible();
    expect(screen.queryByText(/detail/)).toBeNull();
  });

  it('slides a page in over the page below, which stays in sight but takes no tap until the slide ends', async () => {
    const nav = mount();
    nav.setAnimations(true);
    act(() => void nav.push(pageRoute('Detail', () => <Counter label="detail" />)));
    const home = document.querySelector('[data-route="Home"]')!;
    const detail = document.querySelector('[data-route="Detail"]')!;
    // The slide is the entering page's own animation, from its first render: no second render starts it.
    expect(detail).toHaveClass('nav-entering');
    expect(home).not.toHaveStyle({ visibility: 'hidden' });
    // A shield lies over the page below, under the entering one.
    expect(detail.previousElementSibling).toHaveClass('nav-shield');
    await vi.waitFor(() => expect(home).toHaveStyle({ visibility: 'hidden' }), { timeout: 15_000 });
    expect(detail).not.toHaveClass('nav-entering');
    expect(document.querySelector('.nav-shield')).toBeNull();
    // The popped page is now leaving and no longer counts as cover, so the home page shows while
    // the other slides out over it.
    act(() => void nav.pop());
    expect(home).not.toHaveStyle({ visibility: 'hidden' });
  });

  it('resolves push with the popped value, and with undefined when the route is removed', async () => {
    const nav = mount();
    let first!: Promise<unknown>;
    let second!: Promise<unknown>;
    act(() => {
      first = nav.push(pageRoute('A', () => <p>a</p>));
    });
    act(() => void nav.pop('picked'));
    await expect(first).resolves.toBe('picked');
    act(() => {
      second = nav.push(pageRoute('B', () => <p>b</p>));
    });
    // The second argument completes the replaced route B, not the new route C, so it settles the
    // promise from B's push.
    act(
      () =>
        void nav.pushReplacement(
          pageRoute('C', () => <p>c</p>),
          'replaced',
        ),
    );
    await expect(second).resolves.toBe('replaced');
    expect(nav.routes.map((r) => r.name)).toEqual(['Home', 'C']);
  });

  it('never pops the last route', () => {
    const nav = mount();
    let popped = true;
    act(() => {
      popped = nav.pop();
    });
    expect(popped).toBe(false);
    expect(nav.routes.map((r) => r.name)).toEqual(['Home']);
  });

  it('pops until a route name, and pushAndRemoveUntil clears the stack', () => {
    const nav = mount();
    act(() => {
      void nav.push(pageRoute('TerminalDetail', () => <p>terminal</p>));
      void nav.push(pageRoute('WalletRecharge', () => <p>top up</p>));
      void nav.push(pageRoute('RechargeResult', () => <p>result</p>));
    });
    act(() => nav.popUntil('TerminalDetail'));
    expect(nav.routes.map((r) => r.name)).toEqual(['Home', 'TerminalDetail']);
    // Answering false for every route removes Home too, which pop alone could not do. The new
    // route joins the stack before the others go, so the stack is never empty.
    act(
      () =>
        void nav.pushAndRemoveUntil(
          pageRoute('SnsCodeLoginPage', () => <p>login</p>),
          () => false,
        ),
    );
    expect(nav.routes.map((r) => r.name)).toEqual(['SnsCodeLoginPage']);
    expect(screen.getByText('login')).toBeVisible();
    expect(screen.queryByText('terminal')).toBeNull();
  });

  it('opens a named route with arguments the page reads itself', () => {
    function Terminal() {
      const args = useRouteArguments<{ deviceCode: string }>();
      return <p>device {args?.deviceCode}</p>;
    }
    registerNamedRoute('/test_terminal', () => <Terminal />);
    const nav = mount();
    act(() => void nav.pushNamed('/test_terminal', { deviceCode: 'D-7' }));
    expect(screen.getByText('device D-7')).toBeVisible();
    // pushNamed throws before it touches the stack rather than returning a rejected promise, hence
    // the wrapping function.
    expect(() => nav.pushNamed('/missing')).toThrow(/no route named/);
  });

  it('closes a dismissible dialog on back, keeps a blocking one, and tells covered pages', () => {
    const nav = mount();
    const aware = { didPushNext: vi.fn(), didPopNext: vi.fn() };
    // Watches the home route, so it hears when something is pushed over it and popped off it,
    // dialogs included.
    routeObserver.subscribe(aware, nav.routes[0]);
    const onDismiss = vi.fn();
    act(
      () =>
        void nav.push(
          new AppRoute('Dialog', () => <p>sure?</p>, { kind: 'dialog', dismissible: true, onDismiss }),
        ),
    );
    expect(aware.didPushNext).toHaveBeenCalledTimes(1);
    expect(document.querySelector('[data-route="Home"]')).not.toHaveStyle({ visibility: 'hidden' });
    // handleBack runs onDismiss and then pop, and pop tells the route now on top through
    // didPopNext.
    act(() => void nav.handleBack());
    expect(onDismiss).toHaveBeenCalledTimes(1);
    expect(aware.didPopNext).toHaveBeenCalledTimes(1);
    // Only an explicit false blocks the back key; a dialog that leaves dismissible out closes.
    act(
      () =>
        void nav.push(new AppRoute('Blocking', () => <p>wait</p>, { kind: 'dialog', dismissible: false })),
    );
    let result = '';
    act(() => {
      result = nav.handleBack();
    });
    expect(result).toBe('blocked');
    expect(screen.getByText('wait')).toBeVisible();
    routeObserver.unsubscribe(aware);
  });

  it('keeps the browser back inside the app: one route per back, and never past the root', async () => {
    const nav = mount();
    // history.back() finishes in a later task. The wait keeps act open until popstate has fired
    // and the listener has changed the stack.
    const back = () =>
      act(async () => {
        window.history.back();
        await new Promise((resolve) => setTimeout(resolve, 50));
      });
    // Taken after mounting, so it already counts the guard entry. Each back steps off the guard
    // and a new one is pushed in its place, which is why the length ends unchanged.
    const length = window.history.length;
    await back();
    expect(nav.routes.map((r) => r.name)).toEqual(['Home']);
    act(() => void nav.push(pageRoute('A', () => <p>a</p>)));
    act(() => void nav.push(pageRoute('B', () => <p>b</p>)));
    // A page closed by its own back arrow leaves the history as it was.
    act(() => void nav.pop());
    // Pushing and popping routes writes nothing to browser history, so this back uses up the one
    // guard and pops A; the two after it find only Home and leave the stack alone.
    await back();
    expect(nav.routes.map((r) => r.name)).toEqual(['Home']);
    await back();
    await back();
    expect(nav.routes.map((r) => r.name)).toEqual(['Home']);
    expect(screen.getByRole('button', { name: 'home:0' })).toBeVisible();
    expect(window.history.length).toBe(length);
    expect((window.history.state as { quillaneGuard?: boolean }).quillaneGuard).toBe(true);
  });

  it('pops the top page when the browser goes back', async () => {
    const nav = mount();
    act(() => void nav.push(pageRoute('Detail', () => <p>detail</p>)));
    await act(async () => {
      window.history.back();
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    expect(nav.routes.map((r) => r.name)).toEqual(['Home']);
  });
});
