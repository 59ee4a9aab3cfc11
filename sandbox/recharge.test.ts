// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { Apis } from '../src/config/apis';
import { get, post, postJson } from './test_client';
import { SEED_USER_ID, users } from './index';
import { purses } from './features/purse';
import { realNames } from './features/real_name';
import { recharges } from './features/recharge';
import { SEED_SECOND_USER_ID, SEED_USER_MOBILE } from './models/users';
import { messages } from './models/messages';
import { cashFlowsOf, walletBalanceOf } from './models/wallet';

/**
 * Tests top-ups at the simulated bank and real-name verification at the operator, both of which
 * hang on a code that the tests read from the models. A top-up asks for a code for an amount, then
 * sends the amount, the ids and the code together; the wallet, its movements and the notifications
 * are checked afterwards. Bank settings such as limits, outcome and frozen purses are set straight
 * in the recharge model before the calls. Verification is followed from the code request to the
 * masked number the driver is shown.
 */
const apis = Apis._sharedInstance;
const me = { userId: SEED_USER_ID };

/**
 * Status 7 with an account number is the open purse that the top-up tests start from; a test that
 * needs another state changes it after this has run.
 */
function openPurse() {
  users().byId[SEED_USER_ID].openAcctStatus = 7;
  purses().byUser[SEED_USER_ID].eacNo = '6229000011112222333';
}

/** Asks for a top-up code and tops up with it; answers the top-up's reply and the proof it sent. */
async function topUp(amount: string) {
  // Insists that the send succeeds, so a refusal seen by a caller comes from the top-up itself.
  // The top-up's reply is left for the caller to judge, and `proof` allows the identical request
  // to be sent again.
  const sms = await post(apis.threeAccountRechargeSendSms, { ...me, amount });
  expect(sms.code).toBe(30);
  const code = recharges().codes[`${SEED_USER_ID}:recharge`].code;
  const proof = {
    ...me,
    amount,
    serverTxnId: sms.returnObject.serverTxnId,
    messageTaskId: sms.returnObject.messageTaskId,
    messageCode: code,
  };
  return { reply: await post(apis.threeAccountRecharge, proof), proof };
}

