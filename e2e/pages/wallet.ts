/*
 * Locates the wallet page and the pages reached from it, each by its own `data-route`. Nothing
 * here navigates or waits: tests click and check through the locators, which are looked up afresh
 * at each use.
 */
import type { Page } from '@playwright/test';

/** 我的钱包 and the pages it opens: vehicle balances, transactions, password-free payment. */
export class Wallet {
  readonly root;
  readonly total;
  readonly carBalance;
  readonly purseLabel;
  readonly details;
  readonly manage;
  readonly carBalances;
  readonly list;
  readonly listRows;
  readonly detail;
  readonly noSecret;
  readonly cars;
  readonly carSwitches;
  readonly order;
  readonly orderItems;

  constructor(private readonly page: Page) {
    this.root = page.locator('[data-route="MyWalletPage"]');
    this.total = this.root.getByTestId('wallet.total');
    this.carBalance = this.root.getByTestId('wallet.car-balance');
    this.purseLabel = this.root.getByTestId('wallet.purse-label');
    this.details = this.root.getByTestId('wallet.details');
    this.manage = this.root.getByTestId('wallet.manage');
    this.carBalances = page.locator('[data-route="CarBalancePage"]');
    this.list = page.locator('[data-route="WalletListPage"]');
    this.listRows = this.list.getByTestId('wallet-list.row');
    this.detail = page.locator('[data-route="WalletDetailPage"]');
    this.noSecret = page.locator('[data-route="NoSecretPayment"]');
    this.cars = page.locator('[data-route="NoSecretCarsPage"]');
    this.carSwitches = this.cars.getByTestId('no-secret-cars.switch');
    this.order = page.locator('[data-route="PaymentOrderPage"]');
    // Matches by the start of the test id, so it takes in each order item whatever its ending.
    this.orderItems = this.order.locator('[data-testid^="payment-order.item-"]');
  }

  /** The button of a channel's row on the wallet page or on 免密支付. */
  channelButton(where: 'wallet' | 'no-secret', channel: string) {
    // The row's test id is the same on both pages, so the page it is sought in is what tells the
    // two buttons apart.
    const root = where === 'wallet' ? this.root : this.noSecret;
    return root.getByTestId(`channel-row.button-${channel}`);
  }

  dialog(text: string) {
    // Picks a dialog by text anywhere in it, so the text should be particular to one dialog.
    return this.page.getByRole('dialog').filter({ hasText: text });
  }
}
