/*
 * Shows orders that cannot be invoiced, one list per kind, and opens an order's detail when its
 * row is clicked. The page component tracks which tabs have been shown and which is current; it
 * mounts a list only for a shown tab and tells it whether it is active. Each list keeps its own
 * year, loads all rows for that kind and year in one request, and hands every row to a card that
 * reads the fields belonging to the kind.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { OrderDetail } from '../../app/routes';
import { opens } from '../../app/page_registry';
import { KeepStateWidget } from '../../common/keep_state';
import { useMountEffect } from '../../common/lifetime';
import { usePageBase } from '../../common/page_base_handler';
import { PageState } from '../../common/page_state';
import { useLoad } from '../../common/use_load';
import { isCode } from '../../network/decode';
import { Utils } from '../../utils/utils';
import { AppBarFactory } from '../../widget/app_bar/app_bar';
import { assetUrl } from '../../widget/asset';
import { BaseTab, PageController } from '../../widget/base_widget/base_tab';
import { PlateWithColourTag } from '../../widget/plate_item/plate_colour_tag';
import { NewBallPulseFooter } from '../../widget/refresh/footer/new_footer';
import { NewBallPulseHeader } from '../../widget/refresh/header/new_header';
import { SmartRefresh } from '../../widget/refresh/my_smart_refresh';
import {
  getRefusedRows,
  type ChargeRow,
  type LeaseRow,
  type ParkingRow,
  type RefusedKind,
} from './invoice_api';
import { shownText, showVehicleAlert } from './invoice_tab';
import { YearChip } from './year_chip';
import './invoice_tabs.css';
import './parking_ticket.css';

/** The first load of a tab waits this long after it is first shown. */
export const REFUSED_FIRST_LOAD_MS = 300;
export const NO_REFUSED_TEXT = '您没有符合不可开票条件的订单哦~';
/**
 * Positions matter: a title is paired by index with the entry of KINDS at the same place, and
 * toTab accepts just these indexes. A further tab means changing all three.
 */
export const REFUSED_TABS = ['停车开票', '充电开票', '长租开票'] as const;
const KINDS: readonly RefusedKind[] = ['parking', 'charging', 'longRent'];

/**
 * Anything but a whole number from 0 to 2 opens the first tab: 2 stays 2, while 3, -1, 1.5, NaN
 * and undefined all become 0.
 */
const toTab = (index: number | undefined) =>
  typeof index === 'number' && Number.isInteger(index) && index >= 0 && index <= 2 ? index : 0;

/**
 * 不可开票订单: the year's orders the operator will not invoice, with its reason, in three tabs
 * (parking, charging, long rent), opened on the tab of the invoice tab that links here. A tab loads
 * when first shown and keeps its list; the parking tab loads again on entry while it has no rows.
 */
export default function ParkingCannotTicket({ initialTab }: { initialTab?: number }) {
  const { pop } = usePageBase();
  // Fixed at the first render. The controller, the shown set and the current index all start from
  // it, so a later change of initialTab cannot set them at odds.
  const [start] = useState(() => toTab(initialTab));
  const [controller] = useState(() => new PageController({ initialPage: start }));
  // Starting on tab 1 gives {1}: only the charging list is mounted, and the other two send nothing
  // until they are chosen.
  const [shown, setShown] = useState<ReadonlySet<number>>(() => new Set([start]));
  const [current, setCurrent] = useState(start);

  return (
    <div className="page parking-cannot-ticket" data-testid="cannot-ticket.root">
      {AppBarFactory.primary(() => pop(), '不可开票订单')}
      <div className="parking-ticket-body">
        <BaseTab
          titles={REFUSED_TABS}
          pages={KINDS.map((kind, i) =>
            shown.has(i) ? <RefusedList key={kind} kind={kind} active={current === i} /> : null,
          )}
          controller={controller}
          initialIndex={start}
          onChange={(index) => {
            setCurrent(index);
            // A tab already in the set returns the same Set, so this update changes nothing. A new
            // one needs a copy, {0} becoming {0, 2}, because React would not notice a Set changed
            // in place.
            setShown((s) => (s.has(index) ? s : new Set([...s, index])));
          }}
        />
      </div>
    </div>
  );
}

