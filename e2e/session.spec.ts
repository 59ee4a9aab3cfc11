/*
 * Covers two ways a login is interrupted: a session replaced elsewhere, and a picture captcha
 * standing before the SMS code. The first test follows the notice to the login page and tries to
 * go back; the second takes both codes from the sandbox and plays the user typing the first.
 */
import { test, expect, openLoggedIn, openWithPreferences, withSandbox, pressBack } from './fixtures';
import { Login } from './pages/login';
import { Shell } from './pages/shell';

test('a session ended on another device opens the login page with its notice; back cannot return', async ({
  page,
}) => {
  const login = new Login(page);
  await openLoggedIn(page, { replaced: true });
  await expect(login.sessionNotice).toContainText('在另一台设备成功登录');
  await expect(login.root).toBeVisible();
  await login.loginAgain.click();
  await expect(login.sessionNotice).toBeHidden();
  await pressBack(page);
  await expect(login.root).toBeVisible();
  await expect(new Shell(page).root).toHaveCount(0);
  // The stored token must be gone as well, since a login page shown over a kept token would pass
  // the checks above.
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.token'))).toBeNull();
});

test('the picture captcha: read the code from the operator, type it, receive the SMS code', async ({
  page,
}) => {
  const login = new Login(page);
  await openWithPreferences(page, { agree: '1' });
  await login.phone.fill('13800000001');
  await login.agreementBox.click();
  await expect(login.agree).toHaveText('同意协议');
  await login.agree.click();
  await login.sendCode.click();
  await expect(login.captchaPicture).toBeVisible();
  const answer = await withSandbox(page, (sandbox) => sandbox.lastCaptchaAnswer(), null);
  expect(answer).toMatch(/^\d{4}$/);
  // No confirm button is pressed: typing the fourth digit is what closes the captcha and sends the
  // SMS.
  await login.captchaCode.pressSequentially(answer!);
  await expect(login.captcha).toBeHidden();
  await expect(login.codeSent).toBeVisible();
  await expect(login.resendCountdown).toBeDisabled();
  const sms = await withSandbox(page, (sandbox) => sandbox.lastSmsCode('13800000001', '1'), null);
  expect(sms).toMatch(/^\d{6}$/);
});
