/*
 * Takes one account through the settings pages, its profile and a change of phone number, then
 * logs out and in again with the new number. The steps share the account's state: the number set
 * midway is the one the mine tab, the login and the final look at the seeded user's record must
 * agree on. Codes come through the login helpers, and each opened page is left again before the
 * next part begins.
 */
import type { Page } from '@playwright/test';
import { test, expect, openLoggedIn, pressBack, withSandbox } from './fixtures';
import { Login, sendThroughCaptcha, smsCode, smsLogin } from './pages/login';
import { Shell } from './pages/shell';
import { pngOf } from './png';

const NEW_NUMBER = '13966667777';
/**
 * Lookups are tied to one page's element because pages share texts: the code field has the same
 * placeholder on the two phone pages, and an unscoped locator matching both would be refused.
 */
const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);
/**
 * The name matches as a substring, so a row is still found by its label when its accessible name
 * also holds the current value.
 */
const row = (page: Page, label: string) =>
  route(page, 'PersonalInfoPage').getByRole('button', { name: label });

/** A photo larger than the avatar's 1280 px, so the page scales it before sending. */
const bigPhoto = () => {
  const width = 1600;
  const height = 1200;
  const data = new Uint8ClampedArray(width * height * 4);
  for (let i = 0; i < data.length; i += 4) data.set([30, 120, 220, 255], i);
  return pngOf({ data, width, height });
};

