/*
 * Wraps the four server calls of the real-name form, adding the stored user's id to each. A call
 * reads that id, sends the request through `call` and hands back a result whose payload was
 * checked by the given decoder, so the page branches on `ok` and `kind`.
 */
import { userInfo } from '../../common/user_info';
import { Apis } from '../../config/apis';
import { HttpUtil } from '../../network/http_util';
import { call, type CallResult } from '../../network/reply';
import {
  anything,
  object,
  optional,
  text as textField,
  textOrNumber,
  type Decoded,
} from '../../network/decode';
import { shownText } from '../../utils/utils';

/**
 * A function, so the shared instance is looked up at each call and not fixed at import.
 */
const apis = () => Apis._sharedInstance;
/** The real-name calls name the record's own `id`. */
const idOf = async () => shownText((await userInfo().getUserInfo())?.id);

/** The real-name record: the name and number prefill the form, so they must be text. */
const certificationInfo = optional(
  object({ isAuth: anything, name: optional(textField), identityNo: optional(textField) }),
);
export type CertificationInfo = NonNullable<Decoded<typeof certificationInfo>>;

/**
 * Success may come with undefined data, so callers must allow for a missing record.
 */
export async function getPersonalCertificationInfo(): Promise<CallResult<CertificationInfo | undefined>> {
  return call(
    HttpUtil.getData,
    apis().getPersonalCertificationInfo,
    {
      userId: await idOf(),
    },
    certificationInfo,
  );
}

/** "1" when the account needs no SMS step. */
export async function getBindingState(): Promise<CallResult<unknown>> {
  return call(HttpUtil.getData, apis().getBindingState, { userId: await idOf() }, optional(textOrNumber));
}

export async function getAuthenticationCode(phone: string): Promise<CallResult<unknown>> {
  // The page uses only the outcome and its message, so the payload may have any shape.
  return call(HttpUtil.getData, apis().getAuthenticationCode, { phone, userId: await idOf() }, anything);
}

export type Certification = { identityNo: string; name: string; phone: string; verificationCode: string };

export async function addPersonalCertification(form: Certification): Promise<CallResult<unknown>> {
  return call(
    HttpUtil.postDataWithJSON,
    apis().addPersonalCertification,
    {
      identityNo: form.identityNo,
      identityType: '1',
      name: form.name,
      phone: form.phone,
      userId: await idOf(),
      verificationCode: form.verificationCode,
    },
    anything,
  );
}
