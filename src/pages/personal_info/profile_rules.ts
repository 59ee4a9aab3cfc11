/**
 * The profile's input rules. The patterns are read without the Unicode flag, so each \uXXXX is one
 * UTF-16 code unit: `validEmoji` finds a picture character of U+1F300–U+1F3FF or U+1F400–U+1F64F
 * (as its surrogate pair), `validStr` accepts a text made only of CJK ideographs, ASCII letters,
 * digits and "_".
 */
export const validEmoji = /\uD83C[\uDF00-\uDFFF]|\uD83D[\uDC00-\uDE4F]/;
export const validStr = /^[\u4E00-\u9FA5A-Za-z0-9_]+$/;

/** Why a nickname cannot be saved (checked untrimmed, in this order), or undefined. */
export function nicknameRefusal(name: string): string | undefined {
  if (name === '') return '请输入昵称';
  if (name.length < 2 || name.length > 16) return '昵称长度必须在2~16位字符';
  if (!validStr.test(name)) return '输入内容不可包含特殊符号或表情！';
  return undefined;
}

/** Why a street cannot be saved, or undefined. It has no length limit. */
export function streetRefusal(street: string): string | undefined {
  if (street === '') return '请输入街道地址！';
  if (validEmoji.test(street)) return '输入内容不可包含表情！';
  return undefined;
}

/** The sex code's row text: 1 "男", 2 "女", anything else none (the row shows its hint). */
export function _filterSex(sex: unknown): string {
  const code = typeof sex === 'number' || typeof sex === 'string' ? String(sex) : '';
  return code === '1' ? '男' : code === '2' ? '女' : '';
}

/** A "yyyy-MM-dd" text as a day, or undefined when it is no real day. */
export function readDay(text: string): { year: number; month: number; day: number } | undefined {
  const match = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text.trim());
  if (!match) return undefined;
  const [year, month, day] = match.slice(1).map(Number);
  const date = new Date(year, month - 1, day);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day)
    return undefined;
  return { year, month, day };
}

const pad2 = (n: number) => String(n).padStart(2, '0');
export const dayText = (d: { year: number; month: number; day: number }) =>
  `${d.year}-${pad2(d.month)}-${pad2(d.day)}`;
