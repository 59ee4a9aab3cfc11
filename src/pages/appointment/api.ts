import Big from 'big.js';
import { userInfo } from '../../common/user_info';
import { Apis } from '../../config/apis';
import {
  anything,
  count,
  DecodeFailure,
  list,
  num,
  object,
  optional,
  orElse,
  pageOf,
  shownAmount,
  text,
  textOrNumber,
  type Decoded,
  type Decoder,
} from '../../network/decode';
import { HttpUtil } from '../../network/http_util';
import { call } from '../../network/reply';

/** The reservation pages' requests. The reservation pages send the user record's `id` as `userId`. */
const apis = () => Apis._sharedInstance;

export async function userId(): Promise<string> {
  const user = await userInfo().getUserInfo();
  return user?.id === undefined || user.id === null ? '' : String(user.id);
}

/** An amount of yuan: a number or a decimal text, never below 0 (anything else is refused). */
export const fee: Decoder<string> = (value, at) => {
  const raw = textOrNumber(value, at);
  try {
    const big = new Big(typeof raw === 'number' ? raw : raw.trim());
    if (big.gte(0)) return big.toString();
  } catch {
    // Refused below.
  }
  throw new DecodeFailure(at, 'an amount');
};

/** The price text of a car park that charges nothing for now. */
export const FREE_PRICE = '当前免费';
/** A car park's price: "当前免费", or an amount (one that is no amount reads as none). */
const parkPrice: Decoder<string | undefined> = (value, at) =>
  value === FREE_PRICE ? FREE_PRICE : shownAmount(value, at);

const parkRow = object({
  id: textOrNumber,
  name: orElse(text, ''),
  address: orElse(text, ''),
  latitude: orElse(textOrNumber, null),
  longitude: orElse(textOrNumber, null),
  distance: orElse(num, null),
  additionalServices: orElse(textOrNumber, ''),
  // A count that cannot be read offers no reservation: it reads as full.
  appointmentFreeNumber: orElse(count, 0),
  price: parkPrice,
  unit: orElse(text, ''),
  canappointmentList: orElse(list(text), []),
});
export type ParkRow = Decoded<typeof parkRow>;

/** One page of the reservable car parks around a position, by name. */
export const searchAppointmentNearByRegion = (body: {
  key: string;
  latitude: unknown;
  longitude: unknown;
  pageNo: number;
  pageSize: number;
}) => call(HttpUtil.postDataWithJSON, apis().searchAppointmentNearByRegion, body, pageOf(parkRow));

/** Whether the car park still has a space to reserve (only the code is read). */
export const checkRemainingSpaceIsAdequacy = (parkingLotId: string) =>
  call(HttpUtil.postDataWithFormData, apis().checkRemainingSpaceIsAdequacy, { parkingLotId }, anything);

const vehicleRow = object({ id: textOrNumber, plateNumber: text, autoType: text });
export type VehicleRow = Decoded<typeof vehicleRow>;

export const findVehicles = async () =>
  call(
    HttpUtil.postDataWithFormData,
    apis().findVehicleInfoByUserIdNoDetail,
    { userId: await userId() },
    list(vehicleRow),
  );

const entryTime = object({ reservedTime: count, reservedAmount: fee });
export type EntryTime = Decoded<typeof entryTime>;

const entryTimes = object({
  type: textOrNumber,
  appointmentModel: optional(orElse(textOrNumber, undefined)),
  isRefund: optional(orElse(textOrNumber, undefined)),
  cancelableTime: optional(orElse(textOrNumber, undefined)),
  infieldReservedTime: optional(orElse(textOrNumber, undefined)),
  list: list(entryTime),
});
export type EntryTimes = Decoded<typeof entryTimes>;

export type Car = { autoType: string; plateNumber: string };

/** Whether the car is inside the car park, and the entry times it may reserve with their fees. */
export const getIsCarInParkingAndReserveTime = (car: Car, parkingLotId: string) =>
  call(
    HttpUtil.postDataWithFormData,
    apis().getIsCarInParkingAndReserveTime,
    { autoType: car.autoType, plateNumber: car.plateNumber, parkingLotId },
    entryTimes,
  );

/** Whether the car may reserve: 44 yes, 30 it holds a reservation, 32 a message to show. */
export const getAppointmentConditions = async (car: Car, parkingLotId: string) =>
  call(
    HttpUtil.postDataWithFormData,
    apis().getAppointmentConditions,
    { parkingLotId, autoType: car.autoType, plateNumber: car.plateNumber, userId: await userId() },
    anything,
  );

const savedReservation = object({ id: textOrNumber });
export type SavedReservation = Decoded<typeof savedReservation>;

export const saveAppointmentRecord = async (form: {
  car: Car;
  outfieldReservedTime: string;
  parkingLotId: string;
  reservedAmount: string;
}) =>
  call(
    HttpUtil.postDataWithFormData,
    apis().saveAppointmentRecord,
    {
      autoType: form.car.autoType,
      outfieldReservedTime: form.outfieldReservedTime,
      parkingLotId: form.parkingLotId,
      plateNumber: form.car.plateNumber,
      reservedAmount: form.reservedAmount,
      userId: await userId(),
    },
    savedReservation,
  );

