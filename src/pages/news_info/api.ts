import { userInfo } from '../../common/user_info';
import { Apis } from '../../config/apis';
import { HttpUtil } from '../../network/http_util';
import { call, type CallResult } from '../../network/reply';
import { newsRecord } from '../../widget/news_card/news_card';
import { anything, pageOf } from '../../network/decode';

/** One page of the car news near the city or position the pages show. */
export async function getCarNewsList(pageNo: number, pageSize: number) {
  const place = (await userInfo().getDisplayCityAndLocation()) as Record<string, unknown>;
  return call(
    HttpUtil.getData,
    Apis._sharedInstance.searchContentRecordList,
    {
      pageNo,
      pageSize,
      latitude: place.latitude as number | string | undefined,
      longitude: place.longitude as number | string | undefined,
      tags: '',
    },
    pageOf(newsRecord),
  );
}

/**
 * The user's collection record of an article (44: not collected); null with nobody logged in. Only
 * the reply's code is read, never its record.
 */
export async function getCollectStatue(contentManageId: string): Promise<CallResult<unknown> | null> {
  const user = await userInfo().getUserInfo();
  if (!user || user.id == null) return null;
  return call(
    HttpUtil.getData,
    Apis._sharedInstance.searchContentCollection,
    {
      contentManageId,
      userId: String(user.id),
    },
    anything,
  );
}
