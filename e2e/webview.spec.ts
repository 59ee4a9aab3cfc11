/*
 * Walks three flows through the web pages the app embeds, each from a logged-in start on the demo
 * page. Two of them share laneCodePayment, which stops at a priced confirm button, and then part
 * ways into WeChat or Alipay. In both, the payment app is dealt with first, the tip is answered
 * with 已完成, and only then is the result looked for. The third flow stays on the indoor map and
 * ends back on the demo page.
 */
import type { Page } from '@playwright/test';
import { test, expect, openLoggedIn } from './fixtures';
import { DevPanel } from './pages/dev_panel';
import { WebviewDemo } from './pages/webview_demo';

/** The lane code's page, up to its 确认支付 with the amount the operator prices for the car there. */
async function laneCodePayment(page: Page): Promise<{ demo: WebviewDemo; amount: string }> {
  await openLoggedIn(page);
  const demo = new WebviewDemo(page);
  await demo.open();
  await demo.entry('车道码支付').click();
  await demo.webPage.getByRole('button', { name: '去支付' }).click();
  // Waiting for the price keeps the read below sound: 确认支付12.50 元 yields 12.50, while a button
  // still without a price would make exec return null and the [1] throw.
  await expect(demo.confirmPay).toHaveText(/^确认支付\d+\.\d{2} 元$/);
  const amount = /(\d+\.\d{2})/.exec((await demo.confirmPay.textContent()) ?? '')![1];
  return { demo, amount };
}

test('a lane code is paid through the cashier and the WeChat app; an unpaid trade stays being confirmed', async ({
  page,
}) => {
  const { demo } = await laneCodePayment(page);

  // Left unpaid in the payment app: after the checks the tip asks again, nothing else happens.
  await demo.confirmPay.click();
  await demo.payWithWeChat('取消');
  await expect(demo.payTip).toBeVisible();
  await demo.payTip.getByRole('button', { name: '已完成' }).click();
  // The tip must be seen to go before it is expected back; otherwise the next line would pass on a
  // tip that never closed. The return gets 10 s because the checks may outlast the default 7 s.
  await expect(demo.payTip).toBeHidden();
  await expect(demo.payTip).toBeVisible({ timeout: 10_000 });
  await demo.payTip.getByRole('button', { name: '未完成' }).click();
  await expect(demo.payResult).toHaveCount(0);

  // Pressed again on the same page, so an abandoned attempt has to leave the order payable.
  await demo.confirmPay.click();
  await demo.payWithWeChat('支付');
  await demo.payTip.getByRole('button', { name: '已完成' }).click();
  await expect(demo.payResult).toContainText('支付成功!');
  // The car of the order in progress that was paid has its time to leave by.
  await expect(demo.payResult.getByTestId('pay-result.leave-time')).toContainText('前驶离车场');
});

test('the non-tax cashier\u2019s 支付宝支付 goes through Alipay\u2019s mobile cashier to the Alipay app, which pays the lane code', async ({
  page,
}) => {
  const { demo, amount } = await laneCodePayment(page);
  await demo.confirmPay.click();
  await demo.cashier.getByRole('button', { name: '支付宝支付' }).click();
  await expect(demo.paySheet).toHaveAttribute('aria-label', '模拟支付宝');
  await expect(demo.paySheet.getByTestId('payment-app.amount')).toHaveText(`¥${amount}`);
  // Without exact, the name 支付 would match every button whose label merely contains it.
  await demo.paySheet.getByRole('button', { name: '支付', exact: true }).click();
  await expect(demo.paySheet).toBeHidden();
  await demo.payTip.getByRole('button', { name: '已完成' }).click();
  await expect(demo.payResult).toContainText('支付成功!');
});

test('the indoor map gets each position once and a floor\u2019s berths; Bluetooth off shows one alert that closes it', async ({
  page,
}) => {
  await openLoggedIn(page);
  const demo = new WebviewDemo(page);
  await demo.open();
  await demo.entry('室内导航').click();
  const positions = demo.indoor.getByTestId('positions').locator('li');
  await expect(positions).toHaveCount(3, { timeout: 10_000 });
  await demo.indoor.getByRole('button', { name: '重新定位' }).click();
  // Index 4 is the fifth item, so relocating must add at least two to the first three. Duplicates
  // are looked for only after that, once repeats have had a chance to arrive.
  await expect(positions.nth(4)).toBeVisible({ timeout: 10_000 });
  await expect(demo.indoor.locator('li[data-times="2"]')).toHaveCount(0);

  await demo.indoor.getByRole('button', { name: 'F1', exact: true }).click();
  await expect(demo.indoor.locator('#berths span')).toHaveCount(5);
  await expect(demo.indoor.locator('#berths span').first()).toHaveText(/^F1-\d{3}$/);

  const panel = new DevPanel(page);
  await panel.toggle.click();
  await page.getByRole('switch', { name: /蓝牙开/ }).click();
  await panel.toggle.click();
  const alert = page.getByRole('dialog').filter({ hasText: '您的蓝牙已断开' });
  await expect(alert).toHaveCount(1);
  await alert.getByRole('button', { name: '关闭导航' }).click();
  // Closing the alert has to remove the whole map page, not just the dialog.
  await expect(page.locator('[data-route="WebviewTarnwickPage"]')).toHaveCount(0);
  await expect(page.getByTestId('webview-demo.root')).toBeVisible();
});
