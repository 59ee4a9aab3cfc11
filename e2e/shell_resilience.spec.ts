/*
 * Checks that the app holds up when code cannot be loaded, when back is pressed with nothing left
 * to pop, and while its scripts are still on their way. The tests control the surroundings, by
 * cutting the network or delaying the scripts, and then look at what stays on screen. Each one
 * starts from its own fresh opening of the app.
 */
import { test, expect, openLoggedIn, openWithPreferences, pressBack } from './fixtures';
import { DevPanel } from './pages/dev_panel';
import { MessageList } from './pages/message_list';
import { Shell } from './pages/shell';
import { Start } from './pages/start';

test('a tab whose code cannot be downloaded shows its retry; the shell stays and the retry loads it', async ({
  page,
  context,
  allowErrors,
}) => {
  // The browser reports the downloads it could not make while offline.
  allowErrors.push(/ERR_INTERNET_DISCONNECTED|Failed to load resource|Failed to fetch/);
  const shell = new Shell(page);
  await openLoggedIn(page);
  await expect(shell.root).toBeVisible();

  // The network is cut only after the shell is up, so what fails is the code fetched when the tab
  // is first opened.
  await context.setOffline(true);
  await shell.tab('发现').click();
  await expect(shell.netError).toBeVisible();
  await expect(shell.tabBar).toBeVisible();
  // Another tab still opens, so the failure stays inside the tab that had it.
  await shell.tab('首页').click();
  await expect(shell.tabPage('home')).toBeVisible();

  await context.setOffline(false);
  await shell.tab('发现').click();
  // Being online again is not enough by itself; the tab loads when its retry is tapped.
  await shell.netError.getByText('刷新', { exact: true }).click();
  await expect(shell.tabPage('discover')).toBeVisible();
  await expect(shell.netError).toHaveCount(0);
});

test('the browser back stays in the app: shell, a pushed page, back, back, still the shell', async ({
  page,
}) => {
  const shell = new Shell(page);
  const panel = new DevPanel(page);
  const messages = new MessageList(page);
  await openLoggedIn(page);
  await expect(shell.root).toBeVisible();
  // Back on the shell itself does not leave the app.
  await pressBack(page);
  await expect(shell.root).toBeVisible();

  await panel.toggle.click();
  await panel.button('推送：车辆离场（通知）').click();
  await panel.toggle.click();
  await shell.pushBanner.click();
  await expect(messages.root).toBeVisible();

  await pressBack(page);
  await expect(messages.root).toHaveCount(0);
  await pressBack(page);
  await expect(shell.root).toBeVisible();
  // The address must end right after the port and a slash, so neither a path nor a hash may be
  // left behind.
  expect(page.url()).toMatch(/127\.0\.0\.1:\d+\/$/);
});

test('the consent dialog refuses back', async ({ page }) => {
  await openWithPreferences(page, {});
  const { consent } = new Start(page);
  await expect(consent).toBeVisible();
  await pressBack(page);
  // The dialog is visible already, so checking at once would pass even if it were about to close;
  // the pause gives it time to do so.
  await page.waitForTimeout(300);
  await expect(consent).toBeVisible();
});

test('the start screen is painted before any script and gives way to the first page', async ({ page }) => {
  // The route has to be in place before the navigation, or the first scripts would get past it.
  await page.route('**/assets/*.js', async (route) => {
    // Hold the scripts back a moment: what shows meanwhile is the static start screen.
    await new Promise((resolve) => setTimeout(resolve, 400));
    await route.continue();
  });
  const start = new Start(page);
  // Returning at commit matters: the default waits for the load event, by which time the scripts
  // would have run and the start screen could be gone.
  await page.goto('/', { waitUntil: 'commit' });
  await expect(start.bootScreen).toBeVisible();
  // `buffered` also delivers a paint recorded before the observer existed, so it does not matter
  // which came first.
  const fcp = await page.evaluate(
    () =>
      new Promise<number>((resolve) =>
        new PerformanceObserver((list) => {
          const entry = list.getEntriesByName('first-contentful-paint')[0];
          if (entry) resolve(entry.startTime);
        }).observe({ type: 'paint', buffered: true }),
      ),
  );
  await expect(start.consent).toBeVisible();
  await expect(start.bootScreen).toHaveCount(0);
  // The first paint came before the first script had even arrived.
  const firstScript = await page.evaluate(() =>
    Math.min(
      ...(performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((e) => /\/assets\/.*\.js/.test(e.name))
        .map((e) => e.responseEnd),
    ),
  );
  expect(fcp).toBeGreaterThan(0);
  expect(fcp).toBeLessThan(firstScript);
});
