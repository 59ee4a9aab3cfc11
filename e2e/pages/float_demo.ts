import type { Page } from '@playwright/test';

/** The floating button demo (`?kit-demo=float`). */
export class FloatDemo {
  readonly button;
  readonly taps;
  readonly hide;
  readonly show;

  constructor(private readonly page: Page) {
    this.button = page.getByTestId('draggable-float.root');
    this.taps = page.getByTestId('float-demo.taps');
    this.hide = page.getByRole('button', { name: '隐藏' });
    this.show = page.getByRole('button', { name: '显示' });
  }

  async open(): Promise<void> {
    await this.page.goto('/?kit-demo=float');
  }
}
