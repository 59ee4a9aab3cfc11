/*
 * Mounts the dev panel over the sample controls in a DOM and drives it by clicks, checking both
 * what it shows and what reaches the state and sessionStorage. The first group of tests covers the
 * sheet's controls and the folded button; the second adds a hand-built navigator to check the
 * button's place under dialogs and taps on it through a barrier. Each test hands its unmount
 * function to a shared variable, which the cleanup after each test calls.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { SWITCHES_KEY } from './dev_controls';
import { sampleControls } from './dev_controls_fixture';
import { mountDevPanel } from './dev_panel';

/**
 * A second call after unmounting acts as a reload: switch state and counter start afresh, while
 * sessionStorage carries over.
 */
function setup() {
  const { state, controls } = sampleControls();
  controls.action('验证码', '显示短信验证码', () => '13800000001:1 → 123456');
  controls.action('验证码', '出错的动作', () => {
    throw new Error('坏了');
  });
  let saves = 0;
  const unmount = mountDevPanel({ controls, storage: sessionStorage, afterChange: () => saves++ });
  return { state, saves: () => saves, unmount };
}

let unmount = () => {};
// The panel listens on the window and observes the body, so it must be unmounted, not just
// dropped. Clearing the storage keeps one test's folded button or switches from reaching the next.
afterEach(() => {
  unmount();
  sessionStorage.clear();
});

describe('the dev panel', () => {
  it('shows an action’s answer beside it, each switch’s state, one heading per group, and restores all', async () => {
    const user = userEvent.setup();
    const view = setup();
    unmount = view.unmount;
    // The sheet starts hidden, and role queries pass over hidden elements, so it has to be opened
    // before its controls can be found.
    await user.click(screen.getByRole('button', { name: '模拟运营方面板' }));
    expect(screen.getAllByRole('heading').map((h) => h.textContent)).toEqual(['回复', '版本', '验证码']);

    const action = screen.getByRole('button', { name: '显示短信验证码' });
    await user.click(action);
    expect(action.parentElement).toHaveTextContent('13800000001:1 → 123456');
    const failing = screen.getByRole('button', { name: '出错的动作' });
    await user.click(failing);
    expect(failing.parentElement).toHaveTextContent('失败：Error: 坏了');
    // Answers belong to their own row: the failure of one action leaves the other's text in place.
    expect(action.parentElement).not.toHaveTextContent('坏了');

    const slow = screen.getByRole('switch', { name: '慢回复' });
    expect(slow).toHaveAttribute('aria-checked', 'false');
    await user.click(slow);
    expect(slow).toHaveAttribute('aria-checked', 'true');
    expect(slow).toHaveTextContent('开');
    const forced = within(screen.getByRole('group', { name: '版本检查' })).getByRole('button', {
      name: 'forced',
    });
    await user.click(forced);
    expect(forced).toHaveAttribute('aria-pressed', 'true');
    expect(view.state).toEqual({ slow: true, mode: 'forced' });
    expect(JSON.parse(sessionStorage.getItem(SWITCHES_KEY)!)).toEqual({
      '回复/慢回复': '开',
      '版本/版本检查': 'forced',
    });

    const restoreAll = screen.getByRole('button', { name: '全部恢复' });
    // This is the fifth change counted below: two actions, the toggle, the choice and this
    // restore. A failed action counts too, and opening the sheet does not.
    await user.click(restoreAll);
    expect(restoreAll.parentElement).toHaveTextContent('已全部恢复');
    expect(view.state).toEqual({ slow: false, mode: 'none' });
    expect(slow).toHaveAttribute('aria-checked', 'false');
    expect(forced).toHaveAttribute('aria-pressed', 'false');
    expect(sessionStorage.getItem(SWITCHES_KEY)).toBeNull();
    // Every change from the panel, actions included, let the browser keep the operator's state.
    expect(view.saves()).toBe(5);
  });

  it('folds its button to the edge and keeps that across a reload; a tap brings it back open', async () => {
    const user = userEvent.setup();
    unmount = setup().unmount;
    await user.click(screen.getByRole('button', { name: '模拟运营方面板' }));
    await user.click(screen.getByRole('button', { name: '收起到屏幕边上' }));
    // Looked up anew at each use, because mounting again creates another button.
    const fab = () => screen.getByRole('button', { name: '模拟运营方面板' });
    // The default place has x at 4 and jsdom reports a width of 0, so the button's middle is in
    // the left half of the window.
    expect(fab()).toHaveAttribute('data-folded', 'left');
    expect(fab()).toHaveAttribute('aria-expanded', 'false');

    unmount();
    unmount = setup().unmount;
    expect(fab()).toHaveAttribute('data-folded', 'left');
    // One tap does both: it clears the fold and, as the sheet is closed, opens it.
    await user.click(fab());
    expect(fab()).not.toHaveAttribute('data-folded');
    expect(fab()).toHaveAttribute('aria-expanded', 'true');
    expect(screen.getByRole('region', { name: '模拟运营方' })).toBeVisible();
  });
});

