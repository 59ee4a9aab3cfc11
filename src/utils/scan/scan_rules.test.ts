// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { CHARGER_SCAN_RULES, classifyScanCode, queryParameters, type ScanEnvironment } from './scan_rules';

/**
 * The coupon, charge and partner page values carry no scheme because the rules look for them as
 * substrings of the whole text. The version reappears in the URLs expected of rule 7, so changing
 * it here means changing those rows too.
 */
const env: ScanEnvironment = {
  coupon: 'pro.coupon.quillane.test/coupon',
  charge: 'pro.charge.quillane.test?c=',
  chargeOperatorCode: 'QLXNY0001',
  chargePartnerPage: 'charge.partner.quillane.test/pile',
  secondOperatorCode: '3301990001',
  version: '6.3.0',
};

/**
 * 2 + 16 + 2 digits and 8 × 9 = 72 lower-case letters or digits, 92 characters in all, which is
 * the shortest text CHARGER_CODE_PATTERN accepts. With repeat(8) the tail would be 64 long and
 * rule 5 would no longer match.
 */
const PATTERN = '11' + '3301000000001234' + '22' + 'ab12cd34'.repeat(9);
const COUPON = 'https://pro.coupon.quillane.test/coupon';
/**
 * Ends in "?c=", so a row appends only the value of c: "CD1001/2" is split at "/" into device
 * CD1001 and port 2, while "CD1001" alone gets port 1.
 */
const CHARGE = 'https://pro.charge.quillane.test?c=';
/**
 * Spelled out instead of imported, so a changed wording in the rules module makes these rows fail.
 */
const UNRECOGNISED = { kind: 'fail', text: '无法识别' };

/**
 * Leaves the last two arguments at their defaults: the home rules, then webLink for a text that
 * none of them takes.
 */
const classify = (text: string) => classifyScanCode(text, env);

