import { userInfo } from '../../common/user_info';
import { Apis } from '../../config/apis';
import { HttpUtil } from '../../network/http_util';
import { call, type CallResult } from '../../network/reply';

const apis = () => Apis._sharedInstance;
const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));
/** The real-name calls name the record's own `id`. */
const idOf = async () => text((await userInfo().getUserInfo())?.id);

export type CertificationInfo = { isAuth?: unknown; name?: unknown; identityNo?: unknown };

export async function getPersonalCertificationInfo(): Promise<CallResult<CertificationInfo | null>> {
  return call<CertificationInfo | null>(HttpUtil.getData, apis().getPersonalCertificationInfo, {
    userId: await idOf(),
  });
}

/** "1" when the account needs no SMS step. */
export async function getBindingState(): Promise<CallResult<unknown>> {
  return call(HttpUtil.getData, apis().getBindingState, { userId: await idOf() });
}

export async function getAuthenticationCode(phone: string): Promise<CallResult<unknown>> {
  return call(HttpUtil.getData, apis().getAuthenticationCode, { phone, userId: await idOf() });
}

export type Certification = { identityNo: string; name: string; phone: string; verificationCode: string };

export async function addPersonalCertification(form: Certification): Promise<CallResult<unknown>> {
  return call(HttpUtil.postDataWithJSON, apis().addPersonalCertification, {
    identityNo: form.identityNo,
    identityType: '1',
    name: form.name,
    phone: form.phone,
    userId: await idOf(),
    verificationCode: form.verificationCode,
  });
}
