// @vitest-environment node
import Big from 'big.js';
import { describe, expect, it } from 'vitest';
import { Apis } from '../src/config/apis';
import { get, post } from './test_client';
import { SEEDED_CHARGERS } from './models/chargers';
import { charges, SEEDED_CHARGES } from './models/charges';
import {
  chargingSessions,
  chargingSwitches,
  refundFeedback,
  SEEDED_FEEDBACK_CHARGE,
} from './models/charging_sessions';
import { messages } from './models/messages';
import { ledgerOf } from './models/points';
import { markTrade } from './models/trades';
import { SEED_USER_ID } from './models/users';
import { balanceOf, cashFlowsOf, setBalance } from './models/wallet';
import { PATTERN_CHARGER_CODE } from './scan_codes';

const apis = Apis._sharedInstance;
/**
 * The terminal the helpers use by default. It asks for a prepayment before it starts, unlike the
 * costless charger.
 */
const FAST: { deviceCode: string; port: string } = { deviceCode: SEEDED_CHARGERS.free, port: '2' };

/**
 * An argument replaces the whole default terminal. A `qrCode` inside it wins over the empty one,
 * because the spread comes last.
 */
const terminal = (at: { deviceCode: string; port: string; qrCode?: string } = FAST) =>
  post(apis.postChargePowerDetail, { qrCode: '', ...at });
/**
 * `useBanlance` follows from the payment type: 1 for the wallet (-1), 0 for the cashier (22). No
 * charge is named in the form; a prepayment made while a charge runs on that terminal becomes a
 * top-up of it.
 */
const prepay = (amount: string, paymentType: '-1' | '22', at = FAST) =>
  post(apis.appCharging, {
    userId: SEED_USER_ID,
    deviceSnCode: at.deviceCode,
    port: at.port,
    rechargeAmount: amount,
    paymentType,
    useBanlance: paymentType === '-1' ? '1' : '0',
    type: 1,
  });
/**
 * No prepayment id is sent: the operator has to find the driver's own paid prepayment for this
 * terminal.
 */
const start = (at: { deviceCode: string; port: string; qrCode?: string } = FAST) =>
  post(apis.chargeStart, { userId: SEED_USER_ID, chargeImmediately: 0, qrCode: '', ...at });
/**
 * Not a plain read: each poll moves the simulated charge forward, so the number of calls decides
 * which status and figures a case sees.
 */
const status = (chargeId: string) => get(apis.chargePowerStatus, { chargeId, userId: SEED_USER_ID });

