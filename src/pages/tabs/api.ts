import { Apis } from '../../config/apis';
import { HttpUtil } from '../../network/http_util';
import { anything, orElse, optional, record } from '../../network/decode';
import { call } from '../../network/reply';

/** The shop switch: the dictionary "appshoppingmall", answered 31 while the shop is off (only the code is read). */
export const shopSwitch = () =>
  call(
    HttpUtil.getData,
    Apis._sharedInstance.getBusinessDictionaryTreeByCode,
    { code: 'appshoppingmall' },
    anything,
  );

/**
 * Whether the back end has an update for this build of the app: its update record, or nothing when
 * the reply carries none (a record that is no map is no update).
 */
export const checkAppVersion = (params: { appType: unknown; clientVersion: string | number }) =>
  call(HttpUtil.getData, Apis._sharedInstance.checkAppVersion, params, orElse(optional(record), undefined));
