/*
 * Checks the coupon card at two levels: the helpers that turn a coupon's raw fields into title,
 * amount and stamp, and the rendered card. The helper cases pin exact return values by rule type.
 * The rendering cases draw one card, then rerender it with other props, so they also prove that
 * optional parts disappear again.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { CouponItem, couponAmount, couponStamp, couponTitle } from './coupon_item';

describe('the coupon card', () => {
  it.each([
    [1, '5.00元', { kind: 'number', yuan: true, whole: '5', fraction: '.00', unit: '' }],
    [2, '8.5折', { kind: 'number', yuan: false, whole: '8', fraction: '.5', unit: '折' }],
    [3, '2.0小时', { kind: 'number', yuan: false, whole: '2', fraction: '.0', unit: '小时' }],
    [15, '50.25元', { kind: 'number', yuan: true, whole: '50', fraction: '.25', unit: '' }],
    [9, '9.0折', { kind: 'number', yuan: false, whole: '9', fraction: '.0', unit: '折' }],
    // A source without a decimal number: an empty whole part and the bare fraction.
    [1, '5元', { kind: 'number', yuan: true, whole: '', fraction: '.00', unit: '' }],
    [6, '单笔免单', { kind: 'plain', text: '免费' }],
    [4, '免费停车', { kind: 'plain', text: '免费' }],
    [10, '无门槛', { kind: 'plain', text: '' }],
  ])('rule type %s with "%s"', (ruleType, ruleTypeName, amount) => {
    // The rule type decides the form and the text supplies the digits: "8.5折" with type 2 splits
    // into "8" and ".5" with its unit behind, while types 1 and 15 set `yuan` and leave the unit
    // empty. Types 4 and 6 read "免费" whatever digits might be there.
    expect(couponAmount({ ruleType, ruleTypeName })).toEqual(amount);
  });

  it('takes `extendInfo` for title and amount when `ruleTypeName` is absent', () => {
    const coupon = { couponName: '', extendInfo: '6.00元', ruleType: 1 };
    expect(couponTitle(coupon)).toBe('6.00元');
    expect(couponAmount(coupon)).toMatchObject({ whole: '6', fraction: '.00' });
  });

  it.each([
    [null, 'none'],
    [1, 'none'],
    ['1', 'none'],
    ['0', 'none'],
    [2, 'used'],
    ['2', 'used'],
    [3, 'expired'],
    [0, 'expired'],
  ] as const)('stamp %j is %s', (stamp, shown) => {
    // The type of the stamp matters for zero: the text "0" shows no stamp, the number 0 shows
    // "expired". For 1 and 2, text and number give the same result.
    expect(couponStamp(stamp)).toBe(shown);
  });

  it('draws no threshold line without `restrictAmount`, and the stackable tag for flag 1', () => {
    const { rerender } = render(
      <CouponItem coupon={{ ruleTypeName: '5.00元', ruleType: 1, couponFlag: 1 }} />,
    );
    // `queryByTestId` returns null for a missing element, where `getByTestId` would throw, so
    // absence has to be checked with the query form.
    expect(screen.queryByTestId('coupon-item.threshold')).toBeNull();
    expect(screen.getByText('可叠加使用')).toBeInTheDocument();
    rerender(
      <CouponItem coupon={{ ruleTypeName: '5.00元', ruleType: 1, restrictAmount: 10, couponFlag: 0 }} />,
    );
    // The amount is padded to two decimals, so 10 reads "10.00".
    expect(screen.getByTestId('coupon-item.threshold')).toHaveTextContent('满10.00元可用');
    expect(screen.queryByText('可叠加使用')).toBeNull();
  });

  it('shows "去使用" only when asked, and the package style keeps the dashes of its dates', () => {
    const coupon = {
      ruleTypeName: '5.00元',
      ruleType: 1,
      beginTime: '2026-12-01',
      endTime: '2027-02-28',
      giveNum: 0,
    };
    const { rerender } = render(<CouponItem coupon={coupon} showUseButton />);
    expect(screen.getByText('2026.12.01 - 2027.02.28')).toBeInTheDocument();
    expect(screen.getByTestId('coupon-item.use')).toHaveTextContent('去使用');
    // `showUseButton` is still set here, so it is the card style alone that removes the button.
    rerender(<CouponItem coupon={coupon} showUseButton cardStyle={1} />);
    expect(screen.queryByTestId('coupon-item.use')).toBeNull();
    expect(screen.getByText('2026-12-01 - 2027-02-28')).toBeInTheDocument();
    // A `giveNum` of 0 must not be drawn as a "×" count.
    expect(screen.queryByText(/×/)).toBeNull();
  });
});
