/**
 * The value figure of a coupon kind as the package and rule cards draw it: the first amount found in
 * the coupon's text ("8.5折", "2.5小时", "10.00", "10"), or the word 免费 / 免单. A whole amount is an
 * amount too: "10" shows as 10, never as nothing.
 */

/** The units that may follow an amount in the cards' texts. */
export type ValueUnit = '小时' | '折' | '元';

const patterns = new Map<string, RegExp>();

function patternFor(units: readonly ValueUnit[]): RegExp {
  const key = units.join('|');
  let pattern = patterns.get(key);
  if (!pattern) {
    const tail = units.length > 0 ? `(?:${key})*` : '';
    // A figure is never cut out of a number written with an exponent ("1e999" is no amount of 1).
    pattern = new RegExp(
      `((?<![\\d.])(?<!\\d[eE][+-]?)\\d+(?:\\.\\d+)?(?![\\d.]*[eE][+-]?\\d)${tail}|免费|免单)`,
    );
    patterns.set(key, pattern);
  }
  return pattern;
}

/** The first amount (with the units after it) or word in `source`; empty text when there is none. */
export function valueText(source: unknown, units: readonly ValueUnit[] = ['小时', '折']): string {
  if (typeof source !== 'string' && typeof source !== 'number') return '';
  return patternFor(units).exec(String(source))?.[0] ?? '';
}

/**
 * How a value is drawn: a number as its whole part (large) and the "." with the rest (small, empty
 * for a whole amount), or a word.
 */
export type ValueFigure =
  { kind: 'number'; whole: string; fraction: string } | { kind: 'word'; text: string };

/** `value` split at its first "."; a value that does not start with a digit is a word. */
export function valueFigure(value: string): ValueFigure {
  if (!/^\d/.test(value)) return { kind: 'word', text: value };
  const dot = value.indexOf('.');
  return dot < 0
    ? { kind: 'number', whole: value, fraction: '' }
    : { kind: 'number', whole: value.slice(0, dot), fraction: value.slice(dot) };
}
