import Big from 'big.js';
import { fail, noData, ok, type Envelope } from '../envelope';
import { registerDevAction, registerDevToggle } from '../dev_controls';
import { ownCharge } from '../models/charges';
import { carPark, ownLease, ownOrder } from '../models/orders';
import { storePushedMessage } from '../models/messages';
import { defineModel } from '../registry';
import type { SandboxUser } from '../models/users';
import { defineRoutes, type Params } from '../router';
import { invoiceGroups, onStreet, pricedEntries, type Priced } from './invoices';

/**
 * The operator's invoice requests: the invoices it makes of a submitted title and groups, the
 * user's last title, and the saved enterprise titles. An invoice names the orders it covers by id;
 * those orders are marked invoiced on their own records.
 */

export type Invoice = {
  electronicId: string;
  userId: string;
  businessModule: 'APP_PARKING' | 'APP_CHARGE' | 'APP_PARKINGLOTLEASE';
  orderIds: string[];
  parkingLotId: string;
  amount: string;
  /** 0 being issued, 1 issued, 2 failed, 3 being voided, 4 voided. */
  billingStatus: number;
  billingMethod: number;
  title: Record<string, unknown>;
  createTime: number;
};

export type SavedTitle = { id: string; userId: string; enterpriseName: string; taxNumber: string };

export const invoiceRequests = defineModel('invoiceRequests', () => ({
  invoices: [] as Invoice[],
  titles: [] as SavedTitle[],
  nextInvoice: 7101,
  nextTitle: 1,
  /** The dev panel's switch: the first provider of each request fails. */
  failOneProvider: false,
  /** How the providers issue new invoices (`billingMethod`: 3 on paper; 1, 6, 7 may be voided). */
  issueMethod: 1,
}));

function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

const sameUser = (params: Params, user: SandboxUser) => {
  const asked = text(params.userId);
  return asked === user.id || asked === user.userId;
};

/** Where the invoice document is shown: a partner page on the app's origin. */
export const DOCUMENT_PAGE = '/partner/invoice/';

const TAX_NUMBER = /^[0-9a-zA-Z]{6,20}$/;

/** The user's own invoices, newest first. */
export const invoicesOf = (userId: string) =>
  invoiceRequests()
    .invoices.filter((i) => i.userId === userId)
    .sort((a, b) => b.createTime - a.createTime || b.electronicId.localeCompare(a.electronicId));

type Module = Invoice['businessModule'];

/** Which orders an endpoint takes: its module, and for parking orders where they were parked. */
export type Gate = { module: Module; fits: (orderId: string, user: SandboxUser) => boolean };

function parkingGate(body: Record<string, unknown>, street: boolean): Gate | Envelope {
  if (street) {
    return {
      module: 'APP_PARKING',
      fits: (id, user) => {
        const o = ownOrder(user.id, id);
        return !!o && !o.detained && onStreet(o);
      },
    };
  }
  const orderType = body.orderType;
  if (orderType !== 1 && orderType !== 2) return fail(32, '订单类型有误');
  return {
    module: 'APP_PARKING',
    fits: (id, user) => {
      const o = ownOrder(user.id, id);
      return !!o && (orderType === 2 ? o.detained : !o.detained && !onStreet(o));
    },
  };
}

/** What the title of a request must hold; answers the refusal, or undefined. */
function titleRefusal(body: Record<string, unknown>): Envelope | undefined {
  const rise = body.invoiceRise;
  if (rise !== 1 && rise !== 2) return fail(32, '抬头类型有误');
  if (text(body.buyerName).trim() === '') return fail(32, '请填写抬头名称');
  if (rise === 1 && !TAX_NUMBER.test(text(body.buyerTaxNumber))) return fail(32, '纳税人识别号有误');
  if ('invoiceType' in body && body.invoiceType !== 0 && body.invoiceType !== 1)
    return fail(32, '发票类型有误');
  return undefined;
}

/** Whether an amount sent (a text or a number: 3.3 or "3.30") is the operator's own, as decimals. */
function sameAmount(sent: unknown, own: string): boolean {
  const value = text(sent).trim();
  if (!/^-?\d+(\.\d+)?$/.test(value)) return false;
  return new Big(value).eq(own);
}

export const idsOf = (group: unknown) =>
  text((group as Record<string, unknown> | null)?.orderIds)
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '');

