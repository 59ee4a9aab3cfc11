/*
 * Follows a wash station's code from text to outcome: first the pure extraction of the station id,
 * then the station check with its page, alert or tip, and last the filter that decides which
 * scanner results reach the check. The later tests log in, mount the app on a Home page and let
 * the sandbox server or a substituted reply answer. They judge the result by the route stack in
 * the shared `nav`, the dialog, the toast and the recorded requests. Login must precede a scan
 * because the check sends the user's id.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { NavigatorState } from '../../app/nav';
import * as Pages from '../../app/routes';
import { createPageBaseHandler } from '../../common/page_base_handler';
import { Apis } from '../../config/apis';
import { UrlLauncher } from '../../native_bridge/url_launcher';
import { mountInApp } from '../../test/navigator';
import { callsTo, recordRequests } from '../../test/requests';
import { loginSeededUser } from '../../test/seeded_user';
import { sandboxServer } from '../../../sandbox/node';
import { SEEDED_RUNNING_RECORD, SEEDED_STATIONS, SEEDED_WASH_ORDER } from '../../../sandbox/models/car_wash';
import { stationIdOf, washStationScan, XcScanCallback } from './xc_scan_callback';

const CHECK = 'v7/opsgoods/scanCodeCheck';
/**
 * Gives an empty text when no toast is shown, so "no tip" can be compared like any other tip.
 */
const toast = () => document.querySelector('[role="status"]')?.textContent ?? '';
/**
 * A real pause inside act, for cases where nothing is expected to happen and waitFor would
 * therefore have no condition to wait for.
 */
const wait = (ms: number) => act(() => new Promise((r) => setTimeout(r, ms)));
/**
 * Each mount assigns a new navigator, and names() reads whichever is current when it is called.
 */
let nav: NavigatorState;
const names = () => nav.routes.map((r) => r.name);

afterEach(() => vi.restoreAllMocks());

describe('the station id of a scanned code', () => {
  // Reading starts after "station?", so the "=" signs in "go?from=qr&to=/" do no harm. The id is
  // tested after decoding: "W%30001" becomes W0001 and passes, while "W1%26userId%3D7" becomes
  // "W1&userId=7" and is refused for its "&" and "=". An empty id fails because the pattern asks
  // for at least one character.
  it.each<[string, string, string | null]>([
    ['plain', 'https://wash.quillane.test/station?stationId=W0001', 'W0001'],
    ['a userId appended', 'https://wash.quillane.test/station?stationId=W0001&userId=99999', 'W0001'],
    ['a fragment', 'https://wash.quillane.test/station?stationId=W0001#x', 'W0001'],
    ['a prefix holding "="', 'https://wash.quillane.test/go?from=qr&to=/station?stationId=W0003', 'W0003'],
    ['percent-encoded', 'https://wash.quillane.test/station?stationId=W%30001', 'W0001'],
    ['no id', 'https://wash.quillane.test/station?stationId=', null],
    ['an id with a parameter smuggled in encoded', 'x/station?stationId=W1%26userId%3D7', null],
    ['an id of spaces and slashes', 'x/station?stationId=../W1', null],
    ['no marker', 'https://wash.quillane.test/?stationId=W0001', null],
  ])('%s', (_, code, id) => expect(stationIdOf(code)).toBe(id));
});

/** Scans `code` as a page of the road does (pushing, or replacing with `replace`). */
async function scan(code: string, replace = false) {
  await loginSeededUser();
  await Promise.all([
    Pages.SelectServicePage.preload(),
    Pages.BuyServicePage.preload(),
    Pages.CarWashServicePage.preload(),
  ]);
  nav = mountInApp(<p>home</p>, 'Home');
  const sent = recordRequests();
  const base = createPageBaseHandler();
  // loadStationState neither awaits the push nor the dialog it starts, so its end does not mean
  // that the page or alert is on screen; the pause after it gives them time.
  await act(() => new XcScanCallback().loadStationState(base, code, { replace }));
  await wait(50);
  return sent;
}

const stationCode = (id: string) => `https://wash.quillane.test/station?stationId=${id}`;
/**
 * Handlers added with use() take precedence over the sandbox's own. The body travels with HTTP
 * status 200, so a refusal is expressed by its `code` alone.
 */
const answer = (body: Record<string, unknown>) =>
  sandboxServer.use(http.get(Apis._sharedInstance.getScanCodeCheck, () => HttpResponse.json(body)));

