import { defineModel } from '../registry';

export type Captcha = { uniqueSign: string; phone: string; answer: string; at: number; used: boolean };

export const verification = defineModel('verification', () => ({
  /** One-time values issued with the public key, by value. */
  dynamics: {} as Record<string, { phone: string; at: number; used: boolean }>,
  captchas: {} as Record<string, Captcha>,
  /** The SMS codes sent, by "phone:purpose". */
  smsCodes: {} as Record<string, { code: string; at: number; tries?: number }>,
  lastCaptcha: null as string | null,
  counter: 0,
}));

/** Whether captcha replies carry a picture (the operator may skip the picture). */
export const verificationSwitches = { noPicture: false };

export function lastSmsCode(phone: string, purpose: string): string | undefined {
  return verification().smsCodes[`${phone}:${purpose}`]?.code;
}

export function lastCaptchaAnswer(): string | undefined {
  const sign = verification().lastCaptcha;
  return sign ? verification().captchas[sign]?.answer : undefined;
}

/** A picture of the four digits, as the base64 of an SVG with a data-URL prefix. */
export function captchaPicture(answer: string): string {
  const digits = [...answer]
    .map(
      (d, i) =>
        `<text x="${14 + i * 24}" y="30" transform="rotate(${i % 2 ? 8 : -8} ${14 + i * 24} 24)">${d}</text>`,
    )
    .join('');
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="110" height="40" viewBox="0 0 110 40"><rect width="110" height="40" fill="#eef3ff"/><path d="M0 28 Q55 4 110 26" stroke="#9ab" fill="none"/><g font-family="monospace" font-size="24" fill="#345">${digits}</g></svg>`;
  const base64 = typeof btoa === 'function' ? btoa(svg) : Buffer.from(svg).toString('base64');
  return 'data:image/svg+xml;base64,' + base64;
}

/** How long an SMS code may be used, and how many wrong tries it takes before it is spent. */
export const SMS_CODE_LIFETIME_MS = 5 * 60 * 1000;
export const SMS_CODE_TRIES = 5;

/**
 * Uses up the SMS code sent to `phone` for `purpose`: 'ok' once (the code is then gone), 'wrong'
 * for another code, 'none' when no live code is there (never sent, used, expired or tried too often).
 */
export function takeSmsCode(
  phone: string,
  purpose: string,
  code: unknown,
  now = Date.now(),
): 'ok' | 'wrong' | 'none' {
  const key = `${phone}:${purpose}`;
  const codes = verification().smsCodes;
  const sent = codes[key];
  if (!sent || now - sent.at > SMS_CODE_LIFETIME_MS) {
    delete codes[key];
    return 'none';
  }
  if (typeof code === 'string' && code === sent.code) {
    delete codes[key];
    return 'ok';
  }
  sent.tries = (sent.tries ?? 0) + 1;
  if (sent.tries >= SMS_CODE_TRIES) delete codes[key];
  return 'wrong';
}
