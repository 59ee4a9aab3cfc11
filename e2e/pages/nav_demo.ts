import { expect, type Page } from '@playwright/test';

/** The navigation demo (`?kit-demo=nav`): pushed pages, a dialog, the overlay and placeholders. */
export class NavDemo {
  readonly root;
  readonly result;
  readonly log;
  readonly refreshes;
  readonly deleteDialog;
  readonly netErrorRetry;

  constructor(private readonly page: Page) {
    this.root = page.getByTestId('nav-demo.root');
    this.result = page.getByTestId('nav-demo.result');
    this.log = page.getByTestId('nav-demo.log');
    this.refreshes = page.getByTestId('nav-demo.refreshes');
    this.deleteDialog = page.getByRole('dialog', { name: '删除记录' });
    this.netErrorRetry = page.getByRole('button', { name: /网络异常，请刷新页面~/ });
  }

  async open(): Promise<void> {
    await this.page.goto('/?kit-demo=nav');
    await expect(this.root).toBeVisible();
  }

  button(name: string) {
    return this.page.getByRole('button', { name });
  }

  /** The page pushed at `depth` (1 for the first). */
  detail(depth: number) {
    return this.page.getByTestId(`nav-demo.detail-${depth}`);
  }

  /** The back arrow of a pushed page's bar. */
  backOf(depth: number) {
    return this.detail(depth).locator('.adm-nav-bar-back');
  }
}
