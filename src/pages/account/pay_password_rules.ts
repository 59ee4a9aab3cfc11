/** The fields of a pay-password form, as typed; `old` only where the old password proves the change. */
export type PayPasswordForm = { code?: string; old?: string; password: string; confirm: string };

/**
 * The first failing check of a pay-password form, in the order the driver is told, or undefined
 * when the form may be sent. Only the new password's length is checked: a longer confirmation is
 * told as a mismatch first.
 */
export function payPasswordProblem(form: PayPasswordForm): string | undefined {
  if (form.code !== undefined && form.code === '') return '请输入验证码';
  if (form.old !== undefined && form.old === '') return '请输入旧密码';
  if (form.password === '') return '请输入新密码';
  if (form.confirm === '') return '请再次确认密码';
  if (form.confirm !== form.password) return '两次输入的密码不相同';
  if (form.password.length !== 6) return '支付密码必须输入6位';
  return undefined;
}
