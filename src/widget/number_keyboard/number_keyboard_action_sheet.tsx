/*
 * Draws four boxes and a keypad that edits the text of the caller's controller. A click goes
 * through `onViewClick`, which writes the controller, and the text read back through
 * `useControllerText` fills the boxes. Only the page shown and the last pressed position are local
 * state.
 */
import { useState } from 'react';
import { TextController, useControllerText } from '../text_controller';
import './number_keyboard_action_sheet.css';

/**
 * Labels double as commands: the page switches and delete are matched by these exact strings in
 * `onViewClick`.
 */
const DIGITS = ['1', '2', '3', '4', '5', '6', '7', '8', '9', 'En', '0', '删除'];
const LETTERS = ['A', 'B', 'C', 'D', 'E', 'F', 'G', 'H', 'I', '数字', 'J', '删除'];
const MAX = 4;

/** A keypad of digits (and a page of letters A to J) over four code boxes, for a space number's last four. */
export function NumberKeyboardActionSheet({ controller }: { controller: TextController }) {
  const text = useControllerText(controller);
  const [letters, setLetters] = useState(false);
  const [pressedIndex, setPressedIndex] = useState(-1);
  const keys = letters ? LETTERS : DIGITS;

  const onViewClick = (key: string) => {
    // Checked first, so a full text blocks the page switches as well as typing.
    if (controller.text.length >= MAX && key !== '删除') return;
    if (key === 'En') setLetters(true);
    else if (key === '数字') setLetters(false);
    else if (key === '删除') {
      if (controller.text !== '') controller.text = controller.text.slice(0, -1);
    } else controller.text = controller.text + key;
  };

  return (
    <div className="number-keyboard-sheet">
      <div className="nk-input" aria-label="车位号" aria-live="polite">
        {[0, 1, 2, 3].map((i) => {
          // With "12" typed, box index 2 holds the cursor; at four characters no index matches.
          const current = i === text.length;
          return (
            <div
              key={i}
              className={'nk-box' + (current ? ' nk-box-current' : '')}
              data-testid={`number-keyboard.box-${i + 1}`}
            >
              {current ? '|' : (text[i] ?? '')}
            </div>
          );
        })}
      </div>
      <div className="nk-keys">
        {keys.map((key, i) => {
          // The pressed mark goes by position, so after 'En' it sits on '数字', also at index 9;
          // delete never shows it.
          const className =
            key === '删除' ? 'nk-key nk-key-delete' : i === pressedIndex ? 'nk-key nk-key-pressed' : 'nk-key';
          return (
            <button
              key={i}
              type="button"
              className={className}
              style={{ fontSize: key === '删除' || key === '数字' ? 15 : 23 }}
              onClick={() => {
                setPressedIndex(i);
                onViewClick(key);
              }}
            >
              {key}
            </button>
          );
        })}
      </div>
    </div>
  );
}
