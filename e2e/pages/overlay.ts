import type { Page } from '@playwright/test';

/** The app-wide overlay: the busy indicator and the result tips, found by what they say. */
export class Overlay {
  constructor(private readonly page: Page) {}

  status(name: string) {
    return this.page.getByRole('status', { name });
  }
}
