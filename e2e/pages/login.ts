import type { Page } from '@playwright/test';

/** The SMS-code login page, its picture captcha and the notice of a session ended elsewhere. */
export class Login {
  readonly root;
  readonly phone;
  readonly sendCode;
  /** The send button while it counts down to the next try. */
  readonly resendCountdown;
  readonly codeSent;
  readonly captcha;
  readonly captchaPicture;
  readonly captchaCode;
  readonly sessionNotice;
  readonly loginAgain;

  constructor(page: Page) {
    this.root = page.getByTestId('sns-code-login.root');
    this.phone = page.getByLabel('手机号');
    this.sendCode = page.getByRole('button', { name: '发送验证码' });
    this.resendCountdown = page.getByRole('button', { name: /\(\d+\)重新发送/ });
    this.codeSent = page.getByText('验证码已发送');
    this.captcha = page.getByRole('dialog', { name: '请输入图形验证码' });
    this.captchaPicture = this.captcha.getByAltText('图形验证码');
    this.captchaCode = this.captcha.getByLabel('验证码');
    this.sessionNotice = page.getByRole('dialog', { name: '温馨提示' });
    this.loginAgain = this.sessionNotice.getByRole('button', { name: '重新登录' });
  }
}
