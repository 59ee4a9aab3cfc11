import { test, expect, atTenInTheMorning, openLoggedIn } from './fixtures';
import { scrollTo } from './gestures';
import { Orders } from './pages/orders';
import { Payment } from './pages/payment';
import { Shell } from './pages/shell';

test("a parent order's children: chosen together, one coupon moved, paid at the cashier", async ({
  page,
}) => {
  const orders = new Orders(page);
  const payment = new Payment(page);
  const children = page.locator('[data-route="ArrearsOrderParentSon"]');
  const row = (record: string) => children.getByTestId(`arrears.row-${record}`);
  // The children's coupons need what their stays cost by the hours they have run: a morning's world.
  await atTenInTheMorning(page);
  await openLoggedIn(page);
  await new Shell(page).tab('我的').click();
  await page.getByRole('button', { name: '停车', exact: true }).click();

  const child = orders.row('P-0034');
  await scrollTo(page, child);
  await child.getByRole('button', { name: '立即支付' }).click();
  await expect(children.getByText('进行中订单')).toBeVisible();
  await expect(children.getByText('历史未缴费')).toBeVisible();
  await expect(children.getByTestId('arrears.all-amount')).toHaveText('0.00元');

  await children.getByTestId('arrears.choose-all').click();
  await expect(row('PR0032')).toHaveAttribute('aria-checked', 'false');
  // What is due is what the stays' tariffs give so far, less the coupons and points on them.
  const dueText = async () =>
    Number((await children.getByTestId('arrears.due').textContent())!.replace('需付：¥', ''));
  await expect(children.getByTestId('arrears.due')).toHaveText(/^需付：¥\d+\.\d\d$/);
  const allChosen = await dueText();
  // Another child takes one of the parked order's coupons, which the parked order gives up.
  await children.getByTestId('arrears.coupons-PR0031').click();
  await payment.pickerRow('CP70001').click();
  await payment.picker.getByRole('button', { name: '确认' }).click();
  await expect(children.getByTestId('arrears.coupons-PR0034')).toContainText('可抵扣：4.00元');
  await expect(children.getByTestId('arrears.coupons-PR0031')).toContainText('可抵扣：3.00元');
  // The 3-yuan coupon comes off the other child now: what is due is the same.
  const due = allChosen.toFixed(2);
  await expect(children.getByTestId('arrears.due')).toHaveText(`需付：¥${due}`);

  await children.getByTestId('arrears.pay').click();
  await expect(payment.cashier.locator('#amount')).toHaveText(`¥${due}`);
  await payment.payWithWeChat();
  await payment.payTip.getByRole('button', { name: '已完成' }).click();
  await expect(payment.result).toContainText('支付成功!');
  await payment.resultBack().click();
  await expect(payment.result).toHaveCount(0);
  // The paid children read as paid; the one still parked has nothing left to pay. The first child
  // is on the list's third page, which the scroll to the parked one may not have reached.
  await scrollTo(page, orders.row('P-0018'));
  await expect(orders.row('P-0018')).toContainText('已付款');
  await expect(orders.row('P-0031')).toContainText('已付款');
  await expect(orders.row('P-0034').getByRole('button', { name: '立即支付' })).toHaveCount(0);
});
