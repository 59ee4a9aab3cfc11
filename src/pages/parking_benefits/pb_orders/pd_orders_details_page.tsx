/*
 * Loads one benefit-package order and shows its goods, amounts and times, with at most one action
 * in the bottom bar. The order's caption decides that action: payment preloads and pushes the
 * checkout, and cancelling goes through the shared cancel hook. Both are handed the same reload,
 * so the page can show the order's new state afterwards, and the refresh event triggers that load
 * too. Until an order has loaded, the page state stands alone and neither cards nor bar are drawn.
 */
import { noDataAsRefusal } from '../../../network/reply';
import { ParkingBenefitDetail, parkingBenefitPayment } from '../../../app/routes';
import { opens } from '../../../app/page_registry';
import { usePageBase } from '../../../common/page_base_handler';
import { PageState } from '../../../common/page_state';
import { useLoad } from '../../../common/use_load';
import { useSubmit } from '../../../common/use_submit';
import { parkingBenefitOrderRefresh } from '../../../events/parking_benefit_order_refresh';
import { AppBarFactory } from '../../../widget/app_bar/app_bar';
import {
  DetailCard,
  DETAIL_FAILURES,
  DetailRow,
  showInfoDialog,
  useCancelOrder,
} from '../../../widget/goods_orders/order_detail_kit';
import {
  captionStatus,
  mayCancel,
  orderAmount,
  scopeText,
  shownText,
  shownTime,
} from '../../../widget/goods_orders/order_rules';
import type { GoodsOrderDetail } from '../../../widget/goods_orders/shapes';
import '../../../widget/goods_orders/goods_orders.css';
import { benefitOrderDetail, cancelBenefitOrder } from '../api';

const REFRESH_ON = [parkingBenefitOrderRefresh] as const;

/** The one button of the bottom bar by status, or none. */
export function benefitBar(order: GoodsOrderDetail): '继续支付' | '取消订单' | null {
  // The caption is first turned into a status number: 待付款 is 1, 已下单 is 2 and 已取消 is 4. Captions
  // such as 已完成 or 已支付 end in the default and get no bar.
  switch (captionStatus(order.orderStatusFormat)) {
    case 1:
      return '继续支付';
    case 2:
      // An ordered package can be cancelled only if its flag allows it: "1" or 1 gives the button,
      // "0" or no flag gives null.
      return mayCancel(order.iSHideCancelButton) ? '取消订单' : null;
    default:
      return null;
  }
}

