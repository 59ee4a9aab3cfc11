// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { Apis } from '../src/config/apis';
import { opsGoods } from './models/ops_goods';
import { SEED_SECOND_USER_ID, SEED_USER_ID } from './models/users';
import { get, post } from './test_client';

const apis = Apis._sharedInstance;

/**
 * Posts an order form whose price (0.01) and buyer (1) are deliberately wrong, so a case can show
 * that neither is believed. `extra` is spread last and can replace any field; leaving `userId` out
 * makes the request as the seed driver.
 */
const create = (goodsId: string, buyQuantity: string, extra: Record<string, unknown> = {}, userId?: string) =>
  post(
    apis.createOrder,
    { goodsId, buyQuantity, salePrice: '0.01', buyUserId: '1', comeFrom: '1', ...extra },
    userId,
  );

describe('the simulated operator: car-service goods', () => {
  it('answers the goods with its stores: one with a distance and a phone, one without either', async () => {
    const reply = await get(apis.examinationDetail, { goodsId: 'CG2301', latitude: '', longitude: '' });
    expect(reply.code).toBe(30);
    const { goodsInfo, storeInfo } = reply.returnObject;
    expect(goodsInfo).toMatchObject({ id: 'CG2301', limitBuyQty: 3, salePrice: 19.9 });
    expect(goodsInfo.pictureUrl).toHaveLength(3);
    expect(storeInfo[0]).toHaveProperty('distanceStr');
    expect(storeInfo[1]).not.toHaveProperty('distanceStr');
    expect(storeInfo[1]).not.toHaveProperty('linkTel');
  });

  it.each([
    ['a quantity above the limit', 'CG2301', '4', '每人限购3件'],
    ['a sold-out goods', 'CG2303', '1', '商品已售完'],
    ['a quantity of 0', 'CG2302', '0', '购买数量有误'],
    ['a quantity that is no number', 'CG2302', '1_', '购买数量有误'],
    ['goods it does not sell', 'CG9999', '1', '商品不存在'],
  ])('refuses the check and the order of %s, writing nothing', async (_, goodsId, quantity, message) => {
    // Taken before both calls, so the case needs no fixed number of seeded orders, only that the
    // count stays the same.
    const before = Object.keys(opsGoods().orders).length;
    const check = await get(apis.verifyGoods, { goodsId, userId: '1', buyQuantity: quantity });
    expect([check.code, check.message]).toEqual([31, message]);
    const order = await create(goodsId, quantity);
    expect(order.code).toBe(31);
    expect(Object.keys(opsGoods().orders)).toHaveLength(before);
  });

  it('prices the order itself and takes the buyer from the session, whatever the form says', async () => {
    // Three pieces at 19.9 come to 59.70; had the form's 0.01 been used, the total would be 0.03.
    const reply = await create('CG2301', '3', { buyUserId: SEED_SECOND_USER_ID });
    expect(reply.code).toBe(30);
    const order = opsGoods().orders[String(reply.returnObject)];
    expect(order).toMatchObject({
      buyUserId: SEED_USER_ID,
      salePrice: '59.70',
      totalAmountNew: '59.70',
      isWashOrder: 0,
    });
    // Another driver does not see it.
    const other = await get(apis.getExaminationOrderDetails, { orderId: order.orderId }, SEED_SECOND_USER_ID);
    expect(other.code).toBe(31);
    const own = await get(apis.getExaminationOrderDetails, { orderId: order.orderId });
    expect(own.returnObject).toMatchObject({ totalAmountNew: '59.70', orderStatus: '1', buyQuantity: 3 });
  });

  it('counts unpaid orders against the limit, cancelled ones not; a wash order is marked', async () => {
    const first = await create('CG2301', '2');
    expect(first.code).toBe(30);
    // The limit is 3: the 2 unpaid pieces plus 2 more make 4, so the check refuses. After the
    // cancellation nothing counts and the full 3 pass. This holds only while no other unpaid
    // CG2301 order of this driver exists; the 3 pieces of the case above would already use up the
    // limit.
    expect((await get(apis.verifyGoods, { goodsId: 'CG2301', buyQuantity: '2' })).code).toBe(31);
    await get(apis.getExaminationCancelOrder, { orderId: String(first.returnObject), userId: '1' });
    expect((await get(apis.verifyGoods, { goodsId: 'CG2301', buyQuantity: '3' })).code).toBe(30);
    // 40 pieces for 500.00 are 12.50 each, and the limit of 3 on CG2301 does not apply to this
    // goods.
    const wash = await create('CG2302', '40');
    expect(opsGoods().orders[String(wash.returnObject)]).toMatchObject({
      isWashOrder: 1,
      totalAmountNew: '500.00',
    });
  });
});
