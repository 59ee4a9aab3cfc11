import { fail, noData, ok, type Envelope } from '../envelope';
import {
  accountCoupons,
  claimCode,
  couponCode,
  couponsOf,
  offeredCoupons,
  unusedCouponCount,
  type CouponCode,
  type ShelfCoupon,
} from '../models/coupons';
import { carPark, parkingOrdersOfUser, vehicle, type ParkingOrder } from '../models/orders';
import { couponRefusal } from '../models/payments';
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

/*
 * My coupons: the account's coupons by status (models/coupons: the ones the payment pages use and
 * the shelf of every other kind), a coupon's detail, and the orders a coupon can pay.
 */

function ownCoupon(userId: string, id: string): ShelfCoupon | undefined {
  return accountCoupons(userId).find((c) => c.id === id);
}

const publicRecord = ({ userId: _userId, ...shown }: ShelfCoupon) => shown;

function regions(parkIds: string[][], names: string[]) {
  return parkIds.map((ids, i) => ({
    regionName: names[i],
    parkingLotInfo: ids
      .map((id) => carPark(id))
      .filter((p) => p !== undefined)
      .map((p) => ({
        parkingLotId: p.id,
        parkingLotName: p.name,
        lotLatitude: p.latitude,
        lotLongitude: p.longitude,
      })),
  }));
}

/** A phone number as the pages show the account's own: "138****0001". */
const maskedPhone = (mobile: string) =>
  mobile.length >= 7 ? `${mobile.slice(0, 3)}****${mobile.slice(-4)}` : mobile;

/**
 * The detail of one coupon: who may use it (the holder's own account, or the car the coupon is for),
 * its limits and where it applies, varied by coupon.
 */
function couponDetail(coupon: ShelfCoupon, holder: SandboxUser): Record<string, unknown> {
  const n = Number(coupon.id.replace(/\D/g, '')) || 0;
  const goods = Number(coupon.couponType) === 5;
  const detail: Record<string, unknown> = {
    ...publicRecord(coupon),
    isTransfer: coupon.couponStatus === 1 && n % 3 !== 2 ? 1 : 0,
    numplate: text(coupon.numplate),
    color: text(coupon.color),
    restrictAmountCap: n % 3 === 0 ? 200 : '',
    maxAmountRestrict: n % 2 === 0 ? '单笔最高优惠10元' : '',
    couponRemark: n % 6 === 5 ? '仅限工作日使用<br>节假日不可用' : '',
  };
  // Uses left: a number, no limit (-1) or not said.
  if (n % 3 === 0) detail.remainingNum = '3';
  else if (n % 3 === 1) detail.remainingNum = '-1';
  if (goods) {
    detail.availableAccountPhone = maskedPhone(text(holder.mobileNum));
    detail.applicableStoresApp = [
      { storeId: 'ST01', storeName: '岚州中心洗车店' },
      { storeId: 'ST02', storeName: '东站汽车美容' },
    ];
    detail.applicableGoodsApp = [{ goodId: 'GD01', goodName: '精致洗车' }];
  } else {
    detail.currentUseScopeListApp =
      n % 4 === 2 ? [] : regions([['3301001', '3301003'], ['3301002']], ['上城区', '东站片区']);
    detail.otherUseScopeListApp = regions([['3301006', '3301007']], ['滨江区']);
  }
  return detail;
}

/** An order as the usable-orders page reads it. */
function usableOrderRow(order: ParkingOrder): Record<string, unknown> {
  return {
    businessId: order.orderId,
    businessType: order.businessType,
    payStatus: order.inProgress ? '1' : '0',
    plateNumber: order.plateNo,
    autoType: order.plateColor,
    amount: order.amount,
    parkingLotName: order.parkName,
    isAuthorized: vehicle(order.vehicleId)?.authorized ? 1 : 0,
    time: order.enterTime,
  };
}

defineRoutes({
  'v6/coupon/searchCouponCount': {
    handle: ({ user }) => {
      const all = accountCoupons(user.id);
      const count = (status: number) => all.filter((c) => Number(c.couponStatus) === status).length;
      return ok({ canUse: unusedCouponCount(user.id), used: count(2), expired: count(3) });
    },
  },
  // Fifteen a page by default; 44 past the end.
  'v6/coupon/searchCoupon': {
    handle: ({ params, user }) => {
      const status = Number(text(params.couponStatus));
      if (![1, 2, 3].includes(status)) return fail(32, '优惠券状态有误');
      const pageNum = Math.max(1, Number(text(params.pageNum)) || 1);
      const pageSize = Math.min(50, Math.max(1, Number(text(params.pageSize)) || 15));
      const rows = accountCoupons(user.id).filter((c) => Number(c.couponStatus) === status);
      const slice = rows.slice((pageNum - 1) * pageSize, pageNum * pageSize);
      if (slice.length === 0) return noData('暂无数据');
      return ok({ list: slice.map(publicRecord), total: rows.length });
    },
  },
  // Asked as "v6//mall/getCouponDetail" (the router folds the doubled slash), a POST with its
  // parameters in the query string.
  'v6/mall/getCouponDetail': {
    handle: ({ params, user }) => {
      const coupon = ownCoupon(user.id, text(params.couponId));
      return coupon ? ok(couponDetail(coupon, user)) : fail(31, '优惠券不存在');
    },
  },
  'v6/couponNew/toUseCoupon': {
    handle: ({ params, user }) => {
      const id = text(params.couponId);
      const coupon = ownCoupon(user.id, id);
      if (!coupon) return fail(31, '优惠券不存在');
      if (Number(coupon.couponStatus) !== 1 || Number(coupon.couponType) === 5) return ok([]);
      // The orders the payment pages would take it on; a coupon they do not price (the shelf's)
      // is listed on none, rather than on orders whose payment would then refuse it.
      const paying = couponsOf(user.id).find((c) => c.id === id);
      if (!paying) return ok([]);
      const usable = parkingOrdersOfUser(user.id).filter(
        (o) => !o.deleted && o.status === 'unpaid' && !o.dispute && !couponRefusal(paying, o),
      );
      return ok(usable.map(usableOrderRow));
    },
  },
});
