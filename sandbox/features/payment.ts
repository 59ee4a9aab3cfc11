import Big from 'big.js';
import { appOrigin } from '../../src/config/env';
import { fail, noData, ok, ReplyCode } from '../envelope';
import { registerDevAction, registerDevToggle } from '../dev_controls';
import { couponsOf, type SandboxCoupon } from '../models/coupons';
import { packageRecord, packagesOfPark } from '../models/lease_packages';
import {
  findOrder,
  ownOrder,
  parkingOrdersOfPlate,
  parkingOrdersOfRecord,
  raisePrice,
  remainOf,
  vehicle,
  type ParkingOrder,
} from '../models/orders';
import {
  cancelTradesOf,
  clearCouponRecord,
  clearCouponsOf,
  couponRecord,
  couponRefusal,
  couponSetDeduction,
  couponsForOrder,
  couponWorth,
  LATE_QUERIES,
  MAX_COUPONS,
  openTrade,
  payments,
  planOf,
  priceRequest,
  settle,
  settleTrade,
} from '../models/payments';
import { combineInTurn } from '../rules/coupon_combination';
import { createTrade, findTrade, type TradeKind } from '../models/trades';
import { SEED_USER_ID } from '../models/users';
import { findVehicle, vehicleOfUser } from '../models/vehicles';
import { balanceOf, debit, offeredBalanceOf, setBalance } from '../models/wallet';
import { webPay } from '../models/web_pay';
import { defineRoutes } from '../router';

/**
 * The operator's side of paying parking orders: the pay request (wallet, cashier and the payment
 * apps), the trade's status and its cancel, the wallet balance, the coupons of a payment and what
 * the result page asks (the time to leave by, long-rent packages).
 */

function text(value: unknown): string {
  return typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value);
}

/** Whether a field holds the same amount of yuan as `price` ("12.5" is "12.50"); junk never does. */
function sameAmount(value: unknown, price: string): boolean {
  try {
    return new Big(text(value)).eq(price);
  } catch {
    return false;
  }
}

/** The channels that open a trade, and what the trade is paid through. */
const TRADE_KINDS: Record<string, TradeKind> = {
  '0': 'alipay',
  '1': 'wechat',
  '13': 'cashier',
  '22': 'cashier',
};
const WALLET = '-1';

/** The signed cashier address of a trade: the cashier page reads the trade from it. */
export function cashierAddress(trade: {
  outTradeNo: string;
  prepayId: string;
  sign: string;
  amount: string;
}) {
  const query = new URLSearchParams({
    outTradeNo: trade.outTradeNo,
    prepayid: trade.prepayId,
    amount: trade.amount,
    sign: trade.sign,
  });
  return `${appOrigin()}/partner/cashier/index.html?${query}`;
}

function entriesOf(orderJson: string): Array<Record<string, unknown>> | null {
  try {
    const entries: unknown = orderJson === '' ? [] : JSON.parse(orderJson);
    if (!Array.isArray(entries) || entries.some((e) => !e || typeof e !== 'object')) return null;
    return entries as Array<Record<string, unknown>>;
  } catch {
    return null;
  }
}

/** The account's order named by its id or by its parking record's id. */
function orderNamed(userId: string, id: string): ParkingOrder | undefined {
  return ownOrder(userId, id) ?? parkingOrdersOfRecord(id).find((o) => !o.deleted && o.userId === userId);
}

/** The account's vehicle by its car id, in either list the operator keeps. */
function ownsVehicle(userId: string, carId: string): boolean {
  return vehicle(carId)?.userId === userId || vehicleOfUser(userId, carId) !== undefined;
}

