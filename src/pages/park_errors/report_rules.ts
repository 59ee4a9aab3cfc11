/** One reason a driver may give; "0" is "其他", which takes a text. */
export type Reason = { id: string; name: string };

export const OTHER_REASON = '0';
export const CONTENT_MAX = 30;

const ON_STREET: Reason[] = [
  { id: '1', name: '找不到停车场' },
  { id: '3', name: '收费标准与平台不符' },
  { id: '4', name: '空闲车位信息错误' },
  { id: '6', name: '视频桩断电或无法识别' },
  { id: OTHER_REASON, name: '其他' },
];
const CAR_PARK: Reason[] = [
  { id: '1', name: '找不到停车场' },
  { id: '2', name: '找不到停车场出入口' },
  { id: '3', name: '收费标准与平台不符' },
  { id: '4', name: '空闲车位信息错误' },
  { id: '5', name: '停车场不营业' },
  { id: OTHER_REASON, name: '其他' },
];

/** The reasons for a park of this type: on-street parks (1) have their own list. */
export const reasonsFor = (parkingLotType: number | null | undefined): Reason[] =>
  parkingLotType === 1 ? ON_STREET : CAR_PARK;

/** An emoji of U+1F300 to U+1F64F, as UTF-16 pairs. */
export const validStr = /\uD83C[\uDF00-\uDFFF]|\uD83D[\uDC00-\uDE4F]/;

/** The characters the detail text may hold: printable Latin, CJK, full-width forms and line breaks. */
const ALLOWED =
  /[\u0020-\u007E\u0080-\u00BE\u2000-\u201F\u2E80-\uA4CF\uF900-\uFAFF\uFE30-\uFE4F\uFF00-\uFFEF\r\n]/;

/** What of a typed or pasted text the field keeps: the allowed characters, 30 at most. */
export function fieldText(input: string): string {
  let kept = '';
  for (const unit of input) {
    // Characters beyond U+FFFF come as two code units and are never allowed.
    if (unit.length === 1 && ALLOWED.test(unit)) kept += unit;
  }
  return kept.slice(0, CONTENT_MAX);
}