/**
 * The rows are not told apart by a field of their own; `kind` says which type a row has, so each
 * cast below must sit under the matching kind.
 */
type Row = ParkingRow | ChargeRow | LeaseRow;

function RefusedList({ kind, active }: { kind: RefusedKind; active: boolean }) {
  const base = usePageBase();
  // Held per list, so choosing a year in one tab leaves the other tabs on theirs.
  const [year, setYear] = useState(() => new Date().getFullYear());
  // The loader reads the year from this ref because a reload starts in the same call that changes
  // the state, before the next render. Going from 2026 to 2025 by state alone could load 2026
  // again.
  const yearRef = useRef(year);
  // A refused list shows its empty placeholder; no text of the reply is shown.
  // A reload that fails takes the rows away, as a first load's failure shows none.
  const list = useLoad(() => getRefusedRows(kind, yearRef.current), {
    auto: false,
    quiet: true,
    keepOnFailure: false,
  });
  const { reload } = list;

  useMountEffect(() => {
    // Cleared on unmount, so a page left within the delay does not send this request.
    const timer = setTimeout(() => void reload(), REFUSED_FIRST_LOAD_MS);
    return () => clearTimeout(timer);
  });

  // The parking tab asks again each time it is entered without rows (after a 44 among others).
  const rowCount = list.status === 'ready' ? (list.data?.length ?? 0) : 0;
  // Kept in a ref so that the entry effect can read the latest status and count without depending
  // on them. As dependencies they would rerun the effect when an empty reload finished, which
  // would start the next reload, and so on without end.
  const seen = useRef({ status: list.status, rowCount });
  seen.current = { status: list.status, rowCount };
  const entered = useRef(false);
  // Runs again when `active` changes. Leaving a tab does nothing; the first entry only sets the
  // mark, and later entries may reload.
  useEffect(() => {
    if (!active) return;
    // The first showing loads through the timer above.
    if (!entered.current) {
      entered.current = true;
      return;
    }
    // The count is 0 for any status but ready, so a failed load is asked for again just like an
    // empty one. A load still running is left alone. Returning from charging to a parking list
    // with three rows sends nothing.
    if (kind === 'parking' && seen.current.status !== 'loading' && seen.current.rowCount === 0) void reload();
  }, [active, kind, reload]);

  const chooseYear = useCallback(
    (chosen: number) => {
      // Must come before reload(), which reads the year from the ref; setYear only updates the
      // chip.
      yearRef.current = chosen;
      setYear(chosen);
      void reload();
    },
    [reload],
  );

  // Empty while loading, after a failure or when the data is missing, and the refresh list below
  // is then not built at all.
  const rows = list.status === 'ready' ? (list.data ?? []) : [];
  const open = (row: Row) => {
    // The type number and the id are chosen together and must stay paired. Parking prefers
    // orderIntoId and takes orderId only when the former is null or undefined; an empty string
    // would not be replaced.
    const [type, businessId] =
      kind === 'parking'
        ? [6, (row as ParkingRow).orderIntoId ?? (row as ParkingRow).orderId]
        : kind === 'charging'
          ? [7, (row as ChargeRow).id]
          : [8, (row as LeaseRow).leaseOrderId];
    // The callback does nothing, so it does not reload this list.
    void base.push(OrderDetail({ type, businessId, callback: () => undefined }));
  };

  return (
    <KeepStateWidget>
      <div className="invoice-tab" data-testid={`cannot-ticket.${kind}`}>
        <div className="invoice-tab-top">
          <YearChip year={year} onYear={chooseYear} />
        </div>
        <div className="invoice-tab-body">
          <PageState
            of={list}
            empty={NO_REFUSED_TEXT}
            failures={{ business: 'noData' }}
            emptyOptions={{ bgColor: '#ffffff', paddingTop: 80 }}
          >
            {rows.length > 0 &&
              SmartRefresh.buildSmartRefresh({
                header: new NewBallPulseHeader(),
                footer: new NewBallPulseFooter(true),
                // Returns the promise, so the refresh header can wait for the load. The footer is
                // fixed at "no more" and no onLoad is given, since the rows come in one reply.
                onRefresh: () => reload(),
                className: 'invoice-tab-list',
                children: (
                  <div className="invoice-rows">
                    {rows.map((row, i) => (
                      <div
                        key={i}
                        className="invoice-row-wrap"
                        data-testid="cannot-ticket.row"
                        {...opens(OrderDetail)}
                        role="button"
                        tabIndex={0}
                        onClick={() => open(row)}
                      >
                        <div className="invoice-card invoice-refused-card">
                          <RefusedCard kind={kind} row={row} onVehicle={() => void showVehicleAlert(base)} />
                        </div>
                        <p className="invoice-refused-reason">{shownText(row.unInvoiceReason)}</p>
                      </div>
                    ))}
                  </div>
                ),
              })}
          </PageState>
        </div>
      </div>
    </KeepStateWidget>
  );
}

