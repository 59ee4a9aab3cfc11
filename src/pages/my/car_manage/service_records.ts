import { formatDate } from '../../../common/date_format';

/**
 * The vehicle's service records: yearly inspection, insurance policy and maintenance. The forms send
 * dates as YYYY-MM-DD texts; the vehicle detail and the histories give them back as epoch
 * milliseconds. The operator reads the same tables, so a code means one thing on both sides.
 */

/** The vehicle types of the yearly inspection, in the order of the type dialog. */
export const VEHICLE_TYPES: readonly { id: string; name: string }[] = [
  { id: '1', name: '9座（含）以下非营运小客车' },
  { id: '2', name: '面包车' },
  { id: '3', name: '非营运大型轿车' },
  { id: '4', name: '营运客车' },
  { id: '5', name: '货车' },
  { id: '6', name: '大中型客车' },
  { id: '7', name: '其他机动车' },
];

/** Whether the vehicle had an accident with personal injury since the last inspection cycle. */
export const INJURY_ANSWERS: readonly { id: string; name: string }[] = [
  { id: '1', name: '是' },
  { id: '0', name: '否' },
];

/** The maintenance items in chip order; the value is the code the record carries. */
export const MAINTENANCE_ITEMS: readonly { value: string; name: string }[] = [
  '全车检查',
  '底盘装甲',
  '更换冷却液',
  '更换分动器油',
  '更换制动液',
  '更换发动机正时套件',
  '更换发动机皮带',
  '更换变速器油',
  '更换后桥齿轮油',
  '更换差速器油',
  '更换机油',
  '更换机油冷却器',
  '更换机油滤清器',
  '更换火花塞',
  '更换燃油滤清器',
  '更换碳罐',
  '更换空气滤清器',
  '更换空调滤清器',
  '更换转向助力液',
  '更换齿轮油',
  '检查制动系统',
  '检查动力系统',
  '检查助力转向油',
  '检查发动机正',
  '时皮带',
  '检查安全设备',
  '检查悬架与转向系统',
  '检查或者更换手动变速',
  '检查电气设备',
  '检查 空调系统',
  '检查自动变速箱油',
  '其他',
].map((name, i) => ({ value: String(i + 1), name }));

const DAY_TOKENS = ['yyyy', '-', 'mm', '-', 'dd'] as const;

/** A local date as YYYY-MM-DD. */
export const dayText = (date: Date) => formatDate(date, DAY_TOKENS);

/**
 * The date a form starts on: the local date of the epoch milliseconds it was given, or today when
 * it was given none (absent, null, an empty text or something that is no instant).
 */
export function startDay(time: unknown, now: Date = new Date()): string {
  const ms =
    typeof time === 'number' ? time : typeof time === 'string' && time.trim() !== '' ? Number(time) : NaN;
  const date = new Date(ms);
  return Number.isFinite(ms) && !Number.isNaN(date.getTime()) ? dayText(date) : dayText(now);
}

/** Whether a text is a calendar date written YYYY-MM-DD. */
export function isDayText(value: string): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (!m) return false;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(y, mo - 1, d);
  return date.getFullYear() === y && date.getMonth() === mo - 1 && date.getDate() === d;
}
