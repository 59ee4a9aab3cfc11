import { expect, type Page } from '@playwright/test';
import { withSandbox } from '../fixtures';

const PREFIX = 'CapacitorStorage.';

/** The scan demo (`?kit-demo=scan`): its scan button, as the home tab's header will have it. */
export class ScanDemo {
  readonly root;
  readonly user;
  readonly scanButton;

  constructor(private readonly page: Page) {
    this.root = page.getByTestId('scan-demo.root');
    this.user = page.getByTestId('scan-demo.user');
    this.scanButton = page.getByTestId('scan-demo.scan');
  }

  /**
   * Opens the demo logged in as a seeded user of the simulated operator (the seeded driver, or
   * the one without a car), with preferences an earlier run would have stored.
   */
  async openAs(user: 'seeded' | 'carless', prefs: Record<string, unknown> = {}): Promise<void> {
    await this.page.goto('/');
    await withSandbox(
      this.page,
      (sandbox, { prefix, user, prefs }) => {
        const id =
          user === 'carless'
            ? (sandbox as unknown as { seedCarlessUserId: string }).seedCarlessUserId
            : sandbox.seedUserId;
        localStorage.setItem(prefix + 'agree', '1');
        localStorage.setItem(prefix + 'userInfo', JSON.stringify(sandbox.userRecord(id)));
        localStorage.setItem(prefix + 'token', JSON.stringify(sandbox.issueToken(id)));
        for (const [key, value] of Object.entries(prefs))
          localStorage.setItem(prefix + key, JSON.stringify(value));
      },
      { prefix: PREFIX, user, prefs },
    );
    await this.page.goto('/?kit-demo=scan');
    await expect(this.user).toContainText('当前用户');
  }

  /** Scans the seeded code of the dev panel's label ("领券码", "扫码登录 (s)"...). */
  async scan(label: string): Promise<void> {
    await withSandbox(
      this.page,
      (sandbox, label) => sandbox.scanNext(sandbox.seededScanCodes().find((c) => c.label === label)!.text),
      label,
    );
    await this.scanButton.click();
  }
}

/** The claim dialog of a scanned coupon code. */
export class ClaimDialog {
  readonly root;
  readonly cards;
  readonly claim;

  constructor(page: Page) {
    this.root = page.getByRole('dialog', { name: '恭喜您获得活动福利' });
    this.cards = this.root.getByTestId('coupon-item.card');
    this.claim = this.root.getByRole('button', { name: '立即领取' });
  }
}

/** 录入领券车辆 and its result page. */
export class CouponCar {
  readonly root;
  readonly claim;
  readonly keyboard;
  readonly prompt;
  readonly result;
  readonly goToCoupons;

  constructor(page: Page) {
    this.root = page.getByTestId('coupon-car.root');
    this.claim = this.root.getByRole('button', { name: '确定领取' });
    this.keyboard = page.getByRole('group', { name: '车牌键盘' });
    this.prompt = page.getByRole('dialog', { name: '温馨提示' });
    this.result = page.getByTestId('coupon-car-result.root');
    this.goToCoupons = this.result.getByRole('button', { name: '前往查看' });
  }

  /** Types a full plate on the plate keyboard, from the first box. */
  async typePlate(plate: string): Promise<void> {
    await this.root.getByRole('button', { name: '车牌第1位' }).click();
    for (const key of Array.from(plate))
      await this.keyboard.getByRole('button', { name: key, exact: true }).click();
    await expect(this.keyboard).toBeHidden();
  }
}

/** 扫码登录 and 安全验证. */
export class WebLogin {
  readonly root;
  readonly confirm;
  readonly verification;
  readonly phone;
  readonly code;
  readonly sendCode;
  readonly submit;
  readonly captcha;

  constructor(page: Page) {
    this.root = page.getByTestId('web-login.root');
    this.confirm = this.root.getByRole('button', { name: '确认登录' });
    this.verification = page.getByTestId('security-verification.root');
    this.phone = this.verification.getByLabel('手机号');
    this.code = this.verification.getByLabel('验证码');
    this.sendCode = this.verification.getByRole('button', { name: '发送验证码' });
    this.submit = this.verification.getByRole('button', { name: '提交' });
    this.captcha = page.getByRole('dialog', { name: '请输入图形验证码' });
  }
}

/** A placeholder page by its route name, and the argument it shows. */
export function placeholder(page: Page, route: string) {
  const root = page.locator(`[data-route="${route}"]`);
  return { root, arg: (name: string) => root.locator(`[data-arg="${name}"]`) };
}
