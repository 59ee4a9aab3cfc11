/*
 * Walks one signed-in account through the security menu in a single session: login password,
 * payment password, WeChat link and finally cancellation. The sections share the page and the
 * sandbox's state, so their order matters: the payment password set first is the old one the
 * change asks for, and cancellation comes last because it removes the user record. Where a code is
 * needed, the send button is passed through the captcha and the code is then read with smsCode.
 * Saving a password leaves the security page, so openSecurity runs again before the next section.
 */
import type { Page } from '@playwright/test';
import { test, expect, openLoggedIn, withSandbox } from './fixtures';
import { DevPanel } from './pages/dev_panel';
import { Login, sendThroughCaptcha, signInSheet, smsCode } from './pages/login';
import { Shell } from './pages/shell';

/**
 * The masked 138****0001 expected in openSecurity is this number's first three and last four
 * digits, so the two change together.
 */
const PHONE = '13800000001';
/**
 * A locator is resolved at each use, so it may be made before its page opens and still serve to
 * check that the page has gone.
 */
const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);

/**
 * Needs the settings page on show. Waiting for the masked number means the account's data has
 * reached the menu before a caller clicks a row.
 */
async function openSecurity(page: Page) {
  await route(page, 'SettingPage').getByRole('button', { name: '账号安全' }).click();
  const security = route(page, 'AccountSecurity');
  await expect(security.getByRole('button', { name: /^修改手机号/ })).toContainText('138****0001');
  return security;
}

