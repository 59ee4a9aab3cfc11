/**
 * The operator's tables and checks for a vehicle's service records (yearly inspection, insurance
 * policy, maintenance): the codes a record may carry and the dates it takes.
 */

/** The inspection vehicle types by code (not the plate colour the vehicle list names `autoType`). */
export const INSPECTION_TYPES: Readonly<Record<string, string>> = {
  '1': '9座（含）以下非营运小客车',
  '2': '面包车',
  '3': '非营运大型轿车',
  '4': '营运客车',
  '5': '货车',
  '6': '大中型客车',
  '7': '其他机动车',
};

/** The answers to whether the car had an accident with personal injury since the last cycle. */
export const INJURY_ANSWERS: Readonly<Record<string, string>> = { '1': '是', '0': '否' };

/**
 * The maintenance items by code, as the histories name them. Codes 24 and 25 are two items of
 * their own, and item 30 is written with its space.
 */
export const MAINTENANCE_ITEMS: Readonly<Record<string, string>> = Object.fromEntries(
  [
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
  ].map((name, i) => [String(i + 1), name]),
);

/** The item codes of a record's `maintenanceProgram` ("3,1,11"), in ticking order; null if any is unknown. */
export function maintenanceCodes(program: string): string[] | null {
  const codes = program === '' ? [] : program.split(',');
  return codes.every((code) => Object.hasOwn(MAINTENANCE_ITEMS, code)) ? codes : null;
}

/** The items' names of a record, joined with ",", as the maintenance history gives them. */
export const maintenanceNames = (codes: readonly string[]): string =>
  codes.map((code) => MAINTENANCE_ITEMS[code] ?? '').join(',');

/**
 * Whether a text is a calendar date written YYYY-MM-DD (four-digit year, two-digit month and day):
 * "2026-02-30" and "2026-2-3" are not.
 */
export function isDayText(value: string): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (!m) return false;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(Date.UTC(y, mo - 1, d));
  return date.getUTCFullYear() === y && date.getUTCMonth() === mo - 1 && date.getUTCDate() === d;
}