/**
 * A submission: the title, then every group checked against the groups the operator itself makes
 * of those orders (the user's own, invoiceable, of the endpoint's kind). One invoice per group;
 * answers how many groups could not be submitted.
 */
export function submit(json: unknown, user: SandboxUser, gate: Gate | Envelope): Envelope {
  if ('code' in gate) return gate;
  const body = (json ?? {}) as Record<string, unknown>;
  if (!sameUser(body, user)) return fail(31, '用户信息不一致');
  const refused = titleRefusal(body);
  if (refused) return refused;
  const groups = body.multiOrderarray;
  if (!Array.isArray(groups) || groups.length === 0) return fail(32, '请选择开票订单');
  const ids = groups.flatMap(idsOf);
  if (ids.some((id) => !gate.fits(id, user))) return fail(31, '该订单不可开票');
  const priced = pricedEntries(
    gate.module,
    ids.map((orderIds) => ({ orderIds })),
    user,
  );
  if (!Array.isArray(priced)) return priced;
  const made = invoiceGroups(priced);
  const key = (list: readonly string[]) => [...list].sort().join(',');
  for (const group of groups as Array<Record<string, unknown>>) {
    const mine = made.find((m) => key(idsOf(m)) === key(idsOf(group)));
    if (!mine || !sameAmount(group.amount, text(mine.amount))) return fail(32, '开票信息已变化，请重新选择');
  }
  const state = invoiceRequests();
  let failed = 0;
  groups.forEach((group, index) => {
    if (state.failOneProvider && index === 0) {
      failed++;
      return;
    }
    const orderIds = idsOf(group);
    const first = priced.find((p: Priced) => p.orderId === orderIds[0])!;
    state.invoices.push({
      electronicId: `E-${state.nextInvoice++}`,
      userId: user.id,
      businessModule: gate.module,
      orderIds,
      parkingLotId: first.parkingLotId,
      amount: orderIds
        .reduce((sum, id) => sum.plus(priced.find((p) => p.orderId === id)!.amount), new Big(0))
        .toFixed(2),
      billingStatus: 0,
      billingMethod: state.issueMethod ?? 1,
      title: {
        invoiceRise: body.invoiceRise,
        buyerName: text(body.buyerName),
        buyerTaxNumber: body.invoiceRise === 1 ? text(body.buyerTaxNumber) : '',
        buyerAddress: text(body.address),
        buyerTelephone: text(body.telephone),
        openAccountBank: text(body.openAccountBank),
        buyerBankAccount: text(body.bankAccount),
        remark: text(body.remark),
        applicantMail: text(body.applicantMail),
        invoiceType: body.invoiceType === 1 ? 1 : 0,
      },
      createTime: Date.now(),
    });
    markInvoiced(gate.module, orderIds, user, '1');
  });
  return ok(failed);
}

/** Writes the invoice state onto the orders' own records. */
export function markInvoiced(module: Module, orderIds: readonly string[], user: SandboxUser, to: '0' | '1') {
  for (const id of orderIds) {
    if (module === 'APP_PARKING') {
      const o = ownOrder(user.id, id);
      if (o) o.invoiced = to;
    } else if (module === 'APP_CHARGE') {
      const c = ownCharge(user.id, id);
      if (c) c.invoiced = to;
    } else {
      const l = ownLease(user.id, id);
      if (l) l.invoiced = to;
    }
  }
}

