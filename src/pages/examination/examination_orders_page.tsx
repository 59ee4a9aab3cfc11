/*
 * Lists the user's car-service goods orders in one tab per status and leads from there to the
 * detail page, the checkout or the benefit orders. OrderLists supplies the tabs and OrderTabList
 * the paging; this code gives them the request, the row and the event to refresh on. Each row is
 * drawn by a card that holds no state and reports two taps, open and pay, back to the page, which
 * does the navigation. The pure helpers beside it decide the store line and the amount line.
 */
import { examinationConfirmPayment, examinationOrderDetailPage, PbOrdersListPage } from '../../app/routes';
import { opens } from '../../app/page_registry';
import { usePageBase } from '../../common/page_base_handler';
import { examinationOrderRefresh } from '../../events/examination_order_refresh';
import { assetUrl } from '../../widget/asset';
import { OrderLists, OrderTabList } from '../../widget/goods_orders/order_lists';
import { isWash, orderAmount, shownText, shownTime } from '../../widget/goods_orders/order_rules';
import type { GoodsOrderRow } from '../../widget/goods_orders/shapes';
import { carServiceOrders } from './api';

/**
 * One shared array, so that a new render does not pass a new reference to the lists.
 */
const REFRESH_ON = [examinationOrderRefresh] as const;

/** The first store's name, "等" after it when there are more; nothing without stores. */
export const storeNames = (names: readonly unknown[]): string =>
  names.length === 0 ? '' : `${shownText(names[0])}${names.length > 1 ? '等' : ''}`;

/** What the card says it costs, by the order's caption. */
export function cardAmount(order: GoodsOrderRow): { label: string; amount: string } {
  // Matches the exact caption text. An unpaid order shows its total and the known later states
  // show what was paid: with a total of 99 and 89 paid, the card reads 99.00 before payment and
  // 89.00 after.
  switch (order.orderStatusFormat) {
    case '待付款':
      return { label: '需付：', amount: orderAmount(order.totalAmountNew) };
    case '已下单':
    case '已完成':
    case '已取消':
      return { label: '实付：', amount: orderAmount(order.realPayAmount) };
    default:
      // Any other caption, a missing one included, shows no figure; the label has no colon here,
      // so the line reads "实付¥ ".
      return { label: '实付', amount: '' };
  }
}

/** 商品订单: the car-service goods orders by status; "卡券订单" shows the benefit orders here instead. */
export default function ExaminationOrdersPage() {
  const base = usePageBase();
  // Keying by status makes React keep a separate list instance per status instead of reusing one
  // tab's state for another. The row's reload travels to the detail page as its callback, so a
  // change made there can refresh this list.
  return (
    <OrderLists
      kind="goods"
      onSwitch={() => void base.pushReplacement(PbOrdersListPage({}))}
      switchOpens={opens(PbOrdersListPage)}
      tab={(status) => (
        <OrderTabList
          key={status}
          testId="goods-orders.rows"
          load={(pageNum) => carServiceOrders(status, pageNum)}
          refreshOn={REFRESH_ON}
          row={(order, reload) => (
            <GoodsOrderCard
              order={order}
              onOpen={() =>
                void base.push(examinationOrderDetailPage({ orderId: String(order.id), callback: reload }))
              }
              onPay={() =>
                void base.push(
                  examinationConfirmPayment({
                    orderInfo: {
                      storeId: order.storeId,
                      goodsId: shownText(order.goodsId),
                      merchantId: order.merchantId,
                      goodsName: order.goodsName,
                      goodsType: order.goodsType,
                      goodsTypeSub: order.goodsTypeSub,
                      salePrice: orderAmount(order.totalAmountNew),
                      orderId: String(order.id),
                      time: Number(shownText(order.createTime)) || 0,
                    },
                    isWash: isWash(order.isWashOrder),
                    stationId: '',
                    storeId: '',
                    storeName: '',
                    storePhone: '',
                  }),
                )
              }
            />
          )}
        />
      )}
    />
  );
}

/**
 * The whole card is a tap target for the detail page, with the pay button nested inside it for
 * unpaid orders only.
 */
function GoodsOrderCard({
  order,
  onOpen,
  onPay,
}: {
  order: GoodsOrderRow;
  onOpen: () => void;
  onPay: () => void;
}) {
  const { label, amount } = cardAmount(order);
  // An order without pictures gives undefined; the truth test below sends that and an empty url
  // alike to the placeholder image.
  const picture = order.pictureUrl[0]?.url;
  return (
    <div
      className="goods-order-card"
      data-testid="goods-orders.card"
      {...opens(examinationOrderDetailPage)}
      onClick={onOpen}
    >
      <div className="goods-order-head">
        <img src={assetUrl('images/order_011.svg')} alt="" width={18} height={18} />
        <span className="goods-order-name">{shownText(order.goodsName)}</span>
        <span className="goods-order-caption">{shownText(order.orderStatusFormat)}</span>
        <img src={assetUrl('images/order_arrow.svg')} alt="" width={12} height={12} />
      </div>
      <div className="goods-order-body">
        <img
          className="goods-order-picture"
          src={picture ? picture : assetUrl('images/detail_normal_image.svg')}
          alt=""
        />
        <div className="goods-order-lines">
          <div data-testid="goods-orders.stores">{storeNames(order.storeName)}</div>
          <div>
            有效期：{shownTime(order.validDateBegin, 0)}~{shownTime(order.validDateEnd, 0)}
          </div>
          <div className="goods-order-amount" data-testid="goods-orders.amount">
            {label}¥ <strong>{amount}</strong>
          </div>
        </div>
      </div>
      <div className="goods-order-foot">
        <span>下单时间：{shownTime(order.createTime, 1)}</span>
        {order.orderStatusFormat === '待付款' && (
          <button
            type="button"
            className="goods-order-pay"
            {...opens(examinationConfirmPayment)}
            onClick={(event) => {
              // Without this the click would bubble to the card, and the detail page would be
              // pushed along with the checkout.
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
