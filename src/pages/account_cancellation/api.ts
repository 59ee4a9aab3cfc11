import { Apis } from '../../config/apis';
import { anything } from '../../network/decode';
import { HttpUtil, type Params } from '../../network/http_util';
import { call } from '../../network/reply';

/** The cancellation takes its time on the back end: a minute to connect. */
export const LOG_OFF_TIMEOUT_MS = 60000;

export type LogOffBody = { logOffReason: string; logOffOtherReason: string; verCode: string };

/** Cancels the account: its outcome is the reply's `result` beside the envelope. */
export function saveUserLogOffRecord(body: LogOffBody) {
  return call(
    (url: string, params?: Params | null) =>
      HttpUtil.postDataWithJSONLongTimeOut(url, LOG_OFF_TIMEOUT_MS, params ?? {}),
    Apis._sharedInstance.postSaveUserLogOffRecord,
    body,
    anything,
  );
}
