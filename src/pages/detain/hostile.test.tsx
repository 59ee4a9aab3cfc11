/*
 * Puts the detention list and detail pages through the shared hostile-page table, each row pairing
 * a way of opening a page with a quiet time. Rows that pay or ask for an invoice also name the
 * request concerned, an action that taps the button, and a success check that looks for the next
 * page's name on the route stack.
 */
import { screen, waitFor } from '@testing-library/react';
import { expect } from 'vitest';
import { DetainDetailPage, DetainListPage } from '../../app/routes';
import { Apis } from '../../config/apis';
import { hostileRows } from '../../test/hostile_pages';
import { stackNames, tapIfShown, watchedOpening } from '../../test/hostile_watch';
import { SEED_USER_ID } from '../../../sandbox';
import { detentionRecord, ownDetention } from '../../../sandbox/models/detentions';

const apis = Apis._sharedInstance;
const v8 = (path: string) => apis.url(apis.v8, `vehicleDetention/${path}`);
const MAIN = 'P-0017';
const PAID = 'P-0016';
/**
 * Looked up only when the returned function is called, not while the table is built; the `!`
 * relies on both ids belonging to the seeded user.
 */
const record = (id: string) => () => ({ data: detentionRecord(ownDetention(SEED_USER_ID, id)!) });
const opened = (name: string) => () => stackNames().includes(name);

/** Waits for a button the page offers once its record is in; a page that never offers it is let be. */
const tapWhenShown = async (name: RegExp) => {
  // `getAllByRole` throws while there is no match, which keeps `waitFor` polling; the swallowed
  // timeout leaves the outcome to the row's own checks.
  await waitFor(() => expect(screen.getAllByRole('button', { name }).length).toBeGreaterThan(0)).catch(
    () => undefined,
  );
  await tapIfShown(name);
};

hostileRows([
  ['the detained vehicles', { open: watchedOpening(DetainListPage, {}), quietMs: 300 }],
  [
    'the detained vehicles, paying one',
    {
      urls: () => [v8('paymentNew')],
      open: watchedOpening(DetainListPage, {}),
      quietMs: 300,
      // Anchored at both ends, so a longer button name that merely contains these characters is
      // not tapped.
      action: () => tapWhenShown(/^去支付$/),
      succeeded: opened('WebviewPayPage'),
    },
  ],
  ['a detention by its record', { open: watchedOpening(DetainDetailPage, record(MAIN)), quietMs: 300 }],
  ['a detention by a scanned id', { open: watchedOpening(DetainDetailPage, { id: MAIN }), quietMs: 300 }],
  [
    'a detention, paying it',
    {
      urls: () => [v8('paymentNew')],
      open: watchedOpening(DetainDetailPage, record(MAIN)),
      quietMs: 300,
      action: () => tapWhenShown(/^支付$/),
      succeeded: opened('WebviewPayPage'),
    },
  ],
  [
    'a detention, asking for its invoice',
    {
      urls: () => [apis.getQueryElectronicInvoiceGroupNuoNuo],
      open: watchedOpening(DetainDetailPage, record(PAID)),
      quietMs: 300,
      // Waits on the text first, then looks again without throwing, so a page that never offers
      // the invoice ends the action quietly.
      action: async () => {
        await waitFor(() => expect(screen.getByText('去开票')).toBeInTheDocument()).catch(() => undefined);
        const row = screen.queryByText('去开票');
        if (row) await tapIfShown(/去开票/);
      },
      succeeded: opened('InvoicingPage'),
    },
  ],
]);
