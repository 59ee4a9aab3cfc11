/*
 * Takes a charge through its whole life: scanning the gun, prepaying, starting, topping up at the
 * low-balance reminder, ending it and landing on the order. It then opens another running charge
 * from the order list to read the feedback filed about it. The terminal, prepayment, result and
 * live locators are declared once and used again, since a locator is resolved at each use. Replies
 * of the operator are watched where the next step depends on fresh data, and each watch is set up
 * before the press that causes the reply.
 */
import type { Page } from '@playwright/test';
import { test, expect, openLoggedIn, pressBack, withSandbox, watchOperator } from './fixtures';
import { Home } from './pages/home';
import { OrderDetailPage, Orders } from './pages/orders';
import { Payment } from './pages/payment';
import { Shell } from './pages/shell';

/** The next scan reads the dev panel's seeded code of this label. */
const nextScan = (page: Page, label: string) =>
  withSandbox(
    page,
    (sandbox, label) => sandbox.scanNext(sandbox.seededScanCodes().find((c) => c.label === label)!.text),
    label,
  );

test('the charging road: scan, prepay at the cashier, start, a top-up at the reminder, the end into the order, and a charge’s feedback', async ({
  page,
}) => {
  // The waits for the fee to rise, the prepayment to run low and the device to stop add up, so the
  // test gets two minutes.
  test.setTimeout(120_000);
  const home = new Home(page);
  const payment = new Payment(page);
  await openLoggedIn(page);

  await home.menuEntry('去充电').click();
  const list = page.locator('[data-route="ChargePage"]');
  await list.getByRole('searchbox', { name: '充电站名称' }).fill('充电站');
  await list.getByTestId('charge.card-name').first().click();
  const station = page.locator('[data-route="ParkingChargeDetail"]');
  await expect(station.getByTestId('charge-detail.title')).toContainText('岚州东站充电站');

  // The station's own scan opens the terminal of the scanned gun.
  await nextScan(page, '充电桩');
  await station.getByTestId('charge-detail.scan').click();
  const terminal = page.locator('[data-route="/end_detail"]');
  await expect(terminal.getByText('CD1001')).toBeVisible();
  await expect(terminal.getByTestId('terminal.banner')).toHaveText('充电终端已与车辆连接');
  await expect(terminal.getByTestId('terminal.period')).toContainText('充电单价：');
  await page.screenshot({ path: 'e2e/out/charging-terminal.png' });
  await terminal.getByRole('button', { name: /其他时段/ }).click();
  const periods = page.locator('[data-route="OtherTimePage"]');
  await expect(periods.getByTestId('other-time.card').first()).toBeVisible();
  await pressBack(page);
  await expect(periods).toHaveCount(0);

  // No prepayment yet: "确认充电" opens the prepayment; 50 yuan through the cashier.
  await terminal.getByRole('button', { name: '确认充电' }).click();
  const prepay = page.locator('[data-route="ChargePrepay"]');
  await prepay.getByRole('button', { name: '50元' }).click();
  // Quick pay is selected from the start, so confirming goes to the cashier without choosing a
  // method.
  await expect(prepay.getByRole('button', { name: '快捷支付' })).toHaveAttribute('aria-pressed', 'true');
  await page.screenshot({ path: 'e2e/out/charging-prepay.png' });
  await prepay.getByRole('button', { name: '确认支付 50.00元' }).click();
  await payment.payWithWeChat();
  await payment.payTip.getByRole('button', { name: '已完成' }).click();
  const result = page.locator('[data-route="RechargeResult"]');
  await expect(result.getByTestId('recharge-result.title')).toHaveText('充值成功');
  const watch = await watchOperator(page);
  // The watch begins just before the return, so it waits for the reload this return causes and not
  // for an earlier load. Pressing 确认充电 before the terminal knows of the prepayment could lead back
  // to the prepayment page.
  const reloaded = watch.answered((x) => x.url.includes('v7/charge/chargePowerDetail'));
  await result.getByTestId('recharge-result.back').click();
  await reloaded;
  await expect(result).toHaveCount(0);
  await expect(prepay).toHaveCount(0);

  // The prepayment is there now: the charge starts and is followed live.
  await terminal.getByRole('button', { name: '确认充电' }).click();
  const live = page.locator('[data-route="ChargeDetail"]');
  await expect(live.getByText('启动中')).toBeVisible();
  await expect(live.getByTestId('live.fee')).toBeVisible({ timeout: 10_000 });
  // Drops everything but digits and dots before converting, so a text such as ¥1.25元 gives 1.25.
  const fee = async () => Number((await live.getByTestId('live.fee').textContent())!.replace(/[^\d.]/g, ''));
  const first = await fee();
  // Any value above the first reading proves that the page keeps following the charge; the exact
  // fee depends on the moment it is read.
  await expect.poll(fee, { timeout: 10_000 }).toBeGreaterThan(first);
  await page.screenshot({ path: 'e2e/out/charging-live.png' });

  // Under 10 yuan left: the reminder, once; its "去支付" tops the charge up from the wallet.
  const reminder = page.getByRole('dialog').filter({ hasText: '预支付余额不足10元，请充值！' });
  // The long timeout leaves room for the charge to use up more than 40 of the 50 yuan prepaid.
  await expect(reminder).toBeVisible({ timeout: 30_000 });
  await reminder.getByRole('button', { name: '去支付' }).click();
  await prepay.getByLabel('预付金额').fill('20');
  // Matched by its beginning, so other text after the method's name, such as a balance, does not
  // matter.
  await prepay.getByRole('button', { name: /^账户余额/ }).click();
  await prepay.getByRole('button', { name: '确认支付 20.00元' }).click();
  await expect(result.getByTestId('recharge-result.title')).toHaveText('充值成功');
  await result.getByTestId('recharge-result.back').click();
  await expect(result).toHaveCount(0);
  // The reminder came with less than 10 yuan left, so adding 20 gives an amount in the twenties:
  // 9.40 would become 29.40 and then sink as the charge goes on. The pattern therefore fixes only
  // the first digit.
  await expect(live.getByTestId('live.prepaid')).toContainText(/当前预付金额剩余 2\d\.\d\d 元/, {
    timeout: 6000,
  });

  await live.getByRole('button', { name: '结束充电' }).click();
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
  await expect(live.getByText('结束中')).toBeVisible();
  // Until the device has stopped, the end button is replaced by a disabled one, so the charge
  // cannot be ended twice.
  await expect(live.getByRole('button', { name: '等待设备结束充电...' })).toBeDisabled();
  const order = new OrderDetailPage(page);
  // Nothing is pressed here: the live page has to give way to the order by itself once the charge
  // has ended.
  await expect(order.chargeBody).toContainText('岚州东站充电站', { timeout: 10_000 });
  await expect(live).toHaveCount(0);

  // Another charge, running: its questions lead to the feedback filed about it and its handling.
  const shell = new Shell(page);
  const orders = new Orders(page);
  // Goes back until a single page is left, however many the charge has stacked up, so that the tab
  // can be reached.
  while ((await page.locator('[data-route]').count()) > 1) await pressBack(page);
  await shell.tab('我的').click();
  // The running charge the operator lists (a faulty order "-1" is none): its live page opens.
  const listing = await watchOperator(page);
  // Both the address and the body are tested, so a list reply without a running charge is passed
  // over. The watch is set up before the two clicks that lead to the listing.
  const listed = listing.answered(
    (x) => x.url.includes('orderNew/getOrderListNewByType') && x.text.includes('"orderState":403'),
  );
  await page.getByRole('button', { name: '停车', exact: true }).click();
  await orders.tab('充电订单').click();
  const rows = JSON.parse((await listed).text).returnObject.list as Array<Record<string, unknown>>;
  // The id is taken from the reply and not fixed in the test. With no such row, find gives
  // undefined and the next line throws.
  const running = rows.find((r) => r.orderState === 403 && r.payStatus !== '-1')!;
  await orders.row(String(running.businessId)).click();
  await live.getByRole('button', { name: '充电异常' }).click();
  const questions = page.locator('[data-route="ChargeQuestionPage"]');
  const feedbackRow = questions.getByTestId('question.row').filter({ hasText: '在线问题反馈' });
  // A refund of a charge's cost comes only once it has ended: its feedback is still being handled.
  await expect(feedbackRow).toContainText('处理中');
  await page.screenshot({ path: 'e2e/out/charging-questions.png' });
  await feedbackRow.click();
  const feedback = page.locator('[data-route="ChargeQuestionDetailPage"]');
  await expect(feedback.getByTestId('feedback-detail.status')).toHaveText('处理中');
  // Feedback still being handled has no handling section yet, so its absence goes with the status
  // above.
  await expect(feedback.getByTestId('feedback-detail.handling')).toHaveCount(0);
  // Nothing is left loading once the feedback is in.
  await expect(page.locator('.app-overlay-loading')).toHaveCount(0);
  await page.screenshot({ path: 'e2e/out/charging-feedback.png' });
});
