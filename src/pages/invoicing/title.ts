/**
 * The invoice title as the form and its confirmation hold it, and the request built from it. The
 * record is a plain map: the lookup's reply replaces it whole, so keys the form does not know travel
 * on untouched.
 */
import { shownText } from '../../utils/utils';

export type TitleRecord = Record<string, unknown>;

/** The form's title type: 0 enterprise, 1 personal. The record says the same as `invoiceRise` 1 or 2. */
export type TitleType = 0 | 1;

export const ENTERPRISE_RISE = 1;
export const PERSONAL_RISE = 2;

/** The one mapping between the form's title type and the record's `invoiceRise`. */
export const riseOfType = (type: TitleType): number => (type === 0 ? ENTERPRISE_RISE : PERSONAL_RISE);

/** Any `invoiceRise` other than 1 (or its text) reads as personal, so the form and the checks agree. */
export const typeOfRise = (rise: unknown): TitleType => (rise === 1 || rise === '1' ? 0 : 1);

/** The record's text under `key`: absent, null or a non-text value as the empty text. */
export function textOf(record: TitleRecord, key: string): string {
  return shownText(record[key]);
}

/** The five optional details, in the order `MoreInformation` shows them. */
export const DETAIL_FIELDS = [
  { key: 'buyerAddress', label: '地址', hint: '请输入地址', keyboard: 'text' },
  { key: 'buyerTelephone', label: '电话', hint: '请输入电话', keyboard: 'tel' },
  { key: 'openAccountBank', label: '开户行', hint: '请输入开户行', keyboard: 'text' },
  { key: 'buyerBankAccount', label: '账户', hint: '请输入账户', keyboard: 'tel' },
  { key: 'remark', label: '备注说明', hint: '请输入备注说明', keyboard: 'text' },
] as const;

/** "共5项，已填N项": how many of the optional details hold text. */
export function moreInfoCount(record: TitleRecord): string {
  const filled = DETAIL_FIELDS.filter(({ key }) => textOf(record, key) !== '').length;
  return `共5项，已填${filled}项`;
}

/** Only letters and digits: what a taxpayer number field keeps of what was typed or pasted. */
export const taxpayerFilter = (typed: string): string => typed.replace(/[^0-9a-zA-Z]/g, '');

export const INCOMPLETE_TEXT = '请先完善信息';
export const TAXPAYER_LENGTH_TEXT = '请输入6-20位纳税人识别号';

/** Why the title cannot go on, or undefined when it may. */
export function titleProblem(record: TitleRecord): string | undefined {
  const enterprise = typeOfRise(record.invoiceRise) === 0;
  const name = textOf(record, 'buyerName');
  const tax = textOf(record, 'buyerTaxNumber');
  if (name === '' || (enterprise && tax === '')) return INCOMPLETE_TEXT;
  if ((enterprise && tax.length < 6) || tax.length > 20) return TAXPAYER_LENGTH_TEXT;
  return undefined;
}

/** Whether a company name and taxpayer number may be saved: the length rule alone. */
export const taxpayerLengthOk = (tax: string) => tax.length >= 6 && tax.length <= 20;

/** Invoice kinds: what orders a request covers. */
export const KIND = { onStreet: 0, charging: 1, longRent: 2, offStreet: 3, detained: 4 } as const;

/** Whether the form offers the VAT type choice instead of the fixed content row. */
export const offersVatChoice = (kind: number, specialType: unknown, type: TitleType) =>
  (kind === KIND.charging || kind === KIND.offStreet || kind === KIND.detained) &&
  specialType === '2' &&
  type === 0;

/** Whether the form shows "发票内容 停车费". */
export const showsContentRow = (kind: number) => kind === KIND.onStreet || kind === KIND.longRent;

/** What "提交信息" writes into the record besides the typed texts, by kind. */
export function kindKeys(kind: number, invoiceType: 0 | 1): TitleRecord {
  switch (kind) {
    case KIND.charging:
    case KIND.longRent:
      return { invoiceType };
    case KIND.offStreet:
      return { invoiceType, orderType: 1 };
    case KIND.detained:
      return { invoiceType, orderType: 2 };
    default:
      return {};
  }
}

/** The submission endpoint of each kind, as a path under the back end's base URL. */
export const ENDPOINT_BY_KIND: Record<number, string> = {
  [KIND.onStreet]: 'v6/elecInvoice/creatElectronicInvoice',
  [KIND.charging]: 'v6/elecInvoice/creatElectronicInvoiceChargeV2',
  [KIND.longRent]: 'v6/elecInvoice/creatElectronicInvoiceLease',
  [KIND.offStreet]: 'v6/elecInvoice/creatElectronicInvoiceOffRoad',
  [KIND.detained]: 'v6/elecInvoice/creatElectronicInvoiceOffRoad',
};

/** The invoice request, its keys in the order the back end reads them. */
export function invoiceBody(
  kind: number,
  userId: string,
  record: TitleRecord,
  groups: readonly unknown[],
): Record<string, unknown> {
  const body: Record<string, unknown> = {
    userId,
    address: textOf(record, 'buyerAddress'),
    bankAccount: textOf(record, 'buyerBankAccount'),
    buyerName: textOf(record, 'buyerName'),
    buyerTaxNumber: textOf(record, 'buyerTaxNumber'),
    invoiceRise: record.invoiceRise,
    openAccountBank: textOf(record, 'openAccountBank'),
    remark: textOf(record, 'remark'),
    telephone: textOf(record, 'buyerTelephone'),
    applicantMail: textOf(record, 'applicantMail'),
    multiOrderarray: groups,
  };
  if (kind === KIND.charging) body.businessModule = 'APP_CHARGE';
  if (kind === KIND.charging || kind === KIND.offStreet || kind === KIND.detained)
    body.invoiceType = record.invoiceType;
  if (kind === KIND.offStreet || kind === KIND.detained) body.orderType = record.orderType;
  return body;
}

/** Where the result page leads back to: a detained-vehicle order's detail, or the invoice hub. */
export const originOfKind = (kind: number): 'detain' | 'list' => (kind === KIND.detained ? 'detain' : 'list');
