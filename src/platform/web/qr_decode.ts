/**
 * QR decoding with jsQR, loaded when the first code is decoded (Chromium on Linux has no
 * BarcodeDetector, and the decoder stays out of the first screen's code).
 */
type Inversion = 'dontInvert' | 'onlyInvert' | 'attemptBoth' | 'invertFirst';

let decoder: Promise<typeof import('jsqr').default> | undefined;

function jsQR() {
  decoder ??= import('jsqr').then((module) => module.default);
  return decoder;
}

/** The text of the code in an RGBA picture, or null when there is none. */
export async function decodeRgba(
  data: Uint8ClampedArray,
  width: number,
  height: number,
  inversionAttempts: Inversion = 'attemptBoth',
): Promise<string | null> {
  const code = (await jsQR())(data, width, height, { inversionAttempts });
  return code ? code.data : null;
}

/** Pixels of a picture or a video frame, scaled so that its longer side is at most `maxSide`. */
export function pixelsOf(
  source: CanvasImageSource & { width?: number; height?: number },
  width: number,
  height: number,
  maxSide: number,
  canvas: HTMLCanvasElement = document.createElement('canvas'),
): ImageData | null {
  const scale = Math.min(1, maxSide / Math.max(width, height));
  canvas.width = Math.max(1, Math.round(width * scale));
  canvas.height = Math.max(1, Math.round(height * scale));
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (!context) return null;
  context.drawImage(source, 0, 0, canvas.width, canvas.height);
  return context.getImageData(0, 0, canvas.width, canvas.height);
}

/** The text of the code in a picked picture; tried at a working size first, then at full size. */
export async function decodeImageBlob(blob: Blob): Promise<string | null> {
  const bitmap = await createImageBitmap(blob);
  try {
    for (const side of [1024, Math.max(bitmap.width, bitmap.height)]) {
      const pixels = pixelsOf(bitmap, bitmap.width, bitmap.height, side);
      if (!pixels) return null;
      const text = await decodeRgba(pixels.data, pixels.width, pixels.height);
      if (text !== null) return text;
      if (side >= Math.max(bitmap.width, bitmap.height)) break;
    }
    return null;
  } finally {
    bitmap.close();
  }
}
