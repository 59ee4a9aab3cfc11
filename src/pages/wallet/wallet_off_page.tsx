/*
 * Closes the wallet account once the user has typed the code sent by SMS. The SMS hook holds the
 * code and the two ids that belong to it; the submit handler sends the three together. An answer
 * from the back end, good or bad, replaces this page with the result page, while a request without
 * an answer keeps the form open.
 */
import { usePageBase } from '../../common/page_base_handler';
import { useSubmit } from '../../common/use_submit';
import * as Pages from '../../app/routes';
import { opens } from '../../app/page_registry';
import { AppBarFactory } from '../../widget/app_bar/app_bar';
import { Loading } from '../../widget/loading/loading';
import { postCloseThreeAccount, postCloseThreeAccountSubmit } from './api';
import { CLOSING_SMS, useSendBankSmsCode } from './bank_sms';
import { InfoRow } from './purse_kit';
import { SmsCodeField } from './sms_code_field';

/** 钱包注销: the account to close and the code sent to its reserved phone. */
export default function WalletOffPage({ account }: { account: Record<string, unknown> }) {
  const base = usePageBase();
  const sms = useSendBankSmsCode(CLOSING_SMS);

  const close = useSubmit(
    async () => {
      // The ids and the typed code come from the same hook state, so the request names the sending
      // that the code belongs to.
      const result = await postCloseThreeAccountSubmit({
        serverTxnId: sms.txnId,
        messageTaskId: sms.messageTaskId,
        messageCode: sms.code,
      });
      // Replacing takes the form out of the way of going back from the result. Only the last
      // branch stays here, so the user can submit again.
      if (result.ok) void base.pushReplacement(Pages.WalletOffResultPage({ success: true }));
      else if (result.kind === 'business' || result.kind === 'noData')
        void base.pushReplacement(Pages.WalletOffResultPage({ success: false, message: result.message }));
      else Loading.showFail('网络异常，请重试');
      // The hook's own failure tip is turned off below because the branches above have already
      // told the outcome.
      return result;
    },
    { failTip: false },
  );
  // Five digits stop here with a tip and six go on. The idle class on the button changes only its
  // look, so a tap on it still reaches this check and gives the reason.
  const submit = () => {
    if (sms.code.length < 6) Loading.showFail('请输入验证码');
    else void close.run();
  };

  return (
    <div className="page purse-page" data-testid="wallet-off.root">
      {AppBarFactory.primary(() => base.pop(), '钱包注销')}
      <div className="purse-warning">*钱包注销后将影响后续钱包缴费的功能，请谨慎操作</div>
      <div className="purse-body">
        <div className="purse-card">
          <InfoRow label="钱包账户" value={account.eacNo} />
          <InfoRow label="预留手机号" value={account.phoneNo} />
          <div className="purse-row">
            <SmsCodeField
              sms={sms}
              testIds={{ code: 'wallet-off.code', send: 'wallet-off.send' }}
              onSend={() => void sms.sendBankSmsCode(postCloseThreeAccount)}
            />
          </div>
        </div>
        <button
          type="button"
          className={'purse-button' + (sms.code.length === 6 ? '' : ' purse-button-idle')}
          style={{ marginTop: 150 }}
          data-testid="wallet-off.submit"
          {...opens(Pages.WalletOffResultPage)}
          onClick={submit}
        >
          提交信息
        </button>
      </div>
    </div>
  );
}
