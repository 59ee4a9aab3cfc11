// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { Apis } from '../src/config/apis';
import { get, postJson } from './test_client';
import { findOrder } from './models/orders';
import { findTrade, markTrade } from './models/trades';
import { SEED_USER_ID } from './models/users';
import { detentionsOf, ownDetention } from './models/detentions';

const apis = Apis._sharedInstance;
const v8 = (path: string) => apis.url(apis.v8, `vehicleDetention/${path}`);
/**
 * The same id names the detention and its parking order, so it serves both `findOrder` and
 * `ownDetention`.
 */
const MAIN = 'P-0017';

// The cases are worked out on a parking fee of 6.50 for the detention's stay (its tariff would give
// another at another hour of the seeding).
beforeEach(() => {
  findOrder(MAIN)!.amount = '6.50';
});

const detail = async (id: string, userId = SEED_USER_ID) =>
  get(v8('getVehicleDetentionDetailNew'), { id }, userId);
/**
 * The amounts are typed `unknown` so that cases can send numbers, texts or nonsense. `total` has
 * to be the sum of the two fees.
 */
const pay = (id: string, parking: unknown, service: unknown, total: unknown, userId = SEED_USER_ID) =>
  postJson(
    v8('paymentNew'),
    {
      detentionId: id,
      paymentType: '22',
      parkingAmount: parking,
      serviceAmount: service,
      rechargeAmount: total,
      intoId: `IN-${id}`,
      autoId: 'car-10086-4',
      port: '2',
      returnUrl: '',
    },
    userId,
  );
const tradeOf = (url: string) => new URL(url).searchParams.get('outTradeNo')!;

describe('the operator\u2019s detentions', () => {
  it('lists the session user\u2019s detentions ten a page, 44 past the end', async () => {
    const first = await get(v8('searchDetentionUserPageNew'), { pageNum: '1', pageSize: '10' });
    expect(first.code).toBe(30);
    // The ids must match in order as well. The empty second page needs the seed driver to have ten
    // detentions at most.
    expect(first.returnObject.list.map((r: any) => r.id)).toEqual(
      detentionsOf(SEED_USER_ID).map((d) => d.id),
    );
    expect(first.returnObject.list.some((r: any) => r.id === 'DT-0010')).toBe(false);
    expect((await get(v8('searchDetentionUserPageNew'), { pageNum: '2', pageSize: '10' })).code).toBe(44);
  });

  it('a detention with an order reads its fee, pay state and invoice from the order', async () => {
    const reply = await detail(MAIN);
    expect(reply.returnObject).toMatchObject({
      amount: 6.5,
      parkingPayStatus: 0,
      vehicleDetentionFeeAmount: 12.5,
      servicePayStatus: 0,
      isInvoiced: '0',
      payStatus: 0,
    });
    // The mark is set on the order alone; the detention has to show it without a change of its
    // own.
    findOrder(MAIN)!.invoiced = '1';
    expect((await detail(MAIN)).returnObject.isInvoiced).toBe('1');
  });

  it.each<[string, string, string]>([
    ['by id', 'getVehicleDetentionDetailNew', 'DT-0010'],
    ['by scan', 'scanCodeForDetailNew', 'DT-0010'],
    ['by scan, unknown', 'scanCodeForDetailNew', 'nope'],
  ])('another driver\u2019s detention is unknown %s', async (_what, path, id) => {
    // The same code and the same null as for an id that does not exist, so the reply does not tell
    // the two apart.
    const reply = await get(v8(path), { id });
    expect(reply.code).toBe(31);
    expect(reply.returnObject).toBeNull();
  });

  // The true sum is 6.5 + 12.5 = 19. The second row adds up, 1 + 12.5 = 13.5, and is refused
  // because 1 is not the parking fee due.
  it.each<[string, unknown, unknown, unknown]>([
    ['a total that is not the sum', 6.5, 12.5, '18'],
    ['a fee of its own choosing', 1, 12.5, '13.5'],
    ['a sum of nothing', 0, 0, '0'],
    ['a text that is no amount', 6.5, 12.5, 'x'],
  ])('refuses %s', async (_what, parking, service, total) => {
    const reply = await pay(MAIN, parking, service, total);
    expect(reply.code).toBe(33);
    expect(ownDetention(SEED_USER_ID, MAIN)!.trade).toBeNull();
  });

  it('refuses what cannot be paid: nothing due, charging not ended, another driver\u2019s', async () => {
    // The sums here are consistent, for example 12.5 + 3 = 15.5, so the refusal comes from the
    // detention's state or its owner and not from the arithmetic. An owner mismatch answers 31,
    // the other two 33.
    expect((await pay('DT-0009', 0, 0, '0')).code).toBe(33);
    expect((await pay('DT-0005', 12.5, 3, '15.5')).code).toBe(33);
    expect((await pay('DT-0010', 9, 0, '9')).code).toBe(31);
  });

  it('a cashier trade: both fees -1 while open, paid once the trade is, the order paid with it', async () => {
    const opened = await pay(MAIN, 6.5, 12.5, '19');
    expect(opened.code).toBe(30);
    const no = tradeOf(opened.returnObject.url);
    expect(findTrade(no)).toMatchObject({ amount: '19.00', kind: 'cashier', userId: SEED_USER_ID });
    // An open trade shows on both fees as -1, while the overall status stays 0 until the money has
    // come in.
    expect((await detail(MAIN)).returnObject).toMatchObject({
      parkingPayStatus: -1,
      servicePayStatus: -1,
      payStatus: 0,
    });
    markTrade(no, 'paid');
    expect((await detail(MAIN)).returnObject).toMatchObject({
      parkingPayStatus: 1,
      servicePayStatus: 1,
      payStatus: 1,
    });
    expect(findOrder(MAIN)!.status).toBe('paid');
  });

  it('an abandoned trade leaves the fees due again; a new payment replaces an open trade', async () => {
    // In floating point 0.1 + 0.2 is 0.30000000000000004, so accepting a total of 0.3 needs the
    // fees to be added as decimals.
    const first = tradeOf((await pay('DT-0006', 0.1, 0.2, '0.3')).returnObject.url);
    const second = tradeOf((await pay('DT-0006', 0.1, 0.2, '0.3')).returnObject.url);
    expect(findTrade(first)!.status).toBe('closed');
    // The abandoned trade is the only one still open, the first having been closed by the second
    // payment. Both fees then go from -1 back to 0 and can be paid again.
    markTrade(second, 'abandoned');
    expect((await detail('DT-0006')).returnObject).toMatchObject({
      parkingPayStatus: 0,
      servicePayStatus: 0,
      payStatus: 0,
    });
  });
});
