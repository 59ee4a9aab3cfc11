import { Apis } from '../../src/config/apis';
import { SEED_SECOND_USER_ID, SEED_USER_ID } from '../models/users';
import { allPages, get, parkingRows, post, sharedRows } from '../test_client';
import { overlappingPairs, type Span, type WorldCheck } from './check';

/**
 * One car, one place at a time: what the drivers' pages say of where each plate is (the parking
 * tabs and each order's detail, the detentions and their details, the charges and theirs) never puts
 * one car in two places, and the home tab's on-going orders card lists what is going on.
 */

const apis = Apis._sharedInstance;
/** The seeded drivers who can sign in, whose pages can be read. */
const DRIVERS = [SEED_USER_ID, SEED_SECOND_USER_ID];
type Row = Record<string, any>;

/** Where a car was (or is) for a while, as one page tells it: `to` undefined while it goes on. */
type Place = Span & { plate: string; kind: 'stay' | 'charge' | 'detention' };

/** A plate as the pages name a car: its number, or the car's id for a car without one. */
const plateOf = (plate: unknown, carId: unknown) =>
  typeof plate === 'string' && plate !== '' ? plate : `车辆${String(carId ?? '')}`;

const time = (value: unknown): number | undefined =>
  typeof value === 'number' ? value : typeof value === 'string' && value !== '' ? Number(value) : undefined;

/** The driver's parking orders, car parks and on-street (one tab) and shared, each read in its detail. */
async function stays(userId: string): Promise<Place[]> {
  const rows = [...(await parkingRows(userId)), ...(await sharedRows(userId))];
  const places: Place[] = [];
  for (const row of rows) {
    const id = String(row.businessId);
    const detail: Row = (await post(apis.getOrderDetailForMultiCoupon, { parkingOrderIntoId: id }, userId))
      .returnObject;
    const from = time(detail.beginTime)!;
    const running = detail.orderState === 101;
    // A stay whose leaving was not recorded holds the moment it began, and no more that can be known.
    const to = running ? undefined : (time(detail.endTime) ?? from);
    places.push({ id, from, to, kind: 'stay', plate: plateOf(detail.plateNumber, detail.autoId) });
  }
  return places;
}

/** A detention keeps its car from its entry into the pound to its release; one held goes on. */
async function detentions(userId: string): Promise<Place[]> {
  const rows = await allPages((pageNum) =>
    get(
      apis.url(apis.v8, 'vehicleDetention/searchDetentionUserPageNew'),
      { pageNum: String(pageNum), pageSize: '10' },
      userId,
    ),
  );
  const places: Place[] = [];
  for (const row of rows) {
    const d: Row = (
      await get(
        apis.url(apis.v8, 'vehicleDetention/getVehicleDetentionDetailNew'),
        { id: String(row.id) },
        userId,
      )
    ).returnObject;
    const from = time(d.checkInTime);
    // Not in the pound yet (towing ordered): the car still stands where it was found.
    if (from === undefined) continue;
    const to = d.status === 1 ? undefined : (time(d.checkOutTime) ?? time(d.feeEndTime) ?? from);
    places.push({
      id: String(d.id),
      from,
      to,
      kind: 'detention',
      plate: plateOf(d.plateNumber, d.vehicleId),
    });
  }
  return places;
}

type ChargeRead = { id: string; running: boolean; place?: Place };

/** The driver's charges; one still under way (not faulty) runs; one whose detail names its car has a place. */
async function charges(userId: string): Promise<ChargeRead[]> {
  const rows = await allPages((pageNo) =>
    post(apis.getOrderListRecentNew, { orderType: '4', userId, pageNo, pageSize: 10 }, userId),
  );
  const read: ChargeRead[] = [];
  for (const row of rows) {
    const id = String(row.businessId);
    const detail: Row = (await post(apis.getChargeOrderDetail, { chargeOrderId: id }, userId)).returnObject;
    const running = [401, 402, 403].includes(Number(row.orderState)) && row.payStatus !== '-1';
    const from = time(detail.beginTime) ?? time(row.time);
    const plate = detail.plateNumber;
    const place: Place | undefined =
      typeof plate === 'string' && plate !== '' && from !== undefined
        ? { id, from, to: running ? undefined : (time(detail.endTime) ?? from), kind: 'charge', plate }
        : undefined;
    read.push({ id, running, place });
  }
  return read;
}

