import type { Page } from '@playwright/test';

/** What shows before the first page: the static start screen and the consent gate. */
export class Start {
  readonly bootScreen;
  readonly consent;
  readonly notice;

  constructor(page: Page) {
    this.bootScreen = page.locator('#boot-screen');
    this.consent = page.getByRole('dialog', { name: '个人信息保护指引' });
    this.notice = page.getByRole('dialog', { name: '温馨提示' });
  }

  agreeIn(dialog: ReturnType<Page['getByRole']>) {
    return dialog.getByRole('button', { name: '同意', exact: true });
  }
}
