/*
 * Locators for the car park page, all resting on one root. The header and the title card then
 * serve as narrower scopes for the buttons inside them.
 */
import type { Page } from '@playwright/test';

/** 车场详情: header, photos, title card, bags, forecast, fees and the navigation button. */
export class ParkDetail {
  readonly root;
  readonly header;
  readonly scroll;
  readonly banner;
  readonly photoIndex;
  readonly title;
  readonly bags;
  readonly forecast;
  readonly plate;
  readonly tariffRows;
  readonly favourite;
  readonly favourited;
  readonly report;
  readonly navi;

  constructor(page: Page) {
    // Several of these pages can match at once, and Playwright refuses to act on a locator with
    // more than one match. Taking the last in document order settles on one.
    this.root = page.locator('[data-route="ParkingDetail"]').last();
    this.header = this.root.getByTestId('park-detail.header');
    this.scroll = this.root.getByTestId('park-detail.scroll');
    this.banner = this.root.getByTestId('park-detail.banner');
    this.photoIndex = this.root.getByTestId('park-detail.photo-index');
    this.title = this.root.getByTestId('park-detail.title');
    this.bags = this.root.getByTestId('park-detail.bag');
    this.forecast = this.root.getByTestId('park-detail.forecast');
    this.plate = this.root.getByTestId('park-detail.plate');
    this.tariffRows = this.root.getByTestId('park-detail.tariff-row');
    // Without `exact`, "收藏" would also match "已收藏", and the two states of the button could not be
    // told apart.
    this.favourite = this.title.getByRole('button', { name: '收藏', exact: true });
    this.favourited = this.title.getByRole('button', { name: '已收藏', exact: true });
    this.report = this.header.getByRole('button', { name: '信息报错' });
    this.navi = this.title.getByRole('button', { name: '导航' });
  }
}
