import { Apis } from '../config/apis';
import { HttpUtil } from '../network/http_util';
import { call, type CallResult } from '../network/reply';
import { userInfo, type UserRecord } from './user_info';

let pending: Promise<CallResult<UserRecord>> | undefined;

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));
const isRecord = (value: unknown): value is UserRecord =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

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
      const result = await call<UserRecord>(HttpUtil.postDataWithFormData, Apis._sharedInstance.getUser, {
        userId: text(asked?.userId),
      });
      if (result.ok && isRecord(result.data)) {
        const stored = await userInfo().getUserInfo();
        if (stored && text(stored.id) === text(asked?.id)) await userInfo().login(result.data);
      }
      return result;
    } finally {
      pending = undefined;
    }
  })();
  return pending;
}
