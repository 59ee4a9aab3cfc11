/*
 * Runs the scanner entry against a fake "qr_code" channel and fake permissions, and checks both
 * its answer and whether the scanner was asked at all. `scanAs` does the common part: it signs in
 * a user with the given mobile number, installs the channel, mounts a navigator and scans with the
 * top page's base. Platform and permissions have to be set before it is called, since the scan
 * reads them on its way.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { createPageBaseHandler } from '../../common/page_base_handler';
import { userInfo } from '../../common/user_info';
import { hasAppHandler, invokeAppHandler, resetChannelsForTesting } from '../../native_bridge/channel';
import { setPlatformOverride, type AppPlatform } from '../../platform/platform';
import { setPermissionBackendForTesting, type PermissionStatus } from '../../platform/runtime_permissions';
import { fakeChannel } from '../../test/fake_channel';
import { fakePermissions } from '../../test/fake_permissions';
import { renderNavigator } from '../../test/navigator';
import { isNoCode, QrcodeWrapper } from './qrcode_wrapper';

// Android scans leave a permission handler on the channel; without this reset it would still be
// there for the iOS test at the end, which expects none.
afterEach(() => {
  resetChannelsForTesting();
  setPermissionBackendForTesting();
});

async function scanAs(mobileNum: unknown, scanned: unknown = 'https://www.quillane.test/a') {
  await userInfo().login({ id: '1', userId: '1', mobileNum });
  const scanner = fakeChannel('qr_code', { scan: () => scanned });
  const nav = renderNavigator();
  const result = await QrcodeWrapper.scan(createPageBaseHandler(nav.top!));
  return { result, scanner, nav };
}

describe('QrcodeWrapper.scan', () => {
  it.each([[''], [null], [undefined]])(
    'a user whose mobile number is %j binds one first: no scan, null',
    async (mobile) => {
      const { result, scanner, nav } = await scanAs(mobile);
      expect(result).toBeNull();
      // The fake channel records its calls; an empty list proves that the scanner was not opened
      // behind the binding page.
      expect(scanner).toEqual([]);
      expect(nav.top?.name).toBe('ThirdLoginBindNum');
      expect(nav.top?.arguments).toEqual({ fromFeaturePage: true });
    },
  );

  // The two statuses are the camera's state before the scan and the prompt's answer. `denied`
  // still allows a prompt: followed by `granted` it scans, followed by `permanentlyDenied` it ends
  // quietly, while `permanentlyDenied` from the start brings the alert.
  it.each<[string, AppPlatform, PermissionStatus, PermissionStatus, 'scan' | 'alert' | 'nothing']>([
    ['iOS, camera granted before', 'ios', 'granted', 'granted', 'scan'],
    ['iOS, camera refused before', 'ios', 'permanentlyDenied', 'permanentlyDenied', 'alert'],
    ['iOS, camera restricted', 'ios', 'restricted', 'restricted', 'alert'],
    ['iOS, allowed at the first prompt', 'ios', 'denied', 'granted', 'scan'],
    ['iOS, refused at the first prompt', 'ios', 'denied', 'permanentlyDenied', 'nothing'],
    ['Android, whatever the camera (the scanner asks itself)', 'android', 'denied', 'denied', 'scan'],
  ])('%s', async (_name, platform, earlier, answer, outcome) => {
    setPlatformOverride(platform);
    fakePermissions({ camera: earlier }, answer);
    // Not awaited yet: in the alert rows the scan finishes only after the alert is closed, so
    // waiting here would block the test.
    const pending = scanAs('13800000001', 'CODE-7');
    if (outcome === 'alert') {
      const alert = await screen.findByRole('dialog', { name: '操作失败' });
      expect(alert).toHaveTextContent('完成相机应用授权后才可体验相关服务');
      act(() => screen.getByRole('button', { name: '取消' }).click());
    }
    const { result, scanner } = await pending;
    expect(result).toBe(outcome === 'scan' ? 'CODE-7' : null);
    expect(scanner.map((c) => c.method)).toEqual(outcome === 'scan' ? ['scan'] : []);
    // A user who has just refused gets no alert on top of that; the null answer is all the caller
    // sees.
    if (outcome === 'nothing') expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('on Android the scanner’s permission questions are answered: granted at once, others missing', async () => {
    fakePermissions({ camera: 'granted' });
    // The handler stays installed after the scan has ended, so its answers can be asked for
    // directly below.
    await scanAs('13800000001');
    expect(hasAppHandler('qr_code')).toBe(true);
    expect(await invokeAppHandler('qr_code', 'cameraPermission')).toBeNull();
    await expect(invokeAppHandler('qr_code', 'flashlight')).rejects.toThrow();
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('a scan left without a code answers the text "null", which counts as no code', async () => {
    const { result } = await scanAs('13800000001', null);
    expect(result).toBe('null');
    for (const text of [null, '', 'null']) expect(isNoCode(text)).toBe(true);
    // Only the empty answers count as no code; a text that merely says nothing was recognised is
    // passed on like any other.
    expect(isNoCode('未识别')).toBe(false);
  });
});

describe('iOS does not install the Android permission handler', () => {
  it('leaves the channel without an app handler', async () => {
    setPlatformOverride('ios');
    fakePermissions({ camera: 'granted' });
    await scanAs('13800000001');
    await waitFor(() => expect(hasAppHandler('qr_code')).toBe(false));
  });
});