/** The city's time of an instant, "yyyy-MM-dd HH:mm". */
function cityTime(at: number): string {
  const d = new Date(at + 8 * 3_600_000);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}`;
}

/** How long a paid car may still stay before the stay is charged again. */
const FREE_LEAVE_MS = 15 * 60_000;

const priceChanged = (total: string) =>
  fail(ReplyCode.priceChanged, `订单金额已变更为${total}元，请确认后重新支付`);

defineRoutes({
  'v6/rechargeNew/parking': {
    handle: ({ params, user }) => {
      const entries = entriesOf(text(params.orderJson));
      if (!entries) return fail(32, '订单信息有误');
      const state = payments();
      if (state.refuseNextPay) {
        state.refuseNextPay = false;
        return fail(ReplyCode.payRefused, '该订单暂不支持线上缴费，请前往现场缴费');
      }
      const web = webPay();
      const first = findOrder(text(entries[0]?.orderId));
      if (web.raisePriceAtNextPay && first) {
        web.raisePriceAtNextPay = false;
        raisePrice(first.orderId, '1.00');
      }
      const clearCouponId = text(params.reductionCouponId);
      const pricing = priceRequest(user.id, entries, clearCouponId);
      if (!pricing.ok) return fail(pricing.code, pricing.message);
      if (
        pricing.clearCoupon &&
        !sameAmount(params.reductionCouponAmount, String(pricing.clearCoupon.faceAmount))
      )
        return priceChanged(pricing.total);
      const plan = planOf(user.id, pricing);
      const chargeType = text(params.chargeType);
      if (chargeType === WALLET) {
        if (!sameAmount(params.balanceAmount, pricing.total) || !sameAmount(params.rechargeAmount, '0'))
          return priceChanged(pricing.total);
        const paid = debit(user.id, pricing.total, {
          vehicleIds: pricing.entries.map((e) => e.order.vehicleId),
          orderCode: plan.orderIds.join(','),
        });
        if (!paid) return fail(31, '账户余额不足，请选择其他支付方式');
        settle(plan, `WALLET${Date.now()}`);
        return ok(null, '支付成功');
      }
      const kind = TRADE_KINDS[chargeType];
      if (!kind) return fail(32, '暂不支持该支付方式');
      if (!sameAmount(params.rechargeAmount, pricing.total)) return priceChanged(pricing.total);
      if (new Big(pricing.total).lte(0)) return fail(32, '无需支付，请使用余额支付');
      const trade = createTrade(user.id, pricing.total, kind, '停车缴费');
      openTrade(trade.outTradeNo, plan);
      return ok({ outTradeNo: trade.outTradeNo, signature: cashierAddress(trade) });
    },
  },
  // "0" until the operator has heard of the payment, "1" after; "2" once the trade was closed.
  'v6/rechargeNew/queryOrderStatusByOutTradeNo': {
    handle: ({ params, user }) => {
      const outTradeNo = text(params.outTradeNo);
      const trade = findTrade(outTradeNo);
      if (!trade || trade.userId !== user.id) return fail(31, '订单不存在');
      if (trade.status === 'closed') return ok('2');
      if (trade.status !== 'paid' || webPay().stayUnpaid) return ok('0');
      const state = payments();
      if (state.lateConfirm) {
        const left = state.lateLeft[outTradeNo] ?? LATE_QUERIES;
        if (left > 0) {
          state.lateLeft[outTradeNo] = left - 1;
          return ok('0');
        }
      }
      settleTrade(outTradeNo);
      return ok('1');
    },
  },
  // The user gave the payment of these orders up: their unpaid trades are closed; paid ones stay.
  'v6/rechargeNew/cancelPayment': {
    handle: ({ params, user }) => {
      const ids = text(params.orderIds)
        .split(',')
        .map((id) => id.trim())
        .filter((id) => id !== '');
      const named = ids.map((id) => orderNamed(user.id, id));
      if (named.some((o) => o === undefined)) return fail(31, '订单不存在');
      cancelTradesOf(named.map((o) => o!.orderId));
      return ok(null);
    },
  },
  'v6/balance/getBalanceWithLimit': {
    handle: ({ params, user }) => {
      const cars = text(params.autoIds)
        .split(',')
        .filter((id) => id !== '');
      if (cars.some((id) => !ownsVehicle(user.id, id))) return fail(31, '车辆信息有误');
      return ok({ totalBalance: offeredBalanceOf(user.id, cars) });
    },
  },
  // Served under the base address with no version prefix, as the payment pages ask it.
  'coupon/getClearArrearsCoupon': {
    handle: ({ user }) => ok(clearCouponsOf(user.id).map(clearCouponRecord)),
  },
  // One endpoint, three requests: the coupons of an order (no `queryType`), the price of a set
  // ("2") and whether a set is the best one ("1"). A set is taken as the picker would keep it: its
  // usable coupons, ticked in the order sent, under the combination rules.
  'v6/orderNew/multiCouponSelectedCoupon': {
    handle: ({ params, user }) => {
      const order = findOrder(text(params.parkingOrderIntoId));
      if (!order || order.userId !== user.id) return fail(31, '订单不存在');
      if (order.status !== 'unpaid') return fail(31, '订单已支付');
      const queryType = text(params.queryType);
      if (queryType === '') return ok(couponsForOrder(order).map((c) => couponRecord(c, order)));
      if (queryType !== '1' && queryType !== '2') return fail(32, '查询类型有误');
      const ids = Array.isArray(params.couponIdList) ? params.couponIdList.map(text) : [];
      const own = couponsOf(user.id);
      const chosen = ids.map((id) => own.find((c) => c.id === id));
      if (chosen.some((c) => c === undefined)) return fail(31, '优惠券不存在');
      const usable = chosen.filter((c): c is SandboxCoupon => c !== undefined && !couponRefusal(c, order));
      const set = combineInTurn(usable);
      if (set.length > MAX_COUPONS) return fail(32, `最多可以选择${MAX_COUPONS}张优惠券`);
      if (queryType === '2') {
        return ok({
          bigDecimalResult: Number(couponSetDeduction(set, order).toFixed(2)),
          couponList: set.map((c) => couponRecord(c, order)),
        });
      }
      return ok(bestSet(set, order, new Set(ids).size));
    },
  },
  // When a paid car still in a car park has to leave by.
  'v6/order/getLeaveTime': {
    handle: ({ params, user }) => {
      const order =
        orderNamed(user.id, text(params.orderId)) ?? orderNamed(user.id, text(params.parkingIntoId));
      if (!order) return fail(31, '订单不存在');
      if (!order.inProgress) return noData('车辆已离场');
      if (order.status !== 'paid' || order.payment === undefined) return noData('订单未支付');
      return ok(cityTime(order.payment.at + FREE_LEAVE_MS));
    },
  },
  'v7/lease/listRecommendLeaseInfo': {
    handle: ({ params, user }) => {
      const plate = text(params.plateNumber);
      if (plate !== '' && !ownsPlate(user.id, plate)) return fail(31, '车辆信息有误');
      return ok(packagesOfPark(text(params.parkingLotId)).map(packageRecord));
    },
  },
});

/** Every subset of a small set, the empty one included, each in the set's order. */
function subsets<T>(items: T[]): T[][] {
  return items.reduce<T[][]>((all, item) => [...all, ...all.map((s) => [...s, item])], [[]]);
}

/**
 * The best-set check: of the coupons kept from those sent, the fewest that still deduct as much as
 * all of them (between equals, the ones worth least on the order). The set sent is the best one
 * when every coupon of it was kept and none can be spared.
 */
function bestSet(sent: SandboxCoupon[], order: ParkingOrder, sentCount: number) {
  const deducts = couponSetDeduction(sent, order);
  const face = (set: SandboxCoupon[]) =>
    set.reduce((sum, c) => sum.plus(couponWorth(c, new Big(remainOf(order)))), new Big(0));
  const best = subsets(sent)
    .filter((set) => couponSetDeduction(set, order).eq(deducts))
    .reduce((a, b) => (b.length < a.length || (b.length === a.length && face(b).lt(face(a))) ? b : a));
  return {
    bestResult: best.length === sentCount ? '1' : '0',
    couponList: sent.map((c) => ({
      ...couponRecord(c, order),
      shouldSelected: best.includes(c) ? '1' : '0',
    })),
  };
}

/** Whether a plate is one of the account's, in either list the operator keeps. */
function ownsPlate(userId: string, plate: string): boolean {
  return (
    parkingOrdersOfPlate(plate).some((o) => o.userId === userId) || findVehicle(userId, plate) !== undefined
  );
}

registerDevAction('支付', '下次支付被拒绝', () => {
  payments().refuseNextPay = true;
  return '下次支付将被拒绝（51）';
});
registerDevToggle(
  '支付',
  '支付确认延迟',
  () => payments().lateConfirm,
  (on) => void (payments().lateConfirm = on),
);
registerDevAction('支付', '钱包余额设为500元', () => {
  setBalance(SEED_USER_ID, '500');
  return `余额 ${balanceOf(SEED_USER_ID)} 元`;
});
registerDevAction('支付', '钱包余额清零', () => {
  setBalance(SEED_USER_ID, '0');
  return `余额 ${balanceOf(SEED_USER_ID)} 元`;
});
