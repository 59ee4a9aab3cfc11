/*
 * Tests the path of a QR scan from picture to answer: generated codes go through the decoder,
 * `QrCode.scan` runs against the web scanner and its simulator, and the permission handler is
 * driven as a native scanner would drive it. The handler answers a call-back first and carries on
 * with explanation, request and "capture" or "choose" in the background, so many checks wait for
 * effects instead of relying on the answer. Permission backend, channel handlers and simulator are
 * shared module state; tests set them up before scanning or calling back, and they are reset after
 * every test.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import { AppNavigator, NavigatorState, pageRoute } from '../app/nav';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  MissingPluginException,
  invokeAppHandler,
  registerPlatformHandler,
  resetChannelsForTesting,
} from '../native_bridge/channel';
import {
  setPermissionBackendForTesting,
  type PermissionBackend,
  type PermissionKind,
  type PermissionStatus,
} from '../platform/runtime_permissions';
import { decodeRgba } from '../platform/web/qr_decode';
import { installQrCodeWebHalf } from '../platform/web/qr_code';
import { qrScanSimulator } from '../platform/web/qr_scan_simulator';
import { qrRgba } from './__fixtures__/tiny_qr_encoder';
import { QrCode } from './qr_code';
import { qrPermissionHandler, type QrPermissionPrompts } from './qr_permission_handler';

/** Permissions that answer `status` as set, and turn to `afterRequest` once asked. */
function permissions(
  initial: Partial<Record<PermissionKind, PermissionStatus>>,
  afterRequest: PermissionStatus,
) {
  // Kinds a test doesn't name are granted, so the one it sets is the one that can hold up the
  // scan.
  const state: Record<PermissionKind, PermissionStatus> = {
    camera: 'granted',
    photos: 'granted',
    storage: 'granted',
    ...initial,
  };
  const backend: PermissionBackend & { requested: PermissionKind[] } = {
    requested: [],
    status: async (kind) => state[kind],
    request: async (kind) => {
      backend.requested.push(kind);
      // The new status is stored as well as returned, so a later `status` call agrees with the
      // answer to the request.
      state[kind] = afterRequest;
      return afterRequest;
    },
  };
  setPermissionBackendForTesting(backend);
  return backend;
}

/**
 * Stands in for the dialogs without drawing anything: `confirm` is the user's choice in the
 * explanation, and the two alerts are spies.
 */
function prompts(confirm: boolean) {
  return {
    explain: vi.fn<QrPermissionPrompts['explain']>(async () => confirm),
    cameraRefused: vi.fn<() => unknown>(),
    albumRefused: vi.fn<() => unknown>(),
  };
}

afterEach(() => {
  resetChannelsForTesting();
  setPermissionBackendForTesting();
  qrScanSimulator.reset();
});

describe('decoding QR pictures', () => {
  // The texts take 1, 37, 28 and 70 bytes in UTF-8, which makes the encoder use versions 1, 3, 2
  // and 4. The Chinese one also checks that multi-byte characters survive.
  it.each(['A', 'https://charge.example/c?id=00231&t=1', '岚州停车 · 扫码领券', 'W'.repeat(70)])(
    'reads %s from a generated code',
    async (text) => {
      const { data, width, height } = qrRgba(text);
      expect(await decodeRgba(data, width, height)).toBe(text);
    },
  );

  it('reads a code printed light on dark, and nothing from a blank picture', async () => {
    const { data, width, height } = qrRgba('inverted');
    // Every fourth byte is alpha and stays 255; inverting it too would make the picture
    // transparent as well as reversed.
    const inverted = data.map((v, i) => (i % 4 === 3 ? v : 255 - v));
    expect(await decodeRgba(inverted, width, height)).toBe('inverted');
    expect(await decodeRgba(new Uint8ClampedArray(width * height * 4).fill(255), width, height)).toBeNull();
  });
});

