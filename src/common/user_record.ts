import { Apis } from '../config/apis';
import { HttpUtil } from '../network/http_util';
import { call, type CallResult } from '../network/reply';
import { object, optional, textOrNumber } from '../network/decode';
import { userInfo, type UserRecord } from './user_info';
import { shownText } from '../utils/utils';

let pending: Promise<CallResult<UserRecord>> | undefined;

/**
 * Asks the back end for the signed-in user's record (sending the stored record's `userId`) and, on
 * success, stores it in place of the stored one. Callers at the same moment share one request. A
 * reply that comes after a logout or a login of someone else is not stored: it would bring back a
 * session that has ended.
 */
export function refreshUserRecord(): Promise<CallResult<UserRecord>> {
  pending ??= (async () => {
    try {
      const asked = await userInfo().getUserInfo();
      // Only a record with its id replaces the stored one.
      const result = await call(
        HttpUtil.postDataWithFormData,
        Apis._sharedInstance.getUser,
        { userId: shownText(asked?.userId) },
        object({ id: textOrNumber, userId: optional(textOrNumber) }),
      );
      if (result.ok) {
        const stored = await userInfo().getUserInfo();
        if (stored && shownText(stored.id) === shownText(asked?.id)) await userInfo().login(result.data);
      }
      return result;
    } finally {
      pending = undefined;
    }
  })();
  return pending;
}
