import { defineModel } from '../registry';
import { addRecordFields, onAccountMerge, OTHER_USER_ID, SEED_SECOND_USER_ID, SEED_USER_ID } from './users';

export { OTHER_USER_ID };

/** The seeded driver's first car. */
export const SEED_VEHICLE = { id: 'car-10086-1', plateNo: '浙A12345', plateColor: '02' } as const;
/** Another driver's car, for the checks of ownership and the plate found bound elsewhere. */
export const OTHER_VEHICLE = { id: 'car-20001-1', plateNo: '浙B67890', plateColor: '02' } as const;
/**
 * A plate no account has bound, with parking still to pay: whoever binds it takes its orders. It is
 * no vehicle record (nobody holds it); its orders name the plate alone.
 */
export const UNBOUND_VEHICLE = { id: '', plateNo: '浙AF66666', plateColor: '66' } as const;
/**
 * The seeded driver's car without a plate ("88"): it came in through the entrance code the driver
 * scanned, so its stays are the driver's, yet it cannot be bound (the plate bar has no such type)
 * and is never listed among the driver's vehicles.
 */
export const NO_PLATE_VEHICLE = { id: 'car-10086-6', plateNo: '', plateColor: '88' } as const;

/** The driving-licence review: "0" none, "1" passed, "2" under review, "3" rejected. */
export type AuthState = '0' | '1' | '2' | '3';

/** A vehicle bound to an account. */
export type SandboxVehicle = {
  /** The car id (`autoId` of the vehicle, coupon and order calls). */
  id: string;
  userId: string;
  plateNumber: string;
  /** The plate colour code: "02" blue, "01" yellow, "06" black, "23" white, "66" new energy. */
  autoType: string;
  /** Epoch milliseconds. */
  createDate: number;
  isAuth: AuthState;
  /** Why the last review was rejected, when it was. */
  failureReason?: string;
  brandId?: string;
  /** Body colour id, 0 to 11. */
  autoBodyColor?: number;
  autoIdentificationCode?: string;
  engineMark?: string;
  /** As the binding asked: "2" the main vehicle, "1" another. */
  isMainAuto?: string;
  /** ETC password-free payment: "1" on, "0" (or absent) off. */
  etcSecretFree?: string;
};

/**
 * A driving-licence application: for the applicant's own vehicle, or (bound elsewhere) for a vehicle
 * another account holds, which moves to the applicant when the review passes.
 */
export type VehicleReview = {
  vehicleId: string;
  applicantId: string;
  boundElsewhere: boolean;
  state: 'pending' | 'passed' | 'rejected';
  brandId: string | null;
  color: number | null;
};

/** An account binds at most this many vehicles. */
export const MAX_VEHICLES = 5;
export const TOO_MANY_VEHICLES = `您最多可添加${MAX_VEHICLES}个车牌`;

/** Plate colour codes the operator accepts, with the plate's length in characters. */
export const PLATE_LENGTH: Readonly<Record<string, number>> = { '02': 7, '01': 7, '06': 7, '23': 7, '66': 8 };

/** Whether a plate has the length its colour code asks for (a known colour code included). */
export function isPlateOf(plateNumber: string, autoType: string): boolean {
  const length = PLATE_LENGTH[autoType];
  return length !== undefined && Array.from(plateNumber).length === length;
}

const DAY = 86_400_000;
const SEEDED_AT = 1767225600000;

type Seed = Partial<SandboxVehicle> & Pick<SandboxVehicle, 'id' | 'plateNumber' | 'autoType'>;

const seeded = (userId: string, list: Seed[], from: number): SandboxVehicle[] =>
  list.map((fields, i) => ({ userId, createDate: SEEDED_AT + (from + i) * DAY, isAuth: '0', ...fields }));

type Whereabouts = Map<string, { holder: string; vehicle: SandboxVehicle }>;

/**
 * Which account's list holds each bound vehicle, by car id: where `vehicleById` looks first. Built
 * when the model takes a state and kept in step by the writes here; what it points at is checked
 * against the lists at each use, and a vehicle it does not know (or no longer finds where it said)
 * is looked for in every list, after which it is built again.
 */
