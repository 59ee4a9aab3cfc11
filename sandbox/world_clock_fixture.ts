import { vi } from 'vitest';
import { devControls, type DevAction } from './dev_controls';

const DAY = 86_400_000;

/**
 * The moments the world's checks reseed it at: today, and 30, 200 and 800 days on, and the two ends of
 * a year in the city's time (the first minutes of 1 January, the last of 31 December), where a
 * record laid out a few hours back falls in another year, and two more days of January's first week,
 * when the stays of the year so far share their few days with the last days' stays.
 */
export function reseedMoments(now = Date.now()): Array<{ name: string; at: number }> {
  const year = new Date(now).getFullYear() + 1;
  return [
    ...[0, 30, 200, 800].map((days) => ({ name: `${days} days on`, at: now + days * DAY })),
    { name: `1 January ${year}, 00:20`, at: new Date(`${year}-01-01T00:20:00+08:00`).getTime() },
    { name: `2 January ${year}, 08:05`, at: new Date(`${year}-01-02T08:05:00+08:00`).getTime() },
    { name: `6 January ${year}, 21:30`, at: new Date(`${year}-01-06T21:30:00+08:00`).getTime() },
    { name: `31 December ${year}, 23:40`, at: new Date(`${year}-12-31T23:40:00+08:00`).getTime() },
  ];
}

/**
 * Worlds kept in use across the city's midnight: seeded late in the evening and read after midnight
 * and the next morning, today and at the year's end.
 */
export function acrossMidnight(now = Date.now()): Array<{ name: string; at: number; readAt: number }> {
  const day = (ms: number) => new Date(ms + 8 * 3_600_000).toISOString().slice(0, 10);
  const at = (date: string, time: string) => new Date(`${date}T${time}:00+08:00`).getTime();
  const today = day(now);
  const tomorrow = day(at(today, '12:00') + DAY);
  const year = new Date(now).getFullYear() + 1;
  return [
    { name: `at 23:50 today, read at 00:10 tomorrow`, at: at(today, '23:50'), readAt: at(tomorrow, '00:10') },
    { name: `at 23:50 today, read at 08:30 tomorrow`, at: at(today, '23:50'), readAt: at(tomorrow, '08:30') },
    {
      name: `at 23:40 on 31 December ${year}, read at 00:20 on 1 January`,
      at: at(`${year}-12-31`, '23:40'),
      readAt: at(`${year + 1}-01-01`, '00:20'),
    },
  ];
}

/**
 * Seeds the world again, as the dev panel's reset does, with the clock at `at` (only `Date` is faked,
 * so replies and timers run as usual). Undo with `vi.useRealTimers()`.
 */
export async function reseedAt(at: number): Promise<void> {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(at);
  await devControls.controls
    .find((c): c is DevAction => c.kind === 'action' && c.label === '重置模拟数据')!
    .run();
}
