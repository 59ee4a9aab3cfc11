/*
 * Follows one charging station from the searched list to its detail, price periods, navigation and
 * scans, then returns to the list to drag and use its own scan button. Each scan is prepared by
 * queueing a seeded code before the button is pressed, and the code decides whether a terminal
 * opens or a message refuses it. One CDP session serves the drags throughout. After a back, the
 * test waits until the page has left the DOM before it goes on.
 */
import type { Page } from '@playwright/test';
import { test, expect, openLoggedIn, pressBack, withSandbox, watchOperator } from './fixtures';
import { drag } from './gestures';
import { Home } from './pages/home';

/** The next scan reads the dev panel's seeded code of this label. */
const nextScan = (page: Page, label: string) =>
  withSandbox(
    page,
    (sandbox, label) => sandbox.scanNext(sandbox.seededScanCodes().find((c) => c.label === label)!.text),
    label,
  );

test('去充电: a searched station, the guide, a charging-only station’s detail with its prices, navigation and scans, and the list’s own scan button', async ({
  page,
}) => {
  const home = new Home(page);
  await openLoggedIn(page);
  const cdp = await page.context().newCDPSession(page);

  await home.menuEntry('去充电').click();
  const list = page.locator('[data-route="ChargePage"]');
  await expect(list.getByTestId('charge.card').first()).toBeVisible();
  await list.getByRole('searchbox', { name: '充电站名称' }).fill('充电站');
  // Narrowing the list to one card makes the later click on the first card's name certain to open
  // this station.
  await expect(list.getByTestId('charge.card')).toHaveCount(1);
  await expect(list.getByTestId('charge.card')).toContainText('岚州东站充电站');
  await page.screenshot({ path: 'e2e/out/charge-list.png' });

  await list.getByRole('button', { name: '使用指引' }).click();
  const guide = page.locator('[data-route="ChargeDir"]');
  await expect(guide.getByText('扫描二维码')).toBeVisible();
  await pressBack(page);
  await expect(guide).toHaveCount(0);

  await list.getByTestId('charge.card-name').first().click();
  const detail = page.locator('[data-route="ParkingChargeDetail"]');
  await expect(detail.getByTestId('charge-detail.title')).toContainText('岚州东站充电站');
  await expect(detail.getByTestId('charge-detail.banner-index')).toHaveText('1/5');
  const banner = (await detail.getByTestId('charge-detail.banner').boundingBox())!;
  // Swipes one photo on: the finger goes left between points 40 px inside each edge, 120 px below
  // the banner's top.
  await drag(
    cdp,
    { x: banner.x + banner.width - 40, y: banner.y + 120 },
    { x: banner.x + 40, y: banner.y + 120 },
  );
  await expect(detail.getByTestId('charge-detail.banner-index')).toHaveText('2/5');

  const header = detail.getByTestId('charge-detail.header');
  await expect(header).not.toHaveClass(/dark/);
  await drag(cdp, { x: 200, y: 600 }, { x: 200, y: 250 }, { steps: 12 });
  // Polled because the scroll may still be settling when the drag returns. A missing attribute
  // reads as 0, which keeps the poll waiting instead of passing. The dark class is checked only
  // once the offset has reached 74.
  await expect.poll(async () => Number(await header.getAttribute('data-offset'))).toBeGreaterThanOrEqual(74);
  await expect(header).toHaveClass(/dark/);
  await page.screenshot({ path: 'e2e/out/charge-detail.png' });

  await detail.getByRole('tab', { name: '停车收费' }).click();
  await expect(detail.getByTestId('charge-detail.park-fee')).toContainText('充电车辆前2小时免费');
  await detail.getByRole('tab', { name: '充电收费' }).click();
  await detail
    .getByTestId('charge-detail.period-slow')
    .getByRole('button', { name: /其他时段/ })
    .click();
  const periods = page.locator('[data-route="OtherTimePage"]');
  // The page was opened from the slow-charging period, so the slow tab has to be the selected one
  // without a press.
  await expect(periods.getByRole('tab', { name: '慢充电桩' })).toHaveAttribute('aria-selected', 'true');
  await expect(periods.getByTestId('other-time.card').first()).toBeVisible();
  await page.screenshot({ path: 'e2e/out/charge-periods.png' });
  await pressBack(page);
  await expect(periods).toHaveCount(0);

  // Outdoor navigation is handed off; once the hand-off has returned, the station is loaded again.
  const operator = await watchOperator(page);
  // Set up before the click and awaited after it, so a quick reply cannot slip by unnoticed.
  const reload = operator.answered((x) => x.url.includes('charge/getStationDetailById'));
  await detail.getByRole('button', { name: '导航' }).click();
  await reload;
  await expect(detail.getByTestId('charge-detail.title')).toContainText('岚州东站充电站');

  await nextScan(page, '充电桩');
  await detail.getByTestId('charge-detail.scan').click();
  const terminal = page.locator('[data-route="/end_detail"]');
  await expect(terminal.getByText('CD1001')).toBeVisible();
  await expect(terminal.getByText('充电枪号')).toBeVisible();
  await pressBack(page);
  await expect(terminal).toHaveCount(0);
  await pressBack(page);
  await expect(detail).toHaveCount(0);

  // The list's scan button moves with the finger and stays where it is let go.
  const button = list.getByTestId('charge.scan-button');
  const before = (await button.boundingBox())!;
  // Grabs the button 30 px inside its corner and moves 200 px right and 200 px up. A button at
  // (20, 500) must end at (220, 300); the rounding below absorbs fractions of a pixel.
  await drag(
    cdp,
    { x: before.x + 30, y: before.y + 30 },
    { x: before.x + 230, y: before.y - 170 },
    { steps: 10 },
  );
  const after = (await button.boundingBox())!;
  expect(Math.round(after.x - before.x)).toBe(200);
  expect(Math.round(after.y - before.y)).toBe(-200);
  await nextScan(page, '92位充电桩码');
  // The button was just dragged, so this also shows that a plain click on it still scans from its
  // new place.
  await button.click();
  // The partner charger is known by its whole code; the terminal names it from its record.
  await expect(terminal.getByTestId('terminal.banner')).toHaveText('请确认充电终端已与车辆连接');
  await expect(terminal.getByText('PX3301000000001234')).toBeVisible();
  await pressBack(page);
  await expect(terminal).toHaveCount(0);

  await nextScan(page, '其他地址的c参数');
  await button.click();
  await expect(page.getByText(/^请扫描.+充电二维码$/)).toBeVisible();
  // A count of 0 would pass at once, so it is checked after the message, when the scan has been
  // dealt with.
  await expect(terminal).toHaveCount(0);
});
