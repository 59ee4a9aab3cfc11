import './shifted_clock';
import '@testing-library/jest-dom/vitest';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { Apis } from '../config/apis';
import { PreferencesStore, memoryBackend } from '../platform/preferences';
import { setPlatformOverride } from '../platform/platform';
import { HttpUtil } from '../network/http_util';
import { sandboxServer } from '../../sandbox/node';
import { reset, resetSwitches } from '../../sandbox';

if (typeof document !== 'undefined') {
  // antd-mobile's static dialogs and toasts render through React 19's createRoot, as in the app.
  await import('../widget/antd_render');
  // antd's sheets and pop-ups animate on their own spring loop, which a loaded machine can stall in
  // jsdom; page tests check what the widgets answer, so they open and close without animating.
  const { Globals } = await import('../../node_modules/antd-mobile/node_modules/@react-spring/web');
  Globals.assign({ skipAnimation: true });
  quietJsdom();
  // Every page a tap pushes must be named by the tapped element's opener (tap_openers.ts).
  const { checkTapOpeners } = await import('./tap_openers');
  checkTapOpeners();
  const { act, cleanup, configure } = await import('@testing-library/react');
  // The whole suite runs in parallel, on machines busy with other work too: a wait ends as soon as
  // what it waits for is there, and only one that is still not there after fifteen seconds fails.
  configure({ asyncUtilTimeout: 15_000, reactStrictMode: true });
  // The app-wide busy overlay outlives a page: a tip's hide or fade timer left by one test must not
  // fire into the next one, or after the last one has torn its window down. Nor may a static dialog,
  // toast, sheet or simulated native overlay still closing: its deferred unmount would commit into a
  // window already gone (on a loaded machine the file's environment is torn down before it runs).
  const { overlayStore } = await import('../widget/loading/loading');
  const { unmountDetachedRoots } = await import('../common/detached_roots');
  const antd = await import('antd-mobile');
  afterEach(() => {
    act(() => {
      antd.Dialog.clear();
      antd.Modal.clear();
      antd.Toast.clear();
      antd.ImageViewer.clear();
    });
    cleanup();
    act(() => unmountDetachedRoots());
    overlayStore.clear();
  });
}
Apis._sharedInstance.setBaseUrl();

beforeAll(() => sandboxServer.listen({ onUnhandledRequest: 'error' }));
beforeEach(() => {
  // Each test starts with empty preferences, the seeded city and Android behaviour.
  if (typeof localStorage !== 'undefined') localStorage.clear();
  PreferencesStore.setBackendForTesting(typeof localStorage !== 'undefined' ? undefined : memoryBackend());
  setPlatformOverride('android');
  // No position, device id or user agent carried over from an earlier test.
  HttpUtil.resetForTesting();
  reset();
  resetSwitches();
});
afterEach(() => sandboxServer.resetHandlers());
afterAll(() => sandboxServer.close());

/**
 * What jsdom does not implement and a passing test does not look at, kept out of the run's output:
 * a canvas (no canvas package: `getContext` answers null, as jsdom does, without its error line),
 * and the web view moving its frame to another address (jsdom loads no other document; the web
 * view tests read the view's own record of the move). Every other jsdom error is printed as before.
 */
function quietJsdom(): void {
  HTMLCanvasElement.prototype.getContext = () => null;
  const dom = (globalThis as { jsdom?: { virtualConsole: NodeJS.EventEmitter } }).jsdom;
  if (!dom) return;
  const printers = dom.virtualConsole.listeners('jsdomError') as Array<(error: Error) => void>;
  dom.virtualConsole.removeAllListeners('jsdomError');
  dom.virtualConsole.on('jsdomError', (error: Error) => {
    const frameMove =
      error.message.startsWith('Not implemented: navigation') && /web_view\.tsx/.test(error.stack ?? '');
    if (!frameMove) for (const print of printers) print(error);
  });
}
