/*
 * Adapts the shared checkout widget to parking-benefit orders. It supplies the benefit API, the
 * navigation for coupons and digital RMB, the polling and the result page, while the widget runs
 * the payment itself and calls back when the order is cancelled or finished.
 */
import * as Pages from '../../app/routes';
import { opens } from '../../app/page_registry';
import { usePageBase } from '../../common/page_base_handler';
import { userInfo } from '../../common/user_info';
import { parkingBenefitOrderRefresh } from '../../events/parking_benefit_order_refresh';
import type { CheckoutRoads } from '../../widget/ops_checkout/checkout_api';
import { OpsCheckout } from '../../widget/ops_checkout/ops_checkout';
import { pollPayStatus, showPayTip } from '../pay_road/pay_road';
import { benefitCheckoutApi } from './api';

/**
 * Only orderId is required and typed; the other fields come from different openers, so they must
 * be checked before use.
 */
export type BenefitOrderMap = {
  storeId?: unknown;
  goodsId?: unknown;
  merchantId?: unknown;
  goodsName?: unknown;
  goodsType?: unknown;
  salePrice?: unknown;
  orderId: string;
  /** When the buy tap was made; the window itself runs from the order's creation. */
  time?: number;
};

/** 立即购买: the checkout of a parking-benefit package order. */
export default function ParkingBenefitPayment({
  order,
  callback,
}: {
  order: BenefitOrderMap;
  callback?: () => void;
}) {
  const base = usePageBase();
  const roads: CheckoutRoads = {
    chooseCoupon: (coupons, current) => base.push(Pages.ChooseCouponPage({ coupons, current })),
    openRmb: (outTradeNo, htmlBase64, onResult) =>
      void base.push(Pages.RmbPage({ outTradeNo, htmlBase64, onResult })),
    poll: (query) => pollPayStatus('', { query: () => query() }),
    tip: () => showPayTip(),
  };
  // Accepts a number or a string, so 9.9 becomes '9.9'; a missing price or one of another type
  // becomes '0'.
  const price =
    typeof order.salePrice === 'number' || typeof order.salePrice === 'string'
      ? String(order.salePrice)
      : '0';
  // Finishing replaces the checkout with the result page, so going back from the result cannot
  // return to a finished payment.
  return (
    <OpsCheckout
      title="立即购买"
      order={{ orderId: order.orderId, storeId: order.storeId, goodsId: order.goodsId, price }}
      api={benefitCheckoutApi}
      roads={roads}
      couponOpens={opens(Pages.ChooseCouponPage)}
      payOpens={opens(Pages.RmbPage, Pages.ParkingBenefitPayResultPage)}
      resultOpens={opens(Pages.ParkingBenefitPayResultPage)}
      onCancelled={() => {
        // Order lists hear of the change before the opener's callback runs.
        userInfo().eventBus.fire(new parkingBenefitOrderRefresh());
        callback?.();
      }}
      endWith={(success, message) =>
        void base.pushReplacement(
          Pages.ParkingBenefitPayResultPage({ success, orderId: order.orderId, message }),
        )
      }
    />
  );
}
