/*
 * Tells the user that the purse account is open, lists its details and offers a button that pushes
 * the top-up page. The account comes from a hook, and the page base serves both the frame and that
 * button.
 */
import { usePageBase } from '../../common/page_base_handler';
import * as Pages from '../../app/routes';
import { opens } from '../../app/page_registry';
import { signTimeText, usePurseAccount } from './purse_account';
import { InfoRow, ResultFrame } from './purse_kit';

/** 开通结果, opened: the new account and the road to the first top-up. */
export default function SuccessPage() {
  const base = usePageBase();
  // The rows read fields straight from this value, so the hook must give an object from the first
  // render on.
  const [account] = usePurseAccount();
  return (
    <ResultFrame
      base={base}
      icon="success"
      state="恭喜您开通电子钱包账户"
      actions={
        <button
          type="button"
          className="purse-button"
          data-testid="success.recharge"
          {...opens(Pages.WalletRecharge)}
          onClick={() => void base.push(Pages.WalletRecharge({}))}
        >
          前往充值
        </button>
      }
    >
      <div className="purse-card" data-testid="success.details">
        <InfoRow label="电子账户" value={account.eacNo} />
        <InfoRow label="绑定银行卡" value={account.bindCardNo} />
        <InfoRow label="预留手机号" value={account.phoneNo} />
        <InfoRow label="开户时间" value={signTimeText(account.signTime, 1)} />
      </div>
    </ResultFrame>
  );
}
