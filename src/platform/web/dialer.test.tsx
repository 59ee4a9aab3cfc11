/*
 * Opens the real confirm dialog with a mock in place of the dialling function, then presses its
 * confirm button.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { expect, it, vi } from 'vitest';
import { confirmCall } from './dialer';

it("asks before calling, and calls the number's tel: address on confirm", async () => {
  const call = vi.fn();
  confirmCall('4001234567', call);
  // The dialog renders asynchronously, so findByText waits for it.
  expect(await screen.findByText('拨打电话')).toBeInTheDocument();
  expect(screen.getByText('4001234567')).toBeInTheDocument();
  expect(call).not.toHaveBeenCalled();
  await userEvent.click(screen.getByText('呼叫'));
  await waitFor(() => expect(call).toHaveBeenCalledWith('tel:4001234567'));
});
