import type { Page } from '@playwright/test';

/** 首页: the header, the entry menu, the on-going orders, the map card, the banners and the assistant. */
export class Home {
  readonly root;
  readonly topPicture;
  readonly bell;
  readonly menu;
  readonly orderCards;
  readonly orderDots;
  readonly mapCard;
  readonly mapTitle;
  readonly recommend;
  readonly parkCards;
  readonly banner;
  readonly assistant;

  constructor(page: Page) {
    this.root = page.getByTestId('tabs.page-home');
    this.topPicture = this.root.getByTestId('home.top-picture');
    this.bell = this.root.getByTestId('home.bell');
    this.menu = this.root.getByTestId('home.menu');
    this.orderCards = this.root.getByTestId('home.order-card');
    this.orderDots = this.root.getByTestId('home.order-dots').locator('span');
    this.mapCard = this.root.getByTestId('home.map-card');
    this.mapTitle = this.mapCard.getByRole('heading');
    this.recommend = this.root.getByTestId('home.recommend');
    this.parkCards = this.root.getByTestId('home.park-card');
    this.banner = this.root.getByTestId('home.banner');
    this.assistant = page.getByTestId('home.assistant');
  }

  menuEntry(title: string) {
    return this.menu.getByRole('button', { name: title, exact: true });
  }

  orderCard(index: number) {
    return this.orderCards.nth(index);
  }

  /** What an on-going order's card says is due ("¥ 12.00"). */
  orderDue(index: number) {
    return this.orderCard(index).locator('.home-order-due');
  }

  /** The card shown in front of the carousel. */
  frontCard() {
    return this.root.locator('[data-testid="home.order-card"][data-front="true"]');
  }
}
