import { Dialog } from 'antd-mobile';
import '../../widget/antd_render';

/** The browser's dialer: the number to confirm, then the system's own handling of "tel:". */
export function confirmCall(number: string, call: (url: string) => void): void {
  void Dialog.confirm({
    title: '拨打电话',
    content: number,
    confirmText: '呼叫',
    cancelText: '取消',
    onConfirm: () => call(`tel:${number}`),
  });
}
