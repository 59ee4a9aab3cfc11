import { expect, type Locator, type Page } from '@playwright/test';
import { withSandbox } from '../fixtures';

/** The SMS-code login page, its agreement dialog and picture captcha, and the notice of a session ended elsewhere. */
export class Login {
  readonly root;
  readonly phone;
  readonly code;
  readonly sendCode;
  /** The send button while it counts down to the next try. */
  readonly resendCountdown;
  readonly codeSent;
  readonly login;
  readonly passwordLogin;
  readonly weChat;
  readonly agreementBox;
  readonly privacyLink;
  readonly agreementDialog;
  readonly agree;
  readonly captcha;
  readonly captchaPicture;
  readonly captchaCode;
  readonly sessionNotice;
  readonly loginAgain;

  constructor(page: Page) {
    this.root = page.getByTestId('sns-code-login.root');
    this.phone = this.root.getByLabel('手机号');
    this.code = this.root.getByLabel('验证码');
    this.sendCode = page.getByRole('button', { name: '发送验证码' });
    this.resendCountdown = page.getByRole('button', { name: /\(\d+\)重新发送/ });
    this.codeSent = page.getByText('验证码已发送');
    this.login = this.root.getByRole('button', { name: '登录', exact: true });
    this.passwordLogin = page.getByRole('button', { name: '账号密码登录' });
    this.weChat = this.root.getByRole('button', { name: '微信登录' });
    this.agreementBox = this.root.getByRole('checkbox', { name: /我已阅读并同意/ });
    this.privacyLink = this.root.getByRole('button', { name: '《用户隐私协议》' });
    this.agreementDialog = page.getByRole('dialog', { name: '用户隐私和服务协议' });
    this.agree = this.agreementDialog.getByRole('button', { name: /^同意协议/ });
    this.captcha = page.getByRole('dialog', { name: '请输入图形验证码' });
    this.captchaPicture = this.captcha.getByAltText('图形验证码');
    this.captchaCode = this.captcha.getByLabel('验证码');
    this.sessionNotice = page.getByRole('dialog', { name: '温馨提示' });
    this.loginAgain = this.sessionNotice.getByRole('button', { name: '重新登录' });
  }
}

/** The password login page. */
export class PasswordLogin {
  readonly root;
  readonly phone;
  readonly password;
  readonly login;
  readonly agreementBox;
  readonly weChat;

  constructor(page: Page) {
    this.root = page.getByTestId('password-login.root');
    this.phone = this.root.getByLabel('手机号');
    this.password = this.root.getByLabel('密码');
    this.login = this.root.getByRole('button', { name: '登录', exact: true });
    this.agreementBox = this.root.getByRole('checkbox', { name: /我已阅读并同意/ });
    this.weChat = this.root.getByRole('button', { name: '微信登录' });
  }
}

/** The page that binds a phone number to an account of another app. */
export class BindPhone {
  readonly root;
  readonly phone;
  readonly code;
  readonly sendCode;
  readonly resendCountdown;
  readonly login;

  constructor(page: Page) {
    this.root = page.getByTestId('third-login-bind-num.root');
    this.phone = this.root.getByLabel('手机号');
    this.code = this.root.getByLabel('验证码');
    this.sendCode = this.root.getByRole('button', { name: '发送验证码' });
    this.resendCountdown = this.root.getByRole('button', { name: /\(\d+\)重新发送/ });
    this.login = this.root.getByRole('button', { name: '登录', exact: true });
  }
}

/** The sheet of the simulated WeChat app that asks whether to allow the sign-in. */
export function signInSheet(page: Page) {
  return page.getByRole('option', { name: '允许' });
}

/** Ticks the agreement box through its dialog, once the dialog's countdown has run out. */
export async function tickAgreement(page: Page, box: Locator) {
  const login = new Login(page);
  await box.click();
  await expect(login.agree).toHaveText('同意协议（3s）');
  await expect(login.agree).toHaveText('同意协议');
  await login.agree.click();
  await expect(login.agreementDialog).toBeHidden();
  await expect(box).toBeChecked();
}

/**
 * Taps a button that asks for an SMS code and passes the picture captcha it opens, with the answer
 * the operator holds. The captcha refuses a tap within a second of the last one on any page
 * ("请勿重复点击"), and a flow can reach its next send that quickly; that tip shows for longer than
 * the second, so a refused tap is tapped again once the tip has gone.
 */
export async function sendThroughCaptcha(page: Page, send: Locator) {
  const login = new Login(page);
  const refused = page.getByText('请勿重复点击');
  for (let tap = 1; ; tap++) {
    await send.click();
    await expect(login.captchaPicture.or(refused)).toBeVisible();
    if (await login.captchaPicture.isVisible()) break;
    expect(tap, 'the captcha refused every tap as repeated').toBeLessThan(3);
    await expect(refused).toBeHidden();
  }
  const answer = await withSandbox(page, (sandbox) => sandbox.lastCaptchaAnswer(), null);
  await login.captchaCode.pressSequentially(answer!);
  await expect(login.captcha).toBeHidden();
}

/** The SMS code the operator sent to the number for the purpose ("1" login). */
export const smsCode = (page: Page, phone: string, purpose: string) =>
  withSandbox(page, (sandbox, arg) => sandbox.lastSmsCode(arg.phone, arg.purpose), { phone, purpose });

/**
 * On the SMS login page: ticks the agreement, asks for a code through the picture captcha, and logs
 * in with the code the operator sent.
 */
export async function smsLogin(page: Page, phone: string): Promise<void> {
  const login = new Login(page);
  await tickAgreement(page, login.agreementBox);
  await login.phone.fill(phone);
  await sendThroughCaptcha(page, login.sendCode);
  const code = await smsCode(page, phone, '1');
  await login.code.fill(code!);
  await login.login.click();
}
