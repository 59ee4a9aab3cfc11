import { defineModel } from '../registry';

export type Captcha = { uniqueSign: string; phone: string; answer: string; at: number; used: boolean };

export const verification = defineModel('verification', () => ({
  /** One-time values issued with the public key, by value. */
  dynamics: {} as Record<string, { phone: string; at: number; used: boolean }>,
  captchas: {} as Record<string, Captcha>,
  /** The SMS codes sent, by "phone:purpose". */
  smsCodes: {} as Record<string, { code: string; at: number }>,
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
