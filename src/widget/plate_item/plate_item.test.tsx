/*
 * Checks the plate chip by rendering it and reading back its text and the inline style of its tag.
 * `chip` does this for the colour codes, while the size test renders the component itself.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { PlateItem } from './plate_item';

/**
 * Returns a null `tag` when none is drawn, so a missing tag differs from an empty one. `text`
 * covers the whole chip, tag included.
 */
function chip(autoType: string, plateNumber = '岚A12345') {
  const { container } = render(<PlateItem autoType={autoType} plateNumber={plateNumber} />);
  const tag = container.querySelector<HTMLElement>('[data-part="tag"]');
  return {
    text: container.textContent,
    tag: tag && {
      text: tag.textContent,
      color: tag.style.color,
      bg: tag.style.background,
      border: tag.style.border,
    },
  };
}

describe('PlateItem', () => {
  // The DOM gives colours back as rgb(), so the table's 0xfffebe00 is expected as 254, 190, 0.
  it.each([
    ['02', '蓝牌', 'rgb(17, 127, 255)'],
    ['01', '黄牌', 'rgb(254, 190, 0)'],
    ['06', '黑牌', 'rgb(16, 19, 24)'],
    ['66', '新能源', 'rgb(0, 194, 151)'],
  ])('%s: white "%s" on its colour, no border', (code, text, bg) => {
    expect(chip(code)).toEqual({
      text: '岚A12345' + text,
      tag: { text, color: 'rgb(255, 255, 255)', bg, border: '' },
    });
  });

  it('"23": dark "白牌" on a white tag with a thin dark border', () => {
    expect(chip('23').tag).toEqual({
      text: '白牌',
      color: 'rgb(16, 19, 24)',
      bg: 'rgb(255, 255, 255)',
      border: '0.8px solid rgb(16, 19, 24)',
    });
  });

  it('"88": only "无牌车", whatever the plate says', () => {
    expect(chip('88', '岚A12345')).toEqual({ text: '无牌车', tag: null });
  });

  // The text colour is still white here, as the component falls back to it even when the
  // background is transparent.
  it('an unknown code: the plate and an empty, uncoloured tag', () => {
    expect(chip('99')).toEqual({
      text: '岚A12345',
      tag: { text: '', color: 'rgb(255, 255, 255)', bg: 'transparent', border: '' },
    });
  });

  // React adds "px" to bare numbers, hence 18 is read back as "18px".
  it('takes the sizes of the plate and of the tag', () => {
    const { container } = render(
      <PlateItem autoType="66" plateNumber="岚AD12345" colorSize={12} plateSize={18} />,
    );
    expect(container.querySelector<HTMLElement>('.plate-item-plate')!.style.fontSize).toBe('18px');
    expect(container.querySelector<HTMLElement>('[data-part="tag"]')!.style.fontSize).toBe('12px');
  });
});
