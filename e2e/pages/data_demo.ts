import { expect, type Page } from '@playwright/test';

/** The data page demo (`?kit-demo=data`): a paged list over the operator and a guarded submit. */
export class DataDemo {
  readonly root;
  readonly submit;
  readonly received;
  readonly rows;
  readonly openAnother;

  constructor(private readonly page: Page) {
    this.root = page.getByTestId('data-demo.root');
    this.submit = page.getByTestId('data-demo.submit');
    this.received = page.getByTestId('data-demo.received');
    this.rows = page.getByTestId('data-demo.rows');
    this.openAnother = page.getByRole('button', { name: '打开新列表' });
  }

  async open(): Promise<void> {
    await this.page.goto('/?kit-demo=data');
    await expect(this.root).toBeVisible();
  }
}
