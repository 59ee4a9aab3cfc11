/*
 * Tests the link parsers directly, then the registered handlers through the page-side UrlLauncher,
 * which is why installUrlLauncher must run before its first call. Install overrides sit in a map
 * shared by the whole module, so they are cleared after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { UrlLauncher } from '../../native_bridge/url_launcher';
import { clearAppInstalledOverrides, setAppInstalledOverride } from './third_party_apps';
import { dialledNumber, installUrlLauncher, orderFromLink } from './url_launcher';

afterEach(() => clearAppInstalledOverrides());

describe('the web half of the URL opener', () => {
  it('reads the trade a payment-app link names, also inside a nested address', () => {
    expect(orderFromLink('wechat', 'weixin://wap/pay?prepayid=wx1&package=Sign%3DWXPay&sign=s1')).toEqual({
      app: 'wechat',
      mode: 'pay',
      ref: 'wx1',
      sign: 's1',
    });
    // The outer query holds only `url`, so no trade is found at depth 0; its decoded value
    // contains a "?", which sends orderFromLink into it at depth 1.
    const nested =
      'alipays://platformapi/startapp?url=' +
      encodeURIComponent('https://m.test/pay?out_trade_no=QT1&sign=s2');
    expect(orderFromLink('alipay', nested)).toMatchObject({ ref: 'QT1', sign: 's2' });
    expect(orderFromLink('alipay', 'alipays://platformapi/startapp')).toBeNull();
  });

  // The pattern is anchored at both ends, so a trailing ";ext=" refuses the whole link instead of
  // shortening it to 10086.
  it.each([
    ['tel:4001234567', '4001234567'],
    ['tel:+86-571-8888', '+865718888'],
    ['tel:10086;ext=javascript:x', null],
    ['tel:', null],
  ])('dials %s as %s', (link, number) => {
    expect(dialledNumber(link)).toBe(number);
  });

  it('can open a payment link only while the payment app counts as installed', async () => {
    installUrlLauncher();
    setAppInstalledOverride('alipay', false);
    expect(await UrlLauncher.canOpen('alipays://platformapi/startapp?x=1')).toBe(false);
    expect(await UrlLauncher.open('alipays://platformapi/startapp?x=1')).toBe(false);
    // No override is set for WeChat, so this rests on its setting, which defaults to installed.
    expect(await UrlLauncher.canOpen('weixin://wap/pay?prepayid=1')).toBe(true);
    expect(await UrlLauncher.canOpen('brellowapptnw://platformapi')).toBe(false);
    expect(await UrlLauncher.canOpen('tel:10086')).toBe(true);
  });
});
