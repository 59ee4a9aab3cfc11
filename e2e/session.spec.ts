import { test, expect } from './fixtures';
import type { Page } from '@playwright/test';

type SandboxHandle = {
  issueToken(userId?: string): string;
  userRecord(userId?: string): Record<string, unknown>;
  lastCaptchaAnswer(): string | undefined;
  lastSmsCode(phone: string, purpose: string): string | undefined;
};

const PREFIX = 'CapacitorStorage.';

/** Stores a logged-in user whose session was then replaced by a login on another device. */
async function loggedInElsewhere(page: Page) {
  await page.goto('/');
  await page.waitForFunction(() => '__sandbox' in window);
  await page.evaluate((prefix) => {
    const sandbox = (window as unknown as { __sandbox: SandboxHandle }).__sandbox;
    const stale = sandbox.issueToken();
    sandbox.issueToken();
    localStorage.setItem(prefix + 'agree', '1');
    localStorage.setItem(prefix + 'userInfo', JSON.stringify(sandbox.userRecord()));
    localStorage.setItem(prefix + 'token', JSON.stringify(stale));
  }, PREFIX);
  await page.goto('/');
}

test('a session ended on another device opens the login page with its notice; back cannot return', async ({
  page,
}) => {
  await loggedInElsewhere(page);
  const notice = page.getByRole('dialog', { name: '温馨提示' });
  await expect(notice).toContainText('在另一台设备成功登录');
  await expect(page.getByTestId('sns-code-login')).toBeVisible();
  await notice.getByRole('button', { name: '重新登录' }).click();
  await expect(notice).toBeHidden();
  await page.goBack();
  await expect(page.getByTestId('sns-code-login')).toBeVisible();
  await expect(page.getByTestId('tabs')).toHaveCount(0);
  const token = await page.evaluate((prefix) => localStorage.getItem(prefix + 'token'), PREFIX);
  expect(token).toBeNull();
});

test('the picture captcha: read the code from the operator, type it, receive the SMS code', async ({
  page,
}) => {
  await page.goto('/');
  await page.evaluate((prefix) => localStorage.setItem(prefix + 'agree', '1'), PREFIX);
  await page.goto('/');
  await page.getByLabel('手机号').fill('13800000001');
  await page.getByRole('button', { name: '发送验证码' }).click();
  const captcha = page.getByRole('dialog', { name: '请输入图形验证码' });
  await expect(captcha.getByAltText('图形验证码')).toBeVisible();
  const answer = await page.evaluate(() =>
    (window as unknown as { __sandbox: SandboxHandle }).__sandbox.lastCaptchaAnswer(),
  );
  expect(answer).toMatch(/^\d{4}$/);
  await captcha.getByLabel('验证码').pressSequentially(answer!);
  await expect(captcha).toBeHidden();
  await expect(page.getByText('验证码已发送')).toBeVisible();
  await expect(page.getByRole('button', { name: /\(\d+\)重新发送/ })).toBeDisabled();
  const sms = await page.evaluate(() =>
    (window as unknown as { __sandbox: SandboxHandle }).__sandbox.lastSmsCode('13800000001', '1'),
  );
  expect(sms).toMatch(/^\d{6}$/);
});
