/*
 * Serves the shop for goods packages and car-service goods: browsing, buying checks, ordering,
 * coupons and payment, plus developer switches for testing them. Both kinds go through the same
 * routes, and the handlers that cover both test for car-service goods first and fall back to
 * packages. Orders of both kinds sit in `opsGoods().orders`, so the order's own kind decides how
 * it is paid. A digital RMB payment finishes in two steps: the payment route stores the trade
 * number on the order, and a later read of the order detail marks it paid.
 */
import Big from 'big.js';
import { fail, ok, noData } from '../envelope';
import { registerDevAction, registerDevToggle } from '../dev_controls';
import {
  bestCoupon,
  cancelGoodsOrder,
  createGoodsOrder,
  deduction,
  findPackage,
  markPaid,
  GOODS_PAY_WINDOW_MS,
  opsGoods,
  orderRecord,
  ownOrder,
  payGoodsOrder,
  unusedCouponsOf,
  verifyPurchase,
  scopeParkIds,
  type GoodsPackage,
} from '../models/ops_goods';
import { carParkSeed } from '../models/car_parks';
import { defineRoutes } from '../router';
import {
  carCouponPrice,
  carGoods,
  carGoodsRecord,
  createCarOrder,
  findCarGoods,
  isCarOrder,
  payCarOrder,
  verifyCarGoods,
} from '../models/car_goods';
import { cashierAddress } from './payment';
import { SEED_USER_ID } from '../models/users';
import { setBalance } from '../models/wallet';
import { nextRmbScript, openRmbTrade, rmbPaid } from './digital_rmb';
import { orderDetailRecord } from './goods_orders';

const PAGE_SIZE = 10;

/**
 * Ids and filters may arrive as strings or numbers, so 12 and "12" read alike. Anything else, such
 * as a missing value, null or an object, becomes '', which the list treats as no filter.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

function row(p: GoodsPackage): Record<string, unknown> {
  // These fields are pulled out so that the rest spread leaves them out of a list row. A field
  // added to GoodsPackage later will show in the row unless it is named here too.
  const {
    perUserLimit,
    parkScope: _scope,
    validDays,
    contents: _contents,
    purchaseNote: _note,
    ...shown
  } = p;
  return { ...shown, purchaseLimit: perUserLimit, parkNum: scopeParkIds(p).length, validDays };
}

/** A package as its detail shows it: the goods, the coupons it gives and where they apply. */
function detail(p: GoodsPackage): Record<string, unknown> {
  // The purchase note that `row` drops is put back here, and each content entry is copied so that
  // changes to the reply's entries don't write to the model's own objects.
  return {
    goodsInfo: { ...row(p), purchaseNote: p.purchaseNote },
    couponInfoList: p.contents.map((c) => ({ ...c })),
    useScopeListApp: p.parkScope.map((scope) => ({
      regionName: scope.regionName,
      parkingLotInfo: scope.parkIds.flatMap((id) => {
        // An id with no car-park record adds nothing to the list, because flatMap flattens the
        // empty array away.
        const park = carParkSeed(id);
        return park
          ? [
              {
                parkingLotId: park.id,
                parkingLotName: park.name,
                latitude: park.latitude,
                longitude: park.longitude,
              },
            ]
          : [];
      }),
    })),
  };
}

/** The coupon as the checkout reads it, with what it takes off this price. */
function couponRow(c: ReturnType<typeof unusedCouponsOf>[number], price: string) {
  // The deduction is worked out against the given price, so a row is valid for that one item and
  // can't be reused for another. Rounding to two decimals and back to a number turns 2.50 into
  // 2.5.
  return {
    id: c.id,
    couponName: c.couponName,
    ruleType: c.ruleType,
    canUseAmount: Number(deduction(c, price).toFixed(2)),
    beginValidityPeriod: c.beginValidityPeriod,
    endValidityPeriod: c.endValidityPeriod,
    // The rule written out, as the coupon card reads its value: "2.00元", or 免费 for a free one.
    extendInfo: c.ruleType === '4' ? '免费' : `${new Big(c.amount).toFixed(2)}元`,
    // "0" here marks a coupon the user may choose.
    parkingLotAvailable: '0',
  };
}

