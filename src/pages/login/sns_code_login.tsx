import { useEffect } from 'react';
import { NavBar } from 'antd-mobile';
import { logoutNotice } from './logout_notice';
import { showCustomDialog, type DialogHandle } from '../../widget/show_dialog/custom_dialog';

/** The SMS-code login page; after a forced logout it explains why the user was logged out. */
export default function SnsCodeLoginPage({ data }: { data?: Record<string, unknown> }) {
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
    <div className="page sns-code-login" data-testid="sns-code-login">
      <NavBar back={null}>验证码登录</NavBar>
      <div className="login-body">
        <h1 className="login-title">欢迎登录</h1>
      </div>
    </div>
  );
}
