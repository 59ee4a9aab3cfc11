/*
 * Buys car-service goods from the demo page in two ways: from the balance with a coupon that
 * covers everything, and at the cashier with a smaller coupon whose payment is confirmed late. The
 * goods detail leads through a tip and a quantity sheet to the checkout, and the checkout gives
 * way to a result page. The second test reaches its checkouts through a shared helper, and ends by
 * leaving an unpaid order to see it cancelled.
 */
import { test, expect, openLoggedIn } from './fixtures';
import { drag } from './gestures';
import { DevPanel } from './pages/dev_panel';
import { Payment } from './pages/payment';

test('a car-service goods from the demo entry: photos, navigation to a store, the tip, a quantity of 2, paid from the balance, then a recommendation', async ({
  page,
  context,
}) => {
  // The grant and the position are set before the page loads, so the first time it asks for a
  // location it gets one instead of a refusal.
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
  // The positions are shares of the banner's width, so the swipe fits any screen: on a banner 400
  // px wide starting at 0 the finger goes from 320 to 80.
  await drag(cdp, { x: box.x + box.width * 0.8, y }, { x: box.x + box.width * 0.2, y }, { steps: 10 });
  await expect(detail.getByTestId('goods-detail.banner-count')).toHaveText('2/3');

  await detail.getByTestId('goods-detail.distance').first().click();
  const near = page.getByText('导航目的地已在您的附近，请直接前往');
  await expect(near).toBeVisible();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(near).toBeHidden();

  await detail.getByTestId('goods-detail.buy').click();
  // The tip stands between the buy button and the quantity sheet and has to be confirmed before
  // the sheet is used.
  const tip = page.getByRole('dialog', { name: '无法提供服务车辆' });
  await expect(tip).toBeVisible();
  await tip.getByRole('button', { name: '确定' }).click();

  const sheet = page.getByTestId('quantity-sheet.root');
  await expect(sheet.getByText('每人限购数量：3')).toBeVisible();
  await sheet.getByTestId('quantity-sheet.plus').click();
  // One press of plus gives 2, inside the limit of 3, and 2 × 19.90 is the 39.80 expected at the
  // checkout.
  await expect(sheet.getByTestId('quantity-sheet.field')).toHaveValue('2');
  await sheet.getByTestId('quantity-sheet.buy').click();

  // The checkout replaced the detail with the order's total; the best coupon covers all of it.
  const checkout = page.getByTestId('car-checkout.root');
  await expect(detail).toHaveCount(0);
  await expect(checkout.getByTestId('car-checkout.amount')).toHaveText('¥39.80');
  // Accepts 4分50秒 to 4分59秒, so the countdown has to be read early: 4分57秒 passes, 4分49秒 does not.
  await expect(checkout.getByTestId('car-checkout.time')).toHaveText(/^4分5\d秒$/);
  await expect(checkout.getByTestId('car-checkout.coupon')).toContainText('可抵扣(39.80元)');
  // Only the form of the balance is checked, digits with two decimals, so the test does not depend
  // on how much the account holds.
  await expect(checkout.getByTestId('car-checkout.balance')).toHaveText(/^（剩余¥\d+\.\d\d）$/);
  await checkout.getByText('账户余额').click();
  // The button's name carries the amount, so finding it also checks the sum: 39.80 less the
  // coupon's 39.80 leaves 0.00.
  await checkout.getByRole('button', { name: '付款 0.00元' }).click();

  const result = page.getByTestId('goods-result.root');
  await expect(result).toContainText('商品购买成功');
  await expect(checkout).toHaveCount(0);
  await result.getByTestId('goods-result.recommendation').first().click();
  await expect(page.getByTestId('goods-detail.root')).toBeVisible();
  await expect(result).toHaveCount(0);
});

/** Opens the first goods of the demo and buys one: the checkout it ends on. */
async function buyOne(page: import('@playwright/test').Page) {
  // Loading the demo address makes the helper independent of the page it is called from; it needs
  // only a logged-in session.
  await page.goto('/?kit-demo=goods');
  await page.getByRole('button', { name: '汽车年检代办' }).click();
  await page.getByTestId('goods-detail.buy').click();
  await page.getByRole('dialog', { name: '无法提供服务车辆' }).getByRole('button', { name: '确定' }).click();
  await page.getByTestId('quantity-sheet.buy').click();
  const checkout = page.getByTestId('car-checkout.root');
  // The quantity is left as the sheet proposes it, so the total is the price of one. Waiting for
  // it means callers get a checkout that has its order loaded.
  await expect(checkout.getByTestId('car-checkout.amount')).toHaveText('¥19.90');
  return checkout;
}

test('a car-service goods paid by quick pay at the cashier, confirmed late; another order given up on leaving', async ({
  page,
}) => {
  await openLoggedIn(page);
  const payment = new Payment(page);
  const panel = new DevPanel(page);
  // Flips the switch rather than setting it: the first call holds the order's update back, the
  // second lets it through. Calls therefore have to come in pairs.
  const late = async () => {
    await panel.toggle.click();
    await page.getByRole('switch', { name: /收银台付款后订单暂不更新/ }).click();
    await panel.toggle.click();
  };
  const checkout = await buyOne(page);
  // A smaller coupon than the best one, so there is something to pay at the cashier.
  await expect(checkout.getByTestId('car-checkout.coupon')).toContainText('可抵扣(19.90元)');
  await checkout.getByTestId('car-checkout.coupon').click();
  const picker = page.locator('[data-route="ChooseCouponPage"]');
  await picker.locator('[data-testid="coupon-picker.row"][data-id="GC01"]').click();
  await picker.getByRole('button', { name: '确认' }).click();
  await expect(checkout.getByTestId('car-checkout.coupon')).toContainText('可抵扣(2.00元)');
  // Paid, but the operator hears of it late: "已完成" is being confirmed, until a later one.
  await late();
  // 19.90 less the chosen coupon's 2.00 leaves the 17.90 that the cashier must show as well.
  await checkout.getByRole('button', { name: '付款 17.90元' }).click();

  await expect(payment.cashier.locator('#amount')).toHaveText('¥17.90');
  await payment.payWithWeChat();
  await payment.payTip.getByRole('button', { name: '已完成' }).click();
  // The order of these two checks matters. The tip must first close and then return, which shows
  // that the order was not yet confirmed; checking only that it is visible could be met by the tip
  // that had not closed yet.
  await expect(payment.payTip).toBeHidden();
  await expect(payment.payTip).toBeVisible({ timeout: 10_000 });
  const result = page.getByTestId('goods-result.root');
  await expect(result).toHaveCount(0);
  await late();
  await payment.payTip.getByRole('button', { name: '已完成' }).click();
  await expect(result).toContainText('商品购买成功');

  // Another order: back asks first, and "确定" gives the order up.
  await result.getByRole('button', { name: '继续购买' }).click();
  await expect(result).toHaveCount(0);
  const again = await buyOne(page);
  // Uses the browser's history, not a button of the page, so the question has to come up for a
  // plain back as well.
  await page.goBack();
  await expect(page.getByText('退出后当前订单将取消，是否继续？')).toBeVisible();
  await page.getByRole('dialog', { name: '温馨提示' }).getByRole('button', { name: '确定' }).click();
  // An order given up still ends on the result page, with the failure text in place of the success
  // one.
  await expect(page.getByTestId('goods-result.root')).toContainText('支付失败，请返回重试');
  await expect(again).toHaveCount(0);
});
