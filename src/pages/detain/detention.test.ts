/*
 * Runs the detention module's functions over tables of plain records and values, with no mocks or
 * shared changing state. Payment cases check the offer and the body's sums side by side, since
 * both rest on the same counted fees. The other tables cover status texts, scanned codes,
 * service-fee items and the invoice row, mostly at the points where input is missing, malformed or
 * of another type. The first column of a named table serves as the test's title.
 */
import { describe, expect, it } from 'vitest';
import {
  canPay,
  feeItems,
  invoiceEntry,
  payBody,
  payStatusText,
  readScan,
  statusText,
  type DetentionRecord,
} from './detention';

/**
 * Only its presence counts: `canPay` asks whether `feeEndTime` is null or undefined and does not
 * compare it with the clock.
 */
const END = 1766300000000;
/**
 * `fields` is spread last, so a case may also replace the ids. What a case leaves out stays
 * undefined, and a fee left out this way counts as 0.
 */
const rec = (fields: Record<string, unknown>): DetentionRecord => ({
  id: 'D1',
  intoId: 'IN1',
  vehicleId: 'V1',
  ...fields,
});

// The sums are expected even where no payment is offered, because `payBody` does not ask `canPay`:
// with charging not ended, 12.5 and 3 still make '15.5'. The case of 0.1 and 0.2 guards the
// decimal addition, as plain numbers would give 0.30000000000000004.
describe('what a detention lets the driver pay', () => {
  // status, feeEndTime, parking state, amount, service state, service fee → offered, body's three sums
  it.each<[string, Record<string, unknown>, boolean, [number, number, string]]>([
    [
      'released, both fees due',
      {
        status: 2,
        feeEndTime: END,
        parkingPayStatus: 0,
        amount: 12.5,
        servicePayStatus: 0,
        vehicleDetentionFeeAmount: 3,
      },
      true,
      [12.5, 3, '15.5'],
    ],
    [
      'amounts that float badly',
      {
        status: 1,
        feeEndTime: END,
        parkingPayStatus: 0,
        amount: 0.1,
        servicePayStatus: 0,
        vehicleDetentionFeeAmount: 0.2,
      },
      true,
      [0.1, 0.2, '0.3'],
    ],
    [
      'whole sums: no trailing zeros',
      {
        status: 2,
        feeEndTime: END,
        parkingPayStatus: 0,
        amount: 10,
        servicePayStatus: 0,
        vehicleDetentionFeeAmount: 5,
      },
      true,
      [10, 5, '15'],
    ],
    [
      'parking paid, service due',
      {
        status: 2,
        feeEndTime: END,
        parkingPayStatus: 1,
        amount: 20,
        servicePayStatus: 0,
        vehicleDetentionFeeAmount: 5,
      },
      true,
      [0, 5, '5'],
    ],
    [
      'a null service fee counts as 0',
      {
        status: 2,
        feeEndTime: END,
        parkingPayStatus: 0,
        amount: 12.5,
        servicePayStatus: 0,
        vehicleDetentionFeeAmount: null,
      },
      true,
      [12.5, 0, '12.5'],
    ],
    [
      'a null parking fee counts as 0',
      {
        status: 2,
        feeEndTime: END,
        parkingPayStatus: 0,
        amount: null,
        servicePayStatus: 0,
        vehicleDetentionFeeAmount: 4,
      },
      true,
      [0, 4, '4'],
    ],
    [
      'everything due is 0',
      {
        status: 1,
        feeEndTime: END,
        parkingPayStatus: 0,
        amount: 0,
        servicePayStatus: 2,
        vehicleDetentionFeeAmount: 0,
      },
      false,
      [0, 0, '0'],
    ],
    [
      'charging not ended',
      {
        status: 2,
        feeEndTime: null,
        parkingPayStatus: 0,
        amount: 12.5,
        servicePayStatus: 0,
        vehicleDetentionFeeAmount: 3,
      },
      false,
      [12.5, 3, '15.5'],
    ],
    [
      'on its way to the pound',
      { status: 0, feeEndTime: END, parkingPayStatus: 0, amount: 12.5 },
      false,
      [12.5, 0, '12.5'],
    ],
    ['closed', { status: 3, feeEndTime: END, parkingPayStatus: 0, amount: 12.5 }, false, [12.5, 0, '12.5']],
    [
      'being paid (-1) counts nothing',
      {
        status: 2,
        feeEndTime: END,
        parkingPayStatus: -1,
        amount: 20,
        servicePayStatus: -1,
        vehicleDetentionFeeAmount: 2,
      },
      false,
      [0, 0, '0'],
    ],
    [
      'refunded fees count nothing',
      {
        status: 2,
        feeEndTime: END,
        parkingPayStatus: 4,
        amount: 20,
        servicePayStatus: 3,
        vehicleDetentionFeeAmount: 2,
      },
      false,
      [0, 0, '0'],
    ],
    [
      'a status as text is the same status',
      { status: '2', feeEndTime: END, parkingPayStatus: '0', amount: 1.25 },
      true,
      [1.25, 0, '1.25'],
    ],
    [
      'an amount that is no number counts 0',
      {
        status: 2,
        feeEndTime: END,
        parkingPayStatus: 0,
        amount: 'abc',
        servicePayStatus: 0,
        vehicleDetentionFeeAmount: 1,
      },
      true,
      [0, 1, '1'],
    ],
  ])('%s', (_what, fields, offered, [parking, service, total]) => {
    const record = rec(fields);
    // An offer needs three things together: status 1 or 2, a fee end time and a total above 0.
    // With parking paid, its 20 drops out and the service fee of 5 alone keeps the offer.
    expect(canPay(record)).toBe(offered);
    // The flag only changes `port`, so one platform is enough for checking the sums. The total is
    // compared as text, the two fees as numbers.
    const body = payBody(record, true);
    expect(body).toMatchObject({ parkingAmount: parking, serviceAmount: service, rechargeAmount: total });
  });

  it('the body holds its keys in order, the port by platform', () => {
    const record = rec({ status: 2, feeEndTime: END, parkingPayStatus: 0, amount: 6.5 });
    // Comparing the key list catches a moved, added or dropped key, which `toMatchObject` below
    // would let pass when the key is extra or out of order.
    expect(Object.keys(payBody(record, true))).toEqual([
      'detentionId',
      'paymentType',
      'parkingAmount',
      'serviceAmount',
      'rechargeAmount',
      'intoId',
      'autoId',
      'port',
      'returnUrl',
    ]);
    // `autoId` is filled from the record's `vehicleId`, hence 'V1', while `intoId` keeps its name.
    expect(payBody(record, true)).toMatchObject({
      detentionId: 'D1',
      paymentType: '22',
      intoId: 'IN1',
      autoId: 'V1',
      port: '2',
      returnUrl: '',
    });
    expect(payBody(record, false).port).toBe('1');
  });
});

