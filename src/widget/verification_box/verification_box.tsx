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
  // The code last reported: the boxes show empty while the controller still holds exactly it, and
  // whatever the caller puts in the controller afterwards shows again.
  const [reported, setReported] = useState<string | null>(null);
  const shown = reported !== null && text === reported ? '' : text;
  const contentList = Array.from({ length: count }, (_, i) => shown[i] ?? '');

  useEffect(() => {
    input.current?.focus();
  }, []);

  const change = (event: ChangeEvent<HTMLInputElement>) => {
    const value = event.target.value.replace(/[^0-9]/g, '').slice(0, count);
    controller.text = value;
    event.target.value = value;
    if (value.length !== count) return;
    input.current?.blur();
    if (onSubmitted) {
      onSubmitted(value);
      setReported(value);
    }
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
