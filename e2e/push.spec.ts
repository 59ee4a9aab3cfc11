import { test, expect } from './fixtures';

type SandboxHandle = {
  issueToken(userId?: string): string;
  userRecord(userId?: string): Record<string, unknown>;
  receivedMessages: Array<{ kind: string; isPassThrough: boolean }>;
};

const PREFIX = 'CapacitorStorage.';

test('a push from the dev panel is announced and, when tapped, opens the message centre', async ({
  page,
}) => {
  await page.goto('/');
  await page.waitForFunction(() => '__sandbox' in window);
  await page.evaluate((prefix) => {
    const sandbox = (window as unknown as { __sandbox: SandboxHandle }).__sandbox;
    localStorage.setItem(prefix + 'agree', '1');
    localStorage.setItem(prefix + 'userInfo', JSON.stringify(sandbox.userRecord()));
    localStorage.setItem(prefix + 'token', JSON.stringify(sandbox.issueToken()));
  }, PREFIX);
  await page.goto('/');
  await expect(page.getByTestId('tabs')).toBeVisible();
  await page.waitForFunction(() => '__sandbox' in window);

  await page.getByRole('button', { name: '模拟运营方面板' }).click();
  await page.getByRole('button', { name: '推送：车辆入场（透传）' }).click();
  await expect
    .poll(() =>
      page.evaluate(() => (window as unknown as { __sandbox: SandboxHandle }).__sandbox.receivedMessages),
    )
    .toEqual([{ kind: 'ParkingIntoKey', isPassThrough: true }]);
  await expect(page.locator('[data-route="MessageList"]')).toHaveCount(0);

  await page.getByRole('button', { name: '推送：车辆离场（通知）' }).click();
  const banner = page.locator('[data-push-notification]');
  await expect(banner).toHaveText('您的车辆已离场');
  await page.getByRole('button', { name: '模拟运营方面板' }).click();
  await banner.click();
  await expect(page.locator('[data-route="MessageList"]')).toBeVisible();
  await expect(page.getByText('消息中心').first()).toBeVisible();
  await expect
    .poll(() =>
      page.evaluate(
        () => (window as unknown as { __sandbox: SandboxHandle }).__sandbox.receivedMessages.length,
      ),
    )
    .toBe(2);
  await page.goBack();
  await expect(page.locator('[data-route="MessageList"]')).toHaveCount(0);
  await expect(page.getByTestId('tabs')).toBeVisible();
});