export const getBalanceWithLimit = async () =>
  call(
    HttpUtil.postDataWithFormData,
    apis().getBalanceWithLimit,
    { autoIds: '', userId: await userId() },
    object({ totalBalance: fee }),
  );

/** The car park's kind, passed on unchanged as `outSideOrderFlag`. */
export const getParkingLotType = (parkingLotId: string) =>
  call(HttpUtil.getData, `${apis().baseUrl}v6/parkingLot/getParkingLotType`, { parkingLotId }, textOrNumber);

/** Whether the reservation still waits for its fee (code 30); only the code and message are read. */
export const getAppointmentRecordInOrOutParking = (appointmentId: string) =>
  call(HttpUtil.postDataWithFormData, apis().getAppointmentRecordInOrOutParking, { appointmentId }, anything);

export type AppointmentPayForm = {
  appId: string;
  balanceAmount: string;
  chargeType: number;
  orderAmount: string;
  orderId: string;
  parkingLotId: string;
  port: string;
  rechargeAmount: string;
  userId: string;
  phoneNumber: string;
  imei: string;
  mac: string;
  jumpBackUrl: string;
  outSideOrderFlag: string;
};

export const appointmentPay = (form: AppointmentPayForm) =>
  call(
    HttpUtil.postDataWithFormData,
    apis().appointmentPay,
    form,
    optional(object({ signature: optional(orElse(text, undefined)) })),
  );

export const cancelPayment = (appointmentId: string) =>
  call(HttpUtil.postDataWithFormData, apis().cancelPayment, { appointmentId }, anything);

/** The reservation's state, as its record says it (the fee payment reads only this). */
export const getAppointmentDetail = (appointmentId: string) =>
  call(
    HttpUtil.postDataWithFormData,
    apis().getAppointmentDetail,
    { appointmentId },
    object({ appointmentStatus: textOrNumber }),
  );

/**
 * The reservation record as the detail page keeps it: the keys it decides by are read strictly
 * enough that a wrong type cannot open a lock or hide a refund; the rest stays as the operator sent it.
 */
const detailRecord: Decoder<Record<string, unknown>> = (value, at) => {
  const raw = object({})(value, at) as Record<string, unknown>;
  object({
    appointmentStatus: textOrNumber,
    appointmentModel: optional(orElse(textOrNumber, undefined)),
    appointmentType: optional(orElse(textOrNumber, undefined)),
    parkingSpaceCode: optional(orElse(text, undefined)),
    parkingOrderIntoId: optional(orElse(textOrNumber, undefined)),
  })(value, at);
  return raw;
};

/** The whole reservation record of the detail page. */
export const getReservationRecord = (appointmentId: string) =>
  call(HttpUtil.postDataWithFormData, apis().getAppointmentDetail, { appointmentId }, detailRecord);

export const cancelAppointment = (appointmentId: string) =>
  call(HttpUtil.postDataWithFormData, apis().cancelAppointment, { appointmentId }, anything);

export const changeParkingSpace = (form: {
  appointmentId: string;
  spaceCodeLastFour: string;
  parkingLotId: string;
  orderStatus: string;
}) => call(HttpUtil.postDataWithFormData, apis().changeParkingSpace, form, anything);

export const getIsInfieldTimeOut = (form: {
  appointmentId: string;
  orderStatus: string;
  parkingOrderIntoId: string;
}) => call(HttpUtil.postDataWithFormData, apis().getIsInfieldTimeOut, form, anything);

export const openToParkingLock = async (form: {
  parkingLotId: string;
  spaceCodeLastFour: string;
  appointmentId: string;
  orderStatus: string;
}) =>
  call(
    HttpUtil.postDataWithFormData,
    apis().openToParkingLock,
    { userId: await userId(), ...form },
    anything,
  );

/** The lock's Bluetooth name and password; both must be texts to be handed to the lock. */
export const getBluetoothNameAndPwd = (form: { parkingLotId: string; spaceCodeLastFour: string }) =>
  call(HttpUtil.getData, apis().getBluetoothNameAndPwd, form, object({ bleName: text, masterPwd: text }));

export const reportLockDisable = (form: { parkingLotId: string; spaceCodeLastFour: string }) =>
  call(HttpUtil.getData, apis().getBluetoothLockDisable, form, anything);

export const reportArmPosition = (form: { parkingLotId: string; spaceCodeLastFour: string }) =>
  call(HttpUtil.getData, apis().getBluetoothLockSetArmPosition, form, anything);

export const reportBluetoothOpening = async (form: {
  parkingLotId: string;
  spaceCodeLastFour: string;
  appointmentId: string;
}) =>
  call(
    HttpUtil.postDataWithFormData,
    apis().postOpenToParkingLockBlueTooth,
    { ...form, userId: await userId() },
    anything,
  );
