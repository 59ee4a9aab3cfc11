import { test, expect, openLoggedIn } from './fixtures';
import { drag } from './gestures';

test('a car-service goods from the demo entry: photos, navigation to a store, the tip, a quantity of 2, handed to the checkout', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['geolocation']);
  // Standing at the first store: its navigation tells that the destination is near.
  await context.setGeolocation({ latitude: 30.29, longitude: 120.21 });
  await openLoggedIn(page);
  await page.goto('/?kit-demo=goods');
  await page.getByRole('button', { name: '汽车年检代办' }).click();

  const detail = page.getByTestId('goods-detail.root');
  await expect(detail.getByTestId('goods-detail.name')).toHaveText('汽车年检代办');
  await expect(detail.getByTestId('goods-detail.price')).toContainText('¥19.90');
  await expect(detail.getByTestId('goods-detail.list-price')).toHaveText('¥39');

  // Swipe the photos: the counter follows.
  const banner = detail.getByTestId('goods-detail.banner');
  const box = (await banner.boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  const y = box.y + box.height / 2;
  await drag(cdp, { x: box.x + box.width * 0.8, y }, { x: box.x + box.width * 0.2, y }, { steps: 10 });
  await expect(detail.getByTestId('goods-detail.banner-count')).toHaveText('2/3');

  await detail.getByTestId('goods-detail.distance').first().click();
  const near = page.getByText('导航目的地已在您的附近，请直接前往');
  await expect(near).toBeVisible();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(near).toBeHidden();

  await detail.getByTestId('goods-detail.buy').click();
  const tip = page.getByRole('dialog', { name: '无法提供服务车辆' });
  await expect(tip).toBeVisible();
  await tip.getByRole('button', { name: '确定' }).click();

  const sheet = page.getByTestId('quantity-sheet.root');
  await expect(sheet.getByText('每人限购数量：3')).toBeVisible();
  await sheet.getByTestId('quantity-sheet.plus').click();
  await expect(sheet.getByTestId('quantity-sheet.field')).toHaveValue('2');
  await sheet.getByTestId('quantity-sheet.buy').click();

  // The checkout replaced the detail with the order's total.
  await expect(page.locator('[data-arg="salePrice"]')).toHaveText('39.80');
  await expect(page.locator('[data-arg="goodsId"]')).toHaveText('CG2301');
  await expect(detail).toHaveCount(0);
});
