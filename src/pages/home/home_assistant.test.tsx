import { screen, waitFor } from '@testing-library/react';
import { expect, it, vi } from 'vitest';
import { mountInApp } from '../../test/navigator';
import { callsTo, recordRequests } from '../../test/requests';
import { loginSeededUser } from '../../test/seeded_user';
import { fakeLocation, fakeMap } from './__fixtures__/home_kit';
import HomePage from './home';

// In a file of its own: the button's code must not have been downloaded by an earlier test.
vi.mock('./assistant_button', async () => {
  throw new TypeError('Failed to fetch dynamically imported module');
});

it('an assistant button whose code cannot be downloaded is left out; the home stays', async () => {
  const reported = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  await loginSeededUser();
  fakeMap();
  fakeLocation({
    granted: true,
    requestAnswer: true,
    position: { name: '岚州市', latitude: 30.2741, longitude: 120.1551 },
  });
  const received = recordRequests();
  mountInApp(<HomePage />, 'Tabs');
  // The seeded operator switches the assistant on.
  await waitFor(() =>
    expect(
      callsTo(received, 'v6/car/getBusinessDictionaryTreeByCode').some((r) => r.params.code === 'appai'),
    ).toBe(true),
  );
  // The failed download reaches a boundary, which reports it.
  await waitFor(() => expect(reported.mock.calls.flat().map(String).join()).toContain('mocking'));
  expect(screen.queryByTestId('home.assistant')).toBeNull();
  expect(screen.getByTestId('home.top-picture')).toBeVisible();
  expect(screen.queryByTestId('page-base.net-error')).toBeNull();
});
