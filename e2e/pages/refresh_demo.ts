/*
 * Opens the refreshing list and exposes its rows and the signs of each loading state.
 */
import { expect, type Page } from '@playwright/test';

/** The refresh demo (`?kit-demo=refresh`): a list with pull-to-refresh and load-more. */
export class RefreshDemo {
  readonly rows;
  readonly header;
  readonly balls;
  readonly refreshing;
  readonly endLine;
  readonly retry;
  readonly failNext;

  constructor(private readonly page: Page) {
    this.rows = page.getByTestId('refresh-demo.rows').locator('li');
    this.header = page.locator('.refresh-header-slot');
    this.balls = this.header.locator('.ball-pulse');
    this.refreshing = page.getByRole('status', { name: '正在刷新' });
    this.endLine = page.getByText('我是有底线的 ~', { exact: true });
    this.retry = page.getByRole('button', { name: '重新加载' });
    this.failNext = page.getByRole('button', { name: '让下页失败' });
  }

  async open(): Promise<void> {
    await this.page.goto('/?kit-demo=refresh');
    // Waits until exactly 15 rows are shown, so a spec that then pulls or scrolls starts from a
    // loaded list and can count added rows from 15.
    await expect(this.rows).toHaveCount(15);
  }
}
