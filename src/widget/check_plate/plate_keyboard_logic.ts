import { PLATE_TYPE_WHITE, plateLength } from './plate_types';

/** What the plate keyboard shows: its text and which of its two pads is on top. */
export interface PadState {
  readonly text: string;
  /** True while the province pad shows, false while the letters and digits pad covers it. */
  readonly showProvinces: boolean;
}

// Yellow, black and white plates may start with a letter or digit (coach, embassy, police series).
const FREE_START_TYPES = new Set([2, 3, 4]);

/** The pad a freshly opened keyboard shows. */
export function initialPad(initialText: string, plateType: number): PadState {
  const length = plateLength(initialText);
  // A white plate's seventh character (警...) comes from the province pad.
  const showProvinces = length === 0 || (plateType === PLATE_TYPE_WHITE && length === 6);
  return { text: initialText, showProvinces };
}

/** A character key: appended while there is room; the pad then moves to letters and digits. */
export function inputPlateNumber(
  state: PadState,
  character: string,
  maxLength: number,
  plateType: number,
): PadState {
  if (plateLength(state.text) >= maxLength) return state;
  const text = state.text + character;
  const showProvinces = plateType === PLATE_TYPE_WHITE && plateLength(text) === 6;
  return { text, showProvinces };
}

/** The delete key; on an empty text it leaves the text empty and shows the provinces. */
export function deletePlateNumber(state: PadState, plateType: number): PadState {
  const chars = Array.from(state.text);
  if (chars.length === 0) return { text: '', showProvinces: true };
  const text = chars.slice(0, -1).join('');
  const length = chars.length - 1;
  let showProvinces = state.showProvinces;
  if (length === 0) showProvinces = true;
  else if (plateType === PLATE_TYPE_WHITE) showProvinces = length === 6;
  return { text, showProvinces };
}

export type SwitchKey = 'En' | '省';

/** The pad switch keys; a switch that the plate type does not allow at this length does nothing. */
export function changeInputType(state: PadState, key: SwitchKey, plateType: number): PadState {
  const length = plateLength(state.text);
  if (key === 'En') {
    if (FREE_START_TYPES.has(plateType) || length > 0) return { ...state, showProvinces: false };
    return state;
  }
  const allowed =
    plateType === 2 ||
    plateType === 3 ||
    (plateType === PLATE_TYPE_WHITE ? length === 0 || length === 6 : length === 0);
  return allowed ? { ...state, showProvinces: true } : state;
}
