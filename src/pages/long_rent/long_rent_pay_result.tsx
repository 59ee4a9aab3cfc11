/*
 * Shows the outcome of a lease order and takes the user out of the purchase pages. The order is
 * loaded by its id; until it is there the title, the invoice line and the buttons stand without
 * the order rows. The back arrow, the invoice link and the car park row go through `leave`, which
 * sends the refresh event and pops the flow a single time, guarded by the `left` ref. The order
 * button is different: it pushes its page on top and leaves the stack below as it is.
 */
import { useEffect, useRef } from 'react';
import { navigator, useBackGuard } from '../../app/nav';
import { OrderDetail, ParkingDetail, ParkingTicket, ParkListPage } from '../../app/routes';
import { opens } from '../../app/page_registry';
import { usePageBase } from '../../common/page_base_handler';
import { useLoad } from '../../common/use_load';
import { userInfo } from '../../common/user_info';
import { settings } from '../../config/env';
import { LongRentRefreshEvent } from '../../events/long_rent_order';
import { UserTenSecondCoupon } from '../../events/user_ten_second_coupon';
import { UrlLauncher } from '../../native_bridge/url_launcher';
import { isCode } from '../../network/decode';
import { Utils, shownText } from '../../utils/utils';
import { AppBarFactory } from '../../widget/app_bar/app_bar';
import { MyPlate } from '../../widget/plate_number/my_plate';
import * as api from './api';
import './long_rent.css';

/**
 * Counted from the mount of the result page; a page that goes sooner cancels the event.
 */
export const COUPON_AFTER_MS = 200;
/**
 * Also the title while the order is loading, and for every state other than 201.
 */
export const PAID = '支付成功!';
/** A reviewed purchase has paid nothing yet: it waits for the car park. */
export const IN_REVIEW = '提交成功，等待车场审核';
/** The pages of a purchase, a renewal or a lease payment, left together when none of the back route's name lies below. */
export const FLOW_PAGES = [
  'LongRentPayResult',
  'MakeSurePay',
  'LongRentBuyPage',
  'LongRentDetailsPage',
  'LeasePage',
];

/** A number the dialer may be given: digits, "+" and "-" only. */
export const dialable = (tel: string) => /^[0-9+-]{3,20}$/.test(tel);

/**
 * A timestamp has to be a finite number: a missing one, or one sent as text such as
 * "1798387200000", gives an empty value.
 */
const timeText = (value: unknown) =>
  typeof value === 'number' && Number.isFinite(value) ? Utils.formatTimestamp(value, 2) : '';

