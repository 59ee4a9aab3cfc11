import Big from 'big.js';
import { appOrigin } from '../../src/config/env';
import { registerDevAction, registerDevToggle } from '../dev_controls';
import { fail, ok } from '../envelope';
import { findCharger, partnerChargerOf, type SandboxCharger } from '../models/chargers';
import { chargesOf, ownCharge } from '../models/charges';
import {
  askEnd,
  chargerOfCharge,
  chargingSwitches,
  createPrepayment,
  feedbackOf,
  isCostless,
  isPaid,
  ownPrepayment,
  pollCharge,
  refundFeedback,
  refundUnused,
  runningCharge,
  settleCharge,
  startCharge,
  terminalRecord,
  unusedPrepayments,
} from '../models/charging_sessions';
import { createTrade } from '../models/trades';
import { defineRoutes, type Params } from '../router';
import { cashierAddress } from './payment';
import { namesOtherUser } from './vehicles';
import { SEED_USER_ID } from '../models/users';
import { chargingSessions } from '../models/charging_sessions';

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));
const OTHER_USER = fail(31, '用户信息不一致');

/** The terminal a request names: by device code and port, or a partner charger by its QR text. */
function terminalOf(params: Params): { charger: SandboxCharger; port: string } | { refused: string } {
  const qrCode = text(params.qrCode);
  const charger = qrCode !== '' ? partnerChargerOf(qrCode) : findCharger(text(params.deviceCode));
  if (!charger) return { refused: '未查询到该充电桩，请核对后重试' };
  if (charger.blocked) return { refused: charger.blocked };
  const port = qrCode !== '' ? '1' : text(params.port);
  const n = Number(port);
  if (!/^\d+$/.test(port) || n < 1 || n > charger.ports) return { refused: '充电枪编号有误' };
  return { charger, port: String(n) };
}

/** A positive amount of yuan with at most two decimals, as the wire writes it ("50.0"); else undefined. */
function amountOf(value: unknown): Big | undefined {
  const raw = text(value).trim();
  if (!/^\d+(\.\d{1,2})?$/.test(raw)) return undefined;
  const amount = new Big(raw);
  return amount.gt(0) ? amount : undefined;
}

