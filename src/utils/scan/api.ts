import { apis } from '../../config/apis';
import { HttpUtil } from '../../network/http_util';
import { call } from '../../network/reply';
import {
  anything,
  list,
  object,
  optional,
  pageOf,
  record,
  text,
  textOrNumber,
  type Decoded,
} from '../../network/decode';
import { couponRecord, type CouponRow } from '../../widget/coupon/coupon_item';

/** A coupon record, as the back end gives it and the coupon cards read it. */
export type CouponRecord = CouponRow;
/** The coupons of a reply: the list itself or its `list`; a coupon the cards cannot show is left out. */
const coupons = pageOf(couponRecord);

/**
 * A vehicle record: `plateNumber` and its colour code `autoType`, with the car id; a vehicle whose
 * plate is no text is left out.
 */
const vehicleRecord = object({ plateNumber: optional(text), autoType: optional(textOrNumber) });
export type VehicleRecord = Decoded<typeof vehicleRecord>;

/** The coupons a scanned coupon code offers (`v` of the code). */
export const searchCouponByRuleOrCoupon = (id: string) =>
  call(HttpUtil.getData, apis().searchCouponByRuleOrCoupon, { id }, coupons);

/** Claims a scanned coupon code for the user, or with `autoId` for one of the user's cars. */
export const scanCodeGetCoupon = (params: { couponId: string; userId: string; autoId?: string }) =>
  call(HttpUtil.postDataWithFormData, apis().scanCodeGetCoupon, params, coupons);

/** The user's vehicles; paged when `pageNum` and `pageSize` are given. */
export const findVehicleInfoByUserId = (params: { userId: string; pageNum?: number; pageSize?: number }) =>
  call(HttpUtil.postDataWithFormData, apis().findVehicleInfoByUserId, params, pageOf(vehicleRecord));

/** The check before the charging terminal: code 31 carries why the charger cannot serve (only the code is read). */
export const chargePowerDetail = (params: { deviceCode: string; port: string; userId: string }) =>
  call(HttpUtil.getData, apis().chargePowerDetail, params, anything);

/** The partner sources of web-login codes. */
export const getScanLoginSourceListApi = () =>
  call(HttpUtil.getData, apis().getScanLoginSourceList, null, list<Record<string, unknown>>(record));

/**
 * The car id of one of the user's plates (sent back with the claim, so it must be a text or a
 * number); another code when the plate is not known as one.
 */
export const getAutoId = (params: { color: string; numplate: string }) =>
  call(HttpUtil.getData, apis().getAutoId, params, textOrNumber);

/** Issues a plate coupon code (`code`) to a plate that is not known as one of the user's cars. */
export const getAutoIdAndGetCoupon = (params: {
  code: string;
  userId: string;
  numplate: string;
  color: string;
}) => call(HttpUtil.getData, apis().getAutoIdAndGetCoupon, params, coupons);

/** The user's vehicles, short form (the discover tab's check before a grab). */
export const findVehicleInfoByUserIdNoDetail = (params: {
  userId: string;
  pageNum: number;
  pageSize: number;
}) =>
  call(HttpUtil.postDataWithFormData, apis().findVehicleInfoByUserIdNoDetail, params, pageOf(vehicleRecord));

/** The body of a coupon grab: the user and the publishing rule (the key keeps its capital C). */
export type GrabBody = { userId: string; disCountPublishRuleId: unknown };

/**
 * Grabs the coupons of a publishing rule: the car-park detail's bags, the discover tab's nearby
 * discounts and the shop tab's exclusive coupons all take them through this one request.
 */
export const userGetDiscountByFlashClickV1 = (body: GrabBody) =>
  call(HttpUtil.postDataWithJSON, apis().postUserGetDiscountByFlashClickV1, body, claimReply);

/**
 * An accepted grab carries no data, or a record of the back end's; any other data is a reply the
 * page cannot read (a server failure), never a grab told as taken.
 */
const claimReply = (value: unknown, at: string) =>
  value === null || value === undefined ? null : record(value, at);
