import type { Page } from '@playwright/test';

/** The simulated operator's panel: the button that opens and closes it, and the switches inside. */
export class DevPanel {
  readonly toggle;

  constructor(private readonly page: Page) {
    this.toggle = page.getByRole('button', { name: '模拟运营方面板' });
  }

  button(name: string) {
    return this.page.getByRole('button', { name });
  }
}
