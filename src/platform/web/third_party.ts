import { registerPlatformHandler } from '../../native_bridge/channel';
import { simulatedHalves } from './simulated_halves';
import { isAppInstalled, notInstalled } from './third_party_apps';

// The share sheet, like the others, loads when first used, not with the app's first screen.
const share = () => import('./share');

// The simulated sign-in sheets and payment apps; a build without them answers as a phone without
// the app, which the sign-in and paying pages already tell the driver.
async function login(app: 'wechat' | 'qq' | 'weibo') {
  if (!simulatedHalves) throw notInstalled(app);
  return (await simulatedHalves.socialLogin()).signIn(app);
}
async function payment(app: 'wechat' | 'alipay') {
  if (!simulatedHalves) throw notInstalled(app);
  return simulatedHalves.paymentApp();
}

/** Web halves of "we_chat_plugin", "QQ_plugin", "sina_plugin" and "ali_plugin". */
export function installThirdPartyWebHalves(): void {
  registerPlatformHandler('we_chat_plugin', {
    login: () => login('wechat'),
    share: async (request) => (await share()).shareFromWeb(request),
    share_miniProgram: async (card) => (await share()).shareFromWeb(card, true),
    is_installed: () => isAppInstalled('wechat'),
    pay: async (signature) => {
      const { payInApp, orderFromWeChat } = await payment('wechat');
      return payInApp('wechat', 'pay', orderFromWeChat(signature));
    },
  });
  registerPlatformHandler('QQ_plugin', {
    login: () => login('qq'),
    share: async (request) => (await share()).shareFromWeb(request),
  });
  registerPlatformHandler('sina_plugin', {
    login: () => login('weibo'),
    share: async (request) => (await share()).shareFromWeb(request),
  });
  registerPlatformHandler('ali_plugin', {
    pay: async (request) => {
      const { payInApp, orderFromAlipay } = await payment('alipay');
      // The order text is read as the native half would: whatever came under "signature".
      const signature = (request as { signature?: unknown } | null)?.signature;
      return payInApp('alipay', 'pay', orderFromAlipay(signature, 'pay'));
    },
    'confidential-pay': async (signing) => {
      const { payInApp, orderFromAlipay } = await payment('alipay');
      return payInApp('alipay', 'sign', orderFromAlipay(signing, 'sign'));
    },
  });
}
