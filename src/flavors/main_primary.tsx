import { installAntdRender } from '../app/antd_render';
import { Apis } from '../config/apis';
import { Channels } from '../config/channels';
import { start } from '../app/app';
import { installWebPlatform } from '../platform/web/install';

/** The production flavour's entry point. */
async function main(): Promise<void> {
  installAntdRender();
  Apis._sharedInstance.setBaseUrl();
  installWebPlatform();
  if (import.meta.env.VITE_SANDBOX !== 'off') {
    const { startSandbox } = await import('../../sandbox/browser');
    await startSandbox();
  }
  const config = { pro: Channels.primary.PRO };
  void start(config, document.getElementById('root')!);
}

void main();
