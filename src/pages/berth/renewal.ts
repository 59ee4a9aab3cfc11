import { isCode } from '../../network/decode';
import type { BerthDetail } from './api';

export const NO_ONLINE_RENEWAL = '该套餐暂不支持线上续租，请您到期后重新购买。';
/** The renewal page opened from a berth goes back to the berths after a renewal under review. */
export const FROM_BERTH = 2;

/** The bottom bar's button for an order's state: its label and whether it is live; none: no bar. */
export function footerOf(state: unknown): { text: string; disabled: boolean } | undefined {
  if (isCode(state, 0) || isCode(state, 1)) return { text: '续租', disabled: false };
  if (isCode(state, 2)) return { text: '已过期', disabled: true };
  // A deleted order can no more be renewed than an ended one.
  if (isCode(state, 3)) return { text: '已删除', disabled: true };
  return undefined;
}

/** What an accepted renewal check leads to, decided from the order (the first rule that holds). */
export function renewalOutcome(
  detail: Pick<BerthDetail, 'packageType' | 'addWay' | 'onlineCanRenewal' | 'orderstate'>,
): 'lease' | 'refused' {
  // A berths package added at the car park (0) or by its staff (1) is bought again, never renewed here.
  if (isCode(detail.packageType, 3) && (isCode(detail.addWay, 0) || isCode(detail.addWay, 1)))
    return 'refused';
  // An ended or deleted order never reaches the renewal page.
  if (footerOf(detail.orderstate)?.disabled !== false) return 'refused';
  return isCode(detail.onlineCanRenewal, 1) ? 'lease' : 'refused';
}

/** The order's vehicle ids as the renewal check sends them. */
export const taskScreen = (ids: readonly unknown[]) => ids.map((id) => String(id)).join(',');

/** The order's plates, each with the colour at its position; a plate without a colour ends the list. */
export function vehiclesOf(numplate: unknown, color: unknown): Array<{ numplate: string; color: string }> {
  if (typeof numplate !== 'string' || numplate === '') return [];
  const colours =
    typeof color === 'string' ? color.split(',') : typeof color === 'number' ? [String(color)] : [];
  const out: Array<{ numplate: string; color: string }> = [];
  for (const [i, plate] of numplate.split(',').entries()) {
    if (i >= colours.length) break;
    out.push({ numplate: plate, color: colours[i] });
  }
  return out;
}
