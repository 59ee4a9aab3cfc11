/*
 * Shows a lease order inside the order detail and runs the actions its state allows. The record
 * comes in untyped, so small pure functions first turn it into labels, plates, periods and a
 * footer choice, and the component renders from those. Its handlers talk to the back end, then
 * push a page, show a tip or dialog, or close the detail. The order itself belongs to the parent:
 * nothing here edits `detail`, and a change is made visible by calling `reload(1)`. Replies may
 * arrive after the page is gone, so the handlers check the lifetime signal before they act on
 * them.
 */
import { useState } from 'react';
import {
  InvoiceDetail,
  LeasePage,
  MakeSurePay,
  ParkingDetail,
  ParkingTicket,
  ParkListPage,
} from '../../app/routes';
import { opens } from '../../app/page_registry';
import { useLifetime } from '../../common/lifetime';
import { usePageBase } from '../../common/page_base_handler';
import { useSubmit } from '../../common/use_submit';
import { userInfo } from '../../common/user_info';
import { settings } from '../../config/env';
import { isCode } from '../../network/decode';
import { UrlLauncher } from '../../native_bridge/url_launcher';
import { Utils, shownText } from '../../utils/utils';
import { BaseButton } from '../../widget/base_widget/base_button';
import type { OpenerProps } from '../../widget/opener';
import { Loading } from '../../widget/loading/loading';
import { PlateNumber } from '../../widget/plate_number/plate_number';
import { showCustomDialog } from '../../widget/show_dialog/custom_dialog';
import * as api from './api';
import { FROM_ORDER_DETAIL, PAY_WINDOW_MS } from './lease_pay_rules';
import './by_long_rent_detail.css';

export type ByLongRentDetailProps = {
  /** The lease order the order detail loaded. */
  detail: Record<string, unknown>;
  /**
   * Goes to the renewal page as its lease order id; cancelling, the payment check and the invoice
   * pages take the id from `detail` instead.
   */
  businessId: string;
  /** Loads the lease order again, after the body changed it. */
  reload: (value?: number) => void;
  /** 2, or 8 from the invoice lists (the body then leaves out its own invoice entry). */
  type: number;
};

export const EXPIRED_MESSAGE = '由于您长时间未支付，长租订单已取消，请重新下单';
export const NO_ONLINE_RENEWAL = '该套餐暂不支持线上续租，请您到期后重新购买。';
export const NO_INVOICE = '如需开具发票，请联系车场运营方';
/**
 * The pause between the expiry tip and the cancellation, which closes the page when it succeeds;
 * without it the tip would hardly be read on this page.
 */
const CANCEL_AFTER_MS = 2000;
const SEND_AFTER_MS = 200;

/**
 * Keyed by text, because the status goes through `shownText` before the lookup. A code that isn't
 * listed gives an empty label.
 */
const PAY_STATE: Record<string, string> = {
  '0': '未付款',
  '1': '已付款',
  '2': '无需付款',
  '3': '等待支付',
  '4': '已退款',
  '5': '退款中',
};
const ORDER_STATE: Record<number, string> = {
  201: '待审核',
  202: '正常',
  203: '审核驳回',
  204: '已取消',
  205: '已无效',
};

/**
 * Anything but a number gives an empty text, so an order without the date keeps its row with a
 * blank value.
 */
const minute = (value: unknown) => (typeof value === 'number' ? Utils.formatTimestamp(value, 2) : '');
const second = (value: unknown) => (typeof value === 'number' ? Utils.formatTimestamp(value, 1) : '');
/**
 * True when the value matches at least one of the codes: `is(x, 1, 3)` reads as "1 or 3".
 */
const is = (value: unknown, ...codes: number[]) => codes.some((c) => isCode(value, c));

/** The payment state's label; a cancelled order never "waits" for its payment. */
export function payStateText(detail: Record<string, unknown>): string {
  const pay = shownText(detail.payStatus);
  // Has to come before the table, which would answer "等待支付" for "3". So "3" with state 204 reads
  // "未付款", and "3" with 202 still reads "等待支付".
  if (pay === '3' && is(detail.leaseOrderState, 204)) return '未付款';
  return PAY_STATE[pay] ?? '';
}

/**
 * Takes the state as a number or as text: "202" becomes 202 and reads "正常". Text that is no number
 * turns into NaN, finds no entry and gives an empty label.
 */
export const orderStateText = (state: unknown) =>
  typeof state === 'number' ? (ORDER_STATE[state] ?? '') : (ORDER_STATE[Number(shownText(state))] ?? '');

/**
 * Each value but `none` stands for one set of footer buttons, and `none` leaves out the footer
 * element altogether.
 */
export type Footer = 'payOrCancel' | 'cancel' | 'renew' | 'none';

