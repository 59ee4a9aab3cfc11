/*
 * Follows the seeded driver's points through one day: log in, check in, spend some on a goods
 * item, and find both movements in the ledger. The second half deletes two of four favourites that
 * the dev panel made earlier. Amounts are never fixed in advance; they are worked out from the
 * headline before and after each step, so each reading has to wait until the headline has changed.
 */
import { test, expect, pressBack } from './fixtures';
import { DevPanel } from './pages/dev_panel';
import { smsLogin } from './pages/login';
import { Favourites, Ledger, PointsPage } from './pages/points';
import { Shell } from './pages/shell';
import { Start } from './pages/start';

const SEEDED_PHONE = '13800000001';

test('points: check in, exchange a goods item, see it in the ledger; then delete two favourites', async ({
  page,
}) => {
  const start = new Start(page);
  await page.goto('/');
  await start.agreeIn(start.consent).click();
  await smsLogin(page, SEEDED_PHONE);
  const shell = new Shell(page);
  await shell.tab('我的').click();

  // The seeded driver gets favourites to manage later.
  const panel = new DevPanel(page);
  // The panel is opened and closed around its action, so it does not stay over the page for the
  // steps that follow.
  await panel.toggle.click();
  await panel.button('收藏三个车场和一个地点').click();
  await panel.toggle.click();

  await page.getByRole('button', { name: /签到领积分/ }).click();
  const points = new PointsPage(page);
  await expect(points.headline).toHaveText(/^\d+ 积分$/);
  // Today's check-in must still be due; a day already done would have another look and stop the
  // test here.
  await expect(points.today).toHaveAttribute('data-look', /open|bonus/);
  await points.today.click();
  await expect(page.getByText('签到成功')).toBeVisible();
  await expect(points.today).toHaveAttribute('data-look', 'today-done');
  // The balance comes again a second later, with the day's reward.
  const start_ = Number((await points.headline.textContent())!.split(' ')[0]);
  // textContent reads once without waiting for a new value, so this check holds the next line back
  // until the reward has arrived.
  await expect(points.headline).not.toHaveText(`${start_} 积分`);
  const checkedIn = Number((await points.headline.textContent())!.split(' ')[0]);
  expect(checkedIn).toBeGreaterThan(start_);

  await points.cards.first().getByRole('button', { name: '兑换' }).click();
  await page.getByRole('dialog').getByRole('button', { name: '继续' }).click();
  await expect(page.locator('[data-route="ExchangeResult"]')).toBeVisible();
  await pressBack(page);
  await expect(points.headline).not.toHaveText(`${checkedIn} 积分`);
  // The price is taken from the two balances: 120 points before and 90 after would make 30, and
  // the ledger must then show -30.
  const spent = checkedIn - Number((await points.headline.textContent())!.split(' ')[0]);
  expect(spent).toBeGreaterThan(0);

  await points.headline.click();
  const ledger = new Ledger(page);
  // The newest movement comes first, so the exchange stands above the check-in that preceded it.
  await expect(ledger.rows.first()).toContainText(`-${spent}`);
  await expect(ledger.rows.nth(1)).toContainText('每日签到');
  // One step back leaves the ledger, the second leaves the points page.
  await pressBack(page);
  await pressBack(page);
  await expect(points.root).toHaveCount(0);

  await page.getByRole('button', { name: '我的收藏' }).click();
  const favourites = new Favourites(page);
  await expect(favourites.cards).toHaveCount(4);
  // The order is noted before anything is deleted, as the final check compares against it.
  const ids = await favourites.cards.evaluateAll((cards) => cards.map((c) => c.getAttribute('data-id')));
  await favourites.root.getByText('管理').click();
  // Delete stays disabled until at least one card is picked.
  await expect(favourites.root.getByRole('button', { name: '删除收藏' })).toBeDisabled();
  // Picked out of order and not side by side: taking away positions 2 and 0 must leave 1 and 3,
  // still in their old order.
  await favourites.cards.nth(2).click();
  await favourites.cards.nth(0).click();
  await favourites.root.getByRole('button', { name: '删除收藏' }).click();
  await expect(page.getByText('删除成功')).toBeVisible();
  await expect(favourites.cards).toHaveCount(2);
  expect(await favourites.cards.evaluateAll((cards) => cards.map((c) => c.getAttribute('data-id')))).toEqual([
    ids[1],
    ids[3],
  ]);
});