describe('the charging terminal and its prepayment', () => {
  it('reads the terminal by code or by a partner charger’s QR text, and refuses an unknown one', async () => {
    const own = await terminal();
    expect(own.code).toBe(30);
    expect(own.returnObject).toMatchObject({
      deviceCode: 'CD1001',
      port: '2',
      deviceType: '快充',
      gunIn: true,
      type: 1,
      parkingLotId: '3301016',
      feeChargeOrderId: '',
      needRefund: false,
    });
    // The field is absent, not empty, while the driver has no charge running on the terminal.
    expect(own.returnObject.preChargeOrderId).toBeUndefined();
    // Code and port are empty, so the charger can be found only through the code inside the QR
    // text.
    const partner = await terminal({ deviceCode: '', port: '', qrCode: `x?d=${PATTERN_CHARGER_CODE}` });
    expect(partner.returnObject).toMatchObject({
      deviceCode: SEEDED_CHARGERS.partner,
      preFrozenAmount: '25',
    });
    expect((await terminal({ deviceCode: 'NOPE', port: '1' })).code).toBe(31);
    expect((await terminal({ deviceCode: SEEDED_CHARGERS.blocked, port: '1' })).code).toBe(31);
  });

  it('takes a balance prepayment from the wallet, refusing one the wallet cannot cover', async () => {
    setBalance(SEED_USER_ID, '40');
    // 50 against a balance of 40 is refused as a whole; nothing is taken in part.
    expect((await prepay('50.0', '-1')).code).toBe(31);
    expect(balanceOf(SEED_USER_ID)).toBe('40.00');
    expect((await prepay('30.0', '-1')).code).toBe(30);
    expect(balanceOf(SEED_USER_ID)).toBe('10.00');
    // The prepayment's reply is not used for its id; the terminal offers the waiting prepayment as
    // `feeChargeOrderId`, which is empty when there is none.
    const id = (await terminal()).returnObject.feeChargeOrderId;
    expect(id).not.toBe('');
    expect((await get(apis.getPrepayAmountByOrderId, { orderId: id })).returnObject).toEqual({
      prePayAmount: '30.00',
      refundAmount: '0',
    });
    // The prepayment lying here blocks another terminal until it is refunded.
    const other = await terminal({ deviceCode: SEEDED_CHARGERS.free, port: '1' });
    expect(other.returnObject).toMatchObject({ needRefund: true, chargeCoreId: id });
    // The parameter is called `chargeId` but carries the id of a prepayment that no charge has
    // used yet. The same endpoint also takes the id of a charge, and then ends that charge.
    expect((await get(apis.getRefundPrePayAmount, { chargeId: id })).code).toBe(30);
    expect(balanceOf(SEED_USER_ID)).toBe('40.00');
    expect((await terminal({ deviceCode: SEEDED_CHARGERS.free, port: '1' })).returnObject.needRefund).toBe(
      false,
    );
  });

  it('counts a quick payment only once its cashier trade is paid', async () => {
    const made = await prepay('50.0', '22');
    // Here the signature is an object holding the trade number and the payment URL.
    const { outTradeNo, payUrl } = made.returnObject.signature;
    expect(payUrl).toContain(outTradeNo);
    // An unpaid trade gives the driver nothing: the terminal offers no prepayment and the start is
    // refused. Both change only through the trade being marked paid.
    expect((await terminal()).returnObject.feeChargeOrderId).toBe('');
    expect((await start()).code).toBe(31);
    markTrade(outTradeNo, 'paid');
    expect((await terminal()).returnObject.feeChargeOrderId).not.toBe('');
  });

  it.each([
    ['no amount', ''],
    ['a negative one', '-5'],
    ['three decimals', '1.005'],
    ['zero', '0.0'],
  ])('refuses a prepayment of %s', async (_name, amount) => {
    expect((await prepay(amount, '-1')).code).toBe(31);
  });

  it('refuses a partner charger’s prepayment below what it freezes', async () => {
    const partner = { deviceCode: SEEDED_CHARGERS.partner, port: '1' };
    // The partner charger freezes 25, as its terminal reports, so 20 is too little although it is
    // a well-formed amount.
    expect((await prepay('20', '-1', partner)).code).toBe(31);
  });
});

