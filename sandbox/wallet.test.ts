// @vitest-environment node
import Big from 'big.js';
import { beforeEach, describe, expect, it } from 'vitest';
import { Apis } from '../src/config/apis';
import { get, post, postJson } from './test_client';
import { SEED_USER_ID, users } from './index';
import { findOrder, OTHER_USER_ID } from './models/orders';
import { passwordFree } from './models/password_free';
import { markTrade } from './models/trades';
import {
  balanceOf,
  cashFlowsOf,
  credit,
  debit,
  post as postMoney,
  setBalance,
  wallet,
  walletBalanceOf,
} from './models/wallet';

/**
 * Checks the simulated wallet as a ledger, where what a user and their vehicles hold must match
 * the signed movements written for them. Money moves through HTTP calls or directly through
 * `debit`, `credit` and `postMoney`, and both ways work on the same store. Amounts travel as
 * decimal text and are added with Big. The last group covers password-free payment, where signing
 * takes effect once its trade is marked paid.
 */
const apis = Apis._sharedInstance;

const STREET = 'PO1001';
// The payments below are worked out on an 8.50 stay (its tariff would give another at another hour).
beforeEach(() => {
  // Registered outside any `describe`, so it runs before the tests of every group; a missing order
  // would stop them here.
  findOrder(STREET)!.amount = '8.50';
});
/**
 * An empty ledger gives '0.00', so the result can be compared directly with the text `balanceOf`
 * returns.
 */
const sumOfFlows = (userId: string) =>
  cashFlowsOf(userId)
    .reduce((sum, f) => sum.plus(f.occurAmount), new Big(0))
    .toFixed(2);

/**
 * Pays the street order with one coupon. For the 8.50 stay, an amount of 6.50 leaves 2.00 to the
 * coupon.
 */
function payWithWallet(amount: string) {
  return post(apis.parkingPay, {
    rechargeAmount: 0,
    balanceAmount: amount,
    chargeType: -1,
    userId: SEED_USER_ID,
    orderJson: JSON.stringify([{ orderId: STREET, couponList: [{ id: 'CP70002' }] }]),
  });
}

describe('the wallet ledger', () => {
  it('takes a wallet payment from the order’s vehicle first; the movements always sum to the balance', async () => {
    expect(sumOfFlows(SEED_USER_ID)).toBe(balanceOf(SEED_USER_ID));
    expect((await payWithWallet('6.50')).code).toBe(30);
    // The user starts with 36.50, of which 12.50 belongs to the car and 24.00 to the wallet. The
    // 6.50 comes wholly from the car, leaving 6.00 there and the wallet untouched, 30.00 together.
    const info = (await post(apis.getUserBalanceInfo, { userId: SEED_USER_ID })).returnObject;
    expect(info).toMatchObject({
      totalBalanceAmount: '30.00',
      walletBalanceAmount: '24.00',
      totalAutoAmount: '6.00',
    });
    expect(info.autoList[0]).toMatchObject({
      plateNumber: '浙A12345',
      color: '02',
      autoBalanceAmount: '6.00',
    });
    // Movements are listed newest first, so index 0 is the payment just made.
    expect(cashFlowsOf(SEED_USER_ID)[0]).toMatchObject({ occurAmount: '-6.50', numplate: '浙A12345' });
    expect(sumOfFlows(SEED_USER_ID)).toBe(balanceOf(SEED_USER_ID));
    expect((await get(apis.getUser, {})).returnObject).toMatchObject({ payBalance: '30.00' });
  });

  it('splits a debit over the vehicle and the wallet, and refuses one above the balance whole', () => {
    const seeded = wallet().flows.length;
    // One cent above the total of 36.50. Nothing may be taken in part, so neither the movements
    // nor the balance change.
    expect(debit(SEED_USER_ID, '36.51', { vehicleIds: ['car-10086-1'] })).toBe(false);
    expect(wallet().flows).toHaveLength(seeded);
    expect(balanceOf(SEED_USER_ID)).toBe('36.50');
    // Another driver's vehicle is not the user's to spend.
    users().byId[OTHER_USER_ID] = { ...users().byId[SEED_USER_ID], id: OTHER_USER_ID, userId: OTHER_USER_ID };
    // The car holds 12.50, so the refusal shows that naming it did not make its money count for
    // this user.
    expect(debit(OTHER_USER_ID, '1.00', { vehicleIds: ['car-10086-1'] })).toBe(false);

    // The car gives all its 12.50 and the wallet the other 7.50, which leaves 16.50. The car's
    // movement is written first and so comes second in the newest-first list.
    expect(debit(SEED_USER_ID, '20.00', { vehicleIds: ['car-10086-1'] })).toBe(true);
    expect(
      cashFlowsOf(SEED_USER_ID)
        .slice(0, 2)
        .map((f) => f.occurAmount),
    ).toEqual(['-7.50', '-12.50']);
    expect(walletBalanceOf(SEED_USER_ID)).toBe('16.50');
    // An amount with one decimal is accepted, and balances still come out with two.
    credit(SEED_USER_ID, '0.1');
    expect(balanceOf(SEED_USER_ID)).toBe('16.60');
    expect(sumOfFlows(SEED_USER_ID)).toBe('16.60');
  });

  it('pages the movements by 15 with "no data" past the end, and shows one only to its owner', async () => {
    // Full pages of 15 and one more movement.
    while (wallet().flows.length < 16 || wallet().flows.length % 15 !== 1) credit(SEED_USER_ID, '1.00');
    // The loop stops at 16, 31, 46 and so on, so this is a whole number. With 16 movements page 1
    // is full, page 2 holds one and page 3 answers 44.
    const full = (wallet().flows.length - 1) / 15;
    const page = (pageNo: number) =>
      get(apis.getWalletDetails, { userId: SEED_USER_ID, pageNo: String(pageNo), pageSize: '15' });
    expect((await page(full)).returnObject).toHaveLength(15);
    expect((await page(full + 1)).returnObject).toHaveLength(1);
    expect((await page(full + 2)).code).toBe(44);
    const id = cashFlowsOf(SEED_USER_ID)[0].cashFlowId;
    expect(
      (await get(apis.getWalletDetailByCashFlowId, { userId: SEED_USER_ID, cashFlowId: id })).returnObject,
    ).toMatchObject({ occurAmount: '1.00', mobile: '13800000001' });
    users().byId[OTHER_USER_ID] = { ...users().byId[SEED_USER_ID], id: OTHER_USER_ID, userId: OTHER_USER_ID };
    const asOther = { userId: OTHER_USER_ID, cashFlowId: id };
    // Two ways to ask for a foreign movement: under the caller's own `userId` it looks as if it
    // did not exist (44), while naming the owner with another driver's token is refused (31).
    expect((await get(apis.getWalletDetailByCashFlowId, asOther, OTHER_USER_ID)).code).toBe(44);
    expect(
      (await get(apis.getWalletDetailByCashFlowId, { userId: SEED_USER_ID, cashFlowId: id }, OTHER_USER_ID))
        .code,
    ).toBe(31);
  });
});

