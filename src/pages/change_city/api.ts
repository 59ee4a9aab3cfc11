import { Apis } from '../../config/apis';
import { HttpUtil } from '../../network/http_util';
import { call } from '../../network/reply';

/** A city the operator serves: "name", its "pinYin" and whatever else comes with it, kept as received. */
export type City = Record<string, unknown> & { name?: unknown; pinYin?: unknown };

/** Every city served ("city") and the recommended ones ("hotCity"). */
export const getCities = () =>
  call<{ city?: City[] | null; hotCity?: City[] | null } | null>(
    HttpUtil.getData,
    Apis._sharedInstance.getCities,
  );
