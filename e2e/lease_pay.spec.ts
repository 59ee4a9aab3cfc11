/*
 * Takes a lease through payment in three independent tests: a new purchase, a renewal, and an
 * order that is abandoned and then cancelled. LeasePay gathers the locators of the pages involved,
 * while Payment plays the WeChat cashier. Expected values come from what the pages show before the
 * action, such as the stock left or the end of the lease, and are compared after it. Two helpers
 * turn those shown texts into a number and a date.
 */
import type { Page } from '@playwright/test';
import { test, expect, openLoggedIn, watchOperator } from './fixtures';
import { openPackages, packageForm } from './pages/long_rent';
import { Orders } from './pages/orders';
import { Payment } from './pages/payment';
import { Shell } from './pages/shell';

/** The lease payment pages as a driver meets them. */
class LeasePay {
  /**
   * Locators look their element up at the time of use, so one LeasePay can be built before any of
   * these pages is open and survives navigations and reloads.
   */
  readonly pay;
  readonly result;
  readonly detail;
  readonly renewal;
  readonly packages;

  constructor(readonly page: Page) {
    this.pay = page.locator('[data-route="MakeSurePay"]');
    this.result = page.getByTestId('long-rent-result.root');
    this.detail = page.locator('[data-route="OrderDetail"]');
    this.renewal = page.locator('[data-route="LeasePage"]');
    this.packages = page.getByTestId('rent-package.root');
  }

  /**
   * The name is matched as a substring, so it must be distinctive enough to pick a single card.
   */
  card(name: string) {
    return this.packages.getByTestId('rent-package.card').filter({ hasText: name });
  }

  dialog(text: string) {
    return this.page.getByRole('dialog').filter({ hasText: text });
  }
}

/** The calendar day after a shown "YYYY-MM-DD HH:mm", as "YYYY-MM-DD". */
function dayAfter(shown: string): string {
  // Built and printed in UTC, so the machine's time zone cannot shift the day. Overflow rolls over
  // by itself: "2026-12-31 23:59" gives day 32 of December, which comes out as "2027-01-01".
  const [y, m, d] = shown.slice(0, 10).split('-').map(Number);
  return new Date(Date.UTC(y, m - 1, d + 1)).toISOString().slice(0, 10);
}

async function stockOf(lease: LeasePay, name: string): Promise<number> {
  // Whatever is not a digit is dropped, so a label around the number does no harm. A text without
  // digits reads as 0, and two separate numbers in one label would run together.
  const text = (await lease.card(name).locator('.lr-stock').textContent()) ?? '';
  return Number(text.replace(/\D/g, ''));
}

test('a purchase paid at the cashier within its five minutes, back to the packages with one fewer left', async ({
  page,
}) => {
  const lease = new LeasePay(page);
  const payment = new Payment(page);
  await openLoggedIn(page);
  await openPackages(page, '站前广场停车场');
  // Read before buying, as the final check compares against it and needs no fixed stock figure.
  const before = await stockOf(lease, '站前广场包月');
  const form = await packageForm(page, '站前广场包月', ['浙A12345']);
  await form.getByRole('button', { name: '付款 420.50元' }).click();

  await expect(lease.pay).toBeVisible();
  const seconds = lease.pay.getByTestId('lease-pay.seconds');
  // Accepts 5分0秒 or 4分50秒 to 4分59秒, so the page must be seen within about ten seconds of the
  // countdown's start.
  await expect(seconds).toHaveText(/^4分5\d秒$|^5分0秒$/);
  const first = await seconds.textContent();
  // The text has to change from the one just read, which shows that the countdown is running.
  await expect(seconds).not.toHaveText(first!);
  await expect(lease.pay.getByTestId('lease-pay.left')).toHaveText('420.50');
  await page.screenshot({ path: 'e2e/out/lease-pay.png' });
  await lease.pay.getByRole('button', { name: '去支付 420.50元' }).click();
  await payment.payWithWeChat();
  await payment.payTip.getByRole('button', { name: '已完成' }).click();
  await expect(lease.result.getByText('支付成功!')).toBeVisible();
  await lease.result.getByRole('button', { name: '返回' }).click();
  await expect(lease.packages).toBeVisible();
  // The packages page can be visible before its figures are fresh, so the stock is read again
  // until it is one lower, for instance 12 after 13.
  await expect.poll(() => stockOf(lease, '站前广场包月')).toBe(before - 1);
});

