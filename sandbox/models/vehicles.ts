import { defineModel } from '../registry';
import { onAccountMerge, SEED_USER_ID, users } from './users';

/** A vehicle bound to an account: its plate, the plate's colour code and the operator's car id. */
export type SandboxVehicle = {
  /** The car id (`autoId` of the coupon and order calls). */
  id: string;
  userId: string;
  plateNumber: string;
  /** The plate colour code: "02" blue, "01" yellow, "06" black, "23" white, "66" new energy. */
  autoType: string;
  /** Epoch milliseconds. */
  createDate: number;
};

/** Plate colour codes the operator accepts, with the plate's length in characters. */
export const PLATE_LENGTH: Readonly<Record<string, number>> = { '02': 7, '01': 7, '06': 7, '23': 7, '66': 8 };

/** Whether a plate fits its colour: 7 characters, 8 for new-energy plates. */
export function isPlateOf(plateNumber: string, autoType: string): boolean {
  const length = PLATE_LENGTH[autoType];
  return length !== undefined && Array.from(plateNumber).length === length;
}

/**
 * The vehicles of every account, seeded: the seeded driver has a blue and a new-energy plate; the
 * seeded driver without a car (and every new account) has none.
 */
export const vehicles = defineModel('vehicles', () => ({
  byUser: {
    [SEED_USER_ID]: [
      {
        id: 'A50001',
        userId: SEED_USER_ID,
        plateNumber: '浙A12345',
        autoType: '02',
        createDate: 1767225600000,
      },
      {
        id: 'A50002',
        userId: SEED_USER_ID,
        plateNumber: '浙AD12345',
        autoType: '66',
        createDate: 1767312000000,
      },
    ],
  } as Record<string, SandboxVehicle[]>,
  nextId: 60000,
}));

/** The account's vehicles, oldest first (an empty list for an account without any). */
export function vehiclesOf(userId: string): SandboxVehicle[] {
  return vehicles().byUser[userId] ?? [];
}

/** The account's vehicle with this plate (and colour, when given), if it has one. */
export function findVehicle(
  userId: string,
  plateNumber: string,
  autoType?: string,
): SandboxVehicle | undefined {
  return vehiclesOf(userId).find(
    (v) => v.plateNumber === plateNumber && (autoType === undefined || v.autoType === autoType),
  );
}

/** The account's vehicle with this car id, if it is one of the account's. */
export function vehicleOfUser(userId: string, carId: string): SandboxVehicle | undefined {
  return vehiclesOf(userId).find((v) => v.id === carId);
}

/**
 * Binds a plate to the account (the plate it already has is given back as it is) and keeps the
 * account's `bindvehicleNum` in step.
 */
export function addVehicle(userId: string, plateNumber: string, autoType: string): SandboxVehicle {
  const existing = findVehicle(userId, plateNumber);
  if (existing) return existing;
  const state = vehicles();
  const vehicle: SandboxVehicle = {
    id: 'A' + state.nextId++,
    userId,
    plateNumber,
    autoType,
    createDate: Date.now(),
  };
  (state.byUser[userId] ??= []).push(vehicle);
  const user = users().byId[userId];
  if (user) user.bindvehicleNum = String((Number(user.bindvehicleNum) || 0) + 1);
  return vehicle;
}

/** The vehicle record the client reads: plate, colour code and car id. */
export function vehicleRecord(vehicle: SandboxVehicle): Record<string, unknown> {
  const { id, plateNumber, autoType, createDate } = vehicle;
  return { id, autoId: id, plateNumber, autoType, createDate };
}

// A merged account's plates follow it; a plate both accounts hold is kept once.
onAccountMerge((from, to) => {
  const state = vehicles();
  const moving = state.byUser[from.id] ?? [];
  delete state.byUser[from.id];
  let kept = 0;
  for (const vehicle of moving) {
    if (findVehicle(to.id, vehicle.plateNumber)) continue;
    (state.byUser[to.id] ??= []).push({ ...vehicle, userId: to.id });
    kept += 1;
  }
  const twice = moving.length - kept;
  if (twice > 0) to.bindvehicleNum = String(Math.max(0, (Number(to.bindvehicleNum) || 0) - twice));
});