test('account security: a login password, a pay password set and changed, then the account cancelled', async ({
  page,
}) => {
  test.setTimeout(90_000);
  const shell = new Shell(page);
  await openLoggedIn(page);
  await shell.tab('我的').click();
  await page.getByTestId('my.settings').click();
  const settings = route(page, 'SettingPage');

  // 设置登录密码: the code, then a new password; back on the settings page.
  let security = await openSecurity(page);
  // Anchored at the start only, so the row still matches if its accessible name goes on after the
  // label, as the phone row's does with the number.
  await security.getByRole('button', { name: /^设置登录密码/ }).click();
  const setPassword = route(page, 'SetPassword');
  await sendThroughCaptcha(page, setPassword.getByTestId('account.send'));
  // The whole text must match, so this has to catch the countdown while it reads 59; keep it
  // directly after the send.
  await expect(setPassword.getByTestId('account.send')).toHaveText('59重新获取');
  // The last argument differs by flow: '4' here, '7' for the payment password and '10' for
  // cancellation. The "!" only satisfies the type and checks nothing at run time.
  await setPassword.getByPlaceholder('请输入验证码').fill((await smsCode(page, PHONE, '4'))!);
  await setPassword.getByRole('button', { name: '确认' }).click();
  const newPassword = route(page, 'SetPasswordIn');
  await newPassword.getByPlaceholder('请输入新的登录密码').fill('Quill2026');
  await newPassword.getByRole('button', { name: '确认修改' }).click();
  await expect(page.getByText('修改成功')).toBeVisible();
  // Nothing presses back here: the security page has to leave on its own within five seconds,
  // which uncovers the settings page that openSecurity starts from.
  await expect(route(page, 'AccountSecurity')).toHaveCount(0, { timeout: 5000 });
  await expect(settings).toBeVisible();

  // 支付密码, the first time: the code and six digits twice.
  security = await openSecurity(page);
  await security.getByRole('button', { name: /^支付密码/ }).click();
  const noPay = route(page, 'NoPayPassword');
  await sendThroughCaptcha(page, noPay.getByTestId('account.send'));
  await expect(noPay.getByTestId('account.send')).toHaveText('59重新获取');
  await noPay.getByPlaceholder('请输入验证码').fill((await smsCode(page, PHONE, '7'))!);
  await noPay.getByPlaceholder('请输入密码(切勿与登录密码相同)').fill('135790');
  await noPay.getByPlaceholder('请再次输入密码').fill('135790');
  await noPay.getByRole('button', { name: '确认' }).click();
  await expect(page.getByText('设置成功')).toBeVisible();
  await expect(route(page, 'AccountSecurity')).toHaveCount(0, { timeout: 5000 });

  // 支付密码 again: now the change, proven by the old one.
  security = await openSecurity(page);
  await security.getByRole('button', { name: /^支付密码/ }).click();
  // The same menu row opened NoPayPassword before; with a payment password in place it leads here,
  // where the old one is typed instead of a code.
  const hasPay = route(page, 'HasPayPassword');
  await hasPay.getByPlaceholder('请输入旧密码').fill('135790');
  await hasPay.getByPlaceholder('请输入密码(切勿与登录密码相同)').fill('246802');
  await hasPay.getByPlaceholder('请再次输入密码').fill('246802');
  await hasPay.getByRole('button', { name: '确认' }).click();
  await expect(page.getByText('修改成功')).toBeVisible();
  await expect(route(page, 'AccountSecurity')).toHaveCount(0, { timeout: 5000 });

  // 第三方登录: WeChat linked through its sign-in sheet, then the link removed; back to the menu.
  security = await openSecurity(page);
  await security.getByRole('button', { name: /^第三方登录/ }).click();
  const bindings = route(page, 'ThirdPartyPage');
  // Found by the row's text and not by the button's label, so one locator follows the button from
  // 去绑定 to 已绑定 and back.
  const weChat = bindings.locator('.binding-row', { hasText: '微信' }).getByRole('button');
  await expect(weChat).toHaveText('去绑定');
  await weChat.click();
  await signInSheet(page).click();
  await expect(page.getByText('绑定成功')).toBeVisible();
  await expect(weChat).toHaveText('已绑定');
  await weChat.click();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('解绑成功')).toBeVisible();
  await expect(weChat).toHaveText('去绑定');
  await page.goBack();
  await expect(bindings).toHaveCount(0);

  // 注销账号: notice, reason, code, result, and the login page. The seeded account holds a balance
  // and orders, so the operator refuses it unless the panel's switch lets it through.
  const panel = new DevPanel(page);
  await panel.toggle.click();
  await page
    .getByRole('group', { name: '注销检查' })
    .getByRole('button', { name: '允许注销', exact: true })
    .click();
  await panel.toggle.click();
  // Going back from the bindings uncovered this page, so it is used directly; openSecurity would
  // look for the settings page's button.
  security = route(page, 'AccountSecurity');
  await security.getByRole('button', { name: /^注销账号/ }).click();
  const notice = route(page, 'CancellationNoticePage');
  await notice.getByRole('checkbox').click();
  await notice.getByRole('button', { name: '申请注销' }).click();
  const reasons = route(page, 'CancellationReasonPage');
  await reasons.getByRole('radio', { name: '其他原因' }).click();
  await reasons.getByPlaceholder('请输入原因（最多50字）').fill('换了城市');
  // The reason typed above, 换了城市, is four characters long, hence 4 of 50.
  await expect(reasons.getByTestId('cancel-reason.counter')).toHaveText('4/50');
  await reasons.getByRole('button', { name: '申请注销' }).click();
  const verify = route(page, 'CancellationVerificatPage');
  // The phone number is the placeholder of a disabled field: the driver can't send the code to
  // another number.
  await expect(verify.getByPlaceholder(PHONE)).toBeDisabled();
  await sendThroughCaptcha(page, verify.getByTestId('cancel-verify.send'));
  await expect(verify.getByTestId('cancel-verify.send')).toHaveText('(59)重新发送');
  await verify.getByPlaceholder('请输入验证码').fill((await smsCode(page, PHONE, '10'))!);
  await verify.getByRole('button', { name: '提交' }).click();
  const result = route(page, 'CancellationTestPage');
  await expect(result.getByText('账号注销成功，感谢您的陪伴')).toBeVisible();
  // The comparison is made inside the callback, so a plain boolean comes back instead of a record
  // or undefined.
  const gone = await withSandbox(
    page,
    (sandbox) => sandbox.userRecord(sandbox.seedUserId) === undefined,
    null,
  );
  expect(gone).toBe(true);
  // Playwright refuses to click when a locator matches several elements; last() settles on one if
  // the name 返回 occurs more than once.
  await result.getByRole('button', { name: '返回' }).last().click();
  const login = new Login(page);
  await expect(login.root).toBeVisible();
  // One route in total means the login page stands alone, with no page of the cancelled account
  // left beneath it.
  await expect(page.locator('[data-route]')).toHaveCount(1);
});
