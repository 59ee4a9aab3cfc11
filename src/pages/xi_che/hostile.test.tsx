/*
 * Puts the car wash pages through the shared table of hostile cases. A row names how a page is
 * opened; rows that also act add the requests concerned, the taps to make and the sign by which
 * success is known.
 */
import {
  BuyServicePage,
  CarWashPayResultPage,
  CarWashServicePage,
  SelectCarInfoPage,
  SelectServicePage,
} from '../../app/routes';
import { Apis } from '../../config/apis';
import { hostileRows } from '../../test/hostile_pages';
import { stack, tapIfShown, tapInDialog, toldSuccess, watchedOpening } from '../../test/hostile_watch';
import {
  SEEDED_RUNNING_RECORD,
  SEEDED_STATIONS,
  SEEDED_WASH_ORDER,
  WASH_STORES,
} from '../../../sandbox/models/car_wash';

const apis = Apis._sharedInstance;
const owned = { stationId: SEEDED_STATIONS.owned, ...WASH_STORES.S2301 };
/**
 * Opens already washing, so the stop tap in the row below can lead to the confirm dialog.
 */
const running = {
  carType: '000',
  orderId: SEEDED_WASH_ORDER,
  stationId: SEEDED_STATIONS.running,
  ...WASH_STORES.S2301,
  washRecordId: SEEDED_RUNNING_RECORD,
  startState: 1,
};

hostileRows([
  ['the owned wash services', { open: watchedOpening(SelectServicePage, owned) }],
  [
    'the wash purchase, buying one',
    {
      // A function, so the addresses are read when it is called, not when the table is built.
      urls: () => [apis.verifyGoods, apis.createOrder],
      open: watchedOpening(BuyServicePage, { stationId: SEEDED_STATIONS.notOwned, ...WASH_STORES.S2302 }),
      // Follows the page's own order: buy button, tip, quantity sheet. A control that does not
      // show up ends the action quietly, leaving the verdict to the success check.
      action: async () => {
        if (!(await tapIfShown('wash-buy.buy'))) return;
        if (!(await tapInDialog('确定'))) return;
        await tapIfShown('quantity-sheet.buy');
      },
      // The purchase pushes the checkout only after an accepted order, so its presence on the
      // stack stands for the whole chain.
      succeeded: () => stack().some((route) => route.name === 'examinationConfirmPayment'),
    },
  ],
  ['the wash purchase', { open: watchedOpening(BuyServicePage, owned) }],
  [
    'the car shape, starting',
    {
      urls: () => [apis.getCheckParkStatus, apis.getStartWash],
      open: watchedOpening(SelectCarInfoPage, { ...owned, orderId: SEEDED_WASH_ORDER }),
      action: async () => void (await tapIfShown('wash-car.start')),
      // A start that did not answer its record never opens the page washing.
      succeeded: () =>
        stack().some(
          (route) =>
            route.name === 'CarWashServicePage' &&
            (route.arguments as { startState?: number }).startState === 1,
        ),
    },
  ],
  ['the live wash', { open: watchedOpening(CarWashServicePage, running) }],
  [
    'the live wash, stopping',
    {
      urls: () => [apis.getStopWash],
      open: watchedOpening(CarWashServicePage, running),
      // The stop request is sent only after the dialog is confirmed, so both taps are needed.
      action: async () => {
        if (!(await tapIfShown(/设备急停/))) return;
        await tapInDialog('确定');
      },
      succeeded: toldSuccess(),
    },
  ],
  [
    'the wash pay result',
    {
      open: watchedOpening(CarWashPayResultPage, { success: true, orderId: SEEDED_WASH_ORDER, ...owned }),
    },
  ],
]);
