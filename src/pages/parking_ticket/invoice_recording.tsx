/*
 * Shows the user's invoice requests as a paged list that can be pulled to refresh and extended
 * from the footer. The paged list object is the shared state: the mount timer, the pull gesture
 * and the callback handed over when a detail is opened all go through its refresh, while the
 * footer asks it for the next page. PageState wraps the rows and is given the same object, with
 * business failures mapped to its no-data view. A row's billing status decides its label, its
 * colour and whether the document button appears.
 */
import { InvoiceDetail } from '../../app/routes';
import { opens } from '../../app/page_registry';
import { delayLeft, useInitialisedAt, useMountEffect } from '../../common/lifetime';
import { usePageBase } from '../../common/page_base_handler';
import { PageState } from '../../common/page_state';
import { rowKeyOf, usePagedList } from '../../common/use_paged_list';
import { isCode } from '../../network/decode';
import { Utils } from '../../utils/utils';
import { AppBarFactory } from '../../widget/app_bar/app_bar';
import { assetUrl } from '../../widget/asset';
import { NewBallPulseFooter } from '../../widget/refresh/footer/new_footer';
import { NewBallPulseHeader } from '../../widget/refresh/header/new_header';
import { SmartRefresh } from '../../widget/refresh/my_smart_refresh';
import { getInvoiceRecords, INVOICE_RECORDS_PAGE_SIZE, type InvoiceRecordRow } from './invoice_api';
import { openInvoiceDocument } from './invoice_link';
import './invoice_recording.css';

/**
 * In milliseconds, and paired with the page's initialisation stamp when the first load is
 * scheduled, rather than used directly as the timer's delay.
 */
export const FIRST_LOAD_DELAY_MS = 200;

/** The records' status texts and colours; a status not listed reads as the platform's. */
export const RECORD_STATUS: Record<number, [string, string]> = {
  0: ['开票中', '#117fff'],
  1: ['已开票', '#333335'],
  2: ['开票失败', '#ff4242'],
  3: ['退票中', '#ff4242'],
  4: ['已退票', '#ff4242'],
  6: ['平台开票', '#ff4242'],
};
/**
 * The explicit undefined test matters because 0 is a real status that a plain truthiness check
 * would drop. Status 0 gives the first entry; 5 has no entry, so the lookup is undefined and falls
 * through to entry 6, as does a missing status. Entry 6 must therefore stay in the table.
 */
export const recordStatus = (status: number | undefined): [string, string] =>
  (status !== undefined && RECORD_STATUS[status]) || RECORD_STATUS[6];

/** The document can be looked at once issued, and while or after it is voided. */
export const showsDocument = (status: number | undefined) => status === 1 || status === 3 || status === 4;

/** 开票记录: the user's invoice requests, page by page; a row opens its detail. */
export default function InvoiceRecording() {
  const initialisedAt = useInitialisedAt();
  const base = usePageBase();
  const list = usePagedList<InvoiceRecordRow>({
    load: getInvoiceRecords,
    rowKey: (row) => row.id,
    pageSize: INVOICE_RECORDS_PAGE_SIZE,
    auto: false,
    // A refused first page (a refresh too) shows the empty list without a word; a refused later
    // page leaves the rows as they are.
    keepRowsOnFailure: false,
    refusalTip: false,
    refusalEnds: true,
  });
  // With auto set to false, this effect is what starts the first load.
  useMountEffect(() => {
    const timer = setTimeout(() => void list.refresh(), delayLeft(initialisedAt, FIRST_LOAD_DELAY_MS));
    // Leaving before the timer fires cancels the first load; a refresh that has already begun is
    // not stopped here.
    return () => clearTimeout(timer);
  });

  // Refreshing from the callback lets the list pick up a status that changed while the detail was
  // open.
  const openDetail = (row: InvoiceRecordRow) =>
    void base.push(InvoiceDetail({ electronicId: row.id }), { callback: () => void list.refresh() });

  const openDocument = (row: InvoiceRecordRow) => openInvoiceDocument(row.billingMethod, row.invoicelink);

  return (
    <div className="page invoice-records" data-testid="invoice-records.root">
      {AppBarFactory.primary(() => base.pop(), '开票记录')}
      <div className="invoice-records-body">
        <PageState of={list} failures={{ business: 'noData' }}>
          {SmartRefresh.buildSmartRefresh({
            header: new NewBallPulseHeader(),
            footer: new NewBallPulseFooter(list.noMore),
            onRefresh: list.refresh,
            onLoad: list.loadMore,
            children: (
              <div className="invoice-records-rows">
                {list.rows.map((row, index) => {
                  // Status 1 gives 已开票 in #333335 and a document button below; status 2 gives 开票失败
                  // in #ff4242 and no button.
                  const [status, colour] = recordStatus(row.billingStatus);
                  // The row is a div with a button role because it contains a real button, and
                  // HTML does not allow buttons to nest. Its onClick comes after the opens spread,
                  // so it would override a handler of that name from there. An invoiceRise that
                  // isCode does not match to 1 is labelled 个人.
                  return (
                    <div
                      key={rowKeyOf(row.id, index)}
                      className="invoice-record"
                      role="button"
                      tabIndex={0}
                      data-testid="invoice-records.row"
                      {...opens(InvoiceDetail)}
                      onClick={() => openDetail(row)}
                    >
                      <div className="invoice-record-top">
                        <span className="invoice-record-park">{String(row.parkinglotName ?? '')}</span>
                        <span className="invoice-record-status" style={{ color: colour }}>
                          {status}
                        </span>
                        <img src={assetUrl('images/order_arrow.svg')} alt="" width={12} height={12} />
                      </div>
                      <div className="invoice-record-line">
                        <span>{isCode(row.invoiceRise, 1) ? '企业' : '个人'}</span>
                        {showsDocument(row.billingStatus) && (
                          <button
                            type="button"
                            className="invoice-record-chip"
                            onClick={(event) => {
                              // The button sits inside the clickable row, so without this the
                              // click would bubble up and push the detail page as well.
                              event.stopPropagation();
                              openDocument(row);
                            }}
                          >
                            查看发票
                          </button>
                        )}
                      </div>
                      <div className="invoice-record-line">
                        <span className="invoice-record-date">{Utils.formatTimestamp(row.openDate, 1)}</span>
                        <span className="invoice-record-amount">{`¥${Utils.amountText(row.amount, '')}`}</span>
                      </div>
                    </div>
                  );
                })}
              </div>
            ),
          })}
        </PageState>
      </div>
    </div>
  );
}
