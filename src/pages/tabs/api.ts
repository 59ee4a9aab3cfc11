import { Apis } from '../../config/apis';
import { HttpUtil } from '../../network/http_util';
import { call } from '../../network/reply';

/** The shop switch: the dictionary "appshoppingmall", answered 31 while the shop is off. */
export const shopSwitch = () =>
  call<unknown>(HttpUtil.getData, Apis._sharedInstance.getBusinessDictionaryTreeByCode, {
    code: 'appshoppingmall',
  });

/** Whether the back end has an update for this build of the app. */
export const checkAppVersion = (params: { appType: unknown; clientVersion: string | number }) =>
  call<unknown>(HttpUtil.getData, Apis._sharedInstance.checkAppVersion, params);
