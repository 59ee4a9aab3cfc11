import { PayResult } from '../../app/routes';
import { hostileRows } from '../../test/hostile_pages';
import { watchedOpening } from '../../test/hostile_watch';

/** A car-park order still in progress, whose leave time and long-rent packages the result loads. */
const PARKED = {
  orderId: 'PO1002',
  parkingLotId: '3301002',
  autoId: 'car-10086-1',
  parkingIntoId: 'PO1002',
};
const OFFER = {
  recommendType: 1,
  recommendParams: { parkingLotId: '3301002', plateNumber: '浙A12345', plateColor: '02' },
};

hostileRows([
  [
    'the payment result',
    { open: watchedOpening(PayResult, { success: true, currentOrder: PARKED, ...OFFER }) },
  ],
]);
