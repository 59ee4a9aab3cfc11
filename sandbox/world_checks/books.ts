import Big from 'big.js';
import { Apis } from '../../src/config/apis';
import { SEEDED_CHARGERS } from '../models/chargers';
import { ownCharge } from '../models/charges';
import { cityTimeText } from '../models/history_clock';
import { SEED_USER_ID } from '../models/users';
import { allPages, get, parkingRows, post, postJson } from '../test_client';
import { amountOrNone, type WorldCheck } from './check';

/**
 * The city's books, read as the pages read them: every prepayment of a charge the wallet paid is
 * a movement of the wallet named by the charge, and what came back of it too; no order is given
 * back more than it was paid, in the wallet or in a message; and a charge ended by the driver now
 * leaves what the seeded ended charges left. Only where a charge's money came from (the wallet or
 * a cashier) is read from its record: no page prints it.
 */

const apis = Apis._sharedInstance;
type Row = Record<string, any>;

const ZERO = new Big(0);
const yuan = (value: unknown) => amountOrNone(value) ?? ZERO;

const walletRows = () =>
  allPages((pageNo) =>
    get(apis.getWalletDetails, { userId: SEED_USER_ID, pageNo: String(pageNo), pageSize: '15' }),
  ) as Promise<Row[]>;

const chargeRows = () =>
  allPages((pageNo) =>
    post(apis.getOrderListRecentNew, { orderType: 4, pageNo, pageSize: 10, userId: SEED_USER_ID }),
  ) as Promise<Row[]>;

const messageRows = () =>
  allPages((pageNum) =>
    post(apis.getMessages, { userId: SEED_USER_ID, pageNum, pageSize: 20, lastTimeDate: '' }),
  ) as Promise<Row[]>;

const chargeDetail = async (id: string): Promise<Row> =>
  ((await post(apis.getChargeOrderDetail, { chargeOrderId: id })).returnObject ?? {}) as Row;

/** The wallet's movements by the order their detail names (a payment of several names each). */
async function movementsByOrder(): Promise<Map<string, Row[]>> {
  const byOrder = new Map<string, Row[]>();
  for (const flow of await walletRows()) {
    const detail = await get(apis.getWalletDetailByCashFlowId, {
      userId: SEED_USER_ID,
      cashFlowId: String(flow.cashFlowId),
    });
    const code = String(detail.returnObject?.orderCode ?? '');
    for (const id of code.split(',').filter((c) => c !== ''))
      byOrder.set(id, [...(byOrder.get(id) ?? []), { ...flow, orderCode: code }]);
  }
  return byOrder;
}

const sum = (rows: Row[]) => rows.reduce((s, f) => s.plus(yuan(f.occurAmount)), ZERO);
const paidOut = (rows: Row[]) => rows.filter((f) => yuan(f.occurAmount).lt(0));
const givenBack = (rows: Row[]) => rows.filter((f) => yuan(f.occurAmount).gt(0));

const prepaidFromWallet = (id: string) => ownCharge(SEED_USER_ID, id)?.prepaidFrom === 'wallet';

/** What a charge's movements should be, by its detail: the prepayment, and 可退 once it reads 已退款. */
function chargeBooks(id: string, d: Row, moved: Row[], at: string): string[] {
  const found: string[] = [];
  const prepaid = yuan(d.chargePrePayAmount);
  const took = sum(paidOut(moved)).times(-1);
  if (!took.eq(prepaid))
    found.push(
      `${id} was paid ${prepaid.toFixed(2)}元 ahead from the wallet at ${at}; the wallet took ${took.toFixed(2)}元 for it`,
    );
  else if (!paidOut(moved).some((f) => f.createTime === at))
    found.push(`${id} was paid ahead at ${at}; its wallet movement is dated otherwise`);
  const back = sum(givenBack(moved));
  const refundable = Number(d.refundStatus) === 1 ? yuan(d.refundAmount) : ZERO;
  if (!back.eq(refundable))
    found.push(
      `${id} reads 可退 ${yuan(d.refundAmount).toFixed(2)}元 (refundStatus ${String(d.refundStatus)}); the wallet gave back ${back.toFixed(2)}元 of it`,
    );
  return found;
}

