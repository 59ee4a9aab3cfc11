/*
 * Drives the invoice tabs through hostileRows: a row opens the ticket page on one tab, ticks
 * orders, taps "下一步" and succeeds once a route named InvoicingPage exists. The last row only opens
 * the orders that cannot be invoiced.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { navigator } from '../../app/nav';
import * as Pages from '../../app/routes';
import { hostileRows, opening } from '../../test/hostile_pages';

/** Ticks the first row of the tab shown (or all of them) and taps "下一步". */
const tickAndGoOn =
  (kind: string, all = false) =>
  async () => {
    const tab = screen.queryByTestId(`invoice-tab.${kind}`);
    // Without the tab nothing is clicked, so no form opens.
    if (!tab) return;
    const all_ = tab.querySelector<HTMLElement>('.invoice-all');
    const first = tab.querySelector<HTMLElement>('[role="checkbox"]');
    // With `all` set but no select-all control, the first checkbox is ticked instead.
    await act(async () => {
      if (all && all_) fireEvent.click(all_);
      else if (first) fireEvent.click(first);
    });
    // Gives the updates that follow the tick time to render before the button is looked up.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    const next = [...tab.querySelectorAll<HTMLElement>('button')].find((b) => b.textContent === '下一步');
    if (next) await act(async () => fireEvent.click(next));
  };

/** The form was opened: a success told. */
const formOpened = () => navigator().routes.some((r) => r.name === 'InvoicingPage');

// The kind must match the tab opened (1 is outRoad, 2 charging, 3 longRent), since tickAndGoOn
// searches only that tab's element.
hostileRows([
  [
    'the on-street invoices',
    {
      quietMs: 300,
      open: opening(Pages.ParkingTicket, {}),
      action: tickAndGoOn('inRoad'),
      succeeded: formOpened,
    },
  ],
  [
    'the off-street invoices',
    {
      quietMs: 300,
      open: opening(Pages.ParkingTicket, { initialTab: 1 }),
      action: tickAndGoOn('outRoad'),
      succeeded: formOpened,
    },
  ],
  [
    'one charging order to invoice',
    {
      quietMs: 300,
      open: opening(Pages.ParkingTicket, { hideRecords: 1, initialTab: 2, businessId: 'C-8101' }),
      action: tickAndGoOn('charging'),
      succeeded: formOpened,
    },
  ],
  [
    'the long-rent invoices',
    {
      quietMs: 300,
      open: opening(Pages.ParkingTicket, { initialTab: 3 }),
      action: tickAndGoOn('longRent', true),
      succeeded: formOpened,
    },
  ],
  ['the orders that cannot be invoiced', { quietMs: 400, open: opening(Pages.parkingConnotTicket, {}) }],
]);
