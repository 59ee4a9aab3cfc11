/*
 * Checks how the simulated operator gives and takes points: exchanges, daily check-ins and
 * approvals all end as ledger rows, and the balance is the sum of those rows. The cases call the
 * models directly and pass the time in where a day matters, so runs of several days need no
 * waiting. All of them share one store, which is reset before each case; within a case the steps
 * build on each other.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { reset } from './registry';
import {
  balanceOf,
  BONUS_REWARD,
  checkIn,
  checkInDays,
  DAILY_REWARD,
  exchange,
  ledgerOf,
  NOT_ENOUGH_POINTS,
  points,
  runOf,
  tasksOf,
} from './models/points';
import { approveUser, approveVehicle } from './features/approvals';
import { messages } from './models/messages';
import { SEED_SECOND_USER_ID, SEED_USER_ID, users } from './models/users';
import { pendingReview, vehicleById } from './models/vehicles';

const DAY = 86400_000;
/**
 * The city's offset from UTC, eight hours. Adding it before dividing by `DAY` finds the city's
 * day: at 20:00 UTC it is already 04:00 of the next day there.
 */
const CITY = 8 * 3600_000;
// Noon in Shanghai of a day some weeks on, clear of the seeded check-ins of the days before today.
const NOON = Math.floor((Date.now() + CITY) / DAY) * DAY - CITY + 40 * DAY + 12 * 3600_000;
/** A day's label in the strip, "MM.dd", `days` after NOON's day. */
const label = (days: number) => {
  // The shifted time is read with the UTC getters, so the label is the city's date whatever time
  // zone the machine runs in.
  const d = new Date(NOON + days * DAY + CITY);
  return `${String(d.getUTCMonth() + 1).padStart(2, '0')}.${String(d.getUTCDate()).padStart(2, '0')}`;
};

beforeEach(() => reset());

describe('the simulated operator: points', () => {
  it('keeps the balance as the sum of the ledger, and an exchange as a ledger row', () => {
    const before = balanceOf(SEED_USER_ID);
    expect(before).toBe(ledgerOf(SEED_USER_ID).reduce((s, r) => s + r.value, 0));
    const cheap = points().goods.find((g) => g.price <= before)!;
    const dear = points().goods.find((g) => g.price > before)!;
    // The refused exchange comes first, and the balance checked after the second one shows that it
    // took nothing.
    expect(exchange(SEED_USER_ID, dear.goodsId)).toMatchObject({ ok: false, code: NOT_ENOUGH_POINTS });
    expect(exchange(SEED_USER_ID, cheap.goodsId).ok).toBe(true);
    expect(balanceOf(SEED_USER_ID)).toBe(before - cheap.price);
    expect(ledgerOf(SEED_USER_ID).at(-1)).toMatchObject({ value: -cheap.price });
    expect(exchange(SEED_USER_ID, 'nothing')).toMatchObject({ ok: false, code: 31 });
  });

  it('checks in once a day, its reward its own, every seventh day of a run a bonus', () => {
    const rows: number[] = [];
    for (let d = 0; d < 7; d++) {
      // Six days pay the daily reward and the seventh the bonus. An hour later is still the same
      // city day, so the second call gives null.
      const row = checkIn(SEED_USER_ID, NOON + d * DAY);
      rows.push(row!.value);
      expect(checkIn(SEED_USER_ID, NOON + d * DAY + 3600_000)).toBeNull();
    }
    expect(rows).toEqual([...Array(6).fill(DAILY_REWARD), BONUS_REWARD]);
    // The run counts up to the last day checked. Two days later, day 7 has been missed and the run
    // is back to 0.
    expect(runOf(SEED_USER_ID, NOON + 6 * DAY)).toBe(7);
    // A day missed ends the run.
    expect(runOf(SEED_USER_ID, NOON + 8 * DAY)).toBe(0);
  });

  it('shows seven days around today, today in the middle, checked days marked', () => {
    checkIn(SEED_USER_ID, NOON - DAY);
    const days = checkInDays(SEED_USER_ID, NOON);
    expect(days.map((d) => d.date)).toEqual([
      label(-3),
      label(-2),
      label(-1),
      '今天',
      label(1),
      label(2),
      label(3),
    ]);
    expect(days.map((d) => d.isCheckIn)).toEqual([false, false, true, false, false, false, false]);
    // Today would be the second day of the run, so the sixth day on is beyond the strip.
    expect(days.filter((d) => d.additional)).toHaveLength(0);
    // Six days in a row up to yesterday: today is the seventh, the bonus, and the reward says so.
    for (let d = 2; d <= 6; d++) checkIn(SEED_USER_ID, NOON - d * DAY);
    // Five earlier days plus yesterday make six in a row, so today's cell announces the bonus
    // before the check-in, which then pays exactly that.
    const today = checkInDays(SEED_USER_ID, NOON).find((d) => d.date === '今天');
    expect(today).toMatchObject({ isCheckIn: false, additional: true, reward: BONUS_REWARD });
    expect(checkIn(SEED_USER_ID, NOON)!.value).toBe(BONUS_REWARD);
  });
});

describe('an approval earns its task once', () => {
  beforeEach(() => reset());
  const tasks = (userId: string) =>
    tasksOf(userId)
      .filter((t) => t.isFinished === 1)
      .map((t) => t.eventName);
  const told = (userId: string, key: string) =>
    Object.values(messages().notifications).filter((m) => m.userId === userId && m.actionEventKey === key);

  // The vehicle task pays once per user, not per vehicle: the first driver has done it and earns
  // 0, the second earns 30.
  it.each([
    ['the seeded driver, whose vehicle task is done', SEED_USER_ID, 'car-10086-4', 0],
    ['the second driver, for the first time', SEED_SECOND_USER_ID, 'car-10088-3', 30],
  ])('a licence review passed: %s', (_case, userId, vehicleId, earned) => {
    const before = balanceOf(userId);
    expect(approveVehicle(pendingReview(vehicleId, userId)!, NOON)).toBeUndefined();
    expect(vehicleById(vehicleId)!.isAuth).toBe('1');
    expect(balanceOf(userId) - before).toBe(earned);
    expect(tasks(userId)).toContain('车辆实名认证');
    const plate = vehicleById(vehicleId)!.plateNumber;
    expect(told(userId, 'OcrAuthKey').some((m) => String(m.content.msgContent).includes(plate))).toBe(true);
  });

  it('a real-name verification passed twice earns its 30 once and tells of each', () => {
    const user = users().byId[SEED_SECOND_USER_ID];
    const before = balanceOf(user.id);
    approveUser(user, NOON);
    approveUser(user, NOON + DAY);
    expect(user.isAuth).toBe('1');
    // Comparing the whole filtered list proves there is a single row; the second approval adds a
    // message but no points.
    expect(ledgerOf(user.id).filter((r) => r.eventName === '用户实名认证')).toEqual([
      expect.objectContaining({ value: 30, createTime: expect.any(String) }),
    ]);
    expect(balanceOf(user.id) - before).toBe(30);
    expect(tasks(user.id)).toContain('用户实名认证');
    expect(told(user.id, 'CertificationKey')).toHaveLength(2);
  });
});
