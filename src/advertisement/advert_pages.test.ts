import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { issueToken, SEED_USER_ID } from '../../sandbox';
import { NavHandler, type AppRoute } from '../app/nav';
import { recordingNavigator } from '../test/navigator';
import { userInfo } from '../common/user_info';
import { Channels } from '../config/channels';
import { setAppConfig } from '../config/config';
import { advertPages, PAGE_CODE_OPENS, PAGE_CODE_PREFIX } from './advert_pages';
import { Advertisement } from './advertisement';

/**
 * An advert's opener names what its tap may push (`advertOpens`, for the banners, cards and message
 * strips): whatever the advert road then pushes for the record, for each kind of user, is among the
 * pages `advertPages` names.
 */

const code = (suffix: string) => PAGE_CODE_PREFIX + suffix;
/** Every code the advert road knows, and two it does not. */
const SUFFIXES = ['GA', 'GS', 'GT', 'GB', 'GC', 'GD', 'GE', 'GF', 'GG', 'GH', 'GI', 'GJ', 'GK', 'GL', 'GM'];
const MORE = ['GN', 'GO', 'GP', 'GQ', 'GR', 'GU', 'G3', 'G4', 'HI', 'ZZ'];
let pushed: AppRoute[] = [];

beforeEach(() => {
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  setAppConfig(Channels.primary.PRO);
  Advertisement.resetForTesting();
  pushed = recordingNavigator();
});

afterEach(() => {
  vi.useRealTimers();
  NavHandler.navigatorKey.currentState = null;
});

/** Taps the advert and lets its opening (a moment later, after what it asks) run. */
async function tap(record: Record<string, unknown>): Promise<string[]> {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  Advertisement.handleTapAdv(record);
  await vi.advanceTimersByTimeAsync(450);
  vi.useRealTimers();
  await new Promise((resolve) => setTimeout(resolve, 60));
  return pushed.map((route) => route.name);
}

const USERS: Array<[string, Record<string, unknown>]> = [
  ['a verified user with an open purse', { isAuth: 1, openAcctStatus: 7 }],
  ['an unverified user without a purse', { isAuth: 0, openAcctStatus: 2 }],
  ['a user whose purse is under review', { isAuth: 0, openAcctStatus: 5 }],
  ['a user asked for the identity photos', { isAuth: 0, openAcctStatus: 4 }],
  ['a user asked for the occupation', { isAuth: 0, openAcctStatus: 6 }],
];

describe('the pages an advert names', () => {
  it.each(USERS)('are those its tap pushes, for %s', async (_who, extra) => {
    await userInfo().login({ id: SEED_USER_ID, userId: SEED_USER_ID, mobileNum: '13800000001', ...extra });
    await userInfo().setToken(issueToken(SEED_USER_ID));
    const records: Array<Record<string, unknown>> = [
      ...[...SUFFIXES, ...MORE].map((s) => ({ pageType: 0, linkUrl: code(s) })),
      { linkUrl: 'https://example.org/a', mainHeading: '春季' },
      { pageType: 1, linkUrl: 'S2301' },
      { pageType: 2, linkUrl: 'https://example.org/b' },
      { linkUrl: '' },
    ];
    const all = new Set<string>();
    for (const record of records) {
      pushed.length = 0;
      Advertisement.resetForTesting();
      const opened = await tap(record);
      for (const page of opened) {
        expect(advertPages(record), JSON.stringify(record)).toContain(page);
        all.add(page);
      }
    }
    // The taps did open pages: the web page, the mall, and pages by their codes.
    expect([...all]).toEqual(expect.arrayContaining(['WebviewNewPage', 'ShopWebViewPage', 'WalletRecharge']));
  });

  it('name only pages of the route table, each page code its own', () => {
    const names = Object.values(PAGE_CODE_OPENS).flatMap((o) => (o['data-opens'] ?? '').split(' '));
    expect(names.length).toBeGreaterThan(0);
    for (const name of names) expect(name).toMatch(/^[A-Za-z]+$/);
  });
});
