import {
  anything,
  count,
  object,
  optional,
  orElse,
  text as textOf,
  textOrNumber,
  type Decoded,
} from '../../network/decode';
import type { ReactNode } from 'react';
import { shownText, Utils } from '../../utils/utils';
import { assetUrl } from '../asset';
import type { OpenerProps } from '../opener';
import { showCustomDialog } from '../show_dialog/custom_dialog';
import './coupon_item.css';

/** A coupon record as the back end gives it; the keys the card reads are listed on `CouponItem`. */
export type CouponRecordMap = Record<string, unknown>;

/**
 * A coupon record of a list as the cards and pickers read it. Its shown texts must be texts (or
 * numbers where the back end sends either); a record with an object or a list for one is left out
 * of its list. The codes are compared exactly where they are read; the threshold goes through the
 * money formatter; a package count that is no whole number counts as none.
 */
export const couponRecord = object({
  id: optional(textOrNumber),
  couponName: optional(textOf),
  ruleTypeName: optional(textOf),
  extendInfo: optional(textOf),
  beginTime: optional(textOrNumber),
  endTime: optional(textOrNumber),
  couponInvalidReason: optional(textOrNumber),
  restrictAmount: anything,
  giveNum: orElse(optional(count), undefined),
});
export type CouponRow = Decoded<typeof couponRecord>;

export interface CouponItemProps {
  coupon: CouponRecordMap;
  /** The use button "去使用" (normal style only). */
  showUseButton?: boolean;
  /** The stamp: none for null, 1, "1" and "0"; used for 2 and "2"; expired for anything else. */
  stamp?: number | string | null;
  /** Replaces the validity dates when given. */
  validityText?: string | null;
  /**
   * What the use button does. The coupon pages give it (a goods coupon opens the shop tab, a large
   * coupon shows its tip, any other opens the orders it can pay); the card itself knows no page.
   */
  onUse?: (coupon: CouponRecordMap) => void;
  /** The pages `onUse` may push for this coupon, as `opens(...)` names them. */
  useOpens?: OpenerProps;
  onUseReturned?: () => void;
  /** 0 the normal card, 1 the points-mall package card; any other value draws nothing. */
  cardStyle?: number;
}

/** The part of the rule text the card shows as the amount ("5.00元", "2.0小时", "免费"). */
const AMOUNT = /(\d+\.\d+(小时|折|元)*|免费|免单)/;
const NUMBER = /\d+\.\d+/;
/** Rule types whose amount is a word ("免费…") rather than a number. */
const PLAIN_TYPES = [4, 6, 7, 10];
const YUAN_TYPES = [1, 15, 5, 8];
const DISCOUNT_TYPES = [2, 9];
/** Free time. */
const HOURS_TYPE = 3;
/** A large coupon: used from the trips of an added car, never from this card. */
export const LARGE_COUPON_TYPE = 15;

/** The title: the coupon's own name, else its rule written out. */
export function couponTitle(coupon: CouponRecordMap): string {
  const name = shownText(coupon.couponName);
  return name !== '' ? name : ruleText(coupon);
}

/** The amount is looked for at the start of the rule text only: a real one sits in its first words. */
const AMOUNT_WITHIN = 100;

function ruleText(coupon: CouponRecordMap): string {
  return coupon.ruleTypeName != null ? shownText(coupon.ruleTypeName) : shownText(coupon.extendInfo);
}

/** What the card draws as the amount: a word, or the currency, whole part, fraction and unit. */
export type CouponAmount =
  | { kind: 'plain'; text: string }
  | { kind: 'number'; yuan: boolean; whole: string; fraction: string; unit: string };

export function couponAmount(coupon: CouponRecordMap): CouponAmount {
  const matched = AMOUNT.exec(ruleText(coupon).slice(0, AMOUNT_WITHIN))?.[0] ?? '';
  const ruleType = Number(coupon.ruleType);
  if (PLAIN_TYPES.includes(ruleType)) return { kind: 'plain', text: matched === '免单' ? '免费' : matched };
  const number = NUMBER.exec(matched)?.[0] ?? '';
  return {
    kind: 'number',
    yuan: YUAN_TYPES.includes(ruleType),
    whole: Utils.fta(number, 'left') ?? '',
    fraction: Utils.fta(number, 'right', false) ?? '',
    unit: DISCOUNT_TYPES.includes(ruleType) ? '折' : ruleType === HOURS_TYPE ? '小时' : '',
  };
}

export type CouponStamp = 'none' | 'used' | 'expired';

