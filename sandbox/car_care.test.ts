// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { Apis } from '../src/config/apis';
import { carCare } from './models/car_care';
import { findCarGoods } from './models/car_goods';
import { reset } from './registry';
import { SEED_SECOND_USER_ID, SEED_USER_ID } from './models/users';
import { get, post, postJson } from './test_client';

/**
 * Checks the car-care shop's replies against the models they are built from: the paging and
 * sorting of stores, the goods shown with them and the claiming of a benefit group. Expected
 * counts are worked out from the model, not written down, so they follow the seeded stores.
 */
const apis = Apis._sharedInstance;
/**
 * Asks for the recommended brands, ten a page, from a fixed position. Filters are spread last, so
 * a test can switch that choice off by sending an empty `isRecommendedBrand`.
 */
const storesPage = (pageNo: number, filters: Record<string, string> = {}) =>
  post(apis.brandRecommendation, {
    latitude: '30.2741',
    longitude: '120.1551',
    pageNo: String(pageNo),
    pageSize: '10',
    serveType: '',
    isRecommend: '',
    isRecommendedBrand: '1',
    orderType: '1',
    ...filters,
  });

// Claiming EB1001 changes the world, so each test starts again from the seed.
beforeEach(() => reset());

describe('the simulated operator: the car-care shop', () => {
  it('lists the recommended stores ten a page and answers 44 after the last', async () => {
    const recommended = carCare().stores.filter((s) => s.recommendedBrand).length;
    // Rounds up so that a part-filled last page counts: 23 stores would make 3 pages, and page 4
    // must answer 44.
    const pages = Math.ceil(recommended / 10);
    const ids: string[] = [];
    for (let p = 1; p <= pages; p++) {
      const reply = await storesPage(p);
      expect(reply.code).toBe(30);
      ids.push(...reply.returnObject.list.map((r: { id: string }) => r.id));
    }
    // Counted through a set: a store repeated on two pages adds nothing, so the total is reached
    // only if every recommended store turned up.
    expect(new Set(ids).size).toBe(recommended);
    expect((await storesPage(pages + 1)).code).toBe(44);
  });

  it('shows each featured good as its goods record has it, sold out or in stock', async () => {
    const reply = await storesPage(1, { isRecommendedBrand: '' });
    // Stores without a featured good have no `goodsId` and are skipped.
    for (const row of reply.returnObject.list.filter((r: { goodsId?: string }) => r.goodsId)) {
      const goods = findCarGoods(row.goodsId)!;
      expect(row).toMatchObject({ goodsName: goods.goodsName, salePrice: goods.salePrice });
      expect(row.inventoryQty).toBe(goods.inventoryQty);
    }
  });

  it('sorts the promoted stores by distance', async () => {
    const reply = await storesPage(1, { isRecommend: '1', isRecommendedBrand: '', orderType: '2' });
    const rows = reply.returnObject.list as { isPreferential: string; latitude: string }[];
    // Compares a single page with the model's full count, so it holds only while the promoted
    // stores number ten or fewer.
    expect(rows.length).toBe(carCare().stores.filter((s) => s.isPreferential === '2').length);
    expect(rows.every((r) => r.isPreferential === '2')).toBe(true);
    // Latitude stands in for distance, which works while the promoted stores lie farther away as
    // their latitude rises. Values that don't parse as numbers are left out of the comparison.
    const lat = rows.map((r) => Number(r.latitude)).filter(Number.isFinite);
    expect(lat).toEqual([...lat].sort((a, b) => a - b));
  });

  it.each<[string, string, number, string]>([
    ['takes a group once', SEED_USER_ID, 30, '1'],
    ['refuses an unverified account', SEED_SECOND_USER_ID, 32, '0'],
  ])('%s, and the groups tell who has it', async (_, userId, code, flag) => {
    const claim = () =>
      postJson(apis.postUserGetDiscountByFlashClickV1, { disCountPublishRuleId: 'EB1001' }, userId);
    expect((await claim()).code).toBe(code);
    // The second claim is tried only after a successful first one; it gets 31, and the flag read
    // afterwards is still '1'.
    if (code === 30) expect((await claim()).code).toBe(31);
    const groups = await get(apis.getExclusiveBenefits, {}, userId);
    expect(
      groups.returnObject.find((g: { couponPublishRuleId: string }) => g.couponPublishRuleId === 'EB1001')
        .receiveFlag,
    ).toBe(flag);
  });
});
