/*
 * Shows one goods exchange order and leads from it to the goods. The loaded order feeds two cards
 * through the same row renderer, which drops hidden rows and turns those with a tap handler into
 * buttons. Opening the goods takes a request of its own first, so the page is pushed only when the
 * goods can be found.
 */
import { PointGoodsDetail } from '../../app/routes';
import { opens } from '../../app/page_registry';
import { usePageBase } from '../../common/page_base_handler';
import { PageState } from '../../common/page_state';
import { useLoad } from '../../common/use_load';
import { useSubmit } from '../../common/use_submit';
import { isCode } from '../../network/decode';
import { AppBarFactory } from '../../widget/app_bar/app_bar';
import { assetUrl } from '../../widget/asset';
import { Loading } from '../../widget/loading/loading';
import { goodsDetail, orderDetail, type OrderDetail } from './api';
import { shownText } from '../../utils/utils';
import './points_mall.css';

type Row = {
  /**
   * Also the React key of the row, so it must be unique within one card.
   */
  label: string;
  /**
   * The raw field; `orderText` words it when the row is drawn.
   */
  value: unknown;
  shown: boolean;
  /**
   * Its presence turns the value into a button with an icon; `opens` is used only on that button.
   */
  onTap?: () => void;
  opens?: { 'data-opens': string };
};

/** Which time rows an order shows: verification when it has one, expiry only expired, refund only refunded. */
export function orderRows(order: OrderDetail | undefined): Row[] {
  // Before the order has come, every field reads as undefined: the three conditional times drop
  // out and the four fixed rows remain, without values.
  const o = order ?? ({} as OrderDetail);
  // The back end may send the text "null" for a missing time, which would otherwise count as a
  // value and show its row.
  const has = (value: unknown) => shownText(value) !== '' && value !== 'null';
  // Verification needs only its time, whatever the status. An order with status 2 that has both an
  // expiry and a refund time shows the expiry alone; with status 3 it shows the refund alone.
  return [
    { label: '订单编号', value: o.orderNo, shown: true },
    { label: '消耗积分', value: o.integralTip, shown: true },
    { label: '兑换时间', value: o.exchangeTime, shown: true },
    { label: '核销时间', value: o.verifyTime, shown: has(o.verifyTime) },
    { label: '过期时间', value: o.expireTime, shown: has(o.expireTime) && isCode(o.orderStatus, 2) },
    { label: '退款时间', value: o.refundTime, shown: has(o.refundTime) && isCode(o.orderStatus, 3) },
    { label: '订单状态', value: o.orderStatusName, shown: true },
  ];
}

/** A field as the order words it; the text "null" is none. */
const orderText = (value: unknown) => (value === 'null' ? '' : shownText(value));

/**
 * 订单详情 of a goods exchange: the goods and its validity, then the order's rows as the back end
 * words them. The goods name opens the goods (read-only) once the back end has found it.
 */
export default function ExchangeGoodsDetailsPage({ id }: { id: string }) {
  const base = usePageBase();
  // Success, network and server results pass through unchanged and bring up no message from here.
  const order = useLoad(async () => {
    const result = await orderDetail(id);
    if (result.ok || result.kind === 'network' || result.kind === 'server') return result;
    // A refusal (44 included) tells why and shows the placeholder with its refresh.
    Loading.showFail(result.message);
    // The kind is rewritten so that every other refusal lands on the `business` entry given to
    // PageState below, whatever kind it came with.
    return { ...result, kind: 'business' as const };
  });
  // An order without a goods id sends nothing. The one id fills both arguments of the detail
  // request, and its answer serves only as a check: the pushed page receives the ids, not the
  // data. The result is handed back to `useSubmit` whether it succeeded or failed.
  const openGoods = useSubmit(async () => {
    const goodsId = order.data?.goodsId;
    if (goodsId === undefined) return;
    const found = await goodsDetail(goodsId, goodsId);
    if (found.ok) void base.push(PointGoodsDetail({ id: goodsId, goodsId, finished: true }));
    return found;
  });
  // A plain function called while rendering, not a component, so it must not use hooks.
  const rows = (list: Row[]) =>
    list
      .filter((row) => row.shown)
      .map((row) => (
        <div className="order-row" key={row.label}>
          <span className="order-label">{row.label}</span>
          {row.onTap ? (
            <button type="button" className="order-value order-link" {...row.opens} onClick={row.onTap}>
              {orderText(row.value)}
              <img src={assetUrl('images/car_024.svg')} alt="" />
            </button>
          ) : (
            <span className="order-value">{orderText(row.value)}</span>
          )}
        </div>
      ));
  return (
    <div className="page mall-detail-plain" data-testid="order.root">
      {AppBarFactory.primary(() => base.pop(), '订单详情', { bgColor: 0x00ffffff })}
      <PageState of={order} failures={{ business: 'netError' }}>
        <div className="order-cards" data-testid="order.cards">
          <section className="order-card">
            <h3>
              <img src={assetUrl('images/order_012.svg')} alt="" />
              商品信息
            </h3>
            {rows([
              {
                label: '商品名称',
                value: order.data?.goodsName,
                shown: true,
                // Runs through `useSubmit` rather than pushing directly, because the goods must be
                // looked up first.
                onTap: () => void openGoods.run(),
                opens: opens(PointGoodsDetail),
              },
              { label: '有效期', value: order.data?.validityPeriod, shown: true },
            ])}
          </section>
          <section className="order-card">
            <h3>
              <img src={assetUrl('images/order_011.svg')} alt="" />
              订单信息
            </h3>
            {rows(orderRows(order.data))}
          </section>
        </div>
      </PageState>
    </div>
  );
}
