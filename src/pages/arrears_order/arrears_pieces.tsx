/*
 * Everything shown here comes in through props and every tap goes out through a callback; these
 * components keep no state and change no row. ArrearsRows works out headers and ticks from the row
 * list and the chosen keys, then hands each row to ArrearsOrderRow, which takes its tick from
 * refusalOf and its bottom line from couponStrip. ArrearsFooter prints the texts of a ready-made
 * Totals without adding anything up, so a changed row alters the footer only when the caller
 * passes new totals. The two alerts open a dialog and drop its result, leaving the follow-up to
 * `onConfirm`.
 */
import { shownText, Utils } from '../../utils/utils';
import { opens } from '../../app/page_registry';
import { ChooseCouponClearPage, ChooseCouponNewPage, MyCarPage } from '../../app/routes';
import { isCode } from '../../network/decode';
import { showCustomDialog } from '../../widget/show_dialog/custom_dialog';
import type { OpenerProps } from '../../widget/opener';
import { assetUrl } from '../../widget/asset';
import { PlateItem } from '../../widget/plate_item/plate_item';
import { decimal } from '../pay_road/clear_debt';
import { rowKeyOf, type ArrearsRow, type Totals } from './arrears_totals';
import './arrears_order.css';

/**
 * The pieces of the arrears pages: an order's row with its coupon strip, and the footer with the
 * totals, "全选" and "立即支付". The parent-and-child page uses them without the clear-debt row.
 */

const isNonEmptyList = (value: unknown): value is unknown[] => Array.isArray(value) && value.length > 0;

/** Whether a tap may tick the row; otherwise the text that says why not. */
export function refusalOf(row: ArrearsRow): string | null {
  // The order's own refusal is tested first, so a row that fails both tests gives this text and
  // not the car park's.
  if (isCode(row.isOnlineParkingOrder, 1)) return '该订单不支持线上缴费';
  if (isCode(row.payAccessStatus, 0)) return '车场暂未开通线上缴费功能';
  return null;
}

/** An amount with its integer part large and its two decimals small. */
function Split({ value, className }: { value: unknown; className?: string }) {
  // Rounding happens once, before the text is cut, so both halves belong to the same number: 12.5
  // becomes "12.50" and each side is taken from that.
  const fixed = decimal(value).toFixed(2);
  return (
    <span className={className}>
      <span className="arrears-int">{Utils.fta(fixed, 'left')}</span>
      <span className="arrears-dec">{Utils.fta(fixed, 'right')}</span>
    </span>
  );
}

/** The coupon strip along a row's bottom (`returnCouponText`). */
export function couponStrip(row: ArrearsRow): {
  left: string;
  right: string;
  active: boolean;
  arrow: boolean;
} {
  // A coupon already used outranks everything below, whatever the row's count or list says. There
  // is no arrow because ArrearsOrderRow does not open the picker for such a row.
  if (isCode(row.useCouponFlag, 1))
    return { left: '优惠券抵扣', right: '已使用优惠券', active: true, arrow: false };
  // The count comes from `couponUsedTotalNumber`, not from the list's length. Both must be
  // present: the list test also guards the read of its first entry below.
  const count = decimal(row.couponUsedTotalNumber);
  if (!count.eq(0) && isNonEmptyList(row.couponList)) {
    const first = row.couponList[0] as Record<string, unknown>;
    // One coupon is shown by its own type name, several by their number: a count of 3 with a total
    // of 12.5 gives "使用3张优惠券" and "可抵扣：12.50元".
    return {
      left: count.eq(1) ? shownText(first.ruleTypeName) : `使用${count.toFixed()}张优惠券`,
      right: `可抵扣：${decimal(row.couponUsedTotalAmount).toFixed(2)}元`,
      active: true,
      arrow: true,
    };
  }
  let right = '无可用优惠券';
  // The online-payment refusal comes before the coupon check, so such a row never reads "不使用优惠券".
  // Only a real `true` in `isHaveCoupon` counts; a 1 or a "true" text leaves the default wording.
  if (isCode(row.isOnlineParkingOrder, 1)) right = '不支持线上缴费';
  else if (row.isHaveCoupon === true) right = '不使用优惠券';
  // Inactive affects only the look: a tap on this strip still calls `onCoupons`.
  return { left: '', right, active: false, arrow: false };
}

export type OrderRowProps = {
  row: ArrearsRow;
  chosen: boolean;
  /** Whether the car park's online payment state is shown (the arrears page) or not (child orders). */
  showPayAccess?: boolean;
  /**
   * Runs for refused rows too, since the row only draws the disabled tick; whether the tap selects
   * anything is up to the caller.
   */
  onTap: () => void;
  /**
   * Not called once `useCouponFlag` is 1.
   */
  onCoupons: () => void;
  onAuthenticate: () => void;
};

