import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { waitFor } from '@testing-library/dom';
import { afterEach, describe, expect, it } from 'vitest';
import { issueToken } from './models/sessions';
import { SEED_USER_ID } from './models/users';

/**
 * The partner mall's 权益中心 page as a driver opens it in the app: its own scripts and style sheets
 * run in this window against the simulated operator, and the app hands it the token by message.
 */

const root = resolve(import.meta.dirname, '../public');
const file = (path: string) => readFileSync(resolve(root, path.replace(/^\//, '')), 'utf8');

/** Lays out the page at `address` as the browser would: its style sheets, then its scripts in order. */
function openPage(address: string): void {
  history.replaceState(null, '', address);
  const html = new DOMParser().parseFromString(file('partner/mall/app_equity.html'), 'text/html');
  document.head.innerHTML = '';
  for (const link of html.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')) {
    const style = document.createElement('style');
    style.textContent = file(link.getAttribute('href')!);
    document.head.append(style);
  }
  const scripts = [...html.querySelectorAll('script')];
  for (const script of scripts) script.remove();
  document.body.innerHTML = html.body.innerHTML;
  for (const script of scripts) {
    const source = script.getAttribute('src');
    // Indirect eval: each script runs in this window's global scope, as a page's own script does.
    (0, eval)(source ? file(source) : (script.textContent ?? ''));
  }
}

/** The app handing the page its login token, as the shop web view does once the page has loaded. */
function handOverToken(): void {
  window.dispatchEvent(
    new MessageEvent('message', {
      source: window,
      origin: location.origin,
      data: { bridge: 'authorization', token: issueToken(SEED_USER_ID) },
    }),
  );
}

/** Whether `a` is painted over `b` where they overlap: a positioned box over a box in the flow. */
function paintedOver(a: Element, b: Element): boolean {
  // jsdom leaves a property no rule sets empty: that is the initial `static`.
  const positioned = (e: Element) => !['', 'static'].includes(getComputedStyle(e).position);
  const z = (e: Element) => Number.parseInt(getComputedStyle(e).zIndex, 10) || 0;
  const later = (b.compareDocumentPosition(a) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0;
  if (positioned(a) !== positioned(b)) return positioned(a);
  if (positioned(a) && z(a) !== z(b)) return z(a) > z(b);
  return later;
}

afterEach(() => {
  document.head.innerHTML = '';
  document.body.innerHTML = '';
});

describe('the partner mall: 权益中心', () => {
  const address = '/partner/mall/app_equity?userId=10086&projectId=102&tel=13800000001';

  it('shows the driver their rights card, drawn over the header it overlaps, and no bridge test panel', async () => {
    openPage(address);
    handOverToken();
    const card = await waitFor(() => {
      const found = document.getElementById('mall-equity');
      expect(found).toHaveTextContent('会员权益（手机号 138****0001）');
      return found!;
    });
    const header = document.querySelector('header')!;
    expect(header).toHaveTextContent('当前用户 138****0001');
    // The first card rises into the header's lower edge: the card, not the header, is seen there.
    expect(Number.parseFloat(getComputedStyle(card.parentElement!).marginTop)).toBeLessThan(0);
    expect(paintedOver(header, card)).toBe(false);
    expect(document.body).not.toHaveTextContent('桥接测试');
    expect(document.querySelectorAll('button.mall-key')).toHaveLength(0);
  });

  it('shows the bridge test panel to a developer who asks for it in the address', async () => {
    openPage(`${address}&bridgeTest=1`);
    handOverToken();
    await waitFor(() => expect(document.getElementById('mall-equity')).toBeInTheDocument());
    const panel = document.getElementById('mall-panel')!;
    expect(panel).toHaveTextContent('桥接测试');
    expect([...panel.querySelectorAll('button.mall-key')].map((b) => b.textContent)).toContain('goBack');
  });
});
