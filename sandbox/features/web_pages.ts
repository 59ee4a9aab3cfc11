import Big from 'big.js';
import { fail, noData, ok } from '../envelope';
import { registerDevAction, registerDevChoice, registerDevToggle } from '../dev_controls';
import { arrearsListOf, canPay, findOrder, unpaidOrdersOfPlate, type ParkingOrder } from '../models/orders';
import { dueAsItStands } from '../models/payments';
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

/**
 * What an order still owes: its price after what was paid ahead, its points and the coupon already
 * used on it, as the pay request prices it.
 */
const owedBy = (order: ParkingOrder): Big => dueAsItStands(order);

/**
 * An order as the partner pages show it, with the plate of its own car: its price, and what is owed
 * for it (`payAmount`), which its row shows, so that the rows add up to what the page asks in all
 * and each is what the cashier takes for it.
 */
function partnerOrder(order: ParkingOrder) {
  return {
    orderId: order.orderId,
    plateNo: order.plateNo,
    plateColor: order.plateColor,
    parkingRecordId: order.parkingRecordId,
    parkingLotId: order.parkingLotId,
    parkName: order.parkName,
    amount: order.amount,
    payAmount: owedBy(order).toFixed(2),
    preAmount: order.preAmount,
    beansAmount: order.beansAmount,
    inProgress: order.inProgress,
    enterTime: order.enterTime,
  };
}

/** What the orders still owe together: each after what was paid ahead and its points. */
function dueOf(orders: ParkingOrder[]): string {
  return orders.reduce((sum, o) => sum.plus(owedBy(o)), new Big(0)).toFixed(2);
}

function partnerReply(orders: ParkingOrder[]) {
  if (orders.length === 0) return noData('没有待缴费的订单');
  return ok({
    autoId: orders[0].vehicleId,
    plateNo: orders[0].plateNo,
    rechargeAmount: dueOf(orders),
    list: orders.map(partnerOrder),
  });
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
        return order && canPay(order) ? partnerReply([order]) : noData('订单不存在或已支付');
      }
      const plate = text(params.plateNo).toUpperCase();
      return plate === '' ? fail(32, '请输入车牌号') : partnerReply(unpaidOrdersOfPlate(plate));
    },
  },
  // The parking-fee query page: the session user's orders the arrears list shows, those the app
  // can pay (one under appeal, or of a car park not paid online, is asked for nowhere).
  'v6/partnerPay/myOrders': {
    handle: ({ user }) => partnerReply(arrearsListOf(user.id).filter(canPay)),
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
