// @vitest-environment node
import Big from 'big.js';
import { afterEach, describe, expect, it } from 'vitest';
import { Apis } from '../src/config/apis';
import { reset, SEED_USER_ID } from './index';
import { cashPaidFor, findOrder, OTHER_USER_ID, orders, SEEDED_LEASES } from './models/orders';
import { seededAt } from './registry';
import { ownCharge } from './models/charges';
import { get, postJson } from './test_client';
import { invoicing } from './features/invoices';

const apis = Apis._sharedInstance;
/**
 * Covers a whole calendar year, from its first second to its last. extra is spread last, so a test
 * can add a filter or replace userId or startDate with a value to be refused.
 */
const year = (y: number, extra: Record<string, string> = {}) => ({
  userId: SEED_USER_ID,
  startDate: `${y}-01-01 00:00:00`,
  endDate: `${y}-12-31 23:59:59`,
  ...extra,
});
/** The year the world was seeded in, and the one before, in the city's time. */
const thisYear = () => new Date(seededAt() + 8 * 3_600_000).getUTCFullYear();
/**
 * Eight hours are added and the UTC year is read, so the machine's own time zone plays no part: a
 * world seeded at 20:00 UTC on 31 December counts as the next year, since the city's clock shows
 * 04:00 on 1 January.
 */
const lastYear = () => thisYear() - 1;
/**
 * The lists name their id differently: orderId for parking, id for charges and leaseOrderId for
 * leases.
 */
const ids = (rows: Array<Record<string, unknown>>, key = 'orderId') => rows.map((r) => r[key]);

// Tests below mark P-0101 as invoiced and switch the check to refuse; without the reset both would
// carry over.
afterEach(() => reset());

describe('the invoice lists', () => {
  // The year is passed as a function, not a number, so the seeding time is read when the test runs
  // rather than when the table is built.
  it.each([
    ['on-street, this year', apis.parkingInvoiceList, thisYear, ['P-0101', 'P-0105'], ['P-0201', 'P-0301']],
    ['on-street, last year', apis.parkingInvoiceList, lastYear, ['P-0301', 'P-0302'], ['P-0303', 'P-0101']],
    ['off-street, this year', apis.parkingInvoiceListOffRoad, thisYear, ['P-0201', 'P-0202'], ['P-0101']],
  ])('%s lists the paid, invoiceable orders of that year only', async (_n, url, y, has, lacks) => {
    const rows = (await get(url, year(y(), { parkingOrderIds: '' }))).returnObject.list;
    // arrayContaining lets other rows through, so the orders that must be missing are ruled out
    // one by one.
    expect(ids(rows)).toEqual(expect.arrayContaining(has));
    for (const id of lacks) expect(ids(rows)).not.toContain(id);
    // Invoiced, refused and detained orders never show.
    for (const id of ['P-0107', 'P-0106', 'P-0016']) expect(ids(rows)).not.toContain(id);
  });

  it('sends the pay codes as the payments wrote them and flags the unauthenticated car', async () => {
    const rows = (await get(apis.parkingInvoiceList, year(thisYear()))).returnObject.list;
    const by = (id: string) => rows.find((r: Record<string, unknown>) => r.orderId === id);
    // The amount is compared with what cashPaidFor gives for the order, not with a fixed figure.
    // isAuthorized is sent as text, '1' or '0'.
    expect(by('P-0101')).toMatchObject({
      payCodes: 'PAY1,PAY2',
      isAuthorized: '1',
      amount: cashPaidFor(findOrder('P-0101')!),
    });
    expect(by('P-0104')).toMatchObject({ payCodes: '' });
    expect(by('P-0105')).toMatchObject({ isAuthorized: '0' });
  });

  it('answers 44 for a year without orders and refuses another driver or a broken range', async () => {
    // An empty year is 44, while a request for another driver or with an unreadable date is 31;
    // '2026' lacks the full date and time that year() writes.
    expect((await get(apis.parkingInvoiceList, year(2019))).code).toBe(44);
    expect((await get(apis.parkingInvoiceList, year(thisYear(), { userId: OTHER_USER_ID }))).code).toBe(31);
    expect((await get(apis.chargeInvoiceList, year(thisYear(), { startDate: '2026' }))).code).toBe(31);
  });

  it('lists charges by id when asked, and leases of the year', async () => {
    const one = (await get(apis.chargeInvoiceList, year(thisYear(), { businessIds: 'C-8101' }))).returnObject;
    const charge = ownCharge(SEED_USER_ID, 'C-8101')!;
    // toEqual on a one-row list shows that the id filter lets nothing else through. The rows are
    // returnObject itself here, not under list as for parking.
    expect(one).toEqual([expect.objectContaining({ id: 'C-8101', totalFee: charge.tradeAmount })]);
    const all = (await get(apis.chargeInvoiceList, year(thisYear(), { businessIds: '' }))).returnObject;
    expect(ids(all, 'id')).toEqual(expect.arrayContaining(['C-8101', 'C-8102']));
    expect(ids(all, 'id')).not.toContain('C-8103');
    const leases = (await get(apis.longRentInvoiceList, year(thisYear()))).returnObject;
    expect(ids(leases, 'leaseOrderId')).toEqual(expect.arrayContaining([...SEEDED_LEASES.paidThisYear]));
    expect(ids(leases, 'leaseOrderId')).not.toContain(SEEDED_LEASES.notInvoiceable);
    const earlier = (await get(apis.longRentInvoiceList, year(lastYear()))).returnObject;
    expect(ids(earlier, 'leaseOrderId')).toContain(SEEDED_LEASES.paidLastYear);
    expect(ids(earlier, 'leaseOrderId')).not.toContain(SEEDED_LEASES.paidThisYear[0]);
  });

  it('lists the refused orders with the reason, and an invoiced order leaves the list', async () => {
    const refused = (await get(apis.noParkingInvoiceList, year(thisYear()))).returnObject.list;
    expect(refused).toEqual(
      expect.arrayContaining([
        expect.objectContaining({
          orderIntoId: 'P-0106',
          unInvoiceReason: '该订单已在车场开具纸质发票',
        }),
      ]),
    );
    expect((await get(apis.noChargeInvoiceList, year(thisYear()))).returnObject[0]).toMatchObject({
      id: 'C-8103',
    });
    expect((await get(apis.noLeaseOrderInvoiceList, year(thisYear()))).returnObject[0]).toMatchObject({
      leaseOrderId: SEEDED_LEASES.notInvoiceable,
    });
    // The mark is written straight to the stored order, so the next read shows that the list
    // follows the order's current mark.
    orders().parkingById['P-0101'].invoiced = '1';
    const rows = (await get(apis.parkingInvoiceList, year(thisYear()))).returnObject.list;
    expect(ids(rows)).not.toContain('P-0101');
  });
});