// The rule number is checked beside the action because different rules can give equal actions:
// "未识别" (rule 9) and "x未识别" (no rule) both end in the same failure text.
describe('the scan dispatcher’s rules, in order: text → rule, action and arguments', () => {
  // Some texts satisfy several rules, and the first must win: the second coupon row also fits
  // rules 2 and 12, where p=11 would be refused. The hash rows depend on rewriting the text before
  // reading it. In rule 12, "app#/pay?from=qr&p=11" becomes "app?/pay?from=qr&p=11", which yields
  // the names "/pay?from" and "p", so p is found although it stood behind "#". Rule 2 removes "/#"
  // instead, as the login's parameters would otherwise lie in the unread fragment.
  it.each<[string, string, number | null, object]>([
    ['a coupon code', `${COUPON}?v=SC1001&t=1`, 1, { kind: 'coupon', v: 'SC1001', t: '1' }],
    [
      'a coupon code that also holds "scanFault?" and "p="',
      `${COUPON}/scanFault?v=SC9&t=3&p=11`,
      1,
      { kind: 'coupon', v: 'SC9', t: '3' },
    ],
    ['a coupon code without parameters', COUPON, 1, { kind: 'coupon', v: '', t: '' }],
    [
      'a web login',
      'https://login.test/scanFault?a=s&o=WL1&key=sp01',
      2,
      { kind: 'webLogin', data: { a: 's', o: 'WL1', key: 'sp01' } },
    ],
    [
      'a web login behind a hash route ("/#" before "scanFault?")',
      'https://login.test/#/scanFault?a=bdp&o=WL2&key=b',
      2,
      { kind: 'webLogin', data: { a: 'bdp', o: 'WL2', key: 'b' } },
    ],
    [
      'a web login of the app itself, percent-encoded',
      'https://login.test/#/scanFault?o=W%20L3&r=330100',
      2,
      { kind: 'webLogin', data: { o: 'W L3', r: '330100' } },
    ],
    [
      'a charger whose c holds no "/"',
      `${CHARGE}CD1001`,
      3,
      { kind: 'chargerCheck', deviceCode: 'CD1001', port: '1' },
    ],
    [
      'a charger whose c holds one "/"',
      `${CHARGE}CD1001/2`,
      3,
      { kind: 'chargerCheck', deviceCode: 'CD1001', port: '2' },
    ],
    [
      'a charger whose c holds two "/"',
      `${CHARGE}CD1001/3/9`,
      3,
      { kind: 'chargerCheck', deviceCode: 'CD1001', port: '3' },
    ],
    [
      'a charging-equipment code',
      'https://e.test/chargeEquipmentQRCode?code=EQ1&port=2',
      4,
      { kind: 'terminal', deviceCode: 'EQ1', port: '2' },
    ],
    [
      'the first operator’s charger',
      'https://c.test/QLXNY0001/07',
      5,
      { kind: 'terminal', deviceCode: '', port: '', qrCode: 'https://c.test/QLXNY0001/07' },
    ],
    [
      'the partner’s charger page',
      'https://charge.partner.quillane.test/pile?sn=1',
      5,
      {
        kind: 'terminal',
        deviceCode: '',
        port: '',
        qrCode: 'https://charge.partner.quillane.test/pile?sn=1',
      },
    ],
    [
      'the 92-character code inside a longer text',
      `x-${PATTERN}-y`,
      5,
      { kind: 'terminal', deviceCode: '', port: '', qrCode: `x-${PATTERN}-y` },
    ],
    [
      'the second operator’s charger',
      'https://p.test/3301990001',
      6,
      { kind: 'terminal', deviceCode: '', port: '', qrCode: 'https://p.test/3301990001' },
    ],
    [
      'a lane code without p ("?" added)',
      'https://pay.test/l_p_8',
      7,
      { kind: 'webPage', url: 'https://pay.test/l_p_8?qix=0&version=6.3.0', title: '车道码支付' },
    ],
    [
      'a lane code with "?" ("&" added)',
      'https://pay.test/l_p_8?p=0',
      7,
      { kind: 'webPage', url: 'https://pay.test/l_p_8?p=0&qix=0&version=6.3.0', title: '车道码支付' },
    ],
    [
      'a lane code with p=1 and nothing else: a web link',
      'https://pay.test/l_p_8?p=1',
      7,
      { kind: 'webLink', linkUrl: 'https://pay.test/l_p_8?p=1' },
    ],
    [
      'a lane code of another edition (p=11)',
      'https://pay.test/l_p_8?p=11',
      7,
      { kind: 'fail', text: '请用OrrindaleAPP扫描该二维码' },
    ],
    [
      'a static code with p=0 in a hash route',
      'https://pay.test/#/static_code?x=1&p=0',
      7,
      {
        kind: 'webPage',
        url: 'https://pay.test/#/static_code?x=1&p=0&qix=1&version=6.3.0',
        title: '静态码支付',
      },
    ],
    [
      'an order receipt (no version)',
      'https://pay.test/receipt?pid=0',
      7,
      { kind: 'webPage', url: 'https://pay.test/receipt?pid=0&qix=2', title: '订单缴费' },
    ],
    ['a static code that is no web address', 'javascript:alert(1)//l_p_', 7, UNRECOGNISED],
    [
      'the insurance activity',
      'https://act.test/autoActivities?c=1',
      8,
      { kind: 'insurance', linkUrl: 'https://act.test/autoActivities?c=1' },
    ],
    ['"未识别"', '未识别', 9, UNRECOGNISED],
    ['"x未识别" falls through to the last rule', 'x未识别', null, UNRECOGNISED],
    [
      'a lease purchase code',
      'https://leaseweb.test/buy',
      10,
      { kind: 'fail', text: '请用微信、支付宝、钉钉、手机浏览器等扫码购买' },
    ],
    [
      'a merchant coupon code',
      'https://merchant.test/give',
      11,
      { kind: 'fail', text: '请用微信、支付宝、钉钉、手机浏览器等扫码发券' },
    ],
    [
      'another city’s edition (p=11 behind "#")',
      'https://o.test/app#/pay?from=qr&p=11',
      12,
      { kind: 'fail', text: '请用OrrindaleAPP扫描该二维码' },
    ],
    [
      '"p=" of this edition: a web link',
      'https://o.test/app?p=2',
      12,
      { kind: 'webLink', linkUrl: 'https://o.test/app?p=2' },
    ],
    [
      'a car-wash station',
      'https://w.test/station?stationId=W1',
      13,
      { kind: 'carWash', code: 'https://w.test/station?stationId=W1' },
    ],
    [
      'a web address',
      'https://www.quillane.test/news/42',
      null,
      { kind: 'webLink', linkUrl: 'https://www.quillane.test/news/42' },
    ],
    ['a text that is no web address', '岚州停车 欢迎您', null, UNRECOGNISED],
    ['another scheme', 'weixin://dl/business', null, UNRECOGNISED],
  ])('%s', (_name, text, rule, action) => {
    // toEqual ignores prototypes, which lets the prototype-less object from queryParameters equal
    // the plain literal expected for a web login.
    expect(classify(text)).toEqual({ rule, action });
  });

  // In the first row "#" precedes "?", so queryParameters finds no query and chargerCheck throws
  // for the absent c. In the second, rule 1 matches and decodeURIComponent then throws on
  // "%E4%ZZ"; no later rule is tried.
  it.each([
    ['a charger code without its c', `https://x.test/#${env.charge}CD1001`],
    ['a malformed escape where a rule reads parameters', `${COUPON}?v=%E4%ZZ`],
  ])('%s ends the dispatch with an error (logged by the dispatcher)', (_name, text) => {
    // Without an argument toThrow accepts both the plain Error of the first row and the URIError
    // of the second.
    expect(() => classify(text)).toThrow();
  });

  it('the charger-only scan takes rules 3 to 5 and refuses the rest its own way', () => {
    // Both defaults are replaced: the shorter rule list, and a fixed refusal in place of webLink,
    // which would have opened the coupon address below as a web page.
    const chargerOnly = (text: string) =>
      classifyScanCode(text, env, CHARGER_SCAN_RULES, () => ({ kind: 'fail', text: '请扫描充电桩二维码' }));
    expect(chargerOnly(`${CHARGE}CD1001`).rule).toBe(3);
    // The leading "x" shows that the pattern is not anchored to the start of the text.
    expect(chargerOnly(`x${PATTERN}`).rule).toBe(5);
    // Rule 1 would take this text in the home list, but here it is absent, so the refusal answers
    // with rule null.
    expect(chargerOnly(`${COUPON}?v=1&t=1`)).toEqual({
      rule: null,
      action: { kind: 'fail', text: '请扫描充电桩二维码' },
    });
  });

  it('an empty setting matches nothing', () => {
    // Every string includes the empty string, so without the check in has() the empty coupon
    // setting would make rule 1 take any text.
    expect(
      classifyScanCode('https://www.quillane.test/', { ...env, coupon: '', charge: '' }).rule,
    ).toBeNull();
  });
});

describe('query parameters of a scanned text', () => {
  // A name without "=" and one with nothing after it both give an empty text. The "__proto__" row
  // needs the null prototype in queryParameters: on an ordinary object, assigning a string to that
  // name is silently ignored and the parameter would be lost. Object.fromEntries creates it as an
  // own key, which a plain "__proto__:" in a literal would not.
  it.each<[string, Record<string, string>]>([
    ['https://a.test/p?x=1&y=a+b&x=2', { x: '2', y: 'a b' }],
    ['a.test/p?flag&z=', { flag: '', z: '' }],
    ['https://a.test/#/p?x=1', {}],
    ['https://a.test/p?x=1#y=2', { x: '1' }],
    ['https://a.test/p?__proto__=1', Object.fromEntries([['__proto__', '1']])],
  ])('%s', (text, expected) => {
    // Spreading copies the own keys of both sides into ordinary objects, so the comparison
    // concerns the parameters alone and not the prototypes.
    expect({ ...queryParameters(text) }).toEqual({ ...expected });
  });
});
