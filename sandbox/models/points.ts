import { defineModel } from '../registry';
import { SEED_USER_ID } from './users';

/**
 * The drivers' points: every earning and spending is one ledger row, and the balance is their sum
 * (never kept beside them). Check-ins are kept by day, the reminder switch by driver. The tasks and
 * the goods are the operator's own catalogue.
 */
export type LedgerRow = {
  id: string;
  userId: string;
  eventName: string;
  /** Signed points: an earning above 0, a spending below. */
  value: number;
  /** Shown as it stands ("2026-12-01 09:30:00"). */
  createTime: string;
  /** The month ("2026-12") at whose end the earning expires; none for a spending. */
  expires?: string;
};

export type PointsTask = {
  eventId: string;
  eventName: string;
  eventIntegralValue: number;
  eventDescribe: string;
};

export type PointsGoods = {
  goodsId: string;
  goodsName: string;
  /** Points it costs. */
  price: number;
  /** 1 paid in snapshot points, anything else in parking points. */
  integralType: number;
  finished: boolean;
};

/** The task of the daily check-in (sent with every check-in). */
export const CHECK_IN_EVENT = 'IT000008';
export const DAILY_REWARD = 5;
/** Every seventh day of a run gives this instead. */
export const BONUS_REWARD = 20;
/** The exchange's answer when the balance is short of the price. */
export const NOT_ENOUGH_POINTS = 46;

export const TASKS: readonly PointsTask[] = [
  {
    eventId: '202101130007',
    eventName: '邀请新用户注册',
    eventIntegralValue: 50,
    eventDescribe: '邀请好友注册成功即得积分',
  },
  {
    eventId: '202101130005',
    eventName: '用户实名认证',
    eventIntegralValue: 30,
    eventDescribe: '完成实名认证即得积分',
  },
  {
    eventId: '202101130006',
    eventName: '车辆实名认证',
    eventIntegralValue: 30,
    eventDescribe: '完成车辆认证即得积分',
  },
  {
    eventId: '202101130001',
    eventName: '线上缴费',
    eventIntegralValue: 10,
    eventDescribe: '每笔线上缴费可得积分',
  },
  { eventId: '202101130009', eventName: '评价车场', eventIntegralValue: 5, eventDescribe: '评价停过的车场' },
];

export const points = defineModel('points', (rng) => {
  const ledger: LedgerRow[] = [];
  // Forty rows of the seeded driver, oldest first, one a day in the autumn before the seed's winter.
  const names = ['线上缴费', '每日签到', '评价车场', '兑换停车券'];
  for (let i = 0; i < 40; i++) {
    const name = names[i % names.length];
    const spending = name === '兑换停车券';
    const day = new Date(Date.UTC(2026, 9, 1 + i, 1, 30));
    ledger.push({
      id: `PT-${i + 1}`,
      userId: SEED_USER_ID,
      eventName: name,
      value: spending ? -20 : 5 + rng.int(0, 3) * 5,
      createTime: day.toISOString().slice(0, 19).replace('T', ' '),
      expires: spending ? undefined : i < 8 ? '2026-12' : '2027-10',
    });
  }
  return {
    ledger,
    nextRow: ledger.length + 1,
    /** Days checked in, by driver, as "YYYY-MM-DD" of Shanghai. */
    checkIns: {} as Record<string, string[]>,
    /** Drivers who asked for the check-in reminder. */
    notify: {} as Record<string, boolean>,
    /** Tasks a driver has done (by `eventId`). */
    finished: { [SEED_USER_ID]: ['202101130006'] } as Record<string, string[]>,
    goods: [
      { goodsId: 'G-1', goodsName: '5元停车券', price: 100, integralType: 2, finished: false },
      { goodsId: 'G-2', goodsName: '20元停车券', price: 400, integralType: 2, finished: false },
      { goodsId: 'G-3', goodsName: '洗车券', price: 250, integralType: 1, finished: false },
    ] as PointsGoods[],
  };
});

export function ledgerOf(userId: string): LedgerRow[] {
  return points().ledger.filter((row) => row.userId === userId);
}

export function balanceOf(userId: string): number {
  return ledgerOf(userId).reduce((sum, row) => sum + row.value, 0);
}

