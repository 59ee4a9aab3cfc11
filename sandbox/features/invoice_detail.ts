import { fail, noData, ok } from '../envelope';
import { registerDevAction, registerDevChoice } from '../dev_controls';
import { ownCharge } from '../models/charges';
import { carPark, cashPaidFor, ownLease, ownOrder } from '../models/orders';
import type { SandboxUser } from '../models/users';
import { defineRoutes, type Params } from '../router';
import {
  DOCUMENT_PAGE,
  idsOf,
  invoiceRequests,
  invoicesOf,
  markInvoiced,
  submit,
  type Invoice,
} from './invoice_requests';

/**
 * After an invoice is requested: its detail (by invoice or by an order it covers), the orders it
 * covers page by page, the request to void an issued invoice, and the charging re-issue of a failed
 * one. Everything is read from the invoices of `invoiceRequests` and the orders' own records.
 */

/** The customer-service number the providers give on their invoices. */
export const SERVICE_TELEPHONE = '0571-88880000';
/** The methods whose issued invoices may be voided from the app. */
export const VOIDABLE_METHODS: readonly number[] = [1, 6, 7];
export const COVERED_PAGE_MAX = 50;

function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

const sameUser = (params: Params, user: SandboxUser) => {
  const asked = text(params.userId);
  return asked === user.id || asked === user.userId;
};

/** The user's own invoice of that id. */
export const ownInvoice = (userId: string, electronicId: string): Invoice | undefined =>
  invoiceRequests().invoices.find((i) => i.electronicId === electronicId && i.userId === userId);

const pad = (n: number) => String(n).padStart(2, '0');
/** Epoch milliseconds as the city's "2026-03-05 08:07" (UTC+8). */
function cityText(ms: number): string {
  const d = new Date(ms + 8 * 3_600_000);
  return (
    `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ` +
    `${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}`
  );
}
const duration = (from: number, to: number) => {
  const minutes = Math.max(0, Math.floor((to - from) / 60_000));
  return `${Math.floor(minutes / 60)}小时${minutes % 60}分钟`;
};

function detailOf(invoice: Invoice): Record<string, unknown> {
  const t = invoice.title;
  return {
    id: invoice.electronicId,
    invoiceRise: t.invoiceRise,
    buyerName: text(t.buyerName),
    buyerTaxNumber: text(t.buyerTaxNumber),
    invoiceType: t.invoiceType === 1 ? 1 : 0,
    invoiceContents: invoice.businessModule === 'APP_CHARGE' ? '充电服务费' : '停车服务费',
    applicantMail: text(t.applicantMail),
    buyerAddress: text(t.buyerAddress),
    buyerTelephone: text(t.buyerTelephone),
    openAccountBank: text(t.openAccountBank),
    buyerBankAccount: text(t.buyerBankAccount),
    remark: text(t.remark),
    amount: invoice.amount,
    orderNum: invoice.orderIds.length,
    orderIds: invoice.orderIds.join(','),
    billingStatus: invoice.billingStatus,
    billingMethod: invoice.billingMethod,
    invoicelink: `${DOCUMENT_PAGE}?id=${encodeURIComponent(invoice.electronicId)}`,
    businessModule: invoice.businessModule,
    serviceTelephone: SERVICE_TELEPHONE,
  };
}

/** One covered order as the orders page reads it, by the invoice's module. */
function coveredRow(invoice: Invoice, orderId: string): Record<string, unknown> | undefined {
  const owner = invoice.userId;
  if (invoice.businessModule === 'APP_PARKING') {
    const o = ownOrder(owner, orderId);
    if (!o) return undefined;
    return {
      plateNumber: o.plateNo,
      autoColor: o.plateColor,
      autoType: o.plateColor,
      parkingTime: duration(o.enterTime, o.exitTime ?? o.enterTime),
      parkingLotName: carPark(o.parkingLotId)?.name ?? '',
      beginTime: cityText(o.enterTime),
      tradeAmount: cashPaidFor(o),
    };
  }
  if (invoice.businessModule === 'APP_CHARGE') {
    const c = ownCharge(owner, orderId);
    if (!c) return undefined;
    const begin = c.beginTime ?? c.orderTime;
    return {
      parkingTime: duration(begin, c.endTime ?? begin),
      parkingLotName: c.parkingLotName,
      beginTime: cityText(begin),
      tradeAmount: c.tradeAmount ?? c.amount ?? '0.00',
    };
  }
  const l = ownLease(owner, orderId);
  if (!l) return undefined;
  return {
    leaseInfoName: l.leaseName,
    parkingLotName: carPark(l.parkingLotId)?.name ?? '',
    beginTime: cityText(l.beginTime),
    orderAmount: l.amount ?? '0.00',
  };
}

