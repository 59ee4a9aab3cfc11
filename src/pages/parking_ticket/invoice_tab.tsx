import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { InvoicingPage, MyCarPage, OrderDetail, parkingConnotTicket, Verified } from '../../app/routes';
import { opens } from '../../app/page_registry';
import { KeepStateWidget } from '../../common/keep_state';
import { delayLeft, useInitialisedAt, useMountEffect } from '../../common/lifetime';
import { usePageBase, type PageBase } from '../../common/page_base_handler';
import { PageState } from '../../common/page_state';
import { useLoad } from '../../common/use_load';
import { useSubmit } from '../../common/use_submit';
import { userInfo } from '../../common/user_info';
import { ParkingTicketEvent } from '../../events/parking_ticket';
import { decode, isCode, optional } from '../../network/decode';
import { ReplyCode } from '../../network/reply';
import {
  applicationStatistics,
  RecordModel,
} from '../../utils/application_statistics/application_statistics';
import { Utils } from '../../utils/utils';
import { assetUrl } from '../../widget/asset';
import { Loading } from '../../widget/loading/loading';
import { PlateWithColourTag } from '../../widget/plate_item/plate_colour_tag';
import { PlateNumber } from '../../widget/plate_number/plate_number';
import { NewBallPulseFooter } from '../../widget/refresh/footer/new_footer';
import { NewBallPulseHeader } from '../../widget/refresh/header/new_header';
import { SmartRefresh } from '../../widget/refresh/my_smart_refresh';
import { showCustomDialog } from '../../widget/show_dialog/custom_dialog';
import {
  checkParkingTickets,
  checkReplyShape,
  getInvoiceGrouping,
  getTicketRows,
  getUserAuth,
  type ChargeRow,
  type CheckReply,
  type Grouping,
  type LeaseRow,
  type ParkingRow,
  type TicketKind,
  type TicketRow,
} from './invoice_api';
import { selectAll, selectedRows, toggle, totalText } from './ticket_selection';
import { YearChip } from './year_chip';
import './invoice_tabs.css';

/** The first load waits this long after the tab is first shown. */
export const FIRST_LOAD_DELAY_MS = 200;
/** After a check refused the selection (45), the tab reloads this long after the tip. */
export const RELOAD_AFTER_REFUSAL_MS = 2000;

export const NO_ORDERS_TEXT = '您没有符合开票条件的订单哦~';
export const NOTHING_TO_INVOICE = '暂无符合条件的订单';
export const SELECT_FIRST = '请先选择需要开票的订单';
export const REFUSED_SELECTION = '所选订单中包含不可开票的订单，请重新选择';

/** What sets one tab apart from the others. */
type TabRules = {
  /** Ticking a row ticks the rows paid with it. */
  linking: boolean;
  /** The form's `kind`. */
  kind: number;
  /** The form's `specialType` is the first group's. */
  specialFromGroup: boolean;
  /** The tab of the orders that cannot be invoiced that its link opens. */
  refusedTab: number;
  /** The order detail's type for a row. */
  detailType: number;
};

const RULES: Record<TicketKind, TabRules> = {
  inRoad: { linking: true, kind: 0, specialFromGroup: false, refusedTab: 0, detailType: 6 },
  outRoad: { linking: false, kind: 3, specialFromGroup: true, refusedTab: 0, detailType: 6 },
  charging: { linking: false, kind: 1, specialFromGroup: true, refusedTab: 1, detailType: 7 },
  longRent: { linking: false, kind: 2, specialFromGroup: false, refusedTab: 2, detailType: 8 },
};

const thisYear = () => new Date().getFullYear();
const keyOf = (ids: readonly string[]) => ids.join('\u0000');

/** A grouping answered for one selection (by its key). */
type Answered = Grouping & { key: string };

const recordPoint = (bid: string) => applicationStatistics().record(new RecordModel(bid));

function openMyCar(base: PageBase) {
  recordPoint('000099');
  void base.push(MyCarPage({}), { callback: () => undefined });
}

/** "您还没有进行车辆认证": from a row's vehicle icon. */
export function showVehicleAlert(base: PageBase) {
  return showCustomDialog(
    {
      title: '温馨提示',
      message: '您还没有进行车辆认证',
      confirmText: '去认证',
      cancelText: '取消',
      dismissible: true,
      showClose: false,
      onConfirm: () => openMyCar(base),
      confirmOpens: opens(MyCarPage),
    },
    { barrierDismissible: false },
  );
}

