import { useState } from 'react';
import { opens } from '../../app/page_registry';
import { RentPackage } from '../../app/routes';
import { isCode } from '../../network/decode';
import { Utils, shownText } from '../../utils/utils';
import { assetUrl } from '../../widget/asset';
import { NaviIcon, PinIcon, RemainIcon } from './long_rent_icons';

/** The picture a card shows while its own loads, when it fails, and when the row has none. */
export const DEFAULT_PARK_PICTURE = 'images/common_img_default.svg';

const LEASE_CYCLES: Record<string, string> = {
  '1': '日卡',
  '2': '月卡',
  '3': '季卡',
  '4': '半年卡',
  '5': '年卡',
};

/** The lease-cycle labels of a long-rent car park: one per code, none (an empty space) for an unknown one. */
export const longRentLease = (codes: unknown): string[] =>
  shownText(codes)
    .split(',')
    .filter((code) => code !== '')
    .map((code) => LEASE_CYCLES[code.trim()] ?? '');

/** "限时优惠" shows while an offer runs: 1 or "1". */
export const hasActivity = (row: Record<string, unknown>) => isCode(row.isHaveActivity, 1);

function Picture({ url }: { url: string }) {
  const [failed, setFailed] = useState(false);
  return (
    <img
      className="lr-park-pic"
      alt=""
      src={url === '' || failed ? assetUrl(DEFAULT_PARK_PICTURE) : url}
      onError={() => setFailed(true)}
      data-testid="long-rent-park.picture"
    />
  );
}

/**
 * One car park that sells long-rent packages, as the long-rent map's sheet and the long-rent list
 * show it: name, lease cycles, address, what is left, the lowest price, its picture with the offer
 * badge, and navigation with the distance.
 */
export function LongRentParkCard({
  row,
  onOpen,
  onNavi,
}: {
  row: Record<string, unknown>;
  onOpen: () => void;
  onNavi: () => void;
}) {
  return (
    <article
      className="lr-park-row"
      data-testid="long-rent-park.card"
      {...opens(RentPackage)}
      onClick={onOpen}
    >
      <div className="lr-park-row-text">
        <div className="lr-park-row-name">{shownText(row.parkLotName)}</div>
        <div className="lr-chips">
          {longRentLease(row.leaseCycleType).map((label, i) => (
            <span
              key={i}
              className={label === '' ? 'lr-chip-space' : 'lr-chip grey'}
              data-testid="long-rent-park.cycle"
            >
              {label}
            </span>
          ))}
        </div>
        <div className="lr-park-line">
          <PinIcon size={13} />
          <span className="lr-ellipsis">{shownText(row.parkingLotAddress)}</span>
        </div>
        <div className="lr-park-line">
          <RemainIcon size={13} />
          <span>剩余可租：{shownText(row.remainCanRent)}</span>
        </div>
        <div className="lr-price" data-testid="long-rent-park.price">
          <span className="lr-price-yuan">¥</span>
          <span className="lr-price-whole">{Utils.amountFormat(row.miniLeaseAmount)}</span>
          <span className="lr-price-unit">起</span>
        </div>
      </div>
      <div className="lr-park-row-side">
        <div className="lr-park-pic-box">
          <Picture url={shownText(row.url)} />
          {hasActivity(row) && (
            <span className="lr-offer" data-testid="long-rent-park.offer">
              限时优惠
            </span>
          )}
        </div>
        <button
          type="button"
          className="lr-park-row-navi"
          onClick={(event) => {
            event.stopPropagation();
            onNavi();
          }}
        >
          <NaviIcon size={14} />
          <span>距我{shownText(row.distance)}</span>
        </button>
      </div>
    </article>
  );
}
