/*
 * Shows one detention with its fees, photos and pound, and starts its payment or its invoice. The
 * page opens from a passed record or from a scanned id, asks the operator for the record shortly
 * afterwards, and draws a single `detail`: the record checked after a payment, else the loaded
 * one, else the passed one. The rows, cards and footer are worked out from that record, so
 * replacing it updates them together. Paying hands its outcome back through `setChecked`, while a
 * visit to the invoice pages leaves a flag that makes the page reload when it is on top again.
 */
import { useEffect, useRef, useState } from 'react';
import { opens } from '../../app/page_registry';
import { useRouteAware } from '../../app/nav';
import { DetainParkPage, InvoiceDetail, InvoicingPage, ViewImages } from '../../app/routes';
import { delayLeft, useInitialisedAt, useLifetime, useMountEffect } from '../../common/lifetime';
import { log } from '../../common/log';
import { usePageBase } from '../../common/page_base_handler';
import { PageState } from '../../common/page_state';
import { useLoad } from '../../common/use_load';
import { useSubmit } from '../../common/use_submit';
import { isCode } from '../../network/decode';
import { AppBarFactory } from '../../widget/app_bar/app_bar';
import { assetUrl } from '../../widget/asset';
import { Loading } from '../../widget/loading/loading';
import { shownText } from '../../utils/utils';
import { detentionByScan, detentionDetail, invoiceGroups } from './api';
import { DetentionHead, Row, timeText } from './detention_card';
import {
  canPay,
  countedFees,
  decimalOf,
  feeItems,
  invoiceEntry,
  payStatusText,
  present,
  statusIs,
  yuan,
  type DetentionRecord,
} from './detention';
import { PAY_DETENTION_OPENS, payDetentionAtCashier } from './pay_detention';
import './detain.css';

/** The record is asked for this long after the page opens. */
export const FIRST_LOAD_DELAY_MS = 200;

/**
 * `picUrls` isn't trusted to have a shape: anything but an array gives no photos, and entries
 * without a non-empty text `url` are dropped, so [{url: "a"}, null, {url: ""}] becomes ["a"]. The
 * thumbnails and the viewer both take their list from here and so show the same photos.
 */
const photosOf = (record: DetentionRecord): string[] =>
  Array.isArray(record.picUrls)
    ? record.picUrls
        .map((p: unknown) => (p && typeof p === 'object' ? (p as { url?: unknown }).url : undefined))
        .filter((url): url is string => typeof url === 'string' && url !== '')
    : [];

function Arrow() {
  return (
    <img className="detain-arrow" src={assetUrl('images/order_arrow.svg')} alt="" width={14} height={14} />
  );
}

/** 服务费明细: the service fee's items that are not 0, its total and how it was paid. */
function FeeDetailBlock({ record }: { record: DetentionRecord }) {
  // A car still on its way shows no service fees, even if the record lists some.
  if (statusIs(record, 0)) return null;
  const items = feeItems(record.vehicleDetentionFeeDetail);
  if (items.length === 0) return null;
  // The method and time of payment are drawn for a paid service fee alone; the status text doesn't
  // depend on it.
  const paid = isCode(record.servicePayStatus, 1);
  // The total is the record's own service fee and isn't added up from the items above it.
  return (
    <section className="detain-card" data-testid="detain.fee-detail">
      <div className="detain-card-title">服务费明细</div>
      {items.map((item, i) => (
        <Row key={i} label={item.name}>
          {yuan(item.amount)}
        </Row>
      ))}
      <Row label="合计">{yuan(record.vehicleDetentionFeeAmount)}</Row>
      {typeof record.servicePayStatusText === 'string' && (
        <Row label="付款状态">{record.servicePayStatusText}</Row>
      )}
      {paid && present(record.servicePayTypeText) && (
        <Row label="付款方式">{shownText(record.servicePayTypeText)}</Row>
      )}
      {paid && present(record.servicePayTime) && (
        <Row label="付款时间">{timeText(record.servicePayTime)}</Row>
      )}
    </section>
  );
}

/** 费用汇总: both fees and their sum, whatever their pay states; only with a service fee. */
function FeeSummaryBlock({ record }: { record: DetentionRecord }) {
  // Null, or a value that gives no decimal, hides the card just as 0 does.
  const service = decimalOf(record.vehicleDetentionFeeAmount);
  if (!service || service.eq(0)) return null;
  const parking = decimalOf(record.amount);
  // `service.minus(service)` is a decimal zero, so a parking fee that can't be read counts as
  // nothing. With 18.5 and 5 the total is 23.5; with null and 5 it is 5.
  const total = (parking ?? service.minus(service)).plus(service);
  const rows: Array<[string, string]> = [
    ['停车费用', yuan(record.amount)],
    ['服务费用', yuan(service.toString())],
    ['订单金额', yuan(total.toString())],
  ];
  return (
    <section className="detain-card" data-testid="detain.fee-summary">
      <div className="detain-card-title">费用汇总</div>
      {rows.map(([label, value], i) => (
        <div key={label} className={'detain-row' + (i === rows.length - 1 ? ' is-last' : ' has-rule')}>
          <span className="detain-row-label">{label}</span>
          <span className="detain-row-value">{value}</span>
        </div>
      ))}
    </section>
  );
}

