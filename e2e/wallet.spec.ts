import type { Page } from '@playwright/test';
import { test, expect, atTenInTheMorning, openLoggedIn, pressBack, withSandbox } from './fixtures';
import { DevPanel } from './pages/dev_panel';
import { Shell } from './pages/shell';
import { Wallet } from './pages/wallet';

/** A long press on `from`'s centre, held past the lift, then moved in small steps to `toY` and released. */
async function longPressDrag(page: Page, from: { x: number; y: number }, toY: number) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  await page.waitForTimeout(600);
  const steps = 12;
  for (let i = 1; i <= steps; i++) {
    const y = from.y + ((toY - from.y) * i) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: from.x, y }] });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

test('from a wallet message: balances, transactions, Alipay and ETC password-free, and the deduction order', async ({
  page,
}) => {
  const shell = new Shell(page);
  const wallet = new Wallet(page);
  const panel = new DevPanel(page);
  // The seeded wallet's figures: in a year's first hours this year's charges are squeezed into the
  // minutes the year has had, after the running charges were paid ahead, and the top-up that
  // carried them all leaves the wallet holding more.
  await atTenInTheMorning(page);
  await openLoggedIn(page);
  await expect(shell.root).toBeVisible();

  await panel.toggle.click();
  await panel.button('推送：钱包充值（通知）').click();
  await panel.toggle.click();
  await shell.pushBanner.click();
  await page
    .getByRole('article')
    .filter({ hasText: '钱包充值成功' })
    .getByRole('button', { name: '查看钱包详情' })
    .click();

  await expect(wallet.root).toBeVisible();
  await expect(wallet.total).toHaveText('¥ 36.50');
  await expect(wallet.carBalance).toContainText('车辆余额：¥12.50');

  await wallet.carBalance.click();
  const balanceRows = wallet.carBalances.getByTestId('car-balance.row');
  // Four vehicles; only the main one holds money.
  await expect(balanceRows).toHaveCount(4);
  await expect(balanceRows.first()).toContainText('12.50');
  await pressBack(page);
  await expect(wallet.carBalances).toHaveCount(0);

  await wallet.details.click();
  // The first page of the seeded movements: the top-ups, the parking payments, the charges'
  // prepayments and what came back of them, newest first.
  await expect(wallet.listRows).toHaveCount(15);
  // The newest payment of a parking order from the wallet: its detail reads the row's amount.
  const payment = wallet.listRows.filter({ hasText: '停车缴费' }).first();
  const paid = /-\d+\.\d{2}/.exec((await payment.textContent()) ?? '')?.[0];
  expect(paid).toBeDefined();
  await payment.click();
  await expect(wallet.detail.getByTestId('wallet-detail.amount')).toContainText(paid!);
  await pressBack(page);
  await pressBack(page);
  await expect(wallet.list).toHaveCount(0);

  // Alipay: sign without clearing arrears, approved in the simulated Alipay app.
  const ali = wallet.channelButton('wallet', 'aliPaySignOpen');
  await expect(ali).toHaveText('立即开通');
  await ali.click();
  await page.getByRole('button', { name: '仅开通免密' }).click();
  await page.getByTestId('payment-app.sheet').getByRole('button', { name: '确认开通' }).click();
  await expect(page.getByText('支付宝免密开通成功')).toBeVisible();
  await expect(ali).toHaveText('已开通');

  await wallet.manage.click();
  await expect(wallet.channelButton('no-secret', 'aliPaySignOpen')).toHaveText('已开通');
  await wallet.noSecret.getByTestId('no-secret.etcPaySignOpen').click();
  await expect(wallet.carSwitches).toHaveCount(4);
  const etcSwitch = wallet.carSwitches.first();
  await expect(etcSwitch).toHaveText('立即开通');
  await etcSwitch.click();
  await page.getByRole('button', { name: '确定' }).click();
  const opened = wallet.dialog('ETC免密开通成功');
  await expect(opened).toBeVisible();
  await opened.getByRole('button').last().click();
  await expect(etcSwitch).toHaveText('已开通');
  await pressBack(page);
  await expect(wallet.cars).toHaveCount(0);

  const link = wallet.noSecret.getByTestId('no-secret.order');
  await expect(link).toHaveText('设置扣款顺序');
  await link.click();
  await expect(wallet.orderItems).toHaveCount(3);
  await expect(wallet.orderItems.first()).toHaveAttribute('data-testid', 'payment-order.item-aliPay');

  // Alipay, held and dragged two rows down, goes last; the operator keeps the new order.
  const first = await wallet.orderItems.nth(0).boundingBox();
  const last = await wallet.orderItems.nth(2).boundingBox();
  if (!first || !last) throw new Error('the deduction list is not laid out');
  await longPressDrag(
    page,
    { x: first.x + first.width / 2, y: first.y + first.height / 2 },
    last.y + last.height / 2,
  );
  await expect(wallet.orderItems.last()).toHaveAttribute('data-testid', 'payment-order.item-aliPay');
  await expect(wallet.orderItems.first()).toHaveAttribute('data-testid', 'payment-order.item-unionPay');
  expect(await withSandbox(page, (s) => s.deductionOrderOf(s.seedUserId), undefined)).toBe(
    'unionPay,etc,aliPay',
  );
  await pressBack(page);
  await expect(wallet.order).toHaveCount(0);
  await expect(wallet.noSecret).toBeVisible();
});
