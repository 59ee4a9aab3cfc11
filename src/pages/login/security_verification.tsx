/*
 * Posts an SMS code together with this device's identifier to the address in `cleanUrl` and leaves
 * the page once that succeeds. The phone number comes from the stored user and can't be edited
 * here, while the code field stays disabled until `countdown.sent` is true. A submit passes from
 * `tapSubmit`, which checks the inputs, to `cleanMacData`, which does the request. Sending a code
 * is a separate path through `tapSend`, gated only by the countdown.
 */
import { anything } from '../../network/decode';
import { useEffect, useRef, useState } from 'react';
import { defineColorBackGround } from '../../config/theme';
import { usePageBase } from '../../common/page_base_handler';
import { useSubmit } from '../../common/use_submit';
import { userInfo } from '../../common/user_info';
import { HttpUtil } from '../../network/http_util';
import { call } from '../../network/reply';
import { Utils } from '../../utils/utils';
import { AppBarFactory } from '../../widget/app_bar/app_bar';
import { assetUrl } from '../../widget/asset';
import { Loading } from '../../widget/loading/loading';
import {
  blurOnBackgroundTap,
  CodeInput,
  isPhone,
  LoginButton,
  LoginField,
  PhoneInput,
  SendCodeButton,
} from './login_kit';
import { deviceMac } from './login_session';
import { useResendCountdown } from '../../common/use_resend_countdown';

/** The SMS purpose of a device verification. */
export const DEVICE_VERIFICATION_PURPOSE = '11';
/** After a success the page closes this long after the tip. */
export const CLOSE_DELAY_MS = 1000;

/**
 * "安全验证": authorises this phone for the account by an SMS code sent to the account's own number,
 * at the address the computer-login source names (`cleanUrl`); closes a second after a success.
 */
export default function SecurityVerificationPage({
  identification,
  cleanUrl,
}: {
  identification: string;
  cleanUrl: string;
}) {
  const base = usePageBase();
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const countdown = useResendCountdown();
  /** Set once the device is authorised: the page only waits to close. */
  const closing = useRef(false);

  // The stored user arrives asynchronously, so `live` keeps a late answer from setting state after
  // the page is gone. With no stored number `phone` stays empty, and `tapSubmit` then stops at the
  // phone check.
  useEffect(() => {
    let live = true;
    void userInfo()
      .getUserInfo()
      .then((user) => {
        const mobile = user?.mobileNum;
        if (live && typeof mobile === 'string' && mobile !== '') setPhone(mobile);
      });
    return () => {
      live = false;
    };
  }, []);

  // The timer id is kept in a ref so that unmounting can cancel it. Otherwise going back within
  // the closing second would let the pending `base.pop()` fire after this page had already left.
  const closeTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(closeTimer.current), []);

  const cleanMacData = useSubmit(async () => {
    const mac = await deviceMac();
    // Without a device identifier the submit ends here and nothing is posted.
    if (mac === undefined) return;
    // The phone number is not in the body; only `identification`, `mac` and the typed code are
    // sent.
    const result = await call(
      HttpUtil.postDataWithJSON,
      cleanUrl,
      { identification, mac, verCode: code },
      anything,
    );
    if (!result.ok) return result;
    // A ref takes effect at once, without waiting for a render, so a tap during the 1000 ms before
    // the pop is already refused by `tapSubmit`.
    closing.current = true;
    Loading.showSuccess(result.message);
    closeTimer.current = setTimeout(() => base.pop(), CLOSE_DELAY_MS);
  });

  const tapSubmit = () => {
    if (closing.current) return;
    if (!isPhone(phone)) Loading.showFail('请输入正确手机号');
    else if (code.length !== 6) Loading.showFail('请输入正确验证码');
    else void cleanMacData.run();
  };

  const tapSend = () => {
    if (countdown.left > 0) return;
    (document.activeElement as HTMLElement | null)?.blur?.();
    void Utils.requestPicChecking(phone, DEVICE_VERIFICATION_PURPOSE);
  };

  return (
    <div className="page bind-page" data-testid="security-verification.root">
      {AppBarFactory.primary(() => base.pop(), '安全验证', { bgColor: defineColorBackGround })}
      <div className="bind-scroll" onClick={blurOnBackgroundTap}>
        <div className="security-head">
          <img src={assetUrl('images/scan/scan_login_2.svg')} alt="" width={92} height={92} />
          <div className="security-note">您的手机设备尚未授权，请完成短信验证</div>
        </div>
        <LoginField icon="phone">
          <PhoneInput value={phone} onChange={() => undefined} disabled />
        </LoginField>
        <LoginField icon="code">
          <CodeInput value={code} onChange={setCode} disabled={!countdown.sent} />
          <SendCodeButton phone={phone} left={countdown.left} onTap={tapSend} />
        </LoginField>
        <LoginButton
          label="提交"
          ready={isPhone(phone) && code.length === 6}
          busy={cleanMacData.busy}
          gap={60}
          onTap={tapSubmit}
        />
      </div>
    </div>
  );
}
