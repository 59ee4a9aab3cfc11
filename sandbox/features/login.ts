/*
 * Signs users in by SMS code, by password or by another app's account, and later attaches a phone
 * number to an account that has none. Each sign-in route finds or creates a user, then replies
 * through one helper that issues a new token. An app account is tied to a user by a key in the
 * shared social links, which sign-in, combining and the dev action all read or change. An account
 * opened that way has an empty mobile number until it is bound to an unregistered phone or
 * combined with the account that already holds the phone.
 */
import { loginPasswordMatches } from '../models/account_security';
import { fail, ok, type Envelope } from '../envelope';
import { defineRoutes, type Params } from '../router';
import { registerDevAction } from '../dev_controls';
import {
  createUser,
  findUserByMobile,
  mergeAccountInto,
  publicRecord,
  users,
  type SandboxUser,
} from '../models/users';
import { issueToken, repointSession } from '../models/sessions';
import { takeSmsCode } from '../models/verification';
import { relinkSocialAccounts, SOCIAL_KINDS, socialAccounts, socialKey } from '../models/social_accounts';

/**
 * Eleven digits, the first 1 and the second 3 to 9: 13800000000 passes, 12800000000 does not. An
 * empty string fails too, so a missing or non-string parameter is refused here.
 */
const PHONE = /^1[3-9]\d{9}$/;
const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** The login reply: the user record and the token of a new session. */
function session(user: SandboxUser, message = '登录成功'): Envelope {
  return ok({ user: publicRecord(user), token: issueToken(user.id) }, message);
}

/** Why an SMS code was refused, or null when it was right (and is now used up). */
function codeRefusal(phone: string, purpose: string, code: unknown): Envelope | null {
  // A right code is spent by this call, so callers run their other checks first. The purpose is
  // '1' for login, '5' for binding and '9' for combining.
  const taken = takeSmsCode(phone, purpose, code);
  if (taken === 'ok') return null;
  return fail(31, taken === 'wrong' ? '验证码错误' : '验证码已失效，请重新获取');
}

/** A call about a user names the session's own user, or is refused. */
function otherUser(params: Params, user: SandboxUser): Envelope | null {
  // A missing userId becomes '' and is refused like a wrong one.
  return String(params.userId ?? '') === user.id ? null : fail(31, '用户信息不一致');
}

defineRoutes({
  // The SMS-code login also registers: a number the operator does not know gets an account.
  'v6/login/fastlogin': {
    auth: false,
    handle: ({ params }) => {
      const phone = text(params.phoneNumber);
      if (!PHONE.test(phone)) return fail(31, '请输入正确手机号');
      const refused = codeRefusal(phone, '1', params.verCode);
      if (refused) return refused;
      // Runs only after the code was accepted, so a refused code never creates an account.
      return session(findUserByMobile(phone) ?? createUser({ mobileNum: phone }));
    },
  },
  'v6/login/ordinaryLogin': {
    auth: false,
    handle: async ({ params }) => {
      const user = findUserByMobile(text(params.username));
      // Accounts opened by SMS code or another app start without a password here, so they are
      // pointed to the code login before any comparison.
      if (user && !user.password) return fail(31, '该账号未设置登录密码，请使用验证码登录');
      if (!user || !(await loginPasswordMatches(user, text(params.password))))
        return fail(31, '账号或密码错误');
      return session(user);
    },
  },
  // The first sign-in of an account of another app opens an account without a mobile number.
  'v6/login/thirdLogin': {
    auth: false,
    handle: ({ params }) => {
      const kind = text(params.accountTypeId);
      const identification = text(params.identification);
      if (!(SOCIAL_KINDS as readonly string[]).includes(kind) || identification === '')
        return fail(31, '第三方账号信息不完整');
      const state = socialAccounts();
      const key = socialKey(kind, identification);
      // A link to a user no longer in the records counts as no link: a new account is made and the
      // link overwritten.
      let user = state.links[key] ? users().byId[state.links[key]] : undefined;
      if (!user) {
        user = createUser({
          mobileNum: '',
          nickName: text(params.displayName),
          headImg: text(params.avator),
        });
        state.links[key] = user.id;
      }
      state.last = key;
      return session(user);
    },
  },
  'v6/thirdParty/getUserByMobileNum': {
    handle: ({ params }) => {
      const phone = text(params.phoneNum);
      if (!PHONE.test(phone)) return fail(31, '请输入正确手机号');
      return ok(null, findUserByMobile(phone) ? '已注册' : '未注册');
    },
  },
  'v6/user/bindThirdLoginPhone': {
    handle: ({ params, user }) => {
      const refused = otherUser(params, user);
      if (refused) return refused;
      const phone = text(params.phone);
      // An empty mobileNum is falsy, so only accounts without a number go on.
      if (user.mobileNum) return fail(31, '该账号已绑定手机号');
      if (!PHONE.test(phone)) return fail(31, '请输入正确手机号');
      if (findUserByMobile(phone)) return fail(31, '该手机号已注册');
      const wrongCode = codeRefusal(phone, '5', params.verCode);
      if (wrongCode) return wrongCode;
      user.mobileNum = phone;
      return ok(publicRecord(user), '绑定成功');
    },
  },
  // The reply carries no token: the caller's session stands for the phone's account from now on.
  'v6/thirdParty/userInfoCombine': {
    handle: ({ params, user, token }) => {
      const refused = otherUser(params, user);
      if (refused) return refused;
      const key = socialKey(text(params.appKey), text(params.identification));
      // An unknown key gives undefined, which also fails this comparison.
      if (socialAccounts().links[key] !== user.id) return fail(31, '第三方账号信息不一致');
      const target = findUserByMobile(text(params.phoneNum));
      if (!target || target.id === user.id) return fail(31, '该手机号未注册');
      const wrongCode = codeRefusal(target.mobileNum, '9', params.code);
      if (wrongCode) return wrongCode;
      // Links and session move to the phone's account before the merge, which takes the old
      // account as its source.
      relinkSocialAccounts(user.id, target.id);
      repointSession(token!, target.id);
      mergeAccountInto(user, target);
      return ok(publicRecord(target), '关联成功');
    },
  },
});

registerDevAction('登录', '最近的第三方账号改为未绑定手机号', () => {
  const state = socialAccounts();
  if (!state.last) return '还没有第三方账号登录过';
  const fresh = createUser({ mobileNum: '' });
  // Only the link changes; the next sign-in with that account finds this user, whose number is
  // empty.
  state.links[state.last] = fresh.id;
  return '该第三方账号下次登录时需绑定手机号';
});
