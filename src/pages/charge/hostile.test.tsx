/*
 * Lists the station, price-period and order-rule pages for `hostileRows`, each as a name and a way
 * to open it with fixed arguments. The pages differ in what they load, so the price-period page
 * appears three times: for a station, a terminal and an order.
 */
import * as Pages from '../../app/routes';
import { hostileRows, opening } from '../../test/hostile_pages';
import { SEEDED_CHARGES } from '../../../sandbox/models/charges';

/**
 * Shared base for the three price-period rows; each spreads it and overrides only what makes its
 * case.
 */
const periods = {
  chargeId: null,
  parkingLotId: '3301016',
  titleType: null,
  fromOrder: false,
  port: '',
  type: 2,
  initialIndex: 1,
  fromTerminal: false,
};

// The charging pages' loads under every hostile reply.
hostileRows([
  ['the charging stations', { open: opening(Pages.ChargePage, {}) }],
  [
    'a charging station',
    {
      open: opening(Pages.ParkingChargeDetail, {
        station: { id: '3301016', latitude: 30.2867, longitude: 120.1775 },
      }),
    },
  ],
  ['the price periods of a station', { open: opening(Pages.OtherTimePage, periods) }],
  [
    'the price periods of a terminal',
    { open: opening(Pages.OtherTimePage, { ...periods, port: '2', fromTerminal: true }) },
  ],
  [
    'the rules of a charging order',
    {
      open: opening(Pages.OtherTimePage, {
        ...periods,
        chargeId: SEEDED_CHARGES.starting,
        titleType: 1,
        fromOrder: true,
        initialIndex: 0,
      }),
    },
  ],
]);
