import { test, expect, pressBack } from './fixtures';
import { Invoices } from './pages/invoices';
import { Login, smsLogin } from './pages/login';
import { MyTab } from './pages/my';
import { Shell } from './pages/shell';
import { Start } from './pages/start';

const shots = process.env.E2E_SHOTS;

type Kind = Parameters<Invoices['tab']>[0];

/** The rows' amounts as the driver reads them ("¥6.50"), in fen, by order id. */
async function amountsOf(invoices: Invoices, kind: Kind, ids: string[]): Promise<Record<string, number>> {
  const out: Record<string, number> = {};
  for (const id of ids) {
    const amount = invoices.row(kind, id).locator('.invoice-card-amount');
    await expect(amount).toHaveText(/^¥\d+\.\d{2}$/);
    out[id] = Math.round(Number((await amount.textContent())!.slice(1)) * 100);
  }
  return out;
}

/** Fen as the page writes yuan: "6.50". */
const yuan = (fen: number) => (fen / 100).toFixed(2);

test('invoices: on-street orders paid together, the unauthenticated car, the charging verification, all leases, the refused orders and the rules', async ({
  page,
}) => {
  const invoices = new Invoices(page);
  // The world is seeded at the phone's clock; on a late-December day every lease of the last months
  // falls into "本年订单", the phone's year, so the leases' providers are the same on any run.
  await page.clock.install({ time: new Date('2026-12-27T10:00:00+08:00') });
  await page.goto('/');
  await new Start(page).agreeIn(new Start(page).consent).click();
  await expect(new Login(page).root).toBeVisible();
  await smsLogin(page, '13800000001');
  await new Shell(page).tab('我的').click();
  await new MyTab(page).button('电子票据').click();

  // On-street: a row paid by a payment it shares brings the other row.
  await expect(invoices.title('路内订单')).toHaveAttribute('aria-selected', 'true');
  await invoices.check('inRoad', 'P-0102').click();
  await expect(invoices.check('inRoad', 'P-0101')).toHaveAttribute('aria-checked', 'true');
  await expect(invoices.check('inRoad', 'P-0102')).toHaveAttribute('aria-checked', 'true');
  await expect(invoices.banner('inRoad')).toHaveText('* 当前选择包含1个发票提供方，系统会开具1张发票');
  // The total is the sum of the two rows' amounts as they read.
  const linked = await amountsOf(invoices, 'inRoad', ['P-0101', 'P-0102']);
  await expect(invoices.total('inRoad')).toHaveText(`¥${yuan(linked['P-0101'] + linked['P-0102'])}`);
  // P-0102's car is not authenticated; P-0101's is.
  await expect(invoices.row('inRoad', 'P-0102').getByLabel('车辆未认证', { exact: true })).toBeVisible();
  await expect(invoices.row('inRoad', 'P-0101').getByLabel('车辆未认证', { exact: true })).toHaveCount(0);
  if (shots) await page.screenshot({ path: `${shots}/invoice_hub.png` });
  await invoices.button('inRoad', '下一步').click();
  await expect(invoices.dialog.getByText(/当前所选订单中包含未认证的车辆/)).toBeVisible();
  if (shots) await page.screenshot({ path: `${shots}/invoice_vehicles.png` });
  await invoices.dialog.getByRole('button', { name: '继续开票' }).click();
  await expect(invoices.form).toBeVisible();
  // Kind 0: the fixed content row; the order of the authenticated car goes on alone.
  await expect(invoices.form.getByTestId('invoicing.content')).toHaveText('发票内容停车费*');
  await expect(invoices.form.getByTestId('invoicing.amount')).toHaveText(
    `共1张  合计${yuan(linked['P-0101'])}元`,
  );
  await pressBack(page);
  await expect(invoices.form).toHaveCount(0);

  // Charging: the account is not verified.
  await invoices.title('充电开票').click();
  await invoices.check('charging', 'C-8101').click();
  await expect(invoices.banner('charging')).toBeVisible();
  await invoices.button('charging', '下一步').click();
  await expect(invoices.dialog.getByText('为保障用户信息安全，开票前需先进行实名认证。')).toBeVisible();
  await invoices.dialog.getByRole('button', { name: '暂不认证' }).click();
  await expect(invoices.dialog).toHaveCount(0);

  // Long rent: every lease at once.
  await invoices.title('长租开票').click();
  await expect(invoices.check('longRent', 'L-5101')).toBeVisible();
  await invoices.button('longRent', '全选').click();
  // Each car park the listed leases are of invoices on its own: one invoice a car park.
  const leaseRows = invoices.tab('longRent').getByTestId('invoice-tab.row');
  const leaseIds = await leaseRows.evaluateAll((rows) => rows.map((r) => r.getAttribute('data-id')!));
  const parks = new Set(await leaseRows.locator('.invoice-card-park').allTextContents()).size;
  expect(leaseIds.length).toBeGreaterThan(parks);
  await expect(invoices.banner('longRent')).toHaveText(
    `* 当前选择包含${parks}个发票提供方，系统会开具${parks}张发票`,
  );
  const leases = Object.values(await amountsOf(invoices, 'longRent', leaseIds)).reduce((a, b) => a + b, 0);
  await expect(invoices.total('longRent')).toHaveText(`¥${yuan(leases)}`);
  await invoices.button('longRent', '下一步').click();
  // Kind 2: the content row too, and the invoices of every lease listed.
  await expect(invoices.form.getByTestId('invoicing.content')).toBeVisible();
  await expect(invoices.form.getByTestId('invoicing.amount')).toHaveText(
    `共${parks}张  合计${yuan(leases)}元`,
  );
  await pressBack(page);

  // The orders the operator refuses, with its reasons.
  await invoices
    .tab('longRent')
    .getByRole('button', { name: /查看不可开票订单/ })
    .click();
  const refused = page.locator('[data-route="parkingConnotTicket"]');
  await expect(refused.getByRole('tab', { name: '长租开票' })).toHaveAttribute('aria-selected', 'true');
  await expect(refused.getByText('长租订单已由车场开具发票')).toBeVisible();
  await refused.getByRole('tab', { name: '停车开票' }).click();
  await expect(refused.getByText('该订单已在车场开具纸质发票')).toBeVisible();
  if (shots) await page.screenshot({ path: `${shots}/invoice_refused.png` });
  await pressBack(page);
  await expect(refused).toHaveCount(0);

  await invoices.root.getByRole('button', { name: '开票说明' }).click();
  const rules = page.locator('[data-route="TicketNote"]');
  await expect(rules.locator('.ticket-note-panel p')).toHaveCount(8);
  await expect(rules.getByText(/^8\.您应遵照国家税收相关法律法规/)).toBeVisible();
  if (shots) await page.screenshot({ path: `${shots}/invoice_rules.png` });
});