describe('the one posting', () => {
  const CAR = 'car-10086-1';
  // A payment of 20.00 for X-1 that took the car's 5.00 and 15.00 of the wallet.
  beforeEach(() => {
    // 30.00 and the gift of 5.00 make 35.00, and the debit leaves 15.00, the figure from which the
    // tests below reckon.
    setBalance(SEED_USER_ID, '30');
    postMoney({ userId: SEED_USER_ID, kind: 'gift', amount: '5.00', desc: '车辆充值', vehicleId: CAR });
    expect(debit(SEED_USER_ID, '20.00', { vehicleIds: [CAR], orderCode: 'X-1' })).toBe(true);
  });
  const refund = (amount: string, orderCode: string, record?: () => void) =>
    postMoney({ userId: SEED_USER_ID, kind: 'refund', amount, desc: '测试退款', orderCode, record });

  it.each([
    ['more than the order was paid', [['20.01', 'X-1']], [false]],
    ['an order the balance never paid', [['1.00', 'X-2']], [false]],
    ['no order at all', [['1.00', '']], [false]],
    [
      'what was paid, in two parts, then nothing more',
      [
        ['12.00', 'X-1'],
        ['8.00', 'X-1'],
        ['0.01', 'X-1'],
      ],
      [true, true, false],
    ],
  ] as const)('gives back %s only as far as it was paid', (_case, refunds, taken) => {
    const before = wallet().flows.length;
    // The refunds run in order, each seeing what the earlier ones gave back: 12.00 and 8.00 use up
    // the 20.00 paid, so even 0.01 more is refused.
    const answers = refunds.map(([amount, code]) => {
      const written: string[] = [];
      const ok = refund(amount, code, () => written.push(code));
      // The record's amounts are written exactly when the movement is.
      expect(written).toHaveLength(ok ? 1 : 0);
      return ok;
    });
    expect(answers).toEqual(taken);
    // Adds up only the refunds expected to succeed. In the two-part case that is 20.00, so the
    // balance returns to 35.00; in the others it stays at 15.00.
    const given = refunds.filter((_, i) => taken[i]).reduce((s, [a]) => s.plus(a), new Big(0));
    expect(sumOfFlows(SEED_USER_ID)).toBe(balanceOf(SEED_USER_ID));
    expect(balanceOf(SEED_USER_ID)).toBe(new Big('15.00').plus(given).toFixed(2));
    if (!taken.some(Boolean)) expect(wallet().flows).toHaveLength(before);
  });

  it('gives a refund back where the payment took it: the car its part first, then the wallet', () => {
    expect(refund('20.00', 'X-1')).toBe(true);
    // The car is repaid first, so in this newest-first list its 5.00 stands below the wallet's
    // 15.00.
    expect(
      cashFlowsOf(SEED_USER_ID)
        .slice(0, 2)
        .map((f) => [f.numplate, f.occurAmount]),
    ).toEqual([
      [null, '15.00'],
      ['浙A12345', '5.00'],
    ]);
    expect(walletBalanceOf(SEED_USER_ID)).toBe('30.00');
  });
});

