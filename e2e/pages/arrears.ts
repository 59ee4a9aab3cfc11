import { expect, type Page } from '@playwright/test';
import { Shell } from './shell';

/** 停车缴费 (the arrears of all vehicles): its tabs, rows, footer and the sheet "选择支付方式". */
export class Arrears {
  readonly root;
  readonly footer;
  readonly pay;
  readonly sheet;
  readonly due;

  constructor(readonly page: Page) {
    this.root = page.locator('[data-route="ArrearsOrder"]');
    this.footer = this.root.getByTestId('arrears.footer');
    this.pay = this.root.getByTestId('arrears.pay');
    this.sheet = page.getByTestId('arrears.sheet');
    this.due = this.root.getByTestId('arrears.due');
  }

  /** From the mine tab: "我的车辆", then a vehicle's "一键清欠". */
  async open(): Promise<void> {
    await new Shell(this.page).tab('我的').click();
    await this.page.getByTestId('my.strip-cars').click();
    await this.fromVehicleList();
    await expect(this.root.getByTestId('arrears.list')).toBeVisible();
  }

  /** On the vehicle list: a vehicle's "一键清欠". */
  async fromVehicleList(): Promise<void> {
    await this.page.getByTestId('my-car.root').getByRole('button', { name: '一键清欠' }).first().click();
  }

  tab(name: '路内订单' | '路外订单') {
    return this.root.getByRole('tab', { name });
  }

  /** The row of the order with this parking record. */
  row(parkingIntoId: string) {
    return this.root.getByTestId(`arrears.row-${parkingIntoId}`);
  }

  coupons(parkingIntoId: string) {
    return this.root.getByTestId(`arrears.coupons-${parkingIntoId}`);
  }

  method(type: 'balance' | 'quickPay') {
    return this.sheet.getByTestId(`arrears.method-${type}`);
  }

  confirm() {
    return this.sheet.getByRole('button', { name: /^确认支付/ });
  }
}
