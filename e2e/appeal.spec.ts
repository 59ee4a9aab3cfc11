/*
 * Follows one appeal from a paid order to the operator's answer, checking the pages on the way,
 * the request that is posted and the record shown afterwards. The developer panel sets the scene
 * twice: the invoice state before the order is opened, and the approval once the appeal exists.
 * The questions page is the hub: its feedback entry opens the form first and the appeal's result
 * page later, so the steps can't be reordered.
 */
import { test, expect, openLoggedIn, pressBack, watchOperator } from './fixtures';
import { scrollTo } from './gestures';
import { DevPanel } from './pages/dev_panel';
import { OrderDetailPage, Orders } from './pages/orders';
import { Shell } from './pages/shell';
import { pngOf } from './png';

/** A photo larger than the form sends: the form scales it down to a long side of 1280 (as JPEG). */
function photo(shade: number) {
  const width = 1600;
  const height = 1200;
  // Every fourth byte is alpha and stays 255, the other three take the shade, which gives an
  // opaque grey. At 1600 by 1200, a long side of 1280 means a factor of 0.8, so 1280 by 960.
  const data = new Uint8ClampedArray(width * height * 4).map((_, i) => (i % 4 === 3 ? 255 : shade));
  return pngOf({ data, width, height });
}

test('an appeal from a paid order: fee rules, the staff, the form with its refund account and photos, the record and its answer', async ({
  page,
}) => {
  const shell = new Shell(page);
  const orders = new Orders(page);
  const detail = new OrderDetailPage(page);
  const panel = new DevPanel(page);
  await openLoggedIn(page);

  // Every order answers the invoice check as electronically invoiced.
  await panel.toggle.click();
  // The warning about voiding the invoice, expected after submitting, depends on this choice.
  await page
    .getByRole('group', { name: '订单的发票状态' })
    .getByRole('button', { name: '已开电子发票' })
    .click();
  await panel.toggle.click();

  await shell.tab('我的').click();
  await page.getByRole('button', { name: '停车', exact: true }).click();
  // A paid on-street stay of the third page whose leaving the berth did not record.
  const stay = orders.row('P-0050');
  await scrollTo(page, stay);
  await stay.click();
  await expect(detail.order).toContainText('已付款');
  await detail.appeal.click();

  const questions = page.locator('[data-route="QuestionsPage"]');
  await expect(questions.getByTestId('questions.appeal')).toContainText('未反馈');
  await questions.getByText('查看该车场计费规则').click();
  const rules = page.locator('[data-route="ChargingRulePage"]');
  await expect(rules.getByTestId('rules.parking')).toContainText('计费明细');
  await expect(rules.getByTestId('rules.charging')).toContainText('暂无充电收费规则~');
  await pressBack(page);
  await expect(rules).toHaveCount(0);

  await questions.getByText('现场服务人员').click();
  const told = page.getByRole('dialog');
  await expect(told).toContainText('已通知现场服务人员');
  await told.getByRole('button', { name: '确定' }).click();
  // The later prompts are found by the same bare dialog role, so this one must be gone before
  // another is looked for.
  await expect(told).toHaveCount(0);

  await questions.getByText('在线问题反馈').click();
  const form = page.locator('[data-route="DoubtPage"]');
  await expect(form.getByTestId('appeal.refund')).toBeVisible();
  await form.getByRole('button', { name: '填入上次收款信息' }).click();
  await expect(form.getByLabel('收款人')).toHaveValue('张三');
  // Typed over whatever the button above filled in. The test never enters the bank's name or
  // number, so the form has to supply both.
  await form.getByLabel('收款账号').fill('6228480012345678901');
  await expect(form.getByLabel('开户行名称')).toHaveValue('中国农业银行');
  await expect(form.getByLabel('开户行行号')).toHaveValue('103100000026');
  await form.getByLabel('问题和意见').fill('车辆早已离场，离场未被记录。');
  for (const slot of [1, 2]) {
    await form.getByTestId(`appeal.slot${slot}`).click();
    // The wait is set up before the click that opens the chooser and awaited only afterwards;
    // started later, it could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '从手机相册选择' }).click();
    // The shades are 90 and 180, so the two slots get different pictures.
    await (
      await chooser
    ).setFiles({ name: `photo${slot}.png`, mimeType: 'image/png', buffer: photo(slot * 90) });
    await expect(form.getByAltText(`照片${slot}`)).toBeVisible();
  }
  await expect(form.getByText('上传图片（选填2/2）')).toBeVisible();

  const operator = await watchOperator(page);
  // Registered before the submit button is pressed, so the reply can't slip by; it is awaited only
  // after the invoice warning has been confirmed.
  const posted = operator.answered((x) => /submitOrderFeedback$/.test(x.url));
  await form.getByRole('button', { name: '提 交' }).click();
  const warning = page.getByRole('dialog');
  await expect(warning).toContainText('当前订单已开发票，复议成功后原发票将作废，是否继续？');
  await warning.getByRole('button', { name: '确定' }).click();
  // An empty body becomes an empty object, so the failure shows up as missing fields in the match
  // below and not as a JSON parse error.
  const body = JSON.parse((await posted).body || '{}') as Record<string, unknown>;
  expect(body).toMatchObject({
    acctNo: '6228480012345678901',
    bankName: '中国农业银行',
    orderIntoId: 'P-0050',
  });
  const pictures = body.feedbackPic as Array<{ fileName: string; picIo: string }>;
  // The names follow the order of the slots: the first photo is avatar, the second avatar2.
  expect(pictures.map((p) => p.fileName)).toEqual(['avatar', 'avatar2']);
  // Scaled and re-encoded: JPEG's base64 starts "/9j/".
  expect(pictures.every((p) => p.picIo.startsWith('/9j/'))).toBe(true);
  const success = page.getByRole('dialog');
  await expect(success).toContainText('已提交人工审核，请耐心等待');
  await success.getByRole('button', { name: '确定' }).click();

  // The form turns into the appeal's record.
  await expect(form.getByTestId('appeal.detail')).toContainText('车辆早已离场，离场未被记录。');
  await expect(form.getByTestId('appeal.thumbs').getByRole('img')).toHaveCount(2);
  // No answer exists yet, so the result block must be absent; it appears only after the panel's
  // approval at the end.
  await expect(form.getByTestId('appeal.result')).toHaveCount(0);
  await pressBack(page);
  await expect(form).toHaveCount(0);
  await expect(questions.getByTestId('questions.appeal')).toContainText('提交处理中');
  await questions.getByText('在线问题反馈').click();
  // The entry that opened DoubtPage before now leads to this page, because the order has an
  // appeal.
  const result = page.locator('[data-route="DoubtDetailPage"]');
  await expect(result.getByTestId('appeal.detail')).toContainText('车辆早已离场');
  await expect(result.getByTestId('appeal.result')).toHaveCount(0);
  await pressBack(page);
  await expect(result).toHaveCount(0);

  await panel.toggle.click();
  // This acts on the latest appeal, so one must have been submitted. The result page was closed
  // beforehand and is opened afresh below to show the answer.
  await panel.button('最近的申诉：通过（退款）').click();
  await panel.toggle.click();
  await questions.getByText('在线问题反馈').click();
  await expect(result.getByTestId('appeal.result')).toContainText(
    '您的订单正在退款审核，审核通过会自动退款，请耐心等待。',
  );
  await expect(result.getByTestId('appeal.result')).toContainText('经核实，您的申诉属实');
});
