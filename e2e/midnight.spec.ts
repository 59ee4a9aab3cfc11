import { test, expect, cityDate, openLoggedIn, setCityClock } from './fixtures';
import { openPackages, packageForm } from './pages/long_rent';
import { MyTab } from './pages/my';
import { Orders } from './pages/orders';
import { Shell } from './pages/shell';

/** Where the operator in the page keeps its world between loads (sandbox/browser.ts). */
const KEPT = 'quillane-sandbox-state';

// The new day's login offer is part of what this flow reads.
test.use({ closeNewDayOffer: false });
const DAY = 86_400_000;

test('a lease bought a minute before the city’s midnight is still there after a reload a minute after it, the driver still signed in', async ({
  page,
}) => {
  const evening = cityDate(Date.now());
  const morning = cityDate(new Date(`${evening}T12:00:00+08:00`).getTime() + DAY);
  const keptSeeding = () =>
    page.evaluate(
      (key) => (JSON.parse(localStorage.getItem(key) ?? '{}') as { seededAt?: number }).seededAt,
      KEPT,
    );
  await setCityClock(page, `${evening}T23:58:30`);
  await openLoggedIn(page);

  // A minute before midnight: a monthly package bought up to its payment, an order waiting to be paid.
  await openPackages(page, '站前广场停车场');
  const form = await packageForm(page, '站前广场包月', ['浙A12345']);
  await form.getByRole('button', { name: /^付款/ }).click();
  await expect(page.locator('[data-route="MakeSurePay"]')).toBeVisible();
  const kept = await keptSeeding();
  expect(cityDate(kept!)).toBe(evening);

  // A minute after midnight the driver opens the app again: signed in, the order there to be paid.
  await setCityClock(page, `${morning}T00:01:00`);
  await page.reload();
  // The world moved with the clock: a new day, the new day's login coupons on offer.
  const offer = page.getByRole('dialog', { name: '今日登录福利' });
  await expect(offer).toBeVisible();
  await offer.getByRole('button', { name: '关闭' }).click();
  const mine = new MyTab(page);
  await new Shell(page).tab('我的').click();
  await expect(mine.root.getByTestId('my.mobile')).toHaveText('13800000001');
  await page.getByRole('button', { name: '长租', exact: true }).click();
  const orders = new Orders(page);
  await orders.rows.filter({ hasText: '站前广场停车场' }).filter({ hasText: '等待支付' }).first().click();
  const detail = page.locator('[data-route="OrderDetail"]').getByTestId('lease-body.root');
  await expect(detail.getByTestId('lease-body.pay-state')).toHaveText(/等待支付/);
  // The evening's world went on: it was not seeded again.
  expect(await keptSeeding()).toBe(kept);
  expect(cityDate(await page.evaluate(() => Date.now()))).toBe(morning);
});
