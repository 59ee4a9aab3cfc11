/*
 * Shows an opened purse's account details and leads to changing its phone or closing it. The
 * account comes from usePurseAccount, whose reload runs again once the phone page closes. Closing
 * asks the operator for the balance first, and the answer picks between a refusal dialog and the
 * closing page. Two separate statuses are used: one for the normal or frozen text, the other for
 * whether closing is offered.
 */
import { usePageBase } from '../../common/page_base_handler';
import { useSubmit } from '../../common/use_submit';
import * as Pages from '../../app/routes';
import { opens } from '../../app/page_registry';
import { AppBarFactory } from '../../widget/app_bar/app_bar';
import { assetUrl } from '../../widget/asset';
import { showCustomDialog } from '../../widget/show_dialog/custom_dialog';
import { getUserBalanceInfo } from './api';
import { signTimeText, usePurseAccount } from './purse_account';
import { InfoRow } from './purse_kit';
import { OpenAcctStatus, statusOf } from './purse_status';
import { amountOf, shownText } from '../../utils/utils';
import { NETWORK_FAILURE } from '../../network/http_exception';

/** 电子钱包账户: the open purse, the reserved phone's change and the closing. */
export default function ElectronicPurse() {
  const base = usePageBase();
  const [account, reload] = usePurseAccount();
  // Any status that does not come out as 0 reads as frozen. The badge and the details row share
  // this text, so they cannot disagree.
  const normal = statusOf(account.status) === 0;
  const state = normal ? '正常' : '已冻结';

  // The stored balance may be stale: the operator is asked at the tap, vehicle balances included.
  const close = useSubmit(async () => {
    const result = await getUserBalanceInfo();
    // A failed request ends here, so the closing page does not open on an unknown balance.
    if (!result.ok) return result;
    // Without a balance that reads as an amount the check cannot be made: closing a purse that may
    // still hold money is not the safe side, so nothing goes on and the driver is told.
    const balance = amountOf(result.data?.totalBalanceAmount);
    // An unreadable amount is kept apart from zero: it becomes a failed result of the same shape
    // as a request's failure, while a real 0 passes.
    if (balance === undefined)
      return { ok: false as const, kind: 'server' as const, message: NETWORK_FAILURE };
    // Any amount above zero blocks the closing: 0.01 opens the dialog, 0 goes on. The closing page
    // takes this page's place and gets a shallow copy of the account.
    if (balance.gt(0))
      void showCustomDialog({
        title: '温馨提示',
        message: '注销失败：账户存在未消费的余额',
        confirmText: '确定',
        showCancel: false,
        showClose: false,
        dismissible: true,
      });
    else void base.pushReplacement(Pages.WalletOffPage({ account: { ...account } }));
    // The result is successful even when the dialog refused, because the balance request itself
    // did succeed.
    return result;
  });

  // The close bar depends on openAcctStatus and not on the normal or frozen state, so a purse
  // shown as frozen can still offer closing.
  return (
    <div className="page purse-page" data-testid="purse.root">
      {AppBarFactory.primary(() => base.pop(), '电子钱包账户', { bgColor: 0x00ffffff })}
      <div className="purse-body">
        <div className="purse-banner">
          <div className="purse-banner-top">
            <span>电子钱包</span>
            <span className="purse-badge" data-testid="purse.badge">
              {state}
            </span>
          </div>
          <div className="purse-eac" data-testid="purse.eac">
            {shownText(account.eacNo)}
          </div>
        </div>
        <div className="purse-notice">
          <img src={assetUrl('images/wallet/notice.svg')} alt="" width={14} height={14} />
          应银联监管要求，超过6个月未存在消费记录将冻结
        </div>
        <div className="purse-card" data-testid="purse.details">
          <InfoRow label="账户号" value={account.eacNo} />
          <InfoRow label="开户日期" value={signTimeText(account.signTime, 3)} />
          <InfoRow label="绑定银行卡" value={account.bindCardNo} />
          <InfoRow
            label="预留手机号"
            value={account.phoneNo}
            arrow
            testId="purse.phone"
            {...opens(Pages.ChangeTel)}
            onClick={() =>
              void base.push(Pages.ChangeTel({ oldMobilePhone: shownText(account.phoneNo) }), {
                callback: reload,
              })
            }
          />
          <InfoRow label="账户状态" value={state} testId="purse.state" />
        </div>
      </div>
      {statusOf(account.openAcctStatus) === OpenAcctStatus.opened && (
        <div className="purse-close-bar">
          <button
            type="button"
            className="purse-button"
            data-testid="purse.close"
            {...opens(Pages.WalletOffPage)}
            onClick={() => void close.run()}
          >
            账户注销
          </button>
        </div>
      )}
    </div>
  );
}
