// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { Apis } from '../../src/config/apis';
import { issueToken } from '../models/sessions';
import { markTrade } from '../models/trades';
import Big from 'big.js';
import { OTHER_USER_ID, findOrder, remainOf } from '../models/orders';
import { SEED_USER_ID, users } from '../models/users';
import { webPay } from '../models/web_pay';

/**
 * The routes of these pages are keyed by version and path, such as 'v6/partnerPay/orders', so each
 * test gives only the part after 'v6/'.
 */
const url = (path: string) => Apis._sharedInstance.url('v6/', path);

/**
 * The token is made from `userId`, so that argument decides whose session asks. The reply is read
 * as JSON whatever its HTTP status, which lets refusals be compared by `code`.
 */
async function call(path: string, params: Record<string, string>, userId = SEED_USER_ID) {
  const response = await fetch(url(path), {
    method: 'POST',
    headers: { Authorization: issueToken(userId), 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(params).toString(),
  });
  return (await response.json()) as { code: number; message: string; returnObject: any };
}

const orderJson = (...ids: string[]) => JSON.stringify(ids.map((orderId) => ({ orderId })));
/**
 * The `userId` field stays the seeded driver's even when the token is another's. The two then
 * disagree, which lets a test show which of them the operator goes by.
 */
const pay = (ids: string[], amount: string, userId = SEED_USER_ID, chargeType = '1') =>
  call(
    'rechargeNew/parking',
    { orderJson: orderJson(...ids), rechargeAmount: amount, chargeType, userId: SEED_USER_ID },
    userId,
  );

/** What the orders still owe together, as the operator prices them now. */
const owed = (...ids: string[]) => ids.reduce((sum, id) => sum.plus(remainOf(findOrder(id)!)), new Big(0));

describe('the web payment of parking orders', () => {
  it('prices the orders itself: the same amount in another form passes, another amount is 110 with the price', async () => {
    // The total without its trailing zero is the same amount.
    expect((await pay(['PO1001', 'PO1002'], owed('PO1001', 'PO1002').toString())).code).toBe(30);
    // The payment above was only opened, not settled, so PO1001 still has a price to read here.
    // Two decimals match the form used in the refusal's message.
    const due = owed('PO1001').toFixed(2);
    const refused = await pay(['PO1001'], owed('PO1001').minus('0.50').toFixed(2));
    expect(refused).toMatchObject({ code: 110, message: `订单金额已变更为${due}元，请确认后重新支付` });
  });

  it('takes the payer from the session, refusing another user\u2019s order whatever "userId" says', async () => {
    // A copy of the seeded driver under the other id, so that a token for that id belongs to an
    // existing account.
    users().byId[OTHER_USER_ID] = { ...users().byId[SEED_USER_ID], id: OTHER_USER_ID, userId: OTHER_USER_ID };
    const due = owed('PO1003').toFixed(2);
    // Order, amount and body are the same in both calls and only the session differs, so 31 and 30
    // come from the ownership check and not from the price.
    expect(await pay(['PO1003'], due)).toMatchObject({ code: 31, message: '订单不存在' });
    expect((await pay(['PO1003'], due, OTHER_USER_ID)).code).toBe(30);
  });

  it('answers a trade\u2019s status to its owner only, "1" once paid, and then the orders are paid', async () => {
    users().byId[OTHER_USER_ID] = { ...users().byId[SEED_USER_ID], id: OTHER_USER_ID, userId: OTHER_USER_ID };
    const due = owed('PO1001').toFixed(2);
    const { outTradeNo } = (await pay(['PO1001'], due)).returnObject;
    const status = (userId = SEED_USER_ID) =>
      call('rechargeNew/queryOrderStatusByOutTradeNo', { outTradeNo }, userId);
    expect((await status()).returnObject).toBe('0');
    markTrade(outTradeNo, 'paid');
    expect(await status(OTHER_USER_ID)).toMatchObject({ code: 31 });
    // The trade is already marked paid, yet this switch holds the answer at "0". Once it is off
    // the same trade answers "1", so the mark was kept meanwhile.
    webPay().stayUnpaid = true;
    expect((await status()).returnObject).toBe('0');
    webPay().stayUnpaid = false;
    expect((await status()).returnObject).toBe('1');
    expect(findOrder('PO1001')!.status).toBe('paid');
    // The amount that passed before the payment no longer fits a paid order, so it is answered as
    // a changed price.
    expect(await pay(['PO1001'], due)).toMatchObject({ code: 110 });
  });

  it('raises the price once when the dev panel asks, as a stay that went on', async () => {
    webPay().raisePriceAtNextPay = true;
    // The raise comes with the next payment and not with the switch, so this reading is still the
    // old price.
    const before = owed('PO1002');
    expect(await pay(['PO1002'], before.toFixed(2))).toMatchObject({ code: 110 });
    // The raise stays on the running stay as it goes on being priced.
    expect(owed('PO1002').toFixed(2)).toBe(before.plus('1.00').toFixed(2));
    // The first attempt used the switch up, so the raised amount passes instead of being raised
    // again.
    expect((await pay(['PO1002'], before.plus('1.00').toFixed(2))).code).toBe(30);
  });

  it('gives the free berths of a floor, and no data for an unknown one', async () => {
    const berths = await call('navigation/getFreeSpaceCode', { parkingLotId: '3301002', floorName: 'F1' });
    expect(berths.returnObject).toEqual(webPay().berths['3301002'].F1);
    // The car park is known and only the floor is not: the lookup ends in undefined, which gives
    // 44 rather than 30 with an empty list.
    expect(
      (await call('navigation/getFreeSpaceCode', { parkingLotId: '3301002', floorName: 'B9' })).code,
    ).toBe(44);
  });
});
