/*
 * Drives the field with simulated typing, copying, cutting and pasting, then compares the DOM
 * value, the text controller and the last `onChanged` call. One helper renders a field with a
 * fresh controller and spy, and the cases pass only the props they are about. The clipboard cases
 * first store a known word, so a refused copy shows up as that word still being there.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { TextController } from '../text_controller';
import { BaseInput } from './base_input';

/**
 * `props` is spread last, so a case can override a default. Passing its own `controller` or
 * `onChanged` would leave the returned ones unconnected to the field.
 */
function field(props: Partial<Parameters<typeof BaseInput>[0]> = {}) {
  const controller = new TextController();
  const onChanged = vi.fn();
  render(<BaseInput controller={controller} hintText="请输入密码" onChanged={onChanged} {...props} />);
  return { controller, onChanged, input: screen.getByPlaceholderText('请输入密码') as HTMLInputElement };
}

/**
 * Copy and cut act on the focused element's selection, so both the focus and the full range are
 * needed first.
 */
async function selectAll(input: HTMLInputElement) {
  input.focus();
  input.setSelectionRange(0, input.value.length);
}

describe('BaseInput', () => {
  it.each([
    [true, 'before'],
    [false, 'secret1'],
  ])('obscured %s: after copying the selection the clipboard holds %j', async (obscureText, copied) => {
    // `setup` puts user-event's clipboard stub on `navigator`, so it has to run before the first
    // `writeText`.
    const user = userEvent.setup();
    await navigator.clipboard.writeText('before');
    const { input } = field({ obscureText, type: 'text' });
    await user.type(input, 'secret1');
    // The `type` prop picks only the keyboard; the DOM type follows `obscureText`.
    expect(input.type).toBe(obscureText ? 'password' : 'text');

    await selectAll(input);
    await user.copy();
    expect(await navigator.clipboard.readText()).toBe(copied);
  });

  it('obscured: cutting leaves the text in place and off the clipboard, pasting still works', async () => {
    const user = userEvent.setup();
    await navigator.clipboard.writeText('before');
    const { input, controller, onChanged } = field({ obscureText: true, type: 'text' });
    await user.type(input, '123456');
    await selectAll(input);
    await user.cut();
    expect(input.value).toBe('123456');
    expect(await navigator.clipboard.readText()).toBe('before');

    await user.clear(input);
    // Paste has no refusing handler, so it goes through the normal change path to both controller
    // and callback.
    await user.paste('abc');
    expect(controller.text).toBe('abc');
    expect(onChanged).toHaveBeenLastCalledWith('abc');
  });

  it('keeps to maxLength, typed or pasted, and reports every change', async () => {
    const user = userEvent.setup();
    const { input, controller, onChanged } = field({ maxLength: 6 });
    await user.type(input, '1234567');
    expect(controller.text).toBe('123456');
    await user.clear(input);
    await user.paste('98765432');
    // Eight pasted characters keep their first six.
    expect(input.value).toBe('987654');
    expect(onChanged).toHaveBeenLastCalledWith('987654');
  });

  it('shows what the page puts into the controller, and cannot be edited when disabled', async () => {
    const user = userEvent.setup();
    const { input, controller, onChanged } = field({ enabled: false });
    controller.text = '13800000000';
    expect(await screen.findByDisplayValue('13800000000')).toBe(input);
    await user.type(input, '9');
    expect(controller.text).toBe('13800000000');
    // Covers the assignment to the controller as well as the blocked keystroke: neither one
    // reports a change.
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('runs rightClick from a tap on the suffix', async () => {
    const user = userEvent.setup();
    const rightClick = vi.fn();
    field({ suffix: <span>清除</span>, rightClick });
    await user.click(screen.getByText('清除'));
    expect(rightClick).toHaveBeenCalledTimes(1);
  });
});
