/*
 * Gives hostileRows three payment cases, each with the request urls it concerns and a way to open
 * its page. The two ImmediatePayment cases load a seeded order's detail first and open the page
 * with it, while the first case starts from the arrears list. Where the request leaves only after
 * taps, an action makes them and toldSuccess names the PayResult route. The street case has no
 * action, since opening the page already sends both of its requests.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { ArrearsOrder, ImmediatePayment } from '../../app/routes';
import { Apis } from '../../config/apis';
import { hostileRows } from '../../test/hostile_pages';
import { tapIfShown, toldSuccess, watchedOpening } from '../../test/hostile_watch';
import { layTabsOut } from '../../test/tab_layout';
import { findOrder } from '../../../sandbox/models/orders';
import { getParkingOrderDetail } from '../orders/api';

/**
 * A function, so the shared instance is read when a row asks for its urls and not while the table
 * is being built.
 */
const apis = () => Apis._sharedInstance;

/** 8.50 on the street, with a coupon: the clear-debt coupons are asked. */
const STREET = 'PO1001';
/** 4.00 in a car park: the wallet pays it. */
const PARKED = 'PO1002';

/** The payment opened with the order's record as the order detail loads it (that load kept real). */
const payment = (orderId: string) =>
  watchedOpening(ImmediatePayment, async () => {
    const detail = await getParkingOrderDetail(orderId);
    // A failed load throws, so no case goes on with an order that never arrived.
    if (!detail.ok) throw new Error(detail.message);
    return { order: detail.data, couponList: detail.data.couponList, source: 'home' };
  });

/** An off-street order the wallet pays. */
const OFF_STREET = 'P-0002';

hostileRows([
  [
    'the arrears, paying an off-street order from the wallet',
    {
      urls: () => [apis().parkingPay],
      open: watchedOpening(ArrearsOrder, () => {
        layTabsOut();
        return {};
      }),
      action: async () => {
        const tab = screen.queryAllByRole('tab', { name: '路外订单' })[0];
        if (tab) await act(async () => void fireEvent.click(tab));
        const row = `arrears.row-${String(findOrder(OFF_STREET)?.parkingRecordId)}`;
        // When either of these is not shown, the taps below are skipped.
        if (!(await tapIfShown(row)) || !(await tapIfShown('arrears.pay'))) return;
        await act(() => new Promise((r) => setTimeout(r, 50)));
        await tapIfShown('arrears.method-balance');
        await tapIfShown(/^确认支付/);
      },
      succeeded: toldSuccess(['PayResult']),
    },
  ],
  [
    'the payment of a street order',
    {
      urls: () => [apis().getBalanceWithLimit, `${apis().baseUrl}coupon/getClearArrearsCoupon`],
      open: payment(STREET),
    },
  ],
  [
    'the payment of a car-park order from the wallet',
    {
      urls: () => [apis().parkingPay],
      open: payment(PARKED),
      action: async () => {
        await tapIfShown('immediate-payment.method-balance');
        await tapIfShown(/^付款/);
      },
      succeeded: toldSuccess(['PayResult']),
    },
  ],
]);
