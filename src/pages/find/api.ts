import { userInfo } from '../../common/user_info';
import { Apis } from '../../config/apis';
import { HttpUtil } from '../../network/http_util';
import { call } from '../../network/reply';
import { newsRecord } from '../../widget/news_card/news_card';
import { pageOf } from '../../network/decode';

/** The newest few car-news articles near the user, for the tab's news section. */
export async function latestNews(count: number) {
  const place = (await userInfo().getDisplayCityAndLocation()) as Record<string, unknown>;
  return call(
    HttpUtil.getData,
    Apis._sharedInstance.searchContentRecordList,
    {
      pageNo: 1,
      pageSize: count,
      latitude: place.latitude as number | string | undefined,
      longitude: place.longitude as number | string | undefined,
      tags: '',
    },
    pageOf(newsRecord),
  );
}
