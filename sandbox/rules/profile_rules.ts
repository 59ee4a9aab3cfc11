/**
 * The operator's own checks of a profile save. A nickname is 2 to 16 UTF-16 code units of CJK
 * ideographs, ASCII letters, digits and "_"; a street holds no picture character of the two emoji
 * blocks U+1F300–U+1F3FF and U+1F400–U+1F64F.
 */
const NICKNAME = /^[\u4E00-\u9FA5A-Za-z0-9_]+$/;
const STREET_EMOJI = /\uD83C[\uDF00-\uDFFF]|\uD83D[\uDC00-\uDE4F]/;
const BIRTHDAY = /^(\d{4})-(\d{2})-(\d{2})$/;

export function nicknameProblem(name: string): string | undefined {
  if (name === '') return '请输入昵称';
  if (name.length < 2 || name.length > 16) return '昵称长度必须在2~16位字符';
  if (!NICKNAME.test(name)) return '输入内容不可包含特殊符号或表情！';
  return undefined;
}

export function streetProblem(street: string): string | undefined {
  return STREET_EMOJI.test(street) ? '输入内容不可包含表情！' : undefined;
}

/** A birthday is empty or a real day from 1900-01-01 to today (local time). */
export function birthdayProblem(text: string, today = new Date()): string | undefined {
  if (text === '') return undefined;
  const match = BIRTHDAY.exec(text);
  if (!match) return '生日格式不正确';
  const [year, month, day] = match.slice(1).map(Number);
  const date = new Date(year, month - 1, day);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day)
    return '生日格式不正确';
  const end = new Date(today.getFullYear(), today.getMonth(), today.getDate());
  if (year < 1900 || date > end) return '生日不在可选范围内';
  return undefined;
}

/** The sex codes: 1, 2 (as numbers or texts) or none. */
export const sexCode = (value: unknown): string | number | undefined =>
  value === '' || value === null || value === undefined
    ? ''
    : value === 1 || value === 2 || value === '1' || value === '2'
      ? value
      : undefined;

/** The picture type of base64 bytes the avatar may be, by their first bytes. */
export function pictureType(base64: string): 'jpeg' | 'png' | 'webp' | undefined {
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(base64)) return undefined;
  if (base64.startsWith('/9j/')) return 'jpeg';
  if (base64.startsWith('iVBORw0KGgo')) return 'png';
  if (base64.startsWith('UklGR')) return 'webp';
  return undefined;
}
