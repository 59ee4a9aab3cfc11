/*
 * Serves the points mall: the goods list, the details of coupons, packages and physical goods, the
 * exchange of goods and the records of past exchanges. Everything is stored in the points model;
 * the handlers look items up by id and shape them into replies, leaving out absent optional fields
 * or giving them defaults. Lists of a driver's own records require the session user's id in the
 * request, while a single order is searched for among that user's orders. Loading the module also
 * registers dev controls that set both balances by adding rows and can make later list pages fail.
 */
import { registerDevAction, registerDevToggle } from '../dev_controls';
import { fail, noData, ok, pageOf } from '../envelope';
import { carParkSeed } from '../models/car_parks';
import {
  addRow,
  addSnapshotRow,
  balanceOf,
  exchangeGoods,
  exchangesOf,
  goodsOrdersOf,
  mallCouponById,
  mallItem,
  points,
  snapshotBalanceOf,
  type GoodsOrder,
  type MallCoupon,
  type PointsGoods,
} from '../models/points';
import { SEED_USER_ID, type SandboxUser } from '../models/users';
import { defineRoutes, type Params } from '../router';

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));
/**
 * An empty string also gives the fallback, since Number turns it into 0, which is not a usable
 * page number or size.
 */
const whole = (value: unknown, fallback: number) => {
  const n = Number(value);
  return Number.isInteger(n) && n > 0 ? n : fallback;
};
/** The mall names the user by the record's `id`, and only the session's own. */
const notOwn = (params: Params, user: SandboxUser) => text(params.userId) !== user.id;
/**
 * Also the answer when userId is missing: unlike the points routes, which accept a request without
 * one, the mall requires it.
 */
const OTHER_USER = fail(31, '用户信息不一致');

/**
 * Type 5 is limited to certain goods; any other type, or none, reads as limited to certain car
 * parks.
 */
const scopeOf = (item: PointsGoods) => (item.couponType === 5 ? '限部分商品可用' : '限部分车场可用');

/** A mall row as the list sends it: `isPackage` on coupons and packages, `mainImage` on goods. */
export function mallRow(item: PointsGoods): Record<string, unknown> {
  // An item is finished when flagged so or when its counted stock is used up: stockNum 0 finishes
  // it, while an undefined stockNum means no count and leaves the flag to decide.
  const row: Record<string, unknown> = {
    id: item.id,
    goodsId: item.goodsId,
    name: item.name,
    price: item.price,
    integralType: item.integralType,
    finished: item.finished || (item.stockNum !== undefined && item.stockNum <= 0),
    triggerTip: item.triggerTip,
  };
  if (item.kind === 'goods') {
    if (item.mainImage) row.mainImage = item.mainImage;
  } else {
    // Coupons share this branch, so they carry isPackage as false rather than lacking it; a
    // missing couponType goes out as 1.
    row.isPackage = item.kind === 'package';
    row.couponType = item.couponType ?? 1;
  }
  return row;
}

/** Car parks grouped in one region per park's district. */
function regions(parkIds: string[]) {
  // Ids that match no park are dropped first, so a list of unknown ids gives no region at all
  // instead of one with an empty parkingLotInfo.
  const parks = parkIds.map((id) => carParkSeed(id)).filter((p) => p !== undefined);
  if (parks.length === 0) return [];
  return [
    {
      regionName: '上城区',
      parkingLotInfo: parks.map((p) => ({
        parkingLotName: p.name,
        parkingLotId: p.id,
        lotLatitude: p.latitude,
        lotLongitude: p.longitude,
      })),
    },
  ];
}

/**
 * For validDays 30 this gives "领取后30天内有效"; the period counts from receipt, so no calendar date
 * appears.
 */
const couponTimeName = (coupon: MallCoupon) => `领取后${coupon.validDays}天内有效`;

/**
 * The short form of a coupon inside a package. Parks, stores and goods are left off because
 * discountPackDetail sends them beside the list.
 */
function couponCard(coupon: MallCoupon) {
  return {
    id: coupon.id,
    couponName: coupon.couponName,
    ruleTypeName: coupon.ruleTypeName,
    ruleType: coupon.ruleType,
    couponType: coupon.couponType,
    restrictAmount: coupon.restrictAmount,
    giveNum: coupon.giveNum,
    couponTimeName: couponTimeName(coupon),
    isSuperposition: 0,
  };
}

/**
 * An order keeps only the goodsId, so name, validity and price are those the item has now, not at
 * the exchange. A price of 50 reads "50随手拍积分" for integralType 1 and "50停车积分" otherwise; if the
 * item is gone, these fields are blank.
 */
