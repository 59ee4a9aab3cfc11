import { isCode } from '../../network/decode';
import { UrlLauncher } from '../../native_bridge/url_launcher';
import { showCustomDialog } from '../../widget/show_dialog/custom_dialog';
import { appOrigin } from '../../config/env';

/**
 * The invoice document's address as it may be opened: only an https address, or one on the app's
 * own origin (where the simulated operator serves its documents). Anything else (javascript:,
 * data:, plain http elsewhere, a text that is no address) opens nothing.
 */
export function documentAddress(link: unknown): string | undefined {
  if (typeof link !== 'string' || link.trim() === '') return undefined;
  let url: URL;
  try {
    // A path is on the app's own origin.
    url = new URL(link.trim(), appOrigin() + '/');
  } catch {
    return undefined;
  }
  if (url.protocol === 'https:' || url.origin === appOrigin()) return url.toString();
  return undefined;
}

/**
 * "查看发票": a paper invoice (`billingMethod` 3) only tells that it has no online copy; any other
 * is handed to the URL opener when its address may be opened.
 */
export function openInvoiceDocument(billingMethod: unknown, link: unknown): void {
  if (isCode(billingMethod, 3)) {
    void showCustomDialog(
      { title: '温馨提示', message: '纸质发票不支持线上查看和下载', showCancel: false, confirmText: '确定' },
      { barrierDismissible: true },
    );
    return;
  }
  const address = documentAddress(link);
  if (address) void UrlLauncher.open(address);
}
