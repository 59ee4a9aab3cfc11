import { test, expect, openLoggedIn, pressBack, withSandbox } from './fixtures';
import { scrollTo } from './gestures';
import { Coupons } from './pages/coupons';
import { Orders } from './pages/orders';
import { Payment } from './pages/payment';
import { Shell } from './pages/shell';

const shots = process.env.E2E_SHOTS;

test('my coupons: tabs with counts, a second page, a detail, its parks and transfer, and the orders it can pay', async ({
  page,
}) => {
  await openLoggedIn(page);
  await new Shell(page).tab('我的').click();
  await page.getByTestId('my.strip-coupons').click();
  const coupons = new Coupons(page);
  // As many unused as the operator counts on the account, the goods coupons among them.
  const unused = await withSandbox(page, (sandbox) => String(sandbox.userRecord().useCouponNum), undefined);
  await expect(coupons.root.getByText(`未使用(${unused})`)).toBeVisible();
  await expect(coupons.root.getByText('已使用(7)')).toBeVisible();
  await expect(coupons.rows()).toHaveCount(15);
  if (shots) await page.screenshot({ path: `${shots}/my_coupon.png` });
  await scrollTo(page, coupons.rows().nth(14));
  await page.mouse.wheel(0, 2000);
  // The second page at least (the wheel may reach the end of it and bring the next).
  await expect.poll(() => coupons.rows().count()).toBeGreaterThanOrEqual(30);

  // The fifth payment coupon first, then the shelf: the ninth row is CS0004.
  await scrollTo(page, coupons.rows().nth(8));
  await coupons.rows().nth(8).locator('[data-testid="coupon-item.title"]').click();
  await expect(coupons.detail.getByTestId('coupon-detail.rules')).toBeVisible();
  if (shots) await page.screenshot({ path: `${shots}/coupon_detail.png` });
  await coupons.detail.getByTestId('coupon-detail.more').click();
  await expect(coupons.detail.getByText('其他车场')).toBeVisible();
  await coupons.detail.getByText('万象城停车场').click();
  await expect(page.locator('[data-route="ParkingDetail"]')).toBeVisible();
  await pressBack(page);
  await expect(page.locator('[data-route="ParkingDetail"]')).toHaveCount(0);
  await coupons.detail.getByTestId('coupon-detail.transfer').click();
  await expect
    .poll(() => page.evaluate(() => navigator.clipboard.readText().catch(() => 'copied')))
    .toBeTruthy();
  // The WeChat half was handed one card, for this coupon from this giver.
  const cards = await withSandbox(page, (sandbox) => sandbox.sharedMiniProgramCards(), undefined);
  expect(cards).toHaveLength(1);
  expect(cards[0].path).toBe(
    'pages/mySubPages/pages/getCouponsFromOther/index?couponId=CS0004&fromUserId=10086',
  );
  expect(cards[0].title).toBe('嗨，送你一张停车优惠券');
  await coupons.detail.getByRole('button', { name: '返回' }).click();
  await expect(coupons.detail).toHaveCount(0);

  await coupons.rows().first().getByTestId('coupon-item.use').click();
  await expect(coupons.useCoupon.getByTestId('use-coupon.order').first()).toBeVisible();
  if (shots) await page.screenshot({ path: `${shots}/use_coupon.png` });
  await coupons.useCoupon.getByTestId('use-coupon.order').first().click();
  await expect(page.locator('[data-route="OrderDetail"]')).toBeVisible();
  await pressBack(page);
  await expect(coupons.useCoupon.getByTestId('use-coupon.order').first()).toBeVisible();
});

test('the order picker: an exclusive coupon drops the other, the best-set dialog, the proposed set, and its deduction', async ({
  page,
}) => {
  // The street order is priced by its car park's tariff over a stay laid out back from the moment the
  // world is seeded: seeded at nine in the morning (of today), the stay is the last daytime hour and
  // the night after, less than the exclusive 10 yuan. Which figure that is, the row tells.
  const today = new Date(Date.now() + 8 * 3_600_000).toISOString().slice(0, 10);
  await page.clock.setSystemTime(new Date(`${today}T09:00:00+08:00`));
  await openLoggedIn(page);
  await new Shell(page).tab('我的').click();
  await page.getByRole('button', { name: '停车', exact: true }).click();
  const orders = new Orders(page);
  const row = orders.row('PO1001');
  await scrollTo(page, row);
  await expect(row.locator('.order-card-amount')).toHaveText(/^¥ \d+\.\d{2}$/);
  const owed = (await row.locator('.order-card-amount').textContent())!.replace('¥ ', '');
  // Over both coupons' thresholds (5 yuan), and no more than the exclusive coupon alone takes off.
  expect(Number(owed)).toBeGreaterThanOrEqual(5);
  expect(Number(owed)).toBeLessThanOrEqual(10);
  await row.getByRole('button', { name: '立即支付' }).click();
  const payment = new Payment(page);
  await expect(payment.root.getByTestId('immediate-payment.due')).toHaveText(`${owed}元`);
  await payment.coupons.click();
  const ticked = (id: string) => expect(payment.pickerRow(id)).toHaveAttribute('aria-pressed', 'true');
  const unticked = (id: string) => expect(payment.pickerRow(id)).toHaveAttribute('aria-pressed', 'false');
  await ticked('CP70002');
  // Two coupons: the order's stackable one and an exclusive 3 yuan.
  await payment.pickerRow('CP70001').click();
  await ticked('CP70001');
  await expect(payment.picker.getByTestId('coupon-picker.amount')).toHaveText('优惠券可抵扣：¥5.00');
  // The exclusive 10 yuan drops the other exclusive one; the stackable one stays.
  await payment.pickerRow('CP70005').click();
  await ticked('CP70005');
  await unticked('CP70001');
  await ticked('CP70002');
  await expect(payment.picker.getByTestId('coupon-picker.amount')).toHaveText(`优惠券可抵扣：¥${owed}`);
  if (shots) await page.screenshot({ path: `${shots}/choose_coupon_new.png` });
  // 10 yuan alone covers the order: the 2 yuan coupon would be spent for nothing.
  await payment.picker.getByRole('button', { name: '确认' }).click();
  const dialog = page.getByRole('dialog', { name: '温馨提示' });
  await expect(dialog).toContainText('系统已为您筛选最佳优惠券组合');
  await dialog.getByRole('button', { name: '确定' }).click();
  await unticked('CP70002');
  await ticked('CP70005');
  await expect(payment.picker.getByTestId('coupon-picker.amount')).toHaveText(`优惠券可抵扣：¥${owed}`);
  await payment.picker.getByRole('button', { name: '确认' }).click();
  await expect(payment.coupons).toContainText(`可抵扣：${owed}元`);
  await expect(payment.payButton).toHaveText('付款0.00元');
});
