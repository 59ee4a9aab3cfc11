import Big from 'big.js';
import { Apis } from '../../src/config/apis';
import { cityTimeText } from '../models/history_clock';
import { SEED_USER_ID } from '../models/users';
import { allPages, arrearsRows, get, post } from '../test_client';
import { amountOrNone, type WorldCheck } from './check';

/**
 * Money the pages promise the driver, held by the operator: a refund a message names is in its
 * record's amounts and in the wallet; what a page says an order is due is what the cashier takes
 * for it; every payment of the driver's own money sends its consumption message.
 */

const apis = Apis._sharedInstance;
type Row = Record<string, any>;

const ZERO = new Big(0);
const yuan = (value: unknown) => amountOrNone(value) ?? ZERO;
const atLeastZero = (value: Big) => (value.lt(0) ? ZERO : value);
/** The first amount of yuan a text writes ("50.00元"). */
const yuanOf = (text: unknown) => /(\d+(?:\.\d+)?)元/.exec(String(text ?? ''))?.[1];

/** The message centre as its page lists it, newest first. */
const messageRows = () =>
  allPages((pageNum) =>
    post(apis.getMessages, { userId: SEED_USER_ID, pageNum, pageSize: 20, lastTimeDate: '' }),
  ) as Promise<Row[]>;

/** When a message came, as the message page reads it: `createTime`, else `content.msgDate`. */
function messageTime(row: Row): number {
  const raw = row.createTime ?? row.content?.msgDate;
  return typeof raw === 'number' ? raw : Number(raw);
}

const textsOf = (content: Row) =>
  Object.values(content)
    .filter((v): v is string => typeof v === 'string')
    .join(' ');

/** The wallet's movements as its list shows them, newest first. */
const walletRows = () =>
  allPages((pageNo) =>
    get(apis.getWalletDetails, { userId: SEED_USER_ID, pageNo: String(pageNo), pageSize: '15' }),
  ) as Promise<Row[]>;

const walletRefunds: WorldCheck = {
  name: 'a refund a message names is in its charge’s 实付 and 可退, and a wallet movement of it at that time',
  contradictions: async () => {
    const found: string[] = [];
    const flows = await walletRows();
    for (const row of await messageRows()) {
      const content: Row = row.content ?? {};
      const text = textsOf(content);
      // A refund that goes back the way it was paid (原路) is the channel's, not the wallet's.
      const said = /退款(\d+\.\d{2})元/.exec(text);
      if (!said || text.includes('原路')) continue;
      const id = String(row.notifyId);
      const refund = new Big(said[1]);
      const at = cityTimeText(messageTime(row));
      const chargeId = String(content.chargeCoreId ?? content.orderId ?? '');
      if (/^C/.test(chargeId)) {
        const detail = (await post(apis.getChargeOrderDetail, { chargeOrderId: chargeId }))
          .returnObject as Row;
        const paid = yuan(detail?.tradeAmount);
        const cost = yuan(detail?.amount);
        const back = yuan(detail?.refundAmount);
        if (paid.plus(refund).gt(cost))
          found.push(
            `${id} refunds ${refund.toFixed(2)}元 on ${chargeId}, whose detail still reads 订单金额 ${cost.toFixed(2)}, 实付金额 ${paid.toFixed(2)}`,
          );
        if (back.lt(refund) || Number(detail?.refundStatus) !== 1)
          found.push(
            `${id} refunds ${refund.toFixed(2)}元 on ${chargeId}, whose detail reads 可退金额 ${back.toFixed(2)} (refundStatus ${String(detail?.refundStatus)})`,
          );
      }
      const credited = flows.some(
        (f) => f.createTime === at && (f.numplate ?? null) === null && yuan(f.occurAmount).eq(refund),
      );
      if (!credited)
        found.push(`${id} refunds ${refund.toFixed(2)}元 at ${at}; the wallet holds no such movement`);
    }
    // The balance the wallet page shows is what its movements leave, both read at one moment (a
    // detail read above may have moved a record by the clock: a charge that ended overnight gives
    // back what its prepayment did not use).
    const info = (await post(apis.getUserBalanceInfo, { userId: SEED_USER_ID })).returnObject as Row;
    const own = (await walletRows()).filter((f) => (f.numplate ?? null) === null);
    const sum = own.reduce((s, f) => s.plus(yuan(f.occurAmount)), ZERO);
    if (!sum.eq(yuan(info?.walletBalanceAmount)))
      found.push(
        `the wallet reads ${String(info?.walletBalanceAmount)}元 while its movements leave ${sum.toFixed(2)}元`,
      );
    return found;
  },
};

/** Asks the cashier to take `amount` for one order as a page sends it; answers what it refused, or nothing. */
async function cashierRefusal(
  orderId: string,
  couponIds: string[],
  amount: Big,
): Promise<string | undefined> {
  const reply = await post(apis.parkingPay, {
    rechargeAmount: amount.toFixed(2),
    balanceAmount: 0,
    chargeType: 22,
    userId: SEED_USER_ID,
    orderJson: JSON.stringify([{ orderId, couponList: couponIds.map((id) => ({ id })) }]),
  });
  if (reply.code !== 30) return reply.message;
  // Only asked, not paid: the trade it opened is closed again.
  await get(apis.cancelPay, { orderIds: orderId });
  const taken = new URL(String(reply.returnObject?.signature)).searchParams.get('amount');
  return yuan(taken).eq(amount) ? undefined : `the cashier asks ${String(taken)}`;
}

