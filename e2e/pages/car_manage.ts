import { expect, type Page } from '@playwright/test';
import { drag } from '../gestures';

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
      const items = wheels.nth(i).locator('.adm-picker-view-column-item');
      const index = (await items.allTextContents()).indexOf(text);
      const selected = async () =>
        Number((await sheet.locator('.picker-wheels').getAttribute('data-selected'))?.split(' ')[i]);
      // A drag of the wheel by whole rows, as a finger turns it.
      const column = (await wheels.nth(i).boundingBox())!;
      const rowHeight = (await items.first().boundingBox())!.height;
      const x = column.x + column.width / 2;
      const y = column.y + column.height / 2;
      const cdp = await this.page.context().newCDPSession(this.page);
      // A wheel that coasts a row short or past (a loaded machine delivers the moves unevenly) is
      // turned again by what is left, as a finger would.
      for (let turn = 0; turn < 3 && (await selected()) !== index; turn++) {
        await drag(cdp, { x, y }, { x, y: y + ((await selected()) - index) * rowHeight }, { steps: 16 });
        await expect
          .poll(selected, { timeout: 2000 })
          .toBe(index)
          .catch(() => undefined);
      }
      // The wheel settles on the wanted row before the choice is confirmed.
      await expect.poll(selected).toBe(index);
    }
    await sheet.getByRole('button', { name: '确定' }).click();
    await sheet.waitFor({ state: 'detached' });
  }
}