describe('the dev panel over the app', () => {
  /** A navigator as the app draws it: a page, and the dialog routes pushed over it. */
  function navigator() {
    // The class names and the direct nesting must match the panel's selector, '.nav-stack >
    // .nav-route.nav-dialog', or it finds no dialog.
    const stack = document.createElement('div');
    stack.className = 'nav-stack';
    stack.innerHTML = '<div class="nav-route nav-page"><input aria-label="验证码框"></div>';
    document.body.append(stack);
    const pushDialog = () => {
      const route = document.createElement('div');
      route.className = 'nav-route nav-dialog';
      route.innerHTML = '<div class="barrier" data-testid="barrier"></div>';
      stack.append(route);
      return route;
    };
    return { stack, pushDialog };
  }
  // MutationObserver callbacks run as microtasks, so by the time a zero timer fires the panel has
  // already moved its button.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  const fab = () => screen.getByRole('button', { name: '模拟运营方面板' });

  afterEach(() => {
    document.querySelector('.nav-stack')?.remove();
    // The stub is set on the document itself, which outlives the test, so it has to be deleted by
    // hand.
    delete (document as { elementFromPoint?: unknown }).elementFromPoint;
  });

  it('goes under the first dialog route while dialogs are up, and back when the last one goes', async () => {
    const { stack, pushDialog } = navigator();
    unmount = setup().unmount;
    expect(stack.contains(fab())).toBe(false);
    const first = pushDialog();
    const second = pushDialog();
    await settle();
    // Sitting just before the first dialog puts the button beneath both of them, and still above
    // the page.
    expect(fab().nextElementSibling).toBe(first);
    expect(fab()).toHaveAttribute('data-under-barrier');
    first.remove();
    await settle();
    // The button stays in the navigator while any dialog is left, now measured against the second
    // one.
    expect(fab().nextElementSibling).toBe(second);
    second.remove();
    await settle();
    expect(stack.contains(fab())).toBe(false);
    expect(fab()).not.toHaveAttribute('data-under-barrier');
  });

  it('opens its sheet from a tap on its place under a barrier, and leaves the focus in the field', async () => {
    const { pushDialog } = navigator();
    unmount = setup().unmount;
    const field = screen.getByRole('textbox', { name: '验证码框' });
    field.focus();
    const barrier = pushDialog().firstElementChild as HTMLElement;
    await settle();
    let barrierHeard = 0;
    barrier.addEventListener('click', () => barrierHeard++);
    // jsdom lays nothing out: the button is at 0,0 with no size, and the barrier is what is there.
    const rect = { left: 0, top: 0, right: 40, bottom: 24, width: 40, height: 24, x: 0, y: 0 };
    fab().getBoundingClientRect = () => ({ ...rect, toJSON: () => rect });
    document.elementFromPoint = () => barrier;
    // The events go to the barrier, as a browser would send them when it covers the button. The
    // panel's capturing listeners on the window see them first.
    const tapAt = (x: number, y: number) => {
      for (const type of ['mousedown', 'click'] as const)
        barrier.dispatchEvent(
          new MouseEvent(type, { bubbles: true, cancelable: true, clientX: x, clientY: y }),
        );
    };
    // Outside the 40 by 24 rectangle, so the panel lets the click through and the barrier counts
    // it.
    tapAt(200, 300);
    expect(fab()).toHaveAttribute('aria-expanded', 'false');
    expect(barrierHeard).toBe(1);
    // Inside the rectangle: the click is stopped before the barrier and passed to the button, so
    // the count stays at 1.
    tapAt(10, 10);
    expect(fab()).toHaveAttribute('aria-expanded', 'true');
    expect(barrierHeard).toBe(1);
    expect(document.activeElement).toBe(field);
    // A control of the open sheet takes no focus either.
    const user = userEvent.setup();
    // A mouse press would normally focus the button; the panel's root cancels mousedown, which
    // keeps the focus in the field.
    await user.click(screen.getByRole('button', { name: '显示短信验证码' }));
    expect(document.activeElement).toBe(field);
  });
});
