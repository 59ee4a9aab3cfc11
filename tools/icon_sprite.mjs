// Makes public/images/first_screen_icons.webp from the icon files, as SPRITE_LAYOUT
// (src/widget/first_screen_icons.tsx) places them, drawn by Debian's chromium (no browser is downloaded).
import { execSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { createServer, preview } from 'vite';

const root = resolve(import.meta.dirname, '..');
const vite = await createServer({ root, logLevel: 'error', server: { middlewareMode: true } });
/**
 * Vite compiles the TSX and runs it in Node, so the cell positions come from the same module the
 * app imports. The server is needed for this load alone and is closed straight after.
 */
const { SPRITE_LAYOUT, ICON_SPRITE } = await vite.ssrLoadModule('/src/widget/first_screen_icons.tsx');
await vite.close();

/**
 * Serves public/ as if it were a finished build; port 0 lets the system choose a free port, read
 * back from resolvedUrls below.
 */
const files = await preview({
  root,
  configFile: false,
  logLevel: 'error',
  build: { outDir: join(root, 'public') },
  preview: { host: '127.0.0.1', port: 0 },
});
const executablePath =
  process.env.CHROMIUM_PATH || execSync('command -v chromium', { encoding: 'utf8' }).trim();
const browser = await chromium.launch({ executablePath });
try {
  const page = await browser.newPage();
  // Any file of the server will do: it gives the page that server's origin, so '/' + cell.file
  // resolves there and the canvas stays readable. Pictures from another origin would make
  // toDataURL throw.
  await page.goto(files.resolvedUrls.local[0] + 'favicon.png');
  const dataUrl = await page.evaluate(async (layout) => {
    const canvas = document.createElement('canvas');
    canvas.width = layout.width;
    canvas.height = layout.height;
    const g = canvas.getContext('2d');
    for (const cell of Object.values(layout.cells)) {
      const image = new Image();
      image.src = '/' + cell.file;
      await image.decode();
      // drawImage below is given no size, so a picture larger than its cell would spill over its
      // neighbours.
      if (image.naturalWidth !== cell.width || image.naturalHeight !== cell.height)
        throw new Error(
          `${cell.file} is ${image.naturalWidth}x${image.naturalHeight}, not ${cell.width}x${cell.height}`,
        );
      g.drawImage(image, cell.x, cell.y);
    }
    return canvas.toDataURL('image/webp', 0.9);
  }, SPRITE_LAYOUT);
  const out = join(root, 'public', ICON_SPRITE);
  // The data URL is a header, a comma, then the base64 bytes; the part after the comma is the
  // file.
  writeFileSync(out, Buffer.from(dataUrl.split(',')[1], 'base64'));
  console.log(`${out}: ${SPRITE_LAYOUT.width}x${SPRITE_LAYOUT.height}`);
} finally {
  await browser.close();
  await files.close();
}
