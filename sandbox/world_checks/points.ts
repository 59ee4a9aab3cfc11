import { Apis } from '../../src/config/apis';
import { SEED_SECOND_USER_ID, SEED_USER_ID } from '../models/users';
import { allPages, get, post, postJson } from '../test_client';
import type { WorldCheck } from './check';
import { cityTimeText } from '../models/history_clock';

/**
 * The points ledger tells one history, read as the points pages read it: a task's row earns what
 * the task list (做任务赚积分) says the task gives, a check-in's row what the check-in strip gives a
 * day, an online payment's row comes at that payment and each payment earns once, and the vehicle's
 * verification earns at the moment its message tells of it.
 */

const apis = Apis._sharedInstance;
type Row = Record<string, any>;

const CHECK_IN = '每日签到';
const ONLINE_PAYMENT = '线上缴费';
const VEHICLE_VERIFIED = '车辆实名认证';
const USER_VERIFIED = '用户实名认证';
const DAY = 86_400_000;

const ledger = async (userId = SEED_USER_ID): Promise<Row[]> =>
  (await allPages((pageNum) =>
    postJson(apis.integralDetail, { userId, pageNum, pageSize: 15 }, userId),
  )) as Row[];

const tasks = async (userId = SEED_USER_ID): Promise<Row[]> =>
  (await get(apis.getObtainEvent, { userId }, userId)).returnObject?.integralEvent4Front ?? [];

const messagesOf = async (userId: string): Promise<Row[]> =>
  (await allPages((pageNum) =>
    post(apis.getMessages, { userId, pageNum, pageSize: 20, lastTimeDate: '' }, userId),
  )) as Row[];

const dayNumber = (time: string) => Math.round(Date.parse(`${time.slice(0, 10)}T00:00:00+08:00`) / DAY);

/** Every task row earns the task's own points. */
async function taskRowsEarnTheirTask(): Promise<string[]> {
  const byName = new Map((await tasks()).map((t) => [String(t.eventName), Number(t.eventIntegralValue)]));
  return (await ledger())
    .filter((r) => byName.has(String(r.eventName)))
    .filter((r) => Number(r.integralValue) !== byName.get(String(r.eventName)))
    .map(
      (r) =>
        `${r.id} (${r.eventName}, ${r.createTime}) earns ${r.integralValue} while the task list gives ${byName.get(String(r.eventName))}`,
    );
}

/**
 * A check-in earns the strip's daily reward; only the seventh day of a run of days earns its bonus,
 * more than a day's.
 */
async function checkInsEarnTheStripsReward(): Promise<string[]> {
  const strip = (await get(apis.url(apis.v8, 'integral/userCheckInStatus'), { userId: SEED_USER_ID }))
    .returnObject as Row;
  const cells = (strip?.checkInStatusList ?? []) as Row[];
  const daily = cells.find((c) => !c.additional)?.reward;
  if (daily === undefined) return ['the check-in strip shows no ordinary day'];
  const rows = (await ledger())
    .filter((r) => r.eventName === CHECK_IN)
    .sort((a, b) => String(a.createTime).localeCompare(String(b.createTime)));
  const found: string[] = [];
  let run = 0;
  let lastDay: number | undefined;
  for (const row of rows) {
    const day = dayNumber(String(row.createTime));
    if (day === lastDay) found.push(`${row.id} checks in a second time on ${row.createTime.slice(0, 10)}`);
    run = lastDay !== undefined && day === lastDay + 1 ? run + 1 : 1;
    lastDay = day;
    const value = Number(row.integralValue);
    const bonus = run % 7 === 0;
    if (bonus ? !(value > Number(daily)) : value !== Number(daily))
      found.push(
        `${row.id} (${row.createTime}, day ${run} of a run) earns ${value}, not the ${bonus ? 'bonus' : `day's ${daily}`}`,
      );
  }
  return found;
}

/** Each online-payment row comes at the moment of a parking order paid in the app, one row a payment. */
async function onlinePaymentsEarnAtThePayment(): Promise<string[]> {
  const orders = (await allPages((pageNo) =>
    post(apis.getOrderListForMultiCoupon, { orderType: '1', userId: SEED_USER_ID, pageNo, pageSize: 10 }),
  )) as Row[];
  const payments = new Map<string, string[]>();
  for (const o of orders) {
    if (typeof o.tradeTime !== 'number' || String(o.payType ?? '0') !== '0') continue;
    const at = cityTimeText(o.tradeTime);
    payments.set(at, [...(payments.get(at) ?? []), String(o.businessId)]);
  }
  const found: string[] = [];
  const earned = new Map<string, string>();
  for (const row of (await ledger()).filter((r) => r.eventName === ONLINE_PAYMENT)) {
    const at = String(row.createTime);
    const paid = payments.get(at);
    if (!paid) found.push(`${row.id} (${ONLINE_PAYMENT}, ${at}) comes at no payment made in the app`);
    else if (earned.has(at))
      found.push(`${row.id} and ${earned.get(at)} both earn the payment of ${paid.join('/')}`);
    earned.set(at, String(row.id));
  }
  return found;
}

