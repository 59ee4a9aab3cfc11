/*
 * Draws a long-rent package as a card, and its price line as a separate exported component so it
 * can be used outside the card. The wording, price split and sale state come from the helpers in
 * lease_package; the components here keep no state and only arrange the results. A click on the
 * card goes to onOpen, while the buy button handles its own click and calls onBuy only while the
 * package is on sale.
 */
import { shownText } from '../../utils/utils';
import { opens } from '../../app/page_registry';
import { LongRentBuyPage, LongRentDetailsPage } from '../../app/routes';
import {
  activityBand,
  chipsOf,
  inventoryText,
  onSale,
  periodTexts,
  priceLine,
  saleLook,
  type LeasePackage,
} from './lease_package';

/** The price line of a package: "¥", the split sale price, "/车位", and the regular price struck through. */
export function PackagePrice({ pkg, testId }: { pkg: LeasePackage; testId: string }) {
  // Only null hides the struck-through price; an empty string would still draw a lone "¥".
  const price = priceLine(pkg);
  return (
    <div className="lr-price" data-testid={testId}>
      <span className="lr-price-yuan">¥</span>
      <span className="lr-price-whole">{price.whole}</span>
      <span className="lr-price-fraction">{price.fraction}</span>
      {price.perSpace && <span className="lr-price-unit">/车位</span>}
      {price.struck !== null && <s className="lr-price-struck">¥{price.struck}</s>}
    </div>
  );
}

/**
 * One package of a car park's list: name, chips, price and periods, the buy button at the top right
 * with what is left under it, and in an activity its band beneath.
 */
export function PackageCard({
  pkg,
  now,
  onOpen,
  onBuy,
}: {
  pkg: LeasePackage;
  /**
   * The moment the sale state is judged at. The card runs no timer, so it changes from "未开售" to
   * "立即购买" only when the parent renders it again with a later value.
   */
  now: number;
  onOpen: () => void;
  onBuy: () => void;
}) {
  const band = activityBand(pkg);
  const sale = onSale(pkg, now);
  return (
    <article
      className={`lr-card${band ? ' activity' : ''}`}
      data-testid="rent-package.card"
      {...opens(LongRentDetailsPage)}
      onClick={onOpen}
    >
      <div className="lr-card-body">
        <div className="lr-card-name">{shownText(pkg.leaseInfoName)}</div>
        <div className="lr-chips">
          {chipsOf(pkg, { monthAt30: true }).map((chip, i) => (
            <span key={i} className="lr-chip" data-testid="rent-package.chip">
              {chip}
            </span>
          ))}
        </div>
        <PackagePrice pkg={pkg} testId="rent-package.price" />
        <div className="lr-periods">
          {periodTexts(pkg).map((t, i) => (
            <span key={i}>{t}</span>
          ))}
        </div>
        <button
          type="button"
          className={`lr-buy ${saleLook(pkg, now)}`}
          data-testid="rent-package.buy"
          {...(sale ? opens(LongRentBuyPage) : {})}
          aria-disabled={!sale}
          onClick={(event) => {
            // The button is only aria-disabled, so clicks arrive here even before the sale starts.
            // Without this stop they would bubble to the article and open the details as well.
            event.stopPropagation();
            if (sale) onBuy();
          }}
        >
          {sale ? '立即购买' : '未开售'}
        </button>
        <span className="lr-stock">{inventoryText(pkg)}</span>
      </div>
      {band && (
        <div className="lr-band" data-testid="rent-package.band">
          <span>{band.name}</span>
          <span>距结束：{band.countdown}</span>
        </div>
      )}
    </article>
  );
}
