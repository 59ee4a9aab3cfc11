/*
 * Runs car washes from a scan on the home tab: one bought, started and run to its end, one found
 * already running and stopped, and one refused because the station is occupied. A helper queues a
 * seeded code in the sandbox and then presses the scan button, and the code alone decides which
 * page opens. The tests steer the rest through sandbox switches, the dev panel and a controlled
 * page clock.
 */
import { test, expect, openLoggedIn, withSandbox } from './fixtures';
import { DevPanel } from './pages/dev_panel';

/** Scans the seeded code of this label with the home tab's scan button. */
async function scanAtHome(page: import('@playwright/test').Page, label: string) {
  // The code has to be queued before the button is pressed. Labels are compared whole, so 洗车站点
  // does not pick 洗车站点 (进行中); a label that is not seeded makes the callback throw.
  await withSandbox(
    page,
    (sandbox, label) => sandbox.scanNext(sandbox.seededScanCodes().find((c) => c.label === label)!.text),
    label,
  );
  await page.getByTestId('home.scan').click();
}

test('a wash bought at a station the driver owns nothing at, paid from the balance, started with a roof box and run to its end', async ({
  page,
}) => {
  test.setTimeout(60_000);
  // Installed before the page loads so that its timers run on the clock that is fast-forwarded
  // later. Until then the time goes on by itself.
  await page.clock.install();
  await openLoggedIn(page);
  const panel = new DevPanel(page);
  await scanAtHome(page, '洗车站点 (未购买)');

  const buy = page.getByTestId('wash-buy.root');
  await expect(buy.getByTestId('wash-buy.card')).toHaveCount(2);
  // The index counts from zero, so this marks the second card, the one priced 35.50.
  await buy.getByTestId('wash-buy.mark').nth(1).click();
  await expect(buy.getByTestId('wash-buy.total')).toHaveText('35.50');
  await buy.getByTestId('wash-buy.buy').click();
  await page.getByRole('dialog', { name: '无法提供服务车辆' }).getByRole('button', { name: '确定' }).click();
  await page.getByTestId('quantity-sheet.field').fill('1');
  await page.getByTestId('quantity-sheet.buy').click();

  const checkout = page.getByTestId('car-checkout.root');
  await expect(checkout.getByTestId('car-checkout.amount')).toHaveText('¥35.50');
  await checkout.getByText('账户余额').click();
  await checkout.getByRole('button', { name: /^付款/ }).click();

  const result = page.getByTestId('wash-result.root');
  await expect(result).toContainText('商品购买成功');
  await expect(result).toContainText('镀膜洗车（5座）');
  await result.getByTestId('wash-result.start').click();

  const shape = page.getByTestId('wash-car.root');
  await expect(result).toHaveCount(0);
  await shape.getByText('车顶凸起').click();
  // Slow replies, so that the start dialog can be seen while the machine starts.
  await withSandbox(page, (sandbox) => void (sandbox.switches.slowMs = 1200), null);
  await shape.getByTestId('wash-car.start').click();
  await expect(page.getByText('设备启动中，请勿离开')).toBeVisible();
  const live = page.getByTestId('wash-live.root');
  await expect(live.getByText('洗车服务中...')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByText('设备启动中，请勿离开')).toHaveCount(0);
  // The delay stays in the sandbox until it is reset; left on, it would slow the replies that the
  // rest of the test waits for.
  await withSandbox(page, (sandbox) => void (sandbox.switches.slowMs = 0), null);

  await panel.toggle.click();
  // Two clocks have to move: this button advances the wash by 3 minutes, and the fast-forward
  // below moves the page's timers by 190 seconds. In this order, the timers that fire find the
  // wash already advanced.
  await panel.button('洗车时间快进3分钟').click();
  await panel.toggle.click();
  await page.clock.fastForward('03:10');
  await expect(live.getByText('洗车服务结束')).toBeVisible({ timeout: 15_000 });
  await live.getByTestId('wash-live.finished').getByRole('button', { name: '返回' }).click();
  await expect(live).toHaveCount(0);
  await expect(shape).toHaveCount(0);
  await expect(page.getByTestId('home.scan')).toBeVisible();
});

test('a running wash found by its station and stopped; an occupied station shows who waits', async ({
  page,
}) => {
  test.setTimeout(40_000);
  await openLoggedIn(page);
  await scanAtHome(page, '洗车站点 (进行中)');
  const live = page.getByTestId('wash-live.root');
  // A station with a wash in progress opens the live page straight away, with no purchase or car
  // shape in between.
  await expect(live.getByText('洗车服务中...')).toBeVisible();
  await expect(live.getByTestId('wash-live.mode')).toHaveText('服务模式：精致洗车');
  await live.getByRole('button', { name: /设备急停/ }).click();
  await page.getByRole('dialog', { name: '温馨提示' }).getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('操作成功，洗车服务已结束')).toBeVisible();
  await expect(live.getByText('洗车服务结束')).toBeVisible();
  await live.getByTestId('wash-live.finished').getByRole('button', { name: '返回' }).click();
  await expect(live).toHaveCount(0);

  const panel = new DevPanel(page);
  await panel.toggle.click();
  await page.getByRole('switch', { name: /设备被占用/ }).click();
  await panel.toggle.click();
  await scanAtHome(page, '洗车站点');
  const services = page.getByTestId('wash-service.root');
  await expect(services.getByTestId('wash-service.card')).toHaveCount(1);
  await services.getByTestId('wash-service.start').click();
  // The start is still offered at an occupied station; the live page then shows the waiting text
  // instead of a running wash.
  await page.getByTestId('wash-car.start').click();
  await expect(live.getByText('设备已被占用，请等待结束')).toBeVisible();
});
