import { useEffect, type ReactNode } from 'react';
import * as Pages from '../../app/routes';
import { opens } from '../../app/page_registry';
import { usePageBase } from '../../common/page_base_handler';
import { PageState, type FailureViews } from '../../common/page_state';
import { rowKeyOf, usePagedList } from '../../common/use_paged_list';
import { shownText } from '../../utils/utils';
import {
  ApplicationStatistics,
  RecordModel,
} from '../../utils/application_statistics/application_statistics';
import { pagedRefresh } from '../../widget/refresh/paged_refresh';
import { AppBarFactory } from '../../widget/app_bar/app_bar';
import { useBusyOverlay } from '../../widget/loading/loading';
import { NewsCard, type NewsRecord } from '../../widget/news_card/news_card';
import { getCarNewsList } from './api';
import './news_info.css';

export const NEWS_PAGE_SIZE = 8;
const NO_DATA: FailureViews = { business: 'noData', network: 'noData' };

/** The first page is asked for this long after the page opens, once its slide-in is under way. */
export const FIRST_LOAD_DELAY_MS = 200;
/** The usage point of opening an article from the list, and of coming back from it. */
const NEWS_POINT = '000053';

const record = (bid: string) => ApplicationStatistics._sharedInstance.record(new RecordModel(bid));

/** The no-data view while the first page is asked for, under the busy overlay. */
function FirstLoad() {
  const base = usePageBase();
  useBusyOverlay(true);
  return base.widgetForNoData();
}

/** 资讯: the car news near the user, eight to a page. */
export default function NewsInfoList() {
  const { pop, push } = usePageBase();
  const list = usePagedList<NewsRecord>({
    load: getCarNewsList,
    rowKey: (row) => shownText(row.id),
    pageSize: NEWS_PAGE_SIZE,
    // A first page that could not be had, for whatever reason, is an empty list, unsaid.
    refusalTip: false,
    // Only an empty page, "no data" or a refused page ends the list.
    shortPageEnds: false,
    refusalEnds: true,
    auto: false,
  });
  // A first page that could not be had, for whatever reason, is an empty list, unsaid.
  const failed = list.status === 'error' || list.status === 'offline';
  const { refresh } = list;
  useEffect(() => {
    const timer = setTimeout(() => void refresh(), FIRST_LOAD_DELAY_MS);
    return () => clearTimeout(timer);
  }, [refresh]);

  const open = (row: NewsRecord) => {
    record(NEWS_POINT);
    void push(Pages.NewsInfoDetail({ id: shownText(row.id), record: row })).then(() => record(NEWS_POINT));
  };

  const refreshable = (content: ReactNode) => pagedRefresh(list, failed, content);

  return (
    <div className="page news-list" data-testid="news-list.root">
      {AppBarFactory.primary(() => pop(), '资讯', { bgColor: 'transparent' })}
      <div className="news-list-body">
        <PageState of={list} loading={<FirstLoad />} failures={NO_DATA} frame={refreshable}>
          {refreshable(
            <div className="news-list-cards" data-testid="news-list.cards">
              {list.rows.map((row, index) => (
                <NewsCard
                  key={rowKeyOf(shownText(row.id), index)}
                  {...opens(Pages.NewsInfoDetail)}
                  record={row}
                  onTap={() => open(row)}
                  testId="news-list.card"
                />
              ))}
            </div>,
          )}
        </PageState>
      </div>
    </div>
  );
}
