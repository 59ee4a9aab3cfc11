// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { Apis } from '../../src/config/apis';
import { issueToken } from '../models/sessions';
import { markTrade } from '../models/trades';
import { OTHER_USER_ID, findOrder } from '../models/orders';
import { SEED_USER_ID, users } from '../models/users';
import { webPay } from '../models/web_pay';

const url = (path: string) => Apis._sharedInstance.url('v6/', path);

async function call(path: string, params: Record<string, string>, userId = SEED_USER_ID) {
  const response = await fetch(url(path), {
    method: 'POST',
    headers: { Authorization: issueToken(userId), 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(params).toString(),
  });
  return (await response.json()) as { code: number; message: string; returnObject: any };
}

const orderJson = (...ids: string[]) => JSON.stringify(ids.map((orderId) => ({ orderId })));
const pay = (ids: string[], amount: string, userId = SEED_USER_ID, chargeType = '1') =>
  call(
    'rechargeNew/parking',
    { orderJson: orderJson(...ids), rechargeAmount: amount, chargeType, userId: SEED_USER_ID },
    userId,
  );

describe('the web payment of parking orders', () => {
  it('prices the orders itself: the same amount in another form passes, another amount is 110 with the price', async () => {
    expect((await pay(['PO1001', 'PO1002'], '12.5')).code).toBe(30);
    const refused = await pay(['PO1001'], '8.00');
    expect(refused).toMatchObject({ code: 110, message: '订单金额已变更为8.50元，请确认后重新支付' });
  });

  it('takes the payer from the session, refusing another user\u2019s order whatever "userId" says', async () => {
    users().byId[OTHER_USER_ID] = { ...users().byId[SEED_USER_ID], id: OTHER_USER_ID, userId: OTHER_USER_ID };
    expect(await pay(['PO1003'], '6.00')).toMatchObject({ code: 31, message: '订单不存在' });
    expect((await pay(['PO1003'], '6.00', OTHER_USER_ID)).code).toBe(30);
  });

  it('answers a trade\u2019s status to its owner only, "1" once paid, and then the orders are paid', async () => {
    users().byId[OTHER_USER_ID] = { ...users().byId[SEED_USER_ID], id: OTHER_USER_ID, userId: OTHER_USER_ID };
    const { outTradeNo } = (await pay(['PO1001'], '8.50')).returnObject;
    const status = (userId = SEED_USER_ID) =>
      call('rechargeNew/queryOrderStatusByOutTradeNo', { outTradeNo }, userId);
    expect((await status()).returnObject).toBe('0');
    markTrade(outTradeNo, 'paid');
    expect(await status(OTHER_USER_ID)).toMatchObject({ code: 31 });
    webPay().stayUnpaid = true;
    expect((await status()).returnObject).toBe('0');
    webPay().stayUnpaid = false;
    expect((await status()).returnObject).toBe('1');
    expect(findOrder('PO1001')!.status).toBe('paid');
    expect(await pay(['PO1001'], '8.50')).toMatchObject({ code: 110 });
  });

  it('raises the price once when the dev panel asks, as a stay that went on', async () => {
    webPay().raisePriceAtNextPay = true;
    expect(await pay(['PO1002'], '4.00')).toMatchObject({ code: 110 });
    expect((await pay(['PO1002'], '5.00')).code).toBe(30);
  });

  it('gives the free berths of a floor, and no data for an unknown one', async () => {
    const berths = await call('navigation/getFreeSpaceCode', { parkingLotId: '3301002', floorName: 'F1' });
    expect(berths.returnObject).toEqual(webPay().berths['3301002'].F1);
    expect(
      (await call('navigation/getFreeSpaceCode', { parkingLotId: '3301002', floorName: 'B9' })).code,
    ).toBe(44);
  });
});
