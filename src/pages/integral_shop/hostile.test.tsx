/*
 * Hands the pages of the points mall to `hostileRows`, one named row with a way to open each page.
 * The two exchanging rows add an action to run on the page, the addresses that action posts to,
 * and a check on the navigator that tells whether the exchange went through.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import * as Pages from '../../app/routes';
import { navigator } from '../../app/nav';
import { Apis } from '../../config/apis';
import { hostileRows, opening } from '../../test/hostile_pages';

const topIs = (name: string) => navigator().routes.at(-1)?.name === name;

/** Taps the first card's "兑换" and agrees. */
async function exchangeFirst() {
  const card = screen.queryAllByTestId('shop-item.card')[0];
  const button = card && within(card).queryByRole('button', { name: '兑换' });
  // With no card or no button to tap, the action ends quietly instead of failing.
  if (!button) return;
  fireEvent.click(button);
  // `findByRole` rejects when no question appears in time; the catch turns that into null and the
  // action ends there.
  const agree = await screen.findByRole('button', { name: '继续' }).catch(() => null);
  if (agree) fireEvent.click(agree);
}

/** Taps "确认兑换" of a detail page and agrees. */
async function confirmOnDetail() {
  const button = screen.queryByRole('button', { name: '确认兑换' });
  if (!button) return;
  fireEvent.click(button);
  const agree = await screen.findByRole('button', { name: '继续' }).catch(() => null);
  if (agree) fireEvent.click(agree);
}

// Coupons and goods are exchanged at different addresses and end on different result pages, so
// `urls` and `succeeded` have to change as a pair.
hostileRows([
  ['the points mall', { open: opening(Pages.IntegralShopPage, {}) }],
  [
    'the points mall, exchanging',
    {
      open: opening(Pages.IntegralShopPage, {}),
      action: exchangeFirst,
      urls: () => [Apis._sharedInstance.exchangeIntegralGoods],
      succeeded: () => topIs('ExchangeResult'),
    },
  ],
  ['the exchange records', { open: opening(Pages.ExchangeRecordPage, { tab: 1 }) }],
  ['the goods order detail', { open: opening(Pages.ExchangeGoodsDetailsPage, { id: 'GO-1' }) }],
  [
    'the goods detail, exchanging',
    {
      open: opening(Pages.PointGoodsDetail, { id: 'M-8', goodsId: 'GD-2', finished: false }),
      action: confirmOnDetail,
      urls: () => [Apis._sharedInstance.exchangePhysicalGoods],
      succeeded: () => topIs('ExchangeGoodsResult'),
    },
  ],
  ['the goods detail', { open: opening(Pages.PointGoodsDetail, { id: 'M-7', goodsId: 'GD-1' }) }],
  ['the coupon detail', { open: opening(Pages.PointDetailPage, { id: 'MC-1', goodsId: 'G-1' }) }],
  [
    'the package detail',
    {
      open: opening(Pages.BigPointDetail, {
        id: 'M-4',
        goodsId: 'P-1',
        name: '停车大礼包',
        scopeTip: '限部分车场可用',
        triggerTip: '领取次数不限',
      }),
    },
  ],
]);