describe('a charge from start to end', () => {
  it('starts at once where charging is free, and on the prepayment elsewhere', async () => {
    // The costless charger starts without any prepayment, whereas the default terminal refuses
    // until 50 is paid. No call in this case ends the first charge, and it does not keep the
    // driver from starting a second one elsewhere.
    expect((await start({ deviceCode: SEEDED_CHARGERS.costless, port: '1' })).code).toBe(30);
    expect((await start()).code).toBe(31);
    setBalance(SEED_USER_ID, '100');
    await prepay('50.0', '-1');
    const started = await start();
    expect(started.code).toBe(30);
    // A prepayment is used once: the terminal no longer offers it, and shows the running charge.
    const record = (await terminal()).returnObject;
    expect(record.feeChargeOrderId).toBe('');
    expect(record.preChargeOrderId).toBe(started.returnObject.chargeId);
    expect((await start()).code).toBe(31);
  });

  it('reports starting twice, then rising figures and a falling prepayment, and ends two polls after the end', async () => {
    setBalance(SEED_USER_ID, '100');
    await prepay('50.0', '-1');
    const { chargeId } = (await start()).returnObject;
    const seen = [];
    // The polls run one after another because each advances the charge; sent together, their order
    // and so the figures would not be certain. Two polls answer 1 (starting), the next two answer
    // 2 (charging).
    for (let i = 0; i < 4; i++) seen.push((await status(chargeId)).returnObject);
    expect(seen.map((s) => s.status)).toEqual([1, 1, 2, 2]);
    expect(Number(seen[3].electricity)).toBeGreaterThan(Number(seen[2].electricity));
    expect(Number(seen[3].canUseAmount)).toBeLessThan(Number(seen[2].canUseAmount));
    expect(
      (await get(apis.chargeEnd, { chargeId, userId: SEED_USER_ID, deviceCode: 'CD1001', port: '2' })).code,
    ).toBe(30);
    // The request to end does not finish the charge at once: the first poll after it still answers
    // 2, and the second answers 4.
    expect((await status(chargeId)).returnObject.status).toBe(2);
    expect((await status(chargeId)).returnObject.status).toBe(4);
    const order = charges().byId[chargeId];
    expect(order).toMatchObject({ chargeStatus: 4, chargePrePayAmount: '50.00' });
    // What the charge cost and what is given back must add up to the 50 paid ahead.
    expect(Number(order.amount) + Number(order.refundAmount)).toBeCloseTo(50);
  });

  it('keeps the start the driver saw once the charge ends, its charged time the clock’s since then', async () => {
    setBalance(SEED_USER_ID, '100');
    await prepay('50.0', '-1');
    const { chargeId } = (await start()).returnObject;
    const detail = async () =>
      (await post(apis.getChargeOrderDetail, { chargeOrderId: chargeId })).returnObject;
    // Read before the first poll, so the comparison at the end shows whether polling or ending
    // moved the start time.
    const begin = (await detail()).beginTime;
    let last = (await status(chargeId)).returnObject;
    // Passes the starting phase without relying on how many polls it takes. The three polls that
    // follow let some electricity build up.
    while (last.status !== 2) last = (await status(chargeId)).returnObject;
    for (let i = 0; i < 3; i++) last = (await status(chargeId)).returnObject;
    expect(Number(last.electricity)).toBeGreaterThan(0);
    expect((await get(apis.chargeEnd, { chargeId, userId: SEED_USER_ID, ...FAST })).code).toBe(30);
    while (last.status === 2) last = (await status(chargeId)).returnObject;
    expect(last.status).toBe(4);
    const order = await detail();
    expect(order.beginTime).toBe(begin);
    expect(order.endTime).toBeGreaterThanOrEqual(begin);
    // The charged time of the last poll is the order's end minus its start, in the same unit, and
    // not a figure counted per poll.
    expect(last.chargeTime).toBe(order.endTime - begin);
    // Going through `Number` drops trailing zeros, so 1.50 and 1.5 count as the same amount.
    expect(String(order.electricity)).toBe(String(Number(last.electricity)));
  });

  it('tells of each prepayment in a 消费通知 once it is a charge’s: at the start, a top-up at once', async () => {
    // Reads the notices as the driver would, through the endpoint. The filter works on the first
    // twenty messages only, so the notices a case looks for have to be among them.
    const told = async () =>
      (
        (
          await post(apis.getMessages, {
            userId: SEED_USER_ID,
            pageNum: 1,
            pageSize: 20,
            lastTimeDate: '2099-01-01 00:00:00',
          })
        ).returnObject.list as Array<Record<string, any>>
      ).filter((m) => m.actionEventKey === 'OrderConsumeKey' && m.content.appKey === 'APP_CHARGE');
    // A baseline, since the seeded messages may already hold notices of this kind.
    const before = (await told()).length;
    setBalance(SEED_USER_ID, '100');
    await prepay('30.0', '-1');
    // Paid ahead, not yet any charge's: its message waits for the charge it pays.
    expect(await told()).toHaveLength(before);
    const { chargeId } = (await start()).returnObject;
    // The charge is running now, so this top-up belongs to it straight away and needs no further
    // start to be told of.
    await prepay('20', '-1');
    const own = (await told()).filter((m) => m.content.orderId === chargeId);
    // Sorting both notices makes the check independent of the order in which they were sent.
    expect(own.map((m) => [m.content.consumeAmount, m.content.consumeDetail]).sort()).toEqual([
      ['20.00元', '充电预付'],
      ['30.00元', '充电预付'],
    ]);
    // Charging where it costs nothing takes no money, and tells of none.
    const free = await start({ deviceCode: SEEDED_CHARGERS.costless, port: '1' });
    expect((await told()).filter((m) => m.content.orderId === free.returnObject.chargeId)).toEqual([]);
  });

  it('ends a prepaid charge itself once less than 5 yuan is left', async () => {
    setBalance(SEED_USER_ID, '100');
    await prepay('30.0', '-1');
    const { chargeId } = (await start()).returnObject;
    let last = 1;
    // Goes on while the charge is starting or charging. The bound of 80 polls makes a charge that
    // never ends fail the next line, where an open loop would hang.
    for (let i = 0; i < 80 && last < 3; i++) last = (await status(chargeId)).returnObject.status;
    expect(last).toBe(4);
    // The charge stops with less than 5 of its 30 left, and that rest is what it gives back.
    expect(Number(charges().byId[chargeId].refundAmount)).toBeLessThan(5);
  });

  it('answers 41 and 0 by the switches, and keeps other drivers’ charges unknown', async () => {
    // The switches are shared state, so each is put back before the next step. This one refuses
    // even the charger that needs no prepayment.
    chargingSwitches().startExpired = true;
    expect((await start({ deviceCode: SEEDED_CHARGERS.costless, port: '1' })).code).toBe(41);
    chargingSwitches().startExpired = false;
    chargingSwitches().deviceFault = true;
    // With the fault on, the reply holds the status 0 and nothing else: no electricity and no
    // amounts.
    expect((await status(SEEDED_CHARGES.running)).returnObject).toEqual({ status: 0 });
    chargingSwitches().deviceFault = false;
    expect((await get(apis.chargePowerStatus, { chargeId: SEEDED_CHARGES.otherDrivers })).code).toBe(31);
  });

  // Each prepayment as the driver made it: from the wallet or through the cashier, in this order.
  it.each([
    ['the wallet', [['20.0', '-1']]],
    ['the cashier', [['50.0', '22']]],
    [
      'the cashier, topped up from the wallet',
      [
        ['50.0', '22'],
        ['20.0', '-1'],
      ],
    ],
  ] as const)(
    'gives back what a charge paid ahead from %s leaves, where each part came from',
    async (_name, made) => {
      setBalance(SEED_USER_ID, '100');
      let chargeId = '';
      for (const [amount, paymentType] of made) {
        const reply = await prepay(amount, paymentType);
        // The cashier trade has to be paid before the start below, which would otherwise find no
        // prepayment and be refused.
        if (paymentType === '22') markTrade(reply.returnObject.signature.outTradeNo, 'paid');
        // The charge starts on the first prepayment; any later one in the row is a top-up of the
        // running charge.
        if (!chargeId) chargeId = (await start()).returnObject.chargeId;
      }
      // Two polls pass in starting and the third reaches charging, so the refund meets a charge
      // under way.
      for (let i = 0; i < 3; i++) await status(chargeId);
      // Taken after all prepayments, so the difference at the end is the refund alone.
      const before = new Big(balanceOf(SEED_USER_ID));
      expect((await get(apis.getRefundPrePayAmount, { chargeId })).code).toBe(30);
      const order = charges().byId[chargeId];
      // Newest first, the order in which the loop below hands the leftover back.
      const paid = Object.values(chargingSessions().prepayments)
        .filter((p) => p.chargeId === chargeId)
        .sort((a, b) => b.createdAt - a.createdAt);
      const prepaid = paid.reduce((sum, p) => sum.plus(p.amount), new Big(0));
      const leftover = prepaid.minus(order.amount!);
      expect(leftover.gt(0)).toBe(true);
      expect(order).toMatchObject({
        chargeStatus: 4,
        payStatus: '1',
        refundAmount: leftover.toFixed(2),
        refundStatus: 1,
      });
      // The latest prepayment is given back first; each prepayment's own page says what of it went back.
      let left = leftover;
      let toWallet = new Big(0);
      for (const p of paid) {
        // The smaller of what is left and what this prepayment paid. Say a charge cost 3.00 after
        // 50 through the cashier and 20 from the wallet: of the leftover 67, the later 20 goes
        // back whole to the wallet, and 47 of the 50 remains for the cashier's part.
        const back = left.gt(p.amount) ? new Big(p.amount) : left;
        left = left.minus(back);
        if (p.method === 'balance') toWallet = toWallet.plus(back);
        const page = await get(apis.getPrepayAmountByOrderId, { orderId: p.id });
        expect(page.returnObject).toEqual({ prePayAmount: p.amount, refundAmount: back.toFixed(2) });
      }
      // Only the wallet's share reaches the balance. In the row paid through the cashier alone it
      // is 0, and the balance must not move.
      expect(balanceOf(SEED_USER_ID)).toBe(before.plus(toWallet).toFixed(2));
      // The charge names its movements: what the wallet paid ahead for it, and what came back.
      const movements = cashFlowsOf(SEED_USER_ID).filter((f) => f.orderCode === chargeId);
      // Movements come newest first: one refund, then the wallet prepayments from last to first.
      // The row paid through the cashier alone expects none.
      expect(movements.map((f) => f.occurAmount)).toEqual([
        ...(toWallet.gt(0) ? [toWallet.toFixed(2)] : []),
        ...paid.filter((p) => p.method === 'balance').map((p) => `-${p.amount}`),
      ]);
    },
  );

  it('ends a running charge through the refund endpoint given its id', async () => {
    const { chargeId } = (await start({ deviceCode: SEEDED_CHARGERS.costless, port: '1' })).returnObject;
    expect((await get(apis.getRefundPrePayAmount, { chargeId })).code).toBe(30);
    // This endpoint ends the charge at once, with no polls in between. A charge with nothing paid
    // ahead ends with pay status 2, where the prepaid ones above end with 1.
    expect(charges().byId[chargeId]).toMatchObject({ chargeStatus: 4, payStatus: '2' });
    expect((await get(apis.getRefundPrePayAmount, { chargeId })).code).toBe(31);
  });
});

