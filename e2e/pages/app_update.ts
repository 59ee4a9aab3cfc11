import type { Page } from '@playwright/test';

/** The update dialog the shell opens when the version check offers one. */
export class AppUpdate {
  readonly dialog;
  readonly buttons;
  readonly notes;
  readonly updateNow;

  constructor(page: Page) {
    this.dialog = page.getByRole('dialog', { name: '版本更新' });
    this.buttons = this.dialog.getByRole('button');
    this.notes = this.dialog.getByTestId('app-update.notes');
    this.updateNow = this.dialog.getByRole('button', { name: '立即更新' });
  }
}
