import { test as base, expect, type Page } from '@playwright/test';

/** A page that fails its test on any console error or uncaught exception. */
export const test = base.extend<{ errors: string[] }>({
  errors: [
    async ({ page }, use) => {
      const errors: string[] = [];
      page.on('console', (msg) => {
        if (msg.type() === 'error') errors.push(`${msg.text()} ${msg.location().url ?? ''}`.trim());
      });
      page.on('pageerror', (error) => errors.push(String(error)));
      await use(errors);
      expect(errors, 'console errors').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

const PREFIX = 'CapacitorStorage.';

/** Opens the app once, stores preferences as an earlier run would have, and opens it again. */
export async function openWithPreferences(page: Page, prefs: Record<string, string>): Promise<void> {
  await page.goto('/');
  await page.evaluate(
    ({ prefs, prefix }) => {
      for (const [k, v] of Object.entries(prefs)) localStorage.setItem(prefix + k, v);
    },
    { prefs, prefix: PREFIX },
  );
  await page.goto('/');
}
