/*
 * Scans codes from a demo page and follows each to its end: a coupon claimed by a driver without a
 * car, a coupon given to a plate, and a computer login. Where the screen cannot prove the outcome,
 * the sandbox's own records are read. It also supplies the captcha answer and SMS code that a
 * person would read, which are asked for only once the page has reached that step.
 */
import { test, expect, pressBack, withSandbox } from './fixtures';
import { ClaimDialog, CouponCar, placeholder, ScanDemo, WebLogin } from './pages/scan';
import { Overlay } from './pages/overlay';
import { AddCarPage } from './pages/vehicles';

test('a driver without a car claims a scanned coupon after adding one, then gives a plate coupon to a plate', async ({
  page,
}) => {
  const demo = new ScanDemo(page);
  const dialog = new ClaimDialog(page);
  const couponCar = new CouponCar(page);
  const overlay = new Overlay(page);
  await demo.openAs('carless');

  await demo.scan('领券码');
  await expect(dialog.root).toBeVisible();
  // One scanned code carries two coupons, which is why the same code appears twice in the claimed
  // list below.
  await expect(dialog.cards).toHaveCount(2);
  // With no car on the account, claiming first leads to the add-vehicle page; nothing is pressed
  // again after the plate is bound.
  await dialog.claim.click();
  // The add-vehicle page binds a plate and closes; the claim goes on.
  const addCar = new AddCarPage(page);
  await expect(addCar.root).toBeVisible();
  await addCar.typePlate('浙B12345');
  await addCar.bind.click();
  await expect(overlay.status('领取成功')).toBeVisible();
  await expect(addCar.root).toHaveCount(0);
  const claimed = await withSandbox(
    page,
    (sandbox) => sandbox.couponsOf(sandbox.seedCarlessUserId).map((c) => c.fromCode),
    null,
  );
  expect(claimed).toEqual(['SC1001', 'SC1001']);

  await demo.scan('车牌领券 (t=3)');
  await expect(couponCar.root).toBeVisible();
  await couponCar.typePlate('浙B67890');
  await couponCar.claim.click();
  await expect(couponCar.prompt).toContainText('确定要为浙B67890发券？');
  await couponCar.prompt.getByRole('button', { name: '确定' }).click();
  await expect(couponCar.result).toBeVisible();
  await expect(couponCar.result.getByText('恭喜您获得以下优惠券')).toBeVisible();
  await expect(couponCar.root).toHaveCount(0);
  // The plate page has already left the stack, so one step back from the coupons lands on the
  // demo.
  await couponCar.goToCoupons.click();
  await expect(placeholder(page, 'MyCoupon').root).toBeVisible();
  await pressBack(page);
  await expect(demo.root).toBeVisible();
  await expect(couponCar.root).toHaveCount(0);
});

test('a computer login: the phone is verified by SMS first, and the second confirmation logs the computer in', async ({
  page,
}) => {
  const demo = new ScanDemo(page);
  const login = new WebLogin(page);
  const overlay = new Overlay(page);
  await demo.openAs('seeded', { location: { name: '岚州市', latitude: 30.2741, longitude: 120.1551 } });

  await demo.scan('扫码登录 (s)');
  await login.confirm.click();
  await expect(login.verification).toBeVisible();
  await expect(login.root).toHaveCount(0);
  await expect(login.phone).toHaveValue('13800000001');
  await login.sendCode.click();
  await expect(login.captcha).toBeVisible();
  const answer = await withSandbox(page, (sandbox) => sandbox.lastCaptchaAnswer(), null);
  // Typed key by key; the captcha then closes by itself, with no button pressed.
  await login.captcha.getByLabel('验证码').pressSequentially(answer!);
  await expect(login.captcha).toBeHidden();
  // Read after the captcha has closed, because a code asked for earlier might not be there yet and
  // would be null.
  const code = await withSandbox(page, (sandbox) => sandbox.lastSmsCode('13800000001', '11'), null);
  await login.code.fill(code!);
  await login.submit.click();
  await expect(overlay.status('设备授权成功')).toBeVisible();
  await expect(login.verification).toHaveCount(0);
  // The first round only verifies the phone and returns here; the computer is not logged in yet.
  await expect(demo.root).toBeVisible();

  await demo.scan('扫码登录 (s)');
  await login.confirm.click();
  await expect(login.root).toHaveCount(0);
  const confirmed = await withSandbox(page, (sandbox) => sandbox.confirmedScanLogins(), null);
  // Two confirmations were pressed but exactly one is on record, so the first did not count as a
  // login.
  expect(confirmed).toEqual([
    expect.objectContaining({ identification: 'WLS1001', endpoint: 'partner/scan-login/sp01/confirm' }),
  ]);
});
