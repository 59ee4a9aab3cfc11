import Big from 'big.js';
import { arrearsOfCar, arrearsOfPlate, remainOf } from './orders';
import { brandById } from './vehicle_brands';
import type { SandboxVehicle } from './vehicles';

/**
 * A vehicle as the pages read it, joined with its orders: what it still owes is never a figure of
 * its own, it is summed from its orders each time it is asked.
 */

/**
 * What the vehicle still owes for parking, as a decimal text: what is left to pay of the orders the
 * arrears list shows for this car whose stay has ended (its "历史未缴费" rows: those under appeal,
 * of a car park not paid online and the children of parent orders among them). A stay still
 * running is priced as it goes on and is paid on leaving; it is no debt yet.
 */
export function arrearsOf(vehicle: SandboxVehicle): string {
  return arrearsOfCar(vehicle)
    .filter((o) => !o.inProgress)
    .reduce((sum, o) => sum.plus(remainOf(o)), new Big(0))
    .toFixed(2);
}

/**
 * Whether anyone's parking of this plate is still to pay, by the same rule as `arrearsOf` (the
 * amount is none of the asker's business).
 */
export function plateHasUnpaidOrders(plateNumber: string, autoType: string): boolean {
  return arrearsOfPlate(plateNumber).some(
    (o) => o.plateColor === autoType && !o.inProgress && new Big(remainOf(o)).gt(0),
  );
}

/** A row of the vehicle list. */
export function vehicleRecord(vehicle: SandboxVehicle): Record<string, unknown> {
  const { id, plateNumber, autoType, createDate, isAuth } = vehicle;
  const brand = vehicle.brandId ? brandById(vehicle.brandId) : undefined;
  return {
    id,
    autoId: id,
    plateNumber,
    autoType,
    createDate,
    isAuth,
    ...(vehicle.failureReason ? { failureReason: vehicle.failureReason } : {}),
    brandName: brand?.brandName ?? '',
    fullIcon: brand?.fullIcon ?? '',
    clearAmount: Number(arrearsOf(vehicle)),
    isMainAuto: vehicle.isMainAuto ?? '1',
    etcSecretFree: vehicle.etcSecretFree ?? '0',
  };
}

/** What other models add to a vehicle's detail (its latest service records). */
const detailParts: Array<(vehicle: SandboxVehicle) => Record<string, unknown>> = [];
export function addToVehicleDetail(part: (vehicle: SandboxVehicle) => Record<string, unknown>): void {
  detailParts.push(part);
}

/** The detail of one vehicle: its review state as a number, brand, colour and papers. */
export function vehicleDetail(vehicle: SandboxVehicle): Record<string, unknown> {
  const brand = vehicle.brandId ? brandById(vehicle.brandId) : undefined;
  return {
    autoId: vehicle.id,
    plateNumber: vehicle.plateNumber,
    isAuth: Number(vehicle.isAuth),
    brandName: brand?.brandName ?? '',
    brandFullIcon: brand?.fullIcon ?? '',
    ...(vehicle.autoBodyColor !== undefined ? { autoBodyColor: vehicle.autoBodyColor } : {}),
    autoIdentificationCode: vehicle.autoIdentificationCode ?? '',
    engineMark: vehicle.engineMark ?? '',
    isArrearage: new Big(arrearsOf(vehicle)).gt(0) ? '1' : '0',
    ...Object.assign({}, ...detailParts.map((part) => part(vehicle))),
  };
}
