import { leasePackageById, packagesOfPark, type LeasePackage } from './lease_packages';
import { carParkSeed } from './car_parks';
import { leaseOrdersOf, type LeaseOrder } from './orders';
import { vehicleById } from './vehicles';

/**
 * The driver's long-rent berths: the lease orders that were paid and took effect, read from the
 * orders model (no copy of them). A berth's state follows the clock: "0" not started yet, "1"
 * running, "2" ended; a void order is "3", deleted.
 */
export type BerthState = '0' | '1' | '2' | '3';

export function berthState(order: LeaseOrder, now = Date.now()): BerthState | undefined {
  if (order.state === 205) return '3';
  if (order.state !== 202 || order.payStatus !== '1') return undefined;
  if (now < order.beginTime) return '0';
  return now > order.endTime ? '2' : '1';
}

/** The current berths ("1": pending and running) or the past ones ("0": ended and deleted). */
export function berthsOf(userId: string, current: boolean, now = Date.now()): LeaseOrder[] {
  const wanted: BerthState[] = current ? ['0', '1'] : ['2', '3'];
  return leaseOrdersOf(userId).filter((o) => {
    const state = berthState(o, now);
    return state !== undefined && wanted.includes(state);
  });
}

/** The package an order is of: the one it bought, else its car park's first (older orders name none). */
export function leasePackageOf(order: LeaseOrder): LeasePackage | undefined {
  return (
    (order.leaseInfoId ? leasePackageById(order.leaseInfoId) : undefined) ??
    packagesOfPark(order.parkingLotId)[0]
  );
}

export const vehiclesOfLease = (order: LeaseOrder) =>
  (order.vehicleIds ?? [order.vehicleId]).map((id) => vehicleById(id)).filter((c) => c !== undefined);

/** A berth's card as the list writes it. */
export function berthRow(order: LeaseOrder, now = Date.now()): Record<string, unknown> {
  const pkg = leasePackageOf(order);
  return {
    id: order.orderId,
    orderstate: berthState(order, now) ?? '',
    packageType: pkg ? Number(pkg.packageType) : 2,
    parkingLotName: carParkSeed(order.parkingLotId)?.name ?? '',
    parkingLotIds: pkg ? [...pkg.parkIds] : [order.parkingLotId],
    endDate: order.endTime,
    autoPlateList: vehiclesOfLease(order).map((c) => ({ plateNum: c.plateNumber, autoType: c.autoType })),
  };
}
