/*
 * Sends advert records through Advertisement.handleTapAdv and checks what comes out: routes pushed
 * on a recording navigator, tab changes fired on the user's event bus, and clicks received by the
 * sandbox. Every test starts on a fake clock with the last tap forgotten, because the handler
 * works through delayed timers and remembers the record it saw last. The tap helper carries one
 * record through both delays and the asynchronous work behind them, so the assertions can follow
 * it directly. Tests whose target depends on a user call logIn before tapping.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Advertisement, INSURANCE_HEADING, REPEAT_WINDOW_MS } from './advertisement';
import { PAGE_CODE_PREFIX } from './config';
import { userInfo } from '../common/user_info';
import { NavHandler, type AppRoute } from '../app/nav';
import { recordingNavigator } from '../test/navigator';
import { ChangeTabsFire } from '../events/change_tabs';
import { Channels } from '../config/channels';
import { setAppConfig } from '../config/config';
import { issueToken, SEED_USER_ID } from '../../sandbox';
import { messages } from '../../sandbox/models/messages';
import { HttpUtil } from '../network/http_util';

const code = (suffix: string) => PAGE_CODE_PREFIX + suffix;
const PRO = Channels.primary.PRO;
let pushed: AppRoute[] = [];
let tabs: string[] = [];
let offTabs: () => void = () => undefined;

/**
 * The extra fields are spread last, so a case can add or override account fields such as isAuth or
 * openAcctStatus, which decide the page later.
 */
async function logIn(extra: Record<string, unknown> = {}) {
  await userInfo().login({ id: SEED_USER_ID, userId: SEED_USER_ID, mobileNum: '13800000001', ...extra });
  await userInfo().setToken(issueToken(SEED_USER_ID));
}

/** Taps and lets the report and the opening run. */
async function tap(record: Record<string, unknown>) {
  Advertisement.handleTapAdv(record);
  // 450 ms passes both timers of the handler: the report at 50 ms and the opening at 400 ms.
  await vi.advanceTimersByTimeAsync(450);
  vi.useRealTimers();
  // The opening may still be waiting on storage or requests that the fake clock does not drive, so
  // this waits on a real timer; under fake timers the promise would never resolve.
  await new Promise((resolve) => setTimeout(resolve, 60));
  // Faked again so that a second tap in the same test also runs on the controlled clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
}

/**
 * Reduces routes to name and argument pairs, which toEqual can compare with plain literals.
 */
const opened = () => pushed.map((r) => [r.name, r.arguments]);

beforeEach(() => {
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  setAppConfig(PRO);
  Advertisement.resetForTesting();
  pushed = recordingNavigator();
  tabs = [];
  // The handler's tab changes are events, not routes, so they are collected separately from the
  // pushed pages.
  offTabs = userInfo().eventBus.on(ChangeTabsFire, (e) => tabs.push(e.tab));
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
});

afterEach(() => {
  // The listener writes to whatever array the variable holds at that moment, so one left
  // subscribed would record each event of the next test a second time.
  offTabs();
  vi.useRealTimers();
  NavHandler.navigatorKey.currentState = null;
});

