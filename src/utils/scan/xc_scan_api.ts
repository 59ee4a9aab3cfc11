import { userInfo } from '../../common/user_info';
import { Apis } from '../../config/apis';
import { object, text, type Decoded } from '../../network/decode';
import { HttpUtil } from '../../network/http_util';
import { call, type CallFailure } from '../../network/reply';

/** The store that runs a wash station: every field a text, as the next pages hand them on. */
export const washStore = object({ storeId: text, storeName: text, storePhone: text });
export type WashStore = Decoded<typeof washStore>;

const withStore = object({ storeInfo: washStore });
const running = object({ storeInfo: washStore, orderId: text, washRecordId: text });

/** What a station's check answers: the reply's code with the store (and the running wash for 36). */
export type StationCheck =
  | { code: 30 | 33 | 37; store: WashStore }
  | { code: 36; store: WashStore; orderId: string; washRecordId: string }
  | { code: 'other'; message: string }
  | { code: 'failed' };

/**
 * Asks what the station and the user's orders allow. The data of 33, 36 and 37 comes with their
 * refusal, so it is read here with the same shapes; a reply whose store cannot be read is a failure.
 */
export async function scanCodeCheck(stationId: string): Promise<StationCheck> {
  const user = await userInfo().getUserInfo();
  const params = { stationId, userId: String(user?.id ?? '') };
  const result = await call(HttpUtil.getData, Apis._sharedInstance.getScanCodeCheck, params, withStore);
  if (result.ok) return { code: 30, store: result.data.storeInfo };
  return refusal(result);
}

function refusal(result: CallFailure): StationCheck {
  if (result.kind === 'network' || result.kind === 'server') return { code: 'failed' };
  const data = result.reply?.returnObject;
  try {
    if (result.code === 33 || result.code === 37)
      return { code: result.code, store: withStore(data, '').storeInfo };
    if (result.code === 36) {
      const r = running(data, '');
      return { code: 36, store: r.storeInfo, orderId: r.orderId, washRecordId: r.washRecordId };
    }
  } catch {
    return { code: 'failed' };
  }
  return { code: 'other', message: result.message };
}
