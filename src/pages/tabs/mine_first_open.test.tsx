/*
 * Changes the seeded user's balance after login, then opens the mine tab and expects the new
 * figure, which shows that the tab asks the back end and does not rely on the record kept at
 * login.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { mountInApp } from '../../test/navigator';
import { loginSeededUser } from '../../test/seeded_user';
import { SEED_USER_ID } from '../../../sandbox';
import { setBalance } from '../../../sandbox/models/wallet';
import { balanceOf as pointsOf } from '../../../sandbox/models/points';
import Tabs from './tabs';

// Replaces the notification listener with an empty mock, so mounting the tabs does not start the
// real one.
vi.mock('../../message/listen_notifications', () => ({ listenNotifications: vi.fn() }));

describe('the mine tab at its first open', () => {
  it('shows the account as the operator has it now, not the record stored at login', async () => {
    await loginSeededUser();
    // Paid elsewhere after login: the stored record still says 36.50.
    setBalance(SEED_USER_ID, '31.50');
    const points = pointsOf(SEED_USER_ID);
    // Guards the later check: with zero points a default of 0 could pass for a loaded value.
    expect(points).toBeGreaterThan(0);
    mountInApp(<Tabs />, 'Tabs');
    const user = userEvent.setup();
    await user.click(await screen.findByRole('tab', { name: '我的' }));
    const mine = await screen.findByTestId('my.root');
    await waitFor(() => expect(within(mine).getByTestId('my.strip-balance')).toHaveTextContent('31.50'));
    await waitFor(() =>
      expect(within(mine).getByTestId('my.points')).toHaveTextContent(`停车积分：${points}`),
    );
  });
});
