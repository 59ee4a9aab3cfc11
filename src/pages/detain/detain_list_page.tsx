/*
 * Loads detention records page by page and draws each as a card that can be paid or opened, with a
 * scanned code as another way to a record. The list does not load by itself: a timer set on mount
 * asks for the first page, and the pull-down, the footer and the detail page's callback ask later.
 * Cards are worked out from `list.rows` on each render, so replacing a record there changes both
 * its rows and its buttons. A tapped card and a scanned id both end in `openDetail`.
 */
import type { ReactNode } from 'react';
import { opens } from '../../app/page_registry';
import { DetainDetailPage, ThirdLoginBindNum } from '../../app/routes';
import { delayLeft, useInitialisedAt, useLifetime, useMountEffect } from '../../common/lifetime';
import { usePageBase } from '../../common/page_base_handler';
import { PageState } from '../../common/page_state';
import { usePagedList } from '../../common/use_paged_list';
import { useSubmit } from '../../common/use_submit';
import { isCode } from '../../network/decode';
import { QrcodeWrapper } from '../../utils/scan';
import { AppBarFactory } from '../../widget/app_bar/app_bar';
import { Loading } from '../../widget/loading/loading';
import { NewBallPulseFooter } from '../../widget/refresh/footer/new_footer';
import { NewBallPulseHeader } from '../../widget/refresh/header/new_header';
import { SmartRefresh } from '../../widget/refresh/my_smart_refresh';
import { shownText } from '../../utils/utils';
import { DETAIN_PAGE_SIZE, detentionList } from './api';
import { DetentionHead, Row, timeText } from './detention_card';
import { canPay, payStatusText, present, readScan, statusIs, yuan, type DetentionRecord } from './detention';
import { PAY_DETENTION_OPENS, payDetentionAtCashier } from './pay_detention';
import './detain.css';

/** The first page is asked for this long after the page opens. */
export const FIRST_LOAD_DELAY_MS = 200;
/**
 * Shown for a non-empty scan that lacks the text `detain`. A null or empty scan, or a pound's link
 * without an id, brings no message.
 */
export const UNKNOWN_CODE = '无法识别此二维码';

/** The rows a list card adds after the head. */
function ListRows({ record }: { record: DetentionRecord }) {
  // Status 2 alone adds the exit time and the fee rows; status 1 adds just the entry time. The
  // remaining parking fee follows the pay status, not the amount: 20 with pay status 1 still reads
  // 0.00元, while 12.5 with pay status 0 reads 12.50元.
  const released = statusIs(record, 2);
  return (
    <>
      <Row label="停放车场">{shownText(record.parkingLotName)}</Row>
      {statusIs(record, 1, 2) && <Row label="入场时间">{timeText(record.checkInTime)}</Row>}
      {released && (
        <>
          <Row label="出场时间">{timeText(record.checkOutTime)}</Row>
          {present(record.feeStartTime) && present(record.feeEndTime) && (
            <>
              <Row label="计费开始时间">{timeText(record.feeStartTime)}</Row>
              <Row label="计费结束时间">{timeText(record.feeEndTime)}</Row>
            </>
          )}
          <Row label="剩余停车费">{isCode(record.parkingPayStatus, 0) ? yuan(record.amount) : '0.00元'}</Row>
          <Row label="服务费用">{yuan(record.vehicleDetentionFeeAmount)}</Row>
          <Row label="付款状态" testId="detain.pay-status">
            {payStatusText(record.parkingPayStatus)}
          </Row>
        </>
      )}
    </>
  );
}

