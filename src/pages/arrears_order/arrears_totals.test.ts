/*
 * Checks the arrears sums as pure functions, with plain objects for rows and coupons and no mocks.
 * The small builders supply ordinary values, so each case spells out only what it is about. The
 * table runs whole selections through arrearsTotals and compares formatted texts; the later tests
 * look at the order entries, the vehicle list and the order in progress.
 */
import { describe, expect, it } from 'vitest';
import { arrangementCurrentOrder, arrearsTotals, balanceVehicleIds, type ArrearsRow } from './arrears_totals';

/**
 * Milliseconds in a day, so entry times and coupon windows can be read as day numbers.
 */
const DAY = 86_400_000;
/**
 * `more` is spread last and overrides any default. Unless a case says otherwise, rows share one
 * vehicle and entered on day 10, which is what the window cases rely on.
 */
const row = (id: string, amount: number, more: ArrearsRow = {}): ArrearsRow => ({
  id,
  parkingOrderId: id,
  parkingIntoId: `PR${id}`,
  vehicleId: 'car-1',
  amount,
  intoDateTime: 10 * DAY,
  exitDateTime: 0,
  ...more,
});
/**
 * The default window of two zeros stands for no limit: the cases expect such a coupon to cover
 * rows entered on day 10.
 */
const coupon = (
  id: string,
  faceAmount: number,
  restrictAmount: number,
  window: [number, number] = [0, 0],
) => ({
  id,
  faceAmount,
  restrictAmount,
  orderBeginTime: window[0],
  orderEndTime: window[1],
});
/**
 * The pair makes the threshold visible: debts of 12 reach 10, so BIG takes off 5; debts of 7 do
 * not, which leaves SMALL with its 1.
 */
const BIG = coupon('C-BIG', 5, 10);
const SMALL = coupon('C-SMALL', 1, 0);
const base = {
  clearArrearsCoupons: [BIG, SMALL],
  handPicked: null,
  notUseClearCoupon: false,
  outSideOrderFlag: 0,
};

