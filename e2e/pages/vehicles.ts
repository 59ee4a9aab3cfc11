/*
 * Drives adding a car and authenticating it. Plain lookups return locators for the test to act on
 * or check, while the async methods carry out whole steps and must be awaited. Sheets, dialogs and
 * the plate keyboard are looked up from the page, not from a route's root. The brand picker and
 * the result have routes of their own, so they too are found beside the authentication page.
 */
import { expect, type Page } from '@playwright/test';

/** 添加车辆: the plate-colour strip, the plate entry bar with its keyboard, 立即绑定 and its prompts. */
export class AddCarPage {
  readonly root;
  readonly keyboard;
  readonly bind;
  readonly prompt;

  constructor(page: Page) {
    this.root = page.locator('[data-route="AddCar"]');
    this.keyboard = page.getByRole('group', { name: '车牌键盘' });
    this.bind = this.root.getByRole('button', { name: '立即绑定' });
    this.prompt = page.getByRole('dialog', { name: '温馨提示' });
  }

  colour(name: string) {
    return this.root.getByRole('group', { name: '车牌颜色' }).getByRole('button', { name, exact: true });
  }

  /** Types a full plate on the plate keyboard, from the first box. */
  async typePlate(plate: string): Promise<void> {
    // Starting from the first box matters, as the keys that follow carry no position.
    await this.root.getByRole('button', { name: '车牌第1位' }).click();
    // One tap for each character, in order; each must be the exact name of a key on the keyboard.
    for (const key of Array.from(plate))
      await this.keyboard.getByRole('button', { name: key, exact: true }).click();
    // The keyboard going away is the sign that the plate was taken as complete; if it stays open,
    // the step fails here.
    await expect(this.keyboard).toBeHidden();
  }
}

/** 认证管理 and the pages it opens: the brand picker, the colour sheet, the photo sheet, 提交结果. */
export class Authentication {
  readonly root;
  readonly brandRow;
  readonly colourRow;
  readonly photo;
  readonly submit;
  readonly notice;
  readonly skip;
  readonly picker;
  readonly pickerList;
  readonly result;

  constructor(private readonly page: Page) {
    this.root = page.locator('[data-route="AuthenticationPage"]');
    // A pattern matches part of the name, so the row is still found when its name holds more text.
    this.brandRow = this.root.getByRole('button', { name: /车辆品牌/ });
    this.colourRow = this.root.getByRole('button', { name: /车辆颜色/ });
    this.photo = this.root.getByTestId('authentication.photo');
    this.submit = this.root.getByTestId('authentication.submit');
    this.notice = this.root.getByText('*资料审核通过后车辆将绑定到您当前账户下');
    this.skip = this.root.getByText('跳过', { exact: true });
    this.picker = page.locator('[data-route="CarTypePage"]');
    this.pickerList = this.picker.getByTestId('brand-picker.list');
    this.result = page.locator('[data-route="AuthCarResultPage"]');
  }

  letter(letter: string) {
    return this.picker
      .getByRole('navigation', { name: '字母索引' })
      .getByRole('button', { name: letter, exact: true });
  }

  heading(letter: string) {
    return this.picker.getByRole('heading', { name: letter, exact: true });
  }

  brand(name: string) {
    // Searches all the picker's buttons, the index letters included, so a brand named by a single
    // letter would be ambiguous.
    return this.picker.getByRole('button', { name, exact: true });
  }

  async pickColour(name: string): Promise<void> {
    await this.colourRow.click();
    await this.page
      .getByRole('dialog', { name: '请选择车身颜色' })
      .getByRole('button', { name, exact: true })
      .click();
  }

  /** Picks a licence photo from the album (the browser's file chooser). */
  async pickPhoto(file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
    await this.photo.click();
    // The wait is started before the tap and not awaited yet: a chooser opened before anyone
    // listens would be missed, and awaiting here would block the tap that opens it.
    const chooser = this.page.waitForEvent('filechooser');
    await this.page.getByRole('button', { name: '从手机相册选择' }).click();
    await (await chooser).setFiles(file);
    await expect(this.root.getByAltText('行驶证照片')).toBeVisible();
  }
}
