/*
 * Registers three rows with `hostileRows`: the vehicle management merely opened, the same page
 * taken through unbinding, and the page for adding a vehicle.
 */
import { AddCar, CarManagePage } from '../../../app/routes';
import { Apis } from '../../../config/apis';
import { hostileRows } from '../../../test/hostile_pages';
import { tapIfShown, tapInDialog, toldSuccess, watchedOpening } from '../../../test/hostile_watch';

const car = { id: 'A50002', plateNumber: '浙AD12345' };
const manage = watchedOpening(CarManagePage, { car });

hostileRows([
  ['the vehicle management', { open: manage }],
  [
    'the vehicle management, unbinding',
    {
      urls: () => [Apis._sharedInstance.unbindVehicleFromUser],
      open: manage,
      // Confirms only when the unbind button was shown, since the page hides it without a
      // `bindType`.
      action: async () => {
        if (await tapIfShown('car-manage.unbind')) await tapInDialog('确定');
      },
      succeeded: toldSuccess([], { closedMeansSuccess: 'CarManagePage' }),
    },
  ],
  ['adding a vehicle', { open: watchedOpening(AddCar, { mainAuto: false, origin: 0 }) }],
]);
