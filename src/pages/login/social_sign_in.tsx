import { Tabs } from '../../app/first_routes';
import { ThirdLoginBindNum } from '../../app/routes';
import { opens } from '../../app/page_registry';
import { usePageBase } from '../../common/page_base_handler';
import { userInfo } from '../../common/user_info';
import { log } from '../../common/log';
import { useSubmit } from '../../common/use_submit';
import { MIosDeviceInfo } from '../../native_bridge/m_ios_device_info';
import { isIOS } from '../../platform/platform';
import { Loading } from '../../widget/loading/loading';
import { assetUrl } from '../../widget/asset';
import { thirdLogin } from './api';
import type { Agreement } from './agreement';
import { deviceMac, enterShell, storeLogin } from './login_session';
import { LoginUtils } from './login_utils';

/** The sign-in types: WeChat, QQ, Sina Weibo, and Apple (any other). */
export const SignInType = { weChat: 0, qq: 1, sina: 2, apple: 3 } as const;

export const APPLE_UNAVAILABLE = 'ios 13.0版本及以上可以使用此功能';

/** What of the sign-in is kept on the device for the binding page: never the access token. */
const KEPT_KEYS = ['displayName', 'avator', 'accountTypeId', 'identification'] as const;

type SignInAnswer = Record<string, unknown> | string;

/**
 * The other app's sign-in: the request map (or the text of a device without Sign in with Apple);
 * null when it was refused, cancelled or failed, which ends the road without a message.
 */
async function nativeSignIn(type: number): Promise<SignInAnswer | null> {
  try {
    let answer: unknown;
    if (type === SignInType.weChat) answer = await LoginUtils.weChatLogin();
    else if (type === SignInType.qq) answer = await LoginUtils.qqLogin();
    else if (type === SignInType.sina) answer = await LoginUtils.sinaLogin();
    else answer = await MIosDeviceInfo.appleLogin();
    if (typeof answer === 'string') return answer;
    return answer !== null && typeof answer === 'object' && !Array.isArray(answer)
      ? (answer as Record<string, unknown>)
      : null;
  } catch (error) {
    log.info('sign-in ended', error instanceof Error ? error.message : String(error));
    return null;
  }
}

/**
 * The sign-in with an account of another app, the same on both login pages: it needs the ticked
 * agreement, runs once at a time, and after a successful sign-in opens the shell, or the binding
 * page for an account without a mobile number (an Apple account goes to the shell regardless).
 */
export function useSocialSignIn(agreement: Agreement): (type: number) => void {
  const { push, showTip } = usePageBase();

  const doThirdLogin = async (data: SignInAnswer, type: number) => {
    if (typeof data === 'string') {
      showTip({ type: 1, content: APPLE_UNAVAILABLE });
      return;
    }
    const mac = await deviceMac();
    if (mac === undefined) return;
    const request: Record<string, unknown> = { ...data, mac, endDate: Date.now() };
    Loading.showLoading();
    let result: Awaited<ReturnType<typeof thirdLogin>>;
    try {
      result = await thirdLogin(request);
    } finally {
      Loading.hideBusy();
    }
    if (!result.ok) {
      Loading.showFail(result.message);
      return;
    }
    await storeLogin(result.data);
    const kept: Record<string, unknown> = {};
    for (const key of KEPT_KEYS) kept[key] = request[key] ?? '';
    await userInfo().updateThird(kept);
    const mobile = result.data.user?.mobileNum;
    if ((mobile == null || mobile === '') && type !== SignInType.apple)
      void push(ThirdLoginBindNum({ fromFeaturePage: false }));
    else enterShell();
  };

  const { run } = useSubmit(
    async (type: number) => {
      if (!agreement.agreed) {
        agreement.ask();
        return;
      }
      const data = await nativeSignIn(type);
      if (data !== null) await doThirdLogin(data, type);
    },
    { overlay: false, failTip: false },
  );
  return (type) => void run(type);
}

/** "第三方登录": WeChat, and Apple on iOS. */
export function SocialRow({ onChoose }: { onChoose: (type: number) => void }) {
  return (
    <div className="login-social" data-testid="login.social">
      <div className="login-social-head">
        <span className="login-social-line" />
        <span>第三方登录</span>
        <span className="login-social-line" />
      </div>
      <div className="login-social-icons">
        <button
          type="button"
          aria-label="微信登录"
          {...opens(ThirdLoginBindNum, Tabs)}
          onClick={() => onChoose(SignInType.weChat)}
        >
          <img src={assetUrl('images/login/login_05.svg')} alt="" width={33} height={33} />
        </button>
        {isIOS() && (
          <button
            type="button"
            aria-label="Apple登录"
            {...opens(Tabs)}
            onClick={() => onChoose(SignInType.apple)}
          >
            <img src={assetUrl('images/login/login_08.svg')} alt="" width={33} height={33} />
          </button>
        )}
      </div>
    </div>
  );
}
