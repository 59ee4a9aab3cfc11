import { describe, expect, it } from 'vitest';
import { WebViewController, type FrameDriver } from './web_view_controller';

const APP = 'https://app.test';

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
    expect(await view.handlerCall('NavJsBridge', [1, 2], 'https://evil.test')).toBeUndefined();
  });
});
