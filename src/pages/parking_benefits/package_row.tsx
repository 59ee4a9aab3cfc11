/*
 * Draws one benefit package as a row that opens its detail, with a buy button or a sold-out mark
 * inside it. It keeps no state: the caller decides whether the package is sold out and what either
 * tap does. Prices arrive already decoded, while the name and the pictures are unchecked values
 * whose types are tested here before use.
 */
import { Utils } from '../../utils/utils';
import { assetUrl } from '../../widget/asset';
import type { BenefitPackage } from './api';
import { ParkingBenefitDetail, parkingBenefitPayment } from '../../app/routes';
import { opens } from '../../app/page_registry';

/**
 * A price as its two runs: the yuan, and "." with two digits (cut, never rounded). A missing price
 * (or one that was no amount) shows as 0.00.
 */
export function priceRuns(price: string | undefined): [string, string] {
  // Only a missing price becomes "0"; an empty text would pass through unchanged.
  const value = price ?? '0';
  return [Utils.ftaSingle(value, 'left') ?? '', Utils.ftaSingle(value, 'right') ?? ''];
}

/** The list price is struck through beside the sale price when the two amounts differ. */
export function showsListPrice(sale: unknown, list: unknown): boolean {
  // Without this, a missing list price would be drawn as a struck-through 0.00, the value
  // `priceRuns` gives it.
  if (list === undefined || list === null || list === '') return false;
  return Utils.compare(String(sale ?? ''), String(list)) !== 0;
}

/**
 * Looks at the first picture alone: if that entry is null or has no usable url, the result is null
 * even when later entries are good.
 */
function firstPicture(row: BenefitPackage): string | null {
  const pictures = row.pictureUrl;
  if (!Array.isArray(pictures) || pictures.length === 0) return null;
  const first = pictures[0] as { url?: unknown } | null;
  return first && typeof first.url === 'string' && first.url !== '' ? first.url : null;
}

export function PackageRow({
  row,
  soldOut,
  onOpen,
  onBuy,
}: {
  row: BenefitPackage;
  soldOut: boolean;
  onOpen: () => void;
  onBuy: () => void;
}) {
  const [saleYuan, saleCents] = priceRuns(row.salePrice);
  const [listYuan, listCents] = priceRuns(row.originalPrice);
  const picture = firstPicture(row);
  return (
    <div
      className="benefit-row"
      data-testid="benefit-list.row"
      role="button"
      {...opens(ParkingBenefitDetail)}
      onClick={onOpen}
    >
      <img
        className="benefit-row-picture"
        src={picture ?? assetUrl('images/common_img_default.svg')}
        onError={(e) => {
          // The `??` above covers a package without a picture; this covers a url that is there but
          // does not load.
          e.currentTarget.src = assetUrl('images/common_img_default.svg');
        }}
        alt=""
      />
      <div className="benefit-row-text">
        <div className="benefit-row-name">{typeof row.goodsName === 'string' ? row.goodsName : ''}</div>
        <div className="benefit-row-note">限部分Quillane车场可用</div>
        <div className="benefit-row-price" data-testid="benefit-row.price">
          <span className="benefit-price-sign">¥</span>
          <span className="benefit-price-yuan">{saleYuan}</span>
          <span className="benefit-price-cents">{saleCents}</span>
          {showsListPrice(row.salePrice, row.originalPrice) ? (
            <s className="benefit-price-list" data-testid="benefit-row.list-price">
              {listYuan}
              {listCents}
            </s>
          ) : null}
        </div>
      </div>
      {soldOut ? (
        <span className="benefit-row-sold">已售完</span>
      ) : (
        <button
          type="button"
          className="benefit-row-buy"
          {...opens(parkingBenefitPayment)}
          onClick={(e) => {
            // The button lies inside the clickable row, so without this a buy tap would also run
            // `onOpen`.
            e.stopPropagation();
            onBuy();
          }}
        >
          购买
        </button>
      )}
    </div>
  );
}
