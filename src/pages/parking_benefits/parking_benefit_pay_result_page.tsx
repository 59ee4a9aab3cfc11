/*
 * Shows how the payment of one package order ended: a success card with the order's details, or a
 * failure card with an optional message. On mount it announces the order change on the shared
 * event bus and, after a success only, loads the order by its id into state. The detail rows are
 * derived from that state, so they stay blank until the reply arrives. The bar, the 继续购买 buttons
 * and the back guard share one exit, which fires the coupon refresh before popping the page.
 */
import { useState } from 'react';
import * as Pages from '../../app/routes';
import { useBackGuard } from '../../app/nav';
import { opens } from '../../app/page_registry';
import { useMountEffect } from '../../common/lifetime';
import { usePageBase } from '../../common/page_base_handler';
import { userInfo } from '../../common/user_info';
import { CouponBuyRefresh } from '../../events/coupon_buy_refresh';
import { parkingBenefitOrderRefresh } from '../../events/parking_benefit_order_refresh';
import { UserTenSecondCoupon } from '../../events/user_ten_second_coupon';
import { Utils } from '../../utils/utils';
import { AppBarFactory } from '../../widget/app_bar/app_bar';
import { assetUrl } from '../../widget/asset';
import { Loading } from '../../widget/loading/loading';
import { getResultOrder, type ResultOrder } from './api';
import './parking_benefits.css';

/** The home page's coupon offers are told to refresh this long after a success opens. */
export const TEN_SECOND_COUPON_DELAY_MS = 300;

/** 支付结果 of a parking-benefit package order. */
export default function ParkingBenefitPayResultPage({
  success,
  orderId,
  message,
}: {
  success: boolean;
  orderId: string;
  message?: string;
}) {
  const base = usePageBase();
  const [order, setOrder] = useState<ResultOrder | null>(null);

  useMountEffect((signal) => {
    const bus = userInfo().eventBus;
    // Sent before the success check, so listeners hear about a failed payment as well as a paid
    // one.
    bus.fire(new parkingBenefitOrderRefresh());
    if (!success) return;
    // The cleanup below clears this timer, so a page left within 300 ms does not send the coupon
    // event.
    const timer = setTimeout(() => bus.fire(new UserTenSecondCoupon()), TEN_SECOND_COUPON_DELAY_MS);
    void getResultOrder(orderId).then((reply) => {
      // A reply that arrives after the abort must neither set state nor show a toast over whatever
      // page is then open.
      if (signal.aborted) return;
      if (reply.ok) return setOrder(reply.data);
      setOrder(null);
      // Only these two kinds show their message here; after another kind of failure the success
      // card just keeps its blank rows.
      if (reply.kind === 'business' || reply.kind === 'noData') Loading.showFail(reply.message);
    });
    return () => clearTimeout(timer);
  });

  const leave = () => {
    userInfo().eventBus.fire(new CouponBuyRefresh());
    base.pop();
  };
  // Sends a back action through leave so that it fires the same event as the buttons. By the time
  // false is returned, leave has already popped the page.
  useBackGuard(() => {
    leave();
    return false;
  });

  // Does nothing while the order is still loading or when it names no goods. The detail page
  // replaces this one without passing through leave, so the refresh event has to be fired here
  // too.
  const openGoods = () => {
    if (!order || order.goodsId === undefined) return;
    userInfo().eventBus.fire(new CouponBuyRefresh());
    void base.pushReplacement(Pages.ParkingBenefitDetail({ goodsId: String(order.goodsId) }));
  };
  // Works from the orderId prop, not the loaded order, so 查看详情 is usable while the order loads and
  // after its request fails.
  const openOrder = () =>
    void base.pushReplacement(
      Pages.PdOrdersDetailsPage({ orderId: String(orderId), callback: () => undefined }),
    );

  const validity =
    order && order.validDateBegin !== undefined
      ? `${Utils.formatTimestamp(order.validDateBegin, 0)}至${Utils.formatTimestamp(order.validDateEnd, 0)}`
      : '';
  // Compares with undefined instead of testing truthiness, so an order whose coupon covered
  // everything shows its amount of 0 and not a blank.
  const paid =
    order && order.realPayAmount !== undefined ? `${Utils.amountFormat(order.realPayAmount, '')}元` : '';

  return (
    <div className="page benefit-result" data-testid="benefit-result.root">
      {AppBarFactory.primary(leave, '支付结果')}
      {success ? (
        <div className="benefit-result-body">
          <div className="benefit-result-card">
            <img src={assetUrl('images/success.svg')} alt="" width={40} height={45} />
            <div>商品购买成功</div>
          </div>
          <div className="benefit-result-card benefit-result-rows">
            <div
              className="benefit-result-row"
              role="button"
              {...opens(Pages.ParkingBenefitDetail)}
              onClick={openGoods}
              data-testid="benefit-result.goods"
            >
              <span>商品名称</span>
              <span>
                {typeof order?.goodsName === 'string' ? order.goodsName : ''}
                <img src={assetUrl('images/order_arrow.svg')} alt="" width={12} />
              </span>
            </div>
            <div className="benefit-result-row">
              <span>有效期</span>
              <span data-testid="benefit-result.validity">{validity}</span>
            </div>
            <div className="benefit-result-row">
              <span>实付金额</span>
              <span data-testid="benefit-result.paid">{paid}</span>
            </div>
          </div>
          <div className="benefit-result-buttons">
            <button
              type="button"
              className="benefit-result-detail"
              {...opens(Pages.PdOrdersDetailsPage)}
              onClick={openOrder}
            >
              查看详情
            </button>
            <button type="button" className="benefit-result-continue" onClick={leave}>
              继续购买
            </button>
          </div>
        </div>
      ) : (
        <div className="benefit-result-card">
          <img src={assetUrl('images/failed.svg')} alt="" width={40} height={45} />
          <div>支付失败，请返回重试</div>
          {message ? <div data-testid="benefit-result.message">({message})</div> : null}
          <button type="button" className="benefit-result-retry" onClick={leave}>
            继续购买
          </button>
        </div>
      )}
    </div>
  );
}