describe('the simulated bank: top-ups', () => {
  beforeEach(openPurse);

  it('refuses every top-up call without an open purse', async () => {
    // Overrides the 7 set by `openPurse`. The account number stays, so it is the status that
    // causes the refusal.
    users().byId[SEED_USER_ID].openAcctStatus = 5;
    for (const url of [
      apis.threeAccountLimitQuery,
      apis.threeAccountRechargeSendSms,
      apis.threeAccountRecharge,
    ])
      expect(await post(url, { ...me, amount: '30.0' })).toMatchObject({
        code: 31,
        message: '您尚未开通电子钱包',
      });
  });

  it('credits a repeated top-up once, with one movement, and answers the repeat alike', async () => {
    const before = walletBalanceOf(SEED_USER_ID);
    const flows = cashFlowsOf(SEED_USER_ID).length;
    const start = Date.now();
    const { reply, proof } = await topUp('30.0');
    expect(reply).toMatchObject({ code: 30, returnObject: { state: '00' } });
    // The repeat carries the same ids and code. It must get an equal reply without a second
    // credit: 24.00 plus 30.00 is 54.00, where crediting twice would give 84.00.
    expect(await post(apis.threeAccountRecharge, proof)).toEqual(reply);
    expect(walletBalanceOf(SEED_USER_ID)).toBe('54.00');
    expect(before).toBe('24.00');
    expect(cashFlowsOf(SEED_USER_ID)).toHaveLength(flows + 1);
    // Movements are listed newest first, and the amount sent as `30.0` is recorded with two
    // decimals.
    expect(cashFlowsOf(SEED_USER_ID)[0]).toMatchObject({ desc: '钱包充值', occurAmount: '30.00' });
    // It tells of itself once, as the seeded top-up does.
    const told = Object.values(messages().notifications).filter(
      (m) =>
        m.actionEventKey === 'YstRechargeEventKey' &&
        m.createTime !== undefined &&
        Number(m.createTime) >= start,
    );
    expect(told.map((m) => [m.content.subTitle, m.content.subContent])).toEqual([
      ['充值金额：30.00元', '当前余额：54.00元'],
    ]);
  });

  it('enforces the day limit with what was topped up today', async () => {
    // The limits are chosen so the sums land on the edge: 500 and 200 make 700 of 900. Another
    // 200.01 would reach 900.01 and is refused, while 200.0 reaches exactly 900 and passes.
    recharges().dayLimit = '900.00';
    recharges().oneLimit = '500.00';
    expect((await topUp('500.0')).reply.code).toBe(30);
    expect((await topUp('200.0')).reply.code).toBe(30);
    const limits = await post(apis.threeAccountLimitQuery, { ...me, amount: '2' });
    // The limits are kept as text in the model but answered as numbers, and the refused attempts
    // must not count in `hasRechargeAmount`.
    expect(limits.returnObject).toMatchObject({ oneLimit: 500, dayLimit: 900, hasRechargeAmount: 700 });
    expect((await topUp('200.01')).reply).toMatchObject({
      code: 31,
      message: '今日充值金额累计超过单日充值限制',
    });
    expect((await topUp('200.0')).reply.code).toBe(30);
    // The day is already full at 900, so this amount breaks both limits; the message shows that
    // the single limit is reported first.
    expect((await topUp('500.01')).reply).toMatchObject({ code: 31, message: '当前充值金额超过单笔限制' });
  });

  it('refuses a wrong code and an amount other than the one the code was sent for', async () => {
    const sms = await post(apis.threeAccountRechargeSendSms, { ...me, amount: '30.0' });
    const { serverTxnId, messageTaskId } = sms.returnObject;
    const sent = recharges().codes[`${SEED_USER_ID}:recharge`].code;
    // The sent code could happen to be 000000, so another is taken then and the wrong code is sure
    // to differ.
    const wrong = sent === '000000' ? '111111' : '000000';
    const base = { ...me, serverTxnId, messageTaskId };
    expect(
      await post(apis.threeAccountRecharge, { ...base, amount: '30.0', messageCode: wrong }),
    ).toMatchObject({
      message: '验证码错误',
    });
    // The code is right this time and the amount is not, so each of the two calls has a single
    // thing wrong and its own message.
    expect(
      await post(apis.threeAccountRecharge, { ...base, amount: '31.0', messageCode: sent }),
    ).toMatchObject({
      message: '充值金额与获取验证码时不一致',
    });
    expect(walletBalanceOf(SEED_USER_ID)).toBe('24.00');
  });

  // Both states leave the balance at 24.00 at first. Settling then credits the 30.00 for `02`,
  // giving 54.00, and nothing for `01`.
  it.each([
    ['02', '24.00', '54.00'],
    ['01', '24.00', '24.00'],
  ] as const)('state %s: credited %s at once, %s once the dev panel settles', async (outcome, now, later) => {
    recharges().outcome = outcome;
    expect((await topUp('30.0')).reply.returnObject.state).toBe(outcome);
    expect(walletBalanceOf(SEED_USER_ID)).toBe(now);
    const { devControls } = await import('./dev_controls');
    const settle = devControls.controls.find((c) => c.id === '钱包充值/到账处理中的充值');
    // Narrows the control to an action so `run` can be called, and fails loudly if the panel's
    // control was renamed instead of passing over the settling.
    if (settle?.kind !== 'action') throw new Error('no settle action');
    await settle.run();
    expect(walletBalanceOf(SEED_USER_ID)).toBe(later);
  });

  it('a frozen purse answers "4" and tops up only after a signing with status "0"', async () => {
    recharges().frozen[SEED_USER_ID] = true;
    const frozen = await post(apis.threeAccountRechargeSendSms, { ...me, amount: '30.0' });
    // The exact comparison also shows that a frozen purse is given no ids to top up with.
    expect(frozen.returnObject).toEqual({ checkResult: '4' });
    const sign = await post(apis.threeAccountSignSendSms, { ...me, amount: '30.0' });
    // Signing has a code of its own, kept apart from the top-up's under another key.
    const code = recharges().codes[`${SEED_USER_ID}:sign`].code;
    const verified = await post(apis.threeAccountSignVerify, {
      ...me,
      messageTaskId: sign.returnObject.messageTaskId,
      messageCode: code,
      signId: sign.returnObject.signId,
    });
    expect(verified.returnObject).toEqual({ signStatus: '0' });
    // `topUp` asks for a new code first, so this proves that the signing has unfrozen the send as
    // well as the top-up.
    expect((await topUp('30.0')).reply.code).toBe(30);
  });
});

