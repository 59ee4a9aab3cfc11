import { useEffect, useMemo, useRef, useState } from 'react';
import { log } from '../../common/log';
import { usePageBase } from '../../common/page_base_handler';
import { useAppConfig } from '../../config/config';
import { appPlatform, isAndroid } from '../../platform/platform';
import {
  ApplicationStatistics,
  RecordModel,
} from '../../utils/application_statistics/application_statistics';
import { AppBarFactory } from '../../widget/app_bar/app_bar';
import type { NewsRecord } from '../../widget/news_card/news_card';
import { getCollectStatue } from './api';
import { ARTICLE_TITLE, articleAddress, isImg, pictureDocument } from './article';
import { NewsWebView, isWebAddress, type NavigationDecision, type NewsWebController } from './news_web_view';
import './news_info.css';

/** The article is counted as read, and its collection asked about, once it has shown this long. */
export const SHOWN_DELAY_MS = 300;

/**
 * 资讯详情: the app's H5 news page of one article in a web view, under a loading layer until a
 * page has finished. On Android a link to a picture shows the picture alone, fitted to the width.
 */
export default function NewsInfoDetail({ id }: { id: string; record?: NewsRecord }) {
  const base = usePageBase();
  const { pro } = useAppConfig();
  const [loading, setLoading] = useState(true);
  /** The web view of the mount on screen (StrictMode's first mount hands out one of its own). */
  const view = useRef<NewsWebController | null>(null);
  const address = useMemo(
    () =>
      articleAddress(String(pro.h5Share), pro.ProjectID, id, appPlatform() === 'android' ? 'android' : 'ios'),
    [pro.h5Share, pro.ProjectID, id],
  );
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    const timer = setTimeout(() => {
      void collectStatus(id, (message) => {
        if (mounted.current) base.showTip({ type: 1, content: message });
      });
      ApplicationStatistics._sharedInstance.record(new RecordModel('000066'));
    }, SHOWN_DELAY_MS);
    return () => {
      mounted.current = false;
      clearTimeout(timer);
    };
  }, [id, base]);

  const onNavigation = (url: string): NavigationDecision => {
    if (!isImg(url) || !isAndroid()) return 'navigate';
    if (isWebAddress(url)) view.current?.loadDocument(pictureDocument(url));
    return 'prevent';
  };

  return (
    <div className="page news-detail" data-testid="news-detail.root">
      {AppBarFactory.primary(() => base.pop(), ARTICLE_TITLE)}
      <div className="news-detail-body">
        <NewsWebView
          title={ARTICLE_TITLE}
          testId="news-detail.web-view"
          onCreated={(c) => {
            if (isAndroid()) view.current = c;
            c.loadUrl(address);
          }}
          onPageFinished={() => setLoading(false)}
          onLoadError={(url) => log.warn('资讯详情加载失败', url)}
          onNavigation={onNavigation}
        />
        {loading && (
          <div className="news-detail-loading" data-testid="news-detail.loading" aria-busy="true">
            <span className="news-detail-spinner" role="status" aria-label="加载中" />
          </div>
        )}
      </div>
    </div>
  );
}

/** Asks for the user's collection record; only a refusal with a message is shown. */
async function collectStatus(id: string, showFail: (message: string) => void): Promise<void> {
  try {
    const reply = await getCollectStatue(id);
    if (!reply) return log.info('资讯收藏状态', 'no stored user');
    if (reply.ok || reply.kind === 'noData') return;
    if (reply.kind === 'business') showFail(reply.message);
    else log.info('资讯收藏状态', reply.message);
  } catch (error) {
    log.info('资讯收藏状态', error instanceof Error ? error.message : String(error));
  }
}
