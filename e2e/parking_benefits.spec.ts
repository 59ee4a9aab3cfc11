import type { Page } from '@playwright/test';
import { test, expect, openLoggedIn } from './fixtures';
import { DevPanel } from './pages/dev_panel';

async function openPackages(page: Page) {
  await openLoggedIn(page);
  await page.goto('/?kit-demo=benefit-advert');
  await page.getByRole('button', { name: '停车福利广告' }).click();
  const list = page.getByTestId('benefit-list.root');
  await expect(list.getByText('停车福利', { exact: true })).toBeVisible();
  return list;
}

const row = (page: Page, name: string) => page.getByTestId('benefit-list.row').filter({ hasText: name });

test('a benefit package bought from the advert: best coupon, then another, paid in WeChat; the result tells what was bought', async ({
  page,
}) => {
  await openPackages(page);
  await expect(row(page, '夜间停车2.5小时券')).toContainText('已售完');
  await row(page, '东站停车10小时券包').getByRole('button', { name: '购买' }).click();

  const checkout = page.getByTestId('ops-checkout.root');
  await expect(checkout.getByText('立即购买', { exact: true })).toBeVisible();
  const time = checkout.getByTestId('ops-checkout.time');
  await expect(time).toHaveText(/^4分5\d秒$|^5分0秒$/);
  const first = await time.textContent();
  await expect(time).not.toHaveText(first ?? '');
  await expect(checkout.getByTestId('ops-checkout.amount')).toHaveText('¥9.90');
  // The best coupon covers the whole price.
  await expect(checkout.getByTestId('ops-checkout.pay')).toHaveText('去支付 0.00元');

  await checkout.getByTestId('ops-checkout.coupon').click();
  const picker = page.getByTestId('choose-coupon.root');
  await picker.locator('[data-testid="coupon-picker.row"][data-id="GC01"]').click();
  await picker.getByRole('button', { name: '确认' }).click();
  await expect(checkout.getByTestId('ops-checkout.coupon')).toContainText('可抵扣(2.00元)');
  const pay = checkout.getByTestId('ops-checkout.pay');
  await expect(pay).toHaveText('去支付 7.90元');

  await checkout.locator('[data-channel="wechatPay"]').click();
  await pay.click();
  const sheet = page.getByTestId('payment-app.sheet');
  await expect(sheet).toContainText('7.90');
  await sheet.getByRole('button', { name: '支付', exact: true }).click();

  const result = page.getByTestId('benefit-result.root');
  await expect(result.getByText('商品购买成功')).toBeVisible();
  await expect(result.getByTestId('benefit-result.goods')).toContainText('东站停车10小时券包');
  await expect(result.getByTestId('benefit-result.paid')).toHaveText('7.90元');
  await result.getByRole('button', { name: '继续购买' }).click();
  await expect(page.getByTestId('benefit-list.root')).toBeVisible();
  await expect(result).toHaveCount(0);
});

test('leaving a benefit checkout asks first and cancels the order; a window that runs out ends in the time-out dialog', async ({
  page,
}) => {
  await page.clock.install();
  await openPackages(page);
  await row(page, '东站停车10小时券包').getByRole('button', { name: '购买' }).click();
  const checkout = page.getByTestId('ops-checkout.root');
  await expect(checkout.getByTestId('ops-checkout.pay')).toBeEnabled();
  await checkout.getByRole('button', { name: '返回' }).click();
  await expect(page.getByText('退出后当前订单将取消，是否继续？')).toBeVisible();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(checkout).toHaveCount(0);
  await expect(page.getByTestId('benefit-list.root')).toBeVisible();

  // A second order left unpaid for five minutes.
  await page.clock.fastForward(1500);
  await row(page, '全城停车8.5折月卡').getByRole('button', { name: '购买' }).click();
  await expect(checkout.getByTestId('ops-checkout.pay')).toBeEnabled();
  await page.clock.fastForward('05:01');
  await expect(page.getByText('由于您长时间未支付，当前订单已取消，请重新下单')).toBeVisible();
  await expect(checkout.getByTestId('ops-checkout.pay')).toBeDisabled();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(checkout).toHaveCount(0);
  await expect(page.getByTestId('benefit-list.root')).toBeVisible();
});

