/*
 * Buys long-rent packages in a browser the way a driver does, from the list of packages through
 * the agreement and the form to what follows payment. The first test is one chain: an order taken
 * to the payment page and cancelled there, then a reviewed package submitted from the same list,
 * so each step needs the page the one before it leaves. Expected dates are computed from the start
 * day the form itself shows, which keeps the flow independent of the day it runs on. The second
 * test arranges a sold-out answer beforehand and checks that the form closes back to the packages.
 */
import { test, expect, openLoggedIn, watchOperator } from './fixtures';
import { turnWheels } from './gestures';
import { Home } from './pages/home';
import { DevPanel } from './pages/dev_panel';
import { pngOf } from './png';
import { openPackages, packageForm } from './pages/long_rent';

/** A calendar day from fields, rolling over as a calendar does, as YYYY-MM-DD. */
const day = (y: number, m: number, d: number) => new Date(Date.UTC(y, m - 1, d)).toISOString().slice(0, 10);
/** The year, month and day of the first "YYYY-MM-DD" in a text. */
const ymd = (text: string | null) =>
  (text ?? '')
    .match(/\d{4}-\d{2}-\d{2}/)![0]
    .split('-')
    .map(Number) as [number, number, number];

/**
 * Makes an opaque grey picture without a fixture on disk. The bytes run in fours, so indexes 3, 7,
 * 11 and so on are alpha and get 255 while the rest get the shade: `photo(90)` is 320 by 240
 * pixels of 90, 90, 90, 255.
 */
function photo(shade: number) {
  const width = 320;
  const height = 240;
  const data = new Uint8ClampedArray(width * height * 4).map((_, i) => (i % 4 === 3 ? 255 : shade));
  return pngOf({ data, width, height });
}

