import type { Page } from '@playwright/test';

/** The plate demo (`?kit-demo=plate`): the plate boxes, their keyboard and the plate type. */
export class PlateDemo {
  readonly keyboard;
  readonly boxes;
  readonly text;
  readonly code;
  readonly type;
  readonly typeDialog;

  constructor(private readonly page: Page) {
    this.keyboard = page.getByRole('group', { name: '车牌键盘' });
    this.boxes = page.getByRole('button', { name: /^车牌第\d位$/ });
    this.text = page.getByTestId('plate-demo.text');
    this.code = page.getByTestId('plate-demo.code');
    this.type = page.getByRole('button', { name: /车牌类型/ });
    this.typeDialog = page.getByRole('dialog', { name: '请选择车牌类型' });
  }

  async open(): Promise<void> {
    await this.page.goto('/?kit-demo=plate');
  }

  key(name: string) {
    return this.keyboard.getByRole('button', { name, exact: true });
  }

  /** The box of the plate's `n`-th character (from 1). */
  box(n: number) {
    return this.page.getByRole('button', { name: `车牌第${n}位` });
  }

  /** Chooses a plate type ("蓝牌", "新能源"...). */
  async chooseType(name: string): Promise<void> {
    await this.type.click();
    await this.typeDialog.getByText(name).click();
  }
}
