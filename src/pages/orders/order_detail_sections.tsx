/*
 * Turns one loaded parking order into the cards and entries of its page. The order record and the
 * page base come in as props, and amounts, codes and times pass through shared formatters before
 * they are shown. Two predicates, asked by the page before it renders the appeal and invoice
 * entries, keep those rules apart from the markup. Taps lead on to other pages through the page
 * base, and several of them hand over the reload callback, so that the order can be fetched again
 * afterwards. No order state is kept here: what shows follows from the record of the current
 * render.
 */
import type { ReactNode } from 'react';
import { opens } from '../../app/page_registry';
import {
  InvoiceDetail,
  InvoicingPage,
  ParkingTicket,
  QuestionsPage,
  WebviewTarnwickPage,
} from '../../app/routes';
import type { PageBase } from '../../common/page_base_handler';
import { useSubmit } from '../../common/use_submit';
import { Advertisement } from '../../advertisement/advertisement';
import { advertOpens } from '../../advertisement/advert_pages';
import { shownText, Utils } from '../../utils/utils';
import { assetUrl } from '../../widget/asset';
import { Loading } from '../../widget/loading/loading';
import { PlateItem } from '../../widget/plate_item/plate_item';
import { showCustomDialog } from '../../widget/show_dialog/custom_dialog';
import { getInvoiceGroups, type OrderRecord } from './api';
import { businessCardLabel, decimal, detailStatusLabel, isPositive, refundSuffix } from './order_codes';
import { showVehicleAuthAlert } from './pay_hand_off';

/** What the sections of the parking layout are given: the order, and the page they stand on. */
export type SectionProps = {
  /**
   * Present whenever a section renders, because the page builds these props only once an order has
   * loaded; the sections therefore read fields without checking the record itself.
   */
  detail: OrderRecord;
  base: PageBase;
  /** Loads the order and the account again (after a page that may have changed them). */
  reload: () => void;
};

const time = (value: unknown) => Utils.formatTimestamp(value as number | null | undefined, 1);
/**
 * Asks whether the reply carried the key at all, so a key holding null still counts. That differs
 * from present below, which looks at the value.
 */
const has = (detail: OrderRecord, key: string) => Object.hasOwn(detail, key);
/**
 * Only undefined and null fail here; 0 and an empty text count as present.
 */
const present = (value: unknown) => value !== undefined && value !== null;

/**
 * The label stands even when children is empty, so a caller that wants no row must leave Row out,
 * as the exit time does.
 */
function Row({ label, children, testId }: { label: string; children?: ReactNode; testId?: string }) {
  return (
    <div className="order-detail-row" data-testid={testId}>
      <span className="order-detail-row-label">{label}</span>
      <span className="order-detail-row-value">{children}</span>
    </div>
  );
}

function CardHead({ icon, title, right }: { icon: string; title: string; right: ReactNode }) {
  return (
    <div className="order-detail-card-head">
      <img src={assetUrl(icon)} alt="" width={20} height={20} />
      <span className="order-detail-card-title">{title}</span>
      <span className="order-detail-card-right" data-testid="order-detail.card-label">
        {right}
      </span>
    </div>
  );
}

/** The authentication prompt of the parking layout: "去认证" opens the vehicles, which reload the order. */
function authAlert({ base, reload }: SectionProps, message = '认证的车辆才可查看完整停车信息') {
  // The default message serves the icon beside the car park's name; ParkingPosition passes its
  // own.
  showVehicleAuthAlert(base, { message, barrierDismissible: true, onBack: reload });
}

