import { Utils } from '../../utils/utils';
import './coupon_item.css';

/** A coupon record as the back end gives it; the keys the card reads are listed on `CouponItem`. */
export type CouponRecordMap = Record<string, unknown>;

export interface CouponItemProps {
  coupon: CouponRecordMap;
  /** The use button "去使用" (the coupon pages' own; no caller of this card shows it yet). */
  showUseButton?: boolean;
  /** The stamp: none for null, 1, "1" and "0". */
  stamp?: number | string | null;
  /** Replaces the validity dates when given. */
  validityText?: string | null;
  onUseReturned?: () => void;
  /** 0 the normal card. */
  cardStyle?: number;
}

/** The part of the rule text the card shows as the amount ("5.00元", "2.0小时", "免费"). */
const AMOUNT = /(\d+\.\d+(小时|折|元)*|免费|免单)/;

const text = (value: unknown) => (value == null ? '' : String(value));

/** The title: the coupon's own name, else its rule written out. */
export function couponTitle(coupon: CouponRecordMap): string {
  const name = text(coupon.couponName);
  return name !== '' ? name : ruleText(coupon);
}

function ruleText(coupon: CouponRecordMap): string {
  return coupon.ruleTypeName != null ? text(coupon.ruleTypeName) : text(coupon.extendInfo);
}

/**
 * The coupon card: kind badge, title, the order amount it needs, validity, and the amount it gives.
 * It draws the fields the coupon pages will build on (the use button, stamps and the points-mall
 * style come with them).
 */
export function CouponItem({ coupon, validityText, cardStyle = 0 }: CouponItemProps) {
  if (cardStyle !== 0) return <div className="coupon-item-empty" />;
  const amount = AMOUNT.exec(ruleText(coupon))?.[0] ?? '';
  const goods = Number(coupon.couponType) === 5;
  const validity =
    validityText ??
    `${Utils.dateSymbolFormat2(text(coupon.beginTime))} - ${Utils.dateSymbolFormat2(text(coupon.endTime))}`;
  return (
    <div className="coupon-item" data-testid="coupon-item.card">
      <div className="coupon-item-main">
        <span className={'coupon-item-badge' + (goods ? ' goods' : '')}>{goods ? '商品券' : '停车券'}</span>
        <div className="coupon-item-title">{couponTitle(coupon)}</div>
        <div className="coupon-item-line">满{Utils.amountFormat(coupon.restrictAmount ?? 0)}元可用</div>
        <div className="coupon-item-line">{validity}</div>
      </div>
      <div className="coupon-item-side">
        <div className="coupon-item-amount">{amount === '免单' ? '免费' : amount}</div>
        <div className="coupon-item-label">优惠券</div>
      </div>
    </div>
  );
}
