/*
 * Answers the calls that change the login and pay passwords and that cancel an account, and adds
 * two dev panel controls for cancellation. A login password change takes two calls in order: the
 * SMS check records a proof under the session's token, and the change then takes that proof. The
 * pay password is set with an SMS code or replaced by giving the old one, in a single call.
 * Cancellation runs `logOffRefusal` when it is judged and again when it is saved.
 */
import Big from 'big.js';
import { registerDevChoice, registerDevToggle } from '../dev_controls';
import { ordersOf, refreshOrder } from '../models/ops_goods';
import { canPay, parkingOrdersOfUser } from '../models/orders';
import { balanceOf } from '../models/wallet';
import { fail, ok, type Envelope } from '../envelope';
import {
  accountSecurity,
  LOG_OFF_REFUSALS,
  SLOW_LOG_OFF_MS,
  type LogOffRefusal,
  LOGIN_PASSWORD,
  payPasswordMatches,
  provePasswordStep,
  setLoginPassword,
  setPayPassword,
  takePasswordStep,
} from '../models/account_security';
import { sessions } from '../models/sessions';
import { users, type SandboxUser } from '../models/users';
import { takeSmsCode } from '../models/verification';
import { defineRoutes, type Params } from '../router';

/** Login and pay passwords: the account's own calls. */
const text = (value: unknown) =>
  typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value);
const OTHER_USER = fail(31, '用户信息不一致');
/**
 * The body must carry the record's `userId`, while the password, session and order lookups here
 * use `user.id`; the two must not be swapped.
 */
const namesUserId = (params: Params, user: SandboxUser) => text(params.userId) === user.userId;
/**
 * The keys are the outcomes of `takeSmsCode` other than `ok`, so an outcome indexes its message
 * directly.
 */
const SMS_REFUSALS = { wrong: '验证码错误', none: '验证码已失效，请重新获取' } as const;
const PAY_PASSWORD = /^\d{6}$/;

defineRoutes({
  'v6/login/updatePwdVerCode': {
    handle: ({ params, user, token }) => {
      const phone = text(params.mobileNo);
      // The empty test keeps a missing number from matching an account that has none.
      if (phone === '' || phone !== user.mobileNum) return fail(31, '手机号与账户不一致');
      const taken = takeSmsCode(phone, '4', text(params.verCode));
      if (taken !== 'ok') return fail(31, SMS_REFUSALS[taken]);
      provePasswordStep(token);
      return ok(null, '验证成功');
    },
  },
  'v6/user/changePassword': {
    handle: async ({ params, user, token }) => {
      if (!namesUserId(params, user)) return OTHER_USER;
      const password = text(params.newPassword);
      // The format is checked before the step is taken, so a malformed password does not cost the
      // user the SMS check already passed.
      if (!LOGIN_PASSWORD.test(password)) return fail(31, '请输入6位及以上长度的字符');
      // The new password needs a fresh check of the account's number by SMS on this session, used once.
      if (!takePasswordStep(token)) return fail(31, '请先验证手机号');
      await setLoginPassword(user, password);
      return ok(null, '修改成功');
    },
  },
  'v6/user/setUnionPayPwd': {
    handle: async ({ params, user }) => {
      if (!namesUserId(params, user)) return OTHER_USER;
      const phone = text(params.userPhone);
      if (phone === '' || phone !== user.mobileNum) return fail(31, '手机号与账户不一致');
      const pwd = text(params.pwd);
      // A malformed password is refused before the SMS code is looked at, so the code is not
      // presented in vain.
      if (!PAY_PASSWORD.test(pwd)) return fail(31, '支付密码必须输入6位数字');
      const taken = takeSmsCode(phone, '7', text(params.verCode));
      if (taken !== 'ok') return fail(31, SMS_REFUSALS[taken]);
      await setPayPassword(user.id, pwd);
      return ok(null, '设置成功');
    },
  },
  'v6/user/updateUnionPayPswd': {
    handle: async ({ params, user }) => {
      if (!namesUserId(params, user)) return OTHER_USER;
      if (!(await payPasswordMatches(user.id, text(params.oldPassword)))) return fail(31, '原支付密码错误');
      const password = text(params.newPassword);
      if (!PAY_PASSWORD.test(password)) return fail(31, '支付密码必须输入6位数字');
      await setPayPassword(user.id, password);
      return ok(null, '修改成功');
    },
  },
});