/** 业务信息: the car park, the plate, where the car stands and the times of the stay. */
export function BusinessInformation(props: SectionProps & { onNavigate: () => void }) {
  const { detail } = props;
  // Strict comparison with the number 1: a missing value or the text '1' counts as not
  // authenticated and brings up the icon.
  const authorized = detail.isAuthorized === 1;
  // State 101 is a stay in progress. It switches the duration label and holds back the exit time
  // even if the record has an endTime.
  const parking = detail.orderState === 101;
  return (
    <section className="order-detail-card" data-testid="order-detail.business">
      <CardHead icon="images/order_011.svg" title="业务信息" right={businessCardLabel(detail.businessType)} />
      <Row label="停车场">
        <span className="order-detail-lot">{shownText(detail.parkingLotName)}</span>
        {!authorized && (
          <button
            type="button"
            className="order-detail-auth-icon"
            aria-label="车辆认证"
            onClick={() => authAlert(props)}
          >
            <img src={assetUrl('images/order_005.svg')} alt="" width={14} height={14} />
          </button>
        )}
      </Row>
      <Row label="车牌号码">
        <PlateItem
          autoType={shownText(detail.autoType)}
          plateNumber={shownText(detail.plateNumber)}
          colorSize={12}
          plateSize={14}
        />
      </Row>
      <ParkingPosition {...props} />
      <Row label="驶入时间">{time(detail.beginTime)}</Row>
      {!parking && present(detail.endTime) && <Row label="驶出时间">{time(detail.endTime)}</Row>}
      <Row label={parking ? '已停时长' : '停车时长'}>
        {has(detail, 'parkingTime') ? shownText(detail.parkingTime) : ''}
      </Row>
    </section>
  );
}

/** 停放位置: the berth on the street; in a car park, the picture of the parked car. */
function ParkingPosition(props: SectionProps & { onNavigate: () => void }) {
  const { detail } = props;
  // The entrances are asked for before the picture opens, once at a time.
  const open = useSubmit(
    async () => {
      // Loaded on tap, so the entrance code is not part of this module's static imports.
      const { SelectEntrance } = await import('../parking_detail/select_entrance');
      // Awaited before the dialog opens; if this or the import rejects, the dialog line below is
      // not reached.
      await new SelectEntrance().getLocationListData(detail.parkingLotId);
      showPositionDialog(detail, props.onNavigate);
    },
    { overlay: false, failTip: false },
  );
  // The early returns start only here, below useSubmit, because React needs the same hooks called
  // in every render. The type is compared as text: '1' shows the berth code, or no row when that
  // code is empty.
  if (detail.parkingLotType === '1') {
    const code = shownText(detail.parkingSpaceCode);
    return code === '' ? null : <Row label="停放位置">{code}</Row>;
  }
  // A car park needs a picture for this row: with an empty positionPicture nothing stands here,
  // even if parkingPosition has a text.
  if (detail.parkingLotType !== '2' || shownText(detail.positionPicture) === '') return null;
  const authorized = detail.isAuthorized === 1;
  // Authentication is checked first, so a driver without it gets the prompt and no entrances are
  // requested.
  const tap = () => {
    if (!authorized) authAlert(props, '您还没有进行车辆认证');
    else if (shownText(detail.positionPicture) !== '') void open.run();
    else Loading.showFail('暂无停车图片');
  };
  // Without authentication the value reads "点击查看" in place of the position, which keeps the
  // position off the page until the vehicle is authenticated.
  return (
    <button type="button" className="order-detail-row order-detail-row-button" onClick={tap}>
      <span className="order-detail-row-label">停放位置</span>
      <span className="order-detail-row-value">
        {authorized ? shownText(detail.parkingPosition) : '点击查看'}
        <img src={assetUrl('images/order_arrow.svg')} alt="" width={14} height={14} />
      </span>
    </button>
  );
}

function showPositionDialog(detail: OrderRecord, onNavigate: () => void): void {
  // Confirming runs the navigation handed down from the page. The indoor test for confirmOpens is
  // the same strict one that useNavigateToCar makes, so the two must change together.
  void showCustomDialog({
    title: shownText(detail.plateNumber),
    content: (
      <div className="order-detail-position" data-testid="order-detail.position">
        <img src={shownText(detail.positionPicture)} alt="停车图片" width={230} />
        <div className="order-detail-position-text">{`停放位置：${shownText(detail.parkingPosition)}`}</div>
      </div>
    ),
    cancelText: '关闭',
    confirmText: '导航前往',
    showClose: false,
    dismissible: true,
    onConfirm: onNavigate,
    // Into a car park with an indoor map the navigation opens its page.
    confirmOpens: detail.indoorNavigation === true ? opens(WebviewTarnwickPage) : undefined,
  });
}