export type InvoiceTabProps = {
  kind: TicketKind;
  /** The order to preselect: a parking `orderId`, a charging `id` or a lease `leaseOrderId`. */
  preselect?: string;
  /** Only for the charging tab: the list shows the preselected order alone until "查看全部订单". */
  singleOrder?: boolean;
};

/**
 * One invoice tab: the year's orders of its kind, the selection (ticked rows, with the rows paid
 * together on the on-street tab), the invoice groups of the selection on screen, and "下一步" to
 * the invoice form. Only the latest grouping counts; "下一步" takes the groups of the selection
 * shown, waiting for a grouping on its way and asking again after a failed one.
 */
export function InvoiceTab({ kind, preselect, singleOrder = false }: InvoiceTabProps) {
  const initialisedAt = useInitialisedAt();
  const rules = RULES[kind];
  const base = usePageBase();
  const [year, setYear] = useState(thisYear);
  const yearRef = useRef(year);
  // The charging tab's preselection narrows the list until "查看全部订单".
  const [single, setSingle] = useState(singleOrder && kind === 'charging' && !!preselect);
  const singleRef = useRef(single);
  singleRef.current = single;

  const list = useLoad(
    () => getTicketRows(kind, yearRef.current, singleRef.current && preselect ? preselect : ''),
    // A refused list shows no orders and says nothing; a reload that fails replaces the rows too.
    { auto: false, quiet: true, keepOnFailure: false },
  );
  const rows = list.status === 'ready' ? (list.data ?? []) : [];

  const [selected, setSelected] = useState<string[]>([]);
  const selectedRef = useRef(selected);
  selectedRef.current = selected;
  /** What the next list reply does with the selection: start afresh (with the preselection) or keep it. */
  const nextList = useRef<'fresh' | 'keep'>('fresh');

  // Groupings: each selection change asks anew; only the reply to the latest one is applied.
  const [answered, setAnswered] = useState<Answered | null>(null);
  const generation = useRef(0);
  const pending = useRef<{ key: string; promise: Promise<Answered | undefined> } | null>(null);
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const regroup = useCallback(
    (ids: readonly string[], all: readonly TicketRow[]) => {
      const mine = ++generation.current;
      const chosen = selectedRows(all, ids);
      if (chosen.length === 0) {
        pending.current = null;
        setAnswered(null);
        return;
      }
      const key = keyOf(ids);
      const promise = (async (): Promise<Answered | undefined> => {
        Loading.showLoading();
        const result = await getInvoiceGrouping(
          kind,
          chosen.map((r) => r.entry),
        );
        Loading.hideBusy();
        if (mine !== generation.current || !alive.current) return undefined;
        if (!result.ok) {
          // The banner keeps what it showed; "下一步" asks again for this selection.
          if (result.kind === 'business' || result.kind === 'noData') Loading.showFail(result.message);
          return undefined;
        }
        const done = { ...result.data, key };
        setAnswered(done);
        return done;
      })();
      pending.current = { key, promise };
    },
    [kind],
  );

  /** The groups of exactly this selection: the one on its way, or a new request. */
  const groupsOf = useCallback(
    async (ids: readonly string[], all: readonly TicketRow[]): Promise<Answered | undefined> => {
      const key = keyOf(ids);
      if (pending.current?.key === key) {
        const done = await pending.current.promise;
        if (done) return done;
      }
      if (keyOf(selectedRef.current) !== key) return undefined;
      regroup(ids, all);
      return pending.current?.key === key ? pending.current.promise : undefined;
    },
    [regroup],
  );

  const change = (ids: string[]) => {
    // A list reply still on its way keeps what the driver ticks meanwhile.
    nextList.current = 'keep';
    setSelected(ids);
    selectedRef.current = ids;
    regroup(ids, rows);
  };

  // A list reply: the selection starts afresh (the preselected row with the rows paid with it) or
  // keeps what is still listed; then the selection is grouped. This runs as the rows are committed,
  // so a tap on a row just drawn never comes before the selection its list sets.
  useLayoutEffect(() => {
    if (list.status !== 'ready' || !list.data) return;
    const all = list.data;
    let ids: string[];
    if (nextList.current === 'fresh') {
      const pre = all.find((r) => r.id === preselect);
      ids = singleRef.current ? all.map((r) => r.id) : pre ? toggle(all, [], pre, rules.linking) : [];
    } else {
      const listed = new Set(all.map((r) => r.id));
      ids = selectedRef.current.filter((id) => listed.has(id));
      if (preselect && listed.has(preselect) && !ids.includes(preselect)) ids.push(preselect);
    }
    nextList.current = 'keep';
    setSelected(ids);
    selectedRef.current = ids;
    regroup(ids, all);
    // Only a new reply rebuilds the selection.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [list.data]);

  const { reload } = list;
  /** Clears the selection and loads the list again (pull-down, a submitted invoice, a new year). */
  const reloadFresh = useCallback(() => {
    nextList.current = 'fresh';
    setSelected([]);
    selectedRef.current = [];
    regroup([], []);
    return reload();
  }, [reload, regroup]);

  useMountEffect(() => {
    const timer = setTimeout(() => void reload(), delayLeft(initialisedAt, FIRST_LOAD_DELAY_MS));
    const off = userInfo().eventBus.on(ParkingTicketEvent, () => void reloadFresh());
    return () => {
      clearTimeout(timer);
      off();
    };
  });

  // The reload after a refused check waits in a timer this tab owns.
  const refusalTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(refusalTimer.current), []);

  const chosen = selectedRows(rows, selected);
  const total = totalText(chosen);
  const allTicked = rows.length > 0 && rows.every((r) => selected.includes(r.id));
  const banner = chosen.length > 0 && answered && answered.groups.length > 0 ? answered : null;

  const openForm = (done: Answered, sum: string) => {
    if (done.groups.length === 0) {
      Loading.showFail(NOTHING_TO_INVOICE);
      return;
    }
    const first = done.groups[0];
    const special = rules.specialFromGroup && typeof first.specialType === 'string' ? first.specialType : '';
    void base.push(
      InvoicingPage({
        electronicId: '',
        count: done.invoiceNum,
        totalAmount: sum,
        groups: done.groups,
        kind: rules.kind,
        specialType: special,
      }),
    );
  };

  /** "继续开票": the orders that may go on now, grouped on their own, into the form. */
  const proceed = useSubmit(
    // The orders the check was about: a reload while the dialog is open clears the ticks on screen,
    // not the ones the dialog answered.
    async (allowed: readonly string[], checked: readonly TicketRow[]) => {
      const now = checked.filter((r) => allowed.includes(r.id));
      if (now.length === 0) return Loading.showFail(NOTHING_TO_INVOICE);
      const result = await getInvoiceGrouping(
        kind,
        now.map((r) => r.entry),
      );
      if (!result.ok) {
        if (result.kind === 'business' || result.kind === 'noData') Loading.showFail(result.message);
        return;
      }
      openForm({ ...result.data, key: keyOf(now.map((r) => r.id)) }, totalText(now));
    },
    { failTip: false },
  );

  const showVehiclesAlert = (reply: CheckReply, checked: readonly TicketRow[]) => {
    const allowed = (reply.authOrder ?? '')
      .split(',')
      .map((id) => id.trim())
      .filter((id) => id !== '');
    void showCustomDialog(
      {
        title: '温馨提示',
        content: (
          <div className="invoice-alert">
            <p className="invoice-alert-text">
              当前所选订单中包含未认证的车辆，为保障用户信息安全，开票前需完成车辆认证。{'\n'}未认证车辆如下
            </p>
            <div className="invoice-alert-plates">
              {reply.noAuthautoInfo.map((car, i) => (
                <PlateNumber key={i} autoType={car.autoType ?? ''} size={24} plateNumber={car.plateNumber} />
              ))}
            </div>
          </div>
        ),
        confirmText: '前往认证',
        cancelText: '继续开票',
        dismissible: true,
        showClose: false,
        onConfirm: () => openMyCar(base),
        onCancel: () => void proceed.run(allowed, checked),
        confirmOpens: opens(MyCarPage),
        // "继续开票" goes on to the form with the authenticated vehicles' orders.
        cancelOpens: opens(InvoicingPage),
      },
      { barrierDismissible: false },
    );
  };

  const showRealNameAlert = () =>
    void showCustomDialog(
      {
        message: '为保障用户信息安全，开票前需先进行实名认证。',
        confirmText: '前往认证',
        cancelText: '暂不认证',
        dismissible: true,
        showClose: false,
        onConfirm: () => {
          recordPoint('000095');
          void base.push(Verified({}));
        },
        confirmOpens: opens(Verified),
      },
      { barrierDismissible: false },
    );

  /** "下一步": the check of the tab (vehicles, real name or none), then the form. */
  const next = useSubmit(
    async () => {
      const ids = selectedRef.current;
      const all = rows;
      if (kind === 'inRoad' || kind === 'outRoad') {
        const checked = await checkParkingTickets(ids);
        let reply: CheckReply | undefined;
        if (checked.ok) reply = checked.data;
        else if (checked.kind === 'noData') {
          // A 44 lets the selection go on too; it may come without data.
          const read = decode(optional(checkReplyShape), checked.reply?.returnObject);
          reply = read.ok ? (read.value ?? { noAuthautoInfo: [], authOrder: '' }) : undefined;
        } else if (checked.kind === 'business' && checked.code === ReplyCode.vehiclesRefused) {
          Loading.showFail(REFUSED_SELECTION);
          clearTimeout(refusalTimer.current);
          refusalTimer.current = setTimeout(() => void reloadFresh(), RELOAD_AFTER_REFUSAL_MS);
          return;
        } else if (checked.kind === 'business') {
          Loading.showFail(checked.message);
          return;
        }
        if (!reply) return;
        if (reply.noAuthautoInfo.length > 0) return showVehiclesAlert(reply, selectedRows(all, ids));
      } else if (kind === 'charging') {
        const user = await getUserAuth();
        if (!user.ok) {
          if (user.kind === 'business' || user.kind === 'noData') Loading.showFail(user.message);
          return;
        }
        if (!isCode(user.data.isAuth, 1)) return showRealNameAlert();
      }
      const done = await groupsOf(ids, all);
      if (!done || keyOf(selectedRef.current) !== done.key) return;
      openForm(done, totalText(selectedRows(all, ids)));
    },
    { failTip: false },
  );

  const tapNext = () => {
    if (selectedRef.current.length === 0) {
      base.showTip({ type: 1, content: SELECT_FIRST });
      return;
    }
    void next.run();
  };

  const chooseYear = (chosenYear: number) => {
    yearRef.current = chosenYear;
    setYear(chosenYear);
    void reloadFresh();
  };

  const showAll = () => {
    singleRef.current = false;
    setSingle(false);
    nextList.current = 'keep';
    void reload();
  };

  const openDetail = (row: TicketRow) => {
    const businessId =
      kind === 'inRoad' || kind === 'outRoad' ? ((row.raw as ParkingRow).orderIntoId ?? row.id) : row.id;
    void base.push(OrderDetail({ type: rules.detailType, businessId, callback: () => undefined }));
  };

  return (
    <KeepStateWidget>
      <div className="invoice-tab" data-testid={`invoice-tab.${kind}`}>
        <div className="invoice-tab-top">
          <YearChip year={year} onYear={chooseYear} />
          <button
            type="button"
            className="invoice-refused-link"
            {...opens(parkingConnotTicket)}
            onClick={() => void base.push(parkingConnotTicket({ initialTab: rules.refusedTab }))}
          >
            查看不可开票订单
          </button>
        </div>
        <div className="invoice-tab-body">
          <PageState
            of={list}
            empty={NO_ORDERS_TEXT}
            failures={{ business: 'noData' }}
            emptyOptions={{ bgColor: '#ffffff', paddingTop: 80 }}
          >
            {rows.length > 0 && (
              <>
                {SmartRefresh.buildSmartRefresh({
                  header: new NewBallPulseHeader(),
                  footer: new NewBallPulseFooter(true),
                  onRefresh: () => reloadFresh(),
                  className: 'invoice-tab-list',
                  children: (
                    <div className="invoice-rows">
                      {rows.map((row, index) => (
                        <TicketRowView
                          key={`${index}:${row.id}`}
                          kind={kind}
                          row={row}
                          ticked={selected.includes(row.id)}
                          single={single}
                          onToggle={() => change(toggle(rows, selectedRef.current, row, rules.linking))}
                          onOpen={() => openDetail(row)}
                          onVehicle={() => void showVehicleAlert(base)}
                          onShowAll={showAll}
                        />
                      ))}
                    </div>
                  ),
                })}
                <div className="invoice-tab-bottom">
                  {banner && (
                    <p className="invoice-banner" data-testid="invoice-tab.banner">
                      * 当前选择包含{banner.providerNum}个发票提供方，系统会开具{banner.invoiceNum}张发票
                    </p>
                  )}
                  <div className="invoice-footer">
                    {!single && (
                      <button
                        type="button"
                        className="invoice-all"
                        aria-pressed={allTicked}
                        onClick={() => change(selectAll(rows, selectedRef.current))}
                      >
                        <img
                          src={assetUrl(allTicked ? 'images/selected.svg' : 'images/noselect.svg')}
                          alt=""
                        />
                        全选
                      </button>
                    )}
                    <span className="invoice-count">{chosen.length}笔订单</span>
                    <span className="invoice-total">
                      合计: <em data-testid="invoice-tab.total">¥{total}</em>
                    </span>
                    <button
                      type="button"
                      className="invoice-next"
                      {...opens(InvoicingPage)}
                      onClick={tapNext}
                    >
                      下一步
                    </button>
                  </div>
                </div>
              </>
            )}
          </PageState>
        </div>
      </div>
    </KeepStateWidget>
  );
}

function TicketRowView({
  kind,
  row,
  ticked,
  single,
  onToggle,
  onOpen,
  onVehicle,
  onShowAll,
}: {
  kind: TicketKind;
  row: TicketRow;
  ticked: boolean;
  single: boolean;
  onToggle: () => void;
  onOpen: () => void;
  onVehicle: () => void;
  onShowAll: () => void;
}) {
  let card: ReactNode;
  if (kind === 'inRoad' || kind === 'outRoad') {
    const r = row.raw as ParkingRow;
    card = (
      <>
        <div className="invoice-card-head">
          <PlateWithColourTag autoType={r.autoType} plateNumber={r.plateNumber} />
          <span className="invoice-card-duration">{shownText(r.parkingTime)}</span>
        </div>
        <div className="invoice-card-divider" />
        <div className="invoice-card-line">
          <span className="invoice-card-park">{shownText(r.parkingLotName)}</span>
          {isCode(r.isAuthorized, 0) && (
            <button
              type="button"
              className="invoice-card-auth"
              aria-label="车辆未认证"
              onClick={(event) => {
                event.stopPropagation();
                onVehicle();
              }}
            >
              <img src={assetUrl('images/order_005.svg')} alt="" />
            </button>
          )}
        </div>
        <div className="invoice-card-line">
          <span className="invoice-card-time">{Utils.formatTimestamp(r.intoTime, 1)}</span>
          <span className="invoice-card-amount">¥{Utils.amountText(r.amount)}</span>
        </div>
      </>
    );
  } else if (kind === 'charging') {
    const r = row.raw as ChargeRow;
    card = (
      <>
        <div className="invoice-card-line">
          <span className="invoice-card-park">{shownText(r.parkingLotName)}</span>
        </div>
        <div className="invoice-card-line">
          <span className="invoice-card-time">{Utils.formatTimestamp(r.createTime, 1)}</span>
          <span className="invoice-card-amount">¥{Utils.amountText(r.totalFee)}</span>
        </div>
      </>
    );
  } else {
    const r = row.raw as LeaseRow;
    card = (
      <>
        <div className="invoice-card-head">
          <span className="invoice-card-title">{shownText(r.leaseInfoName)}</span>
        </div>
        <div className="invoice-card-divider" />
        <div className="invoice-card-line">
          <span className="invoice-card-park">{shownText(r.parkingLotName)}</span>
        </div>
        <div className="invoice-card-line">
          <span className="invoice-card-time">{Utils.formatTimestamp(r.creatTime, 1)}</span>
          <span className="invoice-card-amount">¥{Utils.amountText(r.invoiceAmount)}</span>
        </div>
      </>
    );
  }
  return (
    <div className="invoice-row-wrap" data-testid="invoice-tab.row" data-id={row.id}>
      {/* The margins toggle the row too; the card opens the order. */}
      <div className="invoice-row" onClick={single ? undefined : onToggle}>
        {!single && (
          <span className="invoice-row-check" role="checkbox" aria-checked={ticked} aria-label={row.id}>
            <img src={assetUrl(ticked ? 'images/selected.svg' : 'images/noselect.svg')} alt="" />
          </span>
        )}
        <div
          className="invoice-card"
          role="button"
          tabIndex={0}
          {...opens(OrderDetail)}
          onClick={(event) => {
            event.stopPropagation();
            onOpen();
          }}
        >
          {card}
        </div>
      </div>
      {single && (
        <button type="button" className="invoice-show-all" onClick={onShowAll}>
          查看全部订单
        </button>
      )}
    </div>
  );
}

/** A field shown as sent (text or number); nothing for a missing one. */
export function shownText(value: string | number | undefined): string {
  return value === undefined ? '' : String(value);
}
