/*
 * Drives two flows from a logged-in session: renewing a running lease until it waits for review
 * while an ended one refuses renewal, and opening a pushed disabled-vehicle examination. Pages are
 * told apart by their data-route attribute, and seeded lease ids pick the cards, so nothing
 * depends on list order. The first flow is one chain: its history part starts from the berths page
 * that the renewal returns to. Screenshots are taken only when E2E_SHOTS names a directory.
 */
import { test, expect, openLoggedIn } from './fixtures';
import { DevPanel } from './pages/dev_panel';
import { MyTab } from './pages/my';
import { Shell } from './pages/shell';
import { SEEDED_LEASES } from '../sandbox/models/booking_handles';

const shots = process.env.E2E_SHOTS;

test('a running berth renewed into review lands back on the berths; an ended one cannot be renewed', async ({
  page,
}) => {
  await openLoggedIn(page);
  await new Shell(page).tab('我的').click();
  await new MyTab(page).button('我的长租').click();

  const berths = page.locator('[data-route="MyBerthPage"]');
  const running = berths.locator(`[data-testid="berth.card"][data-id="${SEEDED_LEASES.runningMonth}"]`);
  await expect(running.getByTestId('berth.badge')).toHaveText('执行中');
  await expect(
    berths.locator(`[data-testid="berth.card"][data-id="${SEEDED_LEASES.runningMultiPark}"]`),
  ).toContainText('等5个停车场');
  if (shots) {
    // This fixed wait is paid only when screenshots are wanted; ordinary runs rely on the retrying
    // assertions alone.
    await page.waitForTimeout(800);
    await page.screenshot({ path: `${shots}/my_berth.png` });
  }
  await running.click();

  const detail = page.locator('[data-route="BerthDetailPage"]');
  await expect(detail.getByTestId('berth-detail.package')).toContainText('东站全天包月');
  await expect(detail.getByTestId('berth-detail.parks')).not.toBeEmpty();
  if (shots) await page.screenshot({ path: `${shots}/berth_detail.png` });
  await detail.getByRole('button', { name: '续租' }).click();

  const renewal = page.locator('[data-route="LeasePage"]');
  await expect(renewal).toBeVisible();
  await renewal.getByRole('button', { name: /^付款/ }).click();
  const result = page.locator('[data-route="LongRentPayResult"]');
  await expect(result.getByText('提交成功，等待车场审核')).toBeVisible();
  await result.getByRole('button', { name: '返回' }).click();
  // One press of 返回 must clear the result, the renewal and the detail together. A count of 0
  // demands that each has left the DOM, not merely been hidden.
  await expect(result).toHaveCount(0);
  await expect(renewal).toHaveCount(0);
  await expect(detail).toHaveCount(0);
  await expect(berths).toBeVisible();

  await berths.getByText('历史订单', { exact: true }).click();
  const history = page.locator('[data-route="HistoryRecordPage"]');
  const ended = history.locator(`[data-testid="berth.card"][data-id="${SEEDED_LEASES.ended}"]`);
  await expect(ended.getByTestId('berth.stamp')).toBeVisible();
  if (shots) await page.screenshot({ path: `${shots}/berth_history.png` });
  await ended.click();
  // The detail locator is resolved anew at each use, so here it finds the ended berth's page, not
  // the running one's.
  const button = detail.getByRole('button', { name: '已过期' });
  await expect(button).toBeDisabled();
  await expect(detail.getByTestId('berth-detail.days')).toContainText('已过期');
});

test('a disabled-vehicle examination pushed from the dev panel opens its application', async ({ page }) => {
  await openLoggedIn(page);
  const shell = new Shell(page);
  const panel = new DevPanel(page);
  await panel.toggle.click();
  await panel.button('推送：残疾人车辆审核（通知）').click();
  await expect(shell.pushBanner).toHaveText('残疾人车辆申请审核通过');
  // The same toggle opens and closes the panel, so its presses have to stay in pairs; this one
  // closes it before the banner is clicked.
  await panel.toggle.click();
  await shell.pushBanner.click();
  const detail = page.locator('[data-route="DisabledVehicleListDetail"]');
  const examination = detail.getByTestId('dv.examine');
  await expect(examination).toContainText('审核通过');
  await expect(examination).toContainText('获得权益');
  await expect(examination).toContainText('权益车场');
  await expect(detail.getByTestId('dv.apply')).toContainText('浙A12345');
  if (shots) {
    await page.waitForTimeout(800);
    await page.screenshot({ path: `${shots}/disabled_detail.png` });
  }
  await detail.getByRole('button', { name: '查看' }).first().click();
  await expect(page.locator('[data-route="ViewImages"]')).toBeVisible();
});
