// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { Apis } from '../src/config/apis';
import { reset, SEED_USER_ID } from './index';
import { devControls, type DevAction, type DevSwitch } from './dev_controls';
import { invoiceRequests } from './features/invoice_requests';
import { ownCharge } from './models/charges';
import { OTHER_USER_ID, ownOrder } from './models/orders';
import { seededAt } from './registry';
import { get, post, postJson } from './test_client';

/**
 * Takes invoices through their life over the endpoints: made, shown, voided, or failed and
 * requested again. Helpers pick orders and invoice them, dev control actions stand in for the
 * steps that finish later, and the tests then compare replies with the stored invoices and orders.
 * The billingStatus values met here are 0 while being issued, 1 issued, 3 being voided and 4
 * voided.
 */
const apis = Apis._sharedInstance;
const url = (path: string) => apis.url('v6/', `elecInvoice/${path}`);
// Several cases invoice the same order P-0103 and take the first invoice in the store, so each
// needs a freshly seeded world.
afterEach(() => reset());

/**
 * Matches the label exactly. The non-null assertion only silences the type checker: after a label
 * is renamed, find gives undefined and the call to run throws.
 */
const action = (label: string) =>
  devControls
    .groups()
    .flatMap((g) => g.controls)
    .find((c): c is DevAction => c.kind === 'action' && c.label === label)!;

/**
 * Sent with first requests and re-issues alike; the detail test expects the same name, mail and
 * type back.
 */
const title = {
  userId: SEED_USER_ID,
  invoiceRise: 1,
  buyerName: '杭州某某公司',
  buyerTaxNumber: '91330A',
  applicantMail: 'a@b.cn',
  invoiceType: 1,
};

/** Invoices the orders (one invoice per car park) and answers the invoices made. */
async function invoiceOf(ids: string[], module = 'APP_PARKING') {
  // Each order goes in as an entry of its own, and the groups that come back are passed on
  // unchanged as multiOrderarray of the creating request.
  const groups = await postJson(apis.getQueryElectronicInvoiceGroupNuoNuo, {
    businessModule: module,
    multiOrderarray: ids.map((orderIds) => ({ orderIds })),
  });
  // The V2 path makes a first charging invoice; the re-issue tests call the charging path without
  // V2.
  const endpoint = module === 'APP_CHARGE' ? 'creatElectronicInvoiceChargeV2' : 'creatElectronicInvoice';
  const made = await postJson(url(endpoint), {
    ...title,
    businessModule: module,
    multiOrderarray: groups.returnObject,
  });
  expect(made.code).toBe(30);
  // Tests go on reading billingStatus from these records after later requests, so they have to be
  // the stored records and not copies.
  return invoiceRequests().invoices;
}

/** The year the world was seeded in, in the city's time. */
const seededYear = () => new Date(seededAt() + 8 * 3_600_000).getUTCFullYear();

/** Two on-street orders of the seeded driver parked in the same car park. */
async function twoInOnePark(): Promise<string[]> {
  // The range follows the seeding time, not the clock, so a run that crosses New Year still covers
  // the seeded orders.
  const rows = (
    await get(apis.parkingInvoiceList, {
      userId: SEED_USER_ID,
      startDate: `${seededYear()}-01-01 00:00:00`,
      endDate: `${seededYear()}-12-31 23:59:59`,
    })
  ).returnObject.list as Array<{ orderId: string; parkingLotId: string }>;
  for (const a of rows) {
    // Comparing by identity keeps a row from pairing with itself, which its equal parkingLotId
    // would otherwise allow.
    const b = rows.find((r) => r !== a && r.parkingLotId === a.parkingLotId);
    if (b) return [a.orderId, b.orderId];
  }
  throw new Error('no two orders in one car park');
}

