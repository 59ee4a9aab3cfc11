/*
 * Attaches a mobile number to the signed-in social account, or merges that account into the one
 * the number already has. Sending a code first looks the number up, which sets the mode; the
 * captcha and SMS follow, and the accepted SMS comes back as a notice through the resend
 * countdown. Only then does `codeFor` match `mode`, which the login button requires before it
 * submits. A successful submit stores the new session, then enters the shell or closes the page,
 * depending on who opened it.
 */
import { useEffect, useRef, useState } from 'react';
import { opens } from '../../app/page_registry';
import { Tabs } from '../../app/first_routes';
import { usePageBase } from '../../common/page_base_handler';
import { userInfo } from '../../common/user_info';
import { useSubmit } from '../../common/use_submit';
import { BindThirdAcount } from '../../events/login_event';
import { safeAreaTop } from '../../config/theme';
import { Utils } from '../../utils/utils';
import { Loading } from '../../widget/loading/loading';
import { assetUrl } from '../../widget/asset';
import { showCustomDialog } from '../../widget/show_dialog/custom_dialog';
import { bindThirdLoginPhone, getUserByMobileNum, userInfoCombine } from './api';
import { CodeInput, isPhone, LoginButton, LoginField, PhoneInput, SendCodeButton } from './login_kit';
import { enterShell, storeSession } from './login_session';
import { useResendCountdown } from '../../common/use_resend_countdown';

/** Bind the number to the signed-in account (0), or merge that account into the number's (1). */
const Mode = { bind: 0, merge: 1 } as const;
type Mode = (typeof Mode)[keyof typeof Mode];

/**
 * Shown before the merge code is asked for, because the parking, trade and recharge records of the
 * social account do not move with it.
 */
const MERGE_WARNING =
  '账户关联后，原第三方账户内的账户余额、欠费以及已经绑定的车牌将迁移至您的手机账户中；但原第三方账户中的停车、交易、充值记录将不能被迁移到您的手机账户中。是否将第三方账户与手机账户关联？';

/**
 * The first two fields are for display; the last two are sent with a merge to identify the social
 * account.
 */
type ThirdData = { displayName: string; avator: string; accountTypeId: string; identification: string };

/** The account kind's name: QQ, 微信, 微博, else Apple. */
export function comeFrom(accountTypeId: string): string {
  // An unknown or empty kind falls through to Apple, so that is also the name shown until the
  // stored record has been read.
  if (accountTypeId === 'qqKey') return 'QQ';
  if (accountTypeId === 'weixinKey') return '微信';
  if (accountTypeId === 'weiboKey') return '微博';
  return 'Apple';
}

/**
 * Accepts whatever was stored: null, a non-object, or a field that is missing or not a string
 * becomes an empty string, so the page never has to check for undefined. For example `{
 * displayName: 5 }` gives an empty name.
 */
function readThird(stored: unknown): ThirdData {
  const map = stored && typeof stored === 'object' ? (stored as Record<string, unknown>) : {};
  const text = (key: string) => (typeof map[key] === 'string' ? (map[key] as string) : '');
  return {
    displayName: text('displayName'),
    avator: text('avator'),
    accountTypeId: text('accountTypeId'),
    identification: text('identification'),
  };
}

/**
 * Shows the picture only for an http or https address; an empty one, as before the record is read,
 * gives the placeholder. A failed load switches to the placeholder for as long as the component
 * lives, and a further error sets the same state again, so it cannot loop.
 */
function Avatar({ url }: { url: string }) {
  const placeholder = assetUrl('images/login/my_04.svg');
  const [failed, setFailed] = useState(false);
  const usable = /^https?:\/\//i.test(url) && !failed;
  return (
    <img
      className="bind-avatar"
      src={usable ? url : placeholder}
      alt=""
      width={53}
      height={53}
      onError={() => setFailed(true)}
    />
  );
}

/**
 * Gives a social account without a mobile number one: a number without an account is bound to it;
 * a number with one takes the social account over (after a warning). Opened after a social sign-in
 * (`fromFeaturePage` false), or by a feature that needs a number.
 */