const everyPaymentMoves: WorldCheck = {
  name: 'every charge paid ahead from the wallet is a wallet movement of its prepayment, and what came back of it one of its 可退',
  contradictions: async () => {
    const found: string[] = [];
    // The charges first: a charge read may end by the clock, and give back what it left.
    const rows = await chargeRows();
    const byOrder = await movementsByOrder();
    for (const row of rows) {
      const id = String(row.businessId);
      if (!yuan(row.chargePrePayAmount).gt(0) || !prepaidFromWallet(id)) continue;
      const at = cityTimeText(Math.floor(Number(row.time) / 1000) * 1000);
      found.push(...chargeBooks(id, await chargeDetail(id), byOrder.get(id) ?? [], at));
    }
    return found;
  },
};

/** The first sum of yuan a text gives back ("退款20.00元"). */
const refundOf = (text: string) => /退款(\d+(?:\.\d+)?)元/.exec(text)?.[1];

/** What an order's own page says it was paid: a charge what was paid ahead, a stay its 实付. */
async function paidFor(id: string): Promise<Big | undefined> {
  if (/^C/.test(id)) {
    const reply = await post(apis.getChargeOrderDetail, { chargeOrderId: id });
    return reply.code === 30 ? yuan(reply.returnObject?.chargePrePayAmount) : undefined;
  }
  const reply = await post(apis.getOrderDetailForMultiCoupon, { parkingOrderIntoId: id });
  if (reply.code !== 30) return undefined;
  const d = reply.returnObject as Row;
  return d.payStatus === '1' || d.payStatus === '5' ? yuan(d.tradeAmount) : ZERO;
}

const noRefundBeyondPaid: WorldCheck = {
  name: 'no order is given back more than it was paid: in the wallet, and in the refund a message names',
  contradictions: async () => {
    const found: string[] = [];
    await chargeRows();
    for (const [id, moved] of await movementsByOrder()) {
      // A top-up is named by its trade: only what gives an order back is a refund.
      const back = sum(givenBack(moved).filter((f) => String(f.desc).includes('退款')));
      const took = sum(paidOut(moved)).times(-1);
      if (back.gt(took))
        found.push(
          `the wallet gives back ${back.toFixed(2)}元 of ${id}, which it was paid ${took.toFixed(2)}元`,
        );
    }
    for (const m of await messageRows()) {
      const content = (m.content ?? {}) as Row;
      const texts = Object.values(content)
        .filter((v): v is string => typeof v === 'string')
        .join(' ');
      const said =
        refundOf(texts) ?? (m.actionEventKey === 'OrderConsumeRefundKey' ? content.consumeAmount : undefined);
      const id = String(content.chargeCoreId ?? content.orderId ?? '');
      if (said === undefined || !/^[CPS]-/.test(id)) continue;
      const paid = await paidFor(id);
      if (paid !== undefined && yuan(String(said).replace('元', '')).gt(paid))
        found.push(
          `${String(m.notifyId)} gives back ${String(said)} of ${id}, whose page reads it paid ${paid.toFixed(2)}元`,
        );
    }
    return found;
  },
};

/** The kinds of effects a charge's end left: its 充电结束, its movements, its points. */
async function endEffects(ids: string[]): Promise<Map<string, Set<string>>> {
  const byOrder = await movementsByOrder();
  const messages = await messageRows();
  const points = (await allPages((pageNum) =>
    postJson(apis.integralDetail, { userId: SEED_USER_ID, pageNum, pageSize: 15 }),
  )) as Row[];
  const effects = new Map<string, Set<string>>();
  for (const id of ids) {
    const d = await chargeDetail(id);
    const kinds = new Set<string>();
    if (messages.some((m) => m.actionEventKey === 'ChargeEndKey' && m.content?.chargeCoreId === id))
      kinds.add('its 充电结束');
    const moved = byOrder.get(id) ?? [];
    if (paidOut(moved).length > 0) kinds.add('its prepayment taken');
    if (givenBack(moved).length > 0) kinds.add('its rest given back');
    const ended = typeof d.endTime === 'number' ? cityTimeText(d.endTime) : '';
    if (points.some((r) => r.eventName === '充电消费' && r.createTime === ended)) kinds.add('its points');
    effects.set(id, kinds);
  }
  return effects;
}

