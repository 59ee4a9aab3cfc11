/*
 * Hands hostileRows one row per page: how to open it and, for the order and payment pages, which
 * button to tap and how to tell that the page claims success.
 */
import { screen } from '@testing-library/react';
import * as Pages from '../../app/routes';
import { hostileRows, opening } from '../../test/hostile_pages';
import { SEED_USER_ID } from '../../../sandbox';
import { addReservation } from '../../../sandbox/models/orders';

/**
 * A button that does not appear resolves to null and the tap is skipped, so its absence raises no
 * error here.
 */
const tap = (testId: string) => async () => {
  const button = await screen.findByTestId(testId).catch(() => null);
  button?.click();
};

/** A reservation waiting for its fee, made just now, as the payment page is opened with it. */
function awaiting(): Record<string, unknown> {
  // One clock reading serves the stored record and the returned createTime, so both agree; payBy
  // lies 180 000 ms, three minutes, after it.
  const time = Date.now();
  addReservation({
    orderId: 'R-H1',
    userId: SEED_USER_ID,
    vehicleId: 'car-10086-1',
    parkingLotId: '3301011',
    state: 305,
    businessType: 8,
    payStatus: '0',
    time,
    appointmentType: 1,
    spaceCode: 'B2-0107',
    reservedAmount: '5.00',
    outfieldReservedTime: '30',
    infieldReservedTime: '30',
    payBy: time + 180_000,
  });
  return { id: 'R-H1', createTime: time, appointmentType: 1, reservedAmount: 5, parkingLotId: '3301011' };
}

const succeeded = () => screen.queryByText('恭喜您预约成功！') !== null;

hostileRows([
  ['the reservable car parks', { quietMs: 300, open: opening(Pages.AppointmentPage, {}) }],
  [
    'the reservation order',
    {
      quietMs: 300,
      open: opening(Pages.ReserveOrder, { parkingLotName: '岚州南站地下停车场', parkingLotId: '3301011' }),
      action: tap('reserve.submit'),
      succeeded,
    },
  ],
  [
    'the reservation fee',
    {
      quietMs: 300,
      // The reservation is made when open is called, not when the table is built, so its payment
      // time starts with the row.
      open: async () => opening(Pages.ConfirmPayment, { reservation: awaiting(), parkingLotId: '3301011' })(),
      action: tap('confirm.pay'),
      succeeded,
    },
  ],
]);
