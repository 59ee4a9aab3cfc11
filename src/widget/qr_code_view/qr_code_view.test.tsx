import { render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { QrCodeView } from './qr_code_view';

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
    await waitFor(() =>
      expect(screen.getByRole('img', { name: '核销码' }).getAttribute('data-value')).toBe('990087654321'),
    );
    expect(svgOf(screen.getByRole('img', { name: '核销码' }))).not.toBe(before);
  });

  it('draws nothing for an empty text', async () => {
    render(<QrCodeView value="" size={110} />);
    await new Promise((r) => setTimeout(r, 50));
    expect(screen.getByTestId('qr-code.view').querySelector('img')).toBeNull();
  });
});
