/*
 * Drives a payment from the order's page through the cashier to the result. The cashier lives in
 * an iframe and the payment sheet in the app's own page, so `payWithWeChat` crosses from one
 * document to the other.
 */
import { expect, type Page } from '@playwright/test';

/** 立即支付, the coupon picker it opens, the cashier and the simulated WeChat app, and 支付结果. */
export class Payment {
  readonly root;
  readonly coupons;
  readonly clearCoupon;
  readonly payButton;
  readonly picker;
  readonly cashier;
  readonly payTip;
  readonly paySheet;
  readonly result;

  constructor(page: Page) {
    this.root = page.locator('[data-route="ImmediatePayment"]');
    this.coupons = this.root.getByTestId('immediate-payment.coupons');
    this.clearCoupon = this.root.getByTestId('immediate-payment.clear-coupon');
    this.payButton = this.root.getByRole('button', { name: /^付款/ });
    this.picker = page.locator('[data-route="ChooseCouponNewPage"]');
    this.cashier = page.frameLocator('[data-testid="webview-pay.frame"]');
    // The title "温馨提示" is shared with other dialogs, so the body text picks out the one about the
    // payment result.
    this.payTip = page.getByRole('dialog', { name: '温馨提示' }).filter({ hasText: '支付结果确认中' });
    this.paySheet = page.getByTestId('payment-app.sheet');
    this.result = page.locator('[data-route="PayResult"]');
  }

  pickerRow(id: string) {
    return this.picker.locator(`[data-testid="coupon-picker.row"][data-id="${id}"]`);
  }

  /** In the cashier: "微信支付", then "支付" in the simulated WeChat app. */
  async payWithWeChat(): Promise<void> {
    await this.cashier.getByRole('button', { name: '微信支付' }).click();
    await this.paySheet.getByRole('button', { name: '支付', exact: true }).click();
    // Returning means the sheet has closed, not that the result page is showing; a spec still has
    // to wait for `result`.
    await expect(this.paySheet).toBeHidden();
  }

  resultBack() {
    return this.result.getByTestId('pay-result.back').getByRole('button');
  }
}