/** Which actions the order allows, the first rule that holds. */
export function footerOf(detail: Record<string, unknown>): Footer {
  const state = detail.leaseOrderState;
  // Stands before the renewal rule because both accept state 202: an unpaid order with
  // `implementStatus` 1 must be offered payment, not renewal.
  if (shownText(detail.payStatus) === '3' && is(state, 202)) return 'payOrCancel';
  // The payment status plays no part here, so a paid order under review can be cancelled as well.
  if (is(state, 201)) return 'cancel';
  if (is(state, 202) && is(detail.implementStatus, 1, 3)) {
    // Package type 3 loses its renewal only together with `businessInfo` 2; with 1 it gets the
    // button like the other types.
    return is(detail.packageType, 3) && is(detail.businessInfo, 2) ? 'none' : 'renew';
  }
  return 'none';
}

/** Whether the invoice entry shows (never for an order opened from the invoice lists). */
export const showsInvoiceEntry = (detail: Record<string, unknown>, type: number) =>
  type === 2 && is(detail.implementStatus, 1, 3) && is(detail.leaseOrderState, 201, 202);

/** The plates of the order, each with its colour code by position ("" past the last code). */
export function platesOf(detail: Record<string, unknown>): Array<{ plate: string; color: string }> {
  // Splitting an empty text gives one empty piece, so the filter is what makes an order without
  // plates yield an empty list, and the page then drops the whole vehicle block.
  const plates = shownText(detail.plateNumber)
    .split(',')
    .filter((p) => p !== '');
  // Empty codes stay in, as they hold a position: "02,,66" gives the second of three plates no
  // colour and the third one 66.
  const colors = shownText(detail.autoType).split(',');
  return plates.map((plate, i) => ({ plate, color: colors[i] ?? '' }));
}

type Period = { week: string; effectTime: string };
/**
 * Anything that isn't a list counts as no periods, and entries that aren't objects are dropped.
 * Null needs its own test because `typeof null` is also "object".
 */
const periodsOf = (value: unknown): Period[] =>
  Array.isArray(value)
    ? value
        .filter((p): p is Record<string, unknown> => p !== null && typeof p === 'object')
        .map((p) => ({ week: shownText(p.week), effectTime: shownText(p.effectTime) }))
    : [];

/**
 * The cut to two comes before the filter, so a period without its time still uses up a place: if
 * the second of three has none, one is shown and the third isn't moved up.
 */
function Periods({ list }: { list: Period[] }) {
  // At most two periods are shown; one without its time shows nothing.
  const shown = list.slice(0, 2).filter((p) => p.effectTime !== '');
  return (
    <span className="lease-body-periods" data-testid="lease-body.periods">
      {shown.map((p, i) => (
        <span key={i} className="lease-body-period">
          <span className="lease-body-pill">{p.effectTime}</span>
          {p.week}
        </span>
      ))}
    </span>
  );
}

/**
 * One labelled line of a card. `onTap` decides its element: with it the line is a real button with
 * an arrow, without it a plain `div` that also ignores `data-opens`.
 */
function Row({
  label,
  children,
  onTap,
  testId,
  'data-opens': opensPages,
}: OpenerProps & {
  label: string;
  children: React.ReactNode;
  onTap?: () => void;
  testId?: string;
}) {
  const body = (
    <>
      <span className="lease-body-label">{label}</span>
      <span className="lease-body-value">{children}</span>
      {onTap && <span className="lease-body-arrow" />}
    </>
  );
  return onTap ? (
    <button
      type="button"
      className="lease-body-row lease-body-tap"
      data-testid={testId}
      data-opens={opensPages}
      onClick={onTap}
    >
      {body}
    </button>
  ) : (
    <div className="lease-body-row" data-testid={testId}>
      {body}
    </div>
  );
}

/**
 * The lease order's body of the order detail: what the lease is (state, car park, periods, dates,
 * vehicles), the order (number, amounts, payment state), the invoice entry, and the actions its
 * state allows (pay or cancel an unpaid order, cancel one under review, renew a running lease).
 */
