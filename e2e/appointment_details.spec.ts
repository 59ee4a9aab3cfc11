import type { Page } from '@playwright/test';
import { test, expect, openLoggedIn, pressBack } from './fixtures';
import { scrollTo } from './gestures';
import { DevPanel } from './pages/dev_panel';
import { Orders } from './pages/orders';
import { Shell } from './pages/shell';
import { SEEDED_RESERVATIONS } from '../sandbox/models/booking_handles';

/** One step of the panel's reservation group, the panel closed again after it. */
async function step(page: Page, name: string) {
  const panel = new DevPanel(page);
  await panel.toggle.click();
  await page.getByRole('button', { name, exact: true }).click();
  await panel.toggle.click();
}

async function lockAnswers(page: Page, outcome: string) {
  const panel = new DevPanel(page);
  await panel.toggle.click();
  await page.getByRole('group', { name: '蓝牙地锁' }).getByRole('button', { name: outcome }).click();
  await panel.toggle.click();
}

test('following a reservation: entry, the Bluetooth lock, done, change of space; the network lock; cancel', async ({
  page,
}) => {
  const shell = new Shell(page);
  const orders = new Orders(page);
  const detail = page.locator('[data-route="AppointmentDetails"]');
  await openLoggedIn(page);
  await shell.tab('我的').click();
  await page.getByRole('button', { name: '预约', exact: true }).click();
  await expect(orders.tab('预约订单')).toHaveAttribute('aria-selected', 'true');

  // A paid reservation waiting for the car.
  await orders.row(SEEDED_RESERVATIONS.waitingForCar).click();
  await expect(detail.getByText(/^提示：请在\d\d:\d\d前驶入车场$/)).toBeVisible();
  await expect(detail.getByText('等待进场')).toBeVisible();

  // The car leaves the car park it is in and drives in: the page opens the lock by Bluetooth on its own.
  await step(page, '预约类型 3');
  await step(page, '车辆驶离所在车场');
  await step(page, '车辆入场');
  await expect(page.getByText('蓝牙开启地锁成功')).toBeVisible();
  await expect(detail.getByRole('heading', { name: '0118车位' })).toBeVisible();
  await expect(detail.getByText('地锁已开启', { exact: true })).toBeVisible();

  // Done while still parked: the space may be changed.
  await step(page, '预约完成（停车中）');
  await expect(detail.getByText('已完成')).toBeVisible();
  await detail.getByText('更换车位').click();
  await expect(page.getByText('请输入后4位车位号')).toBeVisible();
  for (const key of '020')
    await page.locator('.nk-keys').getByRole('button', { name: key, exact: true }).click();
  await expect(page.getByText('请输入后4位车位号')).toBeVisible();
  await page.locator('.nk-keys').getByRole('button', { name: '3', exact: true }).click();
  await expect(page.getByText('更换车位成功')).toBeVisible();
  await expect(page.getByText('请输入后4位车位号')).toHaveCount(0);
  await expect(detail.getByText('0203', { exact: true })).toBeVisible();
  await pressBack(page);

  // Another, whose lock fails by Bluetooth: the tap opens it over the network.
  await lockAnswers(page, '开锁失败');
  await orders.row(SEEDED_RESERVATIONS.carInside).click();
  await expect(detail.getByText('提示：请在30分钟内驶入泊位')).toBeVisible();
  await page.waitForTimeout(2500);
  await detail.getByRole('button', { name: /点击开锁/ }).click();
  // The lock's failure text stands only until the network opening answers, whose tip replaces it.
  await expect(page.getByText('地锁已开启').first()).toBeVisible();
  await expect(detail.getByRole('heading', { name: '0201车位' })).toBeVisible();
  await pressBack(page);

  // A free reservation, given up at once.
  await pressBack(page);
  await page.getByRole('button', { name: '预约车位', exact: true }).click();
  const list = page.locator('[data-route="AppointmentPage"]');
  const free = list.getByTestId('appointment.card').filter({ hasText: '运河广场停车场' });
  await scrollTo(page, free);
  await free.getByRole('button', { name: '立即预约' }).click();
  const order = page.locator('[data-route="ReserveOrder"]');
  await order.getByTestId('reserve.car').click();
  await page
    .getByTestId('reserve.car-sheet')
    .getByRole('button', { name: /岚B88888/ })
    .click();
  await expect(order.getByTestId('reserve.fee')).toHaveText('0.00');
  await order.getByRole('button', { name: '立即预定' }).click();
  await page.getByRole('dialog', { name: '恭喜您预约成功！' }).getByRole('button', { name: '确定' }).click();
  await detail.getByRole('button', { name: '取消预约' }).click();
  const prompt = page.getByRole('dialog');
  await expect(prompt).toContainText('确定要取消预约服务');
  await prompt.getByRole('button', { name: '确定' }).click();
  await expect(detail.getByText('预约已取消')).toBeVisible();
  await expect(detail.getByText('手动取消')).toBeVisible();
  await expect(detail.getByRole('button', { name: '取消预约' })).toHaveCount(0);
});
