/*
 * Types and pastes into the hidden field of VerificationBox and compares three views of the code:
 * the boxes, the controller's text and what onSubmitted received. These differ on purpose once a
 * code is reported, since the boxes go empty while the controller keeps the digits.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { VerificationBox } from './verification_box';
import { TextController } from '../text_controller';

const boxes = () => Array.from(document.querySelectorAll('.verification-box-item')).map((b) => b.textContent);
/**
 * The attribute is left out, not set to false, on unmarked slots, so its presence is what counts.
 */
const focused = () =>
  Array.from(document.querySelectorAll('.verification-box-slot')).map((s) => s.hasAttribute('data-focused'));

describe('VerificationBox', () => {
  it('takes digits only, at most the count, and submits once when full, then shows empty boxes', async () => {
    const user = userEvent.setup();
    const controller = new TextController();
    const onSubmitted = vi.fn();
    render(
      <VerificationBox
        controller={controller}
        count={4}
        focusBorderColor="#cfa750"
        onSubmitted={onSubmitted}
      />,
    );
    const field = screen.getByLabelText('验证码');
    expect(field).toHaveFocus();
    await user.type(field, '1a2-');
    expect(boxes()).toEqual(['1', '2', '', '']);
    expect(focused()).toEqual([false, false, true, false]);
    // The "4" completes 1234 and blurs the field, so the "5" goes to the page body and cannot
    // cause a second submit.
    await user.type(field, '345');
    expect(onSubmitted).toHaveBeenCalledTimes(1);
    expect(onSubmitted).toHaveBeenCalledWith('1234');
    expect(controller.text).toBe('1234');
    expect(boxes()).toEqual(['', '', '', '']);
    // The mark follows the controller's length, not the emptied boxes: 4 is past the last index,
    // 3.
    expect(focused()).toEqual([false, false, false, false]);
    expect(field).not.toHaveFocus();
  });

  it('keeps showing the digits when nobody listens for the code', async () => {
    const user = userEvent.setup();
    const controller = new TextController();
    render(<VerificationBox controller={controller} count={4} focusBorderColor="#117fff" />);
    await user.type(screen.getByLabelText('验证码'), '9876');
    expect(boxes()).toEqual(['9', '8', '7', '6']);
  });

  it('accepts a second code after the caller clears the controller', async () => {
    const user = userEvent.setup();
    const controller = new TextController();
    const onSubmitted = vi.fn();
    render(
      <VerificationBox
        controller={controller}
        count={4}
        focusBorderColor="#cfa750"
        onSubmitted={onSubmitted}
      />,
    );
    const field = screen.getByLabelText('验证码');
    await user.type(field, '1111');
    // Without the clear, typing "2" would give 11112, cut back to 1111, and report the old code
    // again.
    act(() => controller.clear());
    await user.type(field, '2222');
    expect(onSubmitted.mock.calls).toEqual([['1111'], ['2222']]);
  });

  it('drops letters from a pasted code', async () => {
    const user = userEvent.setup();
    const controller = new TextController();
    const onSubmitted = vi.fn();
    render(
      <VerificationBox
        controller={controller}
        count={6}
        focusBorderColor="#117fff"
        onSubmitted={onSubmitted}
        itemWidget={35}
      />,
    );
    await user.click(screen.getByLabelText('验证码'));
    // Letters go before the cut to six: 123456789 becomes 123456. Cutting first would leave
    // 12ab34, just four digits, and nothing would be submitted.
    await user.paste('12ab3456789');
    expect(onSubmitted).toHaveBeenCalledWith('123456');
  });
});
