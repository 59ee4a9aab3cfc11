/*
 * Opens the plugins demo and reaches what its buttons bring up. The demo's own output and events
 * are read by test id, while the sheet, scanner and dialog are looked up from the whole page,
 * outside the demo's markup.
 */
import { expect, type Page } from '@playwright/test';

/** The plugins demo (`?kit-demo=plugins`) and the web halves it opens: pay sheet, scanner. */
export class PluginsDemo {
  readonly output;
  readonly events;
  readonly paySheet;
  readonly payAmount;
  readonly scanner;
  readonly permissionNotice;
  /** The choices of the simulated sign-in sheet. */
  readonly allow;
  readonly refuse;
  readonly linkCopied;

  constructor(private readonly page: Page) {
    this.output = page.getByTestId('plugins-demo.output');
    this.events = page.getByTestId('plugins-demo.events');
    this.paySheet = page.getByTestId('payment-app.sheet');
    this.payAmount = this.paySheet.getByTestId('payment-app.amount');
    this.scanner = page.getByTestId('qr-scanner.root');
    this.permissionNotice = page.getByRole('dialog', { name: '权限使用说明' });
    this.allow = page.getByText('允许', { exact: true });
    this.refuse = page.getByText('拒绝', { exact: true });
    this.linkCopied = page.getByText('链接已复制');
  }

  async open(): Promise<void> {
    await this.page.goto('/?kit-demo=plugins');
    await expect(this.page.getByText('插件示例')).toBeVisible();
  }

  /**
   * By default the name matches as a substring, ignoring case. Pass `exact` when one button's
   * label is contained in another's, or the click fails on two matches.
   */
  button(name: string, exact = false) {
    return this.page.getByRole('button', { name, exact });
  }
}
