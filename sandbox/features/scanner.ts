import { registerDevAction, registerDevToggle } from '../dev_controls';
import { qrScanSimulator } from '../../src/platform/web/qr_scan_simulator';
import { setPermissionOverride } from '../../src/platform/runtime_permissions';

// The scanner and the pickers are the phone's, not the operator's; the panel drives their web halves.
registerDevAction('扫码', '下一次扫码结果…', () => {
  const text = window.prompt('下一次扫码得到的文字', qrScanSimulator.nextResult ?? '');
  if (text !== null) qrScanSimulator.nextResult = text;
  return qrScanSimulator.nextResult === null ? undefined : `下一次扫码：${qrScanSimulator.nextResult}`;
});

let refused = false;
registerDevToggle(
  '扫码',
  '相机与相册权限拒绝',
  () => refused,
  (on) => {
    refused = on;
    setPermissionOverride('camera', on ? 'permanentlyDenied' : undefined);
    setPermissionOverride('storage', on ? 'permanentlyDenied' : undefined);
  },
);