/** What the driver paid for the orders together, as their payments say. */
const paidFor = (...orderIds: string[]) =>
  orderIds.reduce((sum, id) => sum.plus(cashPaidFor(findOrder(id)!)), new Big(0)).toFixed(2);

describe('the grouping and the check', () => {
  // Every entry claims the same 999.00; the tests expect the sum from paidFor instead, which shows
  // that the amount sent is not what prices a group.
  const entries = (list: string[]) =>
    list.map((orderIds) => ({ amount: '999.00', orderIds, parkingLotId: '' }));

  it('groups by car park, priced by the operator, with providers and invoices counted', async () => {
    const reply = await postJson(apis.getQueryElectronicInvoiceGroup, {
      businessModule: 'APP_PARKING',
      multiOrderarray: entries(['P-0101', 'P-0102', 'P-0103']),
    });
    // Three orders make two groups: P-0101 and P-0102 are joined into one, with their payments
    // added, and P-0103 stands alone.
    expect(reply.returnObject).toMatchObject({ providerNum: 2, invoiceNum: 2 });
    expect(reply.returnObject.list[0]).toMatchObject({
      orderIds: 'P-0101,P-0102',
      amount: paidFor('P-0101', 'P-0102'),
    });
    const special = await postJson(apis.getQueryElectronicInvoiceGroupNuoNuo, {
      businessModule: 'APP_PARKING',
      multiOrderarray: entries(['P-0202']),
    });
    // This endpoint returns the groups as a bare array, without the counts that the other one puts
    // beside its list.
    expect(special.returnObject).toEqual([
      expect.objectContaining({ specialType: '2', amount: paidFor('P-0202') }),
    ]);
    const charge = await postJson(apis.getQueryElectronicInvoiceGroupNuoNuo, {
      businessModule: 'APP_CHARGE',
      multiOrderarray: entries(['C-8101', 'C-8102']),
    });
    expect(charge.returnObject).toHaveLength(2);
  });

  it.each([
    ['another driver\u2019s order', 'APP_PARKING', ['P-0001'], OTHER_USER_ID],
    ['a refused order', 'APP_PARKING', ['P-0106'], SEED_USER_ID],
    ['the same order twice', 'APP_PARKING', ['P-0101', 'P-0101'], SEED_USER_ID],
    ['a refused lease', 'APP_PARKINGLOTLEASE', ['L-5104'], SEED_USER_ID],
    ['nothing', 'APP_CHARGE', [], SEED_USER_ID],
  ])('refuses to group %s', async (_n, businessModule, list, userId) => {
    const reply = await postJson(
      apis.getQueryElectronicInvoiceGroup.replace('Group', 'Group'),
      { businessModule, multiOrderarray: entries(list) },
      userId,
    );
    expect(reply.code).not.toBe(30);
  });

  // The last two columns apply to code 30 only: the cars without papers and the orders that
  // remain. In the second row P-0102 and P-0105 both drop out, yet one car is listed. A 45 refuses
  // the whole request, even with P-0101 in it.
  it.each([
    ['authenticated cars only', 'P-0101,P-0103', 30, [], 'P-0101,P-0103'],
    [
      'a car without papers',
      'P-0101,P-0102,P-0105',
      30,
      [{ plateNumber: '岚A6C021', autoType: '02' }],
      'P-0101',
    ],
    ['a refused order', 'P-0101,P-0106', 45, undefined, undefined],
    ['another driver\u2019s order', 'P-0101,L-9001', 45, undefined, undefined],
  ])('checks %s', async (_n, orderId, code, cars, authOrder) => {
    const reply = await get(apis.getCheckParkingTickets, { orderId });
    expect(reply.code).toBe(code);
    if (code === 30) expect(reply.returnObject).toEqual({ noAuthautoInfo: cars, authOrder });
  });

  it('answers 45 while the dev switch says so', async () => {
    // P-0101 passes the check in the table above, so the 45 here comes from the switch.
    invoicing().refuseCheck = true;
    expect((await get(apis.getCheckParkingTickets, { orderId: 'P-0101' })).code).toBe(45);
  });
});
