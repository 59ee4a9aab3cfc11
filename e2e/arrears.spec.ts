import { test, expect, openLoggedIn } from './fixtures';
import { Arrears } from './pages/arrears';
import { Payment } from './pages/payment';

test('arrears: two street orders, one with another coupon, paid through the cashier; then the car-park order of a car still in from the wallet', async ({
  page,
}) => {
  await openLoggedIn(page);
  const arrears = new Arrears(page);
  const payment = new Payment(page);
  await arrears.open();
  await expect(arrears.tab('路内订单')).toHaveAttribute('aria-selected', 'true');
  await expect(arrears.tab('路外订单')).toBeVisible();

  await arrears.row('PR1001').click();
  // A street stay with no coupon of its own: a detained car's.
  await arrears.row('PR0017').click();
  await expect(arrears.row('PR1001')).toHaveAttribute('aria-checked', 'true');
  // What the two owe is what their tariffs gave, less the coupon the operator put on the first.
  await expect(arrears.due).toContainText(/\d+\.\d\d/);
  const chosen = Number(/(\d+\.\d\d)/.exec((await arrears.due.textContent())!)![1]);
  await arrears.coupons('PR1001').click();
  await payment.pickerRow('CP70001').click();
  await payment.picker.getByRole('button', { name: '确认' }).click();
  await expect(arrears.coupons('PR1001')).toContainText('5.00');
  // The 3-yuan coupon comes off beside the 2-yuan one.
  const due = (chosen - 3).toFixed(2);
  await expect(arrears.due).toContainText(due);

  await arrears.pay.click();
  await expect(arrears.sheet).toContainText('选择支付方式');
  await expect(arrears.method('balance')).toHaveCount(0);
  await expect(arrears.method('quickPay')).toContainText('快捷支付');
  await expect(arrears.confirm()).toHaveText(`确认支付${due} 元`);
  await arrears.confirm().click();
  await expect(payment.cashier.locator('#amount')).toHaveText(`¥${due}`);
  // The non-tax cashier on this phone (Android) hands only WeChat links over to their app.
  await payment.payWithWeChat();
  await payment.payTip.getByRole('button', { name: '已完成' }).click();
  await expect(payment.result).toContainText('支付成功!');
  await payment.resultBack().click();
  await expect(payment.result).toHaveCount(0);

  // The paid orders left the list; the car park's order of a car still in goes from the wallet, with
  // no cashier: the car has a while to leave, and the car park's long-rent packages are offered.
  await arrears.fromVehicleList();
  await expect(arrears.row('PR0019')).toBeVisible();
  await expect(arrears.row('PR1001')).toHaveCount(0);
  await arrears.tab('路外订单').click();
  await expect(arrears.tab('路外订单')).toHaveAttribute('aria-selected', 'true');
  await arrears.row('PR1002').click();
  await arrears.pay.click();
  await expect(arrears.method('balance')).toContainText('账户余额');
  await arrears.method('balance').click();
  await expect(arrears.method('balance')).toHaveAttribute('aria-checked', 'true');
  await arrears.confirm().click();
  await expect(payment.result).toContainText('支付成功!');
  await expect(payment.result.getByTestId('pay-result.leave-time')).toContainText(/^请于.+前驶离车场/);
  await expect(payment.result.getByTestId('pay-result.offers')).toContainText('长租推荐');
});
