/*
 * Gives the shared hostile-row runner two pages: the home tab, opened by its own steps, and one
 * plate's coupon page.
 */
import { screen } from '@testing-library/react';
import * as Pages from '../../app/routes';
import { hostileRows, opening } from '../../test/hostile_pages';
import { mountInApp } from '../../test/navigator';
import { loginSeededUser } from '../../test/seeded_user';
import { fakeLocation, fakeMap } from './__fixtures__/home_kit';
import HomePage from './home';

const CENTRE = { name: '岚州市', latitude: 30.2741, longitude: 120.1551 };

hostileRows([
  [
    'the home tab',
    {
      quietMs: 300,
      // Login and both fakes come before the mount, so the page starts with them; the opener
      // resolves only once the tab is found.
      open: async () => {
        await loginSeededUser();
        fakeMap();
        fakeLocation({ granted: true, requestAnswer: true, position: CENTRE });
        mountInApp(<HomePage />, 'Tabs');
        await screen.findByTestId('tabs.page-home');
      },
    },
  ],
  // The plate's coupon page loads the bound vehicles it offers to choose from.
  ['the plate coupon', { open: opening(Pages.CouponCar, { v: 'SC3001' }) }],
]);