test('buying a package: the agreement, a later start, two cycles, two vehicles, the pay map; a reviewed package to its result and back to the reloaded list', async ({
  page,
}) => {
  const home = new Home(page);
  await openLoggedIn(page);
  await home.menuEntry('买长租').click();
  const sheet = page.getByTestId('long-rent-home.sheet');
  await sheet.getByTestId('long-rent-park.card').filter({ hasText: '站前广场停车场' }).click();
  const packages = page.getByTestId('rent-package.root');
  // Locators are resolved at each use, so this helper, `form` and `cars` serve the second purchase
  // as well. The name is matched as a substring and must fit a single card, or the click inside it
  // is refused as ambiguous.
  const card = (name: string) => packages.getByTestId('rent-package.card').filter({ hasText: name });
  await card('站前广场包月').getByTestId('rent-package.buy').click();

  const form = page.getByTestId('long-rent-buy.root');
  await expect(page.getByRole('button', { name: '同意协议（3s）' })).toBeVisible();
  // Names match by substring unless `exact` is set, so without it the countdown button would
  // already pass. The 5 seconds leave room for the 3 of the countdown.
  await expect(page.getByRole('button', { name: '同意协议', exact: true })).toBeVisible({ timeout: 5000 });
  await page.screenshot({ path: 'e2e/out/long-rent-buy-agreement.png' });
  await page.getByRole('button', { name: '同意协议', exact: true }).click();

  // Today, as the form starts; the flow counts from it, whatever the date. The end follows the app's
  // rule: as many months on, one day back, rolling over as a calendar does.
  const [y, m, d] = ymd(await form.getByTestId('long-rent-buy.start').textContent());
  // A start of 2025-03-15 expects 2025-04-14. Days that do not exist roll over: 2025-01-31 asks
  // for 30 February, which becomes 2025-03-02, and a start on the 1st asks for day 0, the last day
  // of the starting month.
  await expect(form.getByTestId('long-rent-buy.end')).toContainText(day(y, m + 1, d - 1));
  await form.getByTestId('long-rent-buy.start').click();
  const picker = page.getByTestId('long-rent-buy.start-picker');
  await expect(picker).toBeVisible();
  // One day later, the wheels turned to it as a finger turns them: on a month's last day the month
  // wheel (and on the year's, the year wheel) turns too, and the day wheel goes back to its first row.
  const [ty, tm, td] = ymd(day(y, m, d + 1));
  await turnWheels(page, picker, [String(ty), String(tm), String(td)]);
  await page.screenshot({ path: 'e2e/out/long-rent-buy-picker.png' });
  await picker.getByRole('button', { name: '确定' }).click();
  await expect(form.getByTestId('long-rent-buy.start')).toContainText(day(ty, tm, td));
  // The end has to move with the start: with 2025-03-16 picked, it becomes 2025-04-15.
  await expect(form.getByTestId('long-rent-buy.end')).toContainText(day(ty, tm + 1, td - 1));

  await form.getByRole('button', { name: '增加购买数量' }).click();
  // Both months are added to the start before the one day is taken off, so 2025-03-16 gives
  // 2025-05-15. Extending the earlier end by a month could differ where a month is short.
  await expect(form.getByTestId('long-rent-buy.end')).toContainText(day(ty, tm + 2, td - 1));
  await form.getByRole('button', { name: '添加', exact: true }).click();
  const cars = page.getByTestId('long-rent-buy.sheet');
  // Neither plate contains the other, so each filter finds one vehicle. The choices add up in the
  // sheet and reach the form with its 确定.
  await cars.getByTestId('long-rent-buy.sheet-car').filter({ hasText: '浙A12345' }).click();
  await cars.getByTestId('long-rent-buy.sheet-car').filter({ hasText: '浙AD12345' }).click();
  await cars.getByRole('button', { name: '确定' }).click();
  await expect(form.getByTestId('long-rent-buy.car')).toHaveCount(2);
  await page.screenshot({ path: 'e2e/out/long-rent-buy-form.png' });
  // The total after the second cycle and second vehicle. The payment page must show the same
  // figure, both as its amount and on its button.
  await form.getByRole('button', { name: '付款 841.00元' }).click();
  const pay = page.locator('[data-route="MakeSurePay"]');
  await expect(pay.getByTestId('lease-pay.amount')).toHaveText('¥841.00');
  await expect(pay.getByRole('button', { name: '去支付 841.00元' })).toBeVisible();

  // Leaving the payment cancels the order, after the question.
  await pay.getByRole('button', { name: '返回' }).click();
  await page
    .getByRole('dialog')
    .filter({ hasText: '退出后订单将被取消，是否继续？' })
    .getByRole('button', { name: '确定' })
    .click();
  // Cancelling leads back to the form, not to the packages, so one more step back is needed before
  // another card can be chosen.
  await expect(form).toBeVisible();
  await form.getByRole('button', { name: '返回' }).click();
  await card('站前广场多车场年卡').getByTestId('rent-package.buy').click();
  await expect(page.getByRole('button', { name: '同意协议', exact: true })).toBeVisible({ timeout: 5000 });
  await page.getByRole('button', { name: '同意协议', exact: true }).click();
  // `exact` matters on this form, which also has a button 添加图片 that a substring match would find.
  await form.getByRole('button', { name: '添加', exact: true }).click();
  await cars.getByTestId('long-rent-buy.sheet-car').filter({ hasText: '浙A12345' }).click();
  await cars.getByRole('button', { name: '确定' }).click();
  await form.getByPlaceholder('请输入审核信息内容').fill('岚州某某科技有限公司 张三');
  await form.getByRole('button', { name: '添加图片' }).click();
  // The wait starts before the click that opens the chooser and is awaited after it. Started
  // later, it could miss the event and hang until its timeout.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '从手机相册选择' }).click();
  await (await chooser).setFiles({ name: 'badge.png', mimeType: 'image/png', buffer: photo(90) });
  // Paying waits for the picture to appear in the form, so the order is not submitted while the
  // picture is still being taken in.
  await expect(form.getByAltText('审核图片1')).toBeVisible();
  await page.screenshot({ path: 'e2e/out/long-rent-buy-review.png' });
  await form.getByRole('button', { name: /^付款/ }).click();

  const result = page.getByTestId('long-rent-result.root');
  // A reviewed package goes from the form to its result without the payment page, and the amount
  // shown there is 0.00.
  await expect(result.getByText('提交成功，等待车场审核')).toBeVisible();
  await expect(result.getByTestId('long-rent-result.detail')).toContainText('站前广场多车场年卡');
  await expect(result.getByTestId('long-rent-result.amount')).toHaveText('0.00元');
  await page.screenshot({ path: 'e2e/out/long-rent-result.png' });
  const operator = await watchOperator(page);
  // Listening begins before the step back, since the request may be answered at once. The visible
  // list alone would prove nothing, as an old list left in place would look the same.
  const reloaded = operator.answered((x) => /getLeasePackageListNew$/.test(x.url));
  await result.getByRole('button', { name: '返回' }).click();
  await reloaded;
  await expect(packages).toBeVisible();
});

test('a package sold out meanwhile: the dialog closes the form', async ({ page }) => {
  const panel = new DevPanel(page);
  await openLoggedIn(page);
  // The switch acts on the next purchase, so it is set before the form is opened. The second click
  // on the toggle puts the panel away again.
  await panel.toggle.click();
  await page.getByRole('switch', { name: /下一次购买已售完/ }).click();
  await panel.toggle.click();
  const packages = await openPackages(page, '站前广场停车场');
  const form = await packageForm(page, '站前广场包月', ['浙A12345']);
  await form.getByRole('button', { name: /^付款/ }).click();
  await expect(page.getByText('该套餐已售完，请更换套餐')).toBeVisible();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(form).toBeHidden();
  await expect(packages).toBeVisible();
});
