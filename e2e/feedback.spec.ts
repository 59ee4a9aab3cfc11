/*
 * Files a suggestion, an appeal and a car-park error report, and opens each again from the
 * feedback history. Values caught on the way in, such as the car park's name, are what the history
 * rows are later matched against, so the submissions must come first. Requests are observed by
 * registering a watch before the action that sends them, and the dev panel supplies what a driver
 * can't do here: the operator's reply and the error report.
 */
import { test, expect, openLoggedIn, pressBack, watchOperator } from './fixtures';
import { drag } from './gestures';
import { DevPanel } from './pages/dev_panel';
import { Shell } from './pages/shell';
import { pngOf } from './png';

/**
 * Builds a plain grey 400 by 300 PNG in memory, so no image files are needed. Of every four bytes
 * the first three take the shade and the fourth, alpha, is 255, which makes the picture opaque.
 */
function photo(shade: number) {
  const width = 400;
  const height = 300;
  const data = new Uint8ClampedArray(width * height * 4).map((_, i) => (i % 4 === 3 ? 255 : shade));
  return pngOf({ data, width, height });
}

test('a suggestion and an appeal from the feedback page, then both in my feedback with their details', async ({
  page,
}) => {
  const shell = new Shell(page);
  const panel = new DevPanel(page);
  await openLoggedIn(page);
  const feedback = page.locator('[data-route="OrderFeedbackPage"]');

  // The suggestion: a product problem with two photos.
  await shell.tab('我的').click();
  await page.getByRole('button', { name: '意见反馈' }).click();
  const other = feedback.getByTestId('feedback.other');
  await other.getByRole('radio', { name: '产品问题' }).click();
  await other.getByLabel('意见建议').fill('停车场入口指引不清楚');
  for (const n of [1, 2]) {
    await other.getByTestId('suggest.add').click();
    // The wait is set up before the click and awaited after it; started later, it could miss the
    // file chooser event.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '从手机相册选择' }).click();
    await (await chooser).setFiles({ name: `p${n}.png`, mimeType: 'image/png', buffer: photo(n * 80) });
    // The photo has to appear before the next round begins, so the two uploads don't overlap.
    await expect(other.getByTestId('suggest.photo')).toHaveCount(n);
  }
  await page.screenshot({ path: 'e2e/out/feedback-suggestion.png' });
  const operator = await watchOperator(page);
  const suggested = operator.answered((x) => /insertSuggest$/.test(x.url));
  await other.getByRole('button', { name: '提 交' }).click();
  // A missing body becomes an empty object, so the failure shows up in the comparison below and
  // not as a parse error.
  const sent = JSON.parse((await suggested).body || '{}') as Record<string, unknown>;
  expect(sent).toMatchObject({ suggestSort: '3', content: '停车场入口指引不清楚' });
  // The names sent are the app's own numbered ones; the picked files were called p1.png and
  // p2.png.
  expect((sent.pictures as Array<{ fileName: string }>).map((p) => p.fileName)).toEqual([
    'avatar1',
    'avatar2',
  ]);
  await expect(page.getByText('提交成功！')).toBeVisible();
  await expect(feedback).toHaveCount(0);

  // The appeal: the latest order, then another one picked from the full list.
  await page.getByRole('button', { name: '意见反馈' }).click();
  await feedback.getByRole('tab', { name: '订单反馈' }).click();
  const appeal = feedback.getByTestId('feedback.appeal');
  await expect(appeal.getByTestId('appeal.order')).toBeVisible();
  await page.screenshot({ path: 'e2e/out/feedback-appeal.png' });
  await appeal.getByRole('button', { name: /查看全部/ }).click();
  const list = page.locator('[data-route="ReconsiderableOrder"]');
  const rows = list.getByTestId('reconsider.row');
  await expect(rows.first()).toBeVisible();
  // Orders marked as not open to appeal are skipped, and the second of the rest is taken to move
  // away from the first choice in the list.
  const pick = rows.filter({ hasNotText: '不可复议' }).nth(1);
  // The name is read before the click, because choosing a row closes the list it stands in.
  const park = (await pick.locator('.appeal-order-park').textContent()) ?? '';
  await pick.click();
  await expect(list).toHaveCount(0);
  await expect(appeal.getByTestId('appeal.order')).toContainText(park);
  await appeal.getByLabel('问题和意见').fill('离场时间记录有误');
  // The refund fields are filled only when the chosen order shows them. `isVisible` answers at
  // once without waiting, so both kinds of order pass through here.
  if (await appeal.getByTestId('appeal.refund').isVisible()) {
    const account: Record<string, string> = {
      收款人: '张三',
      手机号: '13800000001',
      身份证号: '11010519491231002X',
      收款账号: '622202020011',
      开户行名称: '中国工商银行',
      开户行行号: '102100099996',
    };
    for (const [label, value] of Object.entries(account)) await appeal.getByLabel(label).fill(value);
  }
  await appeal.getByRole('button', { name: '提 交' }).click();
  const warning = page.getByRole('dialog').filter({ hasText: '是否继续' });
  // This question is optional too: it is confirmed if it is up at this moment, and otherwise the
  // test goes straight on to the success dialog.
  if (await warning.isVisible().catch(() => false))
    await warning.getByRole('button', { name: '确定' }).click();
  const success = page.getByRole('dialog').filter({ hasText: '已提交人工审核，请耐心等待' });
  await success.getByRole('button', { name: '确定' }).click();
  await expect(feedback).toHaveCount(0);

  // My feedback: the appeal, the suggestion with the operator's reply.
  await page.getByRole('button', { name: '意见反馈' }).click();
  await feedback.getByRole('button', { name: '我的反馈' }).click();
  const mine = page.locator('[data-route="MyFeedbackPage"]');
  const mineRows = mine.getByTestId('my-feedback.row');
  await expect(mineRows.filter({ hasText: park.trim() }).first()).toBeVisible();
  await expect(page.getByRole('status', { name: '加载中' })).toHaveCount(0);
  await page.screenshot({ path: 'e2e/out/my-feedback.png' });
  // The first row is taken to be the appeal just filed; the text checked in the detail confirms
  // it.
  await mineRows.first().click();
  const appealDetail = page.locator('[data-route="OrderFeedbackDetailPage"]');
  await expect(appealDetail.getByTestId('appeal.detail')).toContainText('离场时间记录有误');
  // Once the record is in, the busy indicator is gone.
  await expect(page.getByRole('status', { name: '加载中' })).toHaveCount(0);
  await page.screenshot({ path: 'e2e/out/feedback-appeal-detail.png' });
  await pressBack(page);
  await expect(appealDetail).toHaveCount(0);

  // The reply is added before the suggestion's detail is opened, so that the detail loads with it.
  // The panel is toggled again to get it out of the way of the page.
  await panel.toggle.click();
  await panel.button('最近的意见：客服回复').click();
  await panel.toggle.click();
  await mine.getByRole('radio', { name: '其他反馈' }).click();
  await mineRows.filter({ hasText: '停车场入口指引不清楚' }).click();
  const suggestion = page.locator('[data-route="OtherFeedbackDetailPage"]');
  await expect(suggestion.getByTestId('feedback-detail.kind')).toContainText('产品问题');
  // One image for each of the two photos uploaded with the suggestion.
  await expect(suggestion.getByTestId('feedback-detail.detail').getByRole('img')).toHaveCount(2);
  await expect(suggestion.getByTestId('feedback-detail.answer')).toContainText('问题已转交相关部门处理');
  await page.screenshot({ path: 'e2e/out/feedback-suggestion-detail.png' });
  await pressBack(page);
  await expect(suggestion).toHaveCount(0);

  // An error report, filed from the panel as the car-park page files one; a pull-down asks page 1 again.
  await panel.toggle.click();
  await panel.button('替种子用户提交一条车场报错').click();
  await panel.toggle.click();
  await mine.getByRole('radio', { name: '车场报错' }).click();
  await expect(mineRows).toHaveCount(1);
  const cdp = await page.context().newCDPSession(page);
  // This watch begins once the row is shown, so the list's first load isn't taken for the reload
  // that the drag must cause.
  const pulled = await watchOperator(page);
  const again = pulled.answered(
    (x) =>
      /searchParkingReportErrorsListForPage$/.test(x.url) &&
      new URLSearchParams(x.body).get('pageNo') === '1',
  );
  await drag(cdp, { x: 200, y: 200 }, { x: 200, y: 560 });
  await again;
  await expect(mineRows).toHaveCount(1);
  const lot = ((await mineRows.first().locator('.feedback-history-title').textContent()) ?? '').trim();
  await mineRows.first().click();
  const report = page.locator('[data-route="ErrorFeedbackDetailPage"]');
  // The detail puts a colon after the car park's name, while the history title is read without one
  // and trimmed.
  await expect(report.getByTestId('feedback-detail.lot')).toHaveText(`${lot}:`);
  await expect(report.getByTestId('feedback-detail.detail')).toContainText('车场位置有误');
  await page.screenshot({ path: 'e2e/out/feedback-report-detail.png' });
});
