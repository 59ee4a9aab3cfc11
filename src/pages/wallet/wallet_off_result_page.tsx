import { useEffect } from 'react';
import { afterMount } from '../../common/lifetime';
import { usePageBase } from '../../common/page_base_handler';
import { userInfo } from '../../common/user_info';
import { IsOpenWallet } from '../../events/isopenwallet';
import { dialService, ResultFrame } from './purse_kit';

/**
 * 注销结果. A closed purse is told to the wallet and the mine tab (they read "立即开通" again);
 * back, like "返回", lands on the wallet, since the closing page took the account page's place.
 */
export default function WalletOffResultPage({ success, message }: { success: boolean; message?: string }) {
  const base = usePageBase();
  // Told once, for the mount that stays.
  useEffect(() => {
    if (success) return afterMount(() => userInfo().eventBus.fire(new IsOpenWallet()));
  }, [success]);
  const back = (
    <button
      type="button"
      className="purse-button"
      data-testid="wallet-off-result.back"
      onClick={() => base.pop()}
    >
      返回
    </button>
  );
  return success ? (
    <ResultFrame
      base={base}
      title="注销结果"
      whiteBar
      icon="success"
      state="账户注销成功，感谢您的使用"
      actions={back}
    />
  ) : (
    <ResultFrame
      base={base}
      title="注销结果"
      whiteBar
      icon="fail"
      state="账户注销失败"
      note={message ?? ''}
      actions={
        <>
          <button type="button" className="purse-button purse-button-light" onClick={dialService}>
            人工客服
          </button>
          {back}
        </>
      }
    />
  );
}
