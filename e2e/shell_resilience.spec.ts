import type { Page } from '@playwright/test';
import { test, expect, openLoggedIn, openWithPreferences } from './fixtures';

const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });

test('a tab whose code cannot be downloaded shows its retry; the shell stays and the retry loads it', async ({
  page,
  context,
  allowErrors,
}) => {
  // The browser reports the downloads it could not make while offline.
  allowErrors.push(/ERR_INTERNET_DISCONNECTED|Failed to load resource|Failed to fetch/);
  await openLoggedIn(page);
  await expect(page.getByTestId('tabs')).toBeVisible();

  await context.setOffline(true);
  await tab(page, '发现').click();
  await expect(page.getByTestId('net-error')).toBeVisible();
  await expect(page.getByRole('tablist')).toBeVisible();
  await tab(page, '首页').click();
  await expect(page.getByTestId('tab-page-home')).toBeVisible();

  await context.setOffline(false);
  await tab(page, '发现').click();
  await page.getByTestId('net-error').getByText('刷新', { exact: true }).click();
  await expect(page.getByTestId('tab-page-discover')).toBeVisible();
  await expect(page.getByTestId('net-error')).toHaveCount(0);
});

test('the browser back stays in the app: shell, a pushed page, back, back, still the shell', async ({
  page,
}) => {
  await openLoggedIn(page);
  await expect(page.getByTestId('tabs')).toBeVisible();
  // Back on the shell itself does not leave the app.
  await page.goBack();
  await expect(page.getByTestId('tabs')).toBeVisible();

  await page.getByRole('button', { name: '模拟运营方面板' }).click();
  await page.getByRole('button', { name: '推送：车辆离场（通知）' }).click();
  await page.getByRole('button', { name: '模拟运营方面板' }).click();
  await page.locator('[data-push-notification]').click();
  await expect(page.locator('[data-route="MessageList"]')).toBeVisible();

  await page.goBack();
  await expect(page.locator('[data-route="MessageList"]')).toHaveCount(0);
  await page.goBack();
  await expect(page.getByTestId('tabs')).toBeVisible();
  expect(page.url()).toMatch(/127\.0\.0\.1:\d+\/$/);
});

test('the consent dialog refuses back', async ({ page }) => {
  await openWithPreferences(page, {});
  const consent = page.getByRole('dialog', { name: '用户隐私保护' });
  await expect(consent).toBeVisible();
  await page.goBack();
  await page.waitForTimeout(300);
  await expect(consent).toBeVisible();
});

test('the start screen is painted before any script and gives way to the first page', async ({ page }) => {
  await page.route('**/assets/*.js', async (route) => {
    // Hold the scripts back a moment: what shows meanwhile is the static start screen.
    await new Promise((resolve) => setTimeout(resolve, 400));
    await route.continue();
  });
  await page.goto('/');
  await expect(page.locator('#boot-screen')).toBeVisible();
  const fcp = await page.evaluate(
    () =>
      new Promise<number>((resolve) =>
        new PerformanceObserver((list) => {
          const entry = list.getEntriesByName('first-contentful-paint')[0];
          if (entry) resolve(entry.startTime);
        }).observe({ type: 'paint', buffered: true }),
      ),
  );
  const scriptsStarted = await page.evaluate(
    () =>
      (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).find((e) =>
        /\/assets\/.*\.js/.test(e.name),
      )?.responseEnd ?? 0,
  );
  expect(fcp).toBeGreaterThan(0);
  expect(fcp).toBeLessThan(scriptsStarted);
  await expect(page.getByRole('dialog', { name: '用户隐私保护' })).toBeVisible();
  await expect(page.locator('#boot-screen')).toHaveCount(0);
});
