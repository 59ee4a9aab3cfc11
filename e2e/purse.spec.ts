/*
 * Takes an electronic purse through its whole life: opened with extra papers, approved, its phone
 * number changed, and closed again. The dev panel plays the bank and the back end, setting the
 * purse's state and the result of the application, sending pushes and telling the latest SMS code.
 * The helpers open and close that panel around each action, so it does not cover the page between
 * steps. The steps share one account and cannot be reordered: each one starts from the state the
 * previous one left, and the last brings the wallet back to offering an opening.
 */
import type { Page } from '@playwright/test';
import { test, expect, openLoggedIn, pressBack } from './fixtures';
import { drag } from './gestures';
import { DevPanel } from './pages/dev_panel';
import { pngOf } from './png';
import { Purse } from './pages/purse';
import { Shell } from './pages/shell';
import { Wallet } from './pages/wallet';

/** Runs a dev-panel action and answers what it told. */
async function devAction(page: Page, name: string): Promise<string> {
  const panel = new DevPanel(page);
  await panel.toggle.click();
  const button = panel.button(name);
  await button.click();
  // The answer is the first output element after the pressed button, so the answers of other
  // buttons are not mixed in.
  const answer = button.locator('xpath=following-sibling::output[1]');
  // textContent does not wait for text to appear, so the output has to be filled before it is
  // read.
  await expect(answer).not.toBeEmpty();
  const told = (await answer.textContent()) ?? '';
  await panel.toggle.click();
  return told;
}
/**
 * Takes the six digits at the very end of the panel's answer. An answer that ends otherwise gives
 * no match and the test throws here.
 */
const bankCode = async (page: Page) => /(\d{6})$/.exec(await devAction(page, '显示最近的银行短信验证码'))![1];

/**
 * Sets one option of a named group in the panel. The match is exact because a short option such as
 * 2 would otherwise also match longer names that contain it.
 */
async function choose(page: Page, group: string, option: string) {
  const panel = new DevPanel(page);
  await panel.toggle.click();
  await page.getByRole('group', { name: group }).getByRole('button', { name: option, exact: true }).click();
  await panel.toggle.click();
}

/**
 * Picks a small grey picture for one of the photo fields. Some runs ask for permission before the
 * file chooser opens and some do not, so both are awaited together and the prompt is answered only
 * if it comes first.
 */
async function pickPhoto(page: Page, target: ReturnType<Purse['field']>) {
  await target.click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('从手机相册选择').click();
  const allow = page.getByRole('button', { name: /同意|允许|确定|去开启/ }).first();
  // The permission prompt is answered only when it comes before the chooser: a waiter left behind
  // would tap the next "确定" on screen (the occupation sheet's).
  const first = await Promise.race([
    chooser.then(() => 'chooser'),
    allow.waitFor().then(
      () => 'prompt',
      () => 'gone',
    ),
  ]);
  // If the chooser wins, the prompt's waiter runs on in the background; turning its failure into
  // 'gone' keeps it from surfacing later as an unhandled error.
  if (first === 'prompt') await allow.click();
  await (
    await chooser
  ).setFiles({
    name: 'id.png',
    mimeType: 'image/png',
    buffer: pngOf({ data: new Uint8ClampedArray(4 * 4 * 4).fill(200), width: 4, height: 4 }),
  });
  // A data address in src shows that the page has read the file, not merely that the chooser has
  // closed.
  await expect(target).toHaveAttribute('src', /^data:/);
}

