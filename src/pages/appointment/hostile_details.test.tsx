import { act, fireEvent, screen, within } from '@testing-library/react';
import * as Pages from '../../app/routes';
import { Apis } from '../../config/apis';
import { toldSuccess, watchedOpening } from '../../test/hostile_watch';
import { hostileRows } from '../../test/hostile_pages';
import { SEED_USER_ID } from '../../../sandbox';
import { addReservation, type Reservation } from '../../../sandbox/models/orders';

/** A reservation of the seeded driver, open in the state given. */
function reserve(fields: Partial<Reservation>): { appointmentId: string } {
  addReservation({
    orderId: 'R-H52',
    userId: SEED_USER_ID,
    vehicleId: 'car-10086-1',
    parkingLotId: '3301007',
    state: 301,
    businessType: 8,
    payStatus: '1',
    time: Date.now(),
    appointmentType: 1,
    spaceCode: 'B2-0118',
    reservedAmount: '5.00',
    outfieldReservedTime: '15',
    infieldReservedTime: '30',
    ...fields,
  });
  return { appointmentId: 'R-H52' };
}

const click = async (text: string) => {
  const element = await screen.findByText(text).catch(() => null);
  if (element) await act(async () => void fireEvent.click(element));
};

/** "取消预约", then the prompt's "确定". */
const cancel = async () => {
  await click('取消预约');
  const box = screen.queryAllByRole('dialog').at(-1);
  const confirm = box ? within(box).queryAllByRole('button', { name: '确定' })[0] : undefined;
  if (confirm) await act(async () => void fireEvent.click(confirm));
};

hostileRows([
  [
    'the reservation detail',
    { quietMs: 300, open: watchedOpening(Pages.AppointmentDetails, () => reserve({})) },
  ],
  [
    'the reservation detail, cancel',
    {
      quietMs: 300,
      urls: () => [Apis._sharedInstance.cancelAppointment],
      open: watchedOpening(Pages.AppointmentDetails, () => reserve({})),
      // The cancel tells nothing of its own: the cancelled card comes from the next load, which
      // reads the operator's record (a mangled reply to a cancel the operator did make still shows it).
      action: cancel,
    },
  ],
  [
    'the reservation detail, the lock over the network',
    {
      quietMs: 300,
      urls: () => [Apis._sharedInstance.openToParkingLock],
      // Model 2: no Bluetooth, so the tap goes straight to the network opening of the known space.
      open: watchedOpening(Pages.AppointmentDetails, () =>
        reserve({ state: 302, entryId: 'E-H52', model: 2 }),
      ),
      action: () => click('点击开锁'),
      succeeded: toldSuccess(),
    },
  ],
]);
