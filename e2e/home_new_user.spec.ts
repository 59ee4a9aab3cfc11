import { test, expect, withSandbox } from './fixtures';
import { DevPanel } from './pages/dev_panel';
import { Home } from './pages/home';
import { Login, sendThroughCaptcha, smsCode, tickAgreement } from './pages/login';
import { SharedParks } from './pages/search_parks';
import { Start } from './pages/start';

// The flow is about the login offer: it stays for the flow to read.
test.use({ closeNewDayOffer: false });

test('a number registered just now: asked to add a vehicle, then today’s login offer, the recommended parks, and the off-peak promise', async ({
  page,
}) => {
  const start = new Start(page);
  const login = new Login(page);
  const home = new Home(page);
  await page.goto('/');
  await start.agreeIn(start.consent).click();
  await tickAgreement(page, login.agreementBox);
  const phone = '13912340016';
  await login.phone.fill(phone);
  await sendThroughCaptcha(page, login.sendCode);
  await login.code.fill((await smsCode(page, phone, '1'))!);
  await login.login.click();

  // Within a minute of its creation, with a number and no vehicle, the account is asked for one.
  // It may be skipped (no back control then).
  const addCar = page.getByTestId('add-car.root');
  await expect(addCar).toBeVisible();
  await expect(addCar.getByRole('banner').getByRole('button', { name: '返回' })).toHaveCount(0);
  // Today's offer waits under it.
  await expect(page.getByText('今日登录福利')).toHaveCount(0);
  await addCar.getByRole('button', { name: '跳过' }).click();
  await expect(addCar).toHaveCount(0);
  const offer = page.getByRole('dialog', { name: '今日登录福利' });
  await expect(offer).toBeVisible();
  await expect(offer.getByTestId('home-coupon.title')).toHaveText(['3.00元', '5.00元']);
  await expect(offer.getByTestId('home-coupon.card').first()).toContainText('满5.00元可用');
  if (process.env.E2E_SHOTS) await page.screenshot({ path: `${process.env.E2E_SHOTS}/home_login_offer.png` });
  await offer.getByRole('button', { name: '关闭' }).click();
  await expect(offer).toHaveCount(0);

  // No vehicle, no orders: the map card recommends the parks near the driver.
  await expect(home.mapTitle).toHaveText('附近停车场');
  await expect(home.orderCards).toHaveCount(0);
  await expect(home.recommend).toContainText('智能推荐');
  await expect(home.parkCards.first()).toHaveAttribute('data-selected', 'true');
  await expect(home.parkCards.first()).toContainText('岚州中心广场地下停车场');
  await home.parkCards.nth(1).scrollIntoViewIfNeeded();
  await home.parkCards.nth(1).click();
  await expect(home.parkCards.nth(1)).toHaveAttribute('data-selected', 'true');
  await expect(home.parkCards.first()).toHaveAttribute('data-selected', 'false');
  await expect(home.parkCards.nth(1)).toContainText('距您856m');

  // The driver binds a plate that owes fees; the operator lets it share off-peak parking on a promise.
  const userId = await page.evaluate(
    () => JSON.parse(localStorage.getItem('CapacitorStorage.userInfo') ?? '{}').id as string,
  );
  await withSandbox(page, (sandbox, id) => sandbox.addVehicle(id, '浙C55555', '02'), userId);
  const panel = new DevPanel(page);
  await panel.toggle.click();
  await page
    .getByRole('group', { name: '错峰共享资格' })
    .getByRole('button', { name: '30 欠费可承诺' })
    .click();
  await panel.toggle.click();

  await home.menuEntry('错峰共享').click();
  const refusal = page.getByRole('dialog', { name: '温馨提示' });
  await expect(refusal).toContainText('存在欠费，请承诺至少支付1笔欠费，可参加错峰共享');
  await expect(refusal).toContainText('浙C55555');
  await refusal.getByRole('button', { name: '同意' }).click();
  // The shared parks, with the promised plate's warning above them.
  const offPeak = new SharedParks(page);
  await expect(offPeak.warning).toHaveText('浙C55555车辆请尽快支付欠费，否则将无法参与错峰共享');
  await expect(offPeak.cards.first()).toBeVisible();
});