/** 订单详情 of a benefit-package order. */
export default function PdOrdersDetailsPage({
  orderId,
  callback,
}: {
  orderId: string;
  /**
   * Lets the opening page refresh itself. It goes to the cancel hook, while the checkout is given
   * this page's own reload instead.
   */
  callback?: () => void;
}) {
  const base = usePageBase();
  // The id is fixed by the route, so later loads, whether from a retry, a cancel or the event, ask
  // for the same order.
  const detail = useLoad(() => noDataAsRefusal(benefitOrderDetail(orderId)), { refreshOn: REFRESH_ON });
  const reload = () => void detail.reload();
  // The hook asks for confirmation before it sends the cancel; after a success the order is loaded
  // again and the opener's callback runs.
  const { ask: askCancel } = useCancelOrder({ cancel: () => cancelBenefitOrder(orderId), reload, callback });
  const order = detail.data;

  // Going through useSubmit keeps a second tap from starting another run while the first is still
  // pending, so two quick taps push one checkout.
  const pay = useSubmit(
    async (o: GoodsOrderDetail) => {
      // Awaited so that the run stays pending until the checkout's code is there; the push then
      // follows at once.
      await parkingBenefitPayment.preload();
      // Not awaited, so the run does not wait for the push's result. In the order map, a creation
      // time that converts to 0 or to NaN is sent as undefined, so the checkout does not receive a
      // false time.
      void base.push(
        parkingBenefitPayment({
          order: {
            storeId: o.storeId,
            // The coupons are asked for the goods the order names.
            goodsId: o.goodsId,
            merchantId: o.merchantId,
            goodsName: o.goodsName,
            goodsType: o.goodsType,
            salePrice: o.salePrice,
            orderId,
            time: Number(shownText(o.createTime)) || undefined,
          },
          callback: reload,
        }),
      );
    },
    { overlay: false },
  );

  // Worked out once, so the bar's presence, its text and its click handler all follow from the
  // same value.
  const button = order ? benefitBar(order) : null;
  // The validity row tests the begin date first: if that reads as empty, the whole range is left
  // empty, so no lone "~" appears. The cancel time is drawn for status 4 only.
  return (
    <div className="page goods-detail-page" data-testid="benefit-detail.root">
      {AppBarFactory.primary(() => base.pop(), '订单详情', { bgColor: 0x00ffffff })}
      <PageState of={detail} failures={DETAIL_FAILURES}>
        {order && (
          <>
            <div className="goods-detail-body">
              <DetailCard icon="images/order_011.svg" title="卡券信息">
                <DetailRow
                  label="卡券名称"
                  onTap={() => void base.push(ParkingBenefitDetail({ goodsId: shownText(order.goodsId) }))}
                  {...opens(ParkingBenefitDetail)}
                >
                  <span>{shownText(order.goodsName)}</span>
                </DetailRow>
                <DetailRow label="卡券售价" testId="benefit-detail.price">
                  <span>{`${orderAmount(order.salePrice)}元`}</span>
                </DetailRow>
                <DetailRow label="有效期">
                  <span>
                    {shownTime(order.validDateBegin, 0) === ''
                      ? ''
                      : `${shownTime(order.validDateBegin, 0)} ~ ${shownTime(order.validDateEnd, 0)}`}
                  </span>
                </DetailRow>
                <DetailRow
                  label="适用车场"
                  onTap={() => {
                    // Without a scope list the tap does nothing, rather than opening an empty
                    // dialog.
                    if (order.useScopeList) void showInfoDialog('适用车场', scopeText(order.useScopeList));
                  }}
                >
                  <span>查看</span>
                </DetailRow>
                <DetailRow
                  label="使用须知"
                  onTap={() => void showInfoDialog('使用须知', shownText(order.purchaseNote))}
                >
                  <span>查看</span>
                </DetailRow>
              </DetailCard>
              <DetailCard icon="images/order_012.svg" title="订单信息">
                <DetailRow label="订单编号">
                  <span>{shownText(order.orderCode)}</span>
                </DetailRow>
                <DetailRow label="订单金额" testId="benefit-detail.total">
                  <span>{`${orderAmount(order.salePrice)}元`}</span>
                </DetailRow>
                <DetailRow label="优惠金额" testId="benefit-detail.discount">
                  <span>{`${orderAmount(order.discountAmount)}元`}</span>
                </DetailRow>
                <DetailRow label="实付金额" testId="benefit-detail.paid">
                  <span className="goods-detail-paid">{`${orderAmount(order.realPayAmount)}元`}</span>
                </DetailRow>
                <DetailRow label="订单状态" testId="benefit-detail.status">
                  <span>{shownText(order.orderStatusFormat)}</span>
                </DetailRow>
                <DetailRow label="下单时间">
                  <span>{shownTime(order.createTime, 1)}</span>
                </DetailRow>
                {captionStatus(order.orderStatusFormat) === 4 && (
                  <DetailRow label="取消时间" testId="benefit-detail.cancelled">
                    <span>{shownTime(order.completTime, 1)}</span>
                  </DetailRow>
                )}
              </DetailCard>
            </div>
            {button !== null && (
              <div className="goods-detail-bar" data-testid="benefit-detail.bar">
                <button
                  type="button"
                  className="goods-detail-button"
                  {...(button === '继续支付' ? opens(parkingBenefitPayment) : {})}
                  onClick={() => (button === '继续支付' ? void pay.run(order) : askCancel())}
                >
                  {button}
                </button>
              </div>
            )}
          </>
        )}
      </PageState>
    </div>
  );
}
