import { act } from '@testing-library/react';
import { beforeEach, describe, vi } from 'vitest';
import * as Pages from '../app/routes';
import * as Tab from '../app/tab_routes';
import type { PageFactory } from '../app/page_registry';
import { hostileTable, type HostilePage } from './hostile_replies';
import { mountInApp } from './navigator';
import { loginSeededUser } from './seeded_user';

/** Logs the seeded driver in and pushes the page over a bare home. */
export const opening =
  <P extends object>(page: PageFactory<P>, args: P) =>
  async () => {
    await page.preload();
    await loginSeededUser();
    const nav = mountInApp(<p>home page</p>, 'Home');
    await act(async () => void nav.push(page(args)));
  };

/**
 * Every data page, with the requests it loads and its main action, in groups that run as test files
 * of their own (in parallel: each page takes every case of the table). A new data page adds its row.
 */
export const HOSTILE_PAGES = {
  wallet: [
    ['the wallet', { open: opening(Pages.MyWalletPage, {}) }],
    ['the wallet list', { open: opening(Pages.WalletListPage, {}) }],
    ['a wallet movement', { open: opening(Pages.WalletDetailPage, { data: { data: 'CF1' } }) }],
    ['the password-free payment', { open: opening(Pages.NoSecretPayment, {}) }],
    ['the password-free deductions', { open: opening(Pages.PaymentOrderPage, {}) }],
  ],
  orderList: [['the order list', { quietMs: 300, open: opening(Pages.OrdersPage, { initialIndex: 0 }) }]],
  order: [
    [
      'an order',
      {
        quietMs: 300,
        open: opening(Pages.OrderDetail, { type: 1, businessId: 'PO1001' }),
      },
    ],
  ],
  arrears: [['the arrears', { open: opening(Pages.ArrearsOrder, {}) }]],
  parentOrder: [
    ['a parent order', { open: opening(Pages.ArrearsOrderParentSon, { parentOrderId: 'PP-01' }) }],
  ],
  coupons: [
    ['the coupons to use', { open: opening(Pages.UseCoupon, { couponId: 'CP70002' }) }],
    ['my coupons', { open: opening(Pages.MyCoupon, {}) }],
    ['the messages', { open: opening(Pages.MessageList, {}) }],
  ],
  vehicles: [
    ['the vehicles', { open: opening(Pages.MyCarPage, {}) }],
    ['the password-free vehicles', { open: opening(Pages.NoSecretCarsPage, {}) }],
    ['the mine tab', { open: opening(Tab.MyPage, {}) }],
  ],
  parks: [['a car park', { open: opening(Pages.ParkingDetail, { park: { id: '3301001' } }) }]],
} satisfies Record<string, Array<[string, HostilePage]>>;

/** Runs the hostile table over one group of pages (a test file's whole content). */
export function hostileGroup(group: keyof typeof HOSTILE_PAGES): void {
  hostileRows(HOSTILE_PAGES[group]);
}

/**
 * Runs the hostile table over the given pages. A feature's own test file
 * (`src/pages/<feature>/hostile.test.tsx`) calls it with its rows, so that new pages join the table
 * without every feature writing into one file; each file runs in parallel with the others.
 */
export function hostileRows(rows: Array<[string, HostilePage]>): void {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  describe.each<[string, HostilePage]>(rows)('%s under hostile replies', (_name, page) => hostileTable(page));
}
