import type { Page } from '@playwright/test';

/** 车辆管理 and the record forms and histories it opens. */
export class CarManage {
  readonly root;
  readonly form;
  readonly history;
  readonly brandPicker;

  constructor(private readonly page: Page) {
    this.root = page.locator('[data-route="CarManagePage"]');
    this.form = page.locator('[data-route$="ManagePage"]').getByTestId('record-form.root');
    this.history = page.getByTestId('record-history.root');
    this.brandPicker = page.locator('[data-route="ChangeCarTypePage"]');
  }

  row(name: 'policy' | 'yearly' | 'maintain' | 'color-row' | 'brand-row') {
    return this.root.getByTestId(`car-manage.${name}`);
  }

  /** Turns a wheel of the open picker to a row and confirms. */
  async pick(title: string, rows: string[]): Promise<void> {
    const sheet = this.page.getByRole('dialog', { name: title });
    const wheels = sheet.locator('.adm-picker-view-column');
    for (const [i, text] of rows.entries()) {
      if (!text) continue;
      await wheels
        .nth(i)
        .locator('.adm-picker-view-column-item', { hasText: new RegExp(`^${text}$`) })
        .click();
    }
    await sheet.getByRole('button', { name: '确定' }).click();
    await sheet.waitFor({ state: 'detached' });
  }
}
