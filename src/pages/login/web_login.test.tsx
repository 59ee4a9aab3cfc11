/*
 * Opens the computer-login confirm page inside the app and checks where each kind of scanned code
 * is posted, what it carries and where the user ends up. Before each test a user is logged in, the
 * partner sources and a phone position are stored, and a home page is mounted; the page reads all
 * three stored things when confirm is tapped. A test then pushes the page with the code's data,
 * taps, and waits for the route names or a tip before looking at the calls the sandbox recorded.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NavigatorState } from '../../app/nav';
import { WebLogin as WebLoginRoute } from '../../app/routes';
import { apis } from '../../config/apis';
import { appOrigin } from '../../config/env';
import { userInfo } from '../../common/user_info';
import { resetChannelsForTesting } from '../../native_bridge/channel';
import { HttpUtil } from '../../network/http_util';
import { setPlatformOverride } from '../../platform/platform';
import { fakeChannel } from '../../test/fake_channel';
import { mountInApp } from '../../test/navigator';
import { loginSeededUser } from '../../test/seeded_user';
import { SEED_USER_MOBILE } from '../../../sandbox';
import { sandboxServer } from '../../../sandbox/node';
import { partnerCalls } from '../../../sandbox/partners';
import { scanLoginSources, scanLogins } from '../../../sandbox/models/scan_logins';
import { urlFilter, urlFilter2 } from './web_login';

const partner = (path: string) => `${appOrigin()}/partner/scan-login/${path}`;
const HERE = { name: '岚州市', latitude: 30.2741, longitude: 120.1551 };

let nav: NavigatorState;

/**
 * Waits for the page's root because `confirm` looks the button up at once and throws when it is
 * not there yet.
 */
async function open(data: Record<string, string>) {
  act(() => void nav.push(WebLoginRoute({ data })));
  await screen.findByTestId('web-login.root');
}

const confirm = () => fireEvent.click(screen.getByRole('button', { name: '确认登录' }));
const tip = (text: string) => screen.findByRole('status', { name: text });
const names = () => nav.routes.map((r) => r.name);
const partnerPaths = () => partnerCalls().calls.map((c) => c.path);
const confirmed = () => scanLogins().confirmed.map((c) => c.endpoint);

beforeEach(async () => {
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  await loginSeededUser();
  // The sources as the home tab stores them from the operator's list.
  await userInfo().saveUrlToScanLogin({ list: scanLoginSources() });
  // Without a `tag` this counts as the phone's own position, which kind "s" and the app's own code
  // need before they post.
  await userInfo().saveLocationInfo(HERE);
  nav = mountInApp(<p>home</p>, 'HomePage');
});
afterEach(() => {
  resetChannelsForTesting();
  vi.useRealTimers();
});

describe('matching the code’s source', () => {
  // Key "a" is there twice to show that the last match replaces the earlier one whole: "u1" gives
  // way to "v3", and "c1" to the empty `cleanUrl`, although an earlier entry had one.
  const list = {
    list: [
      { key: 'a', url: 'u1', url2: '', cleanUrl: 'c1' },
      { key: 'b', url: 'u2', url2: 'v2', cleanUrl: 'c2' },
      { key: 'a', url: 'u3', url2: 'v3', cleanUrl: '' },
    ],
  };
  it.each([
    ['b', 'v2', 'c2'],
    ['a', 'v3', ''],
    ['z', '', ''],
  ])('key %s → %j, clean %j (url2 over url, the last match wins)', (key, url, clean) => {
    expect(urlFilter(key, list)).toBe(url);
    expect(urlFilter2(key, list)).toBe(clean);
  });

  // A missing object and a `list` that is no array both count as no entries, so the address stays
  // empty instead of the lookup throwing.
  it.each([[undefined], [null], [{ list: 'x' }]])('no usable list (%j) matches nothing', (sources) => {
    expect(urlFilter('a', sources as never)).toBe('');
  });
});