async function placesOf(userId: string): Promise<Place[]> {
  const ofCharges = (await charges(userId)).flatMap((c) => (c.place ? [c.place] : []));
  return [...(await stays(userId)), ...(await detentions(userId)), ...ofCharges];
}

function byPlate(places: readonly Place[]): Map<string, Place[]> {
  const map = new Map<string, Place[]>();
  for (const p of places) map.set(p.plate, [...(map.get(p.plate) ?? []), p]);
  return map;
}

const KIND_TEXT: Record<Place['kind'], string> = { stay: '停车', charge: '充电', detention: '扣押' };
const other = (one: Place, a: Place, b: Place) => (one === a ? b : a);

export const checks: WorldCheck[] = [
  {
    name: 'a plate has at most one stay running',
    contradictions: async () => {
      const found: string[] = [];
      for (const userId of DRIVERS)
        for (const [plate, list] of byPlate(await stays(userId))) {
          const running = list.filter((p) => p.to === undefined).map((p) => p.id);
          if (running.length > 1) found.push(`${running.join(', ')} of ${plate} run at once`);
        }
      return found;
    },
  },
  {
    name: "a plate's stays, charges and detentions never overlap; a car in the pound is parked nowhere else",
    contradictions: async () => {
      const found: string[] = [];
      const now = Date.now();
      for (const userId of DRIVERS)
        for (const [plate, list] of byPlate(await placesOf(userId)))
          for (const [a, b] of overlappingPairs(list, now) as Array<[Place, Place]>) {
            // A detention of a car's parking order is that order's stay in the pound: one record.
            if (a.id === b.id) continue;
            const held = [a, b].find((p) => p.kind === 'detention' && p.to === undefined);
            found.push(
              held
                ? `${plate} is in the pound (${held.id}) during ${KIND_TEXT[other(held, a, b).kind]} ${other(held, a, b).id}`
                : `${a.id} and ${b.id} of ${plate} overlap`,
            );
          }
      // A stay that is a detention's order meets another place twice: once is enough.
      return [...new Set(found)];
    },
  },
  {
    name: "the home's on-going orders card lists every running stay and charge and every paid, open reservation",
    contradictions: async () => {
      const found: string[] = [];
      for (const userId of DRIVERS) {
        const card: Row = (
          await post(apis.getCurrentOrderForUser, { userId, latitude: '', longitude: '' }, userId)
        ).returnObject;
        const listed = (key: string) => (card[key] as Row[]).map((r) => String(r.businessId)).sort();
        const runningStays = (await stays(userId))
          .filter((p) => p.to === undefined)
          .map((p) => p.id)
          .sort();
        const runningCharges = (await charges(userId))
          .filter((c) => c.running)
          .map((c) => c.id)
          .sort();
        const reservations = await allPages((pageNo) =>
          post(apis.getOrderListRecentNew, { orderType: '3', userId, pageNo, pageSize: 10 }, userId),
        );
        const openPaid = reservations
          .filter((r) => [301, 302].includes(Number(r.orderState)) && r.payStatus === '1')
          .map((r) => String(r.businessId))
          .sort();
        const compare = (what: string, shown: string[], going: string[]) => {
          const missing = going.filter((id) => !shown.includes(id));
          const extra = shown.filter((id) => !going.includes(id));
          if (missing.length > 0)
            found.push(`the card of ${userId} leaves out the ${what} ${missing.join(', ')}`);
          if (extra.length > 0)
            found.push(`the card of ${userId} lists ${what} ${extra.join(', ')}, not going on`);
        };
        compare('stays', listed('parkingOrderList'), runningStays);
        compare('charges', listed('chargeOrderList'), runningCharges);
        compare('reservations', listed('appointmentOrderList'), openPaid);
      }
      return found;
    },
  },
];
