/*
 * Tops up the seeded wallet with a code from the bank, signs a frozen purse again, and finishes
 * with the real-name check. Pushes from the dev panel open the way to the pages: a tapped banner
 * leads to a message, whose button goes on to the wallet or the verification. Codes are read
 * straight from the sandbox, so every read comes after the page shows that one was sent. The
 * balances are exact figures, which makes the fixed clock and the order of the steps matter.
 */
import { test, expect, atTenInTheMorning, openLoggedIn, withSandbox } from './fixtures';
import { DevPanel } from './pages/dev_panel';
import { Recharge } from './pages/recharge';
import { Shell } from './pages/shell';
import { Wallet } from './pages/wallet';

test('a top-up with the bank code, the frozen purse signed again, then the real-name verification', async ({
  page,
}) => {
  const shell = new Shell(page);
  const wallet = new Wallet(page);
  const panel = new DevPanel(page);
  const r = new Recharge(page);
  // Presses the given buttons one after another in a single opening of the panel, then closes it
  // so the page can be used again.
  const usePanel = async (...buttons: string[]) => {
    await panel.toggle.click();
    for (const name of buttons) await panel.button(name).click();
    await panel.toggle.click();
  };
  // With no code sent yet this gives an empty text, which fill accepts; the failure would only
  // show at the submit.
  const bankCode = () => withSandbox(page, (sandbox) => sandbox.lastRechargeCode() ?? '', null);

  // The seeded wallet's figures: in a year's first hours this year's charges are squeezed into the
  // minutes the year has had, after the running charges were paid ahead, and the top-up that
  // carried them all leaves the wallet holding more.
  await atTenInTheMorning(page);
  // The clock is set before this so that the app starts with it.
  await openLoggedIn(page);
  await expect(shell.root).toBeVisible();
  await usePanel('直接开通电子钱包', '推送：钱包充值（通知）');
  await shell.pushBanner.click();
  await page
    .getByRole('article')
    .filter({ hasText: '钱包充值成功' })
    .getByRole('button', { name: '查看钱包详情' })
    .click();
  await expect(wallet.purseLabel).toContainText('已开通');
  await expect(wallet.total).toHaveText('¥ 36.50');

  await wallet.root.getByTestId('wallet.recharge').click();
  await expect(r.on('recharge.limits')).toHaveText('钱包充值单笔限500.00元，单日限2000.00元');
  await r.on('recharge.preset-50').click();
  await expect(r.on('recharge.confirm')).toHaveText('确认充值 50.00元');
  await r.on('recharge.confirm').click();

  await expect(r.on('recharge-confirm.amount')).toHaveText('50.00元');
  await r.on('recharge-confirm.send').click();
  // A running countdown on the button means the bank has accepted the request, so the code read
  // next exists.
  await expect(r.on('recharge-confirm.send')).toHaveText(/^\d+重新获取$/);
  await r.on('recharge-confirm.code').fill(await bankCode());
  await r.on('recharge-confirm.submit').click();
  await expect(r.result.getByTestId('recharge-result.title')).toHaveText('充值成功');
  // The seeded 36.50 plus the 50.00 topped up.
  await expect(r.on('recharge-result.balance')).toHaveText('86.50元');
  await r.on('recharge-result.back').click();
  await expect(r.on('recharge.balance')).toHaveText('¥86.50');
  await r.topUp.getByRole('button', { name: '返回' }).click();
  // The wallet writes a space after the currency sign and the top-up page does not, so the two
  // texts differ for the same balance.
  await expect(wallet.total).toHaveText('¥ 86.50');
  await wallet.details.click();
  await expect(wallet.listRows.first()).toContainText('+50.00');
  await page.goBack();
  await expect(wallet.list).toHaveCount(0);

  // The bank froze the purse: sign it again from the alert.
  await panel.toggle.click();
  await page.getByRole('switch', { name: /钱包已冻结/ }).click();
  await panel.toggle.click();
  await wallet.root.getByTestId('wallet.recharge').click();
  await r.on('recharge.amount').fill('20');
  await r.on('recharge.confirm').click();
  // On a frozen purse this brings up the alert instead of a countdown.
  await r.on('recharge-confirm.send').click();
  const alert = page.getByRole('dialog').filter({ hasText: '账户已被冻结' });
  await alert.getByRole('button', { name: '确定' }).click();
  await expect(r.on('recharge-confirm.resend')).toHaveText(/^\d+s可重发$/);
  // The code is fetched before fill is called, and by then the countdown above has shown that
  // signing sent a new one.
  await r
    .on('recharge-confirm.sheet')
    .getByRole('textbox', { name: '验证码' })
    .fill(await bankCode());
  await expect(page.getByRole('status', { name: '签约生效' })).toBeVisible();
  await expect(r.on('recharge-confirm.sheet')).toHaveCount(0);
  // The same button that raised the alert now starts its countdown, which proves the purse works
  // again. The 20 yuan are not paid.
  await r.on('recharge-confirm.send').click();
  await expect(r.on('recharge-confirm.send')).toHaveText(/^\d+重新获取$/);

  // A real-name reminder.
  await usePanel('推送：实名认证提醒（通知）');
  await shell.pushBanner.click();
  await page
    .getByRole('article')
    .filter({ hasText: '请前往认证' })
    .getByRole('button', { name: '查看详情' })
    .click();
  await expect(r.verified.getByRole('heading', { name: '实名认证' })).toBeVisible();
  await r.on('verified.name').fill('王五');
  await r.on('verified.identity').fill('11010519491231002X');
  await r.on('verified.send').click();
  await expect(r.on('verified.send')).toHaveText(/^\d+s$/);
  // The verification has a code of its own in the sandbox, apart from the one for top-ups.
  const code = await withSandbox(page, (sandbox) => sandbox.lastRealNameCode() ?? '', null);
  await r.on('verified.code').fill(code);
  await r.on('verified.submit').click();
  await expect(r.verified).toHaveCount(0);
  // Read once without polling, which is enough because the page closes before it. A missing user
  // would give undefined and fail.
  expect(await withSandbox(page, (sandbox) => sandbox.userRecord()?.isAuth, null)).toBe('1');
});