/** 扣押详情: one detention, its fees, photos, pound and invoice, and the payment of what is due. */
export default function DetainDetailPage({
  data,
  id,
}: {
  /**
   * A record to show at once. When it is usable, it takes precedence over `id`.
   */
  data?: Record<string, unknown> | null;
  /**
   * The scanned id, used when there is no usable record.
   */
  id?: string | null;
}) {
  const initialisedAt = useInitialisedAt();
  const base = usePageBase();
  const life = useLifetime();
  // A record without a text or numeric id can't be reloaded, so it is treated as not given and the
  // page falls back to the scan request.
  const given = data && (typeof data.id === 'string' || typeof data.id === 'number') ? data : null;
  // A numeric id becomes text here, 17 turning into "17", because the later requests and route
  // arguments take it from the record.
  const givenRecord = given ? ({ ...given, id: String(given.id) } as DetentionRecord) : null;
  /** The record checked after a payment, shown until the page loads again. */
  const [checked, setChecked] = useState<DetentionRecord | null>(null);
  // `auto: false` leaves the first request to the mount effect below, which delays it.
  const loaded = useLoad(() => (givenRecord ? detentionDetail(givenRecord.id) : detentionByScan(id ?? '')), {
    auto: false,
  });
  // `checked` is cleared after the reload has resolved. Cleared before it, the page would fall
  // back to the older loaded record while waiting, and a detention just paid could look unpaid
  // again.
  const reload = async () => {
    await loaded.reload();
    setChecked(null);
  };
  useMountEffect(() => {
    if (givenRecord) log.info('我的订单信息--', givenRecord.id);
    // The wait is counted from `initialisedAt` and not from this effect, so time already spent
    // opening the page isn't added to it.
    const timer = setTimeout(
      () => {
        void loaded.reload().then(() => setChecked(null));
      },
      delayLeft(initialisedAt, FIRST_LOAD_DELAY_MS),
    );
    // Leaving the page within the delay cancels the request before it is sent.
    return () => clearTimeout(timer);
  });

  // A first load the operator refuses tells its words and keeps what is shown (nothing, after a scan).
  const refusal = loaded.status === 'error' && loaded.failure === 'business' ? loaded.message : '';
  // Keyed on the text, so a redraw doesn't repeat the message. Failures other than the operator's
  // refusal give an empty text and show nothing here.
  useEffect(() => {
    if (refusal !== '') Loading.showFail(refusal);
  }, [refusal]);

  // Order matters: a payment's check is newer than the last load, and the load is newer than what
  // the previous page passed. Null remains for a scan with no answer yet or a refused one.
  const detail: DetentionRecord | null = checked ?? loaded.data ?? givenRecord;

  // Back from the invoice pages: the row shows what the request did.
  const invoiced = useRef(false);
  // This runs on the return from whichever page lay on top, photos and pound included. The flag
  // limits the reload to the invoice pages, and clearing it first keeps a later return from
  // reloading again.
  useRouteAware({
    didPopNext: () => {
      if (!invoiced.current) return;
      invoiced.current = false;
      void reload();
    },
  });

  // The record is the one on screen at the click. `setChecked` receives the record read after the
  // payment, which updates the page without a reload.
  const pay = useSubmit(
    (record: DetentionRecord) => payDetentionAtCashier(record, base.push, setChecked, life.signal),
    { overlay: false, failTip: false },
  );

  const invoice = useSubmit(
    async (record: DetentionRecord) => {
      // An order already invoiced needs no grouping; its id is enough for the invoice page.
      if (invoiceEntry(record) === 'view') {
        invoiced.current = true;
        void base.push(InvoiceDetail({ orderId: record.id }));
        return;
      }
      const reply = await invoiceGroups(record);
      log.info('我的发票张数--', reply.ok ? reply.data.length : reply.message);
      if (!reply.ok) {
        // Answers that came from the operator are told in its own words; other kinds of failure
        // add no message here.
        if (reply.kind === 'business' || reply.kind === 'noData') Loading.showFail(reply.message);
        return;
      }
      // Set once the form is sure to open. After a refusal the page has not been left, and a flag
      // left standing would cause a reload on the next return from some other page.
      invoiced.current = true;
      // The total goes as plain text, 18.5 as "18.5", and as "0" when the amount can't be read.
      // `specialType` comes from the first group and is undefined for an empty list.
      void base.push(
        InvoicingPage({
          electronicId: '',
          count: 1,
          totalAmount: decimalOf(record.amount)?.toString() ?? '0',
          groups: reply.data,
          kind: 4,
          specialType: reply.data[0]?.specialType,
        }),
      );
    },
    { failTip: false },
  );

  // Stays null until there is a record. The remaining parking fee is the full amount while the pay
  // status is 0 and 0.00 in any other state, so a payment under way already reads 0.00. The pound
  // page gets a copy of the record, and the footer sums the fees still counted as due with two
  // decimals, 19 as 19.00.
  const content = detail && (
    <>
      <div className="detain-body">
        <section className="detain-card" data-testid="detain.detail-card">
          <DetentionHead record={detail} />
          <Row label="停放车场">
            <button
              type="button"
              className="detain-link"
              {...opens(DetainParkPage)}
              onClick={() => void base.push(DetainParkPage({ data: { ...detail } }))}
            >
              {shownText(detail.parkingLotName)}
              <Arrow />
            </button>
          </Row>
          <Row label="停放区域">{shownText(detail.parkingArea)}</Row>
          <Row label="停放泊位">{shownText(detail.parkingSpace)}</Row>
          {statusIs(detail, 1, 2) && (
            <>
              <Row label="入场时间">{timeText(detail.checkInTime)}</Row>
              {statusIs(detail, 2) && <Row label="出场时间">{timeText(detail.checkOutTime)}</Row>}
              {present(detail.feeStartTime) && present(detail.feeEndTime) && (
                <>
                  <Row label="计费开始时间">{timeText(detail.feeStartTime)}</Row>
                  <Row label="计费结束时间">{timeText(detail.feeEndTime)}</Row>
                </>
              )}
              <Row label="停车计费">{yuan(detail.amount)}</Row>
              <Row label="剩余停车费">
                {isCode(detail.parkingPayStatus, 0) ? yuan(detail.amount) : '0.00元'}
              </Row>
              <Row label="付款状态" testId="detain.pay-status">
                {payStatusText(detail.parkingPayStatus)}
              </Row>
              {isCode(detail.parkingPayStatus, 1) && (
                <>
                  {present(detail.parkingPayTypeText) && (
                    <Row label="付款方式">{shownText(detail.parkingPayTypeText)}</Row>
                  )}
                  <Row label="付款时间">{timeText(detail.parkingPayTime)}</Row>
                  {invoiceEntry(detail) !== 'none' && (
                    <Row label="停车票据">
                      <button
                        type="button"
                        className="detain-link"
                        aria-busy={invoice.busy}
                        {...opens(invoiceEntry(detail) === 'view' ? InvoiceDetail : InvoicingPage)}
                        onClick={() => void invoice.run(detail)}
                      >
                        {invoiceEntry(detail) === 'view' ? '查看发票' : '去开票'}
                        <Arrow />
                      </button>
                    </Row>
                  )}
                </>
              )}
            </>
          )}
          <div className="detain-photos-label">扣押图片</div>
          {photosOf(detail).length > 0 && (
            <div className="detain-photos">
              {photosOf(detail).map((url, i) => (
                <button
                  key={i}
                  type="button"
                  className="detain-photo"
                  aria-label={`扣押图片${i + 1}`}
                  {...opens(ViewImages)}
                  onClick={() => void base.push(ViewImages({ picUrls: photosOf(detail) }))}
                >
                  <img src={url} alt="" />
                </button>
              ))}
            </div>
          )}
        </section>
        <FeeDetailBlock record={detail} />
        <FeeSummaryBlock record={detail} />
        <div className="detain-gap" />
      </div>
      {canPay(detail) && (
        <div className="detain-footer" data-testid="detain.footer">
          <span className="detain-footer-sum">
            共<b>{countedFees(detail).total.toFixed(2)}</b>元
          </span>
          <button
            type="button"
            className="detain-footer-pay"
            aria-busy={pay.busy}
            {...PAY_DETENTION_OPENS}
            onClick={() => void pay.run(detail)}
          >
            支付
          </button>
        </div>
      )}
    </>
  );

  // Without a record `PageState` takes the body's place. Its three failure kinds are set to
  // "none", so after a refused scan the message is what tells the driver why the page is empty.
  return (
    <div className="page detain-page detain-detail" data-testid="detain.detail">
      {AppBarFactory.primary(() => base.pop(), '扣押详情')}
      {content || (
        <PageState of={loaded} failures={{ business: 'none', server: 'none', network: 'none' }}>
          {null}
        </PageState>
      )}
    </div>
  );
}
