/*
 * Shows one charging order in two cards, read from a load this component starts by hand. An effect
 * sets a timer when the body is placed, the timer calls the loader's retry, and the loader asks
 * the API and puts a failure's message in the tip. Once the load is ready the record goes through
 * small formatters that turn missing fields into empty text; until then, and after a failure,
 * nothing is drawn. A ref shared by the effect and the loader tells a late answer whether the body
 * is still there.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { ChargeQuestionPage } from '../../app/routes';
import { opens } from '../../app/page_registry';
import { usePageBase } from '../../common/page_base_handler';
import { useLoad } from '../../common/use_load';
import { shownText, Utils } from '../../utils/utils';
import { assetUrl } from '../../widget/asset';
import { Loading } from '../../widget/loading/loading';
import { getChargeOrderDetail, type OrderRecord } from './api';
import { chargeDetailStateText, decimal } from './order_codes';

/** The body loads its order this long after it is placed. */
export const LOAD_DELAY_MS = 200;

/**
 * A timestamp has to be a number: one that arrives as text, like a missing one, gives an empty
 * value beside its label.
 */
const time = (value: unknown) => (typeof value === 'number' ? Utils.formatTimestamp(value, 1) : '');

/** An amount with two decimals and "元"; nothing for an amount the order does not have. */
const yuan = (value: unknown) =>
  value === undefined || value === null ? '' : `${Utils.amountFormat(value)}元`;

function Row({ label, children }: { label: string; children?: ReactNode }) {
  return (
    <div className="order-detail-row">
      <span className="order-detail-row-label">{label}</span>
      <span className="order-detail-row-value">{children}</span>
    </div>
  );
}

/**
 * Both cards use this head with the same title and test id, so the right-hand text is what tells
 * them apart: a fixed "充电" on the first, the order's state on the second.
 */
function Head({ icon, right }: { icon: string; right: string }) {
  return (
    <div className="order-detail-card-head">
      <img src={assetUrl(icon)} alt="" width={20} height={20} />
      <span className="order-detail-card-title">业务信息</span>
      <span className="order-detail-card-right" data-testid="order-detail.card-label">
        {right}
      </span>
    </div>
  );
}

/** The tag after the refundable amount: only for an amount that is not zero. */
function refundTag(order: OrderRecord): string {
  const { refundAmount } = order;
  // A missing or null amount stops here, so the tag stays away just as yuan leaves the amount
  // empty.
  if (typeof refundAmount !== 'number' && typeof refundAmount !== 'string') return '';
  // Compared as a decimal, so 0, "0" and "0.00" all count as nothing to refund; text that is no
  // number also reads as 0 and gets no tag.
  if (decimal(refundAmount).eq(0)) return '';
  // The status must be the number 1. With refundAmount "3.50", refundStatus 1 gives "已退款", while
  // 0, "1" or a missing status gives "退款中".
  return order.refundStatus === 1 ? '已退款' : '退款中';
}

/**
 * The charging order's body of the order detail: it loads the order itself (once, shortly after it
 * is placed), shows the station, the charger and the amounts, and for a finished charge the way to
 * the charging questions. A failed load leaves it blank after the tip.
 */
export function ChargeOrderDetail({ chargeOrderId }: { chargeOrderId: string }) {
  const { push } = usePageBase();
  // A ref rather than a captured value, so the loader sees how things stand when the answer
  // arrives, not when the request was sent.
  const alive = useRef(true);
  const loaded = useLoad<OrderRecord>(
    async () => {
      const result = await getChargeOrderDetail(chargeOrderId);
      // An answer that comes after the body is gone raises no tip over whatever page is then
      // shown. The result is still returned, because useLoad needs it either way.
      if (!result.ok && alive.current) Loading.showFail(result.message);
      return result;
    },
    { auto: false },
  );
  // Taken out of the object so that the effect depends on this function alone; a new function
  // would clear the timer and start the wait again.
  const { retry } = loaded;
  useEffect(() => {
    // Set again on each run of the effect: the cleanup leaves it false, and a second run would
    // otherwise lose the failure tip.
    alive.current = true;
    const timer = setTimeout(() => retry(), LOAD_DELAY_MS);
    return () => {
      alive.current = false;
      // Leaving within the 200 ms cancels the load before any request is sent.
      clearTimeout(timer);
    };
  }, [retry]);

  const order = loaded.status === 'ready' ? loaded.data : undefined;
  // An empty object counts as no order, so the cards never appear with labels alone. This return
  // has to stay below the hooks, whose order must not change between renders.
  if (!order || typeof order !== 'object' || Object.keys(order).length === 0) return null;
  const tag = refundTag(order);
  // The conditions in the cards are strict about type. A terminalType of 0 is "慢充" and any other
  // value present is "快充"; an orderState of "4" instead of 4 leaves out both the state's text and
  // the questions entry. The order number's row depends on the key being there, not on its value.
  return (
    <div className="order-detail-scroll" data-testid="charge-detail.root">
      <div className="order-detail-spacer" />
      <section className="order-detail-card">
        <Head icon="images/order_011.svg" right="充电" />
        <Row label="站点名称">
          <span className="order-detail-lot order-detail-ellipsis">{shownText(order.parkingLotName)}</span>
        </Row>
        <Row label="开始时间">{time(order.beginTime)}</Row>
        {order.orderState !== 101 && order.endTime !== undefined && order.endTime !== null && (
          <Row label="结束时间">{time(order.endTime)}</Row>
        )}
        {order.terminalType !== undefined && order.terminalType !== null && (
          <Row label="终端类型">{order.terminalType === 0 ? '慢充' : '快充'}</Row>
        )}
        <Row label="终端编号">{shownText(order.terminalCode)}</Row>
      </section>
      <section className="order-detail-card" data-testid="charge-detail.order">
        <Head icon="images/order_012.svg" right={chargeDetailStateText(order.orderState)} />
        {Object.hasOwn(order, 'orderCode') && <Row label="订单编号">{shownText(order.orderCode)}</Row>}
        <Row label="计费时长">{shownText(order.billingTime)}</Row>
        <Row label="充电度数">{`${shownText(order.electricity)}度`}</Row>
        <Row label="充电费用">{yuan(order.chargeFee)}</Row>
        <Row label="服务费用">{yuan(order.serviceFee)}</Row>
        <Row label="订单金额">{yuan(order.amount)}</Row>
        <Row label="预付金额">{yuan(order.chargePrePayAmount)}</Row>
        <Row label="实付金额">{yuan(order.tradeAmount)}</Row>
        <Row label="可退金额">
          {yuan(order.refundAmount)}
          {tag && (
            <span className="order-detail-refund-tag" data-testid="charge-detail.refund">
              {tag}
            </span>
          )}
        </Row>
      </section>
      {order.orderState === 4 && (
        <button
          type="button"
          className="order-detail-entry"
          data-testid="charge-detail.questions"
          {...opens(ChargeQuestionPage)}
          onClick={() =>
            void push(
              ChargeQuestionPage({
                chargeId: shownText(order.businessId),
                parkingLotId: shownText(order.parkingLotId),
                type: order.type,
                serviceTel: shownText(order.serviceTel),
                identCode: '',
              }),
            )
          }
        >
          <span className="order-detail-entry-title">
            <img src={assetUrl('images/car_024.svg')} alt="" width={18} height={18} />
            对此订单有疑问
          </span>
          <span className="order-detail-entry-right">
            <img src={assetUrl('images/order_arrow.svg')} alt="" width={14} height={14} />
          </span>
        </button>
      )}
    </div>
  );
}