defineRoutes({
  // The charging terminal's record: the charger, its current period and what the user has there.
  'v7/charge/chargePowerDetail': {
    handle: ({ params, user }) => {
      const found = terminalOf(params);
      if ('refused' in found) return fail(31, found.refused);
      return ok(terminalRecord(user.id, found.charger, found.port, new Date()));
    },
  },
  // What a prepayment came to and what of it went back, as texts.
  'v6/charge/getPrepayAmountByOrderId': {
    handle: ({ params, user }) => {
      const prepayment = ownPrepayment(user.id, text(params.orderId));
      if (!prepayment || !isPaid(prepayment)) return fail(31, '预付订单不存在');
      // What of this prepayment went back: all of it when taken back unused, else its share of
      // what its charge left.
      const refundAmount = prepayment.refunded ? prepayment.amount : (prepayment.refundedAmount ?? '0');
      return ok({ prePayAmount: prepayment.amount, refundAmount });
    },
  },
  // A prepayment: from the wallet at once (refused when it holds too little), or a cashier trade.
  'v6/rechargeNew/appCharging': {
    handle: ({ params, user }) => {
      if (namesOtherUser(params, user)) return OTHER_USER;
      const charger = findCharger(text(params.deviceSnCode));
      if (!charger) return fail(31, '未查询到该充电桩，请核对后重试');
      const amount = amountOf(params.rechargeAmount);
      if (!amount) return fail(31, '预付金额有误');
      if (charger.preFrozenAmount !== undefined && amount.lt(charger.preFrozenAmount))
        return fail(31, `预支付金额必须大于${new Big(charger.preFrozenAmount).toFixed(2)}元才能开启充电！`);
      const port = text(params.port);
      const paymentType = text(params.paymentType);
      const fields = { deviceCode: charger.deviceCode, port, amount: amount.toFixed(2) };
      if (paymentType === '-1') {
        if (!createPrepayment(user.id, { ...fields, method: 'balance' })) return fail(31, '账户余额不足');
        return ok({ signature: {} }, '支付成功');
      }
      if (paymentType !== '22') return fail(31, '支付方式有误');
      const trade = createTrade(user.id, amount.toFixed(2), 'cashier', '充电预付');
      createPrepayment(user.id, { ...fields, method: 'quickPay', outTradeNo: trade.outTradeNo });
      return ok({ signature: { outTradeNo: trade.outTradeNo, payUrl: cashierAddress(trade) } });
    },
  },
  // Starts charging: on an unused prepayment at this terminal, or with none where charging is free.
  'v7/charge/chargeStart': {
    handle: ({ params, user }) => {
      if (namesOtherUser(params, user)) return OTHER_USER;
      if (chargingSwitches().startExpired) return fail(41, '充电预付二维码已过期');
      const found = terminalOf(params);
      if ('refused' in found) return fail(31, found.refused);
      const { charger, port } = found;
      if (runningCharge(user.id, charger.deviceCode, port)) return fail(31, '该充电枪正在充电中');
      const { here } = unusedPrepayments(user.id, charger.deviceCode, port);
      if (!here && !isCostless(charger)) return fail(31, '请先预付充电费用');
      const charge = startCharge(user.id, charger, port, here);
      return ok({ chargeId: charge.chargeId });
    },
  },
  // Refunds an unused prepayment (given its id), or ends a running charge (given the charge's).
  'v7/charge/refundPrePayAmount': {
    handle: ({ params, user }) => {
      const id = text(params.chargeId);
      const prepayment = ownPrepayment(user.id, id);
      if (prepayment) {
        return refundUnused(prepayment) ? ok(null, '退款成功') : fail(31, '该预付订单无法退款');
      }
      const charge = ownCharge(user.id, id);
      if (!charge) return fail(31, '订单不存在');
      if (charge.chargeStatus !== 1 && charge.chargeStatus !== 2) return fail(31, '充电已结束');
      settleCharge(charge);
      return ok(null, '充电结束');
    },
  },
  // Where a running charge stands, one poll further on.
  'v6/charge/chargePowerStatus': {
    handle: ({ params, user }) => {
      if (params.userId !== undefined && namesOtherUser(params, user)) return OTHER_USER;
      const charge = ownCharge(user.id, text(params.chargeId));
      if (!charge) return fail(31, '充电订单不存在');
      if (chargingSwitches().deviceFault) return ok({ status: 0 });
      return ok(pollCharge(charge, chargerOfCharge(charge), new Date()));
    },
  },
  // Asks the charge to end; the device stops a little later.
  'v6/charge/chargeEnd': {
    handle: ({ params, user }) => {
      if (namesOtherUser(params, user)) return OTHER_USER;
      const charge = ownCharge(user.id, text(params.chargeId));
      if (!charge) return fail(31, '充电订单不存在');
      return askEnd(charge) ? ok(null, '充电结束') : fail(31, '充电已结束');
    },
  },
  // The handling state of the feedback filed about a charging order; nothing when none was filed.
  'v6/chargeFeeBack/getStatus': {
    handle: ({ params, user }) => {
      const id = text(params.chargeCoreId);
      if (!ownCharge(user.id, id)) return fail(31, '充电订单不存在');
      return ok(feedbackOf(user.id, id)?.disposeStatus ?? null);
    },
  },
  // The feedback itself, with the order it is about and how it was handled.
  'v6/chargeFeeBack/detail': {
    handle: ({ params, user }) => {
      const id = text(params.chargeCoreId);
      const charge = ownCharge(user.id, id);
      const feedback = feedbackOf(user.id, id);
      if (!charge || !feedback) return fail(31, '暂无反馈记录');
      const detail: Record<string, unknown> = {
        parkingLotName: charge.parkingLotName,
        time: feedback.time,
        consumePower: String(charge.electricity),
        disposeStatus: feedback.disposeStatus,
        describe: feedback.describe,
        pictureList: Array.from(
          { length: feedback.pictures },
          (_, i) => `${appOrigin()}/partner/parks/park_${(i % 3) + 1}.svg`,
        ),
      };
      if (charge.amount !== undefined) detail.orderAmount = charge.amount;
      if (feedback.disposeTime !== undefined) detail.disposeTime = feedback.disposeTime;
      if (feedback.disposeRefundAmount !== undefined)
        detail.disposeRefundAmount = feedback.disposeRefundAmount;
      if (feedback.remarks !== undefined) detail.remarks = feedback.remarks;
      return ok(detail);
    },
  },
});

registerDevToggle(
  '充电',
  '启动充电返回41(二维码过期)',
  () => chargingSwitches().startExpired,
  (on) => void (chargingSwitches().startExpired = on),
);
registerDevToggle(
  '充电',
  '充电设备故障',
  () => chargingSwitches().deviceFault,
  (on) => void (chargingSwitches().deviceFault = on),
);

// The operator's staff answering a driver's feedback with a refund, through the one rule that gives it.
registerDevAction('充电', '处理充电反馈：退款5元', () => {
  const pending = chargesOf(SEED_USER_ID).find((c) => {
    const f = chargingSessions().feedback[c.chargeId];
    return f !== undefined && Number(f.disposeStatus) !== 1 && Number(f.disposeStatus) !== 3;
  });
  if (!pending) return '没有待处理的充电反馈';
  const refused = refundFeedback(SEED_USER_ID, pending.chargeId, '5.00', '已核实设备故障，退还部分费用');
  return refused ?? `${pending.chargeId} 已退款5.00元`;
});