describe('confirming a computer login', () => {
  it('kind "s": 55 hands over to the device check, in this page’s place, with the source’s cleanUrl', async () => {
    await open({ a: 's', o: 'WLS1001', key: 'sp01' });
    confirm();
    await waitFor(() => expect(names()).toEqual(['HomePage', 'securityVerificationPage']));
    expect(nav.top?.arguments).toEqual({ identification: 'WLS1001', cleanUrl: partner('sp01/clean') });
    // Comparing the whole array also proves that one request went out. The coordinates are text
    // because the page turns each into a string, and their keys must match the page's own
    // spelling.
    expect(partnerCalls().calls).toEqual([
      expect.objectContaining({
        path: 'partner/scan-login/sp01/confirm',
        params: expect.objectContaining({
          phoneNum: SEED_USER_MOBILE,
          latitude: '30.2741',
          longititude: '120.1551',
          identification: 'WLS1001',
        }),
        // A partner address gets none of the app's headers.
        appHeaders: false,
      }),
    ]);
  });

  it('another kind posts to the source’s url2 (not its url) and leads on to the device check on 55', async () => {
    await open({ a: 'gov', o: 'WLG2001', key: 'gv02' });
    confirm();
    await waitFor(() => expect(names()).toEqual(['HomePage', 'securityVerificationPage']));
    expect(partnerPaths()).toEqual(['partner/scan-login/gv02/confirm']);
    // The exact key list shows that such a partner gets neither the phone number nor the position;
    // sorting keeps the order of the body out of the check.
    expect(Object.keys(partnerCalls().calls[0].params).sort()).toEqual(['identification', 'mac']);
  });

  it('with two sources of one key, the later is posted to', async () => {
    // Were the first match used, the call would go to `gv02/retired`. The later entry has an empty
    // `url2`, so this also covers the fallback to `url`.
    await userInfo().saveUrlToScanLogin({
      list: [
        { key: 'sp01', url: partner('gv02/retired'), url2: '', cleanUrl: '' },
        { key: 'sp01', url: partner('sp01/confirm'), url2: '', cleanUrl: partner('sp01/clean') },
      ],
    });
    await open({ a: 's', o: 'WLS1001', key: 'sp01' });
    confirm();
    await waitFor(() => expect(names()).toContain('securityVerificationPage'));
    expect(partnerPaths()).toEqual(['partner/scan-login/sp01/confirm']);
  });

  // The source's address is not posted to, yet the key must still have one: the page looks it up
  // for each partner kind first and stops with the unsupported tip when it is empty.
  it('kind "bdp" posts a form to the environment’s bdp address, whatever the source says, and closes', async () => {
    await open({ a: 'bdp', o: 'WLB4001', key: 'bdp01' });
    confirm();
    await waitFor(() => expect(names()).toEqual(['HomePage']));
    expect(partnerPaths()).toEqual(['partner/bdp/api/login/scanLoginAliYun']);
    expect(confirmed()).toEqual(['partner/bdp/api/login/scanLoginAliYun']);
  });

  it.each([
    ['android', '2'],
    ['ios', '1'],
  ] as const)(
    'the app’s own code on %s posts loginSource %s and the region, and closes',
    async (platform, source) => {
      setPlatformOverride(platform);
      // Set up before the tap, since the confirmation reads the device while it runs and ends
      // without a request or a tip when `deviceMac()` gives undefined.
      fakeChannel('m_ios_device_info', { get_idfa: () => 'idfa-test' });
      // The spy only watches, so the sandbox still answers. It takes effect because the page looks
      // up `HttpUtil.postDataWithFormData` at the time of confirming.
      const posts = vi.spyOn(HttpUtil, 'postDataWithFormData');
      await open({ o: 'WLO5001', r: '330100' });
      confirm();
      await waitFor(() => expect(names()).toEqual(['HomePage']));
      expect(posts).toHaveBeenCalledWith(
        apis().scanLogin,
        expect.objectContaining({ loginSource: source, regionId: '330100', phoneNum: SEED_USER_MOBILE }),
      );
      expect(confirmed()).toEqual(['v6/login/scanLogin']);
    },
  );

  it.each([
    ['bdp', { a: 'bdp', o: 'WLB4001', key: 'bdp01' }, `${appOrigin()}/partner/bdp/api/login/scanLoginAliYun`],
    ['the app’s own', { o: 'WLO5001', r: '330100' }, () => apis().scanLogin],
  ])('55 for kind %s is only a failure tip: the page stays', async (_kind, data, address) => {
    // The table is built while tests are collected, before `beforeEach` runs; the function form
    // puts off `apis()` until the test itself.
    const url = typeof address === 'function' ? address() : address;
    sandboxServer.use(
      http.post(url, () => HttpResponse.json({ code: 55, message: '设备未授权', returnObject: null })),
    );
    await open(data);
    confirm();
    expect(await tip('设备未授权')).toBeVisible();
    // The same 55 that sends kinds "s" and "gov" on to the device check must leave the route stack
    // alone here.
    expect(names()).toEqual(['HomePage', 'WebLogin']);
  });
});

