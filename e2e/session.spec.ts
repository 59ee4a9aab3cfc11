import { test, expect, openLoggedIn, openWithPreferences, withSandbox } from './fixtures';

test('a session ended on another device opens the login page with its notice; back cannot return', async ({
  page,
}) => {
  await openLoggedIn(page, { replaced: true });
  const notice = page.getByRole('dialog', { name: '温馨提示' });
  await expect(notice).toContainText('在另一台设备成功登录');
  await expect(page.getByTestId('sns-code-login')).toBeVisible();
  await notice.getByRole('button', { name: '重新登录' }).click();
  await expect(notice).toBeHidden();
  await page.goBack();
  await expect(page.getByTestId('sns-code-login')).toBeVisible();
  await expect(page.getByTestId('tabs')).toHaveCount(0);
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.token'))).toBeNull();
});

test('the picture captcha: read the code from the operator, type it, receive the SMS code', async ({
  page,
}) => {
  await openWithPreferences(page, { agree: '1' });
  await page.getByLabel('手机号').fill('13800000001');
  await page.getByRole('button', { name: '发送验证码' }).click();
  const captcha = page.getByRole('dialog', { name: '请输入图形验证码' });
  await expect(captcha.getByAltText('图形验证码')).toBeVisible();
  const answer = await withSandbox(page, (sandbox) => sandbox.lastCaptchaAnswer(), null);
  expect(answer).toMatch(/^\d{4}$/);
  await captcha.getByLabel('验证码').pressSequentially(answer!);
  await expect(captcha).toBeHidden();
  await expect(page.getByText('验证码已发送')).toBeVisible();
  await expect(page.getByRole('button', { name: /\(\d+\)重新发送/ })).toBeDisabled();
  const sms = await withSandbox(page, (sandbox) => sandbox.lastSmsCode('13800000001', '1'), null);
  expect(sms).toMatch(/^\d{6}$/);
});