/** 支付结果: the end of a long-rent purchase, renewal or lease payment, and the way back. */
export default function LongRentPayResult(props: { backRoute: string; orderKeys: { leaseOrderId: string } }) {
  const base = usePageBase();
  const leaseOrderId = props.orderKeys.leaseOrderId;
  const detail = useLoad(() => api.getLeaseOrderDetail(leaseOrderId));
  const order = detail.data as Record<string, unknown> | undefined;
  // A ref and not state, because a second tap can come before the next render and must already see
  // the change.
  const left = useRef(false);

  // The empty dependency list ties the event to the mount, so a re-render when the order arrives
  // does not fire it again.
  useEffect(() => {
    const timer = setTimeout(() => userInfo().eventBus.fire(new UserTenSecondCoupon()), COUPON_AFTER_MS);
    return () => clearTimeout(timer);
  }, []);

  /** Back where the flow began, telling the long-rent pages to refresh; once only. */
  const leave = (): boolean => {
    if (left.current) return false;
    // Set before the event and the pop, so a call that either of them sets off finds the leaving
    // already done.
    left.current = true;
    // Sent before the pop, while the pages of the flow are still on the stack.
    userInfo().eventBus.fire(new LongRentRefreshEvent());
    const nav = navigator();
    // The back route is looked for in the whole stack: Home, RentPackage, MakeSurePay,
    // LongRentPayResult with RentPackage becomes Home, RentPackage. Without it, dialogs and flow
    // pages are popped until the first other page, so a flow page lying below that one stays.
    if (nav.routes.some((r) => r.name === props.backRoute)) nav.popUntil(props.backRoute);
    else nav.popUntil((r) => r.kind !== 'dialog' && !FLOW_PAGES.includes(r.name));
    return true;
  };
  // The system back is refused: the arrow is the way back.
  useBackGuard(() => false);

  /** Leaves the flow first, so no payment page is left below the page opened. */
  const leaveThenOpen = (open: () => void) => {
    // The second call of `leave` gives false, so a double tap opens one page and not two.
    if (leave()) open();
  };

  // Plates and colours are comma-joined lists matched by position: "浙A12345,岚B88888" with "02,01"
  // draws the first plate with "02" and the second with "01". A plate without a colour gets an
  // empty one.
  const plates = order ? shownText(order.plateNumber).split(',') : [];
  const colours = order ? shownText(order.autoType).split(',') : [];
  const parks = order ? shownText(order.parkingLotName).split(',') : [];
  const inReview = order ? isCode(order.leaseOrderState, 201) : false;
  const invoice = order !== undefined && isCode(order.isCanMakeInvoice, 1);

  // The number of names decides, not the ids: "站前广场停车场,东站停车场" splits into two and opens the list
  // of the package's car parks, while a single name opens that car park with its id and
  // coordinates. The row's `opens` marker makes the same choice, so the two conditions must change
  // together.
  const openPark = () => {
    if (!order) return;
    if (parks.length > 1)
      return leaveThenOpen(() => void base.push(ParkListPage({ leaseInfoId: shownText(order.leaseInfoId) })));
    leaveThenOpen(
      () =>
        void base.push(
          ParkingDetail({
            park: {
              id: shownText(order.parkingLotId),
              latitude: order.lotLatitude,
              longitude: order.lotLongitude,
            },
          }),
        ),
    );
  };
  // The order's own number goes first; a blank one, or an order not loaded yet, gives way to
  // customer service. The number chosen is then tested, and one that fails opens nothing, with no
  // second try at the other number.
  const call = () => {
    const tel = order ? shownText(order.linkTel).trim() : '';
    const number = tel !== '' ? tel : settings.customerServicePhone().dial;
    if (dialable(number)) void UrlLauncher.open(`tel:${number}`);
  };

  // What depends on the order stands behind the `order` condition. The order button takes its id
  // from the props, so it works while the order is loading. A missing amount is written as 0.00,
  // which is what a purchase under review shows.
  return (
    <div className="page lr-result" data-testid="long-rent-result.root">
      {AppBarFactory.primary(() => void leave(), '支付结果')}
      <div className="lr-buy-body">
        <section className="lr-buy-card lr-result-card">
          <div className="lr-result-mark" aria-hidden>
            ✓
          </div>
          <div className="lr-result-title">{inReview ? IN_REVIEW : PAID}</div>
          {invoice ? (
            <button
              type="button"
              className="lr-link"
              {...opens(ParkingTicket)}
              onClick={() =>
                leaveThenOpen(
                  () =>
                    void base.push(
                      ParkingTicket({
                        hideRecords: 1,
                        initialTab: 3,
                        businessId: shownText(order.businessId),
                      }),
                    ),
                )
              }
            >
              如需开取发票，请点击 去开票 ›
            </button>
          ) : (
            <div className="lr-buy-hint">如需开具缴费发票，请前往车场运营方</div>
          )}
        </section>
        {order && (
          <>
            <div className="lr-result-heading">订单信息</div>
            <section className="lr-buy-card" data-testid="long-rent-result.detail">
              <Row label="订单编号" value={shownText(order.orderCode)} />
              <Row label="套餐" value={shownText(order.leaseInfoName)} />
              <button
                type="button"
                className="lr-buy-row"
                {...opens(parks.length > 1 ? ParkListPage : ParkingDetail)}
                onClick={openPark}
                data-testid="long-rent-result.park"
              >
                <span>车场</span>
                <span className="lr-ellipsis">{parks[0]} ›</span>
              </button>
              <div className="lr-buy-row">
                <span>车辆</span>
                <span className="lr-result-plates">
                  {plates.map((p, i) => (
                    <MyPlate key={i} plateNumber={p} autoType={colours[i] ?? ''} />
                  ))}
                </span>
              </div>
              <Row label="开始时间" value={timeText(order.beginTime)} />
              <Row label="结束时间" value={timeText(order.endTime)} />
              <div className="lr-buy-row">
                <span>付款金额</span>
                <span className="lr-result-amount" data-testid="long-rent-result.amount">
                  {order.tradeAmount === undefined || order.tradeAmount === null
                    ? '0.00'
                    : Utils.amountText(order.tradeAmount, '0.00')}
                  元
                </span>
              </div>
            </section>
          </>
        )}
      </div>
      <div className="lr-result-buttons">
        <button type="button" className="lr-agree-no" onClick={call}>
          联系客服
        </button>
        <button
          type="button"
          className="lr-agree-yes"
          {...opens(OrderDetail)}
          onClick={() => void base.push(OrderDetail({ type: 2, businessId: leaseOrderId }))}
        >
          查看订单
        </button>
      </div>
    </div>
  );
}

/**
 * An empty value leaves the label standing, so the rows keep their places.
 */
function Row({ label, value }: { label: string; value: string }) {
  return (
    <div className="lr-buy-row">
      <span>{label}</span>
      <span>{value}</span>
    </div>
  );
}
