/*
 * Walks a long-rent purchase from the home menu up to the buy page, stopping before payment. The
 * path narrows step by step: the map with its sheet, one car park's packages, one package's
 * detail, then the agreement to buy it. Scrolling and the expanding map are checked on the way,
 * and both leave the page ready for the next tap.
 */
import { test, expect, openLoggedIn } from './fixtures';
import { drag } from './gestures';
import { Home } from './pages/home';

test('from the home menu: the long-rent map and sheet, a car park’s packages, a package of several car parks with its map, and on to the purchase', async ({
  page,
}) => {
  const home = new Home(page);
  await openLoggedIn(page);

  await home.menuEntry('买长租').click();
  const sheet = page.getByTestId('long-rent-home.sheet');
  await expect(page.getByTestId('long-rent-map.marker').first()).toBeVisible();
  await expect(sheet.getByTestId('long-rent-park.card').first()).toBeVisible();
  await page.screenshot({ path: 'e2e/out/long-rent-home.png' });

  await sheet.getByTestId('long-rent-park.card').filter({ hasText: '站前广场停车场' }).click();
  const packages = page.getByTestId('rent-package.root');
  await expect(packages.getByTestId('rent-package.park')).toContainText('站前广场停车场');
  await expect(packages.getByTestId('rent-package.card')).toHaveCount(4);
  const bar = packages.getByTestId('rent-package.bar');
  // The bar starts without its solid style and gains it only after the list is scrolled, so both
  // states are checked around the drag.
  await expect(bar).not.toHaveClass(/solid/);
  await page.screenshot({ path: 'e2e/out/long-rent-packages.png' });
  const cdp = await page.context().newCDPSession(page);
  // Moving the finger up by 300 pixels, in 12 steps, scrolls the list down.
  await drag(cdp, { x: 200, y: 600 }, { x: 200, y: 300 }, { steps: 12 });
  await expect(bar).toHaveClass(/solid/);

  await packages.getByTestId('rent-package.card').filter({ hasText: '站前广场多车场年卡' }).click();
  const detail = page.getByTestId('long-rent-detail.root');
  await expect(detail.getByTestId('long-rent-detail.name')).toHaveText('站前广场多车场年卡');
  const parks = detail.getByTestId('long-rent-detail.park');
  await expect(parks).toHaveCount(5);
  await expect(parks.first()).toContainText('站前广场停车场');
  await expect(parks.first()).toContainText('主车场');
  await page.screenshot({ path: 'e2e/out/long-rent-detail.png' });

  await detail.getByRole('button', { name: '展开地图' }).click();
  const markers = page.getByTestId('lr-map.marker');
  await expect(markers).toHaveCount(5);
  // The third marker is chosen because it is not the main car park, which the detail lists first;
  // its card must therefore lack the 主车场 label.
  await markers.nth(2).click();
  const card = detail.getByTestId('long-rent-detail.card');
  await expect(card).toBeVisible();
  await expect(card).not.toContainText('主车场');
  await page.screenshot({ path: 'e2e/out/long-rent-detail-map.png' });
  await detail.getByRole('button', { name: '收起地图' }).click();
  await expect(detail.getByRole('button', { name: '展开地图' })).toBeVisible();

  await detail.getByRole('button', { name: '立即购买' }).click();
  // This package is limited to certain car parks, so a notice has to be confirmed before the buy
  // page opens.
  await expect(page.getByText('当前套餐为车场专属套餐', { exact: false })).toBeVisible();
  await page.getByRole('button', { name: '确定' }).click();
  const buy = page.getByTestId('long-rent-buy.root');
  await expect(buy).toContainText('站前广场多车场年卡');
  // The pattern is anchored at the start only, as the button's name may go on after these words.
  await expect(page.getByRole('button', { name: /^同意协议/ })).toBeVisible();
});
