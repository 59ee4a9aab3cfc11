import { Toast } from 'antd-mobile';
import { useEffect, useRef, useSyncExternalStore, type CSSProperties } from 'react';
import { NavHandler, pageRoute } from '../../app/nav';
import { hasAppHandler, invokeAppHandler } from '../../native_bridge/channel';
import { RuntimePermissions } from '../runtime_permissions';
import { mountOverlay } from './overlay_root';
import { simulatedHalves } from './simulated_halves';
import { log } from '../../common/log';
// antd's static pop-ups render through React 19's createRoot.
import '../../widget/antd_render';

type Phase =
  /** Asking for the camera (the app may be showing its explanation). */
  | 'permission'
  /** The camera is refused; the user can try again or use a picture. */
  | 'refused'
  | 'starting'
  | 'scanning'
  /** No usable camera (none, or the browser cannot open it). */
  | 'noCamera'
  | 'decoding';

type ScanHook = { nextResult: string | null; cameraSees: string | null };

/** The scanner's test hook: a production build has none. */
async function scanHook(): Promise<ScanHook | null> {
  return simulatedHalves ? (await simulatedHalves.scanHook()).qrScanSimulator : null;
}

const FRAME_MS = 200;
const FRAME_SIDE = 640;

/**
 * One open scanner screen. Like the native scanner it asks the app for its permissions with the
 * call-backs "cameraPermission" and "storagePermission" when it lacks them, and goes on when the
 * app says "capture" or "choose".
 */
export class ScanSession {
  phase: Phase = 'permission';
  stream: MediaStream | null = null;
  readonly result: Promise<string | null>;
  private resolve!: (text: string | null) => void;
  private finished = false;
  private picking = false;
  private frameTimer: ReturnType<typeof setTimeout> | null = null;
  private listeners = new Set<() => void>();
  private video: HTMLVideoElement | null = null;
  private canvas: HTMLCanvasElement | null = null;

  /** The test hook of tests and the dev panel, in a build that carries it. */
  constructor(private readonly hook: ScanHook | null = null) {
    this.result = new Promise((resolve) => (this.resolve = resolve));
  }

  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  getPhase = () => this.phase;

  private set(phase: Phase): void {
    if (this.finished) return;
    this.phase = phase;
    this.listeners.forEach((l) => l());
  }

  get done(): boolean {
    return this.finished;
  }

  /** Opens the camera, asking the app for the permission first when it is missing. */
  async openCamera(): Promise<void> {
    this.set('permission');
    if (!RuntimePermissions.isGranted(await RuntimePermissions.status('camera'))) {
      if (!hasAppHandler('qr_code')) {
        // Nobody to explain it: the browser's own prompt asks when the camera opens.
        await this.startCamera();
        return;
      }
      await invokeAppHandler('qr_code', 'cameraPermission');
      if (this.finished) return;
      if (!RuntimePermissions.isGranted(await RuntimePermissions.status('camera'))) {
        // The app explains and asks; "capture" goes on once the user has allowed it.
        if (this.phase === 'permission') this.set('refused');
        return;
      }
    }
    await this.startCamera();
  }

  /** The app's "capture": the camera permission has been granted. */
  capture(): void {
    if (this.finished || this.phase === 'starting' || this.phase === 'scanning') return;
    void this.startCamera();
  }

  /** The album button: asks for the storage permission when it is missing, then picks a picture. */
  async openAlbum(): Promise<void> {
    if (this.finished || this.picking) return;
    if (!RuntimePermissions.isGranted(await RuntimePermissions.status('storage'))) {
      if (hasAppHandler('qr_code')) await invokeAppHandler('qr_code', 'storagePermission');
      // The app's "choose" goes on once the user has allowed it.
      if (!RuntimePermissions.isGranted(await RuntimePermissions.status('storage'))) return;
    }
    await this.choose();
  }

  /** The app's "choose" (or the album button): decodes a picture from the gallery. */
  async choose(): Promise<void> {
    if (this.finished || this.picking) return;
    this.picking = true;
    try {
      const { pickImageFile } = await import('./image_files');
      const file = await pickImageFile(false);
      if (!file || this.finished) return;
      const previous = this.phase;
      this.set('decoding');
      const { decodeImageBlob } = await import('./qr_decode');
      let text: string | null = null;
      try {
        text = await decodeImageBlob(file);
      } catch {
        text = null;
      }
      if (text !== null) {
        this.finish(text);
        return;
      }
      Toast.show({ content: '未识别到二维码' });
      this.set(previous === 'decoding' ? 'noCamera' : previous);
    } finally {
      this.picking = false;
    }
  }

  private async startCamera(): Promise<void> {
    if (this.finished) return;
    const seen = this.hook?.cameraSees ?? null;
    if (this.hook && seen !== null) {
      this.hook.cameraSees = null;
      this.finish(seen);
      return;
    }
    this.set('starting');
    if (typeof navigator === 'undefined' || !navigator.mediaDevices?.getUserMedia) {
      this.set('noCamera');
      return;
    }
    try {
      const stream = await navigator.mediaDevices.getUserMedia({
        video: { facingMode: { ideal: 'environment' } },
        audio: false,
      });
      if (this.finished) {
        stream.getTracks().forEach((t) => t.stop());
        return;
      }
      this.stream = stream;
      this.set('scanning');
      this.attach();
    } catch (error) {
      const name = (error as { name?: string }).name;
      this.set(name === 'NotAllowedError' || name === 'SecurityError' ? 'refused' : 'noCamera');
    }
  }

  /** The view hands over its video element once it is on screen. */
  setVideo(video: HTMLVideoElement | null): void {
    this.video = video;
    this.attach();
  }