/**
 * A running charge of the driver's paid ahead from the wallet: the seeded one, or (once the clock
 * has ended it) one the driver starts now as the terminal page does.
 */
async function runningCharge(rows: Row[]): Promise<string | { refused: string }> {
  const running = rows.find((r) => r.orderState === 403 && prepaidFromWallet(String(r.businessId)));
  if (running) return String(running.businessId);
  const at = { deviceCode: SEEDED_CHARGERS.free, port: '1' };
  const paid = await post(apis.appCharging, {
    userId: SEED_USER_ID,
    deviceSnCode: at.deviceCode,
    port: at.port,
    rechargeAmount: '20.00',
    paymentType: '-1',
    useBanlance: '1',
    type: 1,
  });
  if (paid.code !== 30)
    return { refused: `paying ahead at ${at.deviceCode} answers ${paid.code} ${paid.message}` };
  const started = await post(apis.chargeStart, {
    userId: SEED_USER_ID,
    chargeImmediately: 0,
    qrCode: '',
    ...at,
  });
  if (started.code !== 30)
    return { refused: `starting at ${at.deviceCode} answers ${started.code} ${started.message}` };
  const id = String(started.returnObject.chargeId);
  // The terminal reports its first energy after its starting polls.
  for (let i = 0; i < 4; i++) await get(apis.chargePowerStatus, { chargeId: id, userId: SEED_USER_ID });
  return id;
}

const endedAlike: WorldCheck = {
  name: 'a charge the driver ends now leaves the effects the seeded ended charges left',
  contradictions: async () => {
    const found: string[] = [];
    const rows = await chargeRows();
    // The seeded charges that ended and were paid from the wallet, and the kinds their ends left.
    const settled = rows
      .filter((r) => r.orderState === 405 && r.payStatus === '1' && prepaidFromWallet(String(r.businessId)))
      .map((r) => String(r.businessId));
    const id = await runningCharge(rows);
    if (typeof id !== 'string') return [id.refused];
    const ended = await get(apis.getRefundPrePayAmount, { chargeId: id });
    if (ended.code !== 30) return [`ending ${id} answers ${ended.code} ${ended.message}`];
    const effects = await endEffects([...settled, id]);
    const live = effects.get(id)!;
    for (const seeded of settled) {
      const kinds = effects.get(seeded)!;
      const missing = [...kinds].filter((k) => !live.has(k));
      // A charge that cost less than a yuan earns no point, live or seeded.
      const earns = yuan((await chargeDetail(seeded)).amount).gte(1);
      const extra = [...live].filter((k) => !kinds.has(k) && (k !== 'its points' || earns));
      if (missing.length > 0)
        found.push(`${id} ended now leaves without ${missing.join(', ')}, which ${seeded}'s end left`);
      if (extra.length > 0)
        found.push(`${seeded} ended without ${extra.join(', ')}, which ${id} ended now leaves`);
    }
    return found;
  },
};

const refundsWerePaid: WorldCheck = {
  name: 'a stay whose page reads its money on the way back (退款中) reads it paid',
  contradictions: async () => {
    const found: string[] = [];
    for (const row of await parkingRows()) {
      const id = String(row.businessId);
      const d = (await post(apis.getOrderDetailForMultiCoupon, { parkingOrderIntoId: id }))
        .returnObject as Row;
      if (d?.payStatus === '5' && !yuan(d.tradeAmount).gt(0))
        found.push(`${id} reads 退款中, and its 实付 is ${String(d.tradeAmount ?? 'absent')}`);
    }
    return found;
  },
};

export const checks: WorldCheck[] = [everyPaymentMoves, noRefundBeyondPaid, endedAlike, refundsWerePaid];
