import { ActionSheet } from 'antd-mobile';
import { PlatformException } from '../../native_bridge/channel';
import { appOrigin } from '../../config/env';
import { fetchWithin } from '../../network/timed_fetch';
import { appPlatform } from '../platform';
import { APP_NAMES, isAppInstalled, notInstalled } from './third_party_apps';
// antd's static pop-ups render through React 19's createRoot.
import '../../widget/antd_render';

export type SocialApp = 'wechat' | 'qq' | 'weibo';

const ACCOUNT_KEY = 'quillane-web-social-account.';

function randomId(length: number): string {
  const bytes = new Uint8Array(length);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => (b % 36).toString(36)).join('');
}

/** The simulated account of this browser in the other app: the same one at every sign-in. */
function accountId(app: SocialApp | 'apple'): string {
  const storage = typeof localStorage !== 'undefined' ? localStorage : undefined;
  const saved = storage?.getItem(ACCOUNT_KEY + app);
  if (saved) return saved;
  const id = randomId(16);
  storage?.setItem(ACCOUNT_KEY + app, id);
  return id;
}

/** The map each vendor's SDK answers, in the keys the login road reads. */
export function signInAnswer(app: SocialApp, id: string, platform = appPlatform()): Record<string, unknown> {
  const token = randomId(24);
  const suffix = id.slice(-4);
  switch (app) {
    case 'wechat':
      return {
        openid: 'o' + id,
        unionid: 'u' + id,
        access_token: token,
        expires_in: 7200,
        nickname: '微信用户' + suffix,
        headimgurl: '',
        sex: '1',
        province: '浙江',
        city: '岚州',
        country: '中国',
      };
    case 'qq':
      // The iOS QQ SDK names the id and the token differently.
      return {
        ...(platform === 'ios'
          ? { identification: id, accessToken: token }
          : { open_id: id, access_token: token }),
        nickname: 'QQ用户' + suffix,
        figureurl: '',
        gender: '男',
        province: '浙江',
        city: '岚州',
      };
    case 'weibo':
      return {
        id: '5' + id,
        access_token: token,
        name: '微博用户' + suffix,
        avatar_large: '',
        gender: 'm',
        location: '浙江 岚州',
      };
  }
}

function askApproval(request: string): Promise<boolean> {
  return new Promise((resolve) => {
    let allowed = false;
    let settled = false;
    const finish = () => {
      if (settled) return;
      settled = true;
      resolve(allowed);
    };
    // Answered once the sheet has gone, so that the app's next screen never lies under it.
    ActionSheet.show({
      // In the sheet's own container, which is removed as soon as the sheet has closed.
      getContainer: null,
      extra: request,
      actions: [{ key: 'allow', text: '允许', bold: true }],
      cancelText: '拒绝',
      closeOnAction: true,
      closeOnMaskClick: true,
      onAction: () => (allowed = true),
      // The closing animation normally ends in afterClose; should it never run (a stalled frame
      // clock), the answer still comes shortly after the sheet began to close.
      onClose: () => setTimeout(finish, 600),
      afterClose: finish,
    });
  });
}

/**
 * The other app's sign-in screen: the user allows or refuses. Allowed, the answer is the vendor's
 * user map; refused (or the app missing) the call fails, as the SDKs report a cancelled sign-in.
 */
export async function signIn(app: SocialApp): Promise<Record<string, unknown>> {
  if (!isAppInstalled(app)) throw notInstalled(app);
  const request = `“停车”申请使用你的${APP_NAMES[app]}账号信息（昵称、头像、地区）登录`;
  if (!(await askApproval(request))) throw new PlatformException('CANCELLED', '用户取消了授权');
  const answer = signInAnswer(app, accountId(app));
  const ids = { wechat: answer.openid, qq: answer.open_id ?? answer.identification, weibo: answer.id };
  await tellIssued(KINDS[app], ids[app], answer.access_token ?? answer.accessToken);
  return answer;
}

const KINDS = { wechat: 'weixinKey', qq: 'qqKey', weibo: 'weiboKey', apple: 'appleKey' } as const;

/**
 * The other app's sign-in service keeps the tokens it handed out, so that the operator can tell a
 * real sign-in from an identifier typed in. Simulated on the app's origin, without the app's headers.
 */
async function tellIssued(kind: string, identification: unknown, token: unknown): Promise<void> {
  const body = new URLSearchParams({ kind, identification: String(identification), token: String(token) });
  try {
    await fetchWithin(`${appOrigin()}/partner/social/issued`, { method: 'POST', body }, 5000, (reply) =>
      reply.text(),
    );
  } catch {
    // Unrecorded, the token is refused where it is checked: the sign-in itself still answers.
  }
}

/**
 * The request map that Sign in with Apple answers: complete in itself, since the login road sends it
 * as it comes (only the device and the moment are added).
 */
export function appleSignInAnswer(id: string): Record<string, unknown> {
  return {
    accountTypeId: 'appleKey',
    identification: 'apple.' + id,
    openId: 'apple.' + id,
    accessToken: randomId(24),
    endDate: '',
    displayName: 'Apple用户' + id.slice(-4),
    avator: '',
    sex: '2',
    address: '',
    loginSource: '1',
  };
}

/** The Sign in with Apple sheet: allowed, the request map of this browser's Apple account. */
export async function appleSignIn(): Promise<Record<string, unknown>> {
  if (!(await askApproval('“停车”申请使用你的Apple ID登录'))) {
    throw new PlatformException('CANCELLED', '用户取消了授权');
  }
  const answer = appleSignInAnswer(accountId('apple'));
  await tellIssued(KINDS.apple, answer.identification, answer.accessToken);
  return answer;
}
