import type { Page } from '@playwright/test';

/** What shows before the first page: the static start screen and the consent gate. */
export class Start {
  readonly bootScreen;
  readonly consent;

  constructor(page: Page) {
    this.bootScreen = page.locator('#boot-screen');
    this.consent = page.getByRole('dialog', { name: '用户隐私保护' });
  }
}
