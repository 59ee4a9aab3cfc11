/**
 * `TEST_CLOCK_DAYS=200 npm test` runs the suite as if it were that many days on (or back, when
 * negative): `Date` reads the shifted clock, so the seeded world, the pages' dates and every check of
 * them meet another day of the year. Fake timers still set their own time over it.
 */
const days = Number(process.env.TEST_CLOCK_DAYS ?? 0);
if (Number.isFinite(days) && days !== 0) {
  const offset = Math.round(days * 86_400_000);
  const RealDate = Date;
  class ShiftedDate extends RealDate {
    constructor(...args: unknown[]) {
      if (args.length === 0) super(RealDate.now() + offset);
      else super(...(args as [string | number | Date]));
    }
    static override now(): number {
      return RealDate.now() + offset;
    }
  }
  globalThis.Date = ShiftedDate as DateConstructor;
}
export {};
