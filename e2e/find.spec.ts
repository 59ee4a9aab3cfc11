/*
 * Covers the discover tab from two starting points: a driver who has a vehicle and claims coupon
 * bags from the list and from a detail page, and one who must bind a vehicle before the claim goes
 * through. Each claim is checked twice, by the message that appears and by the button that then
 * reads as taken. Since a claim can't be repeated, the steps on one bag have to keep their order.
 */
import type { Page } from '@playwright/test';
import { test, expect, openLoggedIn, pressBack, withSandbox } from './fixtures';
import { Login, smsLogin } from './pages/login';
import { Start } from './pages/start';
import { Shell } from './pages/shell';
import { AddCarPage } from './pages/vehicles';

const shots = process.env.E2E_SHOTS;

/** The next scan reads the dev panel's seeded code of this label. */
const nextScan = (page: Page, label: string) =>
  withSandbox(
    page,
    (sandbox, label) => sandbox.scanNext(sandbox.seededScanCodes().find((c) => c.label === label)!.text),
    label,
  );

test('the discover tab: the banner turns, a bag of another day grabbed and seen in the coupons, a nearby discount’s detail grabbed', async ({
  page,
}) => {
  // The long journey, with a banner that has to turn by itself, gets a minute in total.
  test.setTimeout(60_000);
  await page.goto('/');
  await new Start(page).agreeIn(new Start(page).consent).click();
  await expect(new Login(page).root).toBeVisible();
  await smsLogin(page, '13800000001');
  const shell = new Shell(page);
  await shell.tab('发现').click();
  const find = shell.tabPage('discover');
  const banner = find.getByTestId('find.banner');
  await expect(banner).toHaveAttribute('data-autoplay', 'true');
  // Nothing swipes the banner, so only its autoplay can bring it to 1; the longer timeout leaves
  // room for that.
  await expect(banner).toHaveAttribute('data-current', '1', { timeout: 9_000 });
  if (shots) await page.screenshot({ path: `${shots}/find.png` });

  // Tomorrow's first bag is open already.
  const limited = find.getByTestId('find.limited');
  await limited.getByTestId('find.day-tab').nth(1).click();
  // The cards below belong to the selected day, so the selection is confirmed before the first one
  // is used.
  await expect(limited.getByTestId('find.day-tab').nth(1)).toHaveAttribute('aria-selected', 'true');
  const card = limited.getByTestId('benefit-item.card').first();
  await card.getByRole('button', { name: '立即领取' }).click();
  const dialog = page.getByRole('dialog', { name: '温馨提示' });
  await expect(dialog).toContainText('恭喜您优惠券礼包领取成功');
  await dialog.getByRole('button', { name: '去查看' }).click();
  // The dialog's link has to lead to the coupons page, which is then closed again to get back to
  // the same tab.
  await expect(page.locator('[data-route="MyCoupon"]')).toBeVisible();
  await pressBack(page);
  await expect(page.locator('[data-route="MyCoupon"]')).toHaveCount(0);
  // The reload after the grab selects the first day again; tomorrow's bag reads as taken.
  await limited.getByTestId('find.day-tab').nth(1).click();
  await expect(limited.getByTestId('benefit-item.card').first().getByRole('button')).toHaveText('已领取');

  // The weekend bag of the central square applies in seven car parks of two districts.
  const nearby = find.getByTestId('find.nearby-card').nth(2);
  await nearby.scrollIntoViewIfNeeded();
  // The name is clicked and not the card as a whole, so the tap can't land on a button inside it.
  await nearby.locator('.find-nearby-name').click();
  const detail = page.locator('[data-route="BenefitDetailPage"]');
  await expect(detail.getByRole('heading', { name: '周边优惠详情' })).toBeVisible();
  await detail.getByRole('button', { name: '剩余优惠券' }).click();
  // The coupon list and the car-park list each sit behind their own button, so each is opened
  // before its entries are counted.
  await expect(detail.getByTestId('benefit-detail.coupon')).toHaveCount(3);
  await detail.getByRole('button', { name: '查看剩余车场' }).click();
  await expect(detail.getByTestId('benefit-detail.lot')).toHaveCount(7);
  if (shots) await page.screenshot({ path: `${shots}/benefit_detail.png` });
  await detail.getByTestId('benefit-detail.lot').nth(1).click();
  await expect(page.locator('[data-route="ParkingDetail"]')).toBeVisible();
  await pressBack(page);
  await expect(page.locator('[data-route="ParkingDetail"]')).toHaveCount(0);
  // The claim comes after the visit to a car park, which shows that the detail page is still
  // usable after going back.
  await detail.getByTestId('benefit-detail.button').click();
  // The short success notice is checked first, then the lasting state of the button.
  await expect(page.getByRole('status', { name: '领取成功' })).toBeVisible();
  await expect(detail.getByTestId('benefit-detail.button')).toHaveText('已领取', { timeout: 4_000 });
});

test('a driver without a vehicle binds one on the way and has the bag without a second tap; a charging event’s bag scans a charger', async ({
  page,
}) => {
  test.setTimeout(60_000);
  await page.goto('/');
  // The id is read from the sandbox in the page, so the page has to be loaded before this and
  // before the login that uses it.
  const carless = await withSandbox(page, (sandbox) => sandbox.seedCarlessUserId, null);
  await openLoggedIn(page, { userId: carless });
  const shell = new Shell(page);
  await shell.tab('发现').click();
  const find = shell.tabPage('discover');
  const limited = find.getByTestId('find.limited');
  const first = limited.getByTestId('benefit-item.card').first();
  await first.getByRole('button', { name: '立即领取' }).click();
  const addCar = new AddCarPage(page);
  // The claim is interrupted here: with no vehicle bound, the same tap leads to the page for
  // adding one.
  await expect(addCar.root).toBeVisible();
  await addCar.typePlate('浙A7K321');
  await addCar.bind.click();
  await expect(addCar.root).toHaveCount(0);
  // No second tap is made. The success dialog shows that the interrupted claim went on by itself
  // after the binding.
  await expect(page.getByRole('dialog', { name: '温馨提示' })).toContainText('恭喜您优惠券礼包领取成功');
  // The dialog is dismissed without visiting the coupons, which leaves the tab in view for the
  // next check.
  await page.getByRole('dialog', { name: '温馨提示' }).getByRole('button', { name: '取消' }).click();
  await expect(first.getByRole('button')).toHaveText('已领取');

  // The charging event's bag: its detail asks to scan a charger of our own.
  await limited
    .getByTestId('benefit-item.card')
    .filter({ hasText: '充电停车' })
    .locator('.benefit-item-name')
    .click();
  const detail = page.locator('[data-route="BenefitDetailPage"]');
  await expect(detail.getByTestId('benefit-detail.button')).toHaveText('参与');
  // The code must be waiting before the button is tapped, since that tap starts the scan.
  await nextScan(page, '充电桩');
  await detail.getByTestId('benefit-detail.button').click();
  await expect(page.locator('[data-route="/end_detail"]')).toBeVisible();
});