describe('the invoice detail', () => {
  it('by invoice and by a covered order; another driver gets neither', async () => {
    const ids = await twoInOnePark();
    const [invoice] = await invoiceOf(ids);
    const byId = await get(url('getElectronicInvoice'), {
      userId: SEED_USER_ID,
      electronicId: invoice.electronicId,
    });
    expect(byId.code).toBe(30);
    expect(byId.returnObject).toMatchObject({
      id: invoice.electronicId,
      buyerName: '杭州某某公司',
      applicantMail: 'a@b.cn',
      invoiceType: 1,
      orderNum: 2,
      orderIds: ids.join(','),
      billingStatus: 0,
      businessModule: 'APP_PARKING',
      amount: invoice.amount,
    });
    // Asks by the second order, to show that the lookup is not limited to the first one covered.
    const byOrder = await get(url('getElectronicByOrderId'), { userId: SEED_USER_ID, orderId: ids[1] });
    expect(byOrder.returnObject.id).toBe(invoice.electronicId);
    // The other driver asks under their own userId with a valid invoice id, so ownership is the
    // only thing left to refuse them on.
    const stranger = await get(
      url('getElectronicInvoice'),
      { userId: OTHER_USER_ID, electronicId: invoice.electronicId },
      OTHER_USER_ID,
    );
    expect(stranger.code).not.toBe(30);
    const strangerSub = await get(
      apis.getInvoiceSub,
      { userId: OTHER_USER_ID, electronicId: invoice.electronicId, pageNo: '1', pageSize: '10' },
      OTHER_USER_ID,
    );
    expect(strangerSub.code).not.toBe(30);
  });

  it('the covered orders page by page, as rows of the module', async () => {
    const ids = await twoInOnePark();
    const [invoice] = await invoiceOf(ids);
    const page = (pageNo: string, pageSize: string) =>
      get(apis.getInvoiceSub, { userId: SEED_USER_ID, electronicId: invoice.electronicId, pageNo, pageSize });
    // With two orders and one row a page, pages 1 and 2 hold a row each, page 3 is past the end
    // (44), and page 0 is refused. The first row must be ids[0], the order the ids were sent in.
    const first = await page('1', '1');
    expect(first.returnObject.list).toEqual([
      expect.objectContaining({
        plateNumber: ownOrder(SEED_USER_ID, ids[0])!.plateNo,
        tradeAmount: expect.any(String),
        beginTime: expect.stringMatching(new RegExp(`^${seededYear()}-\\d\\d-\\d\\d \\d\\d:\\d\\d$`)),
      }),
    ]);
    expect((await page('2', '1')).returnObject.list).toHaveLength(1);
    expect((await page('3', '1')).code).toBe(44);
    expect((await page('0', '10')).code).not.toBe(30);
  });
});

describe('voiding', () => {
  // The columns are the issuing method (undefined leaves the switch alone), the status before
  // voiding, and whether voiding is accepted. Being issued is not enough: of the methods tried,
  // only 1 and 6 can be voided.
  it.each<[string, number | undefined, number, boolean]>([
    ['an invoice being issued', undefined, 0, false],
    ['an issued invoice (method 1)', 1, 1, true],
    ['an issued invoice (method 6)', 6, 1, true],
    ['an issued invoice (method 2)', 2, 1, false],
    ['a paper invoice', 3, 1, false],
  ])('%s: accepted %s', async (_name, method, status, accepted) => {
    // The method has to be chosen before invoiceOf runs, since the switch is labelled as applying
    // to new invoices.
    if (method !== undefined) {
      const choice = devControls
        .groups()
        .flatMap((g) => g.controls)
        .find((c): c is DevSwitch => c.kind === 'switch' && c.label === '新发票的开具方式')!;
      choice.choose(choice.options.find((o) => o.includes(`(${method}`))!);
    }
    const [invoice] = await invoiceOf(['P-0103']);
    if (status === 1) await action('开票中 → 已开票').run();
    const reply = await post(url('invalidRedElectronicInvoiceById'), { electronicId: invoice.electronicId });
    expect(reply.code === 30).toBe(accepted);
    // An accepted request only moves the invoice to 3, awaiting review; a refused one must leave
    // its status as it was.
    expect(invoice.billingStatus).toBe(accepted ? 3 : status);
  });

  it('only the owner voids; the review voids it and gives the orders back', async () => {
    const [invoice] = await invoiceOf(['P-0103']);
    await action('开票中 → 已开票').run();
    const stranger = await post(
      url('invalidRedElectronicInvoiceById'),
      { electronicId: invoice.electronicId },
      OTHER_USER_ID,
    );
    expect([stranger.code === 30, invoice.billingStatus]).toEqual([false, 1]);
    expect(
      (await post(url('invalidRedElectronicInvoiceById'), { electronicId: invoice.electronicId })).code,
    ).toBe(30);
    // The first request has already moved the invoice from 1 to 3, so the same request is now
    // refused.
    expect(
      (await post(url('invalidRedElectronicInvoiceById'), { electronicId: invoice.electronicId })).code,
    ).toBe(31);
    await action('退票中 → 已退票').run();
    // An invoiced value of '0' marks the order as free to be invoiced again.
    expect([invoice.billingStatus, ownOrder(SEED_USER_ID, 'P-0103')?.invoiced]).toEqual([4, '0']);
  });
});