describe('Advertisement.handleTapAdv: targets', () => {
  // Each row holds a title, a record and the expected name and argument pairs; an empty list means
  // nothing is pushed. With empty headings the advert title falls back to 活动 and the description
  // to one space, while the page's own mainHeading stays empty.
  it.each<[string, Record<string, unknown>, unknown[]]>([
    [
      'a web link (pageType absent)',
      { linkUrl: 'https://example.org/a', mainHeading: '春季', subHeading: '满减' },
      [
        [
          'WebviewNewPage',
          {
            url: 'https://example.org/a',
            mainHeading: '春季',
            advert: { title: '春季', des: '满减', webUrl: 'https://example.org/a' },
          },
        ],
      ],
    ],
    [
      'a web link with empty headings',
      { linkUrl: 'https://example.org/b', mainHeading: '', subHeading: '' },
      [
        [
          'WebviewNewPage',
          {
            url: 'https://example.org/b',
            mainHeading: '',
            advert: { title: '活动', des: ' ', webUrl: 'https://example.org/b' },
          },
        ],
      ],
    ],
    ['no link and no pageType', { linkUrl: '' }, []],
    ['pageType 0 with a page code', { linkUrl: code('GA'), pageType: 0 }, [['WalletRecharge', {}]]],
    ['pageType "0" with a page code', { linkUrl: code('GA'), pageType: '0' }, [['WalletRecharge', {}]]],
    ['pageType 2', { linkUrl: code('GA'), pageType: 2 }, []],
    ['an unknown page code', { linkUrl: code('ZZ'), pageType: 0 }, []],
    ['a lower-case page code', { linkUrl: code('ga'), pageType: 0 }, []],
    ['the points mall marker', { linkUrl: code('GB'), pageType: 0 }, [['IntegralShopPage', {}]]],
    [
      'password-free payment',
      { linkUrl: code('GJ'), pageType: 0 },
      [['NoSecretPayment', { title: '免密支付' }]],
    ],
    ['the vehicle page', { linkUrl: code('G3'), pageType: 0 }, [['MyCarPage', {}]]],
    ['the invoice hub', { linkUrl: code('G4'), pageType: 0 }, [['ParkingTicket', {}]]],
    ...(['GH', 'GL', 'GM', 'GN', 'GR'].map((s) => [
      `the inert code ${s}`,
      { linkUrl: code(s), pageType: 0 },
      [],
    ]) as [string, Record<string, unknown>, unknown[]][]),
  ])('%s', async (_name, record, expected) => {
    await tap(record);
    expect(opened()).toEqual(expected);
  });

  // The two codes reach the tab by different routes: GC returns a marker that Advertisement.open
  // turns into the event, GQ fires the event while the code is being resolved. The exact list also
  // shows that the event fires once.
  it.each([
    ['GC', { linkUrl: code('GC'), pageType: 0 }],
    ['GQ', { linkUrl: code('GQ'), pageType: '0' }],
  ])('the code %s shows the discover tab and pushes nothing', async (_suffix, record) => {
    await tap(record);
    expect(opened()).toEqual([]);
    expect(tabs).toEqual(['discover']);
  });

  // For this page type linkUrl carries the store id itself, not a page code, so STORE-9 ends up as
  // params.id.
  it.each([[1], ['1']])('pageType %j opens the store of the mall', async (pageType) => {
    await logIn();
    await tap({ linkUrl: 'STORE-9', pageType });
    expect(opened()).toHaveLength(1);
    const [name, args] = opened()[0] as [string, Record<string, unknown>];
    expect(name).toBe('ShopWebViewPage');
    expect(args.url).toBe(String(PRO.shop) + 'app_mall/store_detail');
    expect(args.userId).toBe(SEED_USER_ID);
    expect(args.params).toMatchObject({ id: 'STORE-9' });
  });

  // These codes resolve to null and push the mall from a promise nobody awaits; the real wait in
  // tap gives it time to finish. Only isType 16 changes the path.
  it.each([
    ['GP', '1', 'app_mall'],
    ['GS', '2', 'app_mall'],
    ['GO', '3', 'app_mall'],
    ['HI', '16', 'app_mall/product'],
  ])('the mall code %s opens the mall with isType %s', async (suffix, isType, path) => {
    await logIn();
    await tap({ linkUrl: code(suffix), pageType: 0 });
    const [name, args] = opened()[0] as [string, Record<string, unknown>];
    expect(name).toBe('ShopWebViewPage');
    expect(args.url).toBe(String(PRO.shop) + path);
    expect(args.params).toMatchObject({ isType });
  });

  // The mall fails inside mallContext, which throws, while the other two targets are resolved
  // first and then dropped by Advertisement.open when it finds no user.
  it.each([
    ['the mall', 'GP'],
    ['the real-name page', 'GI'],
    ['the purse', 'GU'],
  ])('opens nothing for %s to a logged-out user, and says so on the console', async (_name, suffix) => {
    await tap({ linkUrl: code(suffix), pageType: 0 });
    expect(opened()).toEqual([]);
    expect(vi.mocked(console.info).mock.calls.flat().join(' ')).toContain('no stored user');
  });

  // The status is converted with Number before it is compared with 1, so the text form counts too,
  // and a missing value keeps the Verified page.
  it.each([
    [1, 'PersonalInfoPage'],
    ['1', 'PersonalInfoPage'],
    ['0', 'Verified'],
    [undefined, 'Verified'],
  ])('the real-name code with isAuth %j opens %s', async (isAuth, page) => {
    await logIn({ isAuth });
    await tap({ linkUrl: code('GI'), pageType: 0 });
    expect(opened().map(([n]) => n)).toEqual([page]);
  });

  // States 3 and 5 share a page, and a state without a case of its own, such as 0 or a missing
  // one, falls to the default.
  it.each([
    [3, 'IsOpenPage'],
    ['3', 'IsOpenPage'],
    [4, 'IDcardInfo'],
    [5, 'IsOpenPage'],
    [6, 'WorkInfo'],
    ['7', 'ElectronicPurse'],
    [0, 'OpenElectronicPurse'],
    [undefined, 'OpenElectronicPurse'],
  ])('the purse code with openAcctStatus %j opens %s', async (openAcctStatus, page) => {
    await logIn({ openAcctStatus });
    await tap({ linkUrl: code('GU'), pageType: 0 });
    expect(opened().map(([n]) => n)).toEqual([page]);
  });
});