test('a benefit package bought from its detail and paid in digital RMB: the bank pays, the order is confirmed, the result tells it', async ({
  page,
  allowErrors,
}) => {
  // The bank's pages load in the payment frame, which has no origin of its own: the browser reports
  // that the simulated operator's service worker could not be checked from there.
  allowErrors.push(/^TypeError: Failed to update a ServiceWorker .*sandbox_worker\.js'\): Not found$/);
  await openPackages(page);
  await row(page, '周末免费停车券').getByText('限部分Quillane车场可用').click();

  const detail = page.getByTestId('pb-detail.root');
  await expect(detail.getByText('停车福利详情')).toBeVisible();
  await expect(detail.getByTestId('pb-detail.price')).toHaveText('¥15.50');
  await expect(detail.getByTestId('pb-detail.coupon')).toHaveCount(4);
  // Three of the region's four car parks, then the rest on request.
  await expect(detail.getByTestId('pb-detail.park')).toHaveCount(3);
  await detail.getByRole('button', { name: '查看剩余车场' }).click();
  await expect(detail.getByTestId('pb-detail.park')).toHaveCount(4);
  await detail.getByRole('button', { name: '立即购买' }).click();

  const checkout = page.getByTestId('ops-checkout.root');
  await expect(checkout.getByTestId('ops-checkout.amount')).toHaveText('¥15.50');
  await expect(checkout.getByTestId('ops-checkout.pay')).toHaveText('去支付 0.00元');
  await checkout.getByTestId('ops-checkout.coupon').click();
  const picker = page.getByTestId('choose-coupon.root');
  await picker.locator('[data-testid="coupon-picker.row"][data-id="GC02"]').click();
  await picker.getByRole('button', { name: '确认' }).click();
  const pay = checkout.getByTestId('ops-checkout.pay');
  await expect(pay).toHaveText('去支付 10.50元');
  await checkout.locator('[data-channel="digital"]').click();
  await pay.click();

  // The payment document leads to the bank; paying there goes to the return page, whose checks
  // confirm the trade (being processed twice, then paid).
  await expect(page.getByTestId('rmb.root')).toBeVisible();
  const bank = page.frameLocator('[data-testid="rmb.frame"]');
  // The bank's page lives in a frame of no origin, which the page slides in from off screen; on a
  // loaded machine Chromium can leave such a frame unpainted for seconds (it throttles the rendering
  // of cross-origin frames that start off screen), though its document is in and its script has
  // run. The road under test is the app's: the document, the bank, the return page and the checks.
  await expect(bank.getByText('数字钱包（尾号8888）')).toBeAttached();
  await expect(bank.locator('#amount')).toHaveText('¥10.50');
  await bank.locator('#pay').dispatchEvent('click');

  const result = page.getByTestId('benefit-result.root');
  await expect(result.getByText('商品购买成功')).toBeVisible({ timeout: 15000 });
  await expect(page.getByTestId('rmb.root')).toHaveCount(0);
  await expect(result.getByTestId('benefit-result.goods')).toContainText('周末免费停车券');
  await expect(result.getByTestId('benefit-result.paid')).toHaveText('10.50元');
  // The goods row opens the package in the result's place, with one fewer left.
  await result.getByTestId('benefit-result.goods').click();
  await expect(result).toHaveCount(0);
  await expect(page.getByTestId('pb-detail.stock').last()).toHaveText('剩余：7');
});

/** The app sent to the background and brought back, as a phone's home button and app switcher do. */
async function awayAndBack(page: Page) {
  for (const state of ['hidden', 'visible']) {
    await page.evaluate((next) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => next });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  }
}

test('from a package detail: leaving its checkout cancels the order; an order the operator expires meanwhile ends in the time-out dialog on return', async ({
  page,
}) => {
  await page.clock.install();
  const panel = new DevPanel(page);
  await openPackages(page);
  await row(page, '东站停车10小时券包').getByText('限部分Quillane车场可用').click();
  const detail = page.getByTestId('pb-detail.root');
  await expect(detail.getByTestId('pb-detail.price')).toHaveText('¥9.9');
  await detail.getByRole('button', { name: '立即购买' }).click();

  const checkout = page.getByTestId('ops-checkout.root');
  await expect(checkout.getByTestId('ops-checkout.pay')).toBeEnabled();
  await checkout.getByRole('button', { name: '返回' }).click();
  await expect(page.getByText('退出后当前订单将取消，是否继续？')).toBeVisible();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(checkout).toHaveCount(0);
  await expect(detail).toBeVisible();

  // A second checkout, opened once three seconds have passed since the first.
  await page.clock.fastForward(3100);
  await detail.getByRole('button', { name: '立即购买' }).click();
  await expect(checkout.getByTestId('ops-checkout.pay')).toBeEnabled();
  await panel.toggle.click();
  await panel.button('待支付订单立即过期').click();
  await panel.toggle.click();
  await awayAndBack(page);
  await expect(page.getByText('由于您长时间未支付，当前订单已取消，请重新下单')).toBeVisible();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(checkout).toHaveCount(0);
  await expect(detail).toBeVisible();
});