describe('the simulated operator: real-name verification', () => {
  const info = () => get(apis.getPersonalCertificationInfo, me);

  it('verifies with the code sent to the account’s phone and sets isAuth "1"', async () => {
    const form = {
      identityNo: '11010519491231002X',
      identityType: '1',
      name: '王五',
      phone: SEED_USER_MOBILE,
      userId: SEED_USER_ID,
    };
    // No code has been asked for yet in this test, so a well-formed guess must be refused.
    expect(
      await postJson(apis.addPersonalCertification, { ...form, verificationCode: '123456' }),
    ).toMatchObject({
      code: 31,
    });
    expect(
      (await get(apis.getAuthenticationCode, { phone: SEED_USER_MOBILE, userId: SEED_USER_ID })).code,
    ).toBe(30);
    const code = realNames().codes[SEED_USER_ID].code;
    // The code is right but the identity number has 16 characters instead of 18. The same code is
    // accepted below, so this refusal must not spend it.
    expect(
      await postJson(apis.addPersonalCertification, {
        ...form,
        identityNo: '1101051949123100',
        verificationCode: code,
      }),
    ).toMatchObject({ message: '身份证号格式有误' });
    expect((await postJson(apis.addPersonalCertification, { ...form, verificationCode: code })).code).toBe(
      30,
    );
    expect(users().byId[SEED_USER_ID].isAuth).toBe('1');
    expect((await info()).returnObject).toMatchObject({
      isAuth: '1',
      name: '王五',
      identityNo: '110***********002X',
    });
  });

  it('renews a lapsed verification with the masked number it showed', async () => {
    // A lapsed verification stays on file, and the driver sees it as `4` with the name and the
    // masked number.
    realNames().onFile[SEED_USER_ID].lapsed = true;
    const shown = (await info()).returnObject;
    expect(shown).toMatchObject({ isAuth: '4', name: '林岚', identityNo: '330***********1234' });
    await get(apis.getAuthenticationCode, { phone: SEED_USER_MOBILE, userId: SEED_USER_ID });
    // The driver sends back the number with its stars, which would fail as a new identity number;
    // it has to be matched with the one on file.
    const reply = await postJson(apis.addPersonalCertification, {
      identityNo: shown.identityNo,
      identityType: '1',
      name: shown.name,
      phone: SEED_USER_MOBILE,
      userId: SEED_USER_ID,
      verificationCode: realNames().codes[SEED_USER_ID].code,
    });
    expect(reply.code).toBe(30);
    // The full number must survive the renewal; storing what was sent would replace it with stars.
    expect(realNames().onFile[SEED_USER_ID]).toMatchObject({
      identityNo: '330102199001011234',
      lapsed: false,
    });
  });

  it('a bound account ("1") verifies without a code', async () => {
    expect(
      (await get(apis.getBindingState, { userId: SEED_SECOND_USER_ID }, SEED_SECOND_USER_ID)).returnObject,
    ).toBe('1');
    // Phone and code are both empty, which passes because the account is bound. The last argument
    // makes the call in the second driver's session, matching the `userId` in the body.
    const reply = await postJson(
      apis.addPersonalCertification,
      {
        identityNo: '11010519491231002X',
        identityType: '1',
        name: '赵六',
        phone: '',
        userId: SEED_SECOND_USER_ID,
        verificationCode: '',
      },
      SEED_SECOND_USER_ID,
    );
    expect(reply.code).toBe(30);
  });
});
