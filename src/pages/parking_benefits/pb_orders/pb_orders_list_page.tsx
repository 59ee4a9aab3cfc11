/*
 * Shows benefit-package orders in status tabs, where each tab loads its own pages of rows and
 * draws a card per order. A tap on the card goes to the order's details, and the pay button goes
 * straight to the checkout with a map built from the row. Both pages get the tab's reload as their
 * callback, which lets them refresh the list behind them. The refresh event is the other way in:
 * it is passed to each tab list beside its loader.
 */
import { examinationOrdersPage, parkingBenefitPayment, PdOrdersDetailsPage } from '../../../app/routes';
import { opens } from '../../../app/page_registry';
import { usePageBase } from '../../../common/page_base_handler';
import { parkingBenefitOrderRefresh } from '../../../events/parking_benefit_order_refresh';
import { assetUrl } from '../../../widget/asset';
import { OrderLists, OrderTabList } from '../../../widget/goods_orders/order_lists';
import { orderAmount, shownText, shownTime } from '../../../widget/goods_orders/order_rules';
import type { GoodsOrderRow } from '../../../widget/goods_orders/shapes';
import { benefitOrders } from '../api';

/**
 * Held at module level, so each render passes the tab list the same array rather than a fresh one.
 */
const REFRESH_ON = [parkingBenefitOrderRefresh] as const;

/** What the card says it costs, and whether it can be paid, by the order's caption. */
export function benefitCardAmount(order: GoodsOrderRow): { label: string; amount: string; pay: boolean } {
  // The caption text itself picks the case, so a changed wording falls through to the default. An
  // order with 待付款 and a sale price of 0 gives "需付：", "0.00" and a pay button, while 已取消 shows the
  // amount really paid and no button.
  switch (order.orderStatusFormat) {
    case '待付款':
      return { label: '需付：', amount: orderAmount(order.salePrice), pay: true };
    case '已下单':
    case '已完成':
    case '已取消':
      return { label: '实付：', amount: orderAmount(order.realPayAmount), pay: false };
    default:
      // A caption outside the four, such as 已支付, keeps the label but leaves the amount empty
      // instead of showing a price that may not apply.
      return { label: '实付：', amount: '', pay: false };
  }
}

/** The checkout's order map of a listed order: the goods it names, its price, and its creation. */
export const benefitOrderMap = (order: GoodsOrderRow) => ({
  storeId: order.storeId,
  goodsId: order.goodsId,
  merchantId: order.merchantId,
  goodsName: order.goodsName,
  goodsType: order.goodsType,
  salePrice: order.salePrice,
  orderId: String(order.id),
  time: Number(shownText(order.createTime)) || undefined,
});

/** 卡券订单: the benefit-package orders by status; "商品订单" shows the goods orders here instead. */
export default function PbOrdersListPage() {
  const base = usePageBase();
  // The key on the tab list makes React mount a new one for each status, so rows and paging state
  // of one tab do not carry over to the next.
  return (
    <OrderLists
      kind="coupons"
      onSwitch={() => void base.pushReplacement(examinationOrdersPage({}))}
      switchOpens={opens(examinationOrdersPage)}
      tab={(status) => (
        <OrderTabList
          key={status}
          testId="coupons-orders.rows"
          load={(pageNum) => benefitOrders(status, pageNum)}
          refreshOn={REFRESH_ON}
          row={(order, reload) => (
            <BenefitOrderCard
              order={order}
              onOpen={() =>
                void base.push(PdOrdersDetailsPage({ orderId: String(order.id), callback: reload }))
              }
              onPay={() =>
                void base.push(parkingBenefitPayment({ order: benefitOrderMap(order), callback: reload }))
              }
            />
          )}
        />
      )}
    />
  );
}

function BenefitOrderCard({
  order,
  onOpen,
  onPay,
}: {
  order: GoodsOrderRow;
  onOpen: () => void;
  onPay: () => void;
}) {
  const { label, amount, pay } = benefitCardAmount(order);
  return (
    <div
      className="goods-order-card"
      data-testid="coupons-orders.card"
      {...opens(PdOrdersDetailsPage)}
      onClick={onOpen}
    >
      <div className="goods-order-head">
        <img src={assetUrl('images/order_011.svg')} alt="" width={18} height={18} />
        <span className="goods-order-name">{shownText(order.goodsName)}</span>
        <span className="goods-order-caption">{shownText(order.orderStatusFormat)}</span>
        <img src={assetUrl('images/order_arrow.svg')} alt="" width={12} height={12} />
      </div>
      <div className="goods-order-lines goods-order-benefit-lines">
        <div>有效期：{shownTime(order.createTime, 1)}</div>
      </div>
      <div className="goods-order-foot">
        <span className="goods-order-amount" data-testid="coupons-orders.amount">
          {label}¥ <strong>{amount}</strong>
        </span>
        {pay && (
          <button
            type="button"
            className="goods-order-pay"
            {...opens(parkingBenefitPayment)}
            onClick={(event) => {
              // The button lies inside the clickable card. Without this, one tap would run onPay
              // and then bubble up to onOpen, pushing the details page as well as the checkout.
              event.stopPropagation();
              onPay();
            }}
          >
            去支付
          </button>
        )}
      </div>
    </div>
  );
}
