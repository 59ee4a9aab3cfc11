/** The city's day of a moment, as a day count. */
export function cityDay(ms: number): number;
/** How far the clock runs ahead of the real one (ms), from CITY_CLOCK_OFFSET_MS or CITY_CLOCK. */
export function cityClockOffset(env?: Record<string, string | undefined>, now?: number): number;
/** Works the offset out once and leaves it in `env` for the processes started from here. */
export function fixCityClock(env?: Record<string, string | undefined>): number;
/** Shifts `Date` of `scope` by `offset` ms. */
export function shiftDate(offset: number, scope?: { Date: DateConstructor }): void;
/** The source of a script that shifts a page's clock by `offset` ms. */
export function dateShiftScript(offset: number): string;
