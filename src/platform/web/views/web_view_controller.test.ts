/*
 * Exercises the controller without a frame: a driver that only records addresses stands in for the
 * iframe, and the tests make the calls the frame glue would make. History, the navigation decision
 * and the origin check are judged by what reaches that driver or the listeners. The fence rules
 * are checked as a plain function, and the log cases read what is printed to the console.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setLogLevel } from '../../../common/log';
import { OTHER_ORIGIN_SANDBOX, WebViewController, frameFence, type FrameDriver } from './web_view_controller';

const APP = 'https://app.test';

/**
 * `shown` collects each address passed to `replace`, in order, so loads and steps back both appear
 * in it; the other driver calls leave no trace.
 */
function controller(setup: ConstructorParameters<typeof WebViewController>[1] = {}) {
  const shown: string[] = [];
  const driver: FrameDriver = {
    replace: (url) => void shown.push(url),
    reload: () => undefined,
    stop: () => undefined,
    callPage: () => undefined,
    post: () => undefined,
  };
  return { view: new WebViewController(driver, setup, APP), shown };
}

describe('the web view controller', () => {
  it('keeps its own history: each allowed page in place of the last, back to the one before', () => {
    const { view, shown } = controller();
    view.loadUrl('https://p.test/a');
    view.navigationRequested('https://p.test/b');
    view.navigationRequested('https://p.test/c');
    // Here the current page is c and the history is [a, b]. The first step pops b, the second pops
    // a, and the empty history then makes `canGoBack` false.
    expect(view.goBack()).toBe(true);
    expect(view.goBack()).toBe(true);
    expect(view.canGoBack()).toBe(false);
    expect(shown).toEqual([
      'https://p.test/a',
      'https://p.test/b',
      'https://p.test/c',
      'https://p.test/b',
      'https://p.test/a',
    ]);
  });

  it('loads what the page allows and nothing that is not a web address', () => {
    const { view, shown } = controller({
      onNavigation: (url) => (url.includes('stay') ? 'prevent' : 'navigate'),
    });
    view.loadUrl('https://p.test/a');
    view.navigationRequested('https://p.test/stay');
    // The call-back answers 'navigate' for this one, so it is the web address check that stops it.
    // `loadUrl` below never asks the call-back and refuses by its return value.
    view.navigationRequested('intent://x#Intent;end');
    expect(view.loadUrl('javascript:alert(1)')).toBe(false);
    expect(shown).toEqual(['https://p.test/a']);
  });

  it('hears its own origin and the allowed ones only', async () => {
    const heard: string[] = [];
    const { view } = controller({
      allowedOrigins: ['https://partner.test'],
      channels: { qrPay: (_m, origin) => void heard.push(origin) },
      handlers: { NavJsBridge: (args) => args.length },
    });
    view.channelMessage('qrPay', 'x', APP);
    view.channelMessage('qrPay', 'x', 'https://partner.test');
    view.channelMessage('qrPay', 'x', 'https://evil.test');
    expect(heard).toEqual([APP, 'https://partner.test']);
    expect(await view.handlerCall('NavJsBridge', [1, 2], APP)).toBe(2);
    // A call from an origin that is not heard resolves to undefined; it does not reject.
    expect(await view.handlerCall('NavJsBridge', [1, 2], 'https://evil.test')).toBeUndefined();
  });
});

describe('how the frame holds a page', () => {
  const fenced = { sandbox: OTHER_ORIGIN_SANDBOX, referrerPolicy: 'no-referrer' };
  it.each([
    ['https://app.test/partner/cashier/', { sandbox: null, referrerPolicy: null }],
    ['https://app.test.evil.example/login', fenced],
    ['https://evil.example/https://app.test/', fenced],
    ['http://app.test/partner/cashier/', fenced],
    ['https://app.test:8443/', fenced],
    ['https://app.test@evil.example/', fenced],
    ['DATA:text/html;base64,PGgxPg==', { sandbox: '', referrerPolicy: 'no-referrer' }],
  ])('%s', (url, fence) => {
    expect(frameFence(url, APP)).toEqual(fence);
  });
});

describe('the addresses a web view refuses, in the log', () => {
  afterEach(() => setLogLevel());

  // In the last case `sms:`, 47 letters and `?to=` take 55 of the 60 characters kept, leaving room
  // for five of the number. Cutting first would print 13800; masking first prints 138**.
  it.each([
    ['tel:+8613800000001', '+86138****0001'],
    ['tel:138-0000-0001', '138****0001'],
    // A number where the line is cut is masked whole, not left as its first digits.
    [`sms:${'x'.repeat(47)}?to=13800000001`, '?to=138**'],
  ])('%s is logged with the number masked', (url, shown) => {
    setLogLevel('debug');
    const lines: unknown[][] = [];
    // Both console methods are captured because the two refusals log at different levels:
    // `navigationRequested` at info, `loadUrl` at warn.
    vi.spyOn(console, 'info').mockImplementation((...values) => void lines.push(values));
    vi.spyOn(console, 'warn').mockImplementation((...values) => void lines.push(values));
    const { view, shown: loaded } = controller();
    view.navigationRequested(url);
    view.loadUrl(url);
    expect(loaded).toEqual([]);
    const printed = lines.map((values) => values.join(' '));
    expect(printed).toHaveLength(2);
    for (const line of printed) {
      expect(line).toContain(shown);
      // The plain number contains 13800 or 0000, and so would a fragment cut at five digits;
      // `138****0001` contains neither.
      expect(line).not.toMatch(/13800|0000/);
    }
  });
});
