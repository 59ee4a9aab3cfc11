import { registerDevAction } from '../dev_panel';
import { qrScanSimulator } from '../../src/platform/web/qr_scan_simulator';
import { setPermissionOverride } from '../../src/platform/runtime_permissions';

// The scanner and the pickers are the phone's, not the operator's; the panel drives their web halves.
registerDevAction('扫码', '下一次扫码结果…', () => {
  const text = window.prompt('下一次扫码得到的文字', qrScanSimulator.nextResult ?? '');
  if (text !== null) qrScanSimulator.nextResult = text;
});

let refused = false;
registerDevAction('扫码', '相机与相册权限：切换拒绝/恢复', () => {
  refused = !refused;
  setPermissionOverride('camera', refused ? 'permanentlyDenied' : undefined);
  setPermissionOverride('storage', refused ? 'permanentlyDenied' : undefined);
});