/** 订单信息: the state, and the amounts and times that the order has. */
export function OrderInformation({ detail }: { detail: OrderRecord }) {
  // Only the number 0 means no online payment; a missing status counts as access.
  const payAccess = detail.payAccessStatus !== 0;
  const paid = detail.payStatus === '1';
  // Rows appear in the order they are pushed, so moving a block below moves its row on the card.
  const rows: ReactNode[] = [];
  if (has(detail, 'orderCode'))
    rows.push(
      <Row key="code" label="订单编号">
        {shownText(detail.orderCode)}
      </Row>,
    );
  // This row is unconditional. With payAccessStatus 0 and payStatus '0' it shows the notice
  // instead of a sum; with payStatus '1' the amount shows despite the 0.
  rows.push(
    <Row key="amount" label="订单金额" testId="order-detail.amount">
      {paid || payAccess ? `${Utils.amountText(detail.amount, '')}元` : '车场暂未开通线上缴费功能'}
    </Row>,
  );
  if (present(detail.preStoreAmount) && isPositive(detail.preStoreAmount))
    rows.push(<Row key="beans" label="抵扣额">{`${Utils.amountFormat(detail.preStoreAmount)}Mereth豆`}</Row>);
  // A paid order has this row regardless of payment access, while payStatus '2' or state 103 needs
  // access as well.
  if (paid || (payAccess && (detail.payStatus === '2' || detail.orderState === 103)))
    rows.push(<Row key="trade" label="实付金额">{`${Utils.amountText(detail.tradeAmount, '')}元`}</Row>);
  if (present(detail.discountAmount) && isPositive(detail.discountAmount))
    rows.push(
      <Row key="discount" label="优惠金额">{`${Utils.amountText(detail.discountAmount, '')}元`}</Row>,
    );
  // The prepaid sum shows during a stay or while the order is unpaid. An order with payStatus '1'
  // keeps the row in state 101 and loses it in any other state.
  if (
    present(detail.prePayAmount) &&
    (detail.orderState === 101 || detail.payStatus === '0') &&
    isPositive(detail.prePayAmount)
  )
    rows.push(<Row key="prepaid" label="已付金额">{`${Utils.amountText(detail.prePayAmount, '')}元`}</Row>);
  if (has(detail, 'offlineCouponDiscount') && isPositive(detail.offlineCouponDiscount))
    rows.push(
      <Row key="booth" label="岗亭减免">{`${Utils.amountFormat(detail.offlineCouponDiscount)}元`}</Row>,
    );
  if (present(detail.tradeTime))
    rows.push(
      <Row key="time" label="交易时间">
        {time(detail.tradeTime)}
      </Row>,
    );
  return (
    <section className="order-detail-card" data-testid="order-detail.order">
      <CardHead
        icon="images/order_012.svg"
        title="订单信息"
        right={detailStatusLabel(detail) + refundSuffix(detail)}
      />
      <div className="order-detail-rows">{rows}</div>
    </section>
  );
}

/** Whether an amount is a number and that number is zero (an amount that is no number is not). */
function isZeroAmount(value: unknown): boolean {
  // Null, undefined, blank text and other types are not zero, so showsAppeal does not hide the
  // entry merely because the amount is missing.
  if (typeof value !== 'number' && (typeof value !== 'string' || value.trim() === '')) return false;
  // Admits plain decimals such as '0.00', '.5' or '-3' and turns away 'abc', '1e3' and '0x0'
  // before they reach decimal.
  if (typeof value === 'string' && !/^[+-]?(\d+\.?\d*|\.\d+)$/.test(value.trim())) return false;
  // Compared as a decimal value, not as text, so '0', '0.00' and 0 are all zero and hide the
  // appeal entry.
  return decimal(value).eq(0);
}

/** Whether the order may be questioned: not void, not free, not of nothing. */
export const showsAppeal = (detail: OrderRecord) =>
  detail.orderState !== 103 && detail.payStatus !== '2' && !isZeroAmount(detail.amount);

