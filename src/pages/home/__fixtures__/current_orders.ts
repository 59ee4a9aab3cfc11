/*
 * Builds order rows for tests, a fresh object on each call. The three kinds differ by `orderType`:
 * 1 for a trip, 2 for a charge, 3 for a reservation. Fields passed to a trip are spread last and
 * so replace its defaults.
 */
import type { Row } from '../api';

/** Current-order records as the operator sends them: an owed trip, a charge, a reservation. */
export const trip = (fields: Row = {}): Row => ({
  orderType: 1,
  businessId: 'P-1',
  plateNumber: '浙A12345',
  autoType: '02',
  parkingLotName: '岚州中心广场地下停车场',
  isAuthorized: 1,
  payAccessStatus: 1,
  isArrearage: 1,
  isArrearageType: '0',
  relationOrderCount: 1,
  remainPayAmount: '4.00',
  amount: '4.00',
  prePay: false,
  parkingTime: '2小时5分钟',
  navigationSpaceCode: null,
  ...fields,
});

/**
 * Has a null plate, and amounts written as text beside a numeric `electricity`.
 */
export const charge = (orderState: number): Row => ({
  orderType: 2,
  businessId: 'C-1',
  plateNumber: null,
  parkingLotName: '岚州东站停车楼',
  orderState,
  deviceCode: 'CD-82',
  port: '1',
  parkingSpaceCode: 'A-01',
  chargePrePayAmount: '100.00',
  amount: '23.60',
  electricity: 18.5,
});

/**
 * Its space code is '', not null.
 */
export const reservation = (orderState: number): Row => ({
  orderType: 3,
  businessId: 'R-1',
  plateNumber: '浙A12345',
  autoType: '66',
  parkingLotName: '岚州南站地下停车场',
  orderState,
  parkingSpaceCode: '',
  appointmentTime: '今天 21:00前入场',
});
