/*
 * Edits one authenticated vehicle through its management page (colour, brand, policies, a
 * maintenance), then goes back to the list and unbinds a vehicle chosen by its plate. Each record
 * is saved on its own form page, and the result is read from the matching row of the management
 * page after going back. The steps share one session and build on each other: the policy row at
 * the end depends on which record was deleted from the history.
 */
import { test, expect, openLoggedIn, pressBack } from './fixtures';
import { drag } from './gestures';
import { CarManage } from './pages/car_manage';
import { MyCarList, MyTab } from './pages/my';
import { Shell } from './pages/shell';

test('vehicle management: colour, brand, policies and their history, a maintenance, unbinding', async ({
  page,
}) => {
  const shell = new Shell(page);
  const mine = new MyTab(page);
  const list = new MyCarList(page);
  const manage = new CarManage(page);
  // Taken from the test's own clock so that the due date always lies in the coming year: a run in
  // 2030 picks 2031-03-01.
  const nextYear = String(new Date().getFullYear() + 1);
  await openLoggedIn(page);
  await shell.tab('我的').click();
  await mine.stripCell('cars').click();
  await list.items.filter({ hasText: '已认证' }).getByRole('button', { name: '车辆管理' }).click();
  await expect(manage.root).toBeVisible();

  // The body colour: 白色 to 红色, kept after the reload.
  await expect(manage.row('color-row')).toHaveText('车身白色');
  await manage.row('color-row').getByRole('button').click();
  await manage.pick('请选择车身颜色', ['红色']);
  await expect(manage.row('color-row')).toHaveText('车身红色');
  // The row already shows the new colour here, so a second assertion without this pause would pass
  // at once and could miss a reload that puts the old colour back.
  await page.waitForTimeout(400);
  await expect(manage.row('color-row')).toHaveText('车身红色');

  // The brand.
  await manage.row('brand-row').getByRole('button').click();
  await expect(manage.brandPicker).toBeVisible();
  await manage.brandPicker.getByRole('button', { name: '东屿', exact: true }).click();
  await expect(manage.brandPicker).toHaveCount(0);
  await expect(manage.root.getByTestId('car-manage.brand')).toHaveText('东屿');

  // Two policies, the second due next year.
  await manage.row('policy').click();
  await expect(manage.form).toBeVisible();
  await manage.form.getByTestId('policy.name').fill('人保财险');
  await manage.form.getByTestId('policy.date').click();
  await manage.pick('请选择日期', [nextYear, '03', '01']);
  await expect(manage.form.getByTestId('policy.date')).toHaveText(`到期日期${nextYear}-03-01`);
  await manage.form.getByTestId('record-form.save').click();
  await expect(page.getByText('保存成功')).toBeVisible();
  // The next save shows the same message. Waiting for this one to go keeps the later assertion
  // from being met by the first save's message.
  await page.getByText('保存成功').waitFor({ state: 'hidden' });
  // The form stays open after a save, and fill replaces the whole name. The date was picked for
  // the first record, which is the one the policy row must show at the end.
  await manage.form.getByTestId('policy.name').fill('平安保险');
  await manage.form.getByTestId('record-form.save').click();
  await expect(page.getByText('保存成功')).toBeVisible();

  await manage.form.getByTestId('record-form.history').click();
  const rows = manage.history.getByTestId('record-history.row');
  await expect(rows).toHaveCount(2);
  // The policy saved last heads the history, so the swipe and the first delete button aim at it
  // and the older one survives.
  await expect(rows.first()).toContainText('平安保险');
  const box = (await rows.first().boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  // The finger moves left along the middle of the row, from 20 px inside its right edge to 40 px
  // inside its left. On a row 360 px wide starting at 0 that is from 340 to 40. The delete button
  // is pressed only after this swipe.
  await drag(
    cdp,
    { x: box.x + box.width - 20, y: box.y + box.height / 2 },
    { x: box.x + 40, y: box.y + box.height / 2 },
  );
  await manage.history.getByTestId('record-history.delete').first().click();
  await expect(page.getByText('删除保单信息成功')).toBeVisible();
  await expect(rows).toHaveCount(1);
  await expect(rows.first()).toContainText('人保财险');
  // Each back once the page before it has gone: a back during a page's slide out can be lost.
  await pressBack(page);
  await expect(page.locator('[data-route="PolicyManageHistoryPage"]')).toHaveCount(0);
  await pressBack(page);
  await expect(page.locator('[data-route="PolicyManagePage"]')).toHaveCount(0);
  await expect(manage.row('policy')).toContainText('人保财险');
  await expect(manage.row('policy')).toContainText(`${nextYear}-03-01到期`);

  // A maintenance of three items.
  await manage.row('maintain').click();
  await expect(manage.form).toBeVisible();
  for (const item of ['全车检查', '更换冷却液', '更换制动液'])
    await manage.form.getByRole('button', { name: item, exact: true }).click();
  await manage.form.getByTestId('maintain.mileage').fill('40000');
  await manage.form.getByTestId('record-form.save').click();
  await expect(page.getByText('保存成功')).toBeVisible();
  await pressBack(page);
  await expect(manage.row('maintain')).toContainText('40000km');
  await pressBack(page);
  await expect(manage.root).toHaveCount(0);

  // Unbinding a vehicle without arrears.
  await expect(list.items).toHaveCount(4);
  await list.items.filter({ hasText: '浙AD12345' }).getByRole('button', { name: '车辆管理' }).click();
  await expect(manage.root).toBeVisible();
  await manage.root.getByTestId('car-manage.unbind').click();
  await page.getByRole('dialog', { name: '温馨提示' }).getByRole('button', { name: '确定' }).click();
  await expect(manage.root).toHaveCount(0);
  await expect(page.getByText('解绑成功')).toBeVisible();
  // Four items before and three after, together with the missing plate below, show that one
  // vehicle went and that it was the right one.
  await expect(list.items).toHaveCount(3);
  await expect(list.root).not.toContainText('浙AD12345');
});