describe('charging feedback', () => {
  it('serves both spellings of its paths, with the status as the records keep it', async () => {
    // The expected values are read from the stored feedback, so the case keeps holding if the
    // seeded statuses change.
    const filed = chargingSessions().feedback;
    const double = await get(apis.chargeFeeBackGetStatus, { chargeCoreId: SEEDED_FEEDBACK_CHARGE });
    expect(double.returnObject).toBe(filed[SEEDED_FEEDBACK_CHARGE].disposeStatus);
    // The URL is put together by hand to reach the other spelling, which the entry used above does
    // not have.
    const single = await get(apis.url('v6/', 'chargeFeeBack/getStatus'), {
      chargeCoreId: SEEDED_CHARGES.faulty,
    });
    expect(single.returnObject).toBe(filed[SEEDED_CHARGES.faulty].disposeStatus);
    // A charge of the driver's own without any feedback answers null.
    expect(
      (await get(apis.chargeFeeBackGetStatus, { chargeCoreId: SEEDED_CHARGES.starting })).returnObject,
    ).toBeNull();
    const detail = await get(apis.getChargeFeeBackDetail, { chargeCoreId: SEEDED_CHARGES.settled });
    const { disposeStatus, disposeRefundAmount, pictures } = filed[SEEDED_CHARGES.settled];
    expect(detail.returnObject).toMatchObject({ disposeStatus, disposeRefundAmount });
    // The record keeps only a number of pictures; the reply has to carry a list of that length.
    expect(detail.returnObject.pictureList).toHaveLength(pictures);
    // Another driver's charge is as unknown as one that does not exist.
    expect((await get(apis.getChargeFeeBackDetail, { chargeCoreId: SEEDED_CHARGES.otherDrivers })).code).toBe(
      31,
    );
  });
});

