/*
 * Locators for three separate pages, each class bound to its own route so that its rows or cards
 * come from that page alone.
 */
import type { Page } from '@playwright/test';

/** 我的积分 with its check-in strip and goods, the ledger, and the favourites. */
export class PointsPage {
  readonly root;
  readonly headline;
  readonly today;
  readonly cards;
  constructor(page: Page) {
    this.root = page.locator('[data-route="IntegralPage"]');
    this.headline = this.root.getByTestId('integral.headline');
    // Picks the day by its label "今天" rather than a calendar date, so it holds whatever day the
    // spec runs.
    this.today = this.root.locator('[data-testid="integral.day"][data-date="今天"]');
    this.cards = this.root.getByTestId('shop-item.card');
  }
}

export class Ledger {
  readonly root;
  readonly rows;
  constructor(page: Page) {
    this.root = page.locator('[data-route="IntegralDetailPage"]');
    this.rows = this.root.getByTestId('integral-detail.row');
  }
}

export class Favourites {
  readonly root;
  readonly cards;
  constructor(page: Page) {
    this.root = page.locator('[data-route="MyCollection"]');
    this.cards = this.root.getByTestId('collection.card');
  }
}
