/*
 * Reads the order list and the detail page of one order. Each class scopes its lookups to its own
 * route, so both pages can be in the DOM without their locators mixing. Rows are addressed by
 * business id, not by position, so a spec does not depend on the list's order.
 */
import type { Page } from '@playwright/test';

/** 我的订单: the tab titles and the rows of the tab shown. */
export class Orders {
  readonly root;
  readonly rows;
  readonly endLine;

  constructor(page: Page) {
    this.root = page.locator('[data-route="OrdersPage"]');
    this.rows = this.root.getByTestId('orders.row');
    this.endLine = this.root.getByText('我是有底线的 ~', { exact: true });
  }

  tab(title: string) {
    return this.root.getByRole('tab', { name: title, exact: true });
  }

  /**
   * Compares the whole id, so "12" does not pick "123". The id goes into a quoted CSS selector and
   * must not contain a double quote.
   */
  row(businessId: string) {
    return this.root.locator(`[data-testid="orders.row"][data-id="${businessId}"]`);
  }

  /** The amount a parking row shows ("¥ 8.50"). */
  amount(businessId: string) {
    return this.row(businessId).locator('.order-card-amount');
  }
}

/** 订单详情: its cards, entries, app-bar action and footer. */
export class OrderDetailPage {
  readonly root;
  readonly business;
  readonly order;
  readonly appeal;
  readonly remove;
  readonly chargeBody;

  constructor(page: Page) {
    this.root = page.locator('[data-route="OrderDetail"]');
    this.business = this.root.getByTestId('order-detail.business');
    this.order = this.root.getByTestId('order-detail.order');
    this.appeal = this.root.getByTestId('order-detail.appeal');
    this.remove = this.root.getByTestId('order-detail.delete');
    this.chargeBody = this.root.getByTestId('charge-detail.root');
  }

  back() {
    return this.root.getByRole('button', { name: '返回' });
  }
}