defineRoutes({
  'v6/opsgoods/recommendService': {
    handle: ({ params }) => {
      const type = text(params.goodsType);
      const sub = text(params.goodsTypeSub);
      const all = opsGoods().packages.filter(
        (p) => (type === '' || p.goodsType === type) && (sub === '' || p.goodsTypeSub === sub),
      );
      // A missing, non-numeric, zero or negative page number reads as 1. Page 2 then slices rows
      // 10 up to, but not including, 20.
      const pageNo = Math.max(1, Number(text(params.pageNo)) || 1);
      const rows = all.slice((pageNo - 1) * PAGE_SIZE, pageNo * PAGE_SIZE);
      // A page past the end gets the no-data reply, just like a filter that matches nothing,
      // rather than an empty list.
      if (rows.length === 0) return noData('暂无更多数据');
      return ok({ list: rows.map(row), total: all.length, pageNo });
    },
  },
  'v6/opsgoods/goodsDetail': {
    handle: ({ params }) => {
      const car = findCarGoods(text(params.goodsId));
      if (car) return ok({ goodsInfo: carGoodsRecord(car), storeInfo: car.stores });
      const pkg = findPackage(text(params.goodsId));
      return pkg ? ok(detail(pkg)) : fail(31, '商品不存在');
    },
  },
  'v6/opsgoods/verifyGoods': {
    handle: ({ params, user }) => {
      if (findCarGoods(text(params.goodsId))) {
        const car = verifyCarGoods(user.id, text(params.goodsId), text(params.buyQuantity));
        return car.ok ? ok(true) : fail(31, car.message);
      }
      // The quantity counts for car-service goods alone; a package is checked without it.
      const check = verifyPurchase(user.id, text(params.goodsId));
      return check.ok ? ok(true) : fail(31, check.message);
    },
  },
  'v6/opsgoods/createOrder': {
    // The buyer is the session's user, whatever `buyUserId` says; the price is the operator's.
    handle: ({ params, user }) => {
      if (findCarGoods(text(params.goodsId))) {
        const car = createCarOrder(user.id, text(params.goodsId), text(params.buyQuantity));
        // The model returns either the new order or a string with the reason for refusal, so the
        // type of the result tells success from failure.
        return typeof car === 'string' ? fail(31, car) : ok(car.orderId);
      }
      const order = createGoodsOrder(user.id, text(params.goodsId));
      return typeof order === 'string' ? fail(31, order) : ok(order.orderId);
    },
  },
  'v6/opsgoods/getGoodsPayResult': {
    // Goods recommended after buying one: the other car-service goods.
    handle: ({ params }) =>
      ok(
        carGoods()
          .goods.filter((g) => g.id !== text(params.goodsId) && !g.withdrawn)
          .map((g) => ({
            goodsId: g.id,
            goodsName: g.goodsName,
            salePrice: g.salePrice,
            originalPrice: g.originalPrice,
            pictureUrl: g.pictureUrl,
          })),
      ),
  },
  'v6/opsgoods/getOrderDetail': {
    handle: ({ params, user }) => {
      const order = ownOrder(user.id, text(params.orderId));
      if (!order) return fail(31, '订单不存在');
      // The bank told of its digital-RMB trade through the status checks of the payment page.
      if (order.status === '1' && order.rmbTradeNo && rmbPaid(order.rmbTradeNo) && !opsGoods().stayUnpaid)
        markPaid(order);
      // Both records are built after the possible markPaid, so the reply already shows the new
      // status. Where they share a key, the value from orderDetailRecord wins.
      return ok({ ...orderRecord(order), ...orderDetailRecord(order) });
    },
  },
  'v6/opsgoods/cancleOrder': {
    handle: ({ params, user }) => {
      const done = cancelGoodsOrder(user.id, text(params.orderId));
      return done.ok ? ok(null, '取消成功') : fail(31, done.message);
    },
  },
  'v6/mall/bestCoupon': {
    handle: ({ params, user }) => {
      const carPrice = carCouponPrice(text(params.itemId), text(params.amount));
      // Undefined means the item has no car-goods price and is looked up as a package. The test is
      // not for truthiness, so even an empty string would stay on this path.
      if (carPrice !== undefined) {
        const best = bestCoupon(user.id, carPrice);
        if (!best) return fail(31, '暂无可用优惠券');
        const coupon = couponRow(best, carPrice);
        return ok({ ...coupon, useAmount: coupon.canUseAmount });
      }
      // Despite its name, `order` holds a goods package here.
      const order = findPackage(text(params.itemId));
      if (!order) return fail(31, '商品不存在');
      const price = String(order.salePrice);
      const best = bestCoupon(user.id, price);
      if (!best) return fail(31, '暂无可用优惠券');
      const coupon = couponRow(best, price);
      return ok({ ...coupon, useAmount: coupon.canUseAmount });
    },
  },
  'v6/mall/getAccountCouponList': {
    handle: ({ params, user }) => {
      const carPrice = carCouponPrice(text(params.itemId), text(params.amount));
      // With no unused coupons this answers with an empty list, whereas bestCoupon refuses with
      // 31.
      if (carPrice !== undefined) return ok(unusedCouponsOf(user.id).map((c) => couponRow(c, carPrice)));
      const pkg = findPackage(text(params.itemId));
      if (!pkg) return fail(31, '商品不存在');
      return ok(unusedCouponsOf(user.id).map((c) => couponRow(c, String(pkg.salePrice))));
    },
  },
  'v6/rechargeNew/opsGoodPayment': {
    handle: ({ params, user }) => {
      if (isCarOrder(opsGoods().orders[text(params.opsOrderId)])) {
        const car = payCarOrder(user.id, {
          opsOrderId: text(params.opsOrderId),
          couponId: text(params.couponId),
          paymentType: text(params.paymentType),
          rechargeAmount: text(params.rechargeAmount),
          balanceAmount: text(params.balanceAmount),
        });
        if (!car.ok) return fail(31, car.message);
        // Null tells the page that nothing is left to pay; otherwise it gets the cashier's address
        // for the open trade.
        return car.paid ? ok(null) : ok({ signature: cashierAddress(car.trade) });
      }
      const outcome = payGoodsOrder(user.id, {
        opsOrderId: text(params.opsOrderId),
        couponId: text(params.couponId),
        paymentType: text(params.paymentType),
        rechargeAmount: text(params.rechargeAmount),
      });
      if (!outcome.ok) return fail(31, outcome.message);
      if (outcome.paid) return ok(null);
      const digital = outcome.returnObject.digital;
      if (typeof digital === 'string') {
        // Paid at the bank: the trade answers as the dev panel chose (being processed twice, then paid).
        const trade = openRmbTrade(user.id, digital, nextRmbScript());
        // The trade number must be kept on the order, since getOrderDetail uses it to ask whether
        // the bank was paid. Without it, that read would leave the order unpaid.
        const order = ownOrder(user.id, text(params.opsOrderId));
        if (order) order.rmbTradeNo = trade.outTradeNo;
        return ok(trade);
      }
      return ok(outcome.returnObject);
    },
  },
});