describe('texts of a detention', () => {
  // Two paths end in an empty text: 5 is a valid code without an entry, whereas null and 1.5 are
  // not codes at all. The text '1' is turned into the same key as the number 1.
  it.each<[unknown, string]>([
    [0, '未付款'],
    [1, '已付款'],
    [2, '无需付款'],
    [3, '退款中'],
    [4, '已退款'],
    [-1, '支付中'],
    [5, ''],
    [null, ''],
    ['1', '已付款'],
    [1.5, ''],
  ])('pay status %s reads "%s"', (code, text) => expect(payStatusText(code)).toBe(text));

  // Status 3 has no text here, though the payment cases use it for a closed detention.
  it.each<[unknown, string]>([
    [0, '待入场'],
    [1, '已入场'],
    [2, '已出场'],
    [3, ''],
    [undefined, ''],
  ])('status %s reads "%s"', (code, text) => expect(statusText(code)).toBe(text));
});

describe('a scanned code', () => {
  // The order of the checks decides these results. The word is looked for first and with its case,
  // so DETAIN is unknown; 'detain id=9' passes that check, then fails to parse as a URL and
  // becomes nothing. In the last case the page size and the fragment are dropped and D1 alone
  // remains.
  it.each<[string, string | null, ReturnType<typeof readScan>]>([
    ['no scan', null, { kind: 'nothing' }],
    ['an empty text', '', { kind: 'nothing' }],
    ['the scanner\u2019s "null"', 'null', { kind: 'nothing' }],
    ['a link of something else', 'https://pay.quillane.test/l_p_88001?id=9', { kind: 'unknown' }],
    ['the word in capitals', 'https://pound.quillane.test/DETAIN/n?id=9', { kind: 'unknown' }],
    ['a pound\u2019s link without id', 'https://pound.quillane.test/detain/n?no=1', { kind: 'nothing' }],
    ['a text that is no link', 'detain id=9', { kind: 'nothing' }],
    [
      'a pound\u2019s code',
      'https://pound.quillane.test/detain/n?id=D%2F1',
      { kind: 'detention', id: 'D/1' },
    ],
    [
      'only the id is taken',
      'https://pound.quillane.test/detain/n?x=1&id=D1&pageSize=999#f',
      { kind: 'detention', id: 'D1' },
    ],
  ])('%s', (_what, text, meaning) => expect(readScan(text)).toEqual(meaning));
});

describe('the service fee\u2019s items', () => {
  // Of the five entries two survive: the zero, the missing amount and the null are dropped, and
  // the nameless 2.5 stays with an empty name. The null has to be filtered out before amounts are
  // read, since reading a field of it would throw.
  const mixed = JSON.stringify([
    { serviceTypeName: '拖车费', amount: 10 },
    { serviceTypeName: '其他', amount: 0 },
    { amount: 2.5 },
    { serviceTypeName: '无金额' },
    null,
  ]);
  // '{}' is valid JSON but not a list, so it gives no items just as unparsable text does. Kept
  // amounts stay as the JSON had them, not as decimals, which lets `toEqual` compare them with
  // plain numbers.
  it.each<[string, unknown, Array<{ name: string; amount: unknown }>]>([
    ['null', null, []],
    ['empty', '', []],
    ['not JSON', 'x', []],
    ['an object', '{}', []],
    ['an empty list', '[]', []],
    ['all zero', JSON.stringify([{ serviceTypeName: 'a', amount: 0 }, { amount: 0 }]), []],
    [
      'mixed',
      mixed,
      [
        { name: '拖车费', amount: 10 },
        { name: '', amount: 2.5 },
      ],
    ],
  ])('%s', (_what, detail, items) => expect(feeItems(detail)).toEqual(items));
});

describe('the parking invoice row', () => {
  // The last two cases each differ from 'not yet' in one field, showing that both release and a
  // paid parking fee are required before `isInvoiced` can offer a request. That flag is compared
  // as text, so the cases pass strings.
  it.each<[string, Record<string, unknown>, string]>([
    ['invoiced', { status: 2, parkingPayStatus: 1, isInvoiced: '1' }, 'view'],
    ['not yet', { status: 2, parkingPayStatus: 1, isInvoiced: '0' }, 'request'],
    ['cannot be', { status: 2, parkingPayStatus: 1, isInvoiced: '2' }, 'none'],
    ['still in the pound', { status: 1, parkingPayStatus: 1, isInvoiced: '0' }, 'none'],
    ['unpaid', { status: 2, parkingPayStatus: 0, isInvoiced: '0' }, 'none'],
  ])('%s', (_what, fields, entry) => expect(invoiceEntry(rec(fields))).toBe(entry));
});
