import { assetUrl } from '../../widget/asset';
import { qrModules } from '../../widget/qr_code_view/qr_code_view';

/** The code's box on the poster, in layout units, and the pixels a unit is saved at. */
export const POSTER_BOX = 160;
export const POSTER_RATIO = 5;
const QUIET = 3;
const LOGO = 40;
const LOGO_ASSET = 'images/app_logo.svg';

function loadLogo(): Promise<HTMLImageElement | null> {
  return new Promise((resolve) => {
    const image = new Image();
    image.onload = () => resolve(image);
    // A poster without its logo still scans.
    image.onerror = () => resolve(null);
    image.src = assetUrl(LOGO_ASSET);
  });
}

/**
 * The poster's code as the PNG saved to the gallery: the white 160 box at five pixels a unit
 * (800 × 800), the code of `link` inside its quiet zone and the app's logo in its middle, drawn
 * straight into a canvas. Null where no picture can be drawn (no canvas, an empty link).
 */
export async function posterPng(link: string): Promise<Uint8Array | null> {
  // The logo hides the middle: the highest correction keeps the code readable under it.
  const code = await qrModules(link, 'H');
  if (!code || typeof document === 'undefined') return null;
  const side = POSTER_BOX * POSTER_RATIO;
  const canvas = document.createElement('canvas');
  canvas.width = side;
  canvas.height = side;
  let context: CanvasRenderingContext2D | null = null;
  try {
    context = canvas.getContext('2d');
  } catch {
    context = null;
  }
  if (!context) return null;
  context.fillStyle = '#ffffff';
  context.fillRect(0, 0, side, side);
  const inner = side - 2 * QUIET * POSTER_RATIO;
  const module = inner / code.size;
  const start = QUIET * POSTER_RATIO;
  context.fillStyle = '#000000';
  // Whole pixels: each module runs to where the next one starts, so there is no seam between them.
  const edge = (i: number) => Math.round(start + i * module);
  for (let row = 0; row < code.size; row++)
    for (let column = 0; column < code.size; column++)
      if (code.dark(row, column))
        context.fillRect(edge(column), edge(row), edge(column + 1) - edge(column), edge(row + 1) - edge(row));
  const logo = await loadLogo();
  const logoSide = LOGO * POSTER_RATIO;
  if (logo) context.drawImage(logo, (side - logoSide) / 2, (side - logoSide) / 2, logoSide, logoSide);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  return blob ? new Uint8Array(await blob.arrayBuffer()) : null;
}