defineRoutes({
  // The user's last title: that of the newest invoice, or 44.
  'v6/elecInvoice/findUserEnterprise': {
    handle: ({ params, user }) => {
      if (!sameUser(params, user)) return fail(31, '用户信息不一致');
      const last = invoicesOf(user.id)[0];
      if (!last) return noData();
      const { applicantMail: _mail, invoiceType: _type, ...title } = last.title;
      return ok(title);
    },
  },
  'v6/elecInvoice/creatElectronicInvoice': {
    handle: ({ json, user }) =>
      submit(json, user, parkingGate((json ?? {}) as Record<string, unknown>, true)),
  },
  'v6/elecInvoice/creatElectronicInvoiceOffRoad': {
    handle: ({ json, user }) =>
      submit(json, user, parkingGate((json ?? {}) as Record<string, unknown>, false)),
  },
  'v6/elecInvoice/creatElectronicInvoiceChargeV2': {
    handle: ({ json, user }) => {
      const body = (json ?? {}) as Record<string, unknown>;
      if (body.businessModule !== 'APP_CHARGE') return fail(32, '开票信息有误');
      return submit(json, user, { module: 'APP_CHARGE', fits: () => true });
    },
  },
  'v6/elecInvoice/creatElectronicInvoiceLease': {
    handle: ({ json, user }) => submit(json, user, { module: 'APP_PARKINGLOTLEASE', fits: () => true }),
  },
  // The user's invoices, 15 a page, newest first; 44 past the last.
  'v6/elecInvoice/searchElectronicInvoice': {
    handle: ({ params, user }) => {
      if (!sameUser(params, user)) return fail(31, '用户信息不一致');
      const pageNo = Number(text(params.pageNo));
      const pageSize = Number(text(params.pageSize));
      if (
        !Number.isInteger(pageNo) ||
        pageNo < 1 ||
        !Number.isInteger(pageSize) ||
        pageSize < 1 ||
        pageSize > 50
      )
        return fail(32, '分页参数有误');
      const rows = invoicesOf(user.id).slice((pageNo - 1) * pageSize, pageNo * pageSize);
      if (rows.length === 0) return noData();
      return ok({
        list: rows.map((i) => ({
          id: i.electronicId,
          parkinglotName: carPark(i.parkingLotId)?.name ?? '',
          billingStatus: i.billingStatus,
          invoiceRise: i.title.invoiceRise,
          billingMethod: i.billingMethod,
          invoicelink: `${DOCUMENT_PAGE}?id=${encodeURIComponent(i.electronicId)}`,
          openDate: i.createTime,
          amount: i.amount,
        })),
      });
    },
  },
  'v6/elecInvoice/findUserEnterpriseDir': {
    handle: ({ params, user }) => {
      if (!sameUser(params, user)) return fail(31, '用户信息不一致');
      const mine = invoiceRequests().titles.filter((t) => t.userId === user.id);
      if (mine.length === 0) return noData();
      return ok(mine.map(({ id, enterpriseName, taxNumber }) => ({ id, enterpriseName, taxNumber })));
    },
  },
  'v6/elecInvoice/createUserEnterpriseDir': {
    handle: ({ json, user }) => {
      const body = (json ?? {}) as Record<string, unknown>;
      if (!sameUser(body, user)) return fail(31, '用户信息不一致');
      const enterpriseName = text(body.enterpriseName).trim();
      const taxNumber = text(body.taxNumber);
      if (enterpriseName === '') return fail(32, '请输入企业名称');
      if (!TAX_NUMBER.test(taxNumber)) return fail(32, '请输入6-20位纳税人识别号');
      const state = invoiceRequests();
      state.titles.push({ id: `T-${state.nextTitle++}`, userId: user.id, enterpriseName, taxNumber });
      return ok(null, '保存成功');
    },
  },
  // Only the user's own saved title is deleted.
  'v6/elecInvoice/logicDetele': {
    handle: ({ params, user }) => {
      if (!sameUser(params, user)) return fail(31, '用户信息不一致');
      const state = invoiceRequests();
      const at = state.titles.findIndex((t) => t.id === text(params.id) && t.userId === user.id);
      if (at < 0) return fail(31, '企业名录不存在');
      state.titles.splice(at, 1);
      return ok(null, '删除成功');
    },
  },
});

registerDevToggle(
  '电子票据',
  '开票时一个开票方失败',
  () => invoiceRequests().failOneProvider,
  (on) => void (invoiceRequests().failOneProvider = on),
);

/** The dev panel's outcomes of the invoices being issued. */
function settleIssuing(status: 1 | 2) {
  const state = invoiceRequests();
  let n = 0;
  for (const invoice of state.invoices) {
    if (invoice.billingStatus !== 0) continue;
    invoice.billingStatus = status;
    n++;
    // An issued invoice is told to its owner, with the id its detail opens by.
    if (status === 1)
      storePushedMessage(invoice.userId, 'InvoiceKey', {
        subject: '您申请的电子发票已开具',
        electronicId: invoice.electronicId,
      });
    // A failed invoice gives its orders back, to be requested again.
    if (status === 2) {
      const owner = { id: invoice.userId } as SandboxUser;
      markInvoiced(invoice.businessModule, invoice.orderIds, owner, '0');
    }
  }
  return `${n}张`;
}
registerDevAction('电子票据', '开票中 → 已开票', () => settleIssuing(1));
registerDevAction('电子票据', '开票中 → 开票失败', () => settleIssuing(2));
