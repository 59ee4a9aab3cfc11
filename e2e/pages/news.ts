/*
 * Follows news from the section on the discover tab, through the full list, to one article. Each
 * stage has its own scope, so a card or an end line is looked up only inside the list's route.
 */
import type { Page } from '@playwright/test';

/** The discover tab's news section, the news list and the article page. */
export class News {
  readonly more;
  readonly sectionItems;
  readonly list;
  readonly cards;
  readonly endLine;
  readonly article;
  readonly articleLoading;
  readonly webView;
  /** What the article's web view shows. */
  readonly frame;

  constructor(page: Page) {
    this.more = page.getByTestId('find.news').getByRole('button', { name: '查看更多' });
    this.sectionItems = page.getByTestId('find.news-item');
    this.list = page.locator('[data-route="NewsInfoList"]');
    this.cards = this.list.getByTestId('news-list.card');
    this.endLine = this.list.getByText('我是有底线的 ~', { exact: true });
    this.article = page.locator('[data-route="NewsInfoDetail"]');
    this.articleLoading = this.article.getByTestId('news-detail.loading');
    this.webView = this.article.getByTestId('news-detail.web-view');
    // Lookups through this go into the iframe's own document, whereas `webView` is the iframe
    // element in the app's page.
    this.frame = page.frameLocator('[data-route="NewsInfoDetail"] [data-testid="news-detail.web-view"]');
  }
}