describe("the scanner's web half", () => {
  // Installed again for each test, since the channels are reset after the one before.
  beforeEach(() => installQrCodeWebHalf());

  it("answers the simulator's text without opening the scanner", async () => {
    qrScanSimulator.nextResult = 'COUPON:8841';
    expect(await QrCode.scan()).toBe('COUPON:8841');
    // The prepared text is used up by one scan, so it can't answer a later one.
    expect(qrScanSimulator.nextResult).toBeNull();
    expect(screen.queryByTestId('qr-scanner.root')).not.toBeInTheDocument();
  });

  it('asks the app for the camera; the app explains, asks, says "capture", and the scan goes on', async () => {
    // Denied when read, granted once asked: the scan can succeed only if the handler really makes
    // the request.
    const backend = permissions({ camera: 'denied' }, 'granted');
    const ui = prompts(true);
    // The user reads the explanation until the scanner has given up on its own: it goes on only
    // because the app says "capture".
    ui.explain.mockImplementation(() => screen.findByText('需要相机权限才能扫码').then(() => true));
    // The handler must be in place before the scan starts, because the scanner calls back while
    // the scan is open.
    QrCode.channel.setMethodCallHandler(qrPermissionHandler(ui));
    qrScanSimulator.cameraSees = 'CHARGER:77';
    const scan = QrCode.scan();
    // The mocked `explain` draws nothing, so this text comes from the scanner itself. The scan is
    // left unawaited above so that the open scanner can be inspected.
    expect(await screen.findByText('需要相机权限才能扫码')).toBeInTheDocument();
    expect(await scan).toBe('CHARGER:77');
    expect(ui.explain).toHaveBeenCalledWith('camera');
    expect(backend.requested).toEqual(['camera']);
    expect(ui.cameraRefused).not.toHaveBeenCalled();
  });

  it('keeps the scanner open with a way to try again when the camera is refused, until closed', async () => {
    const user = userEvent.setup();
    permissions({ camera: 'denied' }, 'permanentlyDenied');
    const ui = prompts(true);
    QrCode.channel.setMethodCallHandler(qrPermissionHandler(ui));
    // A code is ready in front of the camera. That it is still there at the end shows the refused
    // camera never read it.
    qrScanSimulator.cameraSees = 'never';
    const scan = QrCode.scan();
    // The alert is raised by the follow-up, which runs on after the call-back was answered, hence
    // the wait.
    await waitFor(() => expect(ui.cameraRefused).toHaveBeenCalledTimes(1));
    expect(await screen.findByRole('button', { name: '开启相机' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: '关闭' }));
    // Closing the scanner is what settles the scan, with null for no code. Awaiting it any earlier
    // would hang the test.
    expect(await scan).toBeNull();
    expect(qrScanSimulator.cameraSees).toBe('never');
    await waitFor(() => expect(screen.queryByTestId('qr-scanner.root')).not.toBeInTheDocument());
  });

  it('asks the app for the storage permission when the album is opened without it', async () => {
    const user = userEvent.setup();
    permissions({ storage: 'denied' }, 'denied');
    // The explanation is declined here, so the follow-up stops before requesting anything, and the
    // scanner stays open until it is closed by hand.
    const ui = prompts(false);
    QrCode.channel.setMethodCallHandler(qrPermissionHandler(ui));
    const scan = QrCode.scan();
    await user.click(await screen.findByRole('button', { name: '相册' }));
    await waitFor(() => expect(ui.explain).toHaveBeenCalledWith('storage'));
    await user.click(screen.getByRole('button', { name: '关闭' }));
    expect(await scan).toBeNull();
  });
});