/** The envelope with the outcome beside it, as the cancellation calls answer. */
const withResult = (envelope: Envelope, result: unknown) => ({ ...envelope, result });
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Removes the account and every session of it: its token no longer names anyone. */
function deleteAccount(user: SandboxUser): void {
  const state = sessions();
  // `Object.entries` lists the sessions before the loop starts, so deleting from `byToken` does
  // not disturb the walk.
  for (const [token, session] of Object.entries(state.byToken))
    if (session.userId === user.id) delete state.byToken[token];
  delete users().byId[user.id];
}

/** Why the account may not be cancelled now, by the panel's switch or by what the account holds. */
function logOffRefusal(userId: string): string {
  // A choice other than `world` decides alone, and the account's balance and orders are not looked
  // at.
  const chosen = accountSecurity().logOffRefusal;
  if (chosen !== 'world') return LOG_OFF_REFUSALS[chosen];
  // The first reason that applies is returned, so an account with 5.00 left and an unpaid ended
  // stay is told about the balance, not the arrears.
  if (new Big(balanceOf(userId)).gt(0)) return LOG_OFF_REFUSALS.balance;
  const parking = parkingOrdersOfUser(userId).filter((o) => !o.deleted);
  // A stay still in progress is no arrears even when it can be paid; it counts as an unfinished
  // order below.
  if (parking.some((o) => canPay(o) && !o.inProgress)) return LOG_OFF_REFUSALS.arrears;
  // An unpaid goods order whose pay window has closed is cancelled by now, and holds nothing back.
  const unpaidGoods = ordersOf(userId).some((o) => refreshOrder(o).status === '1');
  if (parking.some((o) => o.inProgress) || unpaidGoods) return LOG_OFF_REFUSALS.order;
  return '';
}

defineRoutes({
  'v6/user/judgeUserLogOffRecord': {
    handle: ({ user }) => {
      const refusal = logOffRefusal(user.id);
      // Both outcomes carry the success code, so a caller has to read `result` to tell them apart.
      // The save call answers a refusal with a failing code instead.
      return refusal ? withResult(ok(null, refusal), false) : withResult(ok(null, '可以注销'), true);
    },
  },
  'v6/user/saveUserLogOffRecord': {
    handle: async ({ params, user }) => {
      const state = accountSecurity();
      // The wait comes before the checks, so the decision rests on the account as it is after the
      // delay.
      if (state.slowLogOff) await wait(SLOW_LOG_OFF_MS);
      const refusal = logOffRefusal(user.id);
      if (refusal) return withResult(fail(31, refusal), false);
      const reason = text(params.logOffReason);
      if (!/^[0-5]$/.test(reason)) return withResult(fail(31, '请选择注销原因'), false);
      const other = text(params.logOffOtherReason);
      // Reason 0 is the one that needs words of its own, and spaces alone do not count.
      if (reason === '0' && other.trim() === '') return withResult(fail(31, '请输入注销原因'), false);
      // The code went to the account's own number; the body names no number.
      const taken = takeSmsCode(user.mobileNum, '10', text(params.verCode));
      // A refused code answers -1, where the other refusals of this call answer 31.
      if (taken !== 'ok') return withResult(fail(-1, SMS_REFUSALS[taken]), false);
      // Text sent beside reasons 1 to 5 is dropped: reason 3 with a remark is stored with an empty
      // remark.
      state.logOffs.push({
        userId: user.id,
        logOffReason: reason,
        logOffOtherReason: reason === '0' ? other : '',
        at: Date.now(),
      });
      // Deletion comes last, after each check has passed, so a refused request leaves the account
      // and its sessions in place.
      deleteAccount(user);
      return withResult(ok(null, '注销成功'), true);
    },
  },
});

/**
 * The `Record` type demands a label for each refusal. The key order here is also the order of the
 * panel's options.
 */
const REFUSAL_LABELS: Record<LogOffRefusal | 'world', string> = {
  world: '按账户状态',
  none: '允许注销',
  balance: '账户余额未用完',
  arrears: '存在欠费',
  order: '有未完结订单',
};
registerDevChoice(
  '账号注销',
  '注销检查',
  (Object.keys(REFUSAL_LABELS) as Array<LogOffRefusal | 'world'>).map((key) => [
    REFUSAL_LABELS[key],
    () => void (accountSecurity().logOffRefusal = key),
  ]),
  () => REFUSAL_LABELS[accountSecurity().logOffRefusal],
);
registerDevToggle(
  '账号注销',
  '注销请求变慢 (1.5秒)',
  () => accountSecurity().slowLogOff,
  (on) => void (accountSecurity().slowLogOff = on),
);