/** The page asked for, or undefined when the numbers are not a page. */
function pageAsked(params: Params): { pageNo: number; pageSize: number } | undefined {
  const pageNo = Number(text(params.pageNo));
  const pageSize = Number(text(params.pageSize));
  if (!Number.isInteger(pageNo) || pageNo < 1) return undefined;
  if (!Number.isInteger(pageSize) || pageSize < 1 || pageSize > COVERED_PAGE_MAX) return undefined;
  return { pageNo, pageSize };
}

defineRoutes({
  'v6/elecInvoice/getElectronicInvoice': {
    handle: ({ params, user }) => {
      if (!sameUser(params, user)) return fail(31, '用户信息不一致');
      const invoice = ownInvoice(user.id, text(params.electronicId));
      return invoice ? ok(detailOf(invoice)) : fail(31, '发票不存在');
    },
  },
  // The newest of the user's invoices that covers the order.
  'v6/elecInvoice/getElectronicByOrderId': {
    handle: ({ params, user }) => {
      if (!sameUser(params, user)) return fail(31, '用户信息不一致');
      const orderId = text(params.orderId);
      const invoice = invoicesOf(user.id).find((i) => i.orderIds.includes(orderId));
      return invoice ? ok(detailOf(invoice)) : noData();
    },
  },
  'v6/elecInvoice/searchElectronicInvoiceSub': {
    handle: ({ params, user }) => {
      if (!sameUser(params, user)) return fail(31, '用户信息不一致');
      const invoice = ownInvoice(user.id, text(params.electronicId));
      if (!invoice) return fail(31, '发票不存在');
      const asked = pageAsked(params);
      if (!asked) return fail(32, '分页参数有误');
      const rows = invoice.orderIds
        .slice((asked.pageNo - 1) * asked.pageSize, asked.pageNo * asked.pageSize)
        .map((id) => coveredRow(invoice, id))
        .filter((row) => row !== undefined);
      return rows.length > 0 ? ok({ list: rows }) : noData();
    },
  },
  // Voiding goes to review: only the owner's issued invoice of a method that allows it.
  'v6/elecInvoice/invalidRedElectronicInvoiceById': {
    handle: ({ params, user }) => {
      const invoice = ownInvoice(user.id, text(params.electronicId));
      if (!invoice) return fail(31, '发票不存在');
      if (invoice.billingStatus !== 1 || !VOIDABLE_METHODS.includes(invoice.billingMethod))
        return fail(31, '该发票不可作废');
      invoice.billingStatus = 3;
      return ok(null, '提交成功');
    },
  },
  // The charging re-issue: only orders of one of the user's failed charging invoices.
  'v6/elecInvoice/creatElectronicInvoiceCharge': {
    handle: ({ json, user }) => {
      const failed = invoicesOf(user.id).filter(
        (i) => i.businessModule === 'APP_CHARGE' && i.billingStatus === 2,
      );
      const groups = ((json ?? {}) as Record<string, unknown>).multiOrderarray;
      const asked = Array.isArray(groups) ? groups.flatMap(idsOf) : [];
      const source = failed.find((i) => asked.length > 0 && asked.every((id) => i.orderIds.includes(id)));
      if (!source) return fail(31, '该订单不可重新开票');
      return submit(json, user, {
        module: 'APP_CHARGE',
        fits: (id, owner) => source.orderIds.includes(id) && !!ownCharge(owner.id, id),
      });
    },
  },
});

const METHOD_LABELS: Array<[string, number]> = [
  ['电子 (1，可作废)', 1],
  ['电子 (2，不可作废)', 2],
  ['纸质 (3)', 3],
  ['电子 (6，可作废)', 6],
  ['电子 (7，可作废)', 7],
];
registerDevChoice(
  '电子票据',
  '新发票的开具方式',
  METHOD_LABELS.map(([label, method]) => [label, () => void (invoiceRequests().issueMethod = method)]),
  () => METHOD_LABELS.find(([, m]) => m === (invoiceRequests().issueMethod ?? 1))?.[0] ?? METHOD_LABELS[0][0],
);

/** The review of the void requests: the invoices being voided are voided, their orders released. */
export function settleVoiding(): string {
  let n = 0;
  for (const invoice of invoiceRequests().invoices) {
    if (invoice.billingStatus !== 3) continue;
    invoice.billingStatus = 4;
    markInvoiced(invoice.businessModule, invoice.orderIds, { id: invoice.userId } as SandboxUser, '0');
    n++;
  }
  return `${n}张`;
}
registerDevAction('电子票据', '退票中 → 已退票', settleVoiding);
