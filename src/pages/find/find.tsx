import * as Pages from '../../app/routes';
import { usePageBase } from '../../common/page_base_handler';
import { useLoad } from '../../common/use_load';
import { rowsOf } from '../../network/reply';
import { NewsCard, type NewsRecord } from '../../widget/news_card/news_card';
import { TabPagePlaceholder } from '../tabs/tab_page_placeholder';
import { latestNews } from './api';
import './find.css';

const SECTION_SIZE = 3;

/** The car-news section: the newest articles, and the link to all of them. */
function NewsSection() {
  const { push } = usePageBase();
  const news = useLoad(() => latestNews(SECTION_SIZE));
  const rows = news.status === 'ready' ? rowsOf<NewsRecord>(news.data).slice(0, SECTION_SIZE) : [];
  return (
    <section className="find-news" data-testid="find.news">
      <header className="find-news-head">
        <h2>资讯</h2>
        <button type="button" className="find-news-more" onClick={() => void push(Pages.NewsInfoList({}))}>
          查看更多
        </button>
      </header>
      {rows.map((row) => (
        <NewsCard
          key={String(row.id)}
          record={row}
          testId="find.news-item"
          onTap={() => void push(Pages.NewsInfoDetail({ id: String(row.id ?? ''), record: row }))}
        />
      ))}
    </section>
  );
}

/** The discover tab. */
export default function FindPage() {
  return (
    <TabPagePlaceholder tab="discover" title="发现">
      <NewsSection />
    </TabPagePlaceholder>
  );
}