export default function ThirdLoginBindNum({ fromFeaturePage }: { fromFeaturePage: boolean }) {
  const { pop } = usePageBase();
  const [third, setThird] = useState<ThirdData>(() => readThird(null));
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  // Set by the lookup's answer and undefined until then. It can be ahead of `codeFor`: choosing a
  // mode does not mean a code was sent for it.
  const [mode, setMode] = useState<Mode | undefined>(undefined);
  /** The mode a code was sent for; the login button needs the current one. */
  const [codeFor, setCodeFor] = useState<Mode | undefined>(undefined);
  /** The mode whose captcha road is on: its accepted SMS locks the phone and starts the countdown. */
  const asking = useRef<Mode | undefined>(undefined);
  // SMS notices are app-wide, so one that arrives while this page is not asking is turned down and
  // neither locks the phone nor starts the countdown. An accepted one records which mode the code
  // belongs to.
  const countdown = useResendCountdown({
    accept: () => {
      if (asking.current === undefined) return false;
      setCodeFor(asking.current);
      return true;
    },
  });

  useEffect(() => {
    let live = true;
    void userInfo()
      .getThird()
      .then((stored) => live && setThird(readThird(stored)));
    // Keeps a read that finishes after the page has closed from setting its state.
    return () => {
      live = false;
    };
  }, []);

  const askForCode = (purpose: '5' | '9', forMode: Mode) => {
    // Set before the captcha opens, so the notice that follows the SMS finds a mode to accept it
    // for.
    asking.current = forMode;
    void Utils.requestPicChecking(phone, purpose);
  };

  const lookup = useSubmit(
    async () => {
      const result = await getUserByMobileNum(phone);
      if (!result.ok) return result;
      // Drops the mode of an earlier attempt. While the warning is open, or after it is cancelled,
      // no SMS notice is accepted, because only confirming sets it again.
      asking.current = undefined;
      // The lookup succeeds in both cases, and only the message text tells a registered number
      // from an unregistered one; any other text asks for no code.
      if (result.message === '已注册') {
        setMode(Mode.merge);
        void showCustomDialog({
          title: '温馨提示',
          message: MERGE_WARNING,
          confirmText: '确定',
          showClose: false,
          dismissible: true,
          // The merge code is requested only here, so dismissing the warning leaves `mode` at
          // merge without a matching `codeFor`, and logging in is refused.
          onConfirm: () => askForCode('9', Mode.merge),
        });
      } else if (result.message === '未注册') {
        setMode(Mode.bind);
        askForCode('5', Mode.bind);
      }
    },
    { overlay: false },
  );

  const tapSend = () => {
    // Taps during the countdown or a running lookup are ignored without a message, so one number
    // is not looked up twice at once.
    if (countdown.left > 0 || lookup.busy) return;
    if (!isPhone(phone)) {
      Loading.showFail('请输入正确手机号');
      return;
    }
    void lookup.run();
  };

  const finish = useSubmit(async () => {
    const user = await userInfo().getUserInfo();
    // This is the social account's id, read from the session before the reply replaces it; a
    // missing id is sent as an empty string.
    const userId = String(user?.id ?? '');
    const result =
      mode === Mode.merge
        ? await userInfoCombine({
            appKey: third.accountTypeId,
            code,
            identification: third.identification,
            phoneNum: phone,
            userId,
          })
        : await bindThirdLoginPhone({ phone, verCode: code, userId });
    // A refusal stores nothing and leaves the page open with its inputs, so another code can be
    // tried.
    if (!result.ok) return result;
    // The reply carries no token: the session's token stands for the bound or merged account.
    await storeSession(result.data);
    // The session is stored by now, so the shell or the feature page underneath finds the new
    // account when it reads the user.
    if (!fromFeaturePage) {
      enterShell();
      return;
    }
    pop();
    // Only a merge changes which account is signed in; a bind keeps the account and closes without
    // an event.
    if (mode === Mode.merge) userInfo().eventBus.fire(new BindThirdAcount());
  });

  // Shows the first problem only, in the order of the fields. The test for an undefined `mode` is
  // needed because before any lookup `codeFor` is undefined too and the two would compare equal. A
  // code sent for binding (0) does not pass once a later lookup has set merge (1).
  const tapLogin = () => {
    if (!isPhone(phone)) Loading.showFail('请输入正确手机号');
    else if (code.length !== 6) Loading.showFail('请输入正确验证码');
    else if (mode === undefined || codeFor !== mode) Loading.showFail('请先获取验证码');
    else void finish.run();
  };

  // The phone stays disabled once a code was sent, even after the countdown ends, so the number
  // submitted is the one that was locked when the SMS was accepted. The shell is declared as a
  // target only when logging in leads there, not when the page just closes.
  return (
    <div className="page bind-page" data-testid="third-login-bind-num.root">
      <div className="bind-scroll" style={{ paddingTop: safeAreaTop() + 10 }}>
        <div className="bind-head">
          <div className="bind-head-text">
            <div className="bind-name">{third.displayName}</div>
            <div className="bind-note">已关联{comeFrom(third.accountTypeId)}账号,请绑定您的手机号</div>
          </div>
          <Avatar url={third.avator} />
        </div>
        <LoginField icon="phone">
          <PhoneInput value={phone} onChange={setPhone} disabled={countdown.sent} />
        </LoginField>
        <LoginField icon="code">
          <CodeInput value={code} onChange={setCode} />
          <SendCodeButton phone={phone} left={countdown.left} onTap={tapSend} />
        </LoginField>
        <LoginButton
          ready={isPhone(phone) && code.length === 6}
          busy={finish.busy}
          gap={60}
          onTap={tapLogin}
          {...(fromFeaturePage ? {} : opens(Tabs))}
        />
      </div>
    </div>
  );
}