let whereIs: Whereabouts = new Map();

/**
 * The vehicles of every account, seeded: the one record of each car, which the orders, the home
 * cards, the arrears, the coupons and the wallet all name by its id. The seeded driver has four,
 * three of them with parking still to pay; the driver without a car (and every new account) none;
 * the second seeded driver five, the most an account may bind, in every review state; another
 * driver holds the plate that others find bound elsewhere. A plate that no account holds
 * (`UNBOUND_VEHICLE`) has parking to pay in the orders model; the seeded driver's car without a
 * plate is kept apart (`noPlate`), known to the operator but not bound.
 */
export const vehicles = defineModel(
  'vehicles',
  () => ({
    byUser: {
      [SEED_USER_ID]: seeded(
        SEED_USER_ID,
        [
          {
            id: SEED_VEHICLE.id,
            plateNumber: SEED_VEHICLE.plateNo,
            autoType: SEED_VEHICLE.plateColor,
            isAuth: '1',
            brandId: 'VB110',
            autoBodyColor: 1,
            autoIdentificationCode: 'LSVAU2180N2183456',
            engineMark: 'EA2113456',
            isMainAuto: '2',
          },
          { id: 'A50002', plateNumber: '浙AD12345', autoType: '66' },
          {
            id: 'car-10086-2',
            plateNumber: '岚A6C021',
            autoType: '02',
            isAuth: '3',
            failureReason: '行驶证照片不清晰，请重新上传',
            brandId: 'VB104',
            autoBodyColor: 0,
          },
          {
            id: 'car-10086-4',
            plateNumber: '岚B88888',
            autoType: '01',
            isAuth: '2',
            brandId: 'VB120',
            autoBodyColor: 4,
          },
        ],
        0,
      ),
      [SEED_SECOND_USER_ID]: seeded(
        SEED_SECOND_USER_ID,
        [
          { id: 'car-10088-1', plateNumber: '浙C10001', autoType: '02' },
          {
            id: 'car-10088-2',
            plateNumber: '浙C10002',
            autoType: '01',
            isAuth: '1',
            brandId: 'VB130',
            autoBodyColor: 11,
            autoIdentificationCode: 'LFV2A21K7N4012345',
            engineMark: 'CSS012345',
          },
          { id: 'car-10088-3', plateNumber: '浙C10003', autoType: '06', isAuth: '2' },
          { id: 'car-10088-4', plateNumber: '浙CD10004', autoType: '66', isAuth: '3' },
          {
            id: 'car-10088-5',
            plateNumber: '浙C1005警',
            autoType: '23',
            isAuth: '3',
            failureReason: '车辆品牌与行驶证不一致',
          },
        ],
        4,
      ),
      [OTHER_USER_ID]: seeded(
        OTHER_USER_ID,
        [
          {
            id: OTHER_VEHICLE.id,
            plateNumber: OTHER_VEHICLE.plateNo,
            autoType: OTHER_VEHICLE.plateColor,
            isAuth: '1',
          },
        ],
        9,
      ),
    } as Record<string, SandboxVehicle[]>,
    /** The cars without a plate that drivers came in with, by car id: theirs, but never bound. */
    noPlate: {
      [NO_PLATE_VEHICLE.id]: {
        id: NO_PLATE_VEHICLE.id,
        userId: SEED_USER_ID,
        plateNumber: NO_PLATE_VEHICLE.plateNo,
        autoType: NO_PLATE_VEHICLE.plateColor,
        createDate: SEEDED_AT,
        isAuth: '0',
      },
    } as Record<string, SandboxVehicle>,
    // The seeded vehicles under review were applied for before the city's day.
    reviews: [
      { vehicleId: 'car-10086-4', applicantId: SEED_USER_ID },
      { vehicleId: 'car-10088-3', applicantId: SEED_SECOND_USER_ID },
    ].map((r): VehicleReview => ({
      ...r,
      boundElsewhere: false,
      state: 'pending',
      brandId: null,
      color: null,
    })),
    /** Per account, the vehicles a binding found bound elsewhere: the ones it may apply for. */
    offers: {} as Record<string, string[]>,
    nextId: 60000,
  }),
  (state) => {
    whereIs = locateAll(state.byUser);
    return state;
  },
);

