/*
 * Tries the pull-to-refresh list with real touch input sent over a DevTools session: pulling at
 * the top, scrolling to the end, and a page that fails. Row texts name the load and the row, so
 * they tell a reload from a list that merely stayed. Scrolling is repeated in bounded loops,
 * because how many swipes a page needs is not fixed.
 */
import { test, expect } from './fixtures';
import { drag } from './gestures';
import { RefreshDemo } from './pages/refresh_demo';

test.beforeEach(async ({ page }) => {
  await new RefreshDemo(page).open();
});

test('pulling the list down shows the pulsing balls, then the spinner, and reloads the first page', async ({
  page,
}) => {
  const demo = new RefreshDemo(page);
  const cdp = await page.context().newCDPSession(page);
  await expect(demo.rows.first()).toHaveText('第1次加载 · 第1条');

  // A short pull: the balls pulse through their sizes, and letting go refreshes nothing.
  await drag(cdp, { x: 200, y: 200 }, { x: 200, y: 330 }, { release: false });
  // The finger is still down after 130 pixels, which is short of the trigger distance; the 360
  // pixels pulled further below go past it.
  await expect(demo.header).toHaveAttribute('data-mode', 'drag');
  // Ten samples 90 milliseconds apart cover about a second. A missing attribute adds one empty
  // entry at most, so three different values need real movement.
  const sizes = new Set<string>();
  for (let i = 0; i < 10; i++) {
    sizes.add((await demo.balls.getAttribute('data-diameters')) ?? '');
    await page.waitForTimeout(90);
  }
  expect(sizes.size).toBeGreaterThanOrEqual(3);
  // The drag left the finger down, so it is lifted here by hand.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await expect(demo.header).toHaveAttribute('data-mode', 'inactive');
  await expect(demo.rows.first()).toHaveText('第1次加载 · 第1条');

  // Past the trigger distance: the spinner shows while the page reloads.
  await drag(cdp, { x: 200, y: 200 }, { x: 200, y: 560 }, { release: false });
  await expect(demo.header).toHaveAttribute('data-mode', 'armed');
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await expect(demo.refreshing).toBeVisible();
  // The load number has gone from 1 to 2, so the rows were fetched anew.
  await expect(demo.rows.first()).toHaveText('第2次加载 · 第1条');
  await expect(demo.refreshing).toHaveCount(0);
  await expect(demo.header).toHaveAttribute('data-mode', 'inactive');
});

test('scrolling to the end loads the next pages by itself until the end line', async ({ page }) => {
  const demo = new RefreshDemo(page);
  const cdp = await page.context().newCDPSession(page);
  const { endLine } = demo;
  // Each swipe moves up 500 pixels. The limit of 30 lets a missing end line fail at the check
  // below instead of looping on.
  for (let i = 0; i < 30 && !(await endLine.isVisible()); i++) {
    await drag(cdp, { x: 200, y: 650 }, { x: 200, y: 150 }, { steps: 10 });
    await page.waitForTimeout(150);
  }
  await expect(endLine).toBeVisible();
  // Three pages of 15 rows, with the last row still from load 1: scrolling on adds pages and does
  // not reload.
  await expect(demo.rows).toHaveCount(45);
  await expect(demo.rows.last()).toHaveText('第1次加载 · 第45条');
});

test('a page that fails offers to load again, and loads when asked', async ({ page }) => {
  const demo = new RefreshDemo(page);
  const cdp = await page.context().newCDPSession(page);
  // Set before any scrolling, so the failure hits the second page and the first 15 rows stay.
  await demo.failNext.click();
  const { retry } = demo;
  for (let i = 0; i < 20 && !(await retry.isVisible()); i++) {
    await drag(cdp, { x: 200, y: 650 }, { x: 200, y: 150 }, { steps: 10 });
    await page.waitForTimeout(150);
  }
  await expect(retry).toBeVisible();
  await expect(demo.rows).toHaveCount(15);
  // The failed page is not asked for again on every scroll.
  await page.waitForTimeout(1000);
  await expect(demo.rows).toHaveCount(15);
  await retry.click();
  // The failed page is added once: 15 rows plus 15.
  await expect(demo.rows).toHaveCount(30);
});
