/*
 * Finds the viewer's parts: the heading, back button and pictures inside its root, the pager
 * across the page; a picture index past the end matches nothing.
 */
import type { Page } from '@playwright/test';

/** The full-screen image viewer. */
export class ViewImages {
  readonly root;
  readonly heading;
  readonly pager;
  readonly back;

  constructor(page: Page) {
    this.root = page.getByTestId('view-images.root');
    this.heading = this.root.getByRole('heading');
    this.pager = page.getByTestId('view-images.pager');
    this.back = this.root.getByRole('button', { name: '返回' });
  }

  /** The picture at `index` (from 0). */
  picture(index: number) {
    return this.root.locator('.view-images-picture').nth(index);
  }
}
