import { test, expect, openWithPreferences } from './fixtures';
import type { Page } from '@playwright/test';

const storedUser = {
  agree: '1',
  userInfo: JSON.stringify({ id: '10086', userId: '10086', mobileNum: '13800000001', nickName: '岚州车主' }),
};

const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });

test('a stored user opens the tab shell; switching tabs keeps each tab page and its state', async ({
  page,
}) => {
  await openWithPreferences(page, storedUser);
  await expect(page.getByTestId('tabs')).toBeVisible();
  await expect(page.getByRole('tab')).toHaveText(['', '发现', '商城', '我的']);
  await expect(tab(page, '首页')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('tab-page-home')).toBeVisible();

  const discoverTaps = async () =>
    Number(/被点了 (\d+) 次/.exec((await page.getByTestId('tab-taps-discover').textContent()) ?? '')?.[1]);
  await tab(page, '发现').click();
  await expect(page.getByTestId('tab-page-discover')).toBeVisible();
  await page.waitForTimeout(100);
  const first = await discoverTaps();
  await tab(page, '发现').click();
  await expect.poll(discoverTaps).toBe(first + 1);
  await tab(page, '我的').click();
  await expect(page.getByTestId('tab-page-mine')).toBeVisible();
  await expect(page.getByTestId('tab-page-discover')).toBeHidden();
  await tab(page, '发现').click();
  await expect.poll(discoverTaps).toBe(first + 2);
  await expect(tab(page, '发现')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('tab-page-discover')).toHaveCount(1);
});

test('an optional update is offered, downloads and reloads to the new version', async ({ page }) => {
  await openWithPreferences(page, storedUser);
  await expect(page.getByTestId('tabs')).toBeVisible();
  // The mock service worker unregisters itself when its last page closes, which races with the
  // reloads below; a second page in its scope keeps it registered.
  const keeper = await page.context().newPage();
  await keeper.goto('/favicon.svg');

  await page.getByRole('button', { name: '模拟运营方面板' }).click();
  await page.getByRole('button', { name: '可选更新' }).click();
  await page.reload();
  const dialog = page.getByRole('dialog', { name: '版本更新' });
  await expect(dialog).toBeVisible();
  await expect(dialog.getByRole('button')).toHaveText(['暂不更新', '立即更新']);
  await expect(dialog.getByTestId('app-update-notes')).toContainText('修复已知问题');

  const checkedAgain = page.waitForResponse(async (r) => {
    if (!r.url().includes('/user/getAppVerison')) return false;
    return (await r.json()).code === 44;
  });
  const reloaded = page.waitForEvent('load');
  await dialog.getByRole('button', { name: '立即更新' }).click();
  await reloaded;
  // The new version is in: the check finds nothing more to offer.
  await checkedAgain;
  await expect(page.getByTestId('tabs')).toBeVisible();
  await expect(dialog).toBeHidden();
  await keeper.close();
});
