import { screen, waitFor } from '@testing-library/react';
import { expect } from 'vitest';
import { BerthDetailPage, HistoryRecordPage, MyBerthPage } from '../../app/routes';
import { Apis } from '../../config/apis';
import { hostileRows } from '../../test/hostile_pages';
import { stackNames, tapIfShown, watchedOpening } from '../../test/hostile_watch';
import { SEEDED_LEASES } from '../../../sandbox/models/orders';

const apis = Apis._sharedInstance;

/** Taps the bar's "续租" once the detail is in; a page that never offers it is let be. */
const renew = async () => {
  await waitFor(() => expect(screen.getByRole('button', { name: '续租' })).toBeInTheDocument()).catch(
    () => undefined,
  );
  await tapIfShown(/^续租$/);
};

hostileRows([
  ['my long-rent berths', { open: watchedOpening(MyBerthPage, {}), quietMs: 300 }],
  ['the long-rent history', { open: watchedOpening(HistoryRecordPage, {}), quietMs: 300 }],
  [
    'a berth detail',
    { open: watchedOpening(BerthDetailPage, { orderId: SEEDED_LEASES.runningMultiPark }), quietMs: 500 },
  ],
  [
    'a berth detail, its renewal check',
    {
      urls: () => [apis.verifyWhetherCanRenewed],
      open: watchedOpening(BerthDetailPage, { orderId: SEEDED_LEASES.runningMultiPark }),
      quietMs: 500,
      action: renew,
      // An accepted check opens the renewal page; it must not open on a reply that is not one.
      succeeded: () => stackNames().includes('LeasePage'),
    },
  ],
]);
