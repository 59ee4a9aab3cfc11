import Big from 'big.js';
import { appOrigin } from '../../src/config/env';
import { fail, noData, ok, ReplyCode } from '../envelope';
import { registerDevAction, registerDevChoice, registerDevToggle } from '../dev_controls';
import { createTrade, findTrade, type TradeKind } from '../models/trades';
import {
  findOrder,
  markOrdersPaid,
  raisePrice,
  totalOf,
  unpaidOrdersOf,
  unpaidOrdersOfPlate,
  type ParkingOrder,
} from '../models/orders';
import { PAY_TYPE_SETS, webPay, type PayTypeSet } from '../models/web_pay';
import { defineRoutes, type RouteContext } from '../router';

const PAY_TYPE_NAMES: Record<string, string> = {
  wechatPay: '微信支付',
  aliPay: '支付宝',
  ysf: '云闪付',
  digital: '数字人民币',
};

function text(value: unknown): string {
  return typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value);
}

/** An order as the partner pages show it. */
function partnerOrder(order: ParkingOrder) {
  return {
    orderId: order.orderId,
    parkingRecordId: order.parkingRecordId,
    parkingLotId: order.parkingLotId,
    parkName: order.parkName,
    amount: order.amount,
    preAmount: order.preAmount,
    beansAmount: order.beansAmount,
    inProgress: order.inProgress,
    enterTime: order.enterTime,
  };
}

function partnerReply(orders: ParkingOrder[]) {
  if (orders.length === 0) return noData('没有待缴费的订单');
  return ok({
    autoId: orders[0].vehicleId,
    plateNo: orders[0].plateNo,
    rechargeAmount: totalOf(orders),
    list: orders.map(partnerOrder),
  });
}

/** The orders of a pay request's "orderJson": each must be the session user's and still unpaid. */
function ordersOfRequest(
  orderJson: string,
  userId: string,
): { ok: true; orders: ParkingOrder[] } | { ok: false; code: number; message: string } {
  let entries: unknown;
  try {
    entries = orderJson === '' ? [] : JSON.parse(orderJson);
  } catch {
    return { ok: false, code: 32, message: '订单信息有误' };
  }
  if (!Array.isArray(entries) || entries.length === 0)
    return { ok: false, code: 32, message: '没有待支付的订单' };
  const orders: ParkingOrder[] = [];
  for (const entry of entries) {
    const order = findOrder(text((entry as Record<string, unknown> | null)?.orderId));
    // Another user's order is as unknown to this user as one that does not exist.
    if (!order || order.userId !== userId) return { ok: false, code: 31, message: '订单不存在' };
    if (order.status !== 'unpaid') return { ok: false, code: 33, message: '订单已支付' };
    if (!orders.includes(order)) orders.push(order);
  }
  return { ok: true, orders };
}

const KIND_OF_CHARGE_TYPE: Record<string, TradeKind> = { '1': 'wechat', '0': 'alipay' };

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

defineRoutes({
  // Offered before login too: the general web page asks whatever it shows.
  'v6/bill/showPayTypeMsg': {
    auth: false,
    handle: () =>
      ok(
        JSON.stringify(
          PAY_TYPE_SETS[webPay().payTypes].map((type) => ({ type, name: PAY_TYPE_NAMES[type] })),
        ),
      ),
  },
  'v6/rechargeNew/parking': {
    handle: ({ params, user }) => {
      const found = ordersOfRequest(text(params.orderJson), user.id);
      if (!found.ok) return fail(found.code, found.message);
      const state = webPay();
      if (state.raisePriceAtNextPay) {
        state.raisePriceAtNextPay = false;
        raisePrice(found.orders[0].orderId, '1.00');
      }
      // The operator prices the orders itself; an amount that disagrees is refused with the new one.
      const price = totalOf(found.orders);
      let asked: Big;
      try {
        asked = new Big(text(params.rechargeAmount));
      } catch {
        return fail(32, '金额有误');
      }
      if (!asked.eq(price))
        return fail(ReplyCode.priceChanged, `订单金额已变更为${price}元，请确认后重新支付`);
      const kind = KIND_OF_CHARGE_TYPE[text(params.chargeType)];
      if (!kind) return fail(32, '暂不支持该支付方式');
      const trade = createTrade(user.id, price, kind, '停车缴费');
      state.tradeOrders[trade.outTradeNo] = found.orders.map((o) => o.orderId);
      return ok({ outTradeNo: trade.outTradeNo, signature: cashierAddress(trade) });
    },
  },
  'v6/rechargeNew/queryOrderStatusByOutTradeNo': {
    handle: ({ params, user }) => {
      const trade = findTrade(text(params.outTradeNo));
      if (!trade || trade.userId !== user.id) return fail(31, '订单不存在');
      const state = webPay();
      if (trade.status !== 'paid' || state.stayUnpaid) return ok('0');
      markOrdersPaid(state.tradeOrders[trade.outTradeNo] ?? [], trade.outTradeNo);
      return ok('1');
    },
  },
  'v6/navigation/getFreeSpaceCode': {
    handle: ({ params }) => {
      const floors = webPay().berths[text(params.parkingLotId)];
      const codes = floors?.[text(params.floorName)];
      return codes ? ok([...codes]) : noData('该楼层暂无空闲车位');
    },
  },
  // The partner pages of scanned codes: the car at a lane, a plate's orders, the order of a receipt.
  'v6/partnerPay/orders': {
    auth: false,
    handle: ({ params }: RouteContext) => {
      const lane = text(params.laneCode);
      if (lane !== '') {
        const plate = webPay().lanes[lane];
        return plate ? partnerReply(unpaidOrdersOfPlate(plate)) : fail(31, '车道码无效');
      }
      const orderId = text(params.orderId);
      if (orderId !== '') {
        const order = findOrder(orderId);
        return order && order.status === 'unpaid' ? partnerReply([order]) : noData('订单不存在或已支付');
      }
      const plate = text(params.plateNo).toUpperCase();
      return plate === '' ? fail(32, '请输入车牌号') : partnerReply(unpaidOrdersOfPlate(plate));
    },
  },
  // The parking-fee query page: the session user's orders.
  'v6/partnerPay/myOrders': {
    handle: ({ user }) => partnerReply(unpaidOrdersOf(user.id)),
  },
});

registerDevChoice(
  '网页支付',
  '支付方式',
  (Object.keys(PAY_TYPE_SETS) as PayTypeSet[]).map((set) => [set, () => void (webPay().payTypes = set)]),
  () => webPay().payTypes,
);
registerDevAction('网页支付', '下次支付时改价', () => {
  webPay().raisePriceAtNextPay = true;
  return '下次支付将提示金额已变更';
});
registerDevToggle(
  '网页支付',
  '交易保持未支付',
  () => webPay().stayUnpaid,
  (on) => void (webPay().stayUnpaid = on),
);