describe('the events of a charge', () => {
  // Searches the stored notifications directly, without paging. Some kinds of message name their
  // charge in `chargeCoreId` and others in `orderId`, so both are tried.
  const told = (key: string, chargeId: string) =>
    Object.values(messages().notifications).filter(
      (m) => m.actionEventKey === key && (m.content.chargeCoreId ?? m.content.orderId) === chargeId,
    );
  // Ends the seeded charge in one call. The feedback cases below rely on `SEEDED_FEEDBACK_CHARGE`
  // being this same charge.
  const endRunning = () => get(apis.getRefundPrePayAmount, { chargeId: SEEDED_CHARGES.running });

  it('ends the running charge as the seeded settled one ended: its 充电结束, its rest back in the wallet, points on what it paid', async () => {
    const balance = new Big(balanceOf(SEED_USER_ID));
    expect((await endRunning()).code).toBe(30);
    const c = charges().byId[SEEDED_CHARGES.running];
    expect(c).toMatchObject({ chargeStatus: 4, payStatus: '1', refundStatus: 1 });
    expect(told('ChargeEndKey', c.chargeId).map((m) => m.content.msgFeeContent)).toEqual([
      `充电费用：${c.amount}元`,
    ]);
    // The whole refund lands in the wallet, with no part going back through the cashier.
    expect(balanceOf(SEED_USER_ID)).toBe(balance.plus(c.refundAmount!).toFixed(2));
    const earned = ledgerOf(SEED_USER_ID).filter((r) => r.orderId === c.chargeId);
    // One ledger entry, one point for each full yuan of the trade amount: 12.80 would earn 12.
    expect(earned.map((r) => r.value)).toEqual([Math.floor(Number(c.tradeAmount))]);
    expect(told('IntegralChargeOrderKey', c.chargeId)).toHaveLength(1);
  });

  it.each([
    ['while its charge runs', false, '5.00'],
    ['beyond what its charge was paid', true, '999.00'],
  ])('refuses a feedback refund %s, and writes nothing', async (_case, ended, amount) => {
    if (ended) await endRunning();
    const c = charges().byId[SEEDED_FEEDBACK_CHARGE];
    // A copy, because a mere reference would change along with the record and always equal it.
    const before = { ...c };
    const flows = cashFlowsOf(SEED_USER_ID).length;
    // `refundFeedback` answers undefined when it succeeds and something defined when it refuses.
    expect(refundFeedback(SEED_USER_ID, c.chargeId, amount, '')).toBeDefined();
    expect(charges().byId[SEEDED_FEEDBACK_CHARGE]).toEqual(before);
    expect(cashFlowsOf(SEED_USER_ID)).toHaveLength(flows);
    expect(chargingSessions().feedback[c.chargeId].disposeRefundAmount).toBeUndefined();
  });

  it('posts a feedback refund of an ended charge into the wallet, its 实付, its 可退 and its invoice, once', async () => {
    await endRunning();
    const id = SEEDED_FEEDBACK_CHARGE;
    const before = { ...charges().byId[id] };
    const balance = new Big(balanceOf(SEED_USER_ID));
    expect(refundFeedback(SEED_USER_ID, id, '6.45', '已核实设备故障，退还服务费')).toBeUndefined();
    const detail = (await post(apis.getChargeOrderDetail, { chargeOrderId: id })).returnObject;
    // The cost of the charge stays as it was; 6.45 moves from what was paid to what was refunded,
    // so the two still have the same sum.
    expect(detail).toMatchObject({
      amount: before.amount,
      tradeAmount: new Big(before.tradeAmount!).minus('6.45').toFixed(2),
      refundAmount: new Big(before.refundAmount!).plus('6.45').toFixed(2),
    });
    const invoice = await get(apis.chargeInvoiceList, { userId: SEED_USER_ID, businessIds: id });
    expect(invoice.returnObject.map((r: Record<string, unknown>) => r.totalFee)).toEqual([
      detail.tradeAmount,
    ]);
    expect(balanceOf(SEED_USER_ID)).toBe(balance.plus('6.45').toFixed(2));
    // The first movement is the newest, which here is the feedback refund.
    expect(cashFlowsOf(SEED_USER_ID)[0]).toMatchObject({ orderCode: id, occurAmount: '6.45' });
    const feedback = await get(apis.getChargeFeeBackDetail, { chargeCoreId: id });
    expect(feedback.returnObject).toMatchObject({ disposeStatus: 1, disposeRefundAmount: '6.45' });
    expect(told('ErrorOrderDisposedKey', id).map((m) => m.content.content)).toEqual([
      '您反馈的充电异常已处理，退款6.45元',
    ]);
    // Feedback already dealt with takes no second refund, even a small one.
    expect(refundFeedback(SEED_USER_ID, id, '1.00', '')).toBeDefined();
  });
});
