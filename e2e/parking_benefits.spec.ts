import type { Page } from '@playwright/test';
import { test, expect, openLoggedIn } from './fixtures';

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