const couponIdsOf = (list: unknown) => (Array.isArray(list) ? (list as Row[]).map((c) => String(c.id)) : []);

const dueIsTaken: WorldCheck = {
  name: 'what the arrears page, the fee page and the order detail say an order is due is what the cashier takes',
  contradictions: async () => {
    const found: string[] = [];
    const fee = await post(apis.url('v6/', 'partnerPay/myOrders'), {});
    const feeRows = new Map(
      (fee.code === 30 ? (fee.returnObject.list as Row[]) : []).map((o) => [String(o.orderId), o]),
    );
    for (const row of await arrearsRows()) {
      const id = String(row.parkingOrderId);
      const reply = await post(apis.getOrderDetailForMultiCoupon, { parkingOrderIntoId: id });
      const d = reply.returnObject as Row;
      if (reply.code !== 30 || d?.canPay !== true) continue;
      const asked: Array<[string, Big, string[]]> = [
        // The arrears page: the row's amount less its points and its coupons.
        [
          'the arrears page',
          atLeastZero(
            yuan(row.amount).minus(yuan(row.beanUsableAmount)).minus(yuan(row.couponUsedTotalAmount)),
          ),
          couponIdsOf(row.couponList),
        ],
        // The single-order page its detail opens: 需付金额 less its points and its coupons.
        [
          'the payment page of its detail',
          atLeastZero(
            yuan(d.remainPayAmount).minus(yuan(d.beanUsableAmount)).minus(yuan(d.couponUsedTotalAmount)),
          ),
          couponIdsOf(d.couponList),
        ],
        // The detail itself: 订单金额 less its 优惠金额, 已付金额 and points, no coupon chosen.
        [
          'its detail',
          atLeastZero(
            yuan(d.amount)
              .minus(yuan(d.discountAmount))
              .minus(yuan(d.prePayAmount))
              .minus(yuan(d.beanUsableAmount)),
          ),
          [],
        ],
      ];
      const feeRow = feeRows.get(id);
      if (feeRow) asked.push(['the fee page', yuan(feeRow.payAmount), []]);
      for (const [page, due, coupons] of asked) {
        if (due.eq(0)) continue;
        const refused = await cashierRefusal(id, coupons, due);
        if (refused !== undefined)
          found.push(
            `${page} says ${id}${d.useCouponFlag === '1' ? ' (已使用优惠券)' : ''} is due ${due.toFixed(2)}; paying that: ${refused}`,
          );
      }
    }
    return found;
  },
};

/** The driver's charges as the charging tab lists them. */
const chargeRows = () =>
  allPages((pageNo) =>
    post(apis.getOrderListRecentNew, { orderType: 4, pageNo, pageSize: 10, userId: SEED_USER_ID }),
  ) as Promise<Row[]>;

const paymentsTold: WorldCheck = {
  name: 'every prepayment of a charge sends its 消费通知, after it, with its figure',
  contradictions: async () => {
    const found: string[] = [];
    const told = (await messageRows()).filter(
      (m) => m.actionEventKey === 'OrderConsumeKey' && m.content?.appKey === 'APP_CHARGE',
    );
    for (const row of await chargeRows()) {
      const id = String(row.businessId);
      const d = (await post(apis.getChargeOrderDetail, { chargeOrderId: id })).returnObject as Row;
      const prepaid = yuan(d?.chargePrePayAmount);
      if (!prepaid.gt(0)) continue;
      const own = told.filter((m) => String(m.content.orderId) === id);
      const paidAt = Math.floor(Number(row.time) / 1000) * 1000;
      const fits = own.some(
        (m) =>
          m.content.consumeDetail === '充电预付' &&
          yuan(yuanOf(m.content.consumeAmount)).eq(prepaid) &&
          messageTime(m) >= paidAt,
      );
      if (!fits)
        found.push(
          `${id} was paid ${prepaid.toFixed(2)}元 ahead at ${cityTimeText(paidAt)}; its 消费通知 ${
            own.length === 0
              ? 'was never sent'
              : own
                  .map(
                    (m) =>
                      `reads ${m.content.consumeAmount} ${m.content.consumeDetail} at ${cityTimeText(messageTime(m))}`,
                  )
                  .join('; ')
          }`,
        );
    }
    return found;
  },
};

const chargesInvoicedAsPaid: WorldCheck = {
  name: 'a charge is offered for an invoice at what its detail shows paid',
  contradictions: async () => {
    const found: string[] = [];
    for (const row of await chargeRows()) {
      const id = String(row.businessId);
      const offered = await get(apis.chargeInvoiceList, { userId: SEED_USER_ID, businessIds: id });
      if (offered.code !== 30) continue;
      const d = (await post(apis.getChargeOrderDetail, { chargeOrderId: id })).returnObject as Row;
      for (const r of offered.returnObject as Row[])
        if (String(r.id) === id && !yuan(r.totalFee).eq(yuan(d?.tradeAmount)))
          found.push(
            `${id} is offered for an invoice at ${String(r.totalFee)}元; its detail reads 实付金额 ${String(d?.tradeAmount)}`,
          );
    }
    return found;
  },
};

export const checks: WorldCheck[] = [walletRefunds, dueIsTaken, paymentsTold, chargesInvoicedAsPaid];
