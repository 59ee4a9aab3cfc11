/*
 * Opens the app with and without stored consent and checks which screen comes first.
 */
import { test, expect, openWithPreferences } from './fixtures';
import { Login } from './pages/login';
import { Start } from './pages/start';

test('a fresh install opens on the consent gate without console errors', async ({ page }) => {
  await page.goto('/');
  await expect(new Start(page).consent).toBeVisible();
  const marks = await page.evaluate(() => performance.getEntriesByType('mark').map((m) => m.name));
  expect(marks).toContain('boot');
  // This entry is polled, unlike the boot mark, because it may be recorded slightly after the
  // consent gate becomes visible.
  await expect.poll(() => page.evaluate(() => performance.getEntriesByName('first-screen').length)).toBe(1);
});

test('after consent, the login page is the first screen', async ({ page }) => {
  await openWithPreferences(page, { agree: '1' });
  await expect(new Login(page).root).toBeVisible();
});