function locateAll(byUser: Record<string, SandboxVehicle[]>): Whereabouts {
  const found: Whereabouts = new Map();
  for (const [holder, list] of Object.entries(byUser))
    for (const vehicle of list) if (!found.has(vehicle.id)) found.set(vehicle.id, { holder, vehicle });
  return found;
}

function filed(holder: string, vehicle: SandboxVehicle): void {
  const known = whereIs.get(vehicle.id);
  if (!known || !vehicles().byUser[known.holder]?.includes(known.vehicle))
    whereIs.set(vehicle.id, { holder, vehicle });
}

/** The vehicles bound to an account, oldest first. */
export function vehiclesOf(userId: string): SandboxVehicle[] {
  return vehicles().byUser[userId] ?? [];
}

/** A bound vehicle by its car id, whoever holds it. */
export function vehicleById(carId: string): SandboxVehicle | undefined {
  const byUser = vehicles().byUser;
  const known = whereIs.get(carId);
  if (known && known.vehicle.id === carId && byUser[known.holder]?.includes(known.vehicle))
    return known.vehicle;
  for (const list of Object.values(byUser)) {
    const found = list.find((v) => v.id === carId);
    if (found) {
      // The lists were written to past this model (a test's own records): find again from them.
      whereIs = locateAll(byUser);
      return found;
    }
  }
  return undefined;
}

/** A car the operator knows by its id: a bound vehicle, or a driver's car without a plate. */
export function knownCar(carId: string): SandboxVehicle | undefined {
  return vehicleById(carId) ?? (carId === '' ? undefined : vehicles().noPlate[carId]);
}

/** Whether the car's driving licence was verified (a car without a plate never is). */
export const isAuthorized = (car: SandboxVehicle | undefined): boolean => car?.isAuth === '1';