test('settings and profile: agreements, about, the switch, the profile, a new number, logout and a login with it', async ({
  page,
}) => {
  // The whole journey is a single test, so it sets its own, longer limit.
  test.setTimeout(90_000);
  const shell = new Shell(page);
  await openLoggedIn(page);
  await shell.tab('我的').click();
  await page.getByTestId('my.settings').click();
  const settings = route(page, 'SettingPage');
  await expect(settings.getByRole('heading', { name: '系统设置' })).toBeVisible();

  // 服务协议 → an agreement in the in-app browser, and back.
  await settings.getByRole('button', { name: '服务协议' }).click();
  await route(page, 'ServiceAgree').getByRole('button', { name: '用户隐私保护协议' }).click();
  const web = route(page, 'WebViewPage');
  await expect(web.getByRole('heading', { name: '用户隐私保护协议' })).toBeVisible();
  // The heading belongs to the app's page, but this text lies inside the iframe, so it shows that
  // the document itself was loaded.
  await expect(web.frameLocator('iframe').getByText('我们收集的信息')).toBeVisible();
  await pressBack(page);
  await expect(web).toHaveCount(0);
  await pressBack(page);
  await expect(route(page, 'ServiceAgree')).toHaveCount(0);

  // 关于我们: the build's version at once.
  await settings.getByRole('button', { name: '关于我们' }).click();
  await expect(route(page, 'AboutBrellow').getByText(/^当前版本：\d/)).toBeVisible();
  await pressBack(page);

  // 消息通知: known, then off.
  await settings.getByRole('button', { name: '消息通知' }).click();
  const toggle = route(page, 'MessageNotiSwitchPage').getByRole('switch', { name: '新消息通知' });
  // The starting state is checked first; without it, a switch that was already off would make the
  // final check pass with no change made.
  await expect(toggle).toHaveAttribute('aria-checked', 'true');
  await expect(toggle).toBeEnabled();
  await toggle.click();
  await expect(toggle).toHaveAttribute('aria-checked', 'false');
  // The first back leaves the switch page, the second leaves the settings.
  await pressBack(page);
  await pressBack(page);
  await expect(settings).toHaveCount(0);

  // 个人信息: nickname, sex, birthday, avatar.
  await page.getByTestId('my.personal').click();
  await expect(row(page, '手机号码')).toContainText('138****0001');
  await row(page, '昵称').click();
  const editor = route(page, 'EditInput');
  await editor.getByRole('textbox').fill('岚州_Driver');
  await editor.getByText('保存').click();
  await expect(editor).toHaveCount(0);
  await expect(row(page, '昵称')).toContainText('岚州_Driver');

  await row(page, '性别').click();
  const sexPicker = page.getByRole('dialog', { name: '性别' });
  await expect(sexPicker).toBeVisible();
  // The picker is confirmed without being moved, so the value expected next is the one it opens
  // on.
  await sexPicker.getByRole('button', { name: '确认' }).click();
  await expect(row(page, '性别')).toContainText('女');

  await row(page, '生日').click();
  const birthdayPicker = page.getByRole('dialog', { name: '生日' });
  await expect(birthdayPicker).toBeVisible();
  await birthdayPicker.getByRole('button', { name: '确认' }).click();
  await expect(row(page, '生日')).toContainText(/\d{4}-\d{2}-\d{2}/);

  await route(page, 'PersonalInfoPage').getByTestId('personal.avatar').click();
  // Waiting starts before the tap, as the chooser may open at once.
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('从手机相册选择').click();
  const allow = page.getByRole('button', { name: /同意|允许|确定|去开启/ }).first();
  // Either the file chooser or a permission prompt comes first. The race tells which; after a
  // prompt is accepted, the same chooser promise is awaited, so both paths meet at the upload.
  const first = await Promise.race([chooser.then(() => 'chooser'), allow.waitFor().then(() => 'prompt')]);
  if (first === 'prompt') await allow.click();
  await (await chooser).setFiles({ name: 'avatar.png', mimeType: 'image/png', buffer: bigPhoto() });
  const avatar = route(page, 'PersonalInfoPage').getByTestId('personal.avatar');
  // A PNG went in and a JPEG is shown, so the page has encoded the picture anew.
  await expect(avatar).toHaveAttribute('src', /^data:image\/jpeg;base64,/);
  // Sent at 1280 px on its longer side, and loadable from the operator's record.
  await expect
    .poll(() =>
      avatar.evaluate((img: HTMLImageElement) =>
        img.complete ? `${img.naturalWidth}x${img.naturalHeight}` : '',
      ),
    )
    .toBe('1280x960');

  // 手机号码: the current number's code, then the new number and its code.
  await row(page, '手机号码').click();
  const valid = route(page, 'ValidPhonePage');
  await sendThroughCaptcha(page, valid.getByTestId('account.send'));
  // This has to follow the sending directly, while the countdown still stands at 59.
  await expect(valid.getByTestId('account.send')).toHaveText('(59)重新发送');
  await valid.getByPlaceholder('请输入验证码').fill((await smsCode(page, '13800000001', '3'))!);
  await valid.getByRole('button', { name: '更换手机号' }).click();
  const edit = route(page, 'EditPhonePage');
  await edit.getByPlaceholder('请输入手机号码').fill(NEW_NUMBER);
  await sendThroughCaptcha(page, edit.getByTestId('account.send'));
  await expect(edit.getByTestId('account.send')).toHaveText('59重新获取');
  // Once a code has been sent the number can no longer be edited, so the code and the number
  // submitted belong together.
  await expect(edit.getByPlaceholder('请输入手机号码')).toBeDisabled();
  await edit.getByPlaceholder('请输入验证码').fill((await smsCode(page, NEW_NUMBER, '8'))!);
  await edit.getByRole('button', { name: '确认修改' }).click();
  await expect(page.getByText('修改成功')).toBeVisible();
  // Success closes both phone pages, not just the top one, and returns to the profile.
  await expect(edit).toHaveCount(0, { timeout: 5000 });
  await expect(valid).toHaveCount(0);
  await expect(row(page, '手机号码')).toContainText('139****7777');

  // Back on the mine tab: settings → 退出登录 → 确定 → the SMS login page alone; the new number logs in.
  await pressBack(page);
  // The mine tab shows the number in full, whereas the profile row masks its middle four digits.
  await expect(page.getByTestId('my.mobile')).toHaveText(NEW_NUMBER);
  await page.getByTestId('my.settings').click();
  await route(page, 'SettingPage').getByRole('button', { name: '退出登录' }).click();
  const confirm = page.getByRole('dialog', { name: '退出登录' });
  await expect(confirm.getByText('是否退出当前账号？')).toBeVisible();
  await confirm.getByRole('button', { name: '确定' }).click();
  const login = new Login(page);
  await expect(login.root).toBeVisible();
  // Exactly one routed page may remain: logging out has to clear the pages that were open, not put
  // the login page on top of them.
  await expect(page.locator('[data-route]')).toHaveCount(1);
  await smsLogin(page, NEW_NUMBER);
  await shell.tab('我的').click();
  await expect(page.getByTestId('my.mobile')).toHaveText(NEW_NUMBER);
  // The seeded user's own record is asked for, which shows that the new number logged in to the
  // same account and not to a newly created one.
  const owner = await withSandbox(
    page,
    (sandbox, phone) => sandbox.userRecord(sandbox.seedUserId).mobileNum === phone,
    NEW_NUMBER,
  );
  expect(owner).toBe(true);
});