test('a running lease renewed from its order detail: the day after it, one more month, paid, back to the reloaded detail', async ({
  page,
}) => {
  const lease = new LeasePay(page);
  const payment = new Payment(page);
  await openLoggedIn(page);
  await new Shell(page).tab('我的').click();
  await page.getByRole('button', { name: '长租', exact: true }).click();
  const orders = new Orders(page);
  await expect(orders.tab('长租订单')).toHaveAttribute('aria-selected', 'true');
  // Plate, car park and state narrow the list to a running lease, and the first match is enough if
  // there are several.
  await orders.rows
    .filter({ hasText: '岚A6C021' })
    .filter({ hasText: '滨江花园停车场' })
    .filter({ hasText: '正常' })
    .first()
    .click();
  await expect(lease.detail.getByTestId('lease-body.root')).toBeVisible();
  await page.screenshot({ path: 'e2e/out/lease-body.png' });
  // The renewal starts on the day after the lease's end as its detail shows it.
  const endRow = lease.detail.locator('.lease-body-row').filter({ hasText: '结束时间' });
  // Waiting for a complete date keeps the next line from reading an empty or half-loaded value,
  // which dayAfter could not parse.
  await expect(endRow.locator('.lease-body-value')).toHaveText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
  const end = (await endRow.locator('.lease-body-value').textContent())!;
  await lease.detail.getByRole('button', { name: '去续租' }).click();
  await expect(lease.renewal).toBeVisible();
  await expect(lease.renewal.getByTestId('lease-renew.start')).toHaveText(dayAfter(end));
  await lease.renewal.getByRole('button', { name: '增加' }).click();
  // One press of the plus button brings the quantity to 2.
  await expect(lease.renewal.getByTestId('lease-renew.quantity')).toHaveText('2');
  await page.screenshot({ path: 'e2e/out/lease-renewal.png' });
  await lease.renewal.getByRole('button', { name: /^付款/ }).click();
  await expect(lease.pay).toBeVisible();
  await lease.pay.getByRole('button', { name: /^去支付/ }).click();
  await payment.payWithWeChat();
  await payment.payTip.getByRole('button', { name: '已完成' }).click();
  await expect(lease.result.getByText('支付成功!')).toBeVisible();
  const operator = await watchOperator(page);
  // The wait is set up before going back and awaited after it, so a quick answer cannot slip past.
  // Visibility alone would prove little, since the detail could still be showing its old content.
  const reloaded = operator.answered((x) => /getLeaseOrderDetail$/.test(x.url));
  await lease.result.getByRole('button', { name: '返回' }).click();
  await reloaded;
  await expect(lease.detail.getByTestId('lease-body.root')).toBeVisible();
  await expect(lease.renewal).toHaveCount(0);
});

test('an unpaid order paid from its detail, then left: cancelled', async ({ page }) => {
  const lease = new LeasePay(page);
  await openLoggedIn(page);
  await openPackages(page, '站前广场停车场');
  const form = await packageForm(page, '站前广场包月', ['浙A12345']);
  await form.getByRole('button', { name: '付款 420.50元' }).click();
  await expect(lease.pay).toBeVisible();
  // The driver leaves the app and comes back to the order from the list.
  await page.waitForTimeout(1500);
  // A reload leaves the payment page without its exit dialog, so the order stays unpaid and can be
  // found in the list as 等待支付.
  await page.reload();
  await new Shell(page).tab('我的').click();
  await page.getByRole('button', { name: '长租', exact: true }).click();
  const orders = new Orders(page);
  await orders.rows.filter({ hasText: '站前广场停车场' }).filter({ hasText: '等待支付' }).first().click();
  const body = lease.detail.getByTestId('lease-body.root');
  await expect(body.getByTestId('lease-body.pay-state')).toHaveText(/等待支付/);
  await body.getByRole('button', { name: '支付', exact: true }).click();
  await expect(lease.pay).toBeVisible();
  // Leaving through the page's own back button is different: it asks first, and confirming cancels
  // the order.
  await lease.pay.getByRole('button', { name: '返回' }).click();
  await lease.dialog('退出后订单将被取消，是否继续？').getByRole('button', { name: '确定' }).click();
  await expect(lease.pay).toHaveCount(0);
  await expect(body.getByTestId('lease-body.status')).toHaveText('已取消');
});