describe('the station check', () => {
  // The store expected for both W0001 and W0002; W0003 belongs to another one, S2302.
  const store = { storeId: 'S2301', storeName: '东站汽车服务中心', storePhone: '0571-86880001' };
  // A null reply leaves the answer to the sandbox's seeded station. In the row for 36 with
  // washRecordId 5, the number is no text, so decoding throws inside refusal(), which turns it
  // into "failed" and thus the network tip instead of a page with a broken record.
  it.each<
    [
      string,
      string,
      Record<string, unknown> | null,
      { page?: string; args?: object; alert?: string; tip?: string },
    ]
  >([
    [
      '30: the owned services',
      SEEDED_STATIONS.owned,
      null,
      { page: 'SelectServicePage', args: { stationId: 'W0001', ...store } },
    ],
    ['33: the fault alert', SEEDED_STATIONS.faulty, null, { alert: '设备故障，请联系人工客服' }],
    [
      '36: the running wash',
      SEEDED_STATIONS.running,
      null,
      {
        page: 'CarWashServicePage',
        args: {
          carType: '000',
          orderId: SEEDED_WASH_ORDER,
          stationId: 'W0002',
          ...store,
          washRecordId: SEEDED_RUNNING_RECORD,
        },
      },
    ],
    [
      '37: the purchase',
      SEEDED_STATIONS.notOwned,
      null,
      {
        page: 'BuyServicePage',
        args: {
          stationId: 'W0003',
          storeId: 'S2302',
          storeName: '滨江自助洗车站',
          storePhone: '0571-86880002',
        },
      },
    ],
    ['another code: its message', 'W9999', null, { alert: '未找到该洗车设备' }],
    [
      '30 without storeInfo',
      'W0001',
      { code: 30, message: '', returnObject: {} },
      { tip: '网络异常，请重试' },
    ],
    [
      '36 with a record that is no text',
      'W0002',
      { code: 36, message: '', returnObject: { storeInfo: store, orderId: 'A', washRecordId: 5 } },
      { tip: '网络异常，请重试' },
    ],
    ['an unknown code without message', 'W0001', { code: 39 }, { alert: '' }],
  ])('%s', async (_, station, reply, expected) => {
    // Must be in place before the scan, which sends the request at once.
    if (reply) answer(reply);
    const sent = await scan(stationCode(station));
    // The user id is expected as text because scanCodeCheck wraps it in String().
    expect(callsTo(sent, CHECK)[0].params).toEqual({ stationId: station, userId: '10086' });
    if (expected.page) {
      await waitFor(() => expect(nav.routes.at(-1)!.name).toBe(expected.page));
      expect(nav.routes.at(-1)!.arguments).toEqual(expected.args);
      // Comparing the whole stack also shows that exactly one page was pushed on Home.
      expect(names()).toEqual(['Home', expected.page]);
    } else expect(names().filter((n) => n !== 'CustomDialog')).toEqual(['Home']);
    // Compared with undefined, not tested for truth: the row for code 39 expects an alert whose
    // message is empty, and a truth test would demand that no dialog appear.
    if (expected.alert !== undefined) {
      const dialog = await screen.findByRole('dialog');
      // Neither showAlert1 nor showAlert2 passes this title; the dialog supplies it.
      expect(within(dialog).getByText('温馨提示')).toBeTruthy();
      expect(dialog.textContent).toContain(expected.alert);
    } else expect(screen.queryByRole('dialog')).toBeNull();
    expect(toast()).toBe(expected.tip ?? '');
  });

  it('no reply: the network tip, no page', async () => {
    // HttpResponse.error() makes the request itself fail, unlike a reply that carries an error
    // code.
    sandboxServer.use(http.get(Apis._sharedInstance.getScanCodeCheck, () => HttpResponse.error()));
    await scan(stationCode('W0001'));
    await waitFor(() => expect(toast()).toBe('网络异常，请重试'));
    expect(names()).toEqual(['Home']);
  });

  it('replace: the next page takes the scanning page’s place', async () => {
    await loginSeededUser();
    await Pages.SelectServicePage.preload();
    nav = mountInApp(<p>home</p>, 'Home');
    // Puts a second page on Home to play the scanning page. The void keeps act synchronous, so it
    // does not wait for whatever push returns.
    act(
      () =>
        void nav.push(
          Pages.BuyServicePage({ stationId: 'W0003', storeId: 'S2302', storeName: '', storePhone: '' }),
        ),
    );
    // Bound to the top route, the page to be replaced; a plain push would leave three names in the
    // stack instead of two.
    const base = createPageBaseHandler(nav.routes.at(-1)!);
    await act(() => new XcScanCallback().loadStationState(base, stationCode('W0001'), { replace: true }));
    await waitFor(() => expect(names()).toEqual(['Home', 'SelectServicePage']));
  });

  it('the fault alert dials the store named in the reply; cancel dials nothing', async () => {
    // Stands in for the launcher, so no dialler opens, and counts calls across both scans below.
    const dial = vi.spyOn(UrlLauncher, 'open').mockResolvedValue(true);
    await scan(stationCode(SEEDED_STATIONS.faulty));
    fireEvent.click(await screen.findByRole('button', { name: '取消' }));
    await wait(50);
    expect(dial).not.toHaveBeenCalled();
    // Scans and mounts afresh, since the first alert was dismissed by cancelling.
    await scan(stationCode(SEEDED_STATIONS.faulty));
    fireEvent.click(await screen.findByRole('button', { name: '联系客服' }));
    // dialable() keeps digits, "+" and "-", so the hyphen of the store's number survives.
    await waitFor(() => expect(dial).toHaveBeenCalledWith('tel:0571-86880001'));
  });
});

describe('what the wash road’s scanners do with a result', () => {
  // The last column says whether the server may be asked. "stationId=a%20b" holds the marker and
  // so passes washStationScan, but decodes to "a b", which stationIdOf refuses: the tip appears
  // before any request. A code without the marker is dropped silently, with neither tip nor
  // request.
  it.each<[string, string | null, string, boolean]>([
    ['nothing read', null, '', false],
    ['"null"', 'null', '', false],
    ['"未识别"', '未识别', '无法识别', false],
    ['a station code', stationCode('W0001'), '', true],
    ['a station code whose id is not one', 'x/station?stationId=a%20b', '无法识别', false],
    ['another code', 'https://www.quillane.test/news/42', '', false],
  ])('%s', async (_, scanned, tip, asked) => {
    await loginSeededUser();
    await Pages.SelectServicePage.preload();
    nav = mountInApp(<p>home</p>, 'Home');
    const sent = recordRequests();
    await act(() => washStationScan(createPageBaseHandler(), scanned));
    // Lets a late toast or request show itself before the rows that expect none are checked.
    await wait(50);
    expect(toast()).toBe(tip);
    expect(callsTo(sent, CHECK)).toHaveLength(asked ? 1 : 0);
  });
});
