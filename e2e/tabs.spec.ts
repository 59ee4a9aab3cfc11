import { test, expect, openWithPreferences, watchOperator } from './fixtures';
import { AppUpdate } from './pages/app_update';
import { DevPanel } from './pages/dev_panel';
import { Shell } from './pages/shell';

const storedUser = {
  agree: '1',
  userInfo: JSON.stringify({ id: '10086', userId: '10086', mobileNum: '13800000001', nickName: '岚州车主' }),
};

test('a stored user opens the tab shell; switching tabs keeps each tab page and its state', async ({
  page,
}) => {
  const shell = new Shell(page);
  await openWithPreferences(page, storedUser);
  await expect(shell.root).toBeVisible();
  await expect(shell.tabs).toHaveText(['', '发现', '商城', '我的']);
  await expect(shell.tab('首页')).toHaveAttribute('aria-selected', 'true');
  await expect(shell.tabPage('home')).toBeVisible();

  // A mark left on the discover page's element: a page built again would not carry it.
  const marked = () =>
    shell.tabPage('discover').evaluate((el) => (el as HTMLElement & { kept?: boolean }).kept === true);
  await shell.tab('发现').click();
  await expect(shell.tabPage('discover')).toBeVisible();
  await shell
    .tabPage('discover')
    .evaluate((el) => void ((el as HTMLElement & { kept?: boolean }).kept = true));
  await shell.tab('发现').click();
  await shell.tab('我的').click();
  await expect(shell.tabPage('mine')).toBeVisible();
  await expect(shell.tabPage('discover')).toBeHidden();
  await shell.tab('发现').click();
  await expect(shell.tabPage('discover')).toBeVisible();
  expect(await marked()).toBe(true);
  await expect(shell.tab('发现')).toHaveAttribute('aria-selected', 'true');
  await expect(shell.tabPage('discover')).toHaveCount(1);
});

test('an optional update is offered, downloads and reloads to the new version', async ({ page }) => {
  const shell = new Shell(page);
  const panel = new DevPanel(page);
  const update = new AppUpdate(page);
  await openWithPreferences(page, storedUser);
  await expect(shell.root).toBeVisible();
  // The mock service worker unregisters itself when its last page closes, which races with the
  // reloads below; a second page in its scope keeps it registered.
  const keeper = await page.context().newPage();
  await keeper.goto('/favicon.png');

  await panel.toggle.click();
  await panel.button('可选更新').click();
  await page.reload();
  await expect(update.dialog).toBeVisible();
  await expect(update.buttons).toHaveText(['暂不更新', '立即更新']);
  await expect(update.notes).toContainText('修复已知问题');

  const operator = await watchOperator(page);
  const checkedAgain = operator.answered(
    (x) => x.url.includes('/user/getAppVerison') && JSON.parse(x.text).code === 44,
  );
  const reloaded = page.waitForEvent('load');
  await update.updateNow.click();
  await reloaded;
  // The new version is in: the check finds nothing more to offer.
  await checkedAgain;
  await expect(shell.root).toBeVisible();
  await expect(update.dialog).toBeHidden();
  await keeper.close();
});
