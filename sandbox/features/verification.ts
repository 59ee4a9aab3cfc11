/*
 * Serves the steps from a phone number to an SMS code, all without login. A dynamic key is issued
 * for a phone, a sign carrying that key obtains a captcha, and a sign carrying the captcha's id
 * and answer obtains the code. `verification()` holds what was issued; each later step looks up
 * the earlier entry, requires it to be unused and for the same phone, and marks it used once
 * accepted. The SMS code is only stored, and a developer action shows it.
 */
import { fail, noData, ok } from '../envelope';
import { defineRoutes } from '../router';
import { decryptSign, sandboxPublicKey } from '../models/crypto';
import {
  captchaPicture,
  lastCaptchaAnswer,
  verification,
  verificationSwitches,
} from '../models/verification';
import { registerDevAction, registerDevToggle } from '../dev_controls';
import { findUserByMobile } from '../models/users';

const PHONE = /^1[3-9]\d{9}$/;
const SIGN_LIFETIME_MS = 5 * 60 * 1000;

/**
 * Builds text, not a number, so leading zeros survive: `random(4)` can give '0042'.
 */
function random(digits: number): string {
  let out = '';
  for (let i = 0; i < digits; i++) out += Math.floor(Math.random() * 10);
  return out;
}

/**
 * Null covers a missing sign, one that does not decrypt and one with the wrong number of parts. A
 * ';' inside a field would raise the count and fail too.
 */
async function fields(sign: unknown, count: number): Promise<string[] | null> {
  if (typeof sign !== 'string' || sign === '') return null;
  const plain = await decryptSign(sign);
  if (plain === undefined) return null;
  const parts = plain.split(';');
  return parts.length === count ? parts : null;
}

defineRoutes({
  // Before login: anyone may ask for a key for a phone number.
  'v6/verificationCode/getDynamicKey': {
    auth: false,
    handle: async ({ params }) => {
      const phone = String(params.mobileNum ?? '');
      if (!PHONE.test(phone)) return noData('手机号格式不正确');
      const state = verification();
      state.counter += 1;
      // The counter keeps keys distinct even when the random digits repeat.
      const dynamic = `DYN${state.counter}${random(8)}`;
      state.dynamics[dynamic] = { phone, at: Date.now(), used: false };
      return ok({ publicKey: await sandboxPublicKey(), dynamic });
    },
  },
  'v6/verificationCode/getVerifyCode': {
    auth: false,
    handle: async ({ params }) => {
      const parts = await fields(params.sign, 4);
      if (!parts) return fail(31, '签名无效');
      const [dynamic, phone, refresh, time] = parts;
      const state = verification();
      const issued = state.dynamics[dynamic];
      if (!issued || issued.used || issued.phone !== phone) return fail(31, '签名已失效，请重试');
      if (!['0', '1'].includes(refresh) || Math.abs(Date.now() - Number(time)) > SIGN_LIFETIME_MS) {
        return fail(31, '签名已过期，请重试');
      }
      // No await lies between the `used` test and this line, so two requests with one sign cannot
      // both get a captcha.
      issued.used = true;
      state.counter += 1;
      const uniqueSign = `CAP${state.counter}${random(6)}`;
      const answer = random(4);
      state.captchas[uniqueSign] = { uniqueSign, phone, answer, at: Date.now(), used: false };
      state.lastCaptcha = uniqueSign;
      return ok({ uniqueSign, imageBase64: verificationSwitches.noPicture ? '' : captchaPicture(answer) });
    },
  },
  'v6/verificationCode/sendVerificationCode': {
    auth: false,
    handle: async ({ params }) => {
      const parts = await fields(params.sign, 6);
      if (!parts) return fail(31, '签名无效');
      const [uniqueSign, phone, purpose, time, captcha, fixed] = parts;
      const state = verification();
      const shown = state.captchas[uniqueSign];
      if (!shown || shown.used || shown.phone !== phone || fixed !== '1')
        return fail(31, '图形验证码已失效，请刷新');
      if (Math.abs(Date.now() - Number(time)) > SIGN_LIFETIME_MS) return fail(31, '签名已过期，请重试');
      if (!verificationSwitches.noPicture && captcha !== shown.answer) {
        // A wrong answer uses up the captcha, so another guess needs a new picture.
        shown.used = true;
        return fail(31, '图形验证码错误');
      }
      // Refused before the captcha is marked used, so this answer does not cost the caller the
      // picture.
      if (purpose === '3' && !findUserByMobile(phone)) return fail(31, '该手机号未注册');
      shown.used = true;
      // One entry per phone and purpose: a new code replaces the previous one for that pair.
      state.smsCodes[`${phone}:${purpose}`] = { code: random(6), at: Date.now() };
      return ok(null, '验证码已发送');
    },
  },
});

registerDevAction('验证码', '显示图形验证码答案', () => `图形验证码：${lastCaptchaAnswer() ?? '无'}`);
registerDevAction('验证码', '显示最近的短信验证码', () => {
  const codes = Object.entries(verification().smsCodes).sort((a, b) => b[1].at - a[1].at);
  return codes.length ? `${codes[0][0]} → ${codes[0][1].code}` : '还没有发送短信';
});
registerDevToggle(
  '验证码',
  '图形验证码不返回图片',
  () => verificationSwitches.noPicture,
  (on) => void (verificationSwitches.noPicture = on),
);
