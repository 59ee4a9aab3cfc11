import type { Page } from '@playwright/test';

/** The message centre, as the shell pushes it. */
export class MessageList {
  readonly root;

  constructor(page: Page) {
    this.root = page.locator('[data-route="MessageList"]');
  }
}