  private attach(): void {
    const video = this.video;
    if (!video || !this.stream || video.srcObject === this.stream) return;
    video.srcObject = this.stream;
    video.play().catch(() => undefined);
    this.scheduleFrame();
  }

  private scheduleFrame(): void {
    if (this.frameTimer || this.finished) return;
    this.frameTimer = setTimeout(() => {
      this.frameTimer = null;
      void this.readFrame();
    }, FRAME_MS);
  }

  private async readFrame(): Promise<void> {
    const video = this.video;
    if (this.finished || !video || this.phase !== 'scanning') return;
    if (video.readyState >= 2 && video.videoWidth > 0) {
      const { decodeRgba, pixelsOf } = await import('./qr_decode');
      this.canvas ??= document.createElement('canvas');
      const pixels = pixelsOf(video, video.videoWidth, video.videoHeight, FRAME_SIDE, this.canvas);
      const text = pixels ? await decodeRgba(pixels.data, pixels.width, pixels.height, 'dontInvert') : null;
      if (text !== null) {
        this.finish(text);
        return;
      }
    }
    this.scheduleFrame();
  }

  /** Ends the scan with the text, or null when the user leaves without a code. */
  finish(text: string | null): void {
    if (this.finished) return;
    this.finished = true;
    if (this.frameTimer) clearTimeout(this.frameTimer);
    this.frameTimer = null;
    this.stream?.getTracks().forEach((t) => t.stop());
    this.stream = null;
    this.listeners.forEach((l) => l());
    this.resolve(text);
  }
}

const HINTS: Record<Phase, string> = {
  permission: '正在请求相机权限…',
  refused: '需要相机权限才能扫码',
  starting: '正在打开相机…',
  scanning: '将二维码放入框内，即可自动扫描',
  noCamera: '无法打开相机，可从相册选择二维码图片',
  decoding: '正在识别…',
};

// Without a navigator the scanner lies above the page, below antd-mobile's dialogs and toasts
// (z-index 1000 and up).
const styles = {
  screen: {
    position: 'fixed',
    inset: 0,
    zIndex: 999,
    background: '#000',
    color: '#fff',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
  },
  bar: {
    width: '100%',
    height: 44,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'space-between',
    padding: '0 12px',
    fontSize: 17,
    zIndex: 1,
  },
  close: { background: 'none', border: 0, color: '#fff', fontSize: 28, width: 44, height: 44, padding: 0 },
  video: { position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' },
  frame: {
    position: 'relative',
    marginTop: '18vh',
    width: 240,
    height: 240,
    border: '2px solid #117fff',
    borderRadius: 8,
    boxShadow: '0 0 0 100vmax rgba(0,0,0,.45)',
  },
  hint: { position: 'relative', marginTop: 20, fontSize: 14, textAlign: 'center', padding: '0 24px' },
  retry: {
    position: 'relative',
    marginTop: 8,
    padding: '6px 18px',
    borderRadius: 18,
    border: '1px solid #117fff',
    background: 'transparent',
    color: '#fff',
    fontSize: 14,
  },
  album: {
    position: 'absolute',
    bottom: 48,
    width: 64,
    height: 64,
    borderRadius: 32,
    border: 0,
    background: 'rgba(255,255,255,.2)',
    color: '#fff',
    fontSize: 14,
  },
} satisfies Record<string, CSSProperties>;

function ScannerScreen({ session }: { session: ScanSession }) {
  const phase = useSyncExternalStore(session.subscribe, session.getPhase);
  const video = useRef<HTMLVideoElement>(null);
  useEffect(() => {
    session.setVideo(video.current);
    return () => session.setVideo(null);
  }, [session]);
  return (
    <div
      style={styles.screen}
      role="dialog"
      aria-label="扫一扫"
      data-testid="qr-scanner.root"
      data-phase={phase}
    >
      <video ref={video} muted playsInline style={styles.video} />
      <div style={styles.bar}>
        <button type="button" aria-label="关闭" style={styles.close} onClick={() => session.finish(null)}>
          ×
        </button>
        <span>扫一扫</span>
        <span style={{ width: 44 }} />
      </div>
      <div style={styles.frame} />
      <p style={styles.hint}>{HINTS[phase]}</p>
      {phase === 'refused' && (
        <button type="button" style={styles.retry} onClick={() => void session.openCamera()}>
          开启相机
        </button>
      )}
      <button type="button" style={styles.album} onClick={() => void session.openAlbum()}>
        相册
      </button>
    </div>
  );
}

let current: ScanSession | null = null;

/** "scan": the simulator's text, or the scanner screen until a code is read or the user leaves. */
export async function scan(): Promise<string | null> {
  const hook = await scanHook();
  const simulated = hook?.nextResult ?? null;
  if (hook && simulated !== null) {
    hook.nextResult = null;
    return simulated;
  }
  current?.finish(null);
  const session = new ScanSession(hook);
  current = session;
  // On the app's navigator when there is one, so that the app's permission dialogs, pushed while
  // the scanner is open, show over it; the back key closes it like the native screen.
  const nav = NavHandler.navigatorKey.currentState;
  let close: () => void;
  if (nav) {
    const route = pageRoute('WebQrScanner', () => <ScannerScreen session={session} />);
    void nav.push(route).then(() => session.finish(null));
    close = () => nav.removeRoute(route);
  } else {
    const overlay = mountOverlay(<ScannerScreen session={session} />);
    close = () => overlay.unmount();
  }
  void session.openCamera().catch((error: unknown) => {
    log.warn('scanner camera:', error);
    if (!session.done) session.finish(null);
  });
  try {
    return await session.result;
  } finally {
    close();
    if (current === session) current = null;
  }
}

/** The open scanner, for the app's "capture" and "choose". */
export function openScan(): ScanSession | null {
  return current;
}
