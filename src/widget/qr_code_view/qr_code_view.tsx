import { useEffect, useState } from 'react';
import './qr_code_view.css';

export interface QrCodeViewProps {
  /** The text the code holds; an empty text draws nothing. */
  value: string;
  /** The side of the drawn square, in CSS pixels. */
  size: number;
  /** Error correction (default "M": a code printed small or on a cracked screen still scans). */
  level?: 'L' | 'M' | 'Q' | 'H';
  /** Read aloud in place of the picture. */
  label?: string;
}

/**
 * A QR code drawn from a text as an SVG picture. The generator is loaded on the first code drawn,
 * so a page that shows none never downloads it; until it has drawn, the square is kept empty.
 */
export function QrCodeView({ value, size, level = 'M', label = '二维码' }: QrCodeViewProps) {
  const [drawn, setDrawn] = useState<{ value: string; svg: string } | null>(null);
  useEffect(() => {
    if (value === '') return;
    let live = true;
    void import('qrcode')
      .then((lib) => lib.toString(value, { type: 'svg', errorCorrectionLevel: level, margin: 1 }))
      .then((svg) => {
        if (live) setDrawn({ value, svg });
      })
      .catch(() => {
        // A text too long for a code: the square stays empty, the page shows the text itself.
        if (live) setDrawn(null);
      });
    return () => {
      live = false;
    };
  }, [value, level]);
  const svg = drawn !== null && drawn.value === value ? drawn.svg : null;
  return (
    <div className="qr-code-view" style={{ width: size, height: size }} data-testid="qr-code.view">
      {svg !== null && (
        <img
          src={`data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`}
          width={size}
          height={size}
          alt={label}
          data-value={value}
        />
      )}
    </div>
  );
}

/** The modules of a code: `size` squares a side, `dark(row, column)` for each. */
export type QrModules = { size: number; dark: (row: number, column: number) => boolean };

/**
 * The same code's modules, for drawing it as pixels (a picture saved to the gallery), with the
 * generator this view draws with; null for an empty text or one too long for a code.
 */
export async function qrModules(
  value: string,
  level: QrCodeViewProps['level'] = 'M',
): Promise<QrModules | null> {
  if (value === '') return null;
  try {
    const lib = await import('qrcode');
    const { modules } = lib.create(value, { errorCorrectionLevel: level });
    return { size: modules.size, dark: (row, column) => modules.get(row, column) === 1 };
  } catch {
    return null;
  }
}