/** 扣押车辆: the driver's detained vehicles, ten a page, each paid or opened from its card. */
export default function DetainListPage() {
  const initialisedAt = useInitialisedAt();
  const base = usePageBase();
  const life = useLifetime();
  const list = usePagedList<DetentionRecord>({
    load: (pageNum, pageSize) => detentionList(pageNum, pageSize),
    // `apply` matches on the same id and the cards use it as their React key, so it has to be
    // unique among the rows.
    rowKey: (row) => row.id,
    pageSize: DETAIN_PAGE_SIZE,
    auto: false,
    // A later page the operator refuses ends the list and keeps its rows; one that failed to come
    // keeps them too, and the footer asks for that page again.
    refusalEnds: true,
  });
  // This stands in for the automatic first load that `auto: false` turns off; without it the list
  // would wait for a pull-down.
  useMountEffect(() => {
    const timer = setTimeout(() => void list.refresh(), delayLeft(initialisedAt, FIRST_LOAD_DELAY_MS));
    // Leaving during the wait cancels the timer, so no first page is requested for a closed page.
    return () => clearTimeout(timer);
  });

  /** The checked record replaces the card's, so a paid card no longer offers to pay. */
  const apply = (checked: DetentionRecord) =>
    list.update((rows) => rows.map((row) => (row.id === checked.id ? { ...row, ...checked } : row)));

  // `apply` spreads the checked record over the row: a field it lacks keeps the list's value,
  // while a null in it overwrites. One submit serves the whole list, so `pay.busy` marks the pay
  // button of each card, not only the tapped one.
  const pay = useSubmit(
    (record: DetentionRecord) => payDetentionAtCashier(record, base.push, apply, life.signal),
    { overlay: false, failTip: false },
  );

  // Each caller gives one of the two: a card its whole record, a scan only an id. The other goes
  // on as null.
  const openDetail = (args: { data?: DetentionRecord; id?: string }) =>
    void base.push(DetainDetailPage({ data: args.data ?? null, id: args.id ?? null }), {
      // The callback receives no record to merge, so the list is fetched again rather than
      // patched.
      callback: () => void list.refresh(),
    });

  const scan = useSubmit(
    async () => {
      const scanned = await QrcodeWrapper.scan(base);
      // The outcome `nothing` matches neither branch and ends quietly. An id arrives
      // percent-decoded: `id=D%2F1` opens the detention D/1.
      const meaning = readScan(scanned);
      if (meaning.kind === 'unknown') Loading.showFail(UNKNOWN_CODE);
      else if (meaning.kind === 'detention') openDetail({ id: meaning.id });
    },
    { overlay: false, failTip: false },
  );

  // The placeholders stay in the pull-down too, so a driver can look again without leaving.
  const refreshable = (content: ReactNode) =>
    SmartRefresh.buildSmartRefresh({
      header: new NewBallPulseHeader(),
      footer: new NewBallPulseFooter(list.noMore || list.status !== 'ready'),
      onRefresh: () => list.refresh(),
      onLoad: () => list.loadMore(),
      children: content,
    });

  // `refreshable` is used twice, as the frame `PageState` gets and directly around the cards.
  return (
    <div className="page detain-page" data-testid="detain.list">
      {AppBarFactory.primary(() => base.pop(), '扣押车辆', {
        right: (
          <span className="detain-scan" data-testid="detain.scan">
            扫码查询
          </span>
        ),
        onRightItemClick: () => void scan.run(),
        // A user without a mobile number is sent to bind one before the scan.
        rightOpens: opens(DetainDetailPage, ThirdLoginBindNum),
      })}
      <div className="detain-body">
        <PageState of={list} failures={{ business: 'noData' }} frame={refreshable}>
          {refreshable(
            <div className="detain-cards">
              {list.rows.map((record) => (
                <div key={record.id} className="detain-card" data-testid="detain.card">
                  <DetentionHead record={record} />
                  <ListRows record={record} />
                  <div className="detain-buttons">
                    {canPay(record) && (
                      <button
                        type="button"
                        className="detain-button is-primary"
                        aria-busy={pay.busy}
                        {...PAY_DETENTION_OPENS}
                        onClick={() => void pay.run(record)}
                      >
                        去支付
                      </button>
                    )}
                    <button
                      type="button"
                      className="detain-button"
                      {...opens(DetainDetailPage)}
                      onClick={() => openDetail({ data: record })}
                    >
                      查看详情
                    </button>
                  </div>
                </div>
              ))}
            </div>,
          )}
        </PageState>
      </div>
    </div>
  );
}
