/*
 * Draws the on-screen plate keyboard and opens it as a dialog route. The component keeps the text
 * and the visible pad in one state object, and each key press runs that object through a pure
 * function of the keyboard logic. Character and delete keys store the result and report its text
 * to the caller; the switch keys only store it. After opening, nothing flows back from the caller,
 * so the caller has to follow the reports to stay in step.
 */
import { useState, type MouseEvent } from 'react';
import { AppRoute, type NavigatorState } from '../../app/nav';
import {
  changeInputType,
  deletePlateNumber,
  initialPad,
  inputPlateNumber,
  type PadState,
  type SwitchKey,
} from './plate_keyboard_logic';
import './plate_number_keyboard.css';

/**
 * Both tables need exactly this shape of four rows, with the shortest last: `rows` puts the switch
 * key and the delete key around the row at index 3. A character may appear only once within a row,
 * since it is also the React key.
 */
const PROVINCE_ROWS = [
  ['京', '津', '冀', '鲁', '晋', '蒙', '辽', '吉', '黑', '沪'],
  ['苏', '浙', '皖', '闽', '赣', '豫', '鄂', '湘', '粤', '桂'],
  ['渝', '川', '贵', '云', '藏', '陕', '甘', '青', '琼', '新'],
  ['宁', '港', '澳', '台', '警', '领', '使', '学'],
];
const LETTER_ROWS = [
  ['1', '2', '3', '4', '5', '6', '7', '8', '9', '0'],
  ['Q', 'W', 'E', 'R', 'T', 'Y', 'U', 'I', 'O', 'P'],
  ['A', 'S', 'D', 'F', 'G', 'H', 'J', 'K', 'L'],
  ['Z', 'X', 'C', 'V', 'B', 'N', 'M'],
];

/** Called with the keyboard's whole text after every character key and every delete; the number is always 0. */
export type PlateInputCallback = (text: string, flag: number) => void;

export const PLATE_KEYBOARD_ROUTE = 'PlateNumberKeyBoard';

interface KeyboardProps {
  initialText: string;
  onInput: PlateInputCallback;
  maxLength: number;
  plateType: number;
  onClose: () => void;
}

function DeleteIcon() {
  return (
    <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M8.5 5h11A1.5 1.5 0 0 1 21 6.5v11a1.5 1.5 0 0 1-1.5 1.5h-11L3 12z"
        fill="none"
        stroke="#333"
        strokeWidth="1.6"
        strokeLinejoin="round"
      />
      <path d="M11 9.5l5 5m0-5l-5 5" stroke="#333" strokeWidth="1.6" strokeLinecap="round" />
    </svg>
  );
}

/** The keyboard page: a transparent layer over the screen with the keyboard block at its bottom. */
function PlateNumberKeyboard({ initialText, onInput, maxLength, plateType, onClose }: KeyboardProps) {
  // The initializer runs on mount only, so a later change of `initialText` or `plateType` does not
  // pick the pad again; a new keyboard has to be opened for that.
  const [pad, setPad] = useState<PadState>(() => initialPad(initialText, plateType));

  // Reports even when nothing changed: a key pressed on a full plate, or delete on an empty one,
  // still calls `onInput` with the same text, so receivers must tolerate repeats.
  const apply = (next: PadState) => {
    setPad(next);
    onInput(next.text, 0);
  };

  const keyOfKeyboard = (character: string) => (
    <button
      key={character}
      type="button"
      className="plate-key"
      onClick={() => apply(inputPlateNumber(pad, character, maxLength, plateType))}
    >
      {character}
    </button>
  );

  // Goes to `setPad` directly rather than through `apply`, because a switch leaves the text alone
  // and there is nothing to report.
  const changeInputTypeBtn = (label: SwitchKey) => (
    <button
      type="button"
      className="plate-key plate-key-function"
      onClick={() => setPad(changeInputType(pad, label, plateType))}
    >
      {label}
    </button>
  );

  const deleteBtn = () => (
    <button
      type="button"
      className="plate-key plate-key-function"
      aria-label="删除"
      onClick={() => apply(deletePlateNumber(pad, plateType))}
    >
      <DeleteIcon />
    </button>
  );

  // `centred` affects only the rows from index 2 on, which for the letters are the rows of 9 and 7
  // keys; the two rows of 10 stay as they are.
  const rows = (source: string[][], switchLabel: SwitchKey, centred: boolean) =>
    source.map((row, i) => (
      <div key={i} className={`plate-key-row${centred && i >= 2 ? ' plate-key-row-centred' : ''}`}>
        <span className="plate-key-spacer" />
        {i === 3 && changeInputTypeBtn(switchLabel)}
        {row.map(keyOfKeyboard)}
        {i === 3 && deleteBtn()}
      </div>
    ));

  // Clicks on the keys bubble up to the layer as well. Only a click that lands on the layer itself
  // has equal targets, so typing does not close the keyboard.
  const onBackdrop = (event: MouseEvent) => {
    if (event.target === event.currentTarget) onClose();
  };

  return (
    <div className="plate-keyboard-layer" data-testid="plate-keyboard.layer" onClick={onBackdrop}>
      <div className="plate-keyboard" role="group" aria-label="车牌键盘">
        <div className="plate-pad" data-pad="provinces" hidden={!pad.showProvinces}>
          {rows(PROVINCE_ROWS, 'En', false)}
        </div>
        {!pad.showProvinces && (
          <div className="plate-pad" data-pad="letters">
            {rows(LETTER_ROWS, '省', true)}
          </div>
        )}
        <div className="plate-keyboard-bottom" />
      </div>
    </div>
  );
}

/** The plate keyboard; only the plate entry bar opens it. */
export const PlateNumberKeyBoard = {
  /**
   * Opens the keyboard over the current page at once and returns its route; the keyboard starts
   * from `initialText` and reports through `onInput`. Closing it is removing that route.
   */
  show(
    onInput: PlateInputCallback,
    nav: NavigatorState,
    initialText: string,
    maxLength: number,
    plateType: number,
  ): AppRoute {
    // The builder's `onClose` refers to `route` before the assignment is finished. That works
    // because it is read only when the backdrop is clicked, long after `route` has its value.
    const route: AppRoute = new AppRoute(
      PLATE_KEYBOARD_ROUTE,
      () => (
        <PlateNumberKeyboard
          initialText={initialText}
          onInput={onInput}
          maxLength={maxLength}
          plateType={plateType}
          onClose={() => nav.removeRoute(route)}
        />
      ),
      { kind: 'dialog', dismissible: true },
    );
    void nav.push(route);
    return route;
  },
};
