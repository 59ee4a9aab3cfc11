/*
 * Gives `hostileRows` three cases: the payment result opened on a seeded paid order, the purchase
 * form as it opens, and the same form driven through a whole order. The third case names the save
 * call in `urls`, walks agreement, car and payment in `action`, and judges the outcome by the
 * routes in `succeeded`.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import * as Pages from '../../app/routes';
import { Apis } from '../../config/apis';
import { navigator } from '../../app/nav';
import { hostileRows, opening } from '../../test/hostile_pages';
import { leasePackageById, packageRecord } from '../../../sandbox/models/lease_packages';
import { SEEDED_LEASES } from '../../../sandbox/models/orders';

/**
 * Waits in real time inside `act`, so state updates that land meanwhile are flushed before the
 * next query.
 */
const later = (ms: number) => act(() => new Promise((r) => setTimeout(r, ms)));
const buyArgs = () => ({ package: packageRecord(leasePackageById('LP-2102')!), parkingLotId: '3301004' });

hostileRows([
  [
    'the payment result',
    {
      open: opening(Pages.LongRentPayResult, {
        backRoute: 'RentPackage',
        orderKeys: { leaseOrderId: SEEDED_LEASES.paidThisYear[0] },
      }),
    },
  ],
  ['the purchase form', { open: opening(Pages.LongRentBuyPage, buyArgs()) }],
  [
    'the purchase form’s order',
    {
      urls: () => [Apis._sharedInstance.saveLeaseOrder],
      open: opening(Pages.LongRentBuyPage, buyArgs()),
      action: async () => {
        // A form that drew no agreement ends the steps here instead of throwing on a missing
        // element.
        const box = screen.queryByTestId('long-rent-buy.agreement');
        if (!box) return;
        // Without layout the test DOM reports no heights, so they are set by hand: 1000 of text in
        // a 300 window leaves 700 to scroll, and `scrollTop` 700 is exactly the end.
        Object.defineProperty(box, 'scrollHeight', { value: 1000, configurable: true });
        Object.defineProperty(box, 'clientHeight', { value: 300, configurable: true });
        box.scrollTop = 700;
        fireEvent.scroll(box);
        fireEvent.click(screen.getByRole('button', { name: /^同意协议/ }));
        await later(300);
        fireEvent.click(screen.getByRole('button', { name: '添加' }));
        const sheet = screen.queryByTestId('long-rent-buy.sheet');
        if (!sheet) return;
        fireEvent.click(within(sheet).getAllByTestId('long-rent-buy.sheet-car')[0]);
        fireEvent.click(within(sheet).getByRole('button', { name: '确定' }));
        await later(50);
        fireEvent.click(screen.getByRole('button', { name: /^付款/ }));
        await later(400);
      },
      // Looks through the whole stack, so a matching route counts even when another page lies over
      // it.
      succeeded: () =>
        navigator().routes.some((r) => r.name === 'MakeSurePay' || r.name === 'LongRentPayResult'),
    },
  ],
]);
