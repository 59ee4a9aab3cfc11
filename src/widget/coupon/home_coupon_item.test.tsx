/*
 * Renders the compact coupon card from small records and reads its title, threshold and date line
 * back from the DOM.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { HomeCouponItem } from './home_coupon_item';

// 2026-12-01 00:00 and 2026-12-07 23:59 in the city.
const BEGIN = 1_796_054_400_000;
/**
 * Seven days less one minute after BEGIN. One is the first minute of its day and the other the
 * last, so dates formatted an hour off either way would fail.
 */
const END = 1_796_659_140_000;

describe('the home tab\u2019s compact coupon card', () => {
  it.each([
    ['the written worth, as it comes', { couponQuota: '3元停车券', amount: '3.00' }, '3元停车券'],
    ['the amount when the worth is empty', { couponQuota: '', amount: '5.00' }, '5.00'],
    ['the amount when the worth is absent', { amount: '2.5' }, '2.5'],
    ['nothing when neither is given', {}, ''],
  ])('title: %s', (_case, record, title) => {
    render(<HomeCouponItem coupon={{ ...record, amountLimit: 10, beginDate: BEGIN, endDate: END }} />);
    expect(screen.getByTestId('home-coupon.title').textContent).toBe(title);
    // The sign is looked for as an element's whole text, the way the larger card draws it.
    expect(screen.queryByText('¥')).toBeNull();
  });

  it('the threshold with two decimals and the validity as local dates, absent ones left empty', () => {
    const { rerender } = render(
      <HomeCouponItem coupon={{ couponQuota: '3.00元', amountLimit: 5, beginDate: BEGIN, endDate: END }} />,
    );
    const card = screen.getByTestId('home-coupon.card');
    expect(card).toHaveTextContent('满5.00元可用');
    expect(card).toHaveTextContent('2026-12-01 至 2026-12-07');
    rerender(<HomeCouponItem coupon={{ couponQuota: '3.00元', amountLimit: 12.5, beginDate: 0 }} />);
    expect(card).toHaveTextContent('满12.50元可用');
    // A zero date and an absent one both come out as empty text. The exact textContent is compared
    // because toHaveTextContent trims the spaces around the separator.
    expect(card.lastElementChild?.textContent).toBe(' 至 ');
  });

  it('shows no use button, whatever the home page passes', () => {
    render(
      <HomeCouponItem coupon={{ couponQuota: '3.00元', amountLimit: 5 }} showUseButton={true} style={0} />,
    );
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.queryByText('去使用')).toBeNull();
  });
});