// The car-service switch further down sets the same flag, so changing either one changes both.
// While it is on, getOrderDetail leaves an order unpaid even though its trade is paid.
registerDevToggle(
  '停车福利',
  '支付成功但订单未更新',
  () => opsGoods().stayUnpaid,
  (on) => void (opsGoods().stayUnpaid = on),
);
// Moves every unpaid order's creation back past the pay window: the next check finds it dropped.
registerDevAction('停车福利', '待支付订单立即过期', () => {
  for (const order of Object.values(opsGoods().orders)) {
    // Only the time moves; the status stays '1' here. An order made two minutes ago becomes the
    // whole window plus two minutes old.
    if (order.status === '1') order.createTime -= GOODS_PAY_WINDOW_MS;
  }
  return '已过期';
});

// The car-service checkout's switches: the same goods-order records, named where its tester looks.
registerDevToggle(
  '车服务商品',
  '收银台付款后订单暂不更新',
  () => opsGoods().stayUnpaid,
  (on) => void (opsGoods().stayUnpaid = on),
);
registerDevAction('车服务商品', '待支付车服务订单立即过期', () => {
  // Counts only unpaid car-service orders, so packages keep their time and the message may report
  // 0.
  let moved = 0;
  for (const order of Object.values(opsGoods().orders)) {
    if (order.status === '1' && isCarOrder(order)) {
      order.createTime -= GOODS_PAY_WINDOW_MS;
      moved += 1;
    }
  }
  return `已过期 ${moved} 笔`;
});
registerDevAction('车服务商品', '钱包余额设为0元', () => {
  // Acts on the seeded account alone; the balance is passed as text.
  setBalance(SEED_USER_ID, '0');
  return '总余额 0.00 元';
});
registerDevAction('车服务商品', '钱包余额设为100元', () => {
  setBalance(SEED_USER_ID, '100');
  return '总余额 100.00 元';
});
