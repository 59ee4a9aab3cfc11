/** The reasons a driver may give, in the order shown. */
export const REASONS = [
  '软件异常，系统不稳定',
  '功能太少，不能满足日常需求',
  '体验不流畅',
  '安全/隐私顾虑',
  '这是多余的账户',
  '其他原因',
] as const;
export const OTHER_REASON = REASONS.length - 1;
export const OTHER_REASON_MAX = 50;

/** The code the operator keeps for a reason: "1" to "5" in order, "0" for "其他原因". */
export const reasonCode = (index: number) => String((index + 1) % REASONS.length);

/** The characters a typed reason keeps: printable text, CJK and full-width forms, and line breaks. */
const KEPT =
  /[\u0020-\u007e\u0080-\u009f\u00a0-\u00be\u2000-\u201f\u2e80-\ua4cf\uf900-\ufaff\ufe30-\ufe4f\uff00-\uffef\r\n]/;

/** A typed or pasted reason with every other code unit (emoji among them) dropped, at most 50 long. */
export function filterReason(typed: string): string {
  let kept = '';
  for (let i = 0; i < typed.length && kept.length < OTHER_REASON_MAX; i++)
    if (KEPT.test(typed[i])) kept += typed[i];
  return kept;
}
