/*
 * Drives the data page demo through real touch drags, failed and offline loads, and a
 * double-tapped submit. Failures come from the sandbox's `transportFailure` switch or from taking
 * the browser context offline, and the tests that cause them first register the expected errors in
 * `allowErrors`. The round number in the row text tells a fresh load from the one before it, so
 * the steps inside a test depend on their order.
 */
import type { Page } from '@playwright/test';
import { test, expect, withSandbox, pressBack } from './fixtures';
import { drag } from './gestures';
import { DataDemo } from './pages/data_demo';

// The demo can open itself again; the rows of the page on top are the ones that count.
const rows = (page: Page) => new DataDemo(page).rows.last().locator('li');

/**
 * Each drag moves the list up by 500 px, then pauses so it can settle or load more. Thirty tries
 * bound the loop: a list that never reaches its end fails at the closing assertion.
 */
async function scrollToEnd(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  const endLine = page.getByText('我是有底线的 ~', { exact: true });
  for (let i = 0; i < 30 && !(await endLine.isVisible()); i++) {
    await drag(cdp, { x: 200, y: 650 }, { x: 200, y: 150 }, { steps: 10 });
    await page.waitForTimeout(150);
  }
  await expect(endLine).toBeVisible();
}

/** Pulls the list down past the trigger and waits until the header has closed again. */
async function pullToRefresh(page: Page) {
  const header = page.locator('.refresh-header-slot').last();
  // A second pull must start from a header at rest. Nothing is awaited after the drag, so callers
  // wait for the outcome in their own assertions.
  await expect(header).toHaveAttribute('data-mode', 'inactive');
  const cdp = await page.context().newCDPSession(page);
  await drag(cdp, { x: 200, y: 220 }, { x: 200, y: 600 });
}

test('a data page refreshes, keeps its rows when a refresh fails, and pages to its end', async ({
  page,
  allowErrors,
}) => {
  // The browser reports the request the operator was told to fail.
  allowErrors.push(/Failed to load resource: net::ERR_FAILED/);
  await new DataDemo(page).open();
  await expect(rows(page)).toHaveCount(15);
  await expect(rows(page).first()).toHaveText('第1轮 · 第1条');

  await pullToRefresh(page);
  await expect(rows(page).first()).toHaveText('第2轮 · 第1条');

  await withSandbox(page, (sandbox) => void (sandbox.switches.transportFailure = true), null);
  await pullToRefresh(page);
  await expect(page.getByText('网络连接异常, 请重试')).toBeVisible();
  // Still round 2: the failed refresh neither cleared the rows nor moved on to round 3.
  await expect(rows(page).first()).toHaveText('第2轮 · 第1条');
  // The switch stays on until it is reset, and the later pages below need working requests.
  await withSandbox(page, (sandbox) => void (sandbox.switches.transportFailure = false), null);

  await scrollToEnd(page);
  await expect(rows(page)).toHaveCount(37);
  await expect(rows(page).last()).toHaveText('第2轮 · 第37条');
});

test('a list that fails shows its retry, and one opened offline loads when the network is back', async ({
  page,
  context,
  allowErrors,
}) => {
  allowErrors.push(/ERR_INTERNET_DISCONNECTED|Failed to load resource|Failed to fetch/);
  await new DataDemo(page).open();
  await expect(rows(page)).toHaveCount(15);

  await withSandbox(page, (sandbox) => void (sandbox.switches.transportFailure = true), null);
  await new DataDemo(page).openAnother.first().click();
  const failed = page.locator('[data-route="DataPageDemo"]');
  await expect(failed.getByTestId('page-base.net-error')).toBeVisible();
  await withSandbox(page, (sandbox) => void (sandbox.switches.transportFailure = false), null);
  await failed.getByText('刷新', { exact: true }).click();
  await expect(failed.locator('li')).toHaveCount(15);
  await pressBack(page);

  await context.setOffline(true);
  await new DataDemo(page).openAnother.first().click();
  const offline = page.locator('[data-route="DataPageDemo"]');
  await expect(offline.getByTestId('page-base.net-error')).toBeVisible();
  // No retry tap follows: coming back online has to start the load by itself.
  await context.setOffline(false);
  await expect(offline.locator('li')).toHaveCount(15);
});

test('a submit tapped twice in one tick sends one request', async ({ page }) => {
  await new DataDemo(page).open();
  await expect(rows(page)).toHaveCount(15);
  // Both clicks run inside one synchronous call in the browser, so no response can arrive between
  // them.
  await new DataDemo(page).submit.evaluate((el) => {
    const tap = (el.closest('button') ?? el) as HTMLElement;
    tap.click();
    tap.click();
  });
  await expect(new DataDemo(page).received).toHaveText('运营方已收到 1 次提交');
  // A second request might still be on its way when the count first reads 1, so it is checked
  // again after a pause.
  await page.waitForTimeout(600);
  await expect(new DataDemo(page).received).toHaveText('运营方已收到 1 次提交');
});
