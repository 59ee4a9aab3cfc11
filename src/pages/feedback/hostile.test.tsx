/*
 * Hands four order and appeal pages to the shared `hostileRows` runner, one row each, with a way
 * to open the page. The appeal form's row also gives an action that fills in and submits the form,
 * and a test for the notice that marks success.
 */
import * as Pages from '../../app/routes';
import { opening } from '../../test/hostile_pages';
import { hostileRows } from '../../test/hostile_pages';
import { parkingRecord } from '../../../sandbox/features/orders';
import { findOrder } from '../../../sandbox/models/orders';
import { act, fireEvent, screen } from '@testing-library/react';

/** An ended, unpaid order of the seeded driver that may be appealed, as the order detail hands it on. */
const order = () => parkingRecord(findOrder('P-0005')!);

hostileRows([
  [
    'the appeal form',
    {
      // Calling `opening` inside the function builds the order when the row is opened; the rows
      // without an order can pass the opener directly.
      open: async () => opening(Pages.DoubtPage, { order: order() })(),
      action: async () => {
        // The text goes in before the click, so the form is submitted with its question filled.
        fireEvent.change(screen.getByLabelText('问题和意见'), { target: { value: '费用有误' } });
        await act(async () => fireEvent.click(screen.getByRole('button', { name: '提 交' })));
      },
      succeeded: () => screen.queryByText('已提交人工审核，请耐心等待') !== null,
    },
  ],
  ['an appeal result', { open: opening(Pages.DoubtDetailPage, { businessId: 'P-0012' }) }],
  ['the fee rules', { open: async () => opening(Pages.ChargingRulePage, { order: order() })() }],
  ['the appealable orders', { quietMs: 300, open: opening(Pages.ReconsiderableOrder, {}) }],
]);
