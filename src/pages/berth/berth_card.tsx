/*
 * Draws one long-rent order as a tappable card and holds the rules for its title and state words.
 * BerthCard reads the row, gets its texts from berthTitle and berthStateText, and leaves the tap
 * to the caller's onOpen. State codes come as text or as a number, so they are turned into text
 * before they are looked up or compared.
 */
import { opens } from '../../app/page_registry';
import { BerthDetailPage } from '../../app/routes';
import { isCode } from '../../network/decode';
import { Utils } from '../../utils/utils';
import { assetUrl } from '../../widget/asset';
import { PlateNumber } from '../../widget/plate_number/plate_number';
import type { BerthRow } from './api';

/** The words of an order's state; an unknown state has none. */
export const BERTH_STATES: Readonly<Record<string, string>> = {
  '0': '待生效',
  '1': '执行中',
  '2': '已过期',
  '3': '已删除',
};
/**
 * Both 1 and '1' give '执行中'; a code outside the table, such as 7, and a value of another type give
 * ''.
 */
export const berthStateText = (state: unknown) =>
  typeof state === 'string' || typeof state === 'number' ? (BERTH_STATES[String(state)] ?? '') : '';

/** A package of several car parks is titled by its first with their count. */
export function berthTitle(row: Pick<BerthRow, 'packageType' | 'parkingLotName' | 'parkingLotIds'>): string {
  // The count is the length of the id list, the first car park included: name 'A' with three ids
  // reads 'A等3个停车场'.
  return isCode(row.packageType, 1)
    ? `${row.parkingLotName}等${row.parkingLotIds.length}个停车场`
    : row.parkingLotName;
}

/**
 * The values also end up in the card's class name, as is-current and is-history, so renaming one
 * changes the styling hook.
 */
export type BerthCardKind = 'current' | 'history';

/** One long-rent order as a card; the current list shows its state, the history stamps an ended one. */
export function BerthCard({ row, kind, onOpen }: { row: BerthRow; kind: BerthCardKind; onOpen: () => void }) {
  // Without String a numeric 2 would fail the strict comparison with '2' below, and the ended
  // stamp would be missing.
  const state = String(row.orderstate);
  return (
    <div
      className={`berth-card is-${kind}`}
      data-testid="berth.card"
      data-id={String(row.id)}
      role="button"
      tabIndex={0}
      {...opens(BerthDetailPage)}
      onClick={onOpen}
    >
      <div className="berth-card-title-row">
        <span className="berth-card-title" data-testid="berth.title">
          {berthTitle(row)}
        </span>
        <img className="berth-card-arrow" src={assetUrl('images/wallet_005.svg')} alt="" />
      </div>
      <div className="berth-card-end" data-testid="berth.end">
        到期时间：{Utils.formatTimestamp(row.endDate, 2)}
      </div>
      <div className="berth-card-divider" />
      <div className="berth-card-plates">
        {row.autoPlateList.map((plate, i) => (
          <PlateNumber
            key={`${plate.plateNum}-${i}`}
            autoType={String(plate.autoType)}
            size={18}
            plateNumber={plate.plateNum}
            fontSize={12}
            space={4}
          />
        ))}
      </div>
      {kind === 'current' ? (
        <span className={`berth-card-badge${state === '1' ? ' is-running' : ''}`} data-testid="berth.badge">
          {berthStateText(row.orderstate)}
        </span>
      ) : (
        state === '2' && (
          <img
            className="berth-card-stamp"
            data-testid="berth.stamp"
            src={assetUrl('images/berth_001.svg')}
            alt="已过期"
          />
        )
      )}
    </div>
  );
}
