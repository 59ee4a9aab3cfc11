import type { ChangeEvent, ClipboardEvent, HTMLAttributes, ReactNode } from 'react';
import { TextController, useControllerText } from '../text_controller';
import './base_input.css';

/** The keyboard a field asks for. */
export type BaseInputType = 'number' | 'decimal' | 'phone' | 'text' | 'email' | 'url';

const inputModes: Record<BaseInputType, HTMLAttributes<HTMLInputElement>['inputMode']> = {
  number: 'numeric',
  decimal: 'decimal',
  phone: 'tel',
  text: 'text',
  email: 'email',
  url: 'url',
};

export interface BaseInputProps {
  /** The text, owned by the page. */
  controller: TextController;
  hintText: string;
  onChanged: (text: string) => void;
  enabled?: boolean;
  maxLength?: number;
  /** Hides the characters and keeps them off the clipboard (pasting still works). */
  obscureText?: boolean;
  rightClick?: () => void;
  suffix?: ReactNode;
  /** The keyboard; the number keyboard by default. It does not restrict what may be typed. */
  type?: BaseInputType;
}

/** The single-line form field with an underline of the account and security pages. */
export function BaseInput({
  controller,
  hintText,
  onChanged,
  enabled = true,
  maxLength,
  obscureText = false,
  rightClick,
  suffix,
  type = 'number',
}: BaseInputProps) {
  const text = useControllerText(controller);

  const change = (event: ChangeEvent<HTMLInputElement>) => {
    let value = event.target.value;
    if (maxLength !== undefined && value.length > maxLength) value = value.slice(0, maxLength);
    controller.text = value;
    onChanged(value);
  };

  // A hidden password or code must not leave the field through the clipboard or a drag.
  const refuse = (event: ClipboardEvent<HTMLInputElement>) => {
    if (obscureText) event.preventDefault();
  };

  return (
    <div className="base-input">
      <input
        className="base-input-field"
        type={obscureText ? 'password' : 'text'}
        inputMode={inputModes[type]}
        placeholder={hintText}
        value={text}
        maxLength={maxLength}
        disabled={!enabled}
        autoComplete="off"
        spellCheck={false}
        onChange={change}
        onCopy={refuse}
        onCut={refuse}
        onDragStart={(event) => {
          if (obscureText) event.preventDefault();
        }}
      />
      {suffix !== undefined && suffix !== null && (
        <div className="base-input-suffix" onClick={() => rightClick?.()}>
          {suffix}
        </div>
      )}
    </div>
  );
}
