import { installAntdRender } from '../app/antd_render';
import { Apis } from '../config/apis';
import { Channels } from '../config/channels';
import { start } from '../app/app';
import { installWebPlatform } from '../platform/web/install';
import { installPreloadErrorHandler } from '../common/chunk_load';

/**
 * The simulated operator answers in development (unless VITE_SANDBOX=off) and in a build that asks
 * for it with VITE_SANDBOX=on; a production build leaves it out entirely.
 */
const WITH_SANDBOX = import.meta.env.VITE_SANDBOX
  ? import.meta.env.VITE_SANDBOX === 'on'
  : import.meta.env.DEV;

/** The production flavour's entry point. */
async function main(): Promise<void> {
  installAntdRender();
  installPreloadErrorHandler();
  Apis._sharedInstance.setBaseUrl();
  installWebPlatform();
  if (WITH_SANDBOX) {
    const { startSandbox } = await import('../../sandbox/browser');
    await startSandbox();
    const demo = new URLSearchParams(location.search).get('kit-demo');
    if (demo !== null) {
      const { mountKitDemo } = await import('../pages/kit_demo/kit_demo');
      mountKitDemo(demo, document.getElementById('root')!);
      return;
    }
  }
  const config = { pro: Channels.primary.PRO };
  void start(config, document.getElementById('root')!);
}

void main();
