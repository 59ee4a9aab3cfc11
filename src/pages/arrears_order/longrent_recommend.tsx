import type { MouseEvent } from 'react';
import { opens } from '../../app/page_registry';
import { LongRentBuyPage, LongRentDetailsPage } from '../../app/routes';
import { amountOf, NO_AMOUNT, shownText, Utils } from '../../utils/utils';

/** A long-rent package as the recommendation reply gives it; the whole record is handed on. */
export type LeasePackage = Record<string, unknown>;

/** The cycle chip: `leaseCycleType` 1 (an integer) is days, 2 month, 3 quarter, 4 half a year, else a year. */
export function cycleLabel(leaseCycleType: unknown, leaseCycle: unknown): string {
  switch (leaseCycleType) {
    case 1:
      return `${shownText(leaseCycle)}天`;
    case 2:
      return '月';
    case 3:
      return '季度';
    case 4:
      return '半年';
    default:
      return '全年';
  }
}

/** "多车场" for the text "1", "多车位" for "3"; nothing for any other value. */
export function packageTypeLabel(packageType: unknown): string | null {
  if (packageType === '1') return '多车场';
  if (packageType === '3') return '多车位';
  return null;
}

/** Whether the package is on offer: an `activityId` other than "" (absent counts as none). */
export const isActivity = (pkg: LeasePackage) => shownText(pkg.activityId) !== '';

/** The price shown: "¥", the whole part and the point with two digits (cut, not rounded). */
export function priceParts(pkg: LeasePackage): { left: string; right: string } {
  // A price that is no amount (an empty text too) shows the missing amount, never "¥.00".
  const price = amountOf(isActivity(pkg) ? pkg.activityPrice : pkg.leaseAmount);
  if (!price) return { left: NO_AMOUNT, right: '' };
  const text = price.toFixed();
  return { left: Utils.fta(text, 'left') ?? '', right: Utils.fta(text, 'right') ?? '' };
}

/** A label chip (`_layoutLabels`). */
export function _layoutLabels(label: string) {
  return (
    <span key={label} className="lease-card-label">
      {label}
    </span>
  );
}

/** The validity periods: "week: effectTime" and two spaces each, flowing one after another. */
function effectLines(effectList: unknown) {
  if (!Array.isArray(effectList)) return [];
  return effectList.map((effect, index) => {
    const e = (effect ?? {}) as Record<string, unknown>;
    return (
      <span key={index} className="lease-card-effect">
        {`${shownText(e.week)}: ${shownText(e.effectTime)}  `}
      </span>
    );
  });
}

/**
 * The card of one recommended package (`listItem`): name, chips, price (struck ordinary price
 * beside an offer), validity, "立即购买" and the stock; an offer has its own style and the back
 * end's countdown text under it. A tap on the card opens the package, on "立即购买" its purchase.
 */
export function listItem({
  pkg,
  onOpen,
  onBuy,
}: {
  pkg: LeasePackage;
  onOpen: () => void;
  onBuy: () => void;
}) {
  const activity = isActivity(pkg);
  const { left, right } = priceParts(pkg);
  const chips = [cycleLabel(pkg.leaseCycleType, pkg.leaseCycle), packageTypeLabel(pkg.packageType)];
  if (pkg.buyMethod === 2) chips.push('专享');
  const buy = (event: MouseEvent) => {
    event.stopPropagation();
    onBuy();
  };
  return (
    <div className="lease-card-wrap" key={shownText(pkg.leaseInfoId) || shownText(pkg.leaseInfoName)}>
      <div
        role="button"
        tabIndex={0}
        className={'lease-card' + (activity ? ' activity' : '')}
        data-testid="pay-result.package"
        {...opens(LongRentDetailsPage)}
        onClick={onOpen}
      >
        <div className="lease-card-main">
          <div className="lease-card-name">{shownText(pkg.leaseInfoName)}</div>
          <div className="lease-card-labels">
            {chips.filter((c): c is string => c !== null).map(_layoutLabels)}
          </div>
          <div className="lease-card-price" data-testid="pay-result.price">
            ¥<b>{left}</b>
            {right}
            {pkg.packageType === '3' && '/车位'}
            {activity && <s className="lease-card-was">¥{Utils.amountFormat(pkg.leaseAmount)}</s>}
          </div>
          <div className="lease-card-effects">{effectLines(pkg.effectList)}</div>
        </div>
        <div className="lease-card-side">
          <button type="button" className="lease-card-buy" {...opens(LongRentBuyPage)} onClick={buy}>
            立即购买
          </button>
          <span className="lease-card-stock">剩余{shownText(pkg.usableInventory)}</span>
        </div>
      </div>
      {activity && <div className="lease-card-countdown">距活动结束:{shownText(pkg.countdownTime)}</div>}
    </div>
  );
}