/** One order (`listItem`): its tick, plate, car park, stay, entry time, price, points and coupons. */
export function ArrearsOrderRow({
  row,
  chosen,
  showPayAccess = true,
  onTap,
  onCoupons,
  onAuthenticate,
}: OrderRowProps) {
  // When true, the price block gives way to a notice beside the entry time. With `showPayAccess`
  // off it is false whatever the row's status.
  const noAccess = showPayAccess && isCode(row.payAccessStatus, 0);
  // Where the payment state is not shown it must not disable the tick either, so refusalOf gets a
  // copy with the status set to 1 and only `isOnlineParkingOrder` can refuse. The row itself stays
  // untouched.
  const refused = refusalOf(showPayAccess ? row : { ...row, payAccessStatus: 1 }) !== null;
  // Chosen is tested before refused, so a row that is both still shows as ticked.
  const tick = chosen ? 'images/selected.svg' : refused ? 'images/disable_select.svg' : 'images/noselect.svg';
  // Decides whether the struck-out order amount appears above the price. The test is on text: an
  // empty text and "0" are the two values that hide it.
  const prepaid = shownText(row.prePaymentAmount) !== '' && shownText(row.prePaymentAmount) !== '0';
  const beans = decimal(row.beanUsableAmount);
  const strip = couponStrip(row);
  // Used for the test ids alone. Rows sent without a `parkingIntoId` share this text, so selection
  // and React keys go by rowKeyOf instead.
  const id = shownText(row.parkingIntoId);
  return (
    <div
      className="arrears-row"
      data-testid={`arrears.row-${id}`}
      aria-checked={chosen}
      role="checkbox"
      onClick={onTap}
    >
      <img className="arrears-tick" src={assetUrl(tick)} alt="" width={20} height={20} />
      <div className="arrears-card">
        <div className="arrears-card-main">
          <div className="arrears-card-info">
            <PlateItem autoType={shownText(row.autoType)} plateNumber={shownText(row.plateNumber)} />
            <div className="arrears-line">
              <span className="arrears-park">{shownText(row.parkingLotInfoName)}</span>
              {row.isAuth === false && (
                <img
                  className="arrears-auth"
                  data-testid={`arrears.auth-${id}`}
                  src={assetUrl('images/order_005.svg')}
                  alt="认证车辆"
                  width={16}
                  height={16}
                  onClick={(e) => {
                    // Without this the tap would bubble to the row and tick or untick it as well
                    // as opening the authentication step.
                    e.stopPropagation();
                    onAuthenticate();
                  }}
                />
              )}
            </div>
            <div className="arrears-line arrears-grey">停车时长 {shownText(row.parkingTime)}</div>
            <div className="arrears-line arrears-grey">
              <span className="arrears-dot" />
              {Utils.formatTimestamp(row.intoDateTime as number, 1)}
              {noAccess && <span className="arrears-no-access">车场暂未开通线上缴费功能</span>}
            </div>
          </div>
          {!noAccess && (
            <div className="arrears-price">
              {prepaid && <del className="arrears-grey">¥{decimal(row.orderAmount).toFixed(2)}</del>}
              <span className="arrears-amount">
                ¥<Split value={row.amount} />
              </span>
              {!beans.eq(0) && (
                <span className="arrears-beans">
                  Mereth豆抵扣 ¥<Split value={row.beanUsableAmount} />
                </span>
              )}
            </div>
          )}
        </div>
        <div
          className={`arrears-strip${strip.active ? ' arrears-strip-active' : ''}`}
          data-testid={`arrears.coupons-${id}`}
          {...(isCode(row.useCouponFlag, 1) ? {} : opens(ChooseCouponNewPage))}
          onClick={(e) => {
            // Stopped before the flag is checked, so a tap on the strip of a row with a used
            // coupon does nothing at all, rather than ticking the row.
            e.stopPropagation();
            // The same condition decides whether the strip carries `opens(ChooseCouponNewPage)`;
            // the two must change together, or the declared page and the real behaviour drift
            // apart.
            if (!isCode(row.useCouponFlag, 1)) onCoupons();
          }}
        >
          <span>{strip.left}</span>
          <span>
            {strip.right}
            {strip.arrow && <img src={assetUrl('images/order_arrow.svg')} alt="" width={12} height={12} />}
          </span>
        </div>
      </div>
    </div>
  );
}

export type FooterProps = {
  /**
   * The amounts are decimal texts, turned back into decimals here for the comparisons with zero.
   */
  totals: Totals;
  isChooseAll: boolean;
  /** The clear-debt row, when the user has clear-debt coupons on the street. */
  clearRow?: { onTap: () => void } | null;
  onChooseAll: () => void;
  onPay: () => void;
  /**
   * Sets `aria-busy` only. The button stays enabled and `onPay` still runs on a tap, so holding
   * back a second payment is the caller's part.
   */
  payBusy: boolean;
  /** The pages "立即支付" may push itself (the cashier, the result), as `opens(...)`. */
  payOpens?: OpenerProps;
};