describe('Advertisement.handleTapAdv: report, repeats and the partner link', () => {
  it('reports a click 50 ms after the tap and opens 400 ms after it', async () => {
    // The spy has no replacement body, so the request still goes through.
    const report = vi.spyOn(HttpUtil, 'postDataWithFormData');
    const record = { linkUrl: code('GA'), pageType: 0, adOrderId: 'AD-9' };
    Advertisement.handleTapAdv(record);
    await vi.advanceTimersByTimeAsync(49);
    expect(report).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(report).toHaveBeenCalledWith(expect.stringMatching(/v6\/advertRecord\/insertRecord$/), {
      adOrderId: 'AD-9',
      type: '1',
    });
    // 49 + 1 + 349 makes 399 ms, one short of the opening delay; the next single millisecond
    // reaches 400.
    await vi.advanceTimersByTimeAsync(349);
    expect(opened()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(opened()).toEqual([['WalletRecharge', {}]]);
  });

  it('the operator receives the click of a linked advert', async () => {
    // The numeric id 77 is turned into text before it is sent, hence '77' below.
    await tap({ linkUrl: 'https://example.org/a', adOrderId: 77 });
    expect(messages().clicks.map((c) => [c.adOrderId, c.type])).toEqual([['77', '1']]);
  });

  // A report needs both an order id and a link; if either is absent or empty, its timer is not
  // even set.
  it.each([
    ['an empty adOrderId', { linkUrl: code('GA'), pageType: 0, adOrderId: '' }],
    ['no adOrderId', { linkUrl: code('GA'), pageType: 0 }],
    ['no link', { adOrderId: 'AD-1' }],
  ])('sends no report for %s', async (_name, record) => {
    await tap(record);
    expect(messages().clicks).toEqual([]);
  });

  it('ignores a second tap on the same record within the window, not after it, nor a rebuilt record', async () => {
    const record = { linkUrl: code('GA'), pageType: 0 };
    await tap(record);
    // Same object, well inside the window, so it is dropped. A dropped tap does not renew the
    // stored time: the window runs from the first tap.
    await tap(record);
    expect(opened()).toHaveLength(1);
    // The comparison is strictly less than the window, so a tap exactly 2000 ms after the first
    // would already be accepted.
    await vi.advanceTimersByTimeAsync(REPEAT_WINDOW_MS);
    await tap(record);
    expect(opened()).toHaveLength(2);
    // Repeats are recognised by object identity, so a copy with equal fields counts as a new
    // advert even straight away.
    await tap({ ...record });
    expect(opened()).toHaveLength(3);
  });

  it('gives the configured partner activity page the user and position, with the fixed heading', async () => {
    await logIn();
    // A chosen city takes precedence over the default one, and its coordinates become the position
    // in the link.
    await userInfo().saveChoseCity({ name: '岚州市', latitude: 30.1, longitude: 120.2 });
    await tap({ linkUrl: String(PRO.autoActivities), mainHeading: '' });
    const [name, args] = opened()[0] as [string, { url: string; mainHeading: string }];
    expect(name).toBe('WebviewNewPage');
    const url = new URL(args.url);
    // The details are added as query parameters only; origin and path stay as configured.
    expect(url.origin + url.pathname).toBe(String(PRO.autoActivities));
    expect(Object.fromEntries(url.searchParams)).toMatchObject({
      userId: SEED_USER_ID,
      projectId: '102',
      applyPhone: '13800000001',
      latitude: '30.1',
      longitude: '120.2',
    });
    // The token never goes into an address; the page is handed it by message.
    expect(url.searchParams.has('token')).toBe(false);
    expect((args as { handOverToken?: boolean }).handOverToken).toBe(true);
    expect(args.mainHeading).toBe(INSURANCE_HEADING);
  });

  it('keeps its own heading and gives nothing to a look-alike link elsewhere', async () => {
    await logIn();
    // The existing query must survive, since the details are set on the parsed address, and a
    // heading that is present is not replaced by the fixed one.
    await tap({ linkUrl: String(PRO.autoActivities) + '?a=1', mainHeading: '车险', subHeading: '优惠' });
    const first = opened()[0][1] as { url: string; mainHeading: string };
    expect(first.mainHeading).toBe('车险');
    expect(new URL(first.url).searchParams.get('a')).toBe('1');
    expect(new URL(first.url).searchParams.get('userId')).toBe(SEED_USER_ID);
    // The text contains autoActivities, but the origin differs from the configured one, so the
    // link is passed on unchanged, with no user details added.
    await tap({ linkUrl: 'https://evil.example/autoActivities', mainHeading: 'x' });
    const second = opened()[1][1] as { url: string };
    expect(second.url).toBe('https://evil.example/autoActivities');
  });
});
