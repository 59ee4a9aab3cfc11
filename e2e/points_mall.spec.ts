/*
 * Walks through the points mall as the seeded driver: a coupon is exchanged, a dearer item is
 * refused for want of points, and a goods item is bought after the dev panel raises the balance.
 * The same purchase is then followed through the goods records to its order, and an exchanged
 * package through the coupon records to its coupon. The steps build on each other, since the
 * refusal depends on the balance the coupon left and the order on the goods exchange. Pages are
 * told apart by their data-route attribute.
 */
import { test, expect, pressBack } from './fixtures';
import { DevPanel } from './pages/dev_panel';
import { smsLogin } from './pages/login';
import { Shell } from './pages/shell';
import { Start } from './pages/start';

const SEEDED_PHONE = '13800000001';

test('points mall: exchange a coupon, meet the balance, exchange a goods item and follow it to its order; the records open their details', async ({
  page,
}) => {
  const start = new Start(page);
  await page.goto('/');
  await start.agreeIn(start.consent).click();
  await smsLogin(page, SEEDED_PHONE);
  await new Shell(page).tab('我的').click();
  await page.getByRole('button', { name: /签到领积分/ }).click();
  await page.locator('[data-route="IntegralPage"]').getByRole('button', { name: /更多/ }).click();

  const mall = page.locator('[data-route="IntegralShopPage"]');
  // Found by goods id and not by position, and looked up afresh at each use, so it still works
  // after the mall has loaded its list again.
  const card = (goodsId: string) => mall.locator(`[data-testid="shop-item.card"][data-id="${goodsId}"]`);
  const parking = mall.getByTestId('mall.parking');
  await expect(card('G-1')).toBeVisible();
  // The balance is read only once on the next line, so the test first waits until it is no longer
  // 0.
  await expect(parking).not.toHaveText('0');
  const before = Number(await parking.textContent());

  // A coupon: asked, exchanged, and the mall again from page 1 with the lower balance.
  await card('G-1').getByRole('button', { name: '兑换' }).click();
  await expect(page.getByRole('dialog')).toContainText('当前兑换需要100个停车积分，是否继续');
  await page.getByRole('dialog').getByRole('button', { name: '继续' }).click();
  const result = page.locator('[data-route="ExchangeResult"]');
  await expect(result.getByText('兑换成功!')).toBeVisible();
  await result.getByRole('button', { name: '继续兑换' }).click();
  // The drop must be exactly the 100 the dialog announced: a balance of 420 has to read 320 now.
  await expect(parking).toHaveText(String(before - 100));

  // An item beyond the balance: the back end says 46 and the dialog names the balance shown.
  await card('G-2').getByRole('button', { name: '兑换' }).click();
  await page.getByRole('dialog').getByRole('button', { name: '继续' }).click();
  // The refusal comes only after the driver has agreed to go on. It names the lowered balance, so
  // a start of 420 gives 320, which is short of the 400 asked. A start of 500 or more would not
  // bring this dialog up.
  await expect(page.getByRole('dialog')).toContainText(
    `该商品需要消耗400个停车积分，您当前停车积分为${before - 100}个，不能兑换`,
  );
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();

  // More parking points (the panel's), for the goods.
  const panel = new DevPanel(page);
  await panel.toggle.click();
  await panel.button('停车积分设为1000').click();
  await panel.toggle.click();

  // A goods item: its detail's header turns solid on scrolling, then the exchange from its bar.
  await card('GD-1').click();
  const goods = page.locator('[data-route="PointGoodsDetail"]');
  await expect(goods.getByRole('heading', { name: '车载香薰' })).toBeVisible();
  // Scrolls the inner container, not the window, since the header's look follows that element.
  await goods.getByTestId('goods.scroll').evaluate((el) => el.scrollTo({ top: 120 }));
  await expect(goods.getByTestId('goods.header')).toHaveClass(/goods-header-solid/);
  await goods.getByRole('button', { name: '确认兑换' }).click();
  await page.getByRole('dialog').getByRole('button', { name: '继续' }).click();
  const goodsResult = page.locator('[data-route="ExchangeGoodsResult"]');
  await expect(goodsResult.getByText('兑换成功!')).toBeVisible();
  await goodsResult.getByRole('button', { name: '查看详情' }).click();

  // The goods records, newest first: the order, its goods, read-only.
  const records = page.locator('[data-route="ExchangeRecordPage"]');
  // The first card is the exchange made just above, as the newest record leads the list.
  await records.getByTestId('records.goods').getByTestId('records.card').first().click();
  const order = page.locator('[data-route="ExchangeGoodsDetailsPage"]');
  await expect(order.getByText('待核销')).toBeVisible();
  await order.getByRole('button', { name: /车载香薰/ }).click();
  await expect(
    page.locator('[data-route="PointGoodsDetail"]').getByRole('heading', { name: '车载香薰' }),
  ).toBeVisible();
  // A count of zero is also true of a page that has not been drawn yet, so the heading is awaited
  // first. The same route offered this button when it was opened from the mall.
  await expect(
    page.locator('[data-route="PointGoodsDetail"]').getByRole('button', { name: '确认兑换' }),
  ).toHaveCount(0);
  // Three pages lie over the mall: the goods detail, the order and the records.
  await pressBack(page);
  await pressBack(page);
  await pressBack(page);
  await expect(mall).toBeVisible();

  // The coupon records: a package opens its read-only detail, whose coupon opens the coupon's.
  await mall.getByRole('button', { name: '兑换记录' }).click();
  const couponRecords = records.getByTestId('records.coupons');
  // Chosen by its text because other coupons are in the list too, among them the one exchanged
  // earlier.
  await couponRecords.getByTestId('records.card').filter({ hasText: '停车大礼包' }).first().click();
  const pack = page.locator('[data-route="BigPointDetail"]');
  // Waiting for both coupons also proves the page is filled, which gives the missing button on the
  // next line its meaning.
  await expect(pack.getByTestId('package.coupon')).toHaveCount(2);
  await expect(pack.getByRole('button', { name: '确认兑换' })).toHaveCount(0);
  await pack.getByTestId('package.coupon').first().click();
  const coupon = page.locator('[data-route="PointDetailPage"]');
  await expect(coupon.getByText('使用说明')).toBeVisible();
  await expect(coupon.getByRole('button', { name: '确认兑换' })).toHaveCount(0);
});
