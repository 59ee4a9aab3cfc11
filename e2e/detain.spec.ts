/*
 * Follows a detained vehicle from the list card through the cashier, the pound's map and the
 * invoice form, then opens a detail by a scanned code. The amount is read off the card before
 * paying and compared with the cashier's, so the test holds no fixed total. Page locators are
 * declared once and looked up afresh at each use, which lets `card` and `detail` check the state
 * both before and after a payment or an invoice.
 */
import { test, expect, openLoggedIn, withSandbox } from './fixtures';
import { MyTab } from './pages/my';
import { Payment } from './pages/payment';
import { Shell } from './pages/shell';

/**
 * Screenshots are taken only when this variable names a folder; the assertions are the same either
 * way.
 */
const shots = process.env.E2E_SHOTS;

test('a detained vehicle paid at the cashier, its pound on the map, its parking invoiced, and another found by its code', async ({
  page,
}) => {
  await openLoggedIn(page);
  await new Shell(page).tab('我的').click();
  await new MyTab(page).button('扣押车辆').click();

  const list = page.locator('[data-route="DetainListPage"]');
  // The card is found by its service fee, so that text has to stay on it after payment for the
  // later checks to match.
  const card = list.getByTestId('detain.card').filter({ hasText: '服务费用12.50元' });
  await expect(card).toContainText('已出场');
  // The parking fee is its stay's price under the pound's tariff, which the hour of seeding decides:
  // the cashier asks for what the card says is due, both fees together.
  const cents = async (label: string) => {
    const fee = new RegExp(`${label}(\\d+\\.\\d{2})元`).exec((await card.textContent()) ?? '');
    expect(fee, label).not.toBeNull();
    // Whole cents avoid floating-point drift: 0.29 * 100 gives 28.999999999999996, which rounds to
    // 29.
    return Math.round(Number(fee![1]) * 100);
  };
  const due = (await cents('剩余停车费')) + (await cents('服务费用'));
  // The service fee alone is 1250 cents, so a larger sum proves that a parking fee is due as well.
  expect(due).toBeGreaterThan(1250);
  if (shots) await page.screenshot({ path: `${shots}/detain_list.png` });
  await card.getByRole('button', { name: '去支付' }).click();

  const payment = new Payment(page);
  await expect(payment.cashier.locator('#amount')).toHaveText(`¥${(due / 100).toFixed(2)}`);
  await payment.payWithWeChat();
  await payment.payTip.getByRole('button', { name: '已完成' }).click();
  const result = page.locator('[data-route="DetainPayResult"]');
  await expect(result.getByText('支付成功!')).toBeVisible();
  await result.getByText('返回', { exact: true }).click();
  // The result page must be gone before the card underneath is checked for its paid state.
  await expect(result).toHaveCount(0);
  await expect(card.getByRole('button', { name: '去支付' })).toHaveCount(0);
  await expect(card).toContainText('付款状态已付款');

  await card.getByRole('button', { name: '查看详情' }).click();
  const detail = page.locator('[data-route="DetainDetailPage"]');
  await expect(detail.getByTestId('detain.fee-detail')).toContainText('拖车费10.00元');
  await expect(detail.getByTestId('detain.footer')).toHaveCount(0);
  if (shots) await page.screenshot({ path: `${shots}/detain_detail.png` });
  await detail
    .getByRole('button', { name: /中心广场|停车场|车场/ })
    .first()
    .click();
  const pound = page.locator('[data-route="DetainParkPage"]');
  await expect(pound.getByTestId('park-local-map.marker')).toBeVisible();
  await expect(pound).toContainText('地址：');
  if (shots) await page.screenshot({ path: `${shots}/detain_pound.png` });
  await page.goBack();
  await expect(pound).toHaveCount(0);

  await detail.getByRole('button', { name: /去开票/ }).click();
  const form = page.locator('[data-route="InvoicingPage"]');
  await form.getByRole('radio', { name: '个人' }).click();
  await form.getByLabel('抬头名称').fill('张三');
  await form.getByLabel('电子邮箱').fill('fp@example.cn');
  await form.getByRole('button', { name: '提交信息' }).click();
  const confirm = page.locator('[data-route="ConfirmationInformation"]');
  await confirm.getByRole('button', { name: '确认开票' }).click();
  const submitted = page.locator('[data-route="SubmitResults"]');
  await expect(submitted.getByText('提交成功！')).toBeVisible();
  await submitted.getByRole('button', { name: '继续开票' }).click();
  // The button that offered an invoice now offers to view it, so the detail page has picked up the
  // submission.
  await expect(detail.getByRole('button', { name: /查看发票/ })).toBeVisible();
  await page.goBack();

  // The code is queued before the scan button is tapped, because the tap consumes it. The callback
  // runs in the browser and can't use variables of the test.
  await withSandbox(
    page,
    (sandbox) =>
      sandbox.scanNext(sandbox.seededScanCodes().find((c) => c.label === '扣押车辆 (已出场待付)')!.text),
    null,
  );
  await list.getByTestId('detain.scan').click();
  await expect(detail.getByTestId('detain.detail-card')).toContainText('已出场');
  await expect(detail.getByTestId('detain.footer')).toHaveCount(0);
});
