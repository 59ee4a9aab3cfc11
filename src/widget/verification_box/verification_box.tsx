import { useEffect, useRef, useState, type ChangeEvent } from 'react';
import { TextController, useControllerText } from '../text_controller';
import './verification_box.css';

export type VerificationBoxProps = {
  controller: TextController;
  count: number;
  focusBorderColor: string;
  onSubmitted?: (code: string) => void;
  /** Width of each box. */
  itemWidget?: number;
};

export function VerificationBoxItem({ text, borderColor }: { text: string; borderColor?: string }) {
  return (
    <div className="verification-box-item" style={borderColor ? { borderColor } : undefined}>
      {text}
    </div>
  );
}

/**
 * Code boxes over a hidden field that takes digits only, at most `count` of them. A complete code
 * closes the keyboard and is reported once; the boxes then show empty while the controller keeps it.
 */
export function VerificationBox({
  controller,
  count,
  focusBorderColor,
  onSubmitted,
  itemWidget = 45,
}: VerificationBoxProps) {
  const text = useControllerText(controller);
  const input = useRef<HTMLInputElement>(null);
  const [contentList, setContentList] = useState<string[]>(() =>
    Array.from({ length: count }, (_, i) => text[i] ?? ''),
  );
  const lastSeen = useRef(text);

  const onValueChange = (value: string) => {
    setContentList(Array.from({ length: count }, (_, i) => value[i] ?? ''));
    if (value.length === count) {
      input.current?.blur();
      if (onSubmitted) {
        onSubmitted(value);
        setContentList(Array.from({ length: count }, () => ''));
      }
    }
  };

  // The caller may change the controller (clearing it for a new code): show what it holds.
  useEffect(() => {
    if (text !== lastSeen.current) {
      lastSeen.current = text;
      setContentList(Array.from({ length: count }, (_, i) => text[i] ?? ''));
    }
  }, [text, count]);

  useEffect(() => {
    input.current?.focus();
  }, []);

  const change = (event: ChangeEvent<HTMLInputElement>) => {
    const value = event.target.value.replace(/[^0-9]/g, '').slice(0, count);
    lastSeen.current = value;
    controller.text = value;
    event.target.value = value;
    onValueChange(value);
  };

  return (
    <div className="verification-box" onClick={() => input.current?.focus()}>
      <div className="verification-box-row">
        {contentList.map((char, i) => (
          <div
            key={i}
            style={{ width: itemWidget }}
            className="verification-box-slot"
            data-focused={i === text.length || undefined}
          >
            <VerificationBoxItem text={char} borderColor={i === text.length ? focusBorderColor : undefined} />
          </div>
        ))}
      </div>
      <input
        ref={input}
        className="verification-box-input"
        aria-label="验证码"
        inputMode="numeric"
        autoComplete="one-time-code"
        value={text}
        onChange={change}
      />
    </div>
  );
}
