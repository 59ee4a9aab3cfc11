/*
 * Checks how the web platform behaves when `simulatedHalves` is null: payment and sign-in apps
 * count as not installed, simulated data is not requested, and channels without a web half fail.
 * The module cache is emptied and the modules are then imported dynamically, so that they see the
 * mock. The platform is installed once on these copies and shared by all the tests, which is why
 * the overrides are undone after each one. Several tests also record the requests reaching the
 * sandbox server, to prove that none was sent.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, describe, expect, it, onTestFinished, vi } from 'vitest';
import { sandboxServer } from '../../../sandbox/node';

// The build without the simulated operator: none of the simulated halves are there. The test set-up
// has loaded the app's modules with them; this file loads its own copies without.
vi.mock('./simulated_halves', () => ({ simulatedHalves: null }));
// Has to run before the imports below. Static imports would be evaluated ahead of this call and
// keep the copies made with the simulated halves.
vi.resetModules();
/**
 * The exception classes must come from the same fresh copy as the plugins: `toBeInstanceOf`
 * compares class identity, and a class from another copy of the module would not match.
 */
const { MissingPluginException, PlatformException } = await import('../../native_bridge/channel');
const { BlueToothLock } = await import('../../native_bridge/blue_tooth_lock');
const { MIosDeviceInfo } = await import('../../native_bridge/m_ios_device_info');
const { NativeViewPlugin } = await import('../../native_bridge/native_view_plugin');
const { UrlLauncher } = await import('../../native_bridge/url_launcher');
const { QrCode } = await import('../../qr_code/qr_code');
const { Tarnwick } = await import('../../tarnwick/tarnwick');
const { Ali, QQ, Sina, WeChat } = await import('../../third_party_component');
const { setPlatformOverride } = await import('../platform');
const { installWebPlatform } = await import('./install');
const { APPLE_LOGIN_UNAVAILABLE } = await import('./m_ios_device_info');
const { NO_PLACES } = await import('./native_view_plugin');
const { qrScanSimulator } = await import('./qr_scan_simulator');
const { clearAppInstalledOverrides, setAppInstalledOverride } = await import('./third_party_apps');

// Installed once, as at the app's start.
beforeAll(() => installWebPlatform());
// These settings live in modules that all tests here share. A scan text in particular stays set,
// because without the hook no scan uses it up.
afterEach(() => {
  setPlatformOverride();
  qrScanSimulator.reset();
  clearAppInstalledOverrides();
});

/** Every request the operator sees from now to the end of the test. */
function requests(): string[] {
  // The returned array is live and keeps filling, so call this before the action under test and
  // read it afterwards.
  const seen: string[] = [];
  const count = ({ request }: { request: Request }) => void seen.push(request.url);
  sandboxServer.events.on('request:start', count);
  onTestFinished(() => void sandboxServer.events.removeListener('request:start', count));
  return seen;
}

// Table rows wrap their calls in functions because the table is built while tests are collected,
// before `beforeAll` has installed the platform.
describe('the web halves of a build without the simulated apps and devices', () => {
  it.each([
    ['WeChat sign-in', () => WeChat.login(), '未安装微信'],
    ['QQ sign-in', () => QQ.login(), '未安装QQ'],
    ['Weibo sign-in', () => Sina.login(), '未安装微博'],
    ['WeChat Pay', () => WeChat.pay({ prepayid: 'wx1', sign: 's' }), '未安装微信'],
    ['Alipay', () => Ali.pay({ signature: 'biz_content=%7B%7D', scheme: 'x' }), '未安装支付宝'],
    ['Alipay password-free signing', () => Ali.confidentialPayment('biz_content=%7B%7D'), '未安装支付宝'],
  ])('%s fails as the app not installed, with the text the paying pages show', async (_, run, text) => {
    const seen = requests();
    // The rejection is caught and kept as a value so that its class, code and message can be
    // checked separately. If the call succeeded, its answer would land here and fail the class
    // check.
    const failure = await run().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(PlatformException);
    expect(failure).toMatchObject({ code: 'NOT_INSTALLED', message: text });
    expect(seen).toEqual([]);
  });

  it('has no payment app installed, whatever the dev panel said', async () => {
    // Set to true first, so the false below shows that the override does not decide the answer
    // here.
    setAppInstalledOverride('wechat', true);
    expect(await WeChat.isInstalled()).toBe(false);
  });

  it.each([
    ['weixin://wap/pay?prepayid=wx1&sign=s1', false],
    ['alipays://platformapi/startapp?out_trade_no=QT1&sign=s2', false],
    ['tel:10086', true],
    ['https://partner.example.org/', true],
  ])('the URL opener can open %s: %s', async (url, can) => {
    expect(await UrlLauncher.canOpen(url)).toBe(can);
  });

  it('hands a payment link to no app, and the operator hears of no trade', async () => {
    const seen = requests();
    // An unopenable link is answered with false, not with a rejection.
    expect(await UrlLauncher.open('alipays://platformapi/startapp?out_trade_no=QT1&sign=s2')).toBe(false);
    expect(seen).toEqual([]);
  });

  it('offers no Sign in with Apple', async () => {
    setPlatformOverride('ios');
    expect(await MIosDeviceInfo.appleLogin()).toBe(APPLE_LOGIN_UNAVAILABLE);
  });

  it('finds no places without asking for the simulated map data', async () => {
    const seen = requests();
    // `toBe` compares identity, so the answer has to be the shared `NO_PLACES` value itself and
    // not merely an equal one.
    expect(await NativeViewPlugin.poiSearch({ key: '西湖', latitude: 30.27, longitude: 120.15 })).toBe(
      NO_PLACES,
    );
    expect(seen).toEqual([]);
  });

  it.each([
    ['the indoor-positioning engine', () => Tarnwick.loadTarnwickBluetoothForIos()],
    ['the ground lock', () => BlueToothLock.channel.invokeMethod('bt_open_setting')],
  ])('%s has no half: its channel fails as on a phone without the plugin', async (_, run) => {
    // The exception type tells an unregistered channel apart from a half that ran and failed with
    // a `PlatformException`.
    await expect(run()).rejects.toBeInstanceOf(MissingPluginException);
  });

  it("opens the camera scanner and never answers the test hook's text", async () => {
    const user = userEvent.setup();
    // With the hook present, a scan would answer this text at once and no scanner would open.
    qrScanSimulator.nextResult = 'COUPON:8841';
    // Not awaited yet: the promise settles only when the scanner closes, so awaiting it here would
    // hang the test before the click.
    const scan = QrCode.scan();
    expect(await screen.findByTestId('qr-scanner.root')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: '关闭' }));
    expect(await scan).toBeNull();
    // The scan's answer and the removal of the screen are separate steps, so the removal is waited
    // for.
    await waitFor(() => expect(screen.queryByTestId('qr-scanner.root')).not.toBeInTheDocument());
  });
});
