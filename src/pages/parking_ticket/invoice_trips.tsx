/*
 * Lists the orders covered by one invoice, loading them page by page and drawing each in a layout
 * picked by the business module. The first refresh starts from a mount timer; after that the
 * refresh header and footer drive the same list object, whose rows and noMore flag feed the view.
 * The module is a property of the page and not of an order, so one layout serves the whole list.
 */
import { delayLeft, useInitialisedAt, useMountEffect } from '../../common/lifetime';
import { usePageBase } from '../../common/page_base_handler';
import { PageState } from '../../common/page_state';
import { usePagedList } from '../../common/use_paged_list';
import { shownText, Utils } from '../../utils/utils';
import { PlateWithColourTag } from '../../widget/plate_item/plate_colour_tag';
import { AppBarFactory } from '../../widget/app_bar/app_bar';
import { assetUrl } from '../../widget/asset';
import { NewBallPulseFooter } from '../../widget/refresh/footer/new_footer';
import { NewBallPulseHeader } from '../../widget/refresh/header/new_header';
import { SmartRefresh } from '../../widget/refresh/my_smart_refresh';
import { getInvoiceSub, INVOICE_SUB_PAGE_SIZE, type CoveredOrder } from './invoice_api';
import './invoice_trips.css';

/**
 * Not used as a plain timeout: it goes through delayLeft together with the time from
 * useInitialisedAt.
 */
export const FIRST_LOAD_DELAY_MS = 200;

/** An amount as its integer part in large type and its two decimals in small. */
function SplitAmount({ value }: { value: string | undefined }) {
  // An absent amount becomes an empty string, so Utils.fta is given a string either way. For
  // "12.5" the parts are "12" and ".50"; a part that comes back null or undefined is drawn empty
  // beside the ¥ sign.
  const amount = value ?? '';
  return (
    <span className="invoice-trip-split" data-testid="invoice-trips.amount">
      <span className="invoice-trip-yuan">¥</span>
      <span className="invoice-trip-int">{Utils.fta(amount, 'left') ?? ''}</span>
      <span className="invoice-trip-dec">{Utils.fta(amount, 'right') ?? ''}</span>
    </span>
  );
}

/**
 * Serves two modules. With `charge` set the plate line is left out, and the parking time, which
 * would have gone with it, moves beside the lot name.
 */
function ParkingRow({ order, charge }: { order: CoveredOrder; charge: boolean }) {
  // The tag's autoType property is fed with the order's autoColor, while the order's own autoType
  // decides only the border. Colour 02 with type 23 therefore gives a 蓝牌 tag with a border;
  // swapping the two fields would change both.
  return (
    <div className="invoice-trip" data-testid="invoice-trips.row">
      {!charge && (
        <div className="invoice-trip-line">
          {/* The tag's text and fill by the colour code, its border by the order's plate type. */}
          <PlateWithColourTag
            plateNumber={order.plateNumber}
            autoType={order.autoColor}
            bordered={order.autoType === '23'}
            testId="invoice-trips.plate"
          />
          <span className="invoice-trip-grey">{shownText(order.parkingTime)}</span>
        </div>
      )}
      <div className="invoice-trip-line">
        <span className="invoice-trip-park">
          <img src={assetUrl('images/icon_address.svg')} alt="" width={12} height={12} />
          {shownText(order.parkingLotName)}
        </span>
        {charge && <span className="invoice-trip-grey">{shownText(order.parkingTime)}</span>}
      </div>
      <div className="invoice-trip-line">
        <span className="invoice-trip-grey">{shownText(order.beginTime)}</span>
        <span className="invoice-trip-amount">{`¥${Utils.amountText(order.tradeAmount, '')}`}</span>
      </div>
    </div>
  );
}

/**
 * Takes its amount from orderAmount, whereas a goods row uses invoiceAmount and a parking or
 * charging row tradeAmount.
 */
