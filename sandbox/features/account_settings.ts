/*
 * Answers logout, the app-message switch, the profile save and the change of phone number for the
 * signed-in user. A change of number takes two calls in order: a code for the old number proves
 * the step, then a code for the new number completes the change. Profile details and switches are
 * kept in the `accountSettings` model under `user.id`, while the nickname and the number are
 * written to the user record itself.
 */
import { registerDevAction } from '../dev_controls';
import { fail, ok } from '../envelope';
import {
  accountSettings,
  profileOf,
  provePhone,
  receivingAppMsgOf,
  hasPhoneStep,
  takePhoneStep,
} from '../models/account_settings';
import { endSession } from '../models/sessions';
import { findUserByMobile, type SandboxUser } from '../models/users';
import { takeSmsCode } from '../models/verification';
import { defineRoutes, type Params } from '../router';
import {
  birthdayProblem,
  nicknameProblem,
  pictureType,
  sexCode,
  streetProblem,
} from '../rules/profile_rules';

/** Settings, profile and change of number: the account's own calls. */
const PHONE = /^1[3-9]\d{9}$/;
const text = (value: unknown) =>
  typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value);
const OTHER_USER = fail(31, '用户信息不一致');
/** The profile and number calls name the record's `userId`, which may differ from its `id`. */
const namesUserId = (params: Params, user: SandboxUser) => text(params.userId) === user.userId;

const SMS_REFUSALS = { wrong: '验证码错误', none: '验证码已失效，请重新获取' } as const;

defineRoutes({
  'v6/login/loginOut': {
    handle: ({ user, token }) => {
      if (token) endSession(token);
      // The proof of the old number is kept by user, not by session, so without this line it would
      // outlast the logout and serve the next login.
      delete accountSettings().phoneSteps[user.id];
      return ok(null, '退出成功');
    },
  },
  'v6/user/getUserReceivingAppMsg': {
    handle: ({ user }) => ok(receivingAppMsgOf(user.id)),
  },
  'v6/user/saveUserReceivingAppMsg': {
    handle: ({ params, user }) => {
      const state = text(params.state);
      // `text` turns a numeric 1 into '1', so both forms are accepted; a missing state is refused.
      if (state !== '0' && state !== '1') return fail(31, '参数错误');
      accountSettings().receivingAppMsg[user.id] = state;
      return ok(null, '设置成功');
    },
  },
  'v6/user/finishUserProperty': {
    handle: ({ params, user }) => {
      if (!namesUserId(params, user)) return OTHER_USER;
      const state = accountSettings();
      // The switch works once: it is cleared before the refusal is returned, so a retry is handled
      // normally.
      if (state.refuseNextSave) {
        state.refuseNextSave = false;
        return fail(31, '保存失败，请稍后再试');
      }
      const profile = profileOf(user);
      const displayName = text(params.displayName);
      const mapStreet = text(params.mapStreet);
      const birthday = text(params.birthday);
      const sex = sexCode(params.sex);
      // Only what changes is checked: an older record's name stays savable beside a new birthday.
      const problem =
        (displayName !== user.nickName ? nicknameProblem(displayName) : undefined) ??
        (mapStreet !== profile.mapStreet ? streetProblem(mapStreet) : undefined) ??
        birthdayProblem(birthday) ??
        (sex === undefined ? '性别不正确' : undefined);
      // The `??` chain stops at the first problem, in the order name, street, birthday, sex.
      // Nothing has been written yet, so a refusal leaves the profile as it was.
      if (problem) return fail(31, problem);
      const picIo = text(params.picIo);
      let avatar: string | undefined;
      // A save without a picture keeps the stored avatar.
      if (picIo !== '') {
        const kind = pictureType(picIo);
        // The image type comes from the data itself, and the file name must be exactly `avatar`.
        if (!kind || text(params.fileName) !== 'avatar') return fail(31, '头像格式不正确');
        avatar = `data:image/${kind};base64,${picIo}`;
      }
      // The number and the verification change only by their own calls.
      user.nickName = displayName;
      // The whole entry is replaced, not merged. `sex` cannot be undefined here, because that was
      // refused above; the fallback only satisfies the type.
      state.profiles[user.id] = { sex: sex ?? '', birthday, mapStreet };
      if (avatar) state.avatars[user.id] = avatar;
      return ok(null, '保存成功');
    },
  },
  'v6/login/changeVerCode': {
    handle: ({ params, user }) => {
      const phone = text(params.mobileNo);
      if (phone === '' || phone !== user.mobileNum) return fail(31, '手机号与账户不一致');
      const taken = takeSmsCode(phone, '3', text(params.verCode));
      if (taken !== 'ok') return fail(31, SMS_REFUSALS[taken]);
      provePhone(user.id);
      return ok(null, '验证成功');
    },
  },
  'v6/user/changeMobileNo': {
    handle: ({ params, user }) => {
      if (!namesUserId(params, user)) return OTHER_USER;
      // This only looks at the proof without using it up, so a mistyped number or a wrong code
      // below does not send the user back to verify the old number.
      if (!hasPhoneStep(user.id)) return fail(31, '请先验证原手机号');
      const phone = text(params.mobileNo);
      if (!PHONE.test(phone)) return fail(31, '请输入正确的手机号');
      if (phone === user.mobileNum || findUserByMobile(phone)) return fail(31, '该手机号已被使用');
      const taken = takeSmsCode(phone, '8', text(params.verCode));
      if (taken !== 'ok') return fail(31, SMS_REFUSALS[taken]);
      // The proof is taken once everything else has passed, so one check of the old number allows
      // one change.
      if (!takePhoneStep(user.id)) return fail(31, '请先验证原手机号');
      user.mobileNum = phone;
      return ok(null, '修改成功');
    },
  },
});

registerDevAction('个人信息', '下次保存资料被拒绝', () => {
  accountSettings().refuseNextSave = true;
  return '下次保存个人资料将被拒绝（31）';
});
