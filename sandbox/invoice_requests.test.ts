// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { Apis } from '../src/config/apis';
import { reset, SEED_USER_ID } from './index';
import { OTHER_USER_ID, ownOrder } from './models/orders';
import { get, post, postJson } from './test_client';
import { invoiceRequests } from './features/invoice_requests';
import { devControls, type DevAction } from './dev_controls';
import { checks as ledgerChecks } from './world_checks/ledgers';

/** The world's rule that a message tells of what its record shows, and opens it. */
const messageRule = ledgerChecks.find((c) => c.name.startsWith('every message comes after'))!;

const apis = Apis._sharedInstance;
const url = (path: string) => apis.url('v6/', `elecInvoice/${path}`);
// The tests share one simulated world: invoices, the orders' invoiced marks and a switched-on
// provider failure would otherwise reach the next test, where P-0103 could no longer be requested.
afterEach(() => reset());

/** The operator's own grouping of some orders. */
async function groupsOf(ids: string[], module = 'APP_PARKING') {
  // Sends order ids without amounts, so whatever amount a group carries comes from the operator.
  // The groups go back untouched as multiOrderarray of the invoice request, which refuses a group
  // that differs from them.
  const reply = await postJson(apis.getQueryElectronicInvoiceGroupNuoNuo, {
    businessModule: module,
    multiOrderarray: ids.map((orderIds) => ({ orderIds })),
  });
  return reply.returnObject as Array<Record<string, unknown>>;
}

/**
 * A complete enterprise title that is accepted as it stands. Tests spread it first and their own
 * fields after it, so a changed field replaces the one here.
 */
const title = {
  userId: SEED_USER_ID,
  invoiceRise: 1,
  buyerName: '杭州某某公司',
  buyerTaxNumber: '91330A',
  applicantMail: 'a@b.cn',
};

describe('an invoice request', () => {
  it('makes one invoice per group, marks the orders, and a second request of them is refused', async () => {
    const ids = ['P-0103', 'P-0104'];
    const groups = await groupsOf(ids);
    expect(groups).toHaveLength(2);
    const first = await postJson(url('creatElectronicInvoice'), { ...title, multiOrderarray: groups });
    // 30 is the success code, and the second value counts the groups that failed: 0 here, 1 in the
    // test with a failing provider.
    expect([first.code, first.returnObject]).toEqual([30, 0]);
    expect(invoiceRequests().invoices.map((i) => [i.orderIds, i.billingStatus])).toEqual([
      [[ids[0]], 0],
      [[ids[1]], 0],
    ]);
    expect(ids.map((id) => ownOrder(SEED_USER_ID, id)?.invoiced)).toEqual(['1', '1']);
    // The groups are the ones just accepted; what has changed is the orders' invoiced mark, now
    // '1'. The count staying at 2 shows that the refusal adds nothing.
    const again = await postJson(url('creatElectronicInvoice'), { ...title, multiOrderarray: groups });
    expect(again.code).not.toBe(30);
    expect(invoiceRequests().invoices).toHaveLength(2);
  });

  // Each row departs from a good request in one respect: the path and the change alter the address
  // or the body, while the last function alters the operator's groups. That ties the refusal to
  // the row's own case.
  it.each<[string, string, Record<string, unknown>, (g: Array<Record<string, unknown>>) => unknown]>([
    ['another driver asks', 'creatElectronicInvoice', { userId: OTHER_USER_ID }, (g) => g],
    ['a group it did not make', 'creatElectronicInvoice', {}, (g) => [{ ...g[0], amount: '0.01' }]],
    ['two groups made one', 'creatElectronicInvoice', {}, (g) => [{ ...g[0], orderIds: 'P-0103,P-0104' }]],
    [
      'an on-street order at the off-street endpoint',
      'creatElectronicInvoiceOffRoad',
      { orderType: 1, invoiceType: 0 },
      (g) => g,
    ],
    [
      'an on-street order sent as detained',
      'creatElectronicInvoiceOffRoad',
      { orderType: 2, invoiceType: 0 },
      (g) => g,
    ],
    ['a rise it does not know', 'creatElectronicInvoice', { invoiceRise: 3 }, (g) => g],
    ['an enterprise without a taxpayer number', 'creatElectronicInvoice', { buyerTaxNumber: '' }, (g) => g],
    ['no groups', 'creatElectronicInvoice', {}, () => []],
  ])('%s: refused, nothing made', async (_n, path, change, groupsFrom) => {
    const groups = await groupsOf(['P-0103', 'P-0104']);
    const reply = await postJson(url(path), { ...title, ...change, multiOrderarray: groupsFrom(groups) });
    expect(reply.code).not.toBe(30);
    // A refusal must leave no trace: neither an invoice nor a mark on P-0103, or the driver could
    // not request the order afterwards.
    expect(invoiceRequests().invoices).toHaveLength(0);
    expect(ownOrder(SEED_USER_ID, 'P-0103')?.invoiced).toBe('0');
  });

  it('with a provider failing, answers the count and leaves that group\u2019s order to request again', async () => {
    // Set before the request, the switch makes one of the two groups fail. The reply is still 30,
    // with 1 as the failed count; P-0103 keeps '0' while P-0104 gets its invoice.
    invoiceRequests().failOneProvider = true;
    const groups = await groupsOf(['P-0103', 'P-0104']);
    const reply = await postJson(url('creatElectronicInvoice'), { ...title, multiOrderarray: groups });
    expect([reply.code, reply.returnObject]).toEqual([30, 1]);
    expect(invoiceRequests().invoices.map((i) => i.orderIds)).toEqual([['P-0104']]);
    expect(ownOrder(SEED_USER_ID, 'P-0103')?.invoiced).toBe('0');
  });

  it('a detained vehicle\u2019s order goes to the off-street endpoint as order type 2', async () => {
    const groups = await groupsOf(['P-0016']);
    const reply = await postJson(url('creatElectronicInvoiceOffRoad'), {
      ...title,
      invoiceType: 0,
      orderType: 2,
      multiOrderarray: groups,
    });
    expect([reply.code, reply.returnObject]).toEqual([30, 0]);
  });

  it('the last title is looked up without its e-mail; none before the first invoice', async () => {
    // This lookup has to come before the request, since 44 is the answer while no invoice exists.
    expect((await get(url('findUserEnterprise'), { userId: SEED_USER_ID, electronicId: '' })).code).toBe(44);
    const groups = await groupsOf(['P-0103']);
    await postJson(url('creatElectronicInvoice'), { ...title, remark: '备注', multiOrderarray: groups });
    const reply = await get(url('findUserEnterprise'), { userId: SEED_USER_ID, electronicId: '' });
    expect(reply.returnObject).toMatchObject({ invoiceRise: 1, buyerName: '杭州某某公司', remark: '备注' });
    // toMatchObject ignores extra keys, so the missing e-mail needs its own check; the title did
    // send one.
    expect(reply.returnObject.applicantMail).toBeUndefined();
  });
});

