import { fail, noData, ok, type Envelope } from '../envelope';
import { claimCode, couponCode, offeredCoupons, type CouponCode } from '../models/coupons';
import type { SandboxUser } from '../models/users';
import { findVehicle, isPlateOf, vehicleOfUser } from '../models/vehicles';
import { defineRoutes, type Params } from '../router';
import { namesOtherUser } from './vehicles';

const text = (value: unknown) => (typeof value === 'string' ? value : value == null ? '' : String(value));

/** Issues a code's coupons to the session's user; the reply lists the coupons issued. */
function claim(
  user: SandboxUser,
  code: CouponCode,
  target: { numplate?: string; color?: string; autoId?: string },
): Envelope {
  const issued = claimCode(user.id, code, target);
  if (issued === 'claimed') return fail(31, '您已领取过该优惠券');
  return ok(issued, '领取成功');
}

function codeOf(params: Params, key: string): CouponCode | Envelope {
  return couponCode(text(params[key])) ?? fail(31, '该优惠券不存在或已失效');
}

const isEnvelope = (value: CouponCode | Envelope): value is Envelope => 'code' in value;

defineRoutes({
  // What a scanned coupon code offers.
  'v6/coupon/searchCouponByRuleOrCoupon': {
    handle: ({ params }) => {
      const code = codeOf(params, 'id');
      return isEnvelope(code) ? code : ok(offeredCoupons(code));
    },
  },
  // A claim for the account, or with `autoId` for one of the account's own cars.
  'v6/coupon/scanCodeGetCoupon': {
    handle: ({ params, user }) => {
      if (namesOtherUser(params, user)) return fail(31, '用户信息不一致');
      const code = codeOf(params, 'couponId');
      if (isEnvelope(code)) return code;
      const autoId = text(params.autoId);
      if (autoId === '') return claim(user, code, {});
      const car = vehicleOfUser(user.id, autoId);
      if (!car) return fail(31, '车辆信息有误，请重新选择');
      return claim(user, code, { autoId: car.id, numplate: car.plateNumber, color: car.autoType });
    },
  },
  // The car id of one of the account's plates; a plate it has not bound is not known here.
  'v6/coupon/getAutoId': {
    handle: ({ params, user }) => {
      const car = findVehicle(user.id, text(params.numplate), text(params.color));
      return car ? ok(car.id) : noData('未查询到该车辆');
    },
  },
  // A plate coupon for a plate the operator does not know as one of the account's cars.
  'v6/coupon/getAutoIdAndGetCoupon': {
    handle: ({ params, user }) => {
      if (namesOtherUser(params, user)) return fail(31, '用户信息不一致');
      const numplate = text(params.numplate);
      const color = text(params.color);
      if (!isPlateOf(numplate, color)) return fail(31, '车牌号有误');
      const code = codeOf(params, 'code');
      if (isEnvelope(code)) return code;
      const car = findVehicle(user.id, numplate, color);
      return claim(user, code, { numplate, color, ...(car ? { autoId: car.id } : {}) });
    },
  },
});
