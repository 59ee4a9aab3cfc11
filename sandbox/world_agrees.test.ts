// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { WorldCheck } from './world_checks/check';
import { overlappingPairs } from './world_checks/check';
import { acrossMidnight, reseedAt, reseedMoments } from './world_clock_fixture';

/**
 * The seeded world agrees with itself: every rule of `world_checks/` holds through the operator's
 * replies, at every moment the world can be seeded at (today, later in the year, across a year's end).
 */
const modules = import.meta.glob<{ checks?: WorldCheck[] }>('./world_checks/*.ts', { eager: true });
const checks = Object.values(modules).flatMap((m) => m.checks ?? []);

afterEach(() => {
  vi.useRealTimers();
});

describe.each(reseedMoments())('the world seeded $name', ({ at }) => {
  it.each(checks.map((check) => [check.name, check] as const))('%s', async (_name, check) => {
    await reseedAt(at);
    expect(await check.contradictions()).toEqual([]);
  });
});

// A world in use goes on across the city's midnight: seeded in the evening and read after midnight
// (and the next morning), its records have moved with the clock and still agree.
describe.each(acrossMidnight())('the world seeded $name', ({ at, readAt }) => {
  it.each(checks.map((check) => [check.name, check] as const))('%s', async (_name, check) => {
    await reseedAt(at);
    vi.setSystemTime(readAt);
    expect(await check.contradictions()).toEqual([]);
  });
});

describe('overlappingPairs', () => {
  const now = 1_000;
  it.each([
    [
      'one after the other',
      [
        { id: 'a', from: 0, to: 10 },
        { id: 'b', from: 10, to: 20 },
      ],
      [],
    ],
    [
      'one inside the other',
      [
        { id: 'a', from: 0, to: 100 },
        { id: 'b', from: 10, to: 20 },
      ],
      ['a~b'],
    ],
    [
      'two still running',
      [
        { id: 'a', from: 0 },
        { id: 'b', from: 500 },
      ],
      ['a~b'],
    ],
    [
      'a running one after an ended one',
      [
        { id: 'a', from: 0, to: 10 },
        { id: 'b', from: 500 },
      ],
      [],
    ],
    [
      'an ended one begun during a running one',
      [
        { id: 'b', from: 500, to: 600 },
        { id: 'a', from: 0 },
      ],
      ['a~b'],
    ],
  ])('%s', (_case, spans, expected) => {
    expect(overlappingPairs(spans, now).map(([a, b]) => `${a.id}~${b.id}`)).toEqual(expected);
  });
});
