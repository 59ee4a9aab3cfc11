/** One plate type of the entry bar; "value" is the colour code pages send with the plate. */
export interface PlateTypeRecord {
  readonly type: number;
  readonly label: string;
  readonly value: string;
  /** Class of the plate picture drawn behind the boxes. */
  readonly img: string;
}

export const plateTypes: readonly PlateTypeRecord[] = [
  { type: 0, label: '蓝牌', value: '02', img: 'plate-bg-blue' },
  { type: 1, label: '新能源', value: '66', img: 'plate-bg-green' },
  { type: 2, label: '黄牌', value: '01', img: 'plate-bg-yellow' },
  { type: 3, label: '黑牌', value: '06', img: 'plate-bg-black' },
  { type: 4, label: '白牌', value: '23', img: 'plate-bg-white' },
];

export const PLATE_TYPE_NEW_ENERGY = 1;
export const PLATE_TYPE_BLACK = 3;
export const PLATE_TYPE_WHITE = 4;

/** New-energy plates have eight positions, every other type seven. */
export function boxCount(type: number): number {
  return type === PLATE_TYPE_NEW_ENERGY ? 8 : 7;
}

const FONT_COLORS: Record<number, number> = {
  0: 0xffffffff,
  1: 0xff000000,
  2: 0xff000000,
  3: 0xffffffff,
  4: 0xff000000,
};

/** The colour of the box characters on a plate of the given type. */
export function getColors(type: number): { type: number; fontColor: number } {
  return { type, fontColor: FONT_COLORS[type] ?? 0xff000000 };
}

/** Plate texts are counted by characters, not UTF-16 units. */
export function plateLength(text: string): number {
  return Array.from(text).length;
}

export const INCOMPLETE_PLATE = '请输入完整的车牌号！';

/** A plate long enough for its colour: 7 characters, 8 for a new-energy plate. */
export function isCompletePlate(plate: string, color: string): boolean {
  const length = plateLength(plate);
  return !(length < 7 || (length === 7 && color === '66'));
}

/**
 * The plate sent: the whole text for a new-energy plate, else its first 7 characters (after a change
 * from new energy the bar can still hold the eighth character typed before).
 */
export function platePart(plate: string, color: string): string {
  return color === '66' ? plate : Array.from(plate).slice(0, 7).join('');
}
