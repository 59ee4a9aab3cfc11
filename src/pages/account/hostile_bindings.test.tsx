/*
 * Feeds hostileRows the two calls that change a WeChat link: adding one and removing one. Each row
 * names the request it concerns, prepares the sandbox before the third-party page opens, and
 * counts a told success as the outcome.
 */
import * as Pages from '../../app/routes';
import { Apis } from '../../config/apis';
import { registerPlatformHandler } from '../../native_bridge/channel';
import { hostileRows } from '../../test/hostile_pages';
import { tapIfShown, tapInDialog, toldSuccess, watchedOpening } from '../../test/hostile_watch';
import { SEED_USER_ID } from '../../../sandbox';
import { recordIssuedToken, socialAccounts, socialKey } from '../../../sandbox/models/social_accounts';

const apis = () => Apis._sharedInstance;

/** WeChat answers the sign-in with an account whose token the operator knows it issued. */
function weChatSignsIn() {
  registerPlatformHandler('we_chat_plugin', (method) =>
    method === 'login' ? { openid: 'o-hostile', access_token: 'wx-hostile', nickname: '微信用户' } : null,
  );
  // The openid and token must match the ones the handler above returns, since the bind request
  // sends both as its proof.
  recordIssuedToken('weixinKey', 'o-hostile', 'wx-hostile');
  return {};
}

/** The seeded user has a WeChat account linked already. */
function linked() {
  // The link exists before the page opens, so the row reads 已绑定 and can be tapped.
  socialAccounts().links[socialKey('weixinKey', 'o-linked')] = SEED_USER_ID;
  return {};
}

hostileRows([
  [
    'linking a WeChat account',
    {
      urls: () => [apis().thirdBind],
      open: watchedOpening(Pages.ThirdPartyPage, weChatSignsIn),
      action: async () => void (await tapIfShown(/^去绑定/)),
      succeeded: toldSuccess(),
    },
  ],
  [
    'removing a WeChat link',
    {
      urls: () => [apis().thirdUnBind],
      open: watchedOpening(Pages.ThirdPartyPage, linked),
      action: async () => {
        // Removal takes a second step: the dialog is confirmed only if the linked row was there to
        // tap.
        if (await tapIfShown(/^已绑定/)) await tapInDialog('确定');
      },
      succeeded: toldSuccess(),
    },
  ],
]);
