/*
 * Runs the same four cases on both login pages, since each shows the agreement dialog through the
 * shared agreement code. Fake timers drive the countdown, and faked scroll sizes stand in for
 * reading the text. The checks look at the dialog, the check box, the refusal tip and the route
 * stack.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetChannelsForTesting } from '../../native_bridge/channel';
import {
  agreeButton,
  agreementBox,
  agreementDialog,
  mountLoginPage,
  routeNames,
} from '../../test/login_pages';
import SnsCodeLoginPage from './sns_code_login';
import PasswordLoginPage from './password_login';

/**
 * The async advance also lets promises settle between timers, and `act` applies the state updates
 * they cause.
 */
const tick = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));
const failTip = () => screen.queryByRole('status', { name: '请先阅读并同意用户隐私和服务协议' });
const open = () => act(() => fireEvent.click(agreementBox()));

/** The dialog's text as a scroll area of 1000 px, 333 of them in view. */
function scrollTextTo(top: number) {
  // jsdom does no layout and reports both sizes as 0, which the dialog would take as read to the
  // end. They are `configurable` because a case calls this twice on the same element. The scroll
  // event is sent by hand.
  const text = screen.getByTestId('agreement-dialog.text');
  Object.defineProperty(text, 'scrollHeight', { configurable: true, value: 1000 });
  Object.defineProperty(text, 'clientHeight', { configurable: true, value: 333 });
  text.scrollTop = top;
  act(() => void fireEvent.scroll(text));
}

beforeEach(() => {
  // Only these four timer functions are faked; `Date` and the rest stay real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
});
afterEach(() => {
  vi.useRealTimers();
  resetChannelsForTesting();
});

// Each row holds a function, so every case mounts a fresh element.
describe.each([
  ['the SMS-code login page', () => <SnsCodeLoginPage />],
  ['the password login page', () => <PasswordLoginPage phone={null} />],
])('the agreement dialog of %s', (_page, page) => {
  it('counts 3 s in its label; a tap before then is refused with its tip, after then it ticks the box', async () => {
    const nav = mountLoginPage(page(), 'LoginPage');
    await open();
    const labels = [agreeButton().textContent];
    // The button is marked with `aria-disabled` only, so the tap still reaches its handler, which
    // shows the tip.
    act(() => void fireEvent.click(agreeButton()));
    expect(failTip()).toBeVisible();
    expect(agreementDialog()).toBeVisible();
    for (let i = 0; i < 3; i++) {
      await tick(1000);
      labels.push(agreeButton().textContent);
    }
    expect(labels).toEqual(['同意协议（3s）', '同意协议（2s）', '同意协议（1s）', '同意协议']);
    // The async form is needed because the box is ticked only after the route's promise has
    // delivered the answer.
    await act(async () => void fireEvent.click(agreeButton()));
    expect(agreementDialog()).toBeNull();
    expect(agreementBox()).toBeChecked();
    expect(routeNames(nav)).toEqual(['LoginPage']);
    // A ticked box unticks at a tap, without the dialog.
    await open();
    expect(agreementBox()).not.toBeChecked();
    expect(agreementDialog()).toBeNull();
  });

  it('reading to within 20 px of the end enables it before the 3 s', async () => {
    mountLoginPage(page(), 'LoginPage');
    await open();
    // The limit is 1000 - 333 - 20 = 647. This stops at 646, one pixel short, so the tap is
    // refused; 647 below is accepted. No time is advanced, so the countdown cannot be what enables
    // it.
    scrollTextTo(1000 - 333 - 21);
    act(() => void fireEvent.click(agreeButton()));
    expect(agreementDialog()).toBeVisible();
    scrollTextTo(1000 - 333 - 20);
    await act(async () => void fireEvent.click(agreeButton()));
    expect(agreementDialog()).toBeNull();
    expect(agreementBox()).toBeChecked();
  });

  it('"不同意" leaves the box unticked; opened again, it starts disabled from 3 s whenever that is', async () => {
    mountLoginPage(page(), 'LoginPage');
    await open();
    // Leaves the first countdown at 2, so a count carried over would show in the label after
    // reopening.
    await tick(1000);
    await act(
      async () => void fireEvent.click(within(agreementDialog()!).getByRole('button', { name: '不同意' })),
    );
    expect(agreementDialog()).toBeNull();
    expect(agreementBox()).not.toBeChecked();
    // Long after the first countdown would have ended.
    await tick(5000);
    await open();
    expect(agreeButton()).toHaveTextContent('同意协议（3s）');
    act(() => void fireEvent.click(agreeButton()));
    expect(agreementDialog()).toBeVisible();
    expect(failTip()).toBeVisible();
  });

  it('neither back nor a tap beside it closes it', async () => {
    const nav = mountLoginPage(page(), 'LoginPage');
    await open();
    // The route is pushed with `dismissible: false`, and the barrier has no click handler of its
    // own.
    act(() => void nav.handleBack());
    act(() => void fireEvent.click(document.querySelector('.agreement-dialog-barrier')!));
    expect(agreementDialog()).toBeVisible();
  });
});
