// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { Apis } from '../src/config/apis';
import { get, post, postJson } from './test_client';
import { SEED_USER_ID, users } from './index';
import { purses } from './features/purse';
import { setBalance } from './models/wallet';

/**
 * Opens and closes a driver's purse over HTTP, with the codes read from the purse model in place
 * of a text message. Opening and closing both take two steps: a send answers a pair of ids, and a
 * confirmation must bring them back with the code. The tests that open or close first put the
 * account status they start from into the users model.
 */
const apis = Apis._sharedInstance;
const form = {
  userId: SEED_USER_ID,
  name: '林岚',
  phone: '13800000009',
  identityNo: '330102199001011234',
  bindCardNo: '6222021202001234567',
  port: 2,
};
/**
 * The model keeps one code per user and operation, so a later send replaces it; read it before
 * sending again if the old one is needed.
 */
const sentCode = (operation: string) => purses().codes[`${SEED_USER_ID}:${operation}`].code;

async function send() {
  const reply = await postJson(apis.applyThreeAccountAndSign, form);
  expect(reply.code).toBe(30);
  return reply.returnObject as { serverTxnId: string; messageTaskId: string };
}
/**
 * `ids` must come from a send; `mac` can be emptied to test a confirmation that names no device.
 */
const confirm = (
  ids: { serverTxnId: string; messageTaskId: string },
  messageCode: string,
  mac = 'device-1',
) => postJson(apis.confirmThreeAccountAndSign, { ...form, ...ids, messageCode, mac });

describe('the purse at the partner bank', () => {
  it('confirms only with the last send’s ids and its code, once', async () => {
    users().byId[SEED_USER_ID].openAcctStatus = 2;
    const first = await send();
    const firstCode = sentCode('open');
    const second = await send();
    const code = sentCode('open');
    // The first send's ids and code belong together, yet the second send has made them void.
    expect(await confirm(first, firstCode)).toMatchObject({ code: 31 });
    // Everything but the device is right here. The refusal must not use up the code, because the
    // next line succeeds with it.
    expect(await confirm(second, code, '')).toMatchObject({ code: 31 });
    expect(await confirm(second, code)).toMatchObject({ code: 30, returnObject: { openAcctStatus: 4 } });
    expect(users().byId[SEED_USER_ID].openAcctStatus).toBe(4);
    // Success spends the code, so the same confirmation is now told to ask for one first.
    expect(await confirm(second, code)).toMatchObject({ code: 31, message: '请先获取验证码' });
  });

  it('refuses malformed numbers on the send', async () => {
    users().byId[SEED_USER_ID].openAcctStatus = 2;
    // Ten characters in place of eighteen, refused at the send, before any code is confirmed.
    const reply = await postJson(apis.applyThreeAccountAndSign, { ...form, identityNo: '3301021990' });
    expect(reply).toMatchObject({ code: 31, message: '身份证号格式有误' });
  });

  it('sends nothing but masked identity and card numbers', async () => {
    const account = (await get(apis.findPayThreeAccount, { userId: SEED_USER_ID })).returnObject;
    // An 18-character identity number shows its first three and last four around eleven stars; the
    // 19-digit card below shows four and four.
    expect(account.certifiId).toBe('330***********1234');
    expect(account.bindCardNo).toBe('6222***********4567');
    // Searches the whole reply, so a full card number under any other field fails too.
    expect(JSON.stringify(account)).not.toContain('6222021202001234567');
  });

  it('refuses to close while the ledger holds money, vehicles included; then closes to status 2', async () => {
    users().byId[SEED_USER_ID].openAcctStatus = 7;
    // The wallet itself is emptied, so the vehicle's 0.01 is what stands in the way of closing.
    setBalance(SEED_USER_ID, '0');
    purses().byUser[SEED_USER_ID].phoneNo = '13800000001';
    const { wallet } = await import('./models/wallet');
    const [vehicle] = Object.keys(wallet().vehicleBalances);
    wallet().vehicleBalances[vehicle] = '0.01';
    expect(await post(apis.postCloseThreeAccount, { userId: SEED_USER_ID })).toMatchObject({ code: 31 });
    wallet().vehicleBalances[vehicle] = '0.00';
    const ids = (await post(apis.postCloseThreeAccount, { userId: SEED_USER_ID })).returnObject;
    const closing = { userId: SEED_USER_ID, messageTaskId: ids.messageTaskId, serverTxnId: ids.serverTxnId };
    // Money that arrives between the send and the submit must still stop the closing, so the
    // submit has to look at the ledger again.
    wallet().vehicleBalances[vehicle] = '1.00';
    expect(
      await postJson(apis.postCloseThreeAccountSubmit, { ...closing, messageCode: sentCode('close') }),
    ).toMatchObject({
      code: 31,
    });
    wallet().vehicleBalances[vehicle] = '0.00';
    // The same ids pass once the vehicle is empty, so the refused submit must not have spent them.
    expect(
      await postJson(apis.postCloseThreeAccountSubmit, { ...closing, messageCode: sentCode('close') }),
    ).toMatchObject({
      code: 30,
    });
    expect(users().byId[SEED_USER_ID].openAcctStatus).toBe(2);
  });
});
