import type { Page } from '@playwright/test';

/** The message centre, as the shell pushes it: its cards, newest first, and the list's end line. */
export class MessageList {
  readonly root;
  readonly cards;
  readonly endLine;
  readonly header;

  constructor(page: Page) {
    this.root = page.locator('[data-route="MessageList"]');
    this.cards = this.root.getByTestId('message-list.card');
    this.endLine = this.root.getByText('我是有底线的 ~', { exact: true });
    this.header = this.root.locator('.refresh-header-slot');
  }

  /** Scrolls the list back to its top. */
  async scrollToTop(): Promise<void> {
    await this.root.locator('.refresh-list').evaluate((el) => el.scrollTo(0, 0));
  }
}
