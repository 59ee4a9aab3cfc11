import { opens } from '../../app/page_registry';
import { showCustomDialog } from '../../widget/show_dialog/custom_dialog';

/** The recharge refusal: 1 no purse yet (offers to open one: `openPurse`), 2 a purse under review. */
export function showWalletAlert(kind: 1 | 2, openPurse: () => void) {
  return showCustomDialog(
    kind === 1
      ? {
          title: '温馨提示',
          message: '您尚未注册电子钱包账户，无\n法充值，是否前往注册？',
          confirmText: '立即注册',
          cancelText: '暂不注册',
          dismissible: true,
          onConfirm: openPurse,
          confirmOpens: opens('OpenElectronicPurse'),
        }
      : {
          title: '温馨提示',
          message: '您的钱包账户正在审核中，无法充值',
          confirmText: '确认',
          showCancel: false,
          dismissible: true,
        },
  );
}