function LeaseRow({ order }: { order: CoveredOrder }) {
  return (
    <div className="invoice-trip" data-testid="invoice-trips.row">
      <div className="invoice-trip-name">{shownText(order.leaseInfoName)}</div>
      <div className="invoice-trip-line">
        <span className="invoice-trip-park">
          <img src={assetUrl('images/icon_address.svg')} alt="" width={12} height={12} />
          {shownText(order.parkingLotName)}
        </span>
      </div>
      <div className="invoice-trip-line">
        <span className="invoice-trip-grey">{shownText(order.beginTime)}</span>
        <SplitAmount value={order.orderAmount} />
      </div>
    </div>
  );
}

/**
 * Has no parking lot line. The ?? replaces only a null or undefined completTime with 0; an empty
 * string reaches formatTimestamp unchanged and shows as an empty time.
 */
function GoodsRow({ order }: { order: CoveredOrder }) {
  return (
    <div className="invoice-trip" data-testid="invoice-trips.row">
      <div className="invoice-trip-name">{shownText(order.opsGoodsName)}</div>
      <div className="invoice-trip-line">
        <span className="invoice-trip-grey">{Utils.formatTimestamp(order.completTime ?? 0, 1)}</span>
        <SplitAmount value={order.invoiceAmount} />
      </div>
    </div>
  );
}

/** 我的订单: the orders one invoice covers, ten a page, in the layout of the invoice's module. */
export default function InvoiceTrips({
  electronicId,
  businessModule,
}: {
  electronicId: string;
  /**
   * Compared exactly. Any value other than the lease and goods modules falls through to the
   * parking layout, and only APP_CHARGE hides the plate there.
   */
  businessModule: string;
}) {
  const initialisedAt = useInitialisedAt();
  const base = usePageBase();
  // With `auto` off the hook is not asked to load by itself, so the mount effect below has to
  // start the first page. The load closure sends the same electronicId with each page number.
  const list = usePagedList<CoveredOrder>({
    load: (pageNo) => getInvoiceSub(electronicId, pageNo),
    // The covered orders carry no id of their own: every row the back end sends is shown.
    rowKey: () => undefined,
    pageSize: INVOICE_SUB_PAGE_SIZE,
    // A refusal says why, on any page: a refused later page ends the list where it is, rows kept; a
    // page without reply is asked for again by the footer.
    refusalEnds: 'told',
    auto: false,
  });
  useMountEffect(() => {
    // Nothing here awaits the refresh; its outcome reaches the page through the list's state.
    const timer = setTimeout(() => void list.refresh(), delayLeft(initialisedAt, FIRST_LOAD_DELAY_MS));
    // Leaving before the delay is over cancels the timer, so no request is sent for a page that is
    // gone.
    return () => clearTimeout(timer);
  });
  // React's key is read from order.key and is separate from rowKey above, which gives the list
  // nothing to merge rows by.
  const row = (order: CoveredOrder) =>
    businessModule === 'APP_PARKINGLOTLEASE' ? (
      <LeaseRow key={order.key} order={order} />
    ) : businessModule === 'APP_GOODS' ? (
      <GoodsRow key={order.key} order={order} />
    ) : (
      <ParkingRow key={order.key} order={order} charge={businessModule === 'APP_CHARGE'} />
    );

  // The footer is built on each render from list.noMore, so its end text follows the list. Pulling
  // down and reaching the end call the list's own refresh and loadMore, and PageState reads that
  // same object.
  return (
    <div className="page invoice-trips" data-testid="invoice-trips.root">
      {AppBarFactory.primary(() => base.pop(), '我的订单')}
      <div className="invoice-trips-body">
        <PageState of={list} failures={{ business: 'none' }}>
          {SmartRefresh.buildSmartRefresh({
            header: new NewBallPulseHeader(),
            footer: new NewBallPulseFooter(list.noMore),
            onRefresh: list.refresh,
            onLoad: list.loadMore,
            children: <div className="invoice-trips-rows">{list.rows.map(row)}</div>,
          })}
        </PageState>
      </div>
    </div>
  );
}
