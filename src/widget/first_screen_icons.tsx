import type { CSSProperties } from 'react';
import { assetUrl } from './asset';

/**
 * The logged-in first screen's small icons (the home header's, the entry menu's and the tab bar's,
 * both states) in one picture: one request, asked for by index.html while the start code
 * downloads, instead of seventeen that queue behind the start's scripts and data on a slow network
 * and arrive one by one seconds after the screen. Each icon is drawn at its own file's size, with a
 * gap around it so that a scaled neighbour never bleeds in. `node tools/icon_sprite.mjs` makes
 * the picture again from the files after a change here or in one of them.
 */
export const ICON_SPRITE = 'images/first_screen_icons.webp';
const GAP = 4;

type Icon = { file: string; width: number; height: number };
const row = (files: string[], width: number, height: number): Icon[] =>
  files.map((file) => ({ file, width, height }));

const ROWS: Icon[][] = [
  row(
    [
      'images/home/dorvik_030.webp',
      'images/home/dorvik_026.webp',
      'images/home/dorvik_034.webp',
      'images/home/dorvik_07.webp',
      'images/home/dorvik_029.webp',
      'images/home/dorvik_035.webp',
    ],
    129,
    141,
  ),
  row(
    [
      'images/home/dorvik_023.webp',
      'images/home/dorvik_022.webp',
      'images/home/home_016.webp',
      'images/dorvik_03.png',
      'images/dorvik_032.png',
      'images/dorvik_02.png',
      'images/dorvik_016.png',
    ],
    72,
    72,
  ),
  row(
    ['images/dorvik_04.png', 'images/dorvik_031.png', 'images/dorvik_05.png', 'images/dorvik_06.png'],
    144,
    144,
  ),
];

export type SpriteCell = Icon & { x: number; y: number };

/** Where each icon file sits in the picture, and the picture's size. */
export const SPRITE_LAYOUT: { cells: Record<string, SpriteCell>; width: number; height: number } = (() => {
  const cells: Record<string, SpriteCell> = {};
  let y = GAP;
  let width = 0;
  for (const icons of ROWS) {
    let x = GAP;
    for (const icon of icons) {
      cells[icon.file] = { ...icon, x, y };
      x += icon.width + GAP;
    }
    width = Math.max(width, x);
    y += Math.max(...icons.map((i) => i.height)) + GAP;
  }
  return { cells, width, height: y };
})();

/**
 * The icon of `file` drawn `width` wide (its height follows, unless given) from the picture; a
 * file not in the picture is an image of its own.
 */
export function SpriteIcon({
  file,
  width,
  height,
  className,
}: {
  file: string;
  width: number;
  height?: number;
  className?: string;
}) {
  const cell = SPRITE_LAYOUT.cells[file];
  if (!cell) return <img className={className} src={assetUrl(file)} alt="" width={width} height={height} />;
  const scale = width / cell.width;
  const style: CSSProperties = {
    display: 'inline-block',
    flexShrink: 0,
    width,
    height: height ?? cell.height * scale,
    backgroundImage: `url(${assetUrl(ICON_SPRITE)})`,
    backgroundRepeat: 'no-repeat',
    backgroundSize: `${SPRITE_LAYOUT.width * scale}px ${SPRITE_LAYOUT.height * scale}px`,
    backgroundPosition: `${-cell.x * scale}px ${-cell.y * scale}px`,
  };
  return <span className={className} style={style} aria-hidden="true" data-icon={file} />;
}