test('opening the purse with more papers, its account page, the phone change and the closing', async ({
  page,
}) => {
  const shell = new Shell(page);
  const wallet = new Wallet(page);
  const purse = new Purse(page);
  await openLoggedIn(page);
  await expect(shell.root).toBeVisible();
  await choose(page, '电子钱包状态', '2');
  // With this result, submitting the opening form leads on to the identity card and occupation
  // pages.
  await choose(page, '开户结果', '补充资料');

  await devAction(page, '推送：钱包充值（通知）');
  await shell.pushBanner.click();
  await page
    .getByRole('article')
    .filter({ hasText: '钱包充值成功' })
    .getByRole('button', { name: '查看钱包详情' })
    .click();
  await expect(wallet.purseLabel).toContainText('立即开通');
  await wallet.purseLabel.click();

  await expect(purse.field('open-purse', 'phone')).toHaveValue('13800000001');
  await purse.field('open-purse', 'name').fill('林岚');
  await purse.field('open-purse', 'identity').fill('330102199001011234');
  await purse.field('open-purse', 'card').fill('6222021202001234567');
  await purse.field('open-purse', 'banks-link').click();
  await expect(page.getByTestId('open-purse.banks')).toContainText('广发银行');
  await page.getByRole('button', { name: '确 定' }).click();
  await purse.field('open-purse', 'send').click();
  // The changed label shows that a code was sent; asking the panel earlier could find none.
  await expect(purse.field('open-purse', 'send')).toContainText('重新获取');
  await purse.field('open-purse', 'code').fill(await bankCode(page));
  await purse.field('open-purse', 'agree').check();
  await purse.field('open-purse', 'submit').click();

  await expect(purse.idCard).toBeVisible();
  await pickPhoto(page, purse.field('id-card', 'face'));
  await pickPhoto(page, purse.field('id-card', 'back'));
  await purse.field('id-card', 'submit').click();

  await expect(purse.workInfo).toBeVisible();
  // The pause only serves the screenshot. The checks and clicks around it do their own waiting.
  await page.waitForTimeout(500);
  await page.screenshot({ path: 'e2e/out/purse-work-info.png' });
  await purse.field('work-info', 'type').click();
  await expect(page.getByRole('dialog', { name: '选择职业类型' })).toBeVisible();
  await page.screenshot({ path: 'e2e/out/purse-work-type-sheet.png' });
  await page.getByRole('button', { name: '确定' }).click();
  // Whichever type the sheet had selected will do, so only the placeholder's disappearance is
  // checked.
  await expect(purse.field('work-info', 'type')).not.toHaveText('请选择职业类型 >');
  await purse.field('work-info', 'address').fill('岚州市滨江路1号');
  await page.screenshot({ path: 'e2e/out/purse-work-info-filled.png' });
  await purse.field('work-info', 'submit').click();
  await expect(page.getByTestId('purse-result.title')).toHaveText('资料审核中');
  await page.getByTestId('is-open.back').click();
  await pressBack(page);
  await expect(wallet.purseLabel).toContainText('审核中');

  await devAction(page, '电子钱包审核通过');
  // boundingBox answers null for an element that is not visible; the label check on this page
  // comes before it.
  const box = (await wallet.root.getByTestId('wallet.banner').boundingBox())!;
  const x = box.x + box.width / 2;
  // The approval happens behind the wallet page's back, so the page is pulled down by 370 pixels,
  // from 10 to 380 below the banner's top, before the new state is expected.
  await drag(await page.context().newCDPSession(page), { x, y: box.y + 10 }, { x, y: box.y + 380 });
  await expect(wallet.purseLabel).toContainText('已开通');
  await wallet.purseLabel.click();

  await expect(purse.field('purse', 'state')).toContainText('正常');
  // Only the first and last four digits of the card typed above are shown.
  await expect(purse.field('purse', 'details')).toContainText('6222***********4567');
  await purse.field('purse', 'phone').click();
  await purse.field('change-tel', 'phone').fill('13900000002');
  await purse.field('change-tel', 'send').click();
  await expect(purse.field('change-tel', 'send')).toContainText('重新获取');
  // Asked for again after the second send, since the code used for the opening belongs to another
  // step.
  await purse.field('change-tel', 'code').fill(await bankCode(page));
  await purse.field('change-tel', 'submit').click();
  await expect(page.getByText('修改成功')).toBeVisible();
  await pressBack(page);
  // Back on the account page, the new number must show without the page being opened afresh.
  await expect(purse.field('purse', 'phone')).toContainText('13900000002');

  await devAction(page, '余额清零（含车辆）');
  await purse.field('purse', 'close').click();
  await expect(purse.off).toBeVisible();
  await purse.field('wallet-off', 'send').click();
  // The code field opening up is the sign that the send went through, so the code is read only
  // after it.
  await expect(purse.field('wallet-off', 'code')).toBeEnabled();
  await purse.field('wallet-off', 'code').fill(await bankCode(page));
  await purse.field('wallet-off', 'submit').click();
  await expect(page.getByTestId('purse-result.title')).toHaveText('账户注销成功，感谢您的使用');
  await page.screenshot({ path: 'e2e/out/purse-off-result.png' });
  await page.getByTestId('wallet-off-result.back').click();
  await expect(wallet.purseLabel).toContainText('立即开通');
});
