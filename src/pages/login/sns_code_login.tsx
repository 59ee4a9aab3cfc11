import { useEffect, useState } from 'react';
import { NavBar } from 'antd-mobile';
import { logoutNotice } from './logout_notice';
import { showCustomDialog, type DialogHandle } from '../../widget/show_dialog/custom_dialog';
import { Utils } from '../../utils/utils';
import { userInfo } from '../../common/user_info';
import { MsgRefreshEvent } from '../../events/login_event';
import { useFirstScreen } from '../../app/boot_screen';

const RESEND_SECONDS = 59;

/** The send-code control: "发送验证码", then a countdown from 59 once a code was sent. */
function useResendCountdown(): number {
  const [left, setLeft] = useState(0);
  useEffect(() => {
    let timer: ReturnType<typeof setInterval> | undefined;
    const off = userInfo().eventBus.on(MsgRefreshEvent, () => {
      // A second notice during the countdown neither restarts nor speeds it.
      if (timer) return;
      setLeft(RESEND_SECONDS);
      timer = setInterval(() => {
        setLeft((n) => {
          if (n <= 1) {
            clearInterval(timer);
            timer = undefined;
            return 0;
          }
          return n - 1;
        });
      }, 1000);
    });
    return () => {
      off();
      clearInterval(timer);
    };
  }, []);
  return left;
}

/** The SMS-code login page; after a forced logout it explains why the user was logged out. */
export default function SnsCodeLoginPage({ data }: { data?: Record<string, unknown> }) {
  useFirstScreen();
  const [phone, setPhone] = useState('');
  const left = useResendCountdown();
  useEffect(() => {
    const message = logoutNotice(data);
    if (message === null) return;
    let handle: DialogHandle | undefined;
    const timer = setTimeout(() => {
      handle = showCustomDialog(
        {
          title: '温馨提示',
          message,
          confirmText: '重新登录',
          showClose: false,
          showCancel: false,
          showConfirm: true,
          dismissible: false,
        },
        { barrierDismissible: false },
      );
    }, 500);
    return () => {
      clearTimeout(timer);
      handle?.close();
    };
  }, [data]);
  return (
    <div className="page sns-code-login" data-testid="sns-code-login.root">
      <NavBar back={null}>验证码登录</NavBar>
      <div className="login-body">
        <h1 className="login-title">欢迎登录</h1>
        <div className="login-row">
          <input
            className="login-phone"
            aria-label="手机号"
            inputMode="numeric"
            placeholder="请输入手机号"
            value={phone}
            onChange={(event) => setPhone(event.target.value.replace(/\D/g, '').slice(0, 11))}
          />
          <button
            type="button"
            className="login-send-code"
            disabled={left > 0}
            onClick={() => void Utils.requestPicChecking(phone, '1')}
          >
            {left > 0 ? `(${left})重新发送` : '发送验证码'}
          </button>
        </div>
      </div>
    </div>
  );
}
