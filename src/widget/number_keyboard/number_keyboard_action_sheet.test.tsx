/*
 * Mounts the keypad on a real controller, clicks keys by their accessible names, and checks the
 * controller's text and the rendered boxes. The shared setup gives each case a fresh controller
 * and sheet, so typed text doesn't carry over.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { NumberKeyboardActionSheet } from './number_keyboard_action_sheet';
import { TextController } from '../text_controller';

function setup() {
  const controller = new TextController();
  render(<NumberKeyboardActionSheet controller={controller} />);
  const user = userEvent.setup();
  const press = async (...keys: string[]) => {
    // The clicks run one after another: a key of the other page can be found only once the switch
    // has been rendered.
    for (const key of keys) await user.click(screen.getByRole('button', { name: key }));
  };
  return { controller, press };
}

describe('NumberKeyboardActionSheet', () => {
  it('types digits and letters, switching pages, and deletes', async () => {
    const { controller, press } = setup();
    await press('删除');
    expect(controller.text).toBe('');
    await press('1', 'En', 'B');
    expect(controller.text).toBe('1B');
    expect(screen.queryByRole('button', { name: '1' })).toBeNull();
    await press('数字', '0', '删除', '7');
    expect(controller.text).toBe('1B7');
  });

  it('with four characters only delete works', async () => {
    const { controller, press } = setup();
    // Both '5' and 'En' are ignored once "1234" is in, which is why the digit page is still up
    // below.
    await press('1', '2', '3', '4', '5', 'En');
    expect(controller.text).toBe('1234');
    expect(screen.getByRole('button', { name: '1' })).toBeInTheDocument();
    await press('删除');
    expect(controller.text).toBe('123');
  });

  it('moves the current box right and shows none at four characters', async () => {
    const { press } = setup();
    // A function, so that each call reads the classes as they stand after the latest presses.
    const current = () =>
      [1, 2, 3, 4].map((n) =>
        screen.getByTestId(`number-keyboard.box-${n}`).classList.contains('nk-box-current'),
      );
    expect(current()).toEqual([true, false, false, false]);
    await press('5', '6');
    expect(current()).toEqual([false, false, true, false]);
    await press('7', '8');
    expect(current()).toEqual([false, false, false, false]);
    expect([1, 2, 3, 4].map((n) => screen.getByTestId(`number-keyboard.box-${n}`).textContent)).toEqual([
      '5',
      '6',
      '7',
      '8',
    ]);
  });
});
