import type { Page } from '@playwright/test';

/** 钱包充值, 充值确认, 充值结果 and 实名认证. */
export class Recharge {
  readonly topUp;
  readonly confirm;
  readonly result;
  readonly verified;

  constructor(readonly page: Page) {
    this.topUp = page.locator('[data-route="WalletRecharge"]');
    this.confirm = page.locator('[data-route="RechargeConfirm"]');
    this.result = page.locator('[data-route="RechargeResult"]');
    this.verified = page.locator('[data-route="Verified"]');
  }

  /** A control of one of the pages by its test id ("recharge.confirm", "verified.name"…). */
  on(testId: string) {
    return this.page.getByTestId(testId);
  }
}
