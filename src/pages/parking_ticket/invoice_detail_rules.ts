import Big from 'big.js';
import { isCode } from '../../network/decode';
import type { ReissueOrder } from './invoice_api';

/** The detail's status texts; a status not listed shows no text. */
export const DETAIL_STATUS: Record<number, string> = {
  0: '开票中',
  1: '已开票',
  2: '开票失败',
  3: '退票中',
  4: '已退票',
  6: '平台开票',
};
export const detailStatus = (status: number | undefined) =>
  (status !== undefined && DETAIL_STATUS[status]) || '';

/** The issuing methods whose issued invoices may be voided from the app. */
const VOIDABLE = [1, 6, 7];

/** What the detail offers under its card. */
export type DetailButtons = 'voidAndView' | 'view' | 'reissue' | 'none';

export function detailButtons(
  status: number | undefined,
  method: unknown,
  groups: number,
  reissuable: boolean,
): DetailButtons {
  if (status === 1 || status === 3 || status === 4) {
    if (status === 1 && VOIDABLE.some((m) => isCode(method, m))) return 'voidAndView';
    return 'view';
  }
  if (status === 2 && groups > 0 && reissuable) return 'reissue';
  return 'none';
}

const DECIMAL = /^\s*-?\d+(\.\d+)?\s*$/;

/**
 * The re-issue's groups: the orders by car park in the order the car parks first come, each
 * group's amount the decimal sum of its orders (3.3, never 3.3000000000000003) and its order ids
 * joined with ",". An amount that is no decimal makes no groups: a re-issue would be refused or
 * invoice the wrong sum.
 */
export function reissueGroups(orders: readonly ReissueOrder[]): Array<Record<string, unknown>> {
  if (orders.some((o) => !DECIMAL.test(String(o.amount ?? '')))) return [];
  const groups: Array<{ parkingLotId: unknown; sum: Big; ids: string[] }> = [];
  for (const order of orders) {
    let group = groups.find((g) => g.parkingLotId === order.parkingLotId);
    if (!group) {
      group = { parkingLotId: order.parkingLotId, sum: new Big(0), ids: [] };
      groups.push(group);
    }
    group.sum = group.sum.plus(String(order.amount).trim());
    group.ids.push(order.orderIds);
  }
  return groups.map((g) => ({
    parkingLotId: g.parkingLotId,
    amount: Number(g.sum.toString()),
    orderIds: g.ids.join(','),
  }));
}

/** The customer-service number as a "tel:" link takes it: digits, "+" and "-" only, or none. */
export function dialNumber(value: string | undefined): string | undefined {
  const number = (value ?? '').replace(/\s+/g, '');
  return /^\+?[0-9-]*[0-9][0-9-]*$/.test(number) ? number : undefined;
}