/** The vehicle's verification earns at the moment the message tells of its passing. */
async function verificationEarnsAtItsMessage(): Promise<string[]> {
  const messages = await messagesOf(SEED_USER_ID);
  const passed = messages
    .filter((m) => m.actionEventKey === 'OcrAuthKey' && /已通过/.test(String(m.content?.msgContent ?? '')))
    .map((m) => cityTimeText(Number(m.createTime ?? m.content?.msgDate)));
  const found: string[] = [];
  for (const row of (await ledger()).filter((r) => r.eventName === VEHICLE_VERIFIED))
    if (!passed.includes(String(row.createTime)))
      found.push(
        `${row.id} (${VEHICLE_VERIFIED}, ${row.createTime}) is at no message of a passed review (${passed.join(', ') || 'none'})`,
      );
  return found;
}

/** A task earned once per event (每笔…), which stays on offer after its rows. */
const perEvent = (task: Row) => String(task.eventDescribe ?? '').startsWith('每');

/**
 * A task the driver completed reads completed (已完成) with its ledger row, and a task done once
 * whose row the ledger holds reads completed.
 */
async function completedTasksHaveTheirRows(userId: string): Promise<string[]> {
  const rows = await ledger(userId);
  const found: string[] = [];
  for (const task of await tasks(userId)) {
    const row = rows.find((r) => r.eventName === task.eventName);
    const finished = Number(task.isFinished) === 1;
    if (finished && !row) found.push(`${userId}'s task ${task.eventName} reads completed with no ledger row`);
    if (!finished && row && !perEvent(task))
      found.push(
        `${userId}'s task ${task.eventName} reads 去完成 though ${row.id} (${row.createTime}) earned it`,
      );
  }
  return found;
}

/** What an approval left a driver: its message, its task's row at that message, its task completed. */
async function approvalEffects(userId: string, messageKey: string, taskName: string): Promise<Set<string>> {
  const times = (await messagesOf(userId))
    .filter((m) => m.actionEventKey === messageKey && /通过/.test(String(m.content?.msgContent ?? '')))
    .map((m) => cityTimeText(Number(m.createTime ?? m.content?.msgDate)));
  const left = new Set<string>();
  if (times.length > 0) left.add('its message');
  if ((await ledger(userId)).some((r) => r.eventName === taskName && times.includes(String(r.createTime))))
    left.add('its task’s row at its message');
  const task = (await tasks(userId)).find((t) => t.eventName === taskName);
  if (Number(task?.isFinished) === 1) left.add('its task completed');
  return left;
}

/**
 * A real-name verification passed now (the bound driver's, which needs no code) leaves what the
 * seeded driver's vehicle review passed left; and every driver's completed tasks have their rows.
 */
async function approvalsLeaveTheirTaskAndMessage(): Promise<string[]> {
  const seeded = await approvalEffects(SEED_USER_ID, 'OcrAuthKey', VEHICLE_VERIFIED);
  if (seeded.size === 0) return ['the seeded vehicle review passed left nothing'];
  const passed = await postJson(
    apis.addPersonalCertification,
    {
      identityNo: '11010519491231002X',
      identityType: '1',
      name: '赵六',
      phone: '',
      userId: SEED_SECOND_USER_ID,
      verificationCode: '',
    },
    SEED_SECOND_USER_ID,
  );
  if (passed.code !== 30) return [`the bound driver's verification answers ${passed.code} ${passed.message}`];
  const live = await approvalEffects(SEED_SECOND_USER_ID, 'CertificationKey', USER_VERIFIED);
  const missing = [...seeded].filter((k) => !live.has(k));
  return [
    ...(missing.length > 0
      ? [
          `a real-name verification passed just now left ${[...live].join(', ') || 'nothing'}, not ${missing.join(', ')}`,
        ]
      : []),
    ...(await completedTasksHaveTheirRows(SEED_USER_ID)),
    ...(await completedTasksHaveTheirRows(SEED_SECOND_USER_ID)),
  ];
}

export const checks: WorldCheck[] = [
  {
    name: 'an approval made now leaves the message, row and completed task the seeded one shows',
    contradictions: approvalsLeaveTheirTaskAndMessage,
  },
  { name: 'a task’s ledger row earns what the task list gives', contradictions: taskRowsEarnTheirTask },
  {
    name: 'a check-in earns the strip’s daily reward, the seventh day of a run its bonus',
    contradictions: checkInsEarnTheStripsReward,
  },
  {
    name: 'an online payment’s points come at a payment made in the app, once a payment',
    contradictions: onlinePaymentsEarnAtThePayment,
  },
  {
    name: 'the vehicle verification’s points come at the message of its passing',
    contradictions: verificationEarnsAtItsMessage,
  },
];
