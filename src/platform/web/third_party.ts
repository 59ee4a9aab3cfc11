import { registerPlatformHandler } from '../../native_bridge/channel';
import { isAppInstalled } from './third_party_apps';

// The sheets and the payment app load when first used, not with the app's first screen.
const login = () => import('./social_login');
const share = () => import('./share');
const payment = () => import('./payment_app');

/** Web halves of "we_chat_plugin", "QQ_plugin", "sina_plugin" and "ali_plugin". */
export function installThirdPartyWebHalves(): void {
  registerPlatformHandler('we_chat_plugin', {
    login: async () => (await login()).signIn('wechat'),
    share: async (request) => (await share()).shareFromWeb(request),
    share_miniProgram: async (card) => (await share()).shareFromWeb(card, true),
    is_installed: () => isAppInstalled('wechat'),
    pay: async (signature) => {
      const { payInApp, orderFromWeChat } = await payment();
      return payInApp('wechat', 'pay', orderFromWeChat(signature));
    },
  });
  registerPlatformHandler('QQ_plugin', {
    login: async () => (await login()).signIn('qq'),
    share: async (request) => (await share()).shareFromWeb(request),
  });
  registerPlatformHandler('sina_plugin', {
    login: async () => (await login()).signIn('weibo'),
    share: async (request) => (await share()).shareFromWeb(request),
  });
  registerPlatformHandler('ali_plugin', {
    pay: async (request) => {
      const { payInApp, orderFromAlipay } = await payment();
      // The order text is read as the native half would: whatever came under "signature".
      const signature = (request as { signature?: unknown } | null)?.signature;
      return payInApp('alipay', 'pay', orderFromAlipay(signature, 'pay'));
    },
    'confidential-pay': async (signing) => {
      const { payInApp, orderFromAlipay } = await payment();
      return payInApp('alipay', 'sign', orderFromAlipay(signing, 'sign'));
    },
  });
}
