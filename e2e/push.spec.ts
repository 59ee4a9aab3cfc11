import { test, expect, openLoggedIn, withSandbox } from './fixtures';

test('a push from the dev panel is announced and, when tapped, opens the message centre', async ({
  page,
}) => {
  await openLoggedIn(page);
  await expect(page.getByTestId('tabs')).toBeVisible();
  const announced = () => withSandbox(page, (sandbox) => sandbox.receivedMessages, null);

  await page.getByRole('button', { name: '模拟运营方面板' }).click();
  await page.getByRole('button', { name: '推送：车辆入场（透传）' }).click();
  await expect.poll(announced).toEqual([{ kind: 'ParkingIntoKey', isPassThrough: true }]);
  await expect(page.locator('[data-route="MessageList"]')).toHaveCount(0);

  await page.getByRole('button', { name: '推送：车辆离场（通知）' }).click();
  const banner = page.locator('[data-push-notification]');
  await expect(banner).toHaveText('您的车辆已离场');
  await page.getByRole('button', { name: '模拟运营方面板' }).click();
  await banner.click();
  await expect(page.locator('[data-route="MessageList"]')).toBeVisible();
  await expect.poll(async () => (await announced()).length).toBe(2);
  await page.goBack();
  await expect(page.locator('[data-route="MessageList"]')).toHaveCount(0);
  await expect(page.getByTestId('tabs')).toBeVisible();
});