export default function ByLongRentDetailPage({ detail, businessId, reload, type }: ByLongRentDetailProps) {
  const base = usePageBase();
  // The handlers below take an aborted signal as the page being gone. Without that check a late
  // reply could pop or push a route while the user is somewhere else.
  const life = useLifetime();
  // The pay page reads the plates under the names the payment sends.
  const [payMap] = useState(() => ({ ...detail, color: detail.autoType, numplate: detail.plateNumber }));
  // An empty name still splits into one piece, so an order without a car park name counts as
  // having a single park.
  const names = shownText(detail.parkingLotName).split(',');
  const plates = platesOf(detail);
  const footer = footerOf(detail);
  const refresh = () => reload(1);

  // The number of names picks the target: "A" opens that car park by its id, "A,B" opens the list
  // of the package's car parks. The row's `opens` marker repeats the same test, so the two must
  // change together.
  const openPark = () => {
    if (names.length < 2)
      void base.push(
        ParkingDetail({
          park: {
            id: shownText(detail.parkingLotId),
            latitude: detail.lotLatitude,
            longitude: detail.lotLongitude,
          },
        }),
      );
    else void base.push(ParkListPage({ leaseInfoId: shownText(detail.leaseInfoId) }));
  };

  const invoice = () => {
    const can = detail.isCanMakeInvoice;
    // A missing flag, null and 0 all end at the tip; 1 passes whether it comes as a number or as
    // text.
    if (can !== undefined && can !== null && shownText(can) !== '0') {
      // An existing invoice is only looked at, so nothing is reloaded afterwards. The ticket page
      // may change the order's invoice state, hence the refresh on return.
      if (shownText(detail.isInvoiced) === '1')
        void base.push(InvoiceDetail({ orderId: shownText(detail.businessId) }));
      else
        void base
          .push(ParkingTicket({ hideRecords: 1, initialTab: 3, businessId: shownText(detail.businessId) }))
          .then(() => refresh());
      return;
    }
    Loading.showFail(NO_INVOICE);
  };

  /** Cancels the order; only a 30 closes the order detail (its own route, nothing below it). */
  const cancelOrder = async () => {
    Loading.showLoading();
    const reply = await api.cancelLeaseOrder(shownText(detail.businessId));
    // Stands before the lifetime check, so the overlay is taken down even when the page has gone
    // in the meantime.
    Loading.hideBusy();
    if (life.signal.aborted) return;
    if (!reply.ok) {
      Loading.showFail(reply.message);
      return;
    }
    // The detail closes first and the parent's reload follows. A refused request has returned
    // above, so it does neither.
    base.pop();
    refresh();
  };

  const cancelAlert = async () => {
    // Only the confirm button sets this; closing the dialog in another way leaves it false and no
    // request is sent.
    let confirmed = false;
    await showCustomDialog({
      title: '温馨提示',
      message: '是否确定取消该订单',
      confirmText: '确定',
      cancelText: '取消',
      showClose: false,
      showCancel: true,
      dismissible: true,
      onConfirm: () => void (confirmed = true),
    });
    // Runs after the dialog's promise has settled rather than inside `onConfirm`, so that the pop
    // in `cancelOrder` is meant for the detail and not for the dialog.
    if (confirmed && !life.signal.aborted) await cancelOrder();
  };

  /**
   * "支付": within the five minutes by this device's clock the pay page opens; past them (or with
   * no creation time) the back end decides: 44 is the expiry road, 30 opens the pay page.
   */
  const payTap = async () => {
    // An order made one minute ago has 240000 ms left and goes straight to payment. At exactly
    // five minutes `left` is 0, which already counts as over, and without a numeric time it stays
    // undefined.
    const left = typeof detail.time === 'number' ? PAY_WINDOW_MS - (Date.now() - detail.time) : undefined;
    if (left === undefined || left <= 0) {
      const check = await api.checkLeaseOrder(shownText(detail.businessId));
      if (life.signal.aborted) return;
      // Only this answer leads to cancelling. Another failure, such as a lost connection, shows
      // its message and leaves the order alone, since it says nothing about the window.
      if (!check.ok && check.kind === 'noData') {
        Loading.showFail(EXPIRED_MESSAGE);
        await new Promise((r) => setTimeout(r, CANCEL_AFTER_MS));
        // Checked again because the user may have left during the pause; the order is then not
        // cancelled from here.
        if (!life.signal.aborted) await cancelOrder();
        return;
      }
      if (!check.ok) {
        Loading.showFail(check.message);
        return;
      }
    }
    // The order is reloaded through the callback and again on return, so leaving the pay page
    // without paying refreshes it too.
    void base
      .push(MakeSurePay({ leasePayMap: payMap, cancelCallback: () => refresh() }))
      .then(() => refresh());
  };

  /** "去续租": the back end's renewal check for the order's vehicles, as the stored user. */
  const renew = async () => {
    Loading.showLoading();
    // Without a stored user the check is still sent, and the decision stays with the back end.
    const user = (await userInfo().getUserInfo()) ?? {};
    await new Promise((r) => setTimeout(r, SEND_AFTER_MS));
    const reply = await api.verifyWhetherCanRenewed({
      userId: shownText(user.userId),
      autoIdListStr: detail.autoIds,
    });
    // The overlay goes whatever came, a failed request too.
    Loading.hideBusy();
    if (life.signal.aborted) return;
    if (reply.ok) {
      // A passed check isn't enough: the record's own flag says whether the package can be renewed
      // online, and without it the user gets a tip instead of the renewal page.
      if (isCode(detail.onlineCanRenewal, 1))
        void base
          .push(
            LeasePage({
              parkingLotId: shownText(detail.parkingLotId),
              leaseOrderId: businessId,
              origin: FROM_ORDER_DETAIL,
            }),
          )
          .then(() => refresh());
      else Loading.showFail(NO_ONLINE_RENEWAL);
      return;
    }
    // A refusal for a business reason stays in a dialog until it is closed, while other failures,
    // handled below, pass as a tip.
    if (reply.kind === 'noData') {
      void showCustomDialog({
        title: '温馨提示',
        message: reply.message,
        confirmText: '确定',
        showCancel: false,
        showClose: false,
        dismissible: true,
      });
      return;
    }
    Loading.showFail(reply.message);
  };

  // Overlay and failure tip are off because `payTap` and `cancelOrder` show their own messages,
  // and `cancelOrder` raises its own busy overlay.
  const payGuard = useSubmit(payTap, { overlay: false, failTip: false });
  const cancelGuard = useSubmit(cancelAlert, { overlay: false, failTip: false });

  return (
    <div className="lease-body" data-testid="lease-body.root">
      <div className="lease-body-list">
        <section className="lease-body-card">
          <div className="lease-body-head">
            <span className="lease-body-title">业务信息</span>
            <span className="lease-body-status" data-testid="lease-body.status">
              {orderStateText(detail.leaseOrderState)}
            </span>
          </div>
          <Row
            label={'停车场\u3000'}
            onTap={openPark}
            testId="lease-body.park"
            {...opens(names.length < 2 ? ParkingDetail : ParkListPage)}
          >
            {names[0] ?? ''}
          </Row>
          <Row
            label="服务电话"
            onTap={() => void UrlLauncher.open(`tel:${settings.customerServicePhone().dial}`)}
            testId="lease-body.phone"
          >
            {settings.customerServicePhone().display}
          </Row>
          <Row label="有效时段">
            <Periods list={periodsOf(detail.effectList)} />
          </Row>
          <Row label="开始时间">{minute(detail.beginTime)}</Row>
          <Row label="结束时间">{minute(detail.endTime)}</Row>
          <Row label="租赁天数">{`${shownText(detail.rentDays)}天`}</Row>
          {plates.length > 0 && (
            <div className="lease-body-cars">
              <span className="lease-body-label">车辆信息</span>
              <div className="lease-body-plates" data-testid="lease-body.plates">
                {plates.map((p, i) => (
                  <span key={i} data-testid="lease-body.plate" data-color={p.color}>
                    <PlateNumber autoType={p.color} size={20} plateNumber={p.plate} fontSize={12} />
                  </span>
                ))}
              </div>
            </div>
          )}
        </section>
        <section className="lease-body-card">
          <div className="lease-body-head">
            <span className="lease-body-title">订单信息</span>
          </div>
          {'orderCode' in detail && <Row label="订单编号">{shownText(detail.orderCode)}</Row>}
          <Row label="订单金额" testId="lease-body.amount">
            <b className="lease-body-red">{Utils.amountText(detail.amount, '')}</b>元
          </Row>
          <Row label="创建时间">{second(detail.time)}</Row>
          {detail.tradAmount !== undefined && detail.tradAmount !== null && (
            <Row label="实付金额" testId="lease-body.paid">
              <b className="lease-body-red">{Utils.amountText(detail.tradAmount, '')}</b>元
            </Row>
          )}
          <Row label="付款状态" testId="lease-body.pay-state">
            {payStateText(detail)}
          </Row>
          {is(detail.leaseOrderState, 203) && shownText(detail.auditFeedback) !== '' && (
            <Row label="驳回原因">{shownText(detail.auditFeedback)}</Row>
          )}
        </section>
        {showsInvoiceEntry(detail, type) && (
          <button
            type="button"
            className="lease-body-card lease-body-invoice"
            data-testid="lease-body.invoice"
            {...opens(shownText(detail.isInvoiced) === '1' ? InvoiceDetail : ParkingTicket)}
            onClick={invoice}
          >
            <span>开票服务</span>
            <span className="lease-body-arrow" />
          </button>
        )}
      </div>
      {footer !== 'none' && (
        <div className="lease-body-footer" data-testid="lease-body.footer">
          {footer === 'payOrCancel' && (
            <>
              <button type="button" className="lease-body-light" onClick={() => void cancelGuard.run()}>
                取消
              </button>
              <button
                type="button"
                className="lease-body-primary"
                {...opens(MakeSurePay)}
                onClick={() => void payGuard.run()}
              >
                支付
              </button>
            </>
          )}
          {footer === 'cancel' && <BaseButton text="取消订单" disabled={false} onTap={cancelAlert} />}
          {footer === 'renew' && (
            <BaseButton text="去续租" disabled={false} onTap={renew} {...opens(LeasePage)} />
          )}
        </div>
      )}
    </div>
  );
}
