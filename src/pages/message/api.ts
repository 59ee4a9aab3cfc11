import { userInfo } from '../../common/user_info';
import { Apis } from '../../config/apis';
import { HttpUtil } from '../../network/http_util';
import { call } from '../../network/reply';
import { anything, object, optional, pageOf, record, type Decoded } from '../../network/decode';

/** A message of the message centre, or the map of a push message inserted live. */
export type MessageRow = {
  actionEventKey?: unknown;
  createTime?: unknown;
  content?: unknown;
  notifyId?: unknown;
  [key: string]: unknown;
};

async function userId(): Promise<string> {
  const user = await userInfo().getUserInfo();
  return user?.id == null ? '' : String(user.id);
}

/**
 * One page of the user's messages, of every kind, as the list stood at `lastTimeDate`
 * ("yyyy-MM-dd HH:mm:ss"), which the pages of one listing share.
 */
export async function getMessages(pageNum: number, pageSize: number, lastTimeDate: string) {
  // A row that is not an object (a null row) is left out, never handed to the list.
  return call(
    HttpUtil.postDataWithFormData,
    Apis._sharedInstance.getMessages,
    { actionEventKeys: '', lastTimeDate, pageNum, pageSize, userId: await userId() },
    pageOf<MessageRow>(record),
  );
}

/** Where a charge stands: its fields are read one by one, and checked, where the message opens it. */
const chargeState = optional(
  object({ chargeStatus: anything, deviceCode: anything, port: anything, chargeId: anything }),
);
export type ChargeState = NonNullable<Decoded<typeof chargeState>>;

/** Where one of the user's charges stands (0 not started ... 4 settled). */
export async function getChargeStatus(chargeId: string) {
  return call(
    HttpUtil.getData,
    Apis._sharedInstance.getChargeStatus,
    {
      userId: await userId(),
      chargeId,
    },
    chargeState,
  );
}
