import { useEffect, useRef, useState } from 'react';
import { usePageBase } from '../../../common/page_base_handler';
import { rowsOf } from '../../../network/reply';
import { AppBarFactory } from '../../../widget/app_bar/app_bar';
import { Loading } from '../../../widget/loading/loading';
import { selectAllVehicleBrand, type VehicleBrand } from './api';
import './brand_picker.css';
import { shownText } from '../../../utils/utils';

/** The brand list is asked for this long after the picker opens. */
export const LOAD_DELAY_MS = 200;
/** A letter's scroll takes this long, slowing down. */
export const LETTER_SCROLL_MS = 200;

/** The group of brands whose letter is not one of "A" to "Z"; it comes last. */
export const OTHER_GROUP = '#';
export const LETTERS: readonly string[] = [
  ...Array.from({ length: 26 }, (_, i) => String.fromCharCode(65 + i)),
  OTHER_GROUP,
];

export type BrandGroup = { letter: string; brands: VehicleBrand[] };

/**
 * Groups the brands by the upper-cased first character of their `firstLetter`, "A" to "Z" in order
 * and then "#" for every other character (a digit, "#", a Chinese character); a brand without a
 * `firstLetter` is left out. Within a group the brands are ordered by their whole `firstLetter`
 * as sent, code unit by code unit; equal ones keep the back end's order.
 */
export function sortByPinYin(brands: readonly VehicleBrand[]): BrandGroup[] {
  const groups = new Map<string, VehicleBrand[]>(LETTERS.map((letter) => [letter, []]));
  for (const brand of brands) {
    const first = shownText(brand.firstLetter);
    if (first === '') continue;
    const letter = first[0].toUpperCase();
    (groups.get(letter) ?? groups.get(OTHER_GROUP)!).push(brand);
  }
  const byFirstLetter = (a: VehicleBrand, b: VehicleBrand) => {
    const x = shownText(a.firstLetter);
    const y = shownText(b.firstLetter);
    return x < y ? -1 : x > y ? 1 : 0;
  };
  return [...groups].map(([letter, list]) => ({ letter, brands: list.sort(byFirstLetter) }));
}

/**
 * Where a letter scrolls the list: to the heading of its group as laid out (`headingTop`), or of
 * the next group that has brands when its own has none; to the end when no such group follows.
 * Never beyond the end of the list (`maxScroll`).
 */
export function letterTarget(
  letter: string,
  groups: readonly BrandGroup[],
  headingTop: (letter: string) => number,
  maxScroll: number,
): number {
  const from = groups.findIndex((g) => g.letter === letter);
  const shown = from < 0 ? undefined : groups.slice(from).find((g) => g.brands.length > 0);
  const top = shown ? headingTop(shown.letter) : maxScroll;
  return Math.max(0, Math.min(top, maxScroll));
}

/** Scrolls an element to `top` over `ms`, slowing down; answers a function that stops it. */
function animateScroll(element: HTMLElement, top: number, ms: number): () => void {
  const from = element.scrollTop;
  if (typeof requestAnimationFrame !== 'function' || from === top) {
    element.scrollTop = top;
    return () => undefined;
  }
  const start = performance.now();
  let frame = 0;
  const step = (now: number) => {
    const t = Math.min(1, (now - start) / ms);
    element.scrollTop = from + (top - from) * (1 - (1 - t) ** 3);
    if (t < 1) frame = requestAnimationFrame(step);
  };
  frame = requestAnimationFrame(step);
  return () => cancelAnimationFrame(frame);
}

export type BrandPickerProps = {
  onBrand: (brand: VehicleBrand) => void;
  /** The change picker keeps its rows clear of the letter bar (the screen width less 35). */
  narrowRows: boolean;
  /** Height of one letter's cell. */
  letterHeight: number;
  /** Whether the letter's whole cell takes the tap, or its glyph alone. */
  cellTaps: boolean;
};

/**
 * "车型选择": every brand the back end knows, grouped by letter, with a letter bar at the right edge
 * that scrolls the list to a letter's group. What a tap on a brand does is the page's.
 */
export function BrandPicker({ onBrand, narrowRows, letterHeight, cellTaps }: BrandPickerProps) {
  const base = usePageBase();
  const [groups, setGroups] = useState<BrandGroup[]>(() => sortByPinYin([]));
  const list = useRef<HTMLDivElement>(null);
  const stopScroll = useRef<() => void>(() => undefined);

  // The brands are loaded once, when the picker opens.
  useEffect(() => {
    let live = true;
    const timer = setTimeout(async () => {
      base.showTip();
      const reply = await selectAllVehicleBrand();
      Loading.hideBusy();
      if (!live) return;
      if (reply.ok) setGroups(sortByPinYin(rowsOf<VehicleBrand>(reply.data)));
      // Any refusal leaves the list empty without a word; a failed request says why.
      else if (reply.kind === 'network' || reply.kind === 'server') Loading.showFail(reply.message);
    }, LOAD_DELAY_MS);
    return () => {
      live = false;
      clearTimeout(timer);
      stopScroll.current();
    };
  }, [base]);

  const scrollToLetter = (letter: string) => {
    const element = list.current;
    if (!element) return;
    const headingTop = (of: string) =>
      element.querySelector<HTMLElement>(`[data-group="${of}"]`)?.offsetTop ?? 0;
    const target = letterTarget(letter, groups, headingTop, element.scrollHeight - element.clientHeight);
    stopScroll.current();
    stopScroll.current = animateScroll(element, target, LETTER_SCROLL_MS);
  };

  return (
    <div className="page brand-picker" data-testid="brand-picker.root">
      {AppBarFactory.primary(() => base.pop(), '车型选择')}
      <div className="brand-picker-body">
        <div className="brand-picker-list" ref={list} data-testid="brand-picker.list">
          {groups.map(
            ({ letter, brands }) =>
              brands.length > 0 && (
                <section key={letter} className="brand-picker-group" data-group={letter} aria-label={letter}>
                  <h2 className="brand-picker-heading">{letter}</h2>
                  {brands.map((brand, index) => (
                    <button
                      key={`${shownText(brand.id)}-${index}`}
                      type="button"
                      className={'brand-picker-row' + (narrowRows ? ' brand-picker-row-narrow' : '')}
                      onClick={() => onBrand(brand)}
                    >
                      {brand.fullIcon ? (
                        <img className="brand-picker-logo" src={brand.fullIcon} alt="" />
                      ) : (
                        <span className="brand-picker-logo" />
                      )}
                      <span className="brand-picker-name">{shownText(brand.brandName)}</span>
                    </button>
                  ))}
                </section>
              ),
          )}
        </div>
        <nav className="brand-picker-letters" aria-label="字母索引">
          {LETTERS.map((letter) =>
            cellTaps ? (
              <button
                key={letter}
                type="button"
                className="brand-picker-letter brand-picker-cell"
                style={{ height: letterHeight }}
                onClick={() => scrollToLetter(letter)}
              >
                {letter}
              </button>
            ) : (
              <span key={letter} className="brand-picker-cell" style={{ height: letterHeight }}>
                <button type="button" className="brand-picker-letter" onClick={() => scrollToLetter(letter)}>
                  {letter}
                </button>
              </span>
            ),
          )}
        </nav>
      </div>
    </div>
  );
}
