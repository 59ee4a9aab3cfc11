import type { Page } from '@playwright/test';

/** 我的优惠券, a coupon's 详情 and the orders a coupon can pay. */
export class Coupons {
  readonly root;
  readonly detail;
  readonly useCoupon;

  constructor(page: Page) {
    this.root = page.locator('[data-route="MyCoupon"]');
    this.detail = page.locator('[data-route="CouponDetail"]');
    this.useCoupon = page.locator('[data-route="UseCoupon"]');
  }

  tab(index: number) {
    return this.root.getByTestId(`my-coupon.tab-${index}`);
  }

  rows(index = 0) {
    return this.tab(index).getByTestId('my-coupon.row');
  }
}
