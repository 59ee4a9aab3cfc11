import { act, screen } from '@testing-library/react';
import { ImmediatePayment, RmbPage } from '../../app/routes';
import { Apis } from '../../config/apis';
import { hostileRows } from '../../test/hostile_pages';
import { tapIfShown, toldSuccess, watchedOpening } from '../../test/hostile_watch';
import { openRmbTrade } from '../../../sandbox/features/digital_rmb';
import { SEED_USER_ID } from '../../../sandbox/models/users';
import { getParkingOrderDetail } from '../orders/api';
import { rmbReturnAddress } from '../rmb/api';

const apis = () => Apis._sharedInstance;

/** 8.50 on the street, with a coupon: the clear-debt coupons are asked. */
const STREET = 'PO202601050001';
/** 4.00 in a car park: the wallet pays it. */
const PARKED = 'PO202601050002';

/** The payment opened with the order's record as the order detail loads it (that load kept real). */
const payment = (orderId: string) =>
  watchedOpening(ImmediatePayment, async () => {
    const detail = await getParkingOrderDetail(orderId);
    if (!detail.ok) throw new Error(detail.message);
    return { order: detail.data, couponList: detail.data.couponList, source: 'home' };
  });

/** Whether the digital-RMB page told its opener the trade was paid, in the case under way. */
let paid = false;
const rmbPage = watchedOpening(RmbPage, () => {
  paid = false;
  const trade = openRmbTrade(SEED_USER_ID, '9.90', [1]);
  return { outTradeNo: trade.outTradeNo, htmlBase64: trade.signature, onResult: (p) => void (paid ||= p) };
});

hostileRows([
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
  [
    'the digital-RMB payment, its status once the payment site hands back',
    {
      urls: () => [apis().checkDigitizOrder],
      open: rmbPage,
      action: async () => {
        const frame = screen.queryByTestId('rmb.frame') as HTMLIFrameElement | null;
        const source = frame?.contentWindow ?? null;
        await act(
          async () =>
            void window.dispatchEvent(new MessageEvent('message', { data: rmbReturnAddress(), source })),
        );
      },
      succeeded: () => paid,
    },
  ],
]);