/** The vehicle some account has bound with this plate and colour, if any. */
export function boundVehicleOfPlate(plateNumber: string, autoType: string): SandboxVehicle | undefined {
  for (const list of Object.values(vehicles().byUser)) {
    const found = list.find((v) => v.plateNumber === plateNumber && v.autoType === autoType);
    if (found) return found;
  }
  return undefined;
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

/** The account's vehicle with this car id; another account's is as unknown as a missing one. */
export function vehicleOfUser(userId: string, carId: string): SandboxVehicle | undefined {
  return vehiclesOf(userId).find((v) => v.id === carId);
}

/**
 * Binds a plate to the account (the plate it already has is given back as it is). Parking of the
 * plate that no account held becomes the account's.
 */
export function addVehicle(
  userId: string,
  plateNumber: string,
  autoType: string,
  isMainAuto?: string,
): SandboxVehicle {
  const existing = findVehicle(userId, plateNumber);
  if (existing) return existing;
  const state = vehicles();
  const vehicle: SandboxVehicle = {
    id: 'A' + String(state.nextId++),
    userId,
    plateNumber,
    autoType,
    createDate: Date.now(),
    isAuth: '0',
    ...(isMainAuto ? { isMainAuto } : {}),
  };
  (state.byUser[userId] ??= []).push(vehicle);
  filed(userId, vehicle);
  for (const bound of boundListeners) bound(vehicle);
  return vehicle;
}

type BoundListener = (vehicle: SandboxVehicle) => void;
const boundListeners: BoundListener[] = [];

/** A model that keeps something of a plate's until it is bound (the orders of a plate nobody held). */
export function onVehicleBound(listener: BoundListener): void {
  boundListeners.push(listener);
}

/** Unbinds one of the account's vehicles. */
export function removeVehicle(vehicle: SandboxVehicle): void {
  const state = vehicles();
  state.byUser[vehicle.userId] = vehiclesOf(vehicle.userId).filter((v) => v.id !== vehicle.id);
}

/** The applicant's application for this vehicle that is still under review, if there is one. */
export function pendingReview(vehicleId: string, applicantId: string): VehicleReview | undefined {
  return vehicles().reviews.find(
    (r) => r.vehicleId === vehicleId && r.applicantId === applicantId && r.state === 'pending',
  );
}

/** The application still under review that came in last, of the one kind or the other. */
export function latestPendingReview(boundElsewhere: boolean): VehicleReview | undefined {
  return vehicles()
    .reviews.filter((r) => r.state === 'pending' && r.boundElsewhere === boundElsewhere)
    .at(-1);
}

/** Files an application; the applicant's own vehicle is under review from now on. */
export function submitReview(review: Omit<VehicleReview, 'state'>): VehicleReview {
  const filed: VehicleReview = { ...review, state: 'pending' };
  vehicles().reviews.push(filed);
  const vehicle = vehicleById(review.vehicleId);
  if (vehicle && !review.boundElsewhere) {
    vehicle.isAuth = '2';
    delete vehicle.failureReason;
    if (review.brandId !== null) vehicle.brandId = review.brandId;
    if (review.color !== null) vehicle.autoBodyColor = review.color;
  }
  return filed;
}

/** The review of the applicant's own vehicle ends: passed ("1"), or rejected ("3") with its reason. */
export function decideReview(review: VehicleReview, passed: boolean, reason = ''): void {
  review.state = passed ? 'passed' : 'rejected';
  const vehicle = vehicleById(review.vehicleId);
  if (!vehicle || review.boundElsewhere) return;
  vehicle.isAuth = passed ? '1' : '3';
  if (passed || reason === '') delete vehicle.failureReason;
  else vehicle.failureReason = reason;
}

/**
 * A bound-elsewhere application passes: the vehicle leaves the account that held it and is bound
 * to the applicant, its licence reviewed. Refused (the text says why) when the vehicle is gone or
 * the applicant already has the most vehicles an account may bind.
 */
export function passTransfer(review: VehicleReview): string | undefined {
  const vehicle = vehicleById(review.vehicleId);
  if (!vehicle) return '车辆已不存在';
  if (vehiclesOf(review.applicantId).length >= MAX_VEHICLES) return TOO_MANY_VEHICLES;
  removeVehicle(vehicle);
  const moved: SandboxVehicle = {
    ...vehicle,
    userId: review.applicantId,
    isAuth: '1',
    ...(review.brandId !== null ? { brandId: review.brandId } : {}),
    ...(review.color !== null ? { autoBodyColor: review.color } : {}),
  };
  delete moved.failureReason;
  (vehicles().byUser[review.applicantId] ??= []).push(moved);
  filed(review.applicantId, moved);
  review.state = 'passed';
  return undefined;
}

/** Remembers that a binding found this vehicle bound elsewhere: the account may now apply for it. */
export function offerBoundElsewhere(applicantId: string, vehicleId: string): void {
  const offers = (vehicles().offers[applicantId] ??= []);
  if (!offers.includes(vehicleId)) offers.push(vehicleId);
}

export function wasOffered(applicantId: string, vehicleId: string): boolean {
  return vehicles().offers[applicantId]?.includes(vehicleId) ?? false;
}

// A merged account's plates follow it; a plate both accounts hold is kept once.
onAccountMerge((from, to) => {
  const state = vehicles();
  const moving = state.byUser[from.id] ?? [];
  delete state.byUser[from.id];
  for (const vehicle of moving) {
    if (findVehicle(to.id, vehicle.plateNumber)) continue;
    const moved = { ...vehicle, userId: to.id };
    (state.byUser[to.id] ??= []).push(moved);
    filed(to.id, moved);
  }
});

// The user record's vehicle count is the vehicles the account has bound, counted when asked.
addRecordFields((user) => ({ bindvehicleNum: String(vehiclesOf(user.id).length) }));