describe('arrearsTotals', () => {
  // In the second case A owes 8 less 1 in beans and B's own coupons take 2; SMALL adds 1 on A
  // alone, so the discount is 1 + 2 + 1 = 4 and 10 is left of 14. With C-HUGE, A still owes 3 - 1
  // = 2, so only 2 of the face amount of 20 counts and the payment ends at 0.00.
  it.each([
    [
      'nothing chosen',
      { chosen: [] },
      { all: '0.00', discount: '0.00', pay: '0.00', clear: '0.00', coupon: null },
    ],
    [
      'beans and own coupons come off; the clear-debt coupon skips the order with coupons',
      {
        chosen: [
          row('A', 8, { beanUsableAmount: 1 }),
          row('B', 6, { couponList: [{ id: 'K' }], couponUsedTotalAmount: 2, couponUsedTotalNumber: 1 }),
        ],
      },
      { all: '14.00', discount: '4.00', pay: '10.00', clear: '1.00', coupon: 'C-SMALL' },
    ],
    [
      'the best coupon is chosen afresh when the debts reach its threshold',
      { chosen: [row('A', 8), row('B', 4)] },
      { all: '12.00', discount: '5.00', pay: '7.00', clear: '5.00', coupon: 'C-BIG' },
    ],
    [
      'a hand pick holds while it takes something off',
      { chosen: [row('A', 8), row('B', 4)], handPicked: SMALL },
      { all: '12.00', discount: '1.00', pay: '11.00', clear: '1.00', coupon: 'C-SMALL' },
    ],
    [
      'declined: no clear-debt coupon',
      { chosen: [row('A', 8), row('B', 4)], notUseClearCoupon: true },
      { all: '12.00', discount: '0.00', pay: '12.00', clear: '0.00', coupon: null },
    ],
    [
      'in car parks: no clear-debt coupon',
      { chosen: [row('A', 8), row('B', 4)], outSideOrderFlag: 1 },
      { all: '12.00', discount: '0.00', pay: '12.00', clear: '0.00', coupon: null },
    ],
    [
      'a face amount above what the covered orders owe takes off only that, and nothing goes below 0',
      { chosen: [row('A', 3, { beanUsableAmount: 1 })], clearArrearsCoupons: [coupon('C-HUGE', 20, 0)] },
      { all: '3.00', discount: '3.00', pay: '0.00', clear: '2.00', coupon: 'C-HUGE' },
    ],
    [
      'coupons and beans above the amount are capped at it',
      {
        chosen: [
          row('A', 2, {
            beanUsableAmount: 1,
            couponList: [{ id: 'K' }],
            couponUsedTotalAmount: 5,
            couponUsedTotalNumber: 1,
          }),
        ],
      },
      { all: '2.00', discount: '2.00', pay: '0.00', clear: '0.00', coupon: null },
    ],
    [
      'only orders inside the window are covered',
      {
        chosen: [row('IN', 8), row('OUT', 8, { intoDateTime: 30 * DAY })],
        clearArrearsCoupons: [coupon('C-WIN', 3, 6, [5 * DAY, 20 * DAY])],
      },
      { all: '16.00', discount: '3.00', pay: '13.00', clear: '3.00', coupon: 'C-WIN' },
    ],
  ])('%s', (_, given, want) => {
    // `given` follows `base`, so a case can replace the coupons or flags as well as add its chosen
    // rows.
    const totals = arrearsTotals({ ...base, ...given } as Parameters<typeof arrearsTotals>[0]);
    expect({
      all: totals.allOrderAmount,
      discount: totals.discountAmount,
      pay: totals.payAmount,
      clear: totals.clearDebtsAmount,
      coupon: totals.clearDebtsCoupon?.id ?? null,
    }).toEqual(want);
  });

  it('marks the covered orders "1" in the order entries, the others "0"', () => {
    // IN entered on day 10, inside days 5 to 20, and OUT on day 30. IN's 8 alone reaches the
    // threshold of 6, so the coupon applies without OUT.
    const totals = arrearsTotals({
      ...base,
      chosen: [row('IN', 8), row('OUT', 8, { intoDateTime: 30 * DAY })],
      clearArrearsCoupons: [coupon('C-WIN', 3, 6, [5 * DAY, 20 * DAY])],
    });
    expect(totals.orderJson.map((e) => [e.orderId, e.isClearArrearsCoupon])).toEqual([
      ['IN', '1'],
      ['OUT', '0'],
    ]);
    // These are the `parkingOrderId` values in the order chosen, not the "PR" ids.
    expect(totals.orderIds).toEqual(['IN', 'OUT']);
  });
});

describe('balanceVehicleIds', () => {
  it('names each vehicle once and leaves out orders their coupons cover', () => {
    // 3 - 3 is 0, which already counts as covered, so car-3 is left out; the next row is still 2
    // short and stays in.
    const covered = row('C', 3, { vehicleId: 'car-3', couponList: [{ id: 'K' }], couponUsedTotalAmount: 3 });
    // "car-12" is the beginning of "car-123": looking for it inside the joined text would wrongly
    // find it, so this id proves that whole ids are compared.
    const partly = row('D', 3, { vehicleId: 'car-12', couponList: [{ id: 'K' }], couponUsedTotalAmount: 1 });
    expect(
      balanceVehicleIds([
        row('A', 1, { vehicleId: 'car-123' }),
        row('B', 1, { vehicleId: 'car-123' }),
        covered,
        partly,
      ]),
    ).toBe('car-123,car-12');
  });
});

describe('arrangementCurrentOrder', () => {
  it('takes the last order in progress, or six empty texts', () => {
    const past = row('P', 1, { isCurrent: '1' });
    const now = row('N', 1, { isCurrent: '0', parkingLotInfoId: 'L1', plateNumber: '浙A1', autoType: '02' });
    // A finished order alone leaves the starting summary, in which even the plate fields are empty
    // texts rather than undefined.
    expect(arrangementCurrentOrder([past])).toEqual({
      orderId: '',
      parkingLotId: '',
      plateNumber: '',
      plateColor: '',
      autoId: '',
      parkingIntoId: '',
    });
    // The finished order comes last here, yet it does not replace the one in progress, because
    // rows whose `isCurrent` is not 0 are skipped.
    expect(arrangementCurrentOrder([now, past])).toMatchObject({
      orderId: 'N',
      parkingLotId: 'L1',
      plateNumber: '浙A1',
    });
  });
});
