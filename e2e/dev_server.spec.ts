import { test, expect, atTenInTheMorning, pressBack, watchOperator } from './fixtures';
import { drag } from './gestures';
import { Arrears } from './pages/arrears';
import { Home } from './pages/home';
import { Login, smsLogin } from './pages/login';
import { Payment } from './pages/payment';
import { Shell } from './pages/shell';
import { Start } from './pages/start';

// `npm start`'s own server: React in development, where StrictMode mounts every page twice and the
// modules are compiled as they are asked for.
test.setTimeout(180_000);

test('on the development server: the seeded driver logs in by SMS, pays the home trip through the cashier, clears a vehicle’s arrears and opens the wallet', async ({
  page,
}) => {
  const start = new Start(page);
  const login = new Login(page);
  const home = new Home(page);
  const payment = new Payment(page);
  // The home trip it pays is priced by the hours it has run: a morning's world, whatever the hour.
  await atTenInTheMorning(page);
  await page.goto('/');
  await start.agreeIn(start.consent).click();
  await expect(login.root).toBeVisible({ timeout: 60_000 });

  const opening = await watchOperator(page);
  const firstOrders = opening.answered((x) => /\/v7\/order\/getCurrentOrderForUser$/.test(x.url), {
    timeout: 60_000,
  });
  await smsLogin(page, '13800000001');
  await expect(new Shell(page).root).toBeVisible({ timeout: 30_000 });
  // A trip whose car owes nothing else, which "立即支付" pays alone: its card, a card a swipe away.
  const lists = JSON.parse((await firstOrders).text).returnObject;
  const onGoing: Array<{ orderType: number; relationOrderCount?: number }> = [
    ...lists.chargeOrderList,
    ...lists.appointmentOrderList,
    ...lists.parkingOrderList,
  ];
  const tripAt = onGoing.findIndex((o) => o.orderType === 1 && o.relationOrderCount === 1);
  expect(tripAt).toBeGreaterThanOrEqual(0);

  // The home card's trip: brought to the front, then paid in the cashier.
  await expect(home.orderCards).toHaveCount(onGoing.length, { timeout: 30_000 });
  const trip = home.orderCard(tripAt);
  await expect(trip).toContainText('停车行程');
  const box = (await home.orderCard(0).boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  const y = box.y + box.height / 2;
  // A card a swipe to the left, until the trip is in front.
  for (let front = Number(await home.frontCard().getAttribute('data-index')); front < tripAt; front++) {
    await drag(cdp, { x: box.x + box.width - 20, y }, { x: box.x + 40, y });
    await expect(home.frontCard()).toHaveAttribute('data-index', String(front + 1));
  }
  await trip.getByRole('button', { name: '立即支付' }).click();
  await expect(payment.payButton).toHaveText(/^付款\d+\.\d{2}元$/, { timeout: 30_000 });
  await payment.payButton.click();
  await expect(payment.cashier.locator('#amount')).toHaveText(/^¥\d+\.\d{2}$/, { timeout: 30_000 });
  await payment.payWithWeChat();
  await payment.payTip.getByRole('button', { name: '已完成' }).click();
  await expect(payment.result).toContainText('支付成功!', { timeout: 30_000 });
  await payment.resultBack().click();
  await expect(payment.result).toHaveCount(0);
  // A paid trip earns the ten-second coupon offer, which the home shows once it is uncovered.
  const offer = page.getByRole('dialog', { name: '恭喜您获得活动福利' });
  await expect(offer).toBeVisible({ timeout: 30_000 });
  await offer.getByRole('button', { name: '关闭' }).click();
  await expect(offer).toHaveCount(0);

  // 一键清欠 of a vehicle lists its orders.
  const arrears = new Arrears(page);
  await arrears.open();
  await expect(arrears.root.locator('[data-testid^="arrears.row-"]').first()).toBeVisible();
  await pressBack(page);
  await expect(arrears.root).toHaveCount(0);
  await pressBack(page);

  // The wallet, from the mine tab's balance: the web wallet exchanges its one-time code.
  await page.getByTestId('tabs.page-mine').getByTestId('my.strip-balance').click();
  const wallet = page.frameLocator('[data-testid="webview-pay.frame"]');
  await expect(wallet.locator('#balance')).toHaveText(/^\d+\.\d{2}$/, { timeout: 30_000 });
});
