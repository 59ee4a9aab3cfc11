/*
 * Checks the title rules and the request building as plain functions, with no page or server
 * involved. The first group joins kindKeys and invoiceBody the way a submission needs them and
 * compares endpoint, keys and values for each kind. The second covers the checks, filters and
 * counts that the title form shows to the user.
 */
import { describe, expect, it } from 'vitest';
import {
  ENDPOINT_BY_KIND,
  invoiceBody,
  kindKeys,
  moreInfoCount,
  offersVatChoice,
  taxpayerFilter,
  titleProblem,
  typeOfRise,
} from './title';

/**
 * Shared by the tests below, so that the very same array can be looked for in the request body.
 */
const groups = [{ orderIds: 'P-1', amount: '2.00', specialType: '2' }];
const enterprise = { invoiceRise: 1, buyerName: '某公司', buyerTaxNumber: '91330A', applicantMail: 'a@b.cn' };

describe('the invoice request by kind', () => {
  it.each<[number, string, string[]]>([
    [0, 'v6/elecInvoice/creatElectronicInvoice', []],
    [1, 'v6/elecInvoice/creatElectronicInvoiceChargeV2', ['businessModule', 'invoiceType']],
    [2, 'v6/elecInvoice/creatElectronicInvoiceLease', []],
    [3, 'v6/elecInvoice/creatElectronicInvoiceOffRoad', ['invoiceType', 'orderType']],
    [4, 'v6/elecInvoice/creatElectronicInvoiceOffRoad', ['invoiceType', 'orderType']],
  ])('kind %i posts to %s with the extra keys %j, in order', (kind, endpoint, extra) => {
    // kindKeys puts the kind's own values on the record, and invoiceBody then carries them over to
    // the request; the 1 is the chosen invoice type.
    const record = { ...enterprise, ...kindKeys(kind, 1) };
    const body = invoiceBody(kind, 'U-1', record, groups);
    expect(ENDPOINT_BY_KIND[kind]).toBe(endpoint);
    // Object.keys follows insertion order, so this one comparison catches a missing key, an extra
    // key and a changed order.
    expect(Object.keys(body)).toEqual([
      'userId',
      'address',
      'bankAccount',
      'buyerName',
      'buyerTaxNumber',
      'invoiceRise',
      'openAccountBank',
      'remark',
      'telephone',
      'applicantMail',
      'multiOrderarray',
      ...extra,
    ]);
    // Absent details go as empty texts, never as nulls; the groups go back as they came.
    expect([body.address, body.bankAccount, body.openAccountBank, body.remark, body.telephone]).toEqual([
      '',
      '',
      '',
      '',
      '',
    ]);
    // toBe compares identity, so a copy with equal contents would fail.
    expect(body.multiOrderarray).toBe(groups);
    if (kind === 1) expect(body.businessModule).toBe('APP_CHARGE');
    if (extra.includes('orderType')) expect(body.orderType).toBe(kind === 3 ? 1 : 2);
    if (extra.includes('invoiceType')) expect(body.invoiceType).toBe(1);
  });

  it('a personal title sends rise 2 and an empty taxpayer number', () => {
    // The record has no taxpayer number at all, yet the key must still be sent, as an empty text.
    const body = invoiceBody(0, 'U-1', { invoiceRise: 2, buyerName: '张三' }, groups);
    expect([body.invoiceRise, body.buyerTaxNumber, body.buyerName]).toEqual([2, '', '张三']);
  });
});

describe('the title', () => {
  // Emptiness is reported ahead of length: an enterprise without a number is asked to complete the
  // form, not to enter 6 to 20 characters. For a personal title the number is not checked.
  it.each<[string, Record<string, unknown>, string | undefined]>([
    ['taxpayer number of 5', { ...enterprise, buyerTaxNumber: '12345' }, '请输入6-20位纳税人识别号'],
    ['taxpayer number of 6', { ...enterprise, buyerTaxNumber: '123456' }, undefined],
    ['taxpayer number of 20', { ...enterprise, buyerTaxNumber: '1'.repeat(20) }, undefined],
    ['taxpayer number of 21', { ...enterprise, buyerTaxNumber: '1'.repeat(21) }, '请输入6-20位纳税人识别号'],
    ['enterprise without a number', { ...enterprise, buyerTaxNumber: '' }, '请先完善信息'],
    ['enterprise without a name', { ...enterprise, buyerName: '' }, '请先完善信息'],
    ['personal without a name', { invoiceRise: 2, buyerName: '' }, '请先完善信息'],
    ['personal with a name', { invoiceRise: 2, buyerName: '张三', buyerTaxNumber: '' }, undefined],
    // A rise the form does not know is a personal title for the checks too.
    ['rise 7 with a name only', { invoiceRise: 7, buyerName: '张三' }, undefined],
  ])('%s: %s', (_n, record, problem) => expect(titleProblem(record)).toBe(problem));

  // Just 1, as a number or as text, gives type 0, the enterprise title; the other values, null and
  // 0 included, fall to 1.
  it.each<[unknown, 0 | 1]>([
    [1, 0],
    ['1', 0],
    [2, 1],
    [0, 1],
    [null, 1],
    ['x', 1],
  ])('invoiceRise %j is title type %i', (rise, type) => expect(typeOfRise(rise)).toBe(type));

  // Letters keep their case and digits stay, while hyphens, spaces, underscores, dots and Chinese
  // characters are dropped.
  it.each([
    ['91-33 0A', '91330A'],
    ['ab_CD.12', 'abCD12'],
    ['纳税9', '9'],
  ])('the taxpayer field keeps of %j only %j', (typed, kept) => expect(taxpayerFilter(typed)).toBe(kept));

  // Null, missing and empty details do not count, but a number does: a telephone of 5 makes one of
  // five.
  it.each<[Record<string, unknown>, string]>([
    [{}, '共5项，已填0项'],
    [{ buyerAddress: '杭州', remark: '' }, '共5项，已填1项'],
    [
      { buyerAddress: 'a', buyerTelephone: '1', openAccountBank: 'b', buyerBankAccount: '2', remark: 'c' },
      '共5项，已填5项',
    ],
    [{ buyerAddress: null, buyerTelephone: 5 }, '共5项，已填1项'],
  ])('details %j count as %s', (record, text) => expect(moreInfoCount(record)).toBe(text));

  // The choice needs all three at once: kind 1, 3 or 4, special type '2' and an enterprise title.
  // The last two rows each break one condition for kind 3.
  it.each<[number, string, 0 | 1, boolean]>([
    [0, '2', 0, false],
    [2, '2', 0, false],
    [1, '2', 0, true],
    [3, '2', 0, true],
    [4, '2', 0, true],
    [3, '1', 0, false],
    [3, '2', 1, false],
  ])('kind %i, specialType %s, title type %i: VAT choice %s', (kind, special, type, shown) =>
    expect(offersVatChoice(kind, special, type)).toBe(shown),
  );
});