describe('what stops a confirmation before it is sent', () => {
  // The two cases stop at different points. "nope" finds no address, so nothing is posted; "nc03"
  // is posted to, answers 55, and only then turns out to have an empty `cleanUrl`.
  it.each([
    ['a key no source has', { a: 's', o: 'WLS1001', key: 'nope' }, '暂不支持该二维码~'],
    [
      'a 55 from a source without an authorisation address',
      { a: 'gov', o: 'WLN3001', key: 'nc03' },
      '暂不支持该二维码~',
    ],
  ])('%s: "暂不支持该二维码~"', async (_name, data, text) => {
    await open(data);
    confirm();
    expect(await tip(text)).toBeVisible();
    expect(names()).toEqual(['HomePage', 'WebLogin']);
    // `every` holds for an empty list too, so one line serves both cases: no call for "nope", and
    // none but its own confirm address for "nc03".
    expect(partnerPaths().every((p) => p === 'partner/scan-login/nc03/confirm')).toBe(true);
  });

  it('no stored sources: "暂不支持该二维码~" and nothing is sent', async () => {
    await userInfo().saveUrlToScanLogin(null);
    await open({ a: 'gov', o: 'WLG2001', key: 'gv02' });
    confirm();
    // Waiting for the tip first gives the empty call list below its meaning: by then the
    // confirmation has run to its end.
    expect(await tip('暂不支持该二维码~')).toBeVisible();
    expect(partnerPaths()).toEqual([]);
  });

  it.each([
    ['no position at all', null],
    ['only the default city standing in for one', { ...HERE, tag: 'default' }],
  ])('%s: kinds "s" and the app’s own ask for the location and send nothing', async (_name, stored) => {
    await userInfo().saveLocationInfo(stored);
    const posts = vi.spyOn(HttpUtil, 'postDataWithFormData');
    // These are the two kinds that send a position; "bdp" and the other partners do not ask for
    // one.
    const codes: Record<string, string>[] = [
      { a: 's', o: 'WLS1001', key: 'sp01' },
      { o: 'WLO5001', r: '1' },
    ];
    for (const data of codes) {
      await open(data);
      confirm();
      expect(await tip('请开启手机定位，重新获取位置信息')).toBeVisible();
      // The next round mounts a new page whose last tap starts at 0, so its confirmation is not
      // swallowed by the 2000 ms window of this one.
      act(() => void nav.pop());
    }
    expect(partnerPaths()).toEqual([]);
    // The app's own code posts to no partner, so the partner list cannot show its request; this
    // spy does.
    expect(posts).not.toHaveBeenCalled();
  });
});

describe('the confirm button’s 2000 ms window', () => {
  it('taps 1 s apart send one request, 2.1 s apart two', async () => {
    // Only `Date` is faked: it stands still until set, while real timers keep `waitFor` and the
    // request running.
    vi.useFakeTimers({ toFake: ['Date'] });
    const posts = vi.spyOn(HttpUtil, 'postDataWithFormData');
    const sent = () => posts.mock.calls.filter(([url]) => url === apis().scanLogin).length;
    // A code the operator does not know: each confirmation is refused and the page stays.
    await open({ o: 'WL-UNKNOWN', r: '1' });
    confirm();
    await waitFor(() => expect(sent()).toBe(1));
    // The first confirmation must be over before the next tap; otherwise the running request, not
    // the window, could be what drops it.
    expect(await tip('二维码已失效，请刷新后重试')).toBeVisible();
    // With the first tap at T, the second comes at T+1000 and is ignored, the third at T+2100 and
    // is accepted. The window counts from the last accepted tap: had the ignored one renewed it,
    // the third would be only 1100 ms in and dropped.
    vi.setSystemTime(Date.now() + 1000);
    confirm();
    vi.setSystemTime(Date.now() + 1100);
    confirm();
    await waitFor(() => expect(sent()).toBe(2));
  });

  it('a tap while the request is out sends nothing more, even after the window', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    let answer: (() => void) | undefined;
    sandboxServer.use(
      http.post(apis().scanLogin, async () => {
        // Holds the reply until the test calls `answer`, which is set only once the request has
        // arrived.
        await new Promise<void>((resolve) => (answer = resolve));
        return HttpResponse.json({ code: 31, message: '稍后再试', returnObject: null });
      }),
    );
    const posts = vi.spyOn(HttpUtil, 'postDataWithFormData');
    await open({ o: 'WLO5001', r: '1' });
    confirm();
    await waitFor(() => expect(answer).toBeDefined());
    // 2500 ms is past the window, so the tap gets through to `confirm.run()`, and what stops it
    // there is the request still out.
    vi.setSystemTime(Date.now() + 2500);
    confirm();
    answer!();
    expect(await tip('稍后再试')).toBeVisible();
    expect(posts).toHaveBeenCalledTimes(1);
  });
});
