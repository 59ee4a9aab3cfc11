import { Apis } from '../../config/apis';
import {
  anything,
  list,
  num,
  object,
  optional,
  orElse,
  pageOf,
  record,
  text,
  textOrNumber,
} from '../../network/decode';
import { HttpUtil } from '../../network/http_util';
import { call, ReplyCode } from '../../network/reply';

/** The long-rent pages' requests. */
const apis = () => Apis._sharedInstance;

export type Row = Record<string, unknown>;

/**
 * A package record: an object whose id is text or a number; the other keys are read by the display
 * rules, each checked where it is read, since the back end writes prices and counts either way.
 */
const leasePackage = object({ leaseInfoId: textOrNumber });

export const getParkingLotDetail = (params: {
  parkingLotId: string;
  userId: string;
  latitude: unknown;
  longitude: unknown;
}) =>
  // The header reads each field itself: the record need only be an object.
  call(HttpUtil.getData, apis().getParkingLotDetail, params, record);

/** The packages a car park sells: the first hundred, as one page. */
export const getLeasePackageList = (parkingLotId: string) =>
  call(
    HttpUtil.postDataWithFormData,
    apis().getLeasePackageList,
    { parkingLotId, pageNo: 1, pageSize: 100 },
    pageOf(leasePackage),
  );

export const getLeasePackageDetail = (leaseInfoId: unknown) =>
  call(HttpUtil.postDataWithFormData, apis().getLeasePackageDetail, { leaseInfoId }, leasePackage);

/** A car park where a package applies. */
const applicablePark = object({ parkingLotId: textOrNumber });

export const searchParkingLotByLeaseInfoId = (leaseInfoId: string) =>
  call(
    HttpUtil.postDataWithFormData,
    apis().searchParkingLotByLeaseInfoId,
    { leaseInfoId },
    pageOf(applicablePark),
  );

export const searchParkingLotByLeaseInfoIdV2 = (params: {
  leaseInfoId: unknown;
  latitude: unknown;
  longitude: unknown;
}) =>
  call(HttpUtil.postDataWithFormData, apis().searchParkingLotByLeaseInfoIdV2, params, pageOf(applicablePark));

/** A car park that sells long-rent packages. */
const longRentPark = object({ parkingLotId: textOrNumber });

export type LongRentSearch = {
  parkingLotName: string;
  pageNo: number;
  pageSize: number;
  latitude: unknown;
  longitude: unknown;
};

export const findLongRentParkingLotByCoordinates = (params: LongRentSearch) =>
  call(
    HttpUtil.postDataWithFormData,
    apis().findLongRentParkingLotByCoordinates,
    params,
    pageOf(longRentPark),
  );

/** A vehicle of the user's, as the purchase names it: plate and colour code. */
const vehicle = object({ id: textOrNumber, plateNumber: orElse(text, ''), autoType: orElse(text, '') });

export const findVehicleInfoByUserId = (userId: string) =>
  call(HttpUtil.postDataWithFormData, apis().findVehicleInfoByUserId, { userId }, list(vehicle));

/** The body of a lease order, in the order the operator reads it. */
export type LeaseOrderRequest = Record<string, unknown>;

/**
 * The lease order. Saved to be paid (30): its id and creation time. The other outcomes come as
 * reply codes, read by `leaseOutcome`.
 */
export const saveLeaseOrder = (body: LeaseOrderRequest) =>
  call(
    HttpUtil.postDataWithJSON,
    apis().saveLeaseOrder,
    body,
    object({ id: textOrNumber, createTime: textOrNumber }),
  );

export const LEASE_IN_REVIEW = ReplyCode.inReview;
export const LEASE_REFUSED_CARS = ReplyCode.vehiclesRefused;
export const LEASE_SOLD_OUT = 46;

/** Saved for the car park's review (49): the order's id, strictly. */
export const inReviewOrder = object({ id: textOrNumber });
/** The refused vehicles of a 45: a missing list is none. */
export const refusedCars = orElse(
  list(object({ plateNumber: orElse(text, ''), autoType: orElse(text, '') })),
  [],
);

/** The lease order as the payment result reads it; each field is read where it is shown. */
export const getLeaseOrderDetail = (leaseOrderId: string) =>
  call(HttpUtil.postDataWithFormData, apis().getLeaseOrderDetail, { leaseOrderId }, record);

/** The payment of a lease order: the cashier's address for a cashier payment, nothing for the wallet. */
export const longRentPayment = (params: Record<string, unknown>) =>
  call(
    HttpUtil.postDataWithFormData,
    apis().longRentPayment,
    params,
    optional(object({ signature: orElse(text, '') })),
  );

/**
 * Whether a lease order is paid: only the integer 1 is; any other status (the text "1" too) is not
 * yet. A status that is no text nor number is a broken reply.
 */
export const getLeaseOrderPayStatus = (leaseOrderId: string) =>
  call(
    HttpUtil.postDataWithFormData,
    apis().getLeaseOrderPayStatus,
    { leaseOrderId },
    optional(textOrNumber),
  );

/** Cancels an unpaid lease order; only the reply's code is read. */
export const cancelLeaseOrder = (leaseOrderId: string) =>
  call(HttpUtil.postDataWithFormData, apis().cancelLeaseOrder, { leaseOrderId }, anything);

/** The back end's check that a lease order may still be paid: only its code is read (44: timed out). */
export const checkLeaseOrder = (orderId: string) =>
  call(HttpUtil.postDataWithFormData, apis().getLongRentalOrderDetail, { orderId }, anything);

/** The lease order as the renewal reads it; each field is read where it is used. */
export const getLongRentalOrderDetail = (orderId: string) =>
  call(HttpUtil.postDataWithFormData, apis().getLongRentalOrderDetail, { orderId }, record);

/** The car park's kind, carried to the payment and the cashier as text. */
export const getParkingLotType = (parkingLotId: string, leaseOrderId: string) =>
  call(
    HttpUtil.getData,
    `${apis().baseUrl}${apis().v6}parkingLot/getParkingLotType`,
    { parkingLotId, leaseOrderId },
    textOrNumber,
  );

/** Whether the order's vehicles may renew it (44: not, with the reason); only the code is read. */
export const verifyWhetherCanRenewed = (body: { userId: string; autoIdListStr: unknown }) =>
  call(HttpUtil.postDataWithJSON, apis().verifyWhetherCanRenewed, body, anything);

/** The end of the vehicle's current lease at the car park, in epoch milliseconds (absent: none known). */
export const searchEndTime = (params: { color: string; parkingLotId: string; plateNumber: string }) =>
  call(HttpUtil.postDataWithFormData, apis().searchEndTime, params, optional(num));
