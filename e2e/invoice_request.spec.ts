/*
 * Follows invoices through their life in one session: requested, issued, voided, and failed then
 * requested again. The orders and the saved title carry over from step to step, so the row counts
 * grow from 2 to 3 to 4 and cannot be checked in isolation. The provider's side is played through
 * the dev panel by settle, and pullToRefresh then makes the records page fetch the new state. Page
 * locators are created once and reused whenever the same route comes up again.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { drag } from './gestures';
import { DevPanel } from './pages/dev_panel';
import { Invoices } from './pages/invoices';
import { Login, smsLogin } from './pages/login';
import { MyTab } from './pages/my';
import { Shell } from './pages/shell';
import { Start } from './pages/start';

/**
 * With E2E_SHOTS unset the screenshots are skipped and the checks stay the same.
 */
const shots = process.env.E2E_SHOTS;

test('invoice request: two on-street orders of two car parks, a new enterprise title from the directory, a detail, submitted; the records, an issued invoice voided, a failed one requested again', async ({
  page,
}) => {
  test.setTimeout(90_000);
  // Set before the first navigation, so the app starts with this date.
  await page.clock.setSystemTime(new Date('2026-12-27T12:00:00+08:00'));
  const invoices = new Invoices(page);
  await page.goto('/');
  await new Start(page).agreeIn(new Start(page).consent).click();
  await expect(new Login(page).root).toBeVisible();
  await smsLogin(page, '13800000001');
  await new Shell(page).tab('我的').click();
  await new MyTab(page).button('电子票据').click();

  // The two orders belong to different car parks, hence two providers and two invoices; together
  // they come to 6.00, the amount repeated on the form and on the confirmation.
  await invoices.check('inRoad', 'P-0103').click();
  await invoices.check('inRoad', 'P-0104').click();
  await expect(invoices.banner('inRoad')).toHaveText('* 当前选择包含2个发票提供方，系统会开具2张发票');
  await invoices.button('inRoad', '下一步').click();
  const form = invoices.form;
  await expect(form.getByTestId('invoicing.form')).toBeVisible();
  await expect(form.getByTestId('invoicing.amount')).toHaveText('共2张  合计6.00元');
  await form.getByRole('radio', { name: '企业' }).click();
  if (shots) await page.screenshot({ path: `${shots}/invoicing_form.png` });

  // The directory: a new title, saved, then chosen.
  await form.getByRole('button', { name: '企业名录' }).click();
  const directory = page.locator('[data-route="EnterpriseDirectory"]');
  await directory.getByRole('button', { name: '新建企业名录' }).click();
  const create = page.locator('[data-route="CreateEnterpriseDirectory"]');
  // Nothing has been filled in yet, and an empty title cannot be saved.
  await expect(create.getByRole('button', { name: '确定' })).toBeDisabled();
  await create.getByLabel('企业名称').fill('杭州某某科技有限公司');
  // The hyphen and the space are typed on purpose: the field drops them, turning "91-3301 06MA2"
  // into "91330106MA2", and that cleaned value is what the directory and the form show later.
  await create.getByLabel('纳税人识别号').fill('91-3301 06MA2');
  await expect(create.getByLabel('纳税人识别号')).toHaveValue('91330106MA2');
  if (shots) await page.screenshot({ path: `${shots}/invoicing_new_title.png` });
  await create.getByRole('button', { name: '确定' }).click();
  await expect(create).toHaveCount(0, { timeout: 5000 });
  const saved = directory.getByTestId('directory.title');
  await expect(saved).toHaveText('杭州某某科技有限公司91330106MA2');
  if (shots) await page.screenshot({ path: `${shots}/invoicing_directory.png` });
  // Choosing a saved title fills both the name and the taxpayer number of the form behind the
  // directory.
  await saved.click();
  await expect(form.getByLabel('抬头名称')).toHaveValue('杭州某某科技有限公司');
  await expect(form.getByLabel('纳税人识别号')).toHaveValue('91330106MA2');

  // One detail, then the e-mail.
  await form.getByRole('button', { name: /更多信息/ }).click();
  const more = page.locator('[data-route="MoreInformation"]');
  // One of the five optional details is filled, so the form's summary has to read 1 of 5.
  await more.getByLabel('地址').fill('  杭州市文一西路 ');
  await more.getByRole('button', { name: '确定' }).click();
  await expect(form.getByTestId('invoicing.more')).toHaveText('共5项，已填1项');
  await form.getByLabel('电子邮箱').fill('fp@example.cn');
  await form.getByRole('button', { name: '提交信息' }).click();

  const confirm = page.locator('[data-route="ConfirmationInformation"]');
  await expect(confirm.getByTestId('confirmation.name')).toHaveText('杭州某某科技有限公司');
  await expect(confirm.getByTestId('invoicing.amount')).toHaveText('共2张  合计6.00元');
  if (shots) await page.screenshot({ path: `${shots}/invoicing_confirm.png` });
  await confirm.getByRole('button', { name: '确认开票' }).click();

  const result = page.locator('[data-route="SubmitResults"]');
  await expect(result.getByText('提交成功！')).toBeVisible();
  if (shots) await page.screenshot({ path: `${shots}/invoicing_result.png` });
  await result.getByRole('button', { name: /开票记录/ }).click();
  const recordsPage = page.locator('[data-route="InvoiceRecording"]');
  // One invoice per car park, each being issued.
  await expect(recordsPage.getByTestId('invoice-records.row')).toHaveCount(2);
  await expect(recordsPage.getByText('开票中')).toHaveCount(2);
  if (shots) await page.screenshot({ path: `${shots}/invoicing_records.png` });
  // The form, the confirmation and the result must all have left the page stack by now. The later
  // step back from the records relies on this, as it expects to land on the hub and not on a
  // submitted form.
  await expect(result).toHaveCount(0);
  await expect(confirm).toHaveCount(0);
  await expect(form).toHaveCount(0);

  // Issued by the providers: a pull shows it.
  await settle(page, '开票中 → 已开票');
  await pullToRefresh(page);
  await expect(recordsPage.getByText('已开票')).toHaveCount(2);
  await recordsPage.getByTestId('invoice-records.row').first().click();
  const detail = page.locator('[data-route="InvoiceDetail"]');
  await expect(detail.getByTestId('invoice-detail.status')).toHaveText('开票状态已开票');
  // Two orders went into two invoices, so the opened one covers a single order, and its trip list
  // has one row.
  await expect(detail.getByRole('button', { name: '含1笔订单' })).toBeVisible();
  if (shots) await page.screenshot({ path: `${shots}/invoice_detail.png` });
  await detail.getByRole('button', { name: '含1笔订单' }).click();
  const trips = page.locator('[data-route="InvoiceTrips"]');
  await expect(trips.getByTestId('invoice-trips.row')).toHaveCount(1);
  if (shots) await page.screenshot({ path: `${shots}/invoice_trips.png` });
  await page.goBack();

  // Voided after review: asked for here.
  await detail.getByRole('button', { name: '申请作废' }).click();
  await invoices.dialog.getByRole('button', { name: '继续' }).click();
  const voided = page.locator('[data-route="DeleteResultsPage"]');
  // Exact matching keeps out longer texts that merely contain these words.
  await expect(voided.getByText('提交成功', { exact: true })).toBeVisible();
  if (shots) await page.screenshot({ path: `${shots}/invoice_void_result.png` });
  await voided.getByTestId('delete-results.back').click();
  await expect(detail.getByTestId('invoice-detail.status')).toHaveText('开票状态退票中');
  // Once voiding is under way the button is gone, so the same invoice cannot be voided twice.
  await expect(detail.getByRole('button', { name: '申请作废' })).toHaveCount(0);
  await page.goBack();
  // One of the two invoices was voided; a count of 2 would mean that the request had spread to the
  // other.
  await expect(recordsPage.getByText('退票中')).toHaveCount(1);

  // The records open over the hub, whose tab has reloaded without the invoiced orders.
  await page.goBack();
  await expect(invoices.root).toBeVisible();
  await expect(invoices.check('inRoad', 'P-0103')).toHaveCount(0);

  // Another order, its invoice failed by the provider, then requested again from its detail.
  // The tab reloads after the void (the invoice pages are told of it), clearing what was ticked: the
  // tick is made again until "下一步" goes on with it. The order was paid together with one of a car
  // without papers: the dialog lets it be invoiced alone for now.
  await expect(async () => {
    const tick = invoices.check('inRoad', 'P-0101');
    // A retry may find the tick still set, and a second click would clear it, so the box is
    // clicked only when it is unticked.
    if (!(await tick.isChecked())) await tick.click();
    await invoices.button('inRoad', '下一步').click();
    // The short wait ends a fruitless attempt early, which leaves room for several tries within
    // the 20 seconds.
    await expect(invoices.dialog.getByRole('button', { name: '继续开票' })).toBeVisible({ timeout: 2000 });
  }).toPass({ timeout: 20_000 });
  await invoices.dialog.getByRole('button', { name: '继续开票' }).click();
  // The title chosen for the first request is already in the form, so this round skips the
  // directory.
  await expect(form.getByLabel('抬头名称')).toHaveValue('杭州某某科技有限公司');
  await form.getByLabel('电子邮箱').fill('fp@example.cn');
  await form.getByRole('button', { name: '提交信息' }).click();
  await confirm.getByRole('button', { name: '确认开票' }).click();
  await expect(result.getByText('提交成功！')).toBeVisible();
  await result.getByRole('button', { name: /开票记录/ }).click();
  // Two invoices from the first request and one from this order make three.
  await expect(recordsPage.getByTestId('invoice-records.row')).toHaveCount(3);
  await settle(page, '开票中 → 开票失败');
  await pullToRefresh(page);
  // The newest invoice is expected at the top, which is how the failed one is told from the two
  // older rows.
  const failed = recordsPage.getByTestId('invoice-records.row').first();
  await expect(failed).toContainText('开票失败');
  await failed.click();
  await expect(detail.getByTestId('invoice-detail.status')).toHaveText('开票状态开票失败');
  await detail.getByRole('button', { name: '重新开票' }).click();
  await expect(result.getByText('提交成功！')).toBeVisible();
  await result.getByRole('button', { name: '继续开票' }).click();
  await expect(detail).toHaveCount(0);
  // Requesting again adds a record and leaves the failed one in place: 3 + 1 = 4, with the new one
  // first and being issued.
  await expect(recordsPage.getByTestId('invoice-records.row')).toHaveCount(4);
  await expect(recordsPage.getByTestId('invoice-records.row').first()).toContainText('开票中');
});

/** The dev panel's outcome of the invoices on their way. */
async function settle(page: Page, action: string) {
  // The same toggle opens and closes the panel, so it has to be closed on entry; it is closed
  // again at the end to give the page back to the next step.
  const panel = new DevPanel(page);
  await panel.toggle.click();
  await page.getByRole('region', { name: '电子票据' }).getByRole('button', { name: action }).click();
  await panel.toggle.click();
}

async function pullToRefresh(page: Page) {
  // If several headers match, the last one in the document is used.
  const header = page.locator('[data-route="InvoiceRecording"] .refresh-header-slot').last();
  // The header must be at rest first, otherwise the drag could fall into a refresh that is still
  // running.
  await expect(header).toHaveAttribute('data-mode', 'inactive');
  const cdp = await page.context().newCDPSession(page);
  // A downward drag of 380 pixels, from y 220 to y 600, sent through the browser's debugging
  // session as the gesture on the list.
  await drag(cdp, { x: 200, y: 220 }, { x: 200, y: 600 });
}