/** The footer (`footerWidget`): the totals, "全选", what is left to pay and "立即支付". */
export function ArrearsFooter({
  totals,
  isChooseAll,
  clearRow,
  onChooseAll,
  onPay,
  payBusy,
  payOpens,
}: FooterProps) {
  // Switches the discount line between red and grey; the line itself is shown even at 0.00.
  const discounted = decimal(totals.discountAmount).gt(0);
  // Nothing is written beside the button when this is zero, as when no row is chosen or deductions
  // cover the whole sum; the empty span stays in place.
  const due = decimal(totals.payAmount);
  return (
    <div className="arrears-footer" data-testid="arrears.footer">
      <div className="arrears-footer-panel">
        {clearRow && (
          <div className="arrears-footer-line">
            <span>大额活动券抵扣</span>
            <span
              className="arrears-red arrears-tappable"
              data-testid="arrears.clear-coupon"
              {...opens(ChooseCouponClearPage)}
              onClick={clearRow.onTap}
            >
              <Split value={totals.clearDebtsAmount} />元
              <img src={assetUrl('images/order_arrow.svg')} alt="" width={12} height={12} />
            </span>
          </div>
        )}
        <div className="arrears-footer-line">
          <span>合计</span>
          <span data-testid="arrears.all-amount">
            <Split value={totals.allOrderAmount} />元
          </span>
        </div>
        <div className={`arrears-footer-line${discounted ? ' arrears-red' : ' arrears-grey'}`}>
          <span>优惠金额</span>
          <span data-testid="arrears.discount">
            <Split value={totals.discountAmount} />元
          </span>
        </div>
      </div>
      <div className="arrears-footer-bar">
        <button
          type="button"
          className="arrears-choose-all"
          data-testid="arrears.choose-all"
          aria-pressed={isChooseAll}
          onClick={onChooseAll}
        >
          <img
            src={assetUrl(isChooseAll ? 'images/selected.svg' : 'images/noselect.svg')}
            alt=""
            width={20}
            height={20}
          />
          全选
        </button>
        <span className="arrears-due" data-testid="arrears.due">
          {due.gt(0) && (
            <>
              需付：
              <span className="arrears-red">
                ¥<span className="arrears-due-figure">{due.toFixed(2)}</span>
              </span>
            </>
          )}
        </span>
        <button
          type="button"
          className="arrears-pay"
          data-testid="arrears.pay"
          aria-busy={payBusy}
          {...payOpens}
          onClick={onPay}
        >
          立即支付
        </button>
      </div>
      <div className="arrears-safe-bottom" />
    </div>
  );
}

/**
 * The vehicle-authentication dialog of a row whose vehicle is not authenticated; "去认证" runs
 * `onConfirm`, which manages the vehicles.
 */
export const showAuthAlert = (onConfirm: () => void) =>
  void showCustomDialog({
    title: '温馨提示',
    message: '认证的车辆才可查看完整停车信息',
    confirmText: '去认证',
    showCancel: true,
    showClose: false,
    onConfirm,
    confirmOpens: opens(MyCarPage),
  });

/** The notice before paying many orders at once; "继续" runs `onConfirm`, which may push `confirmOpens`. */
export const showManyOrdersAlert = (onConfirm: () => void, confirmOpens?: OpenerProps) =>
  void showCustomDialog({
    title: '温馨提示',
    message: '当前订单数量较多，预计在1分钟内完成全部缴费，请耐心等待',
    confirmText: '继续',
    showCancel: true,
    showClose: false,
    onConfirm,
    confirmOpens,
  });

type RowsProps = {
  /**
   * The order matters: headers come from comparing neighbours, and nothing here sorts the rows.
   */
  rows: readonly ArrearsRow[];
  /**
   * Keys as rowKeyOf gives them, not plain `parkingIntoId` values, which may be empty.
   */
  chosenKeys: readonly string[];
  /**
   * Left undefined, it reaches ArrearsOrderRow as undefined and takes that component's default of
   * true.
   */
  showPayAccess?: boolean;
  onTap: (row: ArrearsRow) => void;
  onCoupons: (row: ArrearsRow) => void;
  onAuthenticate: () => void;
};

/** The order rows, under "进行中订单" and "历史未缴费" wherever `isCurrent` changes from one row to the next. */
export function ArrearsRows({
  rows,
  chosenKeys,
  showPayAccess,
  onTap,
  onCoupons,
  onAuthenticate,
}: RowsProps) {
  return (
    <div className="arrears-list" data-testid="arrears.list">
      {rows.map((row, i) => {
        const current = isCode(row.isCurrent, 0);
        // The first row has no neighbour above and so gets a header unconditionally. With
        // `isCurrent` 0, 0, 1 headers stand over the first and third rows; with 0, 1, 0 each row
        // gets one, and "进行中订单" appears twice.
        const header = i === 0 || shownText(rows[i - 1].isCurrent) !== shownText(row.isCurrent);
        return (
          <div key={rowKeyOf(row)}>
            {header && (
              <div className={`arrears-section${current ? '' : ' arrears-section-past'}`}>
                {current ? '进行中订单' : '历史未缴费'}
              </div>
            )}
            <ArrearsOrderRow
              row={row}
              chosen={chosenKeys.includes(rowKeyOf(row))}
              showPayAccess={showPayAccess}
              onTap={() => onTap(row)}
              onCoupons={() => onCoupons(row)}
              onAuthenticate={onAuthenticate}
            />
          </div>
        );
      })}
    </div>
  );
}