/**
 * Each branch fills the parts from its own row type, and one shared frame at the end draws them.
 * `head` stays null for charging, whose card therefore has neither heading nor divider.
 */
function RefusedCard({ kind, row, onVehicle }: { kind: RefusedKind; row: Row; onVehicle: () => void }) {
  let head: ReactNode = null;
  let park: ReactNode;
  let time: number | undefined;
  let amount: string | number | undefined;
  if (kind === 'parking') {
    const r = row as ParkingRow;
    head = (
      <>
        <div className="invoice-card-head">
          <PlateWithColourTag autoType={r.autoType} plateNumber={r.plateNumber} />
          <span className="invoice-card-duration">{shownText(r.parkingTime)}</span>
        </div>
        <div className="invoice-card-divider" />
      </>
    );
    // The button appears only when isAuthorized matches code 0; otherwise the lot name stands
    // alone.
    park = (
      <>
        <span className="invoice-card-park">{shownText(r.parkingLotName)}</span>
        {isCode(r.isAuthorized, 0) && (
          <button
            type="button"
            className="invoice-card-auth"
            aria-label="车辆未认证"
            onClick={(event) => {
              // The button sits inside the clickable row. Without this the click would also reach
              // the row and open the order's detail behind the alert.
              event.stopPropagation();
              onVehicle();
            }}
          >
            <img src={assetUrl('images/order_005.svg')} alt="" />
          </button>
        )}
      </>
    );
    // The time and amount fields are named differently in each row type: intoTime and amount here,
    // createTime and totalFee for charging, creatTime and invoiceAmount for long rent.
    time = r.intoTime;
    amount = r.amount;
  } else if (kind === 'charging') {
    const r = row as ChargeRow;
    park = <span className="invoice-card-park">{shownText(r.parkingLotName)}</span>;
    time = r.createTime;
    amount = r.totalFee;
  } else {
    const r = row as LeaseRow;
    head = (
      <>
        <div className="invoice-card-head">
          <span className="invoice-card-title">{shownText(r.leaseInfoName)}</span>
        </div>
        <div className="invoice-card-divider" />
      </>
    );
    park = <span className="invoice-card-park">{shownText(r.parkingLotName)}</span>;
    time = r.creatTime;
    amount = r.invoiceAmount;
  }
  // A missing time or amount is not replaced here; both formatters receive undefined as it is.
  return (
    <>
      {head}
      <div className="invoice-card-line">{park}</div>
      <div className="invoice-card-line">
        <span className="invoice-card-time">{Utils.formatTimestamp(time, 1)}</span>
        <span className="invoice-card-amount">¥{Utils.amountText(amount)}</span>
      </div>
    </>
  );
}
