/*
 * Checks that the log mask hides payment data in both shapes the signature takes, an object for
 * WeChat and a plain string for digital RMB.
 */
import { describe, expect, it } from 'vitest';
import { maskForLog } from '../../network/log_mask';

/** The benefit payment's reply carries the signed payment data; the logs never show it. */
describe('the logged payment reply of a goods order', () => {
  const wechat = {
    code: 30,
    message: '成功',
    returnObject: { signature: { appid: 'wx01', prepayid: 'wx123', sign: 'S3CRET', noncestr: 'n' } },
  };
  const rmb = {
    code: 30,
    message: '成功',
    returnObject: { outTradeNo: 'QT1', signature: 'PGh0bWw+c2VjcmV0' },
  };

  it.each([
    ['the WeChat parameters', wechat, ['S3CRET', 'wx123']],
    ['the digital-RMB document', rmb, ['PGh0bWw+c2VjcmV0']],
  ])('masks %s as a value', (_, reply, secrets) => {
    // Searching the serialized text finds a secret at whatever depth it is left; the code must
    // stay readable.
    const logged = JSON.stringify(maskForLog(reply));
    for (const secret of secrets) expect(logged).not.toContain(secret);
    expect(logged).toContain('"code":30');
  });
});
