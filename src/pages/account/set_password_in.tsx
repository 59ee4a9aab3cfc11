import { useState } from 'react';
import { usePageBase } from '../../common/page_base_handler';
import { useSubmit } from '../../common/use_submit';
import { AppBarFactory } from '../../widget/app_bar/app_bar';
import { BaseInput } from '../../widget/base_widget/base_input';
import { Loading } from '../../widget/loading/loading';
import { useTextController } from '../../widget/text_controller';
import { changePassword } from './api';
import { isLoginPassword, LOGIN_PASSWORD_MAX, usePasswordDone } from './password_flow';
import { AccountButton } from './sms_code';
import './account.css';

/** 登录密码, second step: the new login password, once the number was checked on the page below. */
export default function SetPasswordIn() {
  const { pop } = usePageBase();
  const controller = useTextController();
  const [password, setPassword] = useState('');
  const { done, finish } = usePasswordDone();

  const submit = useSubmit(async () => {
    const result = await changePassword(controller.text);
    if (result.ok) finish('修改成功');
    return result;
  });

  const tap = () => {
    // Taps are ignored while the field is empty, while the change is sent, and once it is done.
    if (password === '' || submit.busy || done) return;
    if (!isLoginPassword(controller.text)) Loading.showFail('请输入6位及以上长度的字符');
    else void submit.run();
  };

  return (
    <div className="page account-page" data-testid="set-password-in.root">
      {AppBarFactory.primary(() => pop(), '登录密码')}
      <div className="account-body">
        <BaseInput
          controller={controller}
          hintText="请输入新的登录密码"
          type="text"
          obscureText
          maxLength={LOGIN_PASSWORD_MAX}
          onChanged={setPassword}
        />
        <AccountButton text="确认修改" ready={password !== ''} busy={submit.busy} onTap={tap} />
      </div>
    </div>
  );
}
