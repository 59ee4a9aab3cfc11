// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { Apis } from '../src/config/apis';
import { reset, restore, seededAt, snapshot } from './registry';
import { post } from './test_client';
import { addTrip } from './models/current_orders';
import { messagePage, messages, messageTime, storePushedMessage } from './models/messages';
import {
  arrearsListOf,
  arrearsOfCar,
  childOrdersOfParent,
  orders,
  parkingOrdersOfPlate,
  parkingOrdersOfRecord,
  parkingOrdersOfUser,
  unpaidOrdersOf,
  unpaidOrdersOfVehicle,
  type ParkingOrder,
} from './models/orders';
import { OTHER_USER_ID, SEED_USER_ID } from './models/users';
import { addVehicle, passTransfer, UNBOUND_VEHICLE, vehicleById, vehicles } from './models/vehicles';

const apis = Apis._sharedInstance;

/** Another driver's copy of a seeded order, under a key of its own. */
function writeOrder(orderId: string, fields: Partial<ParkingOrder> = {}): void {
  const table = orders().parkingById;
  table[orderId] = {
    ...table['P-0005'],
    orderId,
    parkingRecordId: 'PR-' + orderId,
    userId: OTHER_USER_ID,
    plateNo: '浙C00001',
    parentId: 'PP-' + orderId,
    ...fields,
  };
}

const groupings: Array<[(o: ParkingOrder) => string | undefined, (value: string) => ParkingOrder[]]> = [
  [(o) => o.userId, parkingOrdersOfUser],
  [(o) => o.plateNo, parkingOrdersOfPlate],
  [(o) => o.parentId, childOrdersOfParent],
  [(o) => o.parkingRecordId, parkingOrdersOfRecord],
];

/** Every driver, plate, parent, parking record, car id and message user the records name now. */
function named() {
  const all = Object.values(orders().parkingById);
  return {
    orders: groupings.map(([field]) => new Set(all.map(field))),
    cars: new Set(Object.values(vehicles().byUser).flatMap((list) => list.map((v) => v.id))),
    messageUsers: new Set(Object.values(messages().notifications).map((m) => m.userId)),
  };
}

/**
 * What the indexes find equals what reading every record finds, for everything the records name
 * now or named before (`earlier`): the orders of each driver, plate, parent and parking record in
 * the table's order, each bound vehicle by its id, and each user's messages.
 */
function expectIndexesMatchRecords(earlier = named()): void {
  const now = named();
  const all = Object.values(orders().parkingById);
  const ids = (list: ParkingOrder[]) => list.map((o) => o.orderId);
  groupings.forEach(([field, lookUp], i) => {
    for (const value of new Set([...earlier.orders[i], ...now.orders[i]])) {
      if (value === undefined) continue;
      expect(ids(lookUp(value)), value).toEqual(ids(all.filter((o) => field(o) === value)));
    }
  });
  // What is still to pay of each car, found by the car and by its plate, is what its driver's
  // orders (found by driver, as checked above) hold of it.
  for (const o of all) {
    const owed = unpaidOrdersOf(o.userId);
    const sameSet = (found: ParkingOrder[], expected: ParkingOrder[]) =>
      expect(new Set(ids(found)), o.vehicleId).toEqual(new Set(ids(expected)));
    sameSet(
      unpaidOrdersOfVehicle(o.userId, o.vehicleId),
      owed.filter((u) => u.vehicleId === o.vehicleId),
    );
    const car = { userId: o.userId, id: o.vehicleId, plateNumber: o.plateNo, autoType: o.plateColor };
    sameSet(
      arrearsOfCar(car),
      arrearsListOf(o.userId).filter(
        (u) => u.vehicleId === car.id || (u.plateNo === car.plateNumber && u.plateColor === car.autoType),
      ),
    );
  }
  const bound = Object.values(vehicles().byUser).flat();
  for (const carId of new Set([...earlier.cars, ...now.cars])) {
    expect(vehicleById(carId), carId).toBe(bound.find((v) => v.id === carId));
  }
  const stored = Object.values(messages().notifications);
  for (const userId of new Set([...earlier.messageUsers, ...now.messageUsers])) {
    const listed = messagePage(userId, Infinity, 1, 1000).map((m) => m.notifyId);
    const own = stored.filter((m) => m.userId === userId && !Number.isNaN(messageTime(m)));
    expect(new Set(listed), userId).toEqual(new Set(own.map((m) => m.id)));
    expect(listed).toHaveLength(own.length);
  }
}

