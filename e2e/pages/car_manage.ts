import { type Page } from '@playwright/test';
import { turnWheels } from '../gestures';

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

  /** Turns the wheels of the open picker to the rows given and confirms. */
  async pick(title: string, rows: string[]): Promise<void> {
    const sheet = this.page.getByRole('dialog', { name: title });
    await turnWheels(
      this.page,
      sheet,
      rows.map((text) => text || undefined),
    );
    await sheet.getByRole('button', { name: '确定' }).click();
    await sheet.waitFor({ state: 'detached' });
  }
}
