import { isCode } from '../../network/decode';
import { shownText } from '../../utils/utils';

/** A car park where a package applies, as the back end sends it. */
export type ApplicablePark = Record<string, unknown>;

export const isMainPark = (row: ApplicablePark) => isCode(row.isMain, 1);

/** The rows with the first main car park moved to the front, the others keeping their order. */
export function mainFirst(rows: readonly ApplicablePark[]): ApplicablePark[] {
  const main = rows.findIndex(isMainPark);
  if (main <= 0) return [...rows];
  return [rows[main], ...rows.slice(0, main), ...rows.slice(main + 1)];
}

/** The index of the car park a map tap names; when several match, the last; none: -1. */
export function indexOfPark(rows: readonly ApplicablePark[], parkingLotId: unknown): number {
  const id = shownText(parkingLotId);
  for (let i = rows.length - 1; i >= 0; i--) if (shownText(rows[i].parkingLotId) === id) return i;
  return -1;
}

/** The list with `row` (the same object) moved to the front. */
export const toFront = (rows: readonly ApplicablePark[], row: ApplicablePark): ApplicablePark[] => [
  row,
  ...rows.filter((r) => r !== row),
];
