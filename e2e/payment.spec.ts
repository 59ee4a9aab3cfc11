import type { Page } from '@playwright/test';
import { test, expect, atTenInTheMorning, openLoggedIn, withSandbox } from './fixtures';
import { scrollTo } from './gestures';
import { shownAmount } from './money';
import { DevPanel } from './pages/dev_panel';
import { Orders } from './pages/orders';
import { Payment } from './pages/payment';
import { Shell } from './pages/shell';

async function openParkingOrders(page: Page): Promise<Orders> {
  // The orders paid here are priced by the hours their stays have run: a morning's world, whatever
  // the hour, so what is owed is more than the wallet holds and goes to the cashier.
  await atTenInTheMorning(page);
  await openLoggedIn(page);
  await new Shell(page).tab('我的').click();
  await page.getByRole('button', { name: '停车', exact: true }).click();
  const orders = new Orders(page);
  await expect(orders.rows).toHaveCount(10);
  return orders;
}

test('an unpaid street order paid with a second coupon through the cashier and WeChat; its row reads paid', async ({
  page,
}) => {
  const orders = await openParkingOrders(page);
  const payment = new Payment(page);
  const row = orders.row('PO1001');
  await scrollTo(page, row);
  const owed = await shownAmount(orders.amount('PO1001'));
  await row.getByRole('button', { name: '立即支付' }).click();

  // What the row said it owes, less the 2-yuan coupon the operator put on it.
  await expect(payment.root.getByTestId('immediate-payment.due')).toHaveText(`${owed.toFixed(2)}元`);
  await expect(payment.coupons).toContainText('可抵扣：2.00元');
  await expect(payment.clearCoupon).toContainText('不可叠加使用');
  await expect(payment.payButton).toHaveText(`付款${owed.minus(2).toFixed(2)}元`);
  await payment.coupons.click();
  await expect(payment.pickerRow('CP70002')).toHaveAttribute('aria-pressed', 'true');
  // The 10-yuan-threshold coupon: offered once the stay has cost that much, else it says why not
  // (the stay's price depends on the hours of day it took in).
  const overTen = payment.pickerRow('CP70003');
  if (owed.lt(10)) {
    await expect(overTen).toHaveAttribute('aria-disabled', 'true');
    await expect(overTen).toContainText('订单满10元可用');
  } else {
    await expect(overTen).toHaveAttribute('aria-disabled', 'false');
    await expect(overTen).not.toContainText('订单满10元可用');
  }
  await payment.pickerRow('CP70001').click();
  await expect(payment.picker.getByTestId('coupon-picker.amount')).toHaveText('优惠券可抵扣：¥5.00');
  await payment.picker.getByRole('button', { name: '确认' }).click();
  await expect(payment.coupons).toContainText('使用2张优惠券可抵扣：5.00元');
  // The 3-yuan coupon comes off beside the 2-yuan one.
  const due = owed.minus(5).toFixed(2);
  await expect(payment.payButton).toHaveText(`付款${due}元`);

  await payment.payButton.click();
  await expect(payment.cashier.locator('#amount')).toHaveText(`¥${due}`);
  await payment.payWithWeChat();
  await payment.payTip.getByRole('button', { name: '已完成' }).click();
  await expect(payment.result).toContainText('支付成功!');
  await payment.resultBack().click();

  await expect(payment.result).toHaveCount(0);
  await expect(row).toContainText('已付款');
  await expect(row.getByRole('button', { name: '立即支付' })).toHaveCount(0);
});

test('heard of late, a payment stays being confirmed until a later "已完成"; then the leave time and the car park\u2019s packages', async ({
  page,
}) => {
  const orders = await openParkingOrders(page);
  const panel = new DevPanel(page);
  await panel.toggle.click();
  await page.getByRole('switch', { name: /支付确认延迟/ }).click();
  await expect(page.getByRole('switch', { name: /支付确认延迟/ })).toHaveAttribute('aria-checked', 'true');
  await panel.toggle.click();

  const payment = new Payment(page);
  const owed = await shownAmount(orders.amount('PO1002'));
  await orders.row('PO1002').getByRole('button', { name: '立即支付' }).click();
  await expect(payment.root.getByTestId('immediate-payment.method-balance')).toContainText('账户余额');
  await expect(payment.payButton).toHaveText(`付款${owed.toFixed(2)}元`);
  await payment.payButton.click();
  await payment.payWithWeChat();
  await payment.payTip.getByRole('button', { name: '已完成' }).click();
  await expect(payment.payTip).toBeHidden();
  // Four checks a second apart find it unpaid: the tip asks again, nothing failed.
  await expect(payment.payTip).toBeVisible({ timeout: 10_000 });
  await expect(payment.result).toHaveCount(0);
  await payment.payTip.getByRole('button', { name: '已完成' }).click();

  await expect(payment.result).toContainText('支付成功!');
  await expect(payment.result.getByTestId('pay-result.leave-time')).toContainText(
    /^请于.+前驶离车场，超时将继续收费$/,
  );
  // One card for each package the car park (the east station) sells, in the operator's order.
  const sold = await withSandbox(page, (sandbox, park) => sandbox.leasePackageNames(park), '3301002');
  expect(sold.length).toBeGreaterThan(1);
  await expect(payment.result.getByTestId('pay-result.package').locator('.lease-card-name')).toHaveText(sold);
  await expect(payment.result.getByTestId('pay-result.offers')).toContainText('长租推荐');
});
