/*
 * Reads, deletes and pays orders from the lists under the mine tab. Amounts are not written into
 * the test: each is taken from the order's row before the order is opened and compared with the
 * page that follows. The flow stays in one list page throughout, so the deletion is checked
 * against the rows loaded by then, and the parking tab is returned to after the charge orders.
 */
import { test, expect, openLoggedIn } from './fixtures';
import { scrollTo } from './gestures';
import { shownAmount } from './money';
import { OrderDetailPage, Orders } from './pages/orders';
import { Shell } from './pages/shell';

test('the orders: a parking order of the second page deleted from its detail, a finished charge, and paying an unpaid order', async ({
  page,
}) => {
  const shell = new Shell(page);
  const orders = new Orders(page);
  const detail = new OrderDetailPage(page);
  await openLoggedIn(page);
  await shell.tab('我的').click();
  await page.getByRole('button', { name: '停车', exact: true }).click();

  await expect(orders.tab('停车订单')).toHaveAttribute('aria-selected', 'true');
  await expect(orders.rows).toHaveCount(10);
  // An order of the second page, which comes as the list is scrolled.
  const second = orders.row('P-0011');
  await scrollTo(page, second);
  // The scroll may reach the end line again and bring the third page too.
  await expect.poll(() => orders.rows.count()).toBeGreaterThanOrEqual(20);
  // The number the deletion is measured against: with 20 rows loaded, 19 must remain.
  const loaded = await orders.rows.count();
  const paid = await shownAmount(orders.amount('P-0011'));
  await second.click();

  // The detail: the amount its row showed, all of it paid.
  await expect(detail.business).toContainText('滨江花园停车场');
  await expect(detail.order).toContainText('已付款');
  // `toFixed(2)` restores the decimals a `Big` drops when printed: 41.00 read from the row would
  // otherwise be written as 41.
  await expect(detail.order).toContainText(`订单金额${paid.toFixed(2)}元`);
  await expect(detail.order).toContainText(`实付金额${paid.toFixed(2)}元`);
  await expect(detail.appeal).toBeVisible();
  await detail.remove.click();
  const ask = page.getByRole('dialog');
  await expect(ask).toContainText('订单删除后将不可恢复，是否继续？');
  await ask.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('删除成功')).toBeVisible();

  // Two seconds later the detail closes; the list has taken the order out.
  await expect(detail.root).toHaveCount(0, { timeout: 5000 });
  await expect(orders.row('P-0011')).toHaveCount(0);
  await expect(orders.rows).toHaveCount(loaded - 1);

  await orders.tab('充电订单').click();
  await expect(orders.tab('充电订单')).toHaveAttribute('aria-selected', 'true');
  const finished = orders.row('C-8004');
  await expect(finished).toContainText('充电已完成');
  await finished.click();
  await expect(detail.chargeBody).toContainText('岚州东站充电站');
  await expect(detail.chargeBody).toContainText('充电完成');
  await expect(detail.chargeBody.getByRole('button', { name: /对此订单有疑问/ })).toBeVisible();
  await detail.back().click();
  await expect(detail.root).toHaveCount(0);

  await orders.tab('停车订单').click();
  const unpaid = orders.row('PO1001');
  await scrollTo(page, unpaid);
  await expect(unpaid).toContainText('未付款');
  // Read while the row is still on screen, because the next click leaves for the payment page.
  const owed = await shownAmount(orders.amount('PO1001'));
  await unpaid.getByRole('button', { name: '立即支付' }).click();
  const payment = page.locator('[data-route="ImmediatePayment"]');
  await expect(payment).toBeVisible();
  // A string must equal the whole text, so the due amount has to be the row's figure with 元 and
  // nothing else.
  await expect(payment.getByTestId('immediate-payment.due')).toHaveText(`${owed.toFixed(2)}元`);
});
