import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { expect } from 'vitest';

/** Types a plate on the plate keyboard, opened from the bar's first box (it closes once the plate is full). */
export async function typePlate(plate: string): Promise<void> {
  fireEvent.click(screen.getByRole('button', { name: '车牌第1位' }));
  // The keyboard is a route of its own: on a loaded machine it may come a little after the tap.
  const keyboard = await screen.findByRole('group', { name: '车牌键盘' });
  for (const key of Array.from(plate)) fireEvent.click(within(keyboard).getByRole('button', { name: key }));
  const last = Array.from(plate).length;
  await waitFor(() =>
    expect(screen.getByRole('button', { name: `车牌第${last}位` })).toHaveTextContent(plate.at(-1)!),
  );
}