describe('the saved titles', () => {
  // The accepted length runs from 6 to 20, both ends included. '91-330A' has 7 characters, so it
  // is the hyphen and not the length that refuses it.
  it.each([
    ['5 characters', '12345', false],
    ['6', '123456', true],
    ['20', '1'.repeat(20), true],
    ['21', '1'.repeat(21), false],
    ['a hyphen', '91-330A', false],
  ])('a taxpayer number of %s is kept: %s', async (_n, taxNumber, kept) => {
    const reply = await postJson(apis.createUserEnterpriseDir, {
      userId: SEED_USER_ID,
      enterpriseName: '甲',
      taxNumber,
    });
    expect(reply.code === 30).toBe(kept);
    expect(invoiceRequests().titles.length).toBe(kept ? 1 : 0);
  });

  it('only the owner deletes a saved title', async () => {
    await postJson(apis.createUserEnterpriseDir, {
      userId: SEED_USER_ID,
      enterpriseName: '甲',
      taxNumber: '123456',
    });
    const id = invoiceRequests().titles[0].id;
    // The stranger is named both in the body and as the caller, so the two agree and the refusal
    // has to come from the title belonging to someone else.
    const stranger = await post(apis.deleteUserEnterpriseDir, { userId: OTHER_USER_ID, id }, OTHER_USER_ID);
    expect(stranger.code).not.toBe(30);
    expect(invoiceRequests().titles).toHaveLength(1);
    const owner = await post(apis.deleteUserEnterpriseDir, { userId: SEED_USER_ID, id });
    expect(owner.code).toBe(30);
    expect(invoiceRequests().titles).toHaveLength(0);
  });
});

describe('the dev panel', () => {
  // Looks the action up by its visible label across the groups; a renamed label gives undefined,
  // and the run() call then throws.
  const action = (label: string) =>
    devControls
      .groups()
      .flatMap((g) => g.controls)
      .find((c): c is DevAction => c.kind === 'action' && c.label === label)!;

  it.each<[string, number, string]>([
    ['开票中 → 已开票', 1, '1'],
    // A failed invoice gives its order back to be requested again.
    ['开票中 → 开票失败', 2, '0'],
  ])('%s: the records read status %i and the order is invoiced %s', async (label, status, invoiced) => {
    const groups = await groupsOf(['P-0103']);
    await postJson(url('creatElectronicInvoice'), { ...title, multiOrderarray: groups });
    // The new invoice is at status 0 and the action moves it on to 1 or 2, so the request has to
    // come first.
    await action(label).run();
    const page = await post(apis.parkingInvoiceRecord, { userId: SEED_USER_ID, pageNo: 1, pageSize: 15 });
    expect(page.returnObject.list.map((r: { billingStatus: number }) => r.billingStatus)).toEqual([status]);
    expect(ownOrder(SEED_USER_ID, 'P-0103')?.invoiced).toBe(invoiced);
    // Only an issued invoice is told, by a message whose link opens that invoice.
    const messages = await post(apis.getMessages, {
      userId: SEED_USER_ID,
      pageNum: 1,
      pageSize: 20,
      lastTimeDate: '',
    });
    const told = (messages.returnObject.list as Array<Record<string, any>>).filter(
      (m) => m.actionEventKey === 'InvoiceKey',
    );
    // The id is compared with the record just read, so a message pointing at another invoice
    // fails; for status 2 the list must be empty.
    expect(told.map((m) => m.content.electronicId)).toEqual(
      status === 1 ? [page.returnObject.list[0].id] : [],
    );
    expect(await messageRule.contradictions()).toEqual([]);
  });
});
