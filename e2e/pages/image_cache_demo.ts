/*
 * Locators for the image cache demo, set up once in the constructor and looked up afresh at each
 * use, so a spec can keep them while the picture and its state change after `show` is clicked.
 */
import type { Page } from '@playwright/test';

/** The image cache demo (`?kit-demo=images`). */
export class ImageCacheDemo {
  readonly state;
  readonly count;
  readonly source;
  readonly address;
  readonly show;
  readonly image;

  constructor(private readonly page: Page) {
    this.state = page.getByTestId('image-cache-demo.state');
    this.count = page.getByTestId('image-cache-demo.count');
    this.source = page.getByTestId('image-cache-demo.source');
    this.address = page.getByLabel('图片地址');
    this.show = page.getByRole('button', { name: '显示图片' });
    this.image = page.getByRole('img', { name: '缓存图片' });
  }

  async open(): Promise<void> {
    await this.page.goto('/?kit-demo=images');
  }
}
