import { userInfo } from '../../common/user_info';
import { Apis } from '../../config/apis';
import { anything, text } from '../../network/decode';
import { HttpUtil } from '../../network/http_util';
import { call } from '../../network/reply';
import { shownText } from '../../utils/utils';

const apis = () => Apis._sharedInstance;

/** Ends the session on the back end; the record's `id` names the user. The reply decides nothing. */
export async function loginOut() {
  const user = await userInfo().getUserInfo();
  return call(HttpUtil.postDataWithFormData, apis().loginOut, { userId: shownText(user?.id) }, anything);
}

/** The new-message setting: "0" on, any other text off. The headers name the user. */
export function getUserReceivingAppMsg() {
  return call(HttpUtil.getData, apis().getUserReceivingAppMsg, {}, text);
}

/** Saves the new-message setting ("0" on, "1" off). */
export function saveUserReceivingAppMsg(state: '0' | '1') {
  return call(HttpUtil.postDataWithFormData, apis().postSaveUserReceivingAppMsg, { state }, anything);
}
