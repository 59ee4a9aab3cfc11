import { act, screen, waitFor } from '@testing-library/react';
import { expect, it, vi } from 'vitest';
import { mountInApp } from '../../test/navigator';
import { recordRequests } from '../../test/requests';
import { loginSeededUser } from '../../test/seeded_user';
import HomePage from './home';

// In a file of its own: the state's code must not have been downloaded by an earlier test.
vi.mock('./home_state', async () => {
  throw new TypeError('Failed to fetch dynamically imported module');
});

it('a home whose state code cannot be downloaded is still drawn, without its loads', async () => {
  const warned = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  await loginSeededUser();
  const received = recordRequests();
  mountInApp(<HomePage />, 'Tabs');
  // Its code is asked for once the home has painted; the failure is what the page goes on without.
  await waitFor(() => expect(warned).toHaveBeenCalledWith('home state', expect.anything()));
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  expect(screen.getByTestId('home.top-picture')).toBeVisible();
  expect(screen.getByTestId('home.menu')).toBeVisible();
  expect(screen.queryByTestId('page-base.net-error')).toBeNull();
  expect(received).toEqual([]);
});
