/*
 * Checks the QR code twice over: as the SVG picture the view shows, and as raw modules painted
 * into pixels and read by an independent decoder. Both paths load the generator asynchronously, so
 * the tests wait for a picture or await the modules.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import jsQR from 'jsqr';
import { QrCodeView, qrModules } from './qr_code_view';

/** Decodes the drawn picture back to its SVG text. */
const svgOf = (img: HTMLElement) =>
  decodeURIComponent((img.getAttribute('src') ?? '').replace('data:image/svg+xml;charset=utf-8,', ''));

describe('QrCodeView', () => {
  it('draws the text as a code of the asked size, and again when the text changes', async () => {
    const { rerender } = render(<QrCodeView value="880012345678" size={110} label="核销码" />);
    const first = await screen.findByRole('img', { name: '核销码' });
    expect(first.getAttribute('data-value')).toBe('880012345678');
    expect(first.getAttribute('width')).toBe('110');
    expect(svgOf(first)).toMatch(/^<svg[\s\S]*<path/);
    const before = svgOf(first);
    rerender(<QrCodeView value="990087654321" size={110} label="核销码" />);
    // Between the two codes no picture is shown, so `getByRole` throws and `waitFor` tries again.
    // Once the new `data-value` appears, the picture belongs to it.
    await waitFor(() =>
      expect(screen.getByRole('img', { name: '核销码' }).getAttribute('data-value')).toBe('990087654321'),
    );
    expect(svgOf(screen.getByRole('img', { name: '核销码' }))).not.toBe(before);
  });

  it('draws nothing for an empty text', async () => {
    render(<QrCodeView value="" size={110} />);
    // Absence cannot be awaited, so the test allows 50 ms in which a wrongly started drawing could
    // appear.
    await new Promise((r) => setTimeout(r, 50));
    expect(screen.getByTestId('qr-code.view').querySelector('img')).toBeNull();
  });
});

describe('qrModules', () => {
  it('gives the modules of a code that reads back as the text, and none for an empty text', async () => {
    const link = 'http://localhost/partner/activity/shareRegister?uid=10086';
    const code = (await qrModules(link))!;
    // Four pixels a module inside a quiet zone of four modules, as a scanner would see it.
    const side = (code.size + 8) * 4;
    // Starts as opaque white; 25 modules, for example, would give a side of (25 + 8) * 4 = 132
    // pixels.
    const rgba = new Uint8ClampedArray(side * side * 4).fill(255);
    for (let y = 0; y < side; y++)
      for (let x = 0; x < side; x++) {
        // Pixels 0 to 15 give -4 to -1, the quiet zone; pixel 16 gives module 0.
        const [row, column] = [Math.floor(y / 4) - 4, Math.floor(x / 4) - 4];
        const inside = row >= 0 && column >= 0 && row < code.size && column < code.size;
        // The end index is exclusive, so only red, green and blue become 0 and alpha stays 255.
        if (inside && code.dark(row, column)) rgba.fill(0, (y * side + x) * 4, (y * side + x) * 4 + 3);
      }
    expect(jsQR(rgba, side, side)?.data).toBe(link);
    expect(await qrModules('')).toBeNull();
  });
});
