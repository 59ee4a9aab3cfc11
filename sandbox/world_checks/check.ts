import Big from 'big.js';

/**
 * One rule the seeded world keeps wherever two records or two pages speak of the same thing, read
 * through the operator's replies as the pages read them. `contradictions` answers, in words a
 * developer can act on, every place the world breaks the rule ("P-0034 and P-0002 of 岚A6C021
 * overlap"); none when it holds.
 */
export interface WorldCheck {
  name: string;
  contradictions: () => Promise<string[]>;
}

/** A span of time a record takes up; `to` undefined while it still runs. */
export interface Span {
  id: string;
  from: number;
  to?: number;
}

/** Every pair of spans that share some time (a span that ends as the next begins shares none). */
export function overlappingPairs(spans: readonly Span[], now = Date.now()): Array<[Span, Span]> {
  const sorted = [...spans].sort((a, b) => a.from - b.from);
  const pairs: Array<[Span, Span]> = [];
  for (let i = 0; i < sorted.length; i++)
    for (let j = i + 1; j < sorted.length; j++) {
      const a = sorted[i];
      const b = sorted[j];
      if (b.from < (a.to ?? now)) pairs.push([a, b]);
    }
  return pairs;
}

/** An amount of a reply as a decimal; undefined when it is absent or not a number. */
export function amountOrNone(value: unknown): Big | undefined {
  if (value === undefined || value === null || value === '') return undefined;
  try {
    return new Big(String(value));
  } catch {
    return undefined;
  }
}
