import Big from 'big.js';
import { defineModel } from '../registry';
import { SEED_USER_ID } from './users';

/**
 * Parking orders that wait to be paid: the on-street and car-park orders that the paying pages
 * (scanned codes, the home page, the order lists, arrears) pay. Amounts are decimal texts in yuan.
 */
export type UnpaidOrder = {
  orderId: string;
  /** The parking record the order bills ("pId", "parkingIntoId"). */
  parkingRecordId: string;
  userId: string;
  /** The vehicle ("autoId"). */
  vehicleId: string;
  plateNo: string;
  /** "02" blue, "66" new-energy green... */
  plateColor: string;
  parkingLotId: string;
  parkName: string;
  /** What the order costs, two decimals. */
  amount: string;
  /** Paid ahead for the stay. */
  preAmount: string;
  /** Paid with points. */
  beansAmount: string;
  /** Whether the car is still in the car park (the page marks it "index" "0"). */
  inProgress: boolean;
  /** When the car came in, epoch milliseconds. */
  enterTime: number;
  status: 'unpaid' | 'paid';
  /** The trade that paid it. */
  paidBy?: string;
};

/** The seeded driver's car, and a car of another driver for checks of ownership. */
export const SEED_VEHICLE = { id: 'car-10086-1', plateNo: '浙A12345', plateColor: '02' } as const;
export const OTHER_USER_ID = '20001';
export const OTHER_VEHICLE = { id: 'car-20001-1', plateNo: '浙B67890', plateColor: '02' } as const;

const HOUR = 3_600_000;
const BASE_TIME = Date.UTC(2026, 0, 5, 1, 0, 0);

export const unpaidOrders = defineModel('unpaidOrders', () => {
  const order = (o: Omit<UnpaidOrder, 'status' | 'preAmount' | 'beansAmount'> & Partial<UnpaidOrder>) =>
    ({ preAmount: '0.00', beansAmount: '0.00', status: 'unpaid', ...o }) as UnpaidOrder;
  const list: UnpaidOrder[] = [
    order({
      orderId: 'PO202601050001',
      parkingRecordId: 'PR202601050001',
      userId: SEED_USER_ID,
      vehicleId: SEED_VEHICLE.id,
      plateNo: SEED_VEHICLE.plateNo,
      plateColor: SEED_VEHICLE.plateColor,
      parkingLotId: '3301003',
      parkName: '湖滨路地面停车场',
      amount: '8.50',
      inProgress: false,
      enterTime: BASE_TIME,
    }),
    order({
      orderId: 'PO202601050002',
      parkingRecordId: 'PR202601050002',
      userId: SEED_USER_ID,
      vehicleId: SEED_VEHICLE.id,
      plateNo: SEED_VEHICLE.plateNo,
      plateColor: SEED_VEHICLE.plateColor,
      parkingLotId: '3301002',
      parkName: '岚州东站停车楼',
      amount: '4.00',
      inProgress: true,
      enterTime: BASE_TIME + 5 * HOUR,
    }),
    order({
      orderId: 'PO202601050003',
      parkingRecordId: 'PR202601050003',
      userId: OTHER_USER_ID,
      vehicleId: OTHER_VEHICLE.id,
      plateNo: OTHER_VEHICLE.plateNo,
      plateColor: OTHER_VEHICLE.plateColor,
      parkingLotId: '3301001',
      parkName: '岚州中心广场地下停车场',
      amount: '6.00',
      inProgress: false,
      enterTime: BASE_TIME + 2 * HOUR,
    }),
  ];
  return { byId: Object.fromEntries(list.map((o) => [o.orderId, o])) as Record<string, UnpaidOrder> };
});

export function findOrder(orderId: string): UnpaidOrder | undefined {
  return unpaidOrders().byId[orderId];
}

const byEnterTime = (a: UnpaidOrder, b: UnpaidOrder) => a.enterTime - b.enterTime;

/** A user's orders still to pay, oldest first. */
export function unpaidOrdersOf(userId: string): UnpaidOrder[] {
  return Object.values(unpaidOrders().byId)
    .filter((o) => o.userId === userId && o.status === 'unpaid')
    .sort(byEnterTime);
}

/** The orders still to pay of a plate (what a car park's lane or a plate search finds). */
export function unpaidOrdersOfPlate(plateNo: string): UnpaidOrder[] {
  return Object.values(unpaidOrders().byId)
    .filter((o) => o.plateNo === plateNo && o.status === 'unpaid')
    .sort(byEnterTime);
}

/** What the orders cost together, as the operator prices them (two decimals). */
export function totalOf(orders: readonly UnpaidOrder[]): string {
  return orders.reduce((sum, o) => sum.plus(o.amount), new Big(0)).toFixed(2);
}

/** Raises an order's price (the stay went on, a tariff changed). */
export function raisePrice(orderId: string, by: string): void {
  const order = findOrder(orderId);
  if (order) order.amount = new Big(order.amount).plus(by).toFixed(2);
}

export function markOrdersPaid(orderIds: readonly string[], outTradeNo: string): void {
  for (const id of orderIds) {
    const order = findOrder(id);
    if (order && order.status === 'unpaid') {
      order.status = 'paid';
      order.paidBy = outTradeNo;
    }
  }
}
