/*
 * Covers three ways into the app: registration by SMS code, password login, and a WeChat sign-in
 * that binds a phone number. Each test starts from its own fresh page and ends in the shell with
 * the login pages gone from the stack. Where an account is new, the add-vehicle page comes first
 * and is dismissed with back. Two of the tests then read the stored user from localStorage to
 * check what was kept on the device.
 */
import { test, expect, openWithPreferences, pressBack } from './fixtures';
import {
  BindPhone,
  Login,
  PasswordLogin,
  sendThroughCaptcha,
  signInSheet,
  smsCode,
  tickAgreement,
} from './pages/login';
import { Overlay } from './pages/overlay';
import { placeholder } from './pages/scan';
import { Shell } from './pages/shell';
import { Start } from './pages/start';

test('a new user: refuses, then agrees, reads an agreement, and registers with an SMS code', async ({
  page,
}) => {
  const start = new Start(page);
  const login = new Login(page);
  const shell = new Shell(page);
  await page.goto('/');
  // Refusing does not end the flow: it raises a second notice, and agreeing there is enough to
  // close the first dialog too.
  await start.consent.getByRole('button', { name: '不同意' }).click();
  await expect(start.notice).toContainText('您只有同意上述隐私协议才能继续享受');
  await start.agreeIn(start.notice).click();
  await expect(login.root).toBeVisible();
  await expect(start.consent).toHaveCount(0);

  await login.privacyLink.click();
  const agreementPage = page.locator('[data-route="WebViewPage"]');
  await expect(agreementPage).toBeVisible();
  await expect(agreementPage.getByText('《用户隐私保护协议》').first()).toBeVisible();
  // Back must close the agreement and nothing else, leaving the login page usable underneath.
  await pressBack(page);
  await expect(agreementPage).toHaveCount(0);
  await expect(login.root).toBeVisible();

  await tickAgreement(page, login.agreementBox);
  const phone = '13912345678';
  await login.phone.fill(phone);
  await sendThroughCaptcha(page, login.sendCode);
  // The resend control is locked while it counts down, so a second code cannot be requested
  // straight away.
  await expect(login.resendCountdown).toBeDisabled();
  // The code is fetched for this number and the kind '1'; the binding test below passes '5'
  // instead.
  const code = await smsCode(page, phone, '1');
  expect(code).toMatch(/^\d{6}$/);
  await login.code.fill(code!);
  await login.login.click();
  // The account was made just now: the home tab asks for a vehicle first.
  const addCar = placeholder(page, 'AddCar');
  await expect(addCar.root).toBeVisible();
  await expect(login.root).toHaveCount(0);
  await pressBack(page);
  await expect(addCar.root).toHaveCount(0);
  await expect(shell.root).toBeVisible();

  // A second back from the shell must not bring up the login page that the user has already
  // passed.
  await pressBack(page);
  await expect(shell.root).toBeVisible();
  await expect(login.root).toHaveCount(0);
  // On the web, Capacitor Preferences keeps its values in localStorage under the
  // "CapacitorStorage." prefix. A missing key becomes null here, and the match below then fails.
  const stored = await page.evaluate(() =>
    JSON.parse(localStorage.getItem('CapacitorStorage.userInfo') ?? 'null'),
  );
  expect(stored).toMatchObject({ mobileNum: phone, bindvehicleNum: '0' });
});

test('the password login with the phone carried over: a wrong password, then the right one', async ({
  page,
}) => {
  const login = new Login(page);
  const passwordLogin = new PasswordLogin(page);
  const shell = new Shell(page);
  // With agree stored beforehand, the test starts at the login page and has no consent dialog to
  // answer.
  await openWithPreferences(page, { agree: '1' });
  await login.phone.fill('13800000001');
  await login.passwordLogin.click();
  await expect(passwordLogin.phone).toHaveValue('13800000001');
  await tickAgreement(page, passwordLogin.agreementBox);
  await passwordLogin.password.fill('parking12');
  await passwordLogin.login.click();
  await expect(new Overlay(page).status('账号或密码错误')).toBeVisible();
  // The rejected password stays in its field. fill replaces the whole content, so the next attempt
  // sends "parking123" and not the two strings joined.
  await expect(passwordLogin.password).toHaveValue('parking12');
  await passwordLogin.password.fill('parking123');
  await passwordLogin.login.click();
  await expect(shell.root).toBeVisible();
  await expect(passwordLogin.root).toHaveCount(0);
  await expect(login.root).toHaveCount(0);
});

test('a WeChat sign-in of a new account binds a new number with its code and opens the shell', async ({
  page,
}) => {
  const login = new Login(page);
  const bind = new BindPhone(page);
  const shell = new Shell(page);
  await openWithPreferences(page, { agree: '1' });
  await tickAgreement(page, login.agreementBox);
  await login.weChat.click();
  await signInSheet(page).click();
  await expect(bind.root).toBeVisible();
  await expect(bind.root).toContainText('已关联微信账号,请绑定您的手机号');
  const phone = '13712345678';
  await bind.phone.fill(phone);
  await sendThroughCaptcha(page, bind.sendCode);
  await expect(bind.resendCountdown).toBeVisible();
  // The number is locked once its code has been sent, so the code cannot end up paired with a
  // different number.
  await expect(bind.phone).toBeDisabled();
  const code = await smsCode(page, phone, '5');
  await bind.code.fill(code!);
  await bind.login.click();
  // A new account with a number now: the home tab asks for a vehicle first.
  const addCar = placeholder(page, 'AddCar');
  await expect(addCar.root).toBeVisible();
  await pressBack(page);
  await expect(shell.root).toBeVisible();
  await expect(bind.root).toHaveCount(0);
  await expect(login.root).toHaveCount(0);
  const stored = await page.evaluate(() =>
    JSON.parse(localStorage.getItem('CapacitorStorage.userInfo') ?? 'null'),
  );
  expect(stored).toMatchObject({ mobileNum: phone });
  const kept = await page.evaluate(() =>
    JSON.parse(localStorage.getItem('CapacitorStorage.thirdloginData') ?? 'null'),
  );
  // The sorted key list is compared as a whole, so an extra field stored from the WeChat account
  // fails the test just as a missing one does.
  expect(Object.keys(kept).sort()).toEqual(['accountTypeId', 'avator', 'displayName', 'identification']);
});