describe('the indexes beside the records', () => {
  it.each<[string, () => void]>([
    ['an order written into the table', () => writeOrder('P-NEW-1')],
    [
      'an order replaced under its key by one of another driver, plate and parent',
      () => writeOrder('P-0001'),
    ],
    ['an order taken out of the table', () => delete orders().parkingById['P-0005']],
    [
      'an order taken out and written again',
      () => {
        const table = orders().parkingById;
        const order = table['P-0002'];
        delete table['P-0002'];
        table['P-0002'] = order;
      },
    ],
    // The plate nobody held: its orders change holder and vehicle in place.
    [
      'the unbound plate bound',
      () => void addVehicle(SEED_USER_ID, UNBOUND_VEHICLE.plateNo, UNBOUND_VEHICLE.plateColor),
    ],
    ['a car coming in', () => void addTrip(SEED_USER_ID)],
    [
      'writes, then a reset',
      () => {
        writeOrder('P-NEW-2');
        storePushedMessage(OTHER_USER_ID, 'ParkingIntoKey', { subject: '入场' });
        reset();
      },
    ],
    [
      'writes, a snapshot, a reset, its restore, then more writes',
      () => {
        writeOrder('P-NEW-3');
        storePushedMessage(OTHER_USER_ID, 'ParkingIntoKey', { subject: '入场' });
        const saved = snapshot();
        reset();
        expect(restore(saved)).toBe(true);
        writeOrder('P-NEW-4', { userId: SEED_USER_ID });
        storePushedMessage(SEED_USER_ID, 'ParkingExitKey', { subject: '离场' });
      },
    ],
    // A list replaced and an id changed past the model, as a page test sets its vehicles.
    [
      'a vehicle list replaced and a car id changed in place',
      () => {
        const list = vehicles().byUser[SEED_USER_ID];
        vehicles().byUser[SEED_USER_ID] = list.slice(1);
        list[2].id = 'car-renamed';
      },
    ],
    [
      'a vehicle moved to another account',
      () => {
        const transfer = { vehicleId: 'car-10086-2', applicantId: OTHER_USER_ID, boundElsewhere: true };
        expect(passTransfer({ ...transfer, state: 'pending', brandId: null, color: null })).toBeUndefined();
      },
    ],
  ])('%s: the indexes find what the records hold', (_, write) => {
    expectIndexesMatchRecords();
    const before = named();
    write();
    expectIndexesMatchRecords(before);
  });

  it('a restored world lists the orders its snapshot held, and a write after it', async () => {
    // Come in after every seeded stay, so the list shows it first.
    writeOrder('P-KEPT', { userId: SEED_USER_ID, enterTime: seededAt() + 60_000 });
    const saved = snapshot();
    reset();
    const listed = async () => {
      const reply = await post(apis.getOrderListForMultiCoupon, { orderType: '1', pageNo: 1, pageSize: 3 });
      return (reply.returnObject.list as Array<{ id: string }>).map((r) => r.id);
    };
    expect(await listed()).not.toContain('P-KEPT');
    expect(restore(saved)).toBe(true);
    expect((await listed())[0]).toBe('P-KEPT');
    writeOrder('P-LATER', { userId: SEED_USER_ID, enterTime: seededAt() + 120_000 });
    expect((await listed()).slice(0, 2)).toEqual(['P-LATER', 'P-KEPT']);
  });
});
