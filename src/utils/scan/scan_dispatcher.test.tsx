/*
 * Feeds seeded codes to the dispatcher in a mounted app and checks the page or tip each one leads
 * to, then the scan button's whole road and the refresh of the login sources. Every test starts
 * signed in, on a new navigator that holds the home page alone. Pages are pushed without being
 * awaited, so openings are checked with `waitFor`, and cases where nothing may open count the
 * routes after a short pause.
 */
import { screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NavigatorState } from '../../app/nav';
// The app's named routes (the charging terminal's "/end_detail").
import '../../app/app';
import { createPageBaseHandler } from '../../common/page_base_handler';
import { userInfo } from '../../common/user_info';
import { resetChannelsForTesting } from '../../native_bridge/channel';
import { fakeChannel } from '../../test/fake_channel';
import { mountInApp } from '../../test/navigator';
import { loginSeededUser } from '../../test/seeded_user';
import { switches } from '../../../sandbox';
import { seededScanCodes } from '../../../sandbox/scan_codes';
import { analysisScanCode, getScanLoginSourceList, qrCodeDeal } from './scan_dispatcher';

/** The dev panel's seeded code of a rule, by its label. */
const code = (label: string) => seededScanCodes().find((c) => c.label === label)!.text;

let nav: NavigatorState;
/**
 * A function, because `nav` is only filled in by `beforeEach`; `top` likewise reads the navigator
 * anew on each try of a `waitFor`.
 */
const base = () => createPageBaseHandler(nav.routes[0]);
const top = () => ({ name: nav.top?.name, args: nav.top?.arguments });
const tip = (text: string) => screen.findByRole('status', { name: text });

beforeEach(async () => {
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  await loginSeededUser();
  nav = mountInApp(<p>home</p>, 'HomePage');
});
afterEach(() => resetChannelsForTesting());

describe('what a scanned code opens', () => {
  // Arguments are compared whole, so an extra one fails the row. The partner's charger sends an
  // empty device code and port and puts the full text in `qrCode`; the other terminal rows have no
  // `qrCode`. The version in the lane code's address comes from `scanEnvironment`.
  it.each<[string, string, { name: string; args: unknown }]>([
    [
      'a web login opens the confirmation with the code’s parameters',
      '扫码登录 (s)',
      {
        name: 'WebLogin',
        args: { data: { a: 's', o: 'WLS1001', key: 'sp01' } },
      },
    ],
    [
      'a free charger opens the terminal after the check',
      '充电桩',
      {
        name: '/end_detail',
        args: { deviceCode: 'CD1001', port: '2' },
      },
    ],
    [
      'a charging-equipment code opens the terminal at once',
      '充电设备码',
      {
        name: '/end_detail',
        args: { deviceCode: 'EQ2001', port: '1' },
      },
    ],
    [
      'a partner’s charger gives the terminal the whole text',
      '92位充电桩码',
      {
        name: '/end_detail',
        args: { deviceCode: '', port: '', qrCode: code('92位充电桩码') },
      },
    ],
    [
      'a lane code opens its payment page with the version',
      '车道码',
      {
        name: 'WebViewPage',
        args: { url: 'https://pay.quillane.test/l_p_88001?qix=0&version=6.3.0', title: '车道码支付' },
      },
    ],
    [
      'a car-wash station opens the wash road with the station',
      '洗车站点',
      {
        name: 'SelectServicePage',
        args: {
          stationId: 'W0001',
          storeId: 'S2301',
          storeName: '东站汽车服务中心',
          storePhone: '0571-86880001',
        },
      },
    ],
  ])('%s', async (_name, label, expected) => {
    await analysisScanCode(code(label), base());
    await waitFor(() => expect(top()).toEqual(expected));
  });

  it('a web address opens in the in-app browser titled "网页"', async () => {
    await analysisScanCode(code('网页'), base());
    await waitFor(() => expect(top().name).toBe('WebviewNewPage'));
    // Only these two arguments are compared, since the address goes through the advertisement
    // road, which may pass the page more than them.
    expect(top().args).toMatchObject({ url: 'https://www.quillane.test/news/42', mainHeading: '网页' });
  });

  // The maintenance text comes from the reply to the charger check, so that row makes a request
  // before its tip appears.
  it.each([
    ['a charger under maintenance shows why', '充电桩 (维护中)', '该充电桩正在维护，请更换其他充电桩'],
    ['another city’s code', '其他城市版', '请用OrrindaleAPP扫描该二维码'],
    ['a merchant’s code', '商户发券码', '请用微信、支付宝、钉钉、手机浏览器等扫码发券'],
    ['a plain text', '普通文字', '无法识别'],
  ])('%s: a failure tip, nothing opens', async (_name, label, text) => {
    await analysisScanCode(code(label), base());
    expect(await tip(text)).toBeVisible();
    expect(nav.routes).toHaveLength(1);
  });

  it('a charger check without a reply, and a code that cannot be read, end without a word', async () => {
    // The check gets no reply and `_judge` is called without `tellFailure`, so the failure is
    // logged and no tip shown.
    switches.transportFailure = true;
    await analysisScanCode(code('充电桩'), base());
    switches.transportFailure = false;
    // `%ZZ` is not a valid percent escape, so reading the parameters throws and `analysisScanCode`
    // stops before any action. The connection is back on by now, so this silence is not due to the
    // lost network.
    await analysisScanCode('https://pro.charge.quillane.test?c=%E4%ZZ', base());
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(nav.routes).toHaveLength(1);
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
  });
});

describe('qrCodeDeal', () => {
  // A null from the scanner becomes the text "null" in `QrcodeWrapper.scan`, so the first and last
  // rows reach `qrCodeDeal` as the same answer.
  it.each([['null'], [''], [null]])('a scan answering %j does nothing', async (answer) => {
    const scans = fakeChannel('qr_code', { scan: () => answer });
    await qrCodeDeal(base());
    await new Promise((resolve) => setTimeout(resolve, 50));
    // One recorded call shows that the scan did take place, and that the silence follows from its
    // answer and not from a missing mobile number.
    expect(scans).toHaveLength(1);
    expect(nav.routes).toHaveLength(1);
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
  });

  it('hands what was read to the rules', async () => {
    fakeChannel('qr_code', { scan: () => code('扫码登录 (本平台)') });
    await qrCodeDeal(base());
    // `qrCodeDeal` returns without waiting for the dispatch, so the page may open after it has
    // resolved.
    await waitFor(() =>
      expect(top()).toEqual({ name: 'WebLogin', args: { data: { o: 'WLO5001', r: '330100' } } }),
    );
  });
});

describe('getScanLoginSourceList', () => {
  it('stores the sources; a failed refresh keeps those stored before', async () => {
    await getScanLoginSourceList();
    const stored = await userInfo().getUrlToScanLogin();
    expect((stored?.list as { key: string }[]).map((s) => s.key)).toEqual(['sp01', 'gv02', 'nc03', 'bdp01']);
    // Each switch makes the refresh fail in its own way, and neither may reach
    // `saveUrlToScanLogin`. The first is turned off before the second goes on, to keep the two
    // cases apart; one comparison at the end covers both, as an overwrite by either would show
    // there.
    switches.noData = true;
    await getScanLoginSourceList();
    switches.noData = false;
    switches.transportFailure = true;
    await getScanLoginSourceList();
    expect(await userInfo().getUrlToScanLogin()).toEqual(stored);
  });
});