/** 对订单有疑问: the appeal pages for this order, and how far its appeal has come. */
export function OrderObjection({ detail, base, reload }: SectionProps) {
  const status = detail.feedbackStatus === '0' ? '' : detail.feedbackStatus === '1' ? '复议中' : '已反馈';
  return (
    <button
      type="button"
      className="order-detail-entry"
      data-testid="order-detail.appeal"
      {...opens(QuestionsPage)}
      onClick={() => void base.push(QuestionsPage({ order: detail }), { callback: reload })}
    >
      <span className="order-detail-entry-title">对订单有疑问</span>
      <span className="order-detail-entry-right">
        {status}
        <img src={assetUrl('images/order_arrow.svg')} alt="" width={14} height={14} />
      </span>
    </button>
  );
}

/** Whether the invoice entry stands: a detained vehicle's order only once paid and invoiceable. */
export const showsInvoice = (detail: OrderRecord) =>
  detail.isVehicleDetention !== '1' || (detail.payStatus === '1' && detail.isInvoiced !== '2');

/** 开票服务: the invoice pages; a detained vehicle's order is invoiced on its own. */
export function ParkingTicketEntry({ detail, base, reload }: SectionProps) {
  // On failure no page opens, and the result goes back to useSubmit either way.
  const groups = useSubmit(async () => {
    const result = await getInvoiceGroups(detail);
    if (result.ok) {
      // Data that is no array becomes an empty list, so count is 0 and specialType undefined
      // instead of an exception.
      const list = Array.isArray(result.data) ? result.data : [];
      void base.push(
        InvoicingPage({
          electronicId: '',
          // One invoice per group: a single order makes one.
          count: list.length,
          // Amounts stay decimal texts on their way to the invoice.
          totalAmount: Utils.amountText(detail.amount, ''),
          groups: list,
          kind: 4,
          specialType: list[0]?.specialType,
        }),
      );
    }
    return result;
  });
  // The branches must match the opens choice on the button below. For a detained vehicle,
  // isInvoiced '1' opens the existing invoice, and another value such as '0' fetches the groups
  // first.
  const tap = () => {
    if (detail.isVehicleDetention !== '1') {
      void base.push(ParkingTicket({ hideRecords: 1, parkingOrderId: shownText(detail.parkingOrderId) }), {
        callback: reload,
      });
    } else if (detail.isInvoiced === '1') {
      // The invoice is looked up by the record's id, whereas ParkingTicket above takes
      // parkingOrderId; the two are separate fields.
      void base.push(InvoiceDetail({ orderId: shownText(detail.id) }));
    } else {
      void groups.run();
    }
  };
  return (
    <button
      type="button"
      className="order-detail-entry"
      data-testid="order-detail.invoice"
      {...opens(
        detail.isVehicleDetention !== '1'
          ? ParkingTicket
          : detail.isInvoiced === '1'
            ? InvoiceDetail
            : InvoicingPage,
      )}
      onClick={tap}
    >
      <span className="order-detail-entry-title">开票服务</span>
      <span className="order-detail-entry-right">
        <img src={assetUrl('images/order_arrow.svg')} alt="" width={14} height={14} />
      </span>
    </button>
  );
}

/** The adverts of the car park, one picture each. */
export function MaterialBit({ adverts }: { adverts: readonly OrderRecord[] }) {
  // The page starts with an empty list, so nothing stands here until adverts have arrived.
  if (adverts.length === 0) return null;
  // An advert whose adOrderId shows as empty text falls back to its index as key, since React
  // needs distinct keys among siblings.
  return (
    <div className="order-detail-adverts" data-testid="order-detail.adverts">
      {adverts.map((advert, i) => (
        <button
          key={shownText(advert.adOrderId) || i}
          type="button"
          className="order-detail-advert"
          {...advertOpens(advert)}
          onClick={() => Advertisement.handleTapAdv(advert)}
        >
          <img src={shownText(advert.advertContentUrl)} alt="" />
        </button>
      ))}
    </div>
  );
}
