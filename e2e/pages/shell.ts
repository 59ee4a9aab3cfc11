import type { Page } from '@playwright/test';

type TabId = 'home' | 'discover' | 'shop' | 'mine';

/** The tab shell: its tab bar, the tab pages, and the push banner shown above them. */
export class Shell {
  readonly root;
  readonly tabBar;
  readonly tabs;
  /** The placeholder of a tab page that could not be loaded, with its retry. */
  readonly netError;
  readonly pushBanner;

  constructor(private readonly page: Page) {
    this.root = page.getByTestId('tabs.root');
    this.tabBar = page.getByRole('tablist');
    this.tabs = page.getByRole('tab');
    this.netError = page.getByTestId('page-base.net-error');
    this.pushBanner = page.locator('[data-push-notification]');
  }

  tab(name: string) {
    return this.page.getByRole('tab', { name, exact: true });
  }

  tabPage(id: TabId) {
    return this.page.getByTestId(`tabs.page-${id}`);
  }

  /** The tap counter of a placeholder tab page. */
  tapsOf(id: TabId) {
    return this.page.getByTestId(`tabs.taps-${id}`);
  }
}
