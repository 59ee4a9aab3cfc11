import { act, fireEvent, screen } from '@testing-library/react';
import * as Pages from '../../app/routes';
import type { PageFactory } from '../../app/page_registry';
import { hostileRows, opening } from '../../test/hostile_pages';
import { mountInApp } from '../../test/navigator';
import { loginSeededUser } from '../../test/seeded_user';
import { SEEDED_COUPONS } from '../../../sandbox/models/coupons';

/** Opens a picker the way the payment pages do and keeps what it pops (undefined until it has). */
function picker<P extends object>(page: PageFactory<P>, args: P) {
  let popped: unknown;
  return {
    open: async () => {
      popped = undefined;
      await page.preload();
      await loginSeededUser();
      const nav = mountInApp(<p>home page</p>, 'Home');
      await act(async () => void nav.push(page(args)).then((value) => (popped = value)));
    },
    popped: () => popped as Record<string, unknown> | undefined,
  };
}

/** Ticks the first coupon the picker lets be ticked, then "确认". */
async function chooseFirstAndConfirm() {
  const row = screen
    .queryAllByTestId('coupon-picker.row')
    .find((r) => r.getAttribute('aria-disabled') !== 'true');
  if (row) await act(async () => fireEvent.click(row));
  await act(async () => new Promise((r) => setTimeout(r, 50)));
  const confirm = screen.queryByText('确认');
  if (confirm) await act(async () => fireEvent.click(confirm));
}

const orderPicker = picker(Pages.ChooseCouponNewPage, {
  orderId: 'PO1001',
  couponList: [],
  beanUsableAmount: '0',
});
const clearPicker = picker(Pages.ChooseCouponClearPage, {
  orders: [{ remainPayAmount: '6.50', beginTime: Date.UTC(2026, 11, 14, 9), endTime: '' }],
  mode: '1',
});

hostileRows([
  ['a coupon', { open: opening(Pages.CouponDetail, { coupon: { id: SEEDED_COUPONS.onOrder } }) }],
  [
    "an order's coupon picker",
    {
      quietMs: 300,
      open: orderPicker.open,
      action: chooseFirstAndConfirm,
      // Coupons are handed back only from a list, a pricing and a best-set check that all answered.
      succeeded: () => {
        const list = orderPicker.popped()?.couponList;
        return Array.isArray(list) && list.length > 0;
      },
    },
  ],
  [
    'the clear-debt coupon picker',
    {
      quietMs: 300,
      open: clearPicker.open,
      action: chooseFirstAndConfirm,
      succeeded: () => {
        const chosen = clearPicker.popped()?.clearDebtsCoupon;
        return typeof chosen === 'object' && chosen !== null && Object.keys(chosen).length > 0;
      },
    },
  ],
]);
