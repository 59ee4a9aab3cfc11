/*
 * Answers the real-name calls from an in-memory file of names and identity numbers. A code
 * requested for the account's phone waits under the user's id until the certification call spends
 * it; bound users skip that step. A successful certification replaces the file, sets the user's
 * real name and passes the user to approveUser. The lapsed flag, switched from the dev panel,
 * overrides the user's own isAuth in what the lookup reports.
 */
import { registerDevAction, registerDevToggle } from '../dev_controls';
import { fail, ok } from '../envelope';
import { defineModel } from '../registry';
import { SEED_SECOND_USER_ID, SEED_USER_ID, type SandboxUser } from '../models/users';
import { defineRoutes, type Params } from '../router';
import { approveUser } from './approvals';
import { maskNumber } from './purse';

/**
 * Real-name verification: the name and identity number on file per user, the SMS code to the
 * account's phone, and whether a user's earlier verification has lapsed ("4"). One seeded driver
 * is bound already (binding state "1") and verifies without a code.
 */
type OnFile = { name: string; identityNo: string; lapsed: boolean };
/**
 * The phone is kept with the code because certification must name the same number the code went
 * to.
 */
type Sent = { code: string; phone: string; at: number };

export const realNames = defineModel('realNames', () => ({
  onFile: {
    [SEED_USER_ID]: { name: '林岚', identityNo: '330102199001011234', lapsed: false },
  } as Record<string, OnFile>,
  bound: { [SEED_SECOND_USER_ID]: true } as Record<string, boolean>,
  codes: {} as Record<string, Sent>,
}));

const text = (value: unknown) =>
  typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value);
const digits = (n: number) => Array.from({ length: n }, () => Math.floor(Math.random() * 10)).join('');
const IDENTITY = /^\d{17}[\dXx]$/;
const OTHER_USER = fail(31, '用户信息不一致');
/** These calls name the record's `id`. */
const namesId = (params: Params, user: SandboxUser) => text(params.userId) === user.id;
/**
 * Serves both to show the number and to recognise it when it comes back, so the two uses must keep
 * the same head and tail.
 */
const masked = (identityNo: string) => maskNumber(identityNo, 3, 4);

defineRoutes({
  'v6/userAuthentication/getPersonalCertificationInfo': {
    handle: ({ params, user }) => {
      if (!namesId(params, user)) return OTHER_USER;
      // A user who never verified has no file and gets empty strings along with the isAuth of the
      // user record.
      const file = realNames().onFile[user.id];
      return ok({
        isAuth: file?.lapsed ? '4' : user.isAuth,
        name: file?.name ?? '',
        identityNo: file ? masked(file.identityNo) : '',
      });
    },
  },
  'v6/userAuthentication/getBindingState': {
    handle: ({ params, user }) => {
      if (!namesId(params, user)) return OTHER_USER;
      return ok(realNames().bound[user.id] ? '1' : '0');
    },
  },
  'v6/userAuthentication/getAuthenticationCode': {
    handle: ({ params, user }) => {
      if (!namesId(params, user)) return OTHER_USER;
      const phone = text(params.phone);
      // The empty test comes first, as an account with an empty number would otherwise match a
      // request without one.
      if (phone === '' || phone !== user.mobileNum) return fail(31, '手机号与账户不一致');
      // Overwrites the user's earlier code, so only the latest send counts.
      realNames().codes[user.id] = { code: digits(6), phone, at: Date.now() };
      return ok(null, '验证码已发送');
    },
  },
  'v6/userAuthentication/addPersonalCertification': {
    handle: ({ params, user }) => {
      if (!namesId(params, user)) return OTHER_USER;
      const state = realNames();
      const name = text(params.name).trim();
      if (name === '') return fail(31, '请输入您的姓名');
      // A lapsed verification comes back with the masked number it was shown: the one on file.
      const file = state.onFile[user.id];
      const sentNo = text(params.identityNo);
      // With 330102199001011234 on file, a returned '330***********1234' is turned back into the
      // full number. Any other text is taken as typed, and one with stars then fails the pattern
      // below.
      const identityNo = file && sentNo === masked(file.identityNo) ? file.identityNo : sentNo;
      if (!IDENTITY.test(identityNo)) return fail(31, '身份证号格式有误');
      // Nothing is written to the file before this block has passed, so a failed code leaves the
      // earlier verification as it was.
      if (!state.bound[user.id]) {
        const sent = state.codes[user.id];
        if (!sent || sent.phone !== text(params.phone)) return fail(31, '请先获取验证码');
        if (text(params.verificationCode) !== sent.code) return fail(31, '验证码错误');
        // Spent only after a match; a wrong code can be corrected without a new send.
        delete state.codes[user.id];
      }
      // Writes a fresh entry, which also ends a lapse.
      state.onFile[user.id] = { name, identityNo, lapsed: false };
      user.realName = name;
      approveUser(user);
      return ok(null, '认证成功');
    },
  },
});

registerDevToggle(
  '实名认证',
  '认证已失效（isAuth 4）',
  () => !!realNames().onFile[SEED_USER_ID]?.lapsed,
  (on) => {
    const file = realNames().onFile[SEED_USER_ID];
    // Without a file there is nothing to lapse, so the toggle then stays off.
    if (file) file.lapsed = on;
  },
);
registerDevAction('实名认证', '显示最近的实名短信验证码', () => lastRealNameCode() ?? '无');

/** The latest real-name code sent, for the dev panel and the browser flows. */
export function lastRealNameCode(): string | undefined {
  // Gives undefined when no code is pending, for instance after the last one was spent.
  return Object.values(realNames().codes).sort((a, b) => b.at - a.at)[0]?.code;
}