function orderRecord(order: GoodsOrder) {
  const item = mallItem(order.goodsId);
  // A status outside these four gives an empty name, while its number is still sent.
  const status: Record<number, string> = { 1: '待核销', 2: '已过期', 3: '已退款', 4: '已核销' };
  return {
    goodsName: item?.name ?? '',
    validityPeriod: item?.validityTip ?? '',
    orderNo: order.orderNo,
    integralTip: item ? `${item.price}${item.integralType === 1 ? '随手拍积分' : '停车积分'}` : '',
    exchangeTime: order.exchangeTime,
    ...(order.verifyTime ? { verifyTime: order.verifyTime } : {}),
    ...(order.expireTime ? { expireTime: order.expireTime } : {}),
    ...(order.refundTime ? { refundTime: order.refundTime } : {}),
    orderStatus: order.orderStatus,
    orderStatusName: status[order.orderStatus] ?? '',
    goodsId: order.goodsId,
  };
}

defineRoutes({
  'v6/integralMall/integralGoodsByPageV2': {
    handle: ({ params }) => {
      const pageNum = whole(params.pageNum, 1);
      // Page 1 still loads with the switch on; only later pages answer with HTTP status 500. The
      // number is parsed first, so junk counts as page 1 and does not fail.
      if (pageNum > 1 && points().listPageFails) return { envelope: fail(0, ''), status: 500 };
      return pageOf(points().goods, pageNum, whole(params.pageSize, 20), mallRow);
    },
  },
  'v6/integralMall/discountDetailV2': {
    handle: ({ params }) => {
      // The lookup returns the coupon together with the item that offers it: price and
      // integralType belong to the item, the terms of use to the coupon.
      const found = mallCouponById(text(params.couponId));
      if (!found) return fail(31, '优惠券不存在');
      const { coupon, item } = found;
      // The count is keyed givNum here but giveNum in couponCard, so the two replies cannot share
      // one shape. A store or product without an id is sent by name alone.
      return ok({
        couponName: coupon.couponName,
        ruleTypeName: coupon.ruleTypeName,
        restrictAmount: coupon.restrictAmount,
        couponTimeName: couponTimeName(coupon),
        ruleType: coupon.ruleType,
        useCountRestrict: coupon.useCountRestrict,
        givNum: coupon.giveNum,
        integralType: item.integralType,
        validityTime: couponTimeName(coupon),
        couponType: coupon.couponType,
        currentUseScopeListApp: regions(coupon.parks),
        otherUseScopeListApp: regions(coupon.otherParks),
        applicableStoresStrApp: coupon.stores.map(([storeId, storeName]) => ({
          storeName,
          ...(storeId ? { storeId } : {}),
        })),
        ...(coupon.storesText ? { applicableStoresStr: coupon.storesText } : {}),
        applicableGoodsStrApp: coupon.goods.map(([goodId, goodName]) => ({
          goodName,
          ...(goodId ? { goodId } : {}),
        })),
        ...(coupon.goodsText ? { applicableGoodsStr: coupon.goodsText } : {}),
        instructions: coupon.instructions,
        price: item.price,
      });
    },
  },
  'v6/integralMall/discountPackDetail': {
    handle: ({ params }) => {
      const item = mallItem(text(params.integralGoodsId));
      // An id of a coupon or of physical goods gets the same answer as an unknown one.
      if (!item || item.kind !== 'package') return fail(31, '礼包不存在');
      // The car parks shown are those of the first coupon only, while stores and goods are
      // gathered from every coupon, repeats included. A package without coupons gives empty lists.
      const first = item.coupons[0];
      return ok({
        price: item.price,
        integralType: item.integralType,
        list: item.coupons.map(couponCard),
        currentUseScopeListApp: regions(first?.parks ?? []),
        otherUseScopeListApp: regions(first?.otherParks ?? []),
        applicableStoresApp: item.coupons.flatMap((c) =>
          c.stores.map(([storeId, storeName]) => ({ storeName, ...(storeId ? { storeId } : {}) })),
        ),
        applicableGoodsApp: item.coupons.flatMap((c) =>
          c.goods.map(([goodId, goodName]) => ({ goodName, ...(goodId ? { goodId } : {}) })),
        ),
      });
    },
  },
  'v6/integralMall/getPhysicalGoodsDetail': {
    handle: ({ params }) => {
      const item = mallItem(text(params.goodsId));
      if (!item || item.kind !== 'goods') return fail(31, '商品不存在');
      // stockNum is tested against undefined, not for truth, so sold-out goods still send 0 and
      // only uncounted goods omit the field.
      return ok({
        ...(item.mainImage ? { mainImage: item.mainImage } : {}),
        name: item.name,
        validityTip: item.validityTip ?? '',
        limitTip: item.limitTip ?? '',
        extractType: item.extractType ?? '',
        ...(item.stockNum !== undefined ? { stockNum: item.stockNum } : {}),
        goodsDesc: item.goodsDesc ?? '',
        price: item.price,
        integralType: item.integralType,
      });
    },
  },
  'v6/integralMall/exchangePhysicalGoods': {
    handle: ({ params, user }) => {
      if (notOwn(params, user)) return OTHER_USER;
      // Whether the exchange goes through is the model's decision; its code and message are passed
      // on as they are.
      const done = exchangeGoods(user.id, text(params.goodsId));
      return done.ok ? ok(null, '兑换成功') : fail(done.code, done.message);
    },
  },
  'v6/integralMall/integralGoodsRecordByPage': {
    handle: ({ params, user }) => {
      if (notOwn(params, user)) return OTHER_USER;
      return pageOf(exchangesOf(user.id), whole(params.pageNum, 1), whole(params.pageSize, 5), (e) => {
        const item = mallItem(e.goodsId);
        // A package is named by its item id, anything else by its first coupon's id, the sort
        // discountDetailV2 takes; the exchange's own id is the last resort. The defaults keep a
        // row in the list even when its item no longer exists.
        return {
          id: item?.kind === 'package' ? item.id : (item?.coupons[0]?.id ?? e.id),
          goodsId: e.goodsId,
          name: item?.name ?? '',
          price: item?.price ?? 0,
          integralType: item?.integralType ?? 2,
          couponType: item?.couponType ?? 1,
          triggerTip: item?.triggerTip ?? null,
          isPackage: item?.kind === 'package',
          exchangeTime: e.exchangeTime,
        };
      });
    },
  },
  'v6/integralMall/getPhysicalExchangeRecordList': {
    handle: ({ params, user }) => {
      if (notOwn(params, user)) return OTHER_USER;
      return pageOf(goodsOrdersOf(user.id), whole(params.pageNum, 1), whole(params.pageSize, 5), (o) => {
        const item = mallItem(o.goodsId);
        // The id is the order's own, which getPhysicalExchangeRecordDetail looks for, not the
        // item's.
        return {
          id: o.id,
          name: item?.name ?? '',
          price: item?.price ?? 0,
          integralType: item?.integralType ?? 2,
          ...(item?.mainImage ? { mainImage: item.mainImage } : {}),
          limitTip: item?.limitTip ?? null,
          exchangeTime: o.exchangeTime,
        };
      });
    },
  },
  // One goods order, for its owner only.
  'v6/integralMall/getPhysicalExchangeRecordDetail': {
    handle: ({ params, user }) => {
      // Searching only the session user's orders makes another driver's order look the same as one
      // that does not exist.
      const order = goodsOrdersOf(user.id).find((o) => o.id === text(params.id));
      return order ? ok(orderRecord(order)) : noData('订单不存在');
    },
  },
});

export { scopeOf };

// The balances are the world's records, not switches: these set them once (a reset puts them back).
for (const n of [0, 100, 1000])
  registerDevAction('积分商城', `停车积分设为${n}`, () => {
    // Adds the difference as a row instead of overwriting the balance: going from 40 to 100 adds
    // 60, and from 40 to 0 adds -40.
    addRow(SEED_USER_ID, '模拟调整', n - balanceOf(SEED_USER_ID), Date.now());
    return `停车积分 ${balanceOf(SEED_USER_ID)}`;
  });
for (const n of [0, 15, 100])
  registerDevAction('积分商城', `随手拍积分设为${n}`, () => {
    // Same method on the separate snapshot balance: from 100 to 15 adds -85, and the parking
    // points stay as they are.
    addSnapshotRow(SEED_USER_ID, '模拟调整', n - snapshotBalanceOf(SEED_USER_ID), Date.now());
    return `随手拍积分 ${snapshotBalanceOf(SEED_USER_ID)}`;
  });
// Read by integralGoodsByPageV2; the older integralGoodsByPage ignores it.
registerDevToggle(
  '积分商城',
  '商城列表第二页起失败',
  () => points().listPageFails,
  (on) => void (points().listPageFails = on),
);
