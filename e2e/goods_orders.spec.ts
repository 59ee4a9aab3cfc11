/*
 * Takes a logged-in driver through two order lists that replace each other, goods first and card
 * coupons second. The goods half only reads: an unpaid order's amount, then a paid order's code
 * and store list. The coupon half changes an order, so its steps can't be swapped: paying opens
 * the result page, whose detail shows the order as placed, and the cancellation starts from that
 * detail. Two steps back and the switch between the lists then return the flow to where it began.
 */
import { test, expect, openLoggedIn, pressBack } from './fixtures';
import { MyTab } from './pages/my';
import { Shell } from './pages/shell';

/**
 * Folder for the screenshots. When it is unset or empty none are taken, and no assertion depends
 * on them.
 */
const SHOTS = process.env.E2E_SHOTS;

test("goods orders from the mine tab: a paid order's code and stores; the card-coupon orders in the same place, an unpaid one paid in WeChat, then cancelled", async ({
  page,
}) => {
  const shell = new Shell(page);
  const mine = new MyTab(page);
  await openLoggedIn(page);
  await shell.tab('我的').click();
  // Only the end of the button's name is matched, so whatever text comes before 商品 doesn't matter.
  await mine.root.getByRole('button', { name: /商品$/ }).click();

  const goods = page.getByTestId('goods-orders.root');
  await expect(goods.getByTestId('goods-orders.card').first()).toBeVisible();
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/goods_list.png` });
  await goods.getByRole('tab', { name: '待付款' }).click();
  const unpaid = goods.getByTestId('goods-orders.card').filter({ hasText: '小保养套餐' });
  // Waits until the tab leaves a single match; the checks below need one element and would fail on
  // two.
  await expect(unpaid).toHaveCount(1);
  await expect(unpaid.getByTestId('goods-orders.amount')).toHaveText('需付：¥ 99.00');
  await expect(unpaid.getByRole('button', { name: '去支付' })).toBeVisible();

  await goods.getByRole('tab', { name: '已下单' }).click();
  const ordered = goods.getByTestId('goods-orders.card').filter({ hasText: '实付：¥ 89.00' });
  await expect(ordered).toHaveCount(1);
  await ordered.click();

  const detail = page.getByTestId('goods-detail.root');
  await expect(detail.getByTestId('goods-detail.code')).toHaveText('880012345678');
  await expect(detail.getByRole('img', { name: '核销码' })).toBeVisible();
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/goods_detail.png` });
  await detail.getByRole('button', { name: '适用门店' }).click();
  const stores = page.getByRole('dialog');
  await expect(stores).toContainText('东站汽车服务中心,西湖快修店,拱墅养护中心,');
  await stores.getByRole('button', { name: '确定' }).click();
  await expect(stores).toHaveCount(0);
  await pressBack(page);
  // `pressBack` returns once the page has handled the event, so the detail's removal is waited for
  // separately.
  await expect(detail).toHaveCount(0);

  await goods.getByRole('button', { name: '卡券订单' }).click();
  const coupons = page.getByTestId('coupons-orders.root');
  await expect(coupons.getByTestId('coupons-orders.card').first()).toBeVisible();
  await expect(goods).toHaveCount(0);
  await coupons.getByRole('tab', { name: '待付款' }).click();
  const card = coupons.getByTestId('coupons-orders.card').filter({ hasText: '东站停车10小时券包' });
  await expect(card).toHaveCount(1);
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/coupons_list.png` });
  await card.click();

  // The detail opened from the list stays under the one the pay result opens: the top one is read.
  const benefit = page.getByTestId('benefit-detail.root').last();
  // A locator is looked up again at each use: here `benefit` is the list's detail, and after 查看详情
  // it is the newer one on top.
  await expect(benefit.getByTestId('benefit-detail.status')).toHaveText('订单状态待付款');
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/benefit_detail.png` });
  await benefit.getByRole('button', { name: '继续支付' }).click();

  const checkout = page.getByTestId('ops-checkout.root');
  await expect(checkout.getByTestId('ops-checkout.amount')).toHaveText('¥9.90');
  // The window counts from the order's creation, a minute before the world was seeded.
  await expect(checkout.getByTestId('ops-checkout.time')).toHaveText(/^[34]分\d{1,2}秒$/);
  await checkout.getByTestId('ops-checkout.coupon').click();
  const picker = page.getByTestId('choose-coupon.root');
  // The best coupon would pay it all; without one the payment app is asked (and the order stays
  // cancellable: no coupon was spent on it).
  await picker.locator('[data-testid="coupon-picker.row"][data-id="GC03"]').click();
  await picker.getByRole('button', { name: '确认' }).click();
  const pay = checkout.getByTestId('ops-checkout.pay');
  // The full 9.90 on the button shows that the confirmed choice takes nothing off the price.
  await expect(pay).toHaveText('去支付 9.90元');
  await checkout.locator('[data-channel="wechatPay"]').click();
  await pay.click();
  const sheet = page.getByTestId('payment-app.sheet');
  // Without `exact`, any button whose name merely contains 支付 would match too.
  await sheet.getByRole('button', { name: '支付', exact: true }).click();

  const result = page.getByTestId('benefit-result.root');
  await expect(result.getByText('商品购买成功')).toBeVisible();
  await result.getByRole('button', { name: '查看详情' }).click();
  await expect(benefit.getByTestId('benefit-detail.status')).toHaveText('订单状态已下单');
  await benefit.getByRole('button', { name: '取消订单' }).click();
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
  await expect(benefit.getByTestId('benefit-detail.status')).toHaveText('订单状态已取消');
  await expect(benefit.getByRole('button', { name: '取消订单' })).toHaveCount(0);

  // Back past the detail opened from the list, which the checkout covered.
  await pressBack(page);
  // One detail left means the first step back is done, so the second can't overtake it.
  await expect(page.getByTestId('benefit-detail.root')).toHaveCount(1);
  await pressBack(page);
  await expect(coupons).toBeVisible();
  await coupons.getByRole('button', { name: '商品订单' }).click();
  await expect(goods.getByTestId('goods-orders.card').first()).toBeVisible();
  await expect(coupons).toHaveCount(0);
});