/** The Shanghai day of a moment, as "YYYY-MM-DD". */
export function dayOf(at: number): string {
  return new Date(at + 8 * 3600_000).toISOString().slice(0, 10);
}

const addDays = (day: string, n: number) =>
  dayOf(Date.parse(`${day}T00:00:00+08:00`) + n * 86400_000 + 3600_000);

/** Points that expire at the end of `month`: that month's earnings, never more than the balance. */
export function expiringOf(userId: string, month: string): number {
  const earned = ledgerOf(userId)
    .filter((r) => r.expires === month)
    .reduce((s, r) => s + r.value, 0);
  return Math.max(0, Math.min(earned, balanceOf(userId)));
}

/** The run of days checked in that ends today (or yesterday, when today is still open). */
export function runOf(userId: string, now = Date.now()): number {
  const days = new Set(points().checkIns[userId] ?? []);
  let day = dayOf(now);
  if (!days.has(day)) day = addDays(day, -1);
  let run = 0;
  while (days.has(day)) {
    run++;
    day = addDays(day, -1);
  }
  return run;
}

/** What checking in on a day of a run gives: every seventh day is a bonus. */
const rewardOf = (dayOfRun: number) => (dayOfRun % 7 === 0 ? BONUS_REWARD : DAILY_REWARD);

/** The seven days around today as the check-in strip shows them. */
export function checkInDays(userId: string, now = Date.now()) {
  const days = new Set(points().checkIns[userId] ?? []);
  const today = dayOf(now);
  const run = runOf(userId, now);
  // The day of the run today would be; later days continue it.
  const todayInRun = days.has(today) ? run : run + 1;
  return [-3, -2, -1, 0, 1, 2, 3].map((offset) => {
    const day = addDays(today, offset);
    const dayOfRun = todayInRun + offset;
    const reward = offset >= 0 || days.has(day) ? rewardOf(Math.max(1, dayOfRun)) : DAILY_REWARD;
    return {
      date: offset === 0 ? '今天' : `${day.slice(5, 7)}.${day.slice(8, 10)}`,
      isCheckIn: days.has(day),
      reward,
      additional: reward === BONUS_REWARD,
    };
  });
}

function addRow(userId: string, eventName: string, value: number, now: number): LedgerRow {
  const state = points();
  const month = dayOf(now).slice(0, 7);
  const [y, m] = month.split('-').map(Number);
  const row: LedgerRow = {
    id: `PT-${state.nextRow++}`,
    userId,
    eventName,
    value,
    createTime: new Date(now + 8 * 3600_000).toISOString().slice(0, 19).replace('T', ' '),
    // An earning lasts to the end of the same month a year on.
    expires: value > 0 ? `${y + 1}-${String(m).padStart(2, '0')}` : undefined,
  };
  state.ledger.push(row);
  return row;
}

/** Checks the driver in for today; the reward is the operator's own. False when today is done. */
export function checkIn(userId: string, now = Date.now()): LedgerRow | null {
  const state = points();
  const today = dayOf(now);
  const days = (state.checkIns[userId] ??= []);
  if (days.includes(today)) return null;
  const reward = rewardOf(runOf(userId, now) + 1);
  days.push(today);
  return addRow(userId, '每日签到', reward, now);
}

export type Exchange = { ok: true; row: LedgerRow } | { ok: false; code: number; message: string };

/** Pays a goods item with the driver's points: refused when unknown, sold out or short of points. */
export function exchange(userId: string, goodsId: string, now = Date.now()): Exchange {
  const goods = points().goods.find((g) => g.goodsId === goodsId);
  if (!goods) return { ok: false, code: 31, message: '商品不存在' };
  if (goods.finished) return { ok: false, code: 31, message: '商品已兑完' };
  if (balanceOf(userId) < goods.price) return { ok: false, code: NOT_ENOUGH_POINTS, message: '积分不足' };
  return { ok: true, row: addRow(userId, `兑换${goods.goodsName}`, -goods.price, now) };
}

export function tasksOf(userId: string) {
  const done = new Set(points().finished[userId] ?? []);
  return TASKS.map((task) => ({ ...task, isFinished: done.has(task.eventId) ? 1 : 0 }));
}
