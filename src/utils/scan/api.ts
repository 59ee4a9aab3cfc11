import { apis } from '../../config/apis';
import { HttpUtil } from '../../network/http_util';
import { call } from '../../network/reply';

/** A coupon record, as the back end gives it and the coupon cards read it. */
export type CouponRecord = Record<string, unknown>;
/** A vehicle record: `plateNumber` and its colour code `autoType`, with the car id. */
export type VehicleRecord = Record<string, unknown> & { plateNumber?: string; autoType?: string };

/** The coupons a scanned coupon code offers (`v` of the code). */
export const searchCouponByRuleOrCoupon = (id: string) =>
  call<CouponRecord[]>(HttpUtil.getData, apis().searchCouponByRuleOrCoupon, { id });

/** Claims a scanned coupon code for the user, or with `autoId` for one of the user's cars. */
export const scanCodeGetCoupon = (params: { couponId: string; userId: string; autoId?: string }) =>
  call<CouponRecord[]>(HttpUtil.postDataWithFormData, apis().scanCodeGetCoupon, params);

/** The user's vehicles; paged when `pageNum` and `pageSize` are given. */
export const findVehicleInfoByUserId = (params: { userId: string; pageNum?: number; pageSize?: number }) =>
  call<VehicleRecord[]>(HttpUtil.postDataWithFormData, apis().findVehicleInfoByUserId, params);

/** The check before the charging terminal: code 31 carries why the charger cannot serve. */
export const chargePowerDetail = (params: { deviceCode: string; port: string; userId: string }) =>
  call<unknown>(HttpUtil.getData, apis().chargePowerDetail, params);

/** The partner sources of web-login codes. */
export const getScanLoginSourceListApi = () =>
  call<unknown[]>(HttpUtil.getData, apis().getScanLoginSourceList);

/** The car id of one of the user's plates; another code when the plate is not known as one. */
export const getAutoId = (params: { color: string; numplate: string }) =>
  call<string>(HttpUtil.getData, apis().getAutoId, params);

/** Issues a plate coupon code (`code`) to a plate that is not known as one of the user's cars. */
export const getAutoIdAndGetCoupon = (params: {
  code: string;
  userId: string;
  numplate: string;
  color: string;
}) => call<CouponRecord[]>(HttpUtil.getData, apis().getAutoIdAndGetCoupon, params);
