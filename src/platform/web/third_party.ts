import { MissingPluginException, registerPlatformHandler } from '../../native_bridge/channel';
import { isAppInstalled } from './third_party_apps';

// The sheets and the payment app load when first used, not with the app's first screen.
const login = () => import('./social_login');
const share = () => import('./share');
const payment = () => import('./payment_app');

/** Web halves of "we_chat_plugin", "QQ_plugin", "sina_plugin" and "ali_plugin". */
export function installThirdPartyWebHalves(): void {
  registerPlatformHandler('we_chat_plugin', async (method, args) => {
    switch (method) {
      case 'login':
        return (await login()).signIn('wechat');
      case 'share':
        return (await share()).shareFromWeb(args);
      case 'share_miniProgram':
        return (await share()).shareFromWeb(args, true);
      case 'is_installed':
        return isAppInstalled('wechat');
      case 'pay': {
        const { payInApp, orderFromWeChat } = await payment();
        return payInApp('wechat', 'pay', orderFromWeChat(args));
      }
    }
    throw new MissingPluginException('we_chat_plugin', method);
  });
  registerPlatformHandler('QQ_plugin', async (method, args) => {
    if (method === 'login') return (await login()).signIn('qq');
    if (method === 'share') return (await share()).shareFromWeb(args);
    throw new MissingPluginException('QQ_plugin', method);
  });
  registerPlatformHandler('sina_plugin', async (method, args) => {
    if (method === 'login') return (await login()).signIn('weibo');
    if (method === 'share') return (await share()).shareFromWeb(args);
    throw new MissingPluginException('sina_plugin', method);
  });
  registerPlatformHandler('ali_plugin', async (method, args) => {
    const { payInApp, orderFromAlipay } = await payment();
    if (method === 'pay') {
      const signature = (args as { signature?: unknown } | null)?.signature;
      return payInApp('alipay', 'pay', orderFromAlipay(signature, 'pay'));
    }
    if (method === 'confidential-pay') return payInApp('alipay', 'sign', orderFromAlipay(args, 'sign'));
    throw new MissingPluginException('ali_plugin', method);
  });
}
