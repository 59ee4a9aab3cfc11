import { fail, ok, type Envelope } from '../envelope';
import { definePartnerRoutes, type PartnerContext } from '../partners';
import { defineRoutes } from '../router';
import { findUserByMobile } from '../models/users';
import { takeSmsCode } from '../models/verification';
import {
  authoriseDevice,
  confirmLogin,
  isDeviceAuthorised,
  scanLoginSources,
  scanLogins,
  type PendingLogin,
} from '../models/scan_logins';

const text = (value: unknown) => (typeof value === 'string' ? value : value == null ? '' : String(value));
const EXPIRED = '二维码已失效，请刷新后重试';

/** The computer's login a code names, when it waits on this source. */
function waiting(identification: string, sourceKey: string): PendingLogin | undefined {
  const login = scanLogins().pending[identification];
  return login && login.sourceKey === sourceKey ? login : undefined;
}

/**
 * A partner's confirmation: the computer's login goes through once the phone's device is
 * authorised for the account; until then 55. Kind "s" names the account by `phoneNum`.
 */
function partnerConfirm(sourceKey: string, namesPhone: boolean) {
  return ({ params, path }: PartnerContext): Envelope => {
    const login = waiting(text(params.identification), sourceKey);
    if (!login) return fail(31, EXPIRED);
    if (namesPhone && text(params.phoneNum) !== login.phone) return fail(31, '账号信息不一致');
    const mac = text(params.mac);
    if (mac === '') return fail(31, '设备信息缺失');
    if (!isDeviceAuthorised(sourceKey, login.phone, mac)) return fail(55, '当前设备未授权');
    confirmLogin(login, {
      mac,
      endpoint: path,
      ...(namesPhone ? { latitude: text(params.latitude), longitude: text(params.longititude) } : {}),
    });
    return ok(null, '登录成功');
  };
}

/** A partner's device authorisation: the SMS code of purpose "11" sent to the account's phone. */
function partnerClean(sourceKey: string) {
  return ({ params }: PartnerContext): Envelope => {
    const login = waiting(text(params.identification), sourceKey);
    if (!login) return fail(31, EXPIRED);
    const mac = text(params.mac);
    if (mac === '') return fail(31, '设备信息缺失');
    const taken = takeSmsCode(login.phone, '11', params.verCode);
    if (taken === 'wrong') return fail(31, '验证码错误');
    if (taken === 'none') return fail(31, '验证码已失效，请重新获取');
    authoriseDevice(sourceKey, login.phone, mac);
    return ok(null, '设备授权成功');
  };
}

const retired = (): Envelope => fail(31, '该接口已停用');

definePartnerRoutes({
  'partner/scan-login/sp01/confirm': partnerConfirm('sp01', true),
  'partner/scan-login/sp01/clean': partnerClean('sp01'),
  'partner/scan-login/gv02/retired': retired,
  'partner/scan-login/gv02/confirm': partnerConfirm('gv02', false),
  'partner/scan-login/gv02/clean': partnerClean('gv02'),
  'partner/scan-login/nc03/confirm': partnerConfirm('nc03', false),
  'partner/scan-login/bdp01/unused': retired,
  // The partner of kind "bdp" at its fixed address: it knows the account by its number.
  'partner/bdp/api/login/scanLoginAliYun': ({ params, path }) => {
    const login = waiting(text(params.identification), 'bdp01');
    if (!login) return fail(31, EXPIRED);
    const phone = text(params.phoneNum);
    if (phone !== login.phone || !findUserByMobile(phone)) return fail(31, '账号信息不一致');
    confirmLogin(login, { mac: text(params.mac), endpoint: path });
    return ok(null, '登录成功');
  },
});

defineRoutes({
  'v6/login/getScanLoginSourceList': {
    handle: () => ok(scanLoginSources()),
  },
  // The operator's own web login: the session's account confirms the computer's login.
  'v6/login/scanLogin': {
    handle: ({ params, user, path }) => {
      const login = waiting(text(params.identification), '');
      if (!login) return fail(31, EXPIRED);
      if (text(params.phoneNum) !== user.mobileNum || login.phone !== user.mobileNum)
        return fail(31, '账号信息不一致');
      confirmLogin(login, {
        mac: text(params.mac),
        endpoint: path,
        latitude: text(params.latitude),
        longitude: text(params.longititude),
      });
      return ok(null, '登录成功');
    },
  },
});
