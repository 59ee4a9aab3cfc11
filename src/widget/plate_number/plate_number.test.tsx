/*
 * Checks the two plate badges, each with a colour table of its own: `PlateNumber`, a province
 * square followed by an outlined box, and `MyPlate`, one framed plate. The same code may therefore
 * expect different colours in the two halves. Parts are found by their `data-part` or class, and
 * colours are compared as inline styles.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { MyPlate } from './my_plate';
import { PlateNumber } from './plate_number';

/**
 * Gives null for a part that is not drawn, which the "88" test relies on for the square.
 */
const part = (container: HTMLElement, name: string) =>
  container.querySelector(`[data-part="${name}"]`) as HTMLElement | null;

describe('PlateNumber', () => {
  // "X9" is in no table and shows the black fallback.
  it.each([
    ['02', '#117fff'],
    ['66', '#2cbe5c'],
    ['01', '#ffa933'],
    ['06', '#222222'],
    ['23', 'rgba(0,0,0,0)'],
    ['88', '#e0e0e0'],
    ['X9', '#000000'],
  ])('the plate colour of "%s" is %s', (code, css) => {
    const { container } = render(<PlateNumber autoType={code} size={20} plateNumber="粤B12345" />);
    // The outline carries the plate colour except for "23", whose table colour is fully
    // transparent and would draw no line; the component puts #222222 there, read back as 34, 34,
    // 34. That row's css text serves only the test's title.
    expect(part(container, 'box')!.style.borderColor).toBe(code === '23' ? 'rgb(34, 34, 34)' : toRgb(css));
  });

  it('splits the plate into province and rest, also for empty and absent texts', () => {
    expect([PlateNumber.getFirstStr('粤B12345'), PlateNumber.getEndStr('粤B12345')]).toEqual([
      '粤',
      'B12345',
    ]);
    // Empty, null and undefined all give an empty string, so callers need no check of their own.
    expect([PlateNumber.getFirstStr(''), PlateNumber.getEndStr('')]).toEqual(['', '']);
    expect([PlateNumber.getFirstStr(null), PlateNumber.getEndStr(undefined)]).toEqual(['', '']);
  });

  it('draws the province on the plate colour and the rest after size + space', () => {
    const { container } = render(<PlateNumber autoType="02" size={22} plateNumber="粤B12345" space={4} />);
    expect(part(container, 'square')).toHaveTextContent('粤');
    expect(part(container, 'square')).toHaveStyle({ width: '22px', background: '#117fff', color: '#fff' });
    expect(part(container, 'box')).toHaveTextContent('B12345');
    // The left padding makes room for the square: size 22 + space 4 = 26. The right side gets the
    // space alone.
    expect(part(container, 'box')).toHaveStyle({ paddingLeft: '26px', paddingRight: '4px' });
  });

  it('shows no square for "88", only "无牌车" in grey `space` inside the outline', () => {
    const { container } = render(<PlateNumber autoType="88" size={20} plateNumber="粤B12345" />);
    expect(part(container, 'square')).toBeNull();
    expect(part(container, 'box')).toHaveTextContent('无牌车');
    // With no square to clear, the left padding is just the default space of 6, not 20 + 6.
    expect(part(container, 'box')).toHaveStyle({ paddingLeft: '6px', color: '#888888' });
  });

  it('draws a white plate as a transparent square outlined and written in the normal colour', () => {
    const { container } = render(<PlateNumber autoType="23" size={20} plateNumber="粤B12345" />);
    expect(part(container, 'square')).toHaveStyle({ borderColor: '#101318', color: '#101318' });
    expect(part(container, 'square')!.style.background).toBe('rgba(0, 0, 0, 0)');
  });

  it('shows an empty square and an empty box for an empty plate', () => {
    const { container } = render(<PlateNumber autoType="02" size={20} plateNumber="" />);
    // An anchored pattern is needed, because `toHaveTextContent` matches any element when given an
    // empty string.
    expect(part(container, 'square')).toHaveTextContent(/^$/);
    expect(part(container, 'box')).toHaveTextContent(/^$/);
  });
});

describe('MyPlate', () => {
  // Without a `width` the code decides: 118 for "66", 110 for the others. The height defaults to
  // 34.
  it.each([
    ['66', 118],
    ['02', 110],
    ['88', 110],
  ])('with "%s" and no width is %i wide', (code, width) => {
    render(<MyPlate plateNumber="粤B12345" autoType={code} />);
    expect(document.querySelector('.my-plate')).toHaveStyle({ width: `${width}px`, height: '34px' });
  });

  // An unknown code looks like a blue plate here, whereas `PlateNumber` turns it black. "88"
  // replaces the given number with its own words.
  it.each([
    ['02', '#117fff', '#ffffff', '粤B12345'],
    ['66', '#00c297', '#101318', '粤B12345'],
    ['06', '#333a4b', '#ffffff', '粤B12345'],
    ['88', '#117fff', '#ffffff', '无牌车'],
    ['?', '#117fff', '#ffffff', '粤B12345'],
  ])('"%s" is written on %s in %s', (code, background, font, text) => {
    render(<MyPlate plateNumber="粤B12345" autoType={code} width={140} height={40} />);
    expect(document.querySelector('.my-plate')).toHaveStyle({ background, width: '140px' });
    expect(screen.getByText(text)).toHaveStyle({ color: font });
  });

  // White is the one code with a class of its own and a grey frame; the other codes get a white
  // frame line.
  it('draws a white plate with a grey outline and a light grey frame line', () => {
    render(<MyPlate plateNumber="粤B12345" autoType="23" />);
    expect(document.querySelector('.my-plate')).toHaveClass('my-plate-white');
    expect(screen.getByText('粤B12345')).toHaveStyle({ borderColor: '#cccccc', color: '#101318' });
  });
});

/**
 * Turns "#rrggbb" into the form in which `style.borderColor` is read back: "#ffa933" gives
 * rgb(255, 169, 51).
 */
function toRgb(css: string): string {
  const n = parseInt(css.slice(1), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
}