describe('requesting a failed invoice again', () => {
  it('its orders are listed by id without a year, and come back as one group of their decimal sum', async () => {
    const ids = await twoInOnePark();
    await invoiceOf(ids);
    await action('开票中 → 开票失败').run();
    const listed = await get(apis.parkingInvoiceList, {
      parkingOrderIds: ids.join(','),
      userId: SEED_USER_ID,
    });
    // Both sides are sorted because the order of the listing is not what is checked.
    expect(listed.returnObject.list.map((r: { orderId: string }) => r.orderId).sort()).toEqual(
      [...ids].sort(),
    );
    const rows = listed.returnObject.list as Array<{ orderId: string; amount: string; parkingLotId: string }>;
    // Adding decimals as floating point can drift, as 0.1 + 0.2 gives 0.30000000000000004, so the
    // sum is cut to two places before it is sent.
    const sum = rows.reduce((s, r) => s + Number(r.amount), 0);
    const again = await postJson(url('creatElectronicInvoice'), {
      ...title,
      multiOrderarray: [
        {
          parkingLotId: rows[0].parkingLotId,
          amount: Number(sum.toFixed(2)),
          orderIds: rows.map((r) => r.orderId).join(','),
        },
      ],
    });
    expect([again.code, again.returnObject]).toEqual([30, 0]);
    expect(ids.map((id) => ownOrder(SEED_USER_ID, id)?.invoiced)).toEqual(['1', '1']);
  });

  it('the charging re-issue takes only the orders of a failed charging invoice', async () => {
    // The car park is read from the first id, which must therefore be a charge of the seeded
    // driver.
    const body = (orderIds: string, amount: string) => ({
      ...title,
      multiOrderarray: [
        { parkingLotId: ownCharge(SEED_USER_ID, orderIds.split(',')[0])!.parkingLotId, amount, orderIds },
      ],
    });
    const amountOf = (id: string) =>
      ownCharge(SEED_USER_ID, id)!.amount ?? ownCharge(SEED_USER_ID, id)!.tradeAmount!;
    // Not failed: nothing to request again.
    expect(
      (await postJson(url('creatElectronicInvoiceCharge'), body('C-8101', amountOf('C-8101')))).code,
    ).toBe(31);
    await invoiceOf(['C-8101'], 'APP_CHARGE');
    await action('开票中 → 开票失败').run();
    // A failed charging invoice exists by now, but it covers only C-8101, so C-8102 is still
    // refused.
    expect(
      (await postJson(url('creatElectronicInvoiceCharge'), body('C-8102', amountOf('C-8102')))).code,
    ).toBe(31);
    // The same request that got 31 above now succeeds, because the failed invoice covers this
    // order.
    const again = await postJson(url('creatElectronicInvoiceCharge'), body('C-8101', amountOf('C-8101')));
    expect([again.code, again.returnObject]).toEqual([30, 0]);
    expect(ownCharge(SEED_USER_ID, 'C-8101')?.invoiced).toBe('1');
  });
});
