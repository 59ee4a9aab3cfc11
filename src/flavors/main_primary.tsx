import { setApiBaseUrl } from '../config/api_base';
import { Channels } from '../config/channels';
import { start } from '../app/app';
import { installWebPlatform } from '../platform/web/install';
import { installPreloadErrorHandler } from '../common/chunk_load';
import { holdRequestsUntil } from '../network/timed_fetch';

/**
 * The simulated operator answers in development (unless VITE_SANDBOX=off) and in a build that asks
 * for it with VITE_SANDBOX=on; a production build leaves it out entirely.
 */
const WITH_SANDBOX = import.meta.env.VITE_SANDBOX
  ? import.meta.env.VITE_SANDBOX === 'on'
  : import.meta.env.DEV;

/** The production flavour's entry point. */
async function main(): Promise<void> {
  installPreloadErrorHandler();
  setApiBaseUrl();
  installWebPlatform();
  if (WITH_SANDBOX) {
    // The app starts while the operator's worker registers; only requests wait for it.
    const ready = import('../../sandbox/browser').then(({ startSandbox }) => startSandbox());
    holdRequestsUntil(ready);
    const demo = new URLSearchParams(location.search).get('kit-demo');
    if (demo !== null) {
      await ready;
      const { mountKitDemo } = await import('../pages/kit_demo/kit_demo');
      mountKitDemo(demo, document.getElementById('root')!);
      void import('../widget/antd_render');
      return;
    }
  }
  const config = { pro: Channels.primary.PRO };
  // No warm-up of antd's pop-up renderer here: each module that shows one of its static pop-ups
  // imports it, so its code comes with theirs and not with the start's.
  await start(config, document.getElementById('root')!);
}

void main();