describe('the seeded ledger', () => {
  it('is the seeded movements: each account never below nothing on the way, ending at what it holds', () => {
    const run = new Map<string, Big>();
    // Copied first because `reverse` works in place and would reorder the array that `cashFlowsOf`
    // returned.
    const oldestFirst = [...cashFlowsOf(SEED_USER_ID)].reverse();
    for (const f of oldestFirst) {
      // A movement without a vehicle belongs to the wallet, so each account gets its own running
      // sum.
      const account = f.vehicleId ?? 'wallet';
      const after = (run.get(account) ?? new Big(0)).plus(f.occurAmount);
      // Tested after every movement, since a sum that ends right could still have dipped below
      // zero on the way. The message names the movement that failed.
      expect(after.gte(0), `${f.desc} ${f.occurAmount} of ${f.orderCode}`).toBe(true);
      run.set(account, after);
    }
    expect(run.get('wallet')?.toFixed(2)).toBe(walletBalanceOf(SEED_USER_ID));
    expect(run.get('car-10086-1')?.toFixed(2)).toBe(wallet().vehicleBalances['car-10086-1']);
    // The top-ups come before what they pay for.
    expect(oldestFirst.slice(0, 2).map((f) => f.desc)).toEqual(['钱包充值', '车辆充值']);
  });
});

describe('password-free payment', () => {
  it('signs Alipay once the Alipay app approves the order, and unsigns', async () => {
    const flags = async () =>
      (await post(apis.getAliPaySignOpen, { userId: SEED_USER_ID, chargeType: '0' })).returnObject;
    // The flags run against intuition: '1' means not signed and '0' means signed.
    expect(await flags()).toEqual({ aliPaySignOpen: '1', unionPaySignOpen: '1' });
    const signed = await post(apis.freeSecretSign, {
      url: 'brellow://x',
      isDebts: 1,
      userId: SEED_USER_ID,
      chargeType: '0',
      code: '',
    });
    expect(typeof signed.returnObject).toBe('string');
    // Asking to sign only yields a string for the app and leaves the signing pending, so the flag
    // has not moved yet.
    expect((await flags()).aliPaySignOpen).toBe('1');
    // The Alipay app approves the signing order it was handed.
    markTrade(passwordFree().pendingSign[SEED_USER_ID], 'paid');
    // No second signing call is made: the paid trade alone turns the flag.
    expect((await flags()).aliPaySignOpen).toBe('0');
    expect((await post(apis.freeSecretUnSign, { userId: SEED_USER_ID, chargeType: '0' })).code).toBe(30);
    expect((await flags()).aliPaySignOpen).toBe('1');
  });

  it('answers UnionPay availability at the top level', async () => {
    expect(await post(apis.checkUnionAgreement, { userId: SEED_USER_ID })).toMatchObject({
      code: 30,
      result: true,
    });
  });

  it('switches ETC only on the token user’s own vehicle', async () => {
    const save = (autoId: string, userId = SEED_USER_ID) =>
      postJson(apis.autoEtcSecretFree, { autoId, etcSecretFree: '1' }, userId);
    users().byId[OTHER_USER_ID] = { ...users().byId[SEED_USER_ID], id: OTHER_USER_ID, userId: OTHER_USER_ID };
    // The refused attempt comes first, so the '1' read at the end can be put down to the owner's
    // call.
    expect((await save('car-10086-1', OTHER_USER_ID)).code).toBe(31);
    expect((await save('car-10086-1')).code).toBe(30);
    const list = await post(apis.findVehicleEtcSecretFree, {
      userId: SEED_USER_ID,
      pageNum: 1,
      pageSize: 15,
    });
    expect(list.returnObject.find((v: any) => v.id === 'car-10086-1').etcSecretFree).toBe('1');
  });

  it.each([
    ['unionPay,aliPay,etc', 30],
    ['aliPay,aliPay,etc', 32],
    ['aliPay,unionPay', 32],
    ['aliPay,unionPay,etc,card', 32],
  ])(
    'saves the deduction order %s only when it names the three channels once: %i',
    async (orderList, code) => {
      expect((await post(apis.userPaymentOrderUpdate, { orderList, userId: SEED_USER_ID })).code).toBe(code);
      const saved = (await post(apis.userPaymentOrderQuery, { userId: SEED_USER_ID })).returnObject;
      // After a refusal the default order must still stand. The accepted list differs from that
      // default, so a save that did nothing would fail here.
      expect(saved).toBe(code === 30 ? orderList : 'aliPay,unionPay,etc');
    },
  );
});
