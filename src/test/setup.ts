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
  const { cleanup, configure } = await import('@testing-library/react');
  // The whole suite runs in parallel; a page that answers within five seconds is not a failure.
  configure({ asyncUtilTimeout: 5000, reactStrictMode: true });
  // The app-wide busy overlay outlives a page: a tip's hide or fade timer left by one test must not
  // fire into the next one, or after the last one has torn its window down.
  const { overlayStore } = await import('../widget/loading/loading');
  afterEach(() => {
    cleanup();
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
