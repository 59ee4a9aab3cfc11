/*
 * Replaces a pay password that is already set, proven by the old one. The three fields live in
 * controllers; a tap reads them, puts them through the shared rules and starts the submit only
 * when no problem comes back. A success goes to the shared finish step, which refreshes the record
 * and leaves the page after a delay, while a failure keeps the page and its fields for another
 * try.
 */
import { usePageBase } from '../../common/page_base_handler';
import { useSubmit } from '../../common/use_submit';
import { AppBarFactory } from '../../widget/app_bar/app_bar';
import { BaseInput } from '../../widget/base_widget/base_input';
import { Loading } from '../../widget/loading/loading';
import { useTextController } from '../../widget/text_controller';
import { updateUnionPayPswd } from './api';
import { useHideOverlayOnClose, usePasswordDone } from './password_flow';
import { payPasswordProblem } from './pay_password_rules';
import { AccountButton } from './sms_code';
import './account.css';

/** 支付密码, change: proven by the old pay password. */
export default function HasPayPassword() {
  const { pop } = usePageBase();
  const oldController = useTextController();
  const passwordController = useTextController();
  const confirmController = useTextController();
  const { done, finish } = usePasswordDone();
  useHideOverlayOnClose();

  const submit = useSubmit(async () => {
    const result = await updateUnionPayPswd(oldController.text, passwordController.text);
    if (result.ok) finish('修改成功');
    return result;
  });

  const tap = () => {
    // `done` covers the two seconds between a success and the return, when the request itself is
    // over; without it another tap would send an old password that has just been replaced.
    if (submit.busy || done) return;
    // The confirmation is compared here and never sent. With password "12345" and confirmation
    // "1234567" the answer is the mismatch, not the length.
    const problem = payPasswordProblem({
      old: oldController.text,
      password: passwordController.text,
      confirm: confirmController.text,
    });
    if (problem) Loading.showFail(problem);
    else void submit.run();
  };

  return (
    <div className="page account-page" data-testid="has-pay-password.root">
      {AppBarFactory.primary(() => pop(), '支付密码')}
      <div className="account-body">
        <BaseInput
          controller={oldController}
          hintText="请输入旧密码"
          obscureText
          maxLength={6}
          onChanged={() => undefined}
        />
        <BaseInput
          controller={passwordController}
          hintText="请输入密码(切勿与登录密码相同)"
          obscureText
          maxLength={6}
          onChanged={() => undefined}
        />
        {/* The confirmation takes any length: a longer one is told as a mismatch. */}
        <BaseInput
          controller={confirmController}
          hintText="请再次输入密码"
          obscureText
          onChanged={() => undefined}
        />
        <AccountButton text="确认" ready busy={submit.busy} onTap={tap} />
      </div>
    </div>
  );
}