describe("the app's answers to the scanner's permission call-backs", () => {
  /** A native scanner that records what the app tells it. */
  function nativeScanner() {
    const told: string[] = [];
    // `void` drops the new length that push returns, so the handler answers undefined. The list is
    // returned live and grows as the app sends calls.
    registerPlatformHandler('qr_code', (method) => void told.push(method));
    return told;
  }

  it.each([
    ['cameraPermission', 'camera'],
    ['storagePermission', 'storage'],
  ] as const)('%s with the permission granted: answered at once, nothing shown', async (method, kind) => {
    const told = nativeScanner();
    permissions({ [kind]: 'granted' }, 'granted');
    const ui = prompts(true);
    QrCode.channel.setMethodCallHandler(qrPermissionHandler(ui));
    // Plays the native side calling into the app. The null answer is all the scanner gets here:
    // with the permission already held, no "capture" or "choose" follows.
    expect(await invokeAppHandler('qr_code', method)).toBeNull();
    expect(ui.explain).not.toHaveBeenCalled();
    expect(told).toEqual([]);
  });

  // The columns are the call-back, the permission kind, its status after the request, whether the
  // user confirms, the calls the scanner should receive and the alert expected. Where the user
  // declines, the later status is "granted", so a request made by mistake would show up as a
  // "capture" or "choose".
  it.each([
    ['cameraPermission', 'camera', 'granted', true, ['capture'], null],
    ['cameraPermission', 'camera', 'permanentlyDenied', true, [], 'cameraRefused'],
    ['cameraPermission', 'camera', 'granted', false, [], null],
    ['storagePermission', 'storage', 'granted', true, ['choose'], null],
    ['storagePermission', 'storage', 'denied', true, [], 'albumRefused'],
    ['storagePermission', 'storage', 'granted', false, [], null],
  ] as const)(
    '%s not granted, asked and %s, explanation confirmed %s: tells %j, alert %s',
    async (method, kind, afterRequest, confirm, expectedTold, alert) => {
      const told = nativeScanner();
      const backend = permissions({ [kind]: 'denied' }, afterRequest);
      const ui = prompts(confirm);
      QrCode.channel.setMethodCallHandler(qrPermissionHandler(ui));
      expect(await invokeAppHandler('qr_code', method)).toBeNull();
      await waitFor(() => expect(ui.explain).toHaveBeenCalledWith(kind));
      // `explain` is called before the request and the outcome, so waiting for it isn't enough. A
      // turn of the event loop lets the remaining promise steps finish; without it the checks for
      // empty lists and uncalled alerts could pass too early.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(told).toEqual(expectedTold);
      expect(backend.requested).toEqual(confirm ? [kind] : []);
      expect(ui.cameraRefused).toHaveBeenCalledTimes(alert === 'cameraRefused' ? 1 : 0);
      expect(ui.albumRefused).toHaveBeenCalledTimes(alert === 'albumRefused' ? 1 : 0);
    },
  );

  it('answers any other call as not implemented', async () => {
    QrCode.channel.setMethodCallHandler(qrPermissionHandler(prompts(true)));
    // An unknown method is turned down before any permission is read or prompt shown.
    await expect(invokeAppHandler('qr_code', 'microphonePermission')).rejects.toBeInstanceOf(
      MissingPluginException,
    );
  });

  it('shows the camera explanation with its texts; cancelling sends nothing', async () => {
    const user = userEvent.setup();
    const nav = new NavigatorState();
    nav.setAnimations(false);
    render(
      <AppNavigator
        home={pageRoute('Home', () => (
          <p>home</p>
        ))}
        state={nav}
      />,
    );
    const told = nativeScanner();
    // A request would be granted, so an empty `told` at the end proves that cancelling stopped the
    // follow-up, not that the permission was refused.
    permissions({ camera: 'denied' }, 'granted');
    // Called without prompts, the handler uses the default ones, and real dialogs appear in the
    // rendered app.
    QrCode.channel.setMethodCallHandler(qrPermissionHandler());
    // The call returns null while the follow-up is still opening the dialog; `act` covers the
    // state updates this causes, and the dialog is then awaited.
    await act(() => invokeAppHandler('qr_code', 'cameraPermission'));
    const dialog = await screen.findByRole('dialog', { name: '权限使用说明' });
    expect(
      within(dialog).getByText('为了能让您使用相机功能，以便于您进行扫码，我们需要访问您设备的相机权限'),
    ).toBeInTheDocument();
    await user.click(within(dialog).getByRole('button', { name: '取消' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(told).toEqual([]);
  });

  it("shows the page base's album alert when the storage permission stays refused", async () => {
    const user = userEvent.setup();
    const nav = new NavigatorState();
    nav.setAnimations(false);
    render(
      <AppNavigator
        home={pageRoute('Home', () => (
          <p>home</p>
        ))}
        state={nav}
      />,
    );
    const told = nativeScanner();
    // Confirming the explanation leads to a request that is refused for good, which takes the
    // branch to `albumRefused`.
    permissions({ storage: 'denied' }, 'permanentlyDenied');
    QrCode.channel.setMethodCallHandler(qrPermissionHandler());
    await act(() => invokeAppHandler('qr_code', 'storagePermission'));
    const explanation = await screen.findByRole('dialog', { name: '权限使用说明' });
    expect(
      within(explanation).getByText('为了能让您从相册选择并上传图片，我们需要申请您设备的存储权限'),
    ).toBeInTheDocument();
    await user.click(within(explanation).getByRole('button', { name: '确定' }));
    // The second dialog is found by its own name, so the explanation can't be mistaken for the
    // alert.
    const alert = await screen.findByRole('dialog', { name: '操作失败' });
    expect(within(alert).getByText('完成相册应用授权后才可体验相关服务')).toBeInTheDocument();
    // The refusal stays within the app: the scanner isn't told "choose".
    expect(told).toEqual([]);
  });
});
