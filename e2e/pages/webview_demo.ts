/*
 * Opens the web-view demo and reaches into the frames it shows. Content inside a frame is found
 * through its frame locator, while the app's own dialogs, payment sheet and result are found on
 * the page. `open` comes first, then an `entry` is tapped.
 */
import { expect, type Page } from '@playwright/test';

/** The web-view demo (`?kit-demo=webview`) and the web pages it opens. */
export class WebviewDemo {
  readonly webPage;
  readonly cashier;
  readonly indoor;
  readonly confirmPay;
  readonly payTip;
  readonly paySheet;
  readonly payResult;

  constructor(private readonly page: Page) {
    this.webPage = page.frameLocator('[data-testid="webview-page.frame"]');
    this.cashier = page.frameLocator('[data-testid="webview-pay.frame"]');
    this.indoor = page.frameLocator('[data-testid="webview-tarnwick.frame"]');
    this.confirmPay = page.getByRole('button', { name: /^确认支付/ });
    // The title alone is not enough to tell this dialog from others, so its text narrows it.
    this.payTip = page.getByRole('dialog', { name: '温馨提示' }).filter({ hasText: '支付结果确认中' });
    this.paySheet = page.getByTestId('payment-app.sheet');
    this.payResult = page.locator('[data-route="PayResult"]');
  }

  async open(): Promise<void> {
    await this.page.goto('/?kit-demo=webview');
    // Holds the test back until the demo shows a logged-in user.
    await expect(this.page.getByTestId('webview-demo.user')).toHaveText(/已登录/);
  }

  entry(name: string) {
    return this.page.getByRole('button', { name, exact: true });
  }

  /** Pays in the cashier through the simulated WeChat app, or cancels there. */
  async payWithWeChat(choice: '支付' | '取消'): Promise<void> {
    // This button is inside the cashier's frame, but the sheet it brings up belongs to the page.
    await this.cashier.getByRole('button', { name: '微信支付' }).click();
    await this.paySheet.getByRole('button', { name: choice, exact: true }).click();
    await expect(this.paySheet).toBeHidden();
  }
}
