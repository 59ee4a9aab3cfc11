import type { Page } from '@playwright/test';
import { test, expect, openLoggedIn, pressBack } from './fixtures';
import { scrollTo } from './gestures';
import { DevPanel } from './pages/dev_panel';
import { Orders } from './pages/orders';
import { Payment } from './pages/payment';
import { Shell } from './pages/shell';

/** The reservation pages as a driver meets them. */
class Reservations {
  readonly list;
  readonly order;
  readonly confirm;
  readonly detail;

  constructor(readonly page: Page) {
    this.list = page.locator('[data-route="AppointmentPage"]');
    this.order = page.locator('[data-route="ReserveOrder"]');
    this.confirm = page.locator('[data-route="ConfirmPayment"]');
    this.detail = page.locator('[data-route="AppointmentDetails"]');
  }

  card(name: string) {
    return this.list.getByTestId('appointment.card').filter({ hasText: name });
  }

  dialog(title: string) {
    return this.page.getByRole('dialog', { name: title });
  }

  async chooseCar(plate: string) {
    await this.order.getByTestId('reserve.car').click();
    await this.page
      .getByTestId('reserve.car-sheet')
      .getByRole('button', { name: new RegExp(plate) })
      .click();
    await expect(this.page.getByTestId('reserve.car-sheet')).toHaveCount(0);
  }

  seconds() {
    return this.confirm.getByTestId('confirm.seconds');
  }
}

test('reserving a space: paid from the wallet, paid at the cashier after leaving the app, and a free entry', async ({
  page,
}) => {
  // Three reservations, a reload and the saves' waits: on a busy machine this outlasts one flow's time.
  test.slow();
  const shell = new Shell(page);
  const r = new Reservations(page);
  const payment = new Payment(page);
  await openLoggedIn(page);
  await shell.tab('我的').click();
  await page.getByRole('button', { name: '预约车位', exact: true }).click();

  // The second page comes as the list is scrolled; a park of it is reserved.
  await expect(r.list.getByTestId('appointment.card')).toHaveCount(10);
  const far = r.card('站前广场停车场');
  await scrollTo(page, far);
  await expect(r.list.getByTestId('appointment.card')).toHaveCount(13);
  await far.getByRole('button', { name: '立即预约' }).click();

  await expect(r.order).toBeVisible();
  await expect(r.order.getByTestId('reserve.park')).toHaveText('站前广场停车场');
  await expect(r.order.getByTestId('reserve.car')).toContainText('A12345');
  // The seeded city's other cars each hold a reservation of this hour (one waiting for the car,
  // one for its fee): the yellow plate, whose reservation has it inside a car park already, is free.
  await r.chooseCar('岚B88888');
  await expect(r.order.getByTestId('reserve.car')).toContainText('B88888');
  await expect(r.order.getByTestId('reserve.fee')).toHaveText('5.00');
  await r.order.getByRole('button', { name: '立即预定' }).click();

  await expect(r.confirm).toBeVisible();
  await expect(r.seconds()).toHaveText(/^1[0-9]{2}s$/);
  await r.confirm.getByRole('button', { name: /账户余额/ }).click();
  await r.confirm.getByRole('button', { name: '付款 5.00元' }).click();
  const success = r.dialog('恭喜您预约成功！');
  await expect(success).toContainText(/^.*您已成功预约\d{4}泊位|请在\d+分钟内驶入车场/);
  await success.getByRole('button', { name: '确定' }).click();
  await expect(r.detail).toBeVisible();
  await expect(r.confirm).toHaveCount(0);
  await pressBack(page);
  // Back on the order: the vehicles were loaded again, the first one chosen.
  await expect(r.detail).toHaveCount(0);
  await expect(r.order.getByTestId('reserve.car')).toContainText('A12345');
  await expect(r.order.getByTestId('reserve.car')).not.toContainText('B88888');

  // The next one is left unpaid: after the app is opened again, the order list leads back to it.
  // (A save within two seconds of the last one is ignored.)
  await page.waitForTimeout(2100);
  await r.order.getByRole('button', { name: '立即预定' }).click();
  await expect(r.confirm).toBeVisible();
  await page.waitForTimeout(1500);
  await page.reload();
  await shell.tab('我的').click();
  await page.getByRole('button', { name: '预约', exact: true }).click();
  const orders = new Orders(page);
  await expect(orders.tab('预约订单')).toHaveAttribute('aria-selected', 'true');
  const unpaid = orders.rows.filter({ hasText: '站前广场停车场' }).filter({ hasText: '浙A12345' });
  await expect(unpaid).toHaveCount(1);
  await unpaid.click();
  await expect(r.confirm).toBeVisible();
  // Counted from when it was made, not from three minutes again.
  await expect(r.seconds()).toHaveText(/^1[0-7][0-9]s$/);
  await r.confirm.getByRole('button', { name: /^付款/ }).click();
  await payment.payWithWeChat();
  await payment.payTip.getByRole('button', { name: '已完成' }).click();
  await r.dialog('恭喜您预约成功！').getByRole('button', { name: '确定' }).click();
  await expect(r.detail).toBeVisible();
  await pressBack(page);
  await expect(r.confirm).toHaveCount(0);
  await expect(orders.rows.filter({ hasText: '站前广场停车场' }).first()).toBeVisible();

  // A free entry time needs no payment: the success prompt leads to the detail. The car whose
  // seeded reservation waited for its fee is free once that one has timed out.
  await pressBack(page);
  const panel = new DevPanel(page);
  await panel.toggle.click();
  await panel.button('待支付预约立即超时').click();
  await panel.toggle.click();
  await page.getByRole('button', { name: '预约车位', exact: true }).click();
  const free = r.card('运河广场停车场');
  await scrollTo(page, free);
  await free.getByRole('button', { name: '立即预约' }).click();
  await r.chooseCar('岚A6C021');
  await expect(r.order.getByTestId('reserve.fee')).toHaveText('0.00');
  await r.order.getByRole('button', { name: '立即预定' }).click();
  const done = r.dialog('恭喜您预约成功！');
  await expect(done).toContainText('请在30分钟内驶入车场');
  await done.getByRole('button', { name: '确定' }).click();
  await expect(r.detail).toBeVisible();
  await expect(r.confirm).toHaveCount(0);
});