export function couponStamp(stamp: number | string | null | undefined): CouponStamp {
  if (stamp == null || stamp === 1 || stamp === '1' || stamp === '0') return 'none';
  if (stamp === 2 || stamp === '2') return 'used';
  return 'expired';
}

/** "满10.00元可用"; nothing when the coupon names no threshold. */
export function thresholdText(amount: unknown): string | null {
  return amount == null || amount === '' ? null : `满${Utils.amountFormat(amount)}元可用`;
}

/** The large coupon's tip: closed only by its "确定". */
export function showClearTip(): void {
  void showCustomDialog(
    {
      title: '温馨提示',
      message: '大额优惠券请添加车辆后在【首页】-【我的行程】中选择订单使用',
      showCancel: false,
      dismissible: false,
    },
    { barrierDismissible: false },
  );
}

function Amount({ coupon }: { coupon: CouponRecordMap }): ReactNode {
  const amount = couponAmount(coupon);
  if (amount.kind === 'plain')
    return (
      <div className="coupon-item-amount plain" data-testid="coupon-item.amount">
        {amount.text}
      </div>
    );
  return (
    <div className="coupon-item-amount" data-testid="coupon-item.amount">
      {amount.yuan && <span className="coupon-item-yuan">¥</span>}
      <span className="coupon-item-whole">{amount.whole}</span>
      <span className="coupon-item-fraction">{amount.fraction}</span>
      {amount.unit !== '' && <span className="coupon-item-unit">{amount.unit}</span>}
    </div>
  );
}

function Threshold({ coupon }: { coupon: CouponRecordMap }) {
  const threshold = thresholdText(coupon.restrictAmount);
  const stackable = Number(coupon.couponFlag) === 1;
  if (threshold === null && !stackable) return null;
  return (
    <div className="coupon-item-line coupon-item-terms">
      {threshold !== null && <span data-testid="coupon-item.threshold">{threshold}</span>}
      {stackable && <span className="coupon-item-stack">可叠加使用</span>}
    </div>
  );
}

/**
 * The coupon card: kind badge, title, the order amount it needs, validity, the amount it gives, its
 * stamp and, where the page offers it, "去使用". Style 1 is the points-mall package card.
 */
export function CouponItem({
  coupon,
  showUseButton = false,
  stamp = null,
  validityText,
  onUse,
  useOpens,
  cardStyle = 0,
}: CouponItemProps) {
  if (cardStyle === 1) {
    const count = Number(coupon.giveNum ?? 0);
    return (
      <div className="coupon-item package" data-testid="coupon-item.card">
        {count > 0 && <span className="coupon-item-count">×{count}</span>}
        <div className="coupon-item-main">
          <div className="coupon-item-title">{couponTitle(coupon)}</div>
          <Threshold coupon={coupon} />
          <div className="coupon-item-line">
            {validityText ?? `${shownText(coupon.beginTime)} - ${shownText(coupon.endTime)}`}
          </div>
        </div>
        <div className="coupon-item-side">
          <Amount coupon={coupon} />
          <div className="coupon-item-label">优惠券</div>
        </div>
      </div>
    );
  }
  if (cardStyle !== 0) return <div className="coupon-item-empty" />;
  const goods = Number(coupon.couponType) === 5;
  const shownStamp = couponStamp(stamp);
  const validity =
    validityText ??
    `${Utils.dateSymbolFormat2(shownText(coupon.beginTime))} - ${Utils.dateSymbolFormat2(shownText(coupon.endTime))}`;
  return (
    <div className="coupon-item" data-testid="coupon-item.card" data-stamp={shownStamp}>
      <div className="coupon-item-main">
        <span className={'coupon-item-badge' + (goods ? ' goods' : '')}>{goods ? '商品券' : '停车券'}</span>
        <div className="coupon-item-title" data-testid="coupon-item.title">
          {couponTitle(coupon)}
        </div>
        <Threshold coupon={coupon} />
        <div className="coupon-item-line">{validity}</div>
      </div>
      {shownStamp !== 'none' && (
        <img
          className="coupon-item-stamp"
          src={assetUrl(shownStamp === 'used' ? 'images/coupon_004.svg' : 'images/coupon_005.svg')}
          alt={shownStamp === 'used' ? '已使用' : '已过期'}
        />
      )}
      <div className="coupon-item-side">
        <Amount coupon={coupon} />
        <div className="coupon-item-label">优惠券</div>
        {showUseButton && (
          <button
            type="button"
            className="coupon-item-use"
            data-testid="coupon-item.use"
            {...useOpens}
            onClick={(event) => {
              event.stopPropagation();
              onUse?.(coupon);
            }}
          >
            去使用
          </button>
        )}
      </div>
    </div>
  );
}
