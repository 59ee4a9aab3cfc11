/*
 * Follows a driver through the shop tab, whose stores, goods and service entries open a mall page
 * in an iframe over the app. The tests go back and forth between the two: `shop` and `page`
 * locators reach the app, `frame` locators reach inside the mall. The first test narrows the
 * stores, opens one, then buys a product whose order passes from the mall to the app's own
 * checkout. The second takes a coupon, returns to see it marked as taken, and closes the mall from
 * a button within it.
 */
import { test, expect, openLoggedIn, pressBack } from './fixtures';
import { Shell } from './pages/shell';

/**
 * A folder for screenshots. When it is unset or empty the pictures are skipped, so no later step
 * may rely on one having been taken.
 */
const SHOTS = process.env.LOVE_CAR_SHOTS;

test('the shop tab: the title and filter bar as it scrolls, filters, a store in the mall handed the token, then a hot good bought through the checkout', async ({
  page,
}) => {
  test.setTimeout(60_000);
  await openLoggedIn(page);
  const shell = new Shell(page);
  await shell.tab('商城').click();
  const shop = page.getByTestId('tabs.page-shop');
  // Matches by the start of the test id, so the stores can be counted whatever their ids are. The
  // count is read anew at each check, 10 now and 6 once filtered.
  const stores = shop.locator('[data-testid^="love-car.store-"]');
  await expect(stores).toHaveCount(10);
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/shop_top.png` });

  const title = shop.getByTestId('love-car.title');
  const filter = shop.getByTestId('love-car.filter');
  await expect(filter).toHaveAttribute('data-pinned', '0');
  const scroller = shop.locator('.refresh-list').first();
  // A wheel event returns before the scrolling is done, and one turn may not be enough to pin the
  // bar. Each attempt therefore puts the mouse back over the list, turns by 600 and allows 300 ms
  // before trying again; a longer inner timeout would only slow the retries.
  await expect(async () => {
    await scroller.hover();
    await page.mouse.wheel(0, 600);
    await expect(filter).toHaveAttribute('data-pinned', '1', { timeout: 300 });
  }).toPass();
  // Computed styles are compared, and browsers report those in rgb form, so a hex value here would
  // never match.
  await expect(title).toHaveCSS('background-color', 'rgb(246, 247, 251)');
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/shop_pinned.png` });

  // Box and panel share a number: box 2 opens panel 2, and the option picked there becomes the
  // text of the box.
  await shop.getByTestId('love-car.box-2').click();
  await shop.getByTestId('love-car.panel-2').getByRole('button', { name: '优惠活动' }).click();
  await expect(shop.getByTestId('love-car.box-2')).toHaveText(/优惠活动/);
  await shop.getByTestId('love-car.box-3').click();
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/shop_panel.png` });
  await shop.getByTestId('love-car.panel-3').getByRole('button', { name: '距离排序' }).click();
  await expect(shop.getByTestId('love-car.box-3')).toHaveText(/距离排序/);
  // Only stores with a promotion, the nearest first.
  await expect(stores.first()).toContainText('优惠');
  await expect(stores).toHaveCount(6);
  // This counts badges over the whole list, six for six stores, after the first check looked at
  // the nearest store alone.
  await expect(stores.locator('.love-car-store-badge')).toHaveCount(6);

  await stores.first().click();
  const mall = page.getByTestId('shop-webview.frame');
  await expect(mall).toBeVisible();
  const frame = page.frameLocator('[data-testid="shop-webview.frame"]');
  await expect(frame.locator('#mall-user')).toHaveText('当前用户 138****0001');
  await expect(frame.locator('#mall-store h2')).toHaveText('东站汽车服务中心');
  // A frame locator has no address to read, so the frame is looked up among those of the page. The
  // store heading checked just before ensures that the mall has loaded and the lookup finds it.
  const address = page
    .frames()
    .find((f) => f.url().includes('/partner/mall/'))!
    .url();
  // The address names the user, the project and the store, while the check after it requires that
  // neither `Authorization` nor `sbx.` appears there.
  expect(address).toContain('app_mall/store_detail?userId=10086&projectId=102&id=MS001');
  expect(address).not.toMatch(/Authorization|sbx\./);
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/mall_store.png` });
  await pressBack(page);
  // Waits until the frame is out of the document, not merely hidden, because the product opens in
  // a frame with the same test id.
  await expect(mall).toHaveCount(0);

  // A hot-goods tag, then a tile: the mall's product page buys it and hands the order to the checkout.
  await shop.getByTestId('love-car.tags').getByRole('button', { name: '超值', exact: true }).click();
  await expect(shop.getByTestId('love-car.goods').locator('.love-car-good')).toHaveCount(5);
  await shop.getByTestId('love-car.good-CG2301').click();
  await expect(frame.locator('#mall-product h2')).toHaveText('汽车年检代办');
  await frame.getByRole('button', { name: '购买' }).click();
  // Looked up on `page` and not in `frame`: the checkout belongs to the app, although the click
  // that led to it was made inside the mall.
  const checkout = page.getByTestId('car-checkout.root');
  await expect(checkout.getByTestId('car-checkout.amount')).toHaveText('¥19.90');
  await checkout.getByText('账户余额').click();
  await checkout.getByRole('button', { name: /^付款/ }).click();
  await expect(page.getByTestId('goods-result.root')).toContainText('商品购买成功');
});

test('an exclusive coupon taken and looked at; the menu opens the mall list, whose back closes it', async ({
  page,
}) => {
  test.setTimeout(40_000);
  await openLoggedIn(page);
  await new Shell(page).tab('商城').click();
  const shop = page.getByTestId('tabs.page-shop');
  const single = shop.getByTestId('love-car.coupon-EB1001');
  await expect(single.getByRole('button', { name: '立即领取' })).toBeVisible();
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/shop_coupons.png` });
  await single.getByRole('button', { name: '立即领取' }).click();
  const dialog = page.getByRole('dialog', { name: '温馨提示' });
  await expect(dialog).toContainText('恭喜您优惠券礼包领取成功');
  await dialog.getByRole('button', { name: '去查看' }).click();
  await expect(page.getByTestId('my-coupon.root')).toBeVisible();
  await pressBack(page);
  await expect(page.getByTestId('my-coupon.root')).toHaveCount(0);
  // `single` is resolved again after the return, so this reads the coupon's present button: the
  // page must show the coupon as taken without being reopened.
  await expect(single.getByRole('button', { name: '已领完' })).toBeDisabled();

  await shop.getByRole('button', { name: '洗护维修' }).click();
  const frame = page.frameLocator('[data-testid="shop-webview.frame"]');
  await expect(frame.locator('h1')).toHaveText('洗护维修');
  await expect(frame.locator('#mall-goods .mall-goods').first()).toBeVisible();
  // The busy overlay of the opening has gone once the mall page is in.
  await expect(page.locator('.app-overlay-loading')).toHaveCount(0);
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/mall_list.png` });
  // This button is part of the mall page, yet the click must remove the app's frame around it and
  // uncover the shop tab.
  await frame.getByRole('button', { name: '‹ 返回' }).click();
  await expect(page.getByTestId('shop-webview.frame')).toHaveCount(0);
  await expect(shop).toBeVisible();
});
