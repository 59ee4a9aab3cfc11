import type { ReactNode } from 'react';
import { usePageBase } from '../../common/page_base_handler';
import { shownText, Utils } from '../../utils/utils';
import { AppBarFactory } from '../../widget/app_bar/app_bar';
import { assetUrl } from '../../widget/asset';
import { CouponItem } from '../../widget/coupon/coupon_item';
import type { CouponRecord } from './api';
import './coupon_picker.css';

export type PickerRow = {
  coupon: CouponRecord;
  checked: boolean;
  /** Why it cannot be used here; null for a usable coupon. */
  refusal: string | null;
};

/**
 * The frame the payment pages' coupon pickers share: "选择优惠券", the rows with their marks and
 * reasons (the no-data placeholder while there are none), and the footer with what the choice
 * takes off and "确认". Leaving by the back control pops nothing.
 */
export function CouponPickerFrame({
  testId,
  rows,
  amount,
  onTap,
  onConfirm,
  footer = true,
}: {
  testId: string;
  /** Whether the footer (and the room kept for it) shows. */
  footer?: boolean;
  rows: readonly PickerRow[];
  /** A decimal text shown as "优惠券可抵扣：¥…"; null shows no amount. */
  amount: string | null;
  onTap: (row: PickerRow) => void;
  onConfirm: () => void;
}) {
  const base = usePageBase();
  let body: ReactNode = base.widgetForNoData();
  if (rows.length > 0) {
    body = rows.map((row, index) => {
      const refused = row.refusal !== null;
      const mark = refused ? 'disable_select' : row.checked ? 'selected' : 'noselect';
      return (
        <div
          // Coupons sent without an id (or twice under one) are each a row of their own.
          key={`${shownText(row.coupon.id)}@${index}`}
          role="button"
          tabIndex={refused ? -1 : 0}
          className="coupon-picker-row"
          data-testid="coupon-picker.row"
          data-id={shownText(row.coupon.id)}
          aria-pressed={row.checked}
          aria-disabled={refused}
          onClick={() => {
            if (!refused) onTap(row);
          }}
        >
          <img className="coupon-picker-mark" src={assetUrl(`images/${mark}.svg`)} alt="" />
          <div className="coupon-picker-card">
            <CouponItem coupon={row.coupon} showUseButton={false} stamp={refused ? '0' : '1'} cardStyle={0} />
            {row.refusal && <div className="coupon-picker-reason">{row.refusal}</div>}
          </div>
        </div>
      );
    });
  }
  return (
    <div className="page coupon-picker" data-testid={testId}>
      {AppBarFactory.primary(() => base.pop(), '选择优惠券')}
      <div className={'coupon-picker-body' + (footer ? '' : ' no-footer')}>{body}</div>
      {footer && (
        <div className="coupon-picker-footer">
          {amount !== null && (
            <span data-testid="coupon-picker.amount">
              优惠券可抵扣：
              <span className="coupon-picker-amount">
                ¥<b>{Utils.fta(amount, 'left')}</b>
                {Utils.fta(amount, 'right')}
              </span>
            </span>
          )}
          <button type="button" className="coupon-picker-confirm" onClick={onConfirm}>
            确认
          </button>
        </div>
      )}
    </div>
  );
}
