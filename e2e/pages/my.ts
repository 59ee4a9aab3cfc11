import type { Page } from '@playwright/test';

/** The mine tab: header, strip, points, the vehicle carousel, order shortcuts and tools. */
export class MyTab {
  readonly root;
  readonly name;
  readonly strip;
  readonly points;
  readonly cards;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('tabs.page-mine');
    this.name = this.root.getByTestId('my.name');
    this.strip = this.root.getByTestId('my.strip');
    this.points = this.root.getByTestId('my.points');
    this.cards = this.root.getByTestId('my.car');
  }

  stripCell(id: 'balance' | 'cars' | 'coupons' | 'rights') {
    return this.root.getByTestId(`my.strip-${id}`);
  }

  bar(n: number) {
    return this.root.getByRole('button', { name: `第${n}辆` });
  }

  button(name: string) {
    return this.root.getByRole('button', { name, exact: true });
  }
}

/** 我的车辆: the vehicle cards with their chips, arrears and rejection strips. */
export class MyCarList {
  readonly root;
  readonly items;

  constructor(page: Page) {
    this.root = page.locator('[data-route="MyCarPage"]');
    this.items = this.root.getByTestId('my-car.item');
  }
}
