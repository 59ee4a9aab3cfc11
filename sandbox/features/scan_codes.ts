import { registerDevChoice } from '../dev_controls';
import { seededScanCodes } from '../scan_codes';
import { qrScanSimulator } from '../../src/platform/web/qr_scan_simulator';

const NONE = '无';

// A seeded code for every rule of the scan dispatcher: the next scan reads the one chosen.
registerDevChoice(
  '扫码',
  '下一次扫码为',
  [
    [NONE, () => void (qrScanSimulator.nextResult = null)],
    ...seededScanCodes().map(
      ({ rule, label, text }) =>
        [`${rule}·${label}`, () => void (qrScanSimulator.nextResult = text)] as [string, () => void],
    ),
  ],
  () => {
    const next = qrScanSimulator.nextResult;
    const code = next === null ? undefined : seededScanCodes().find((c) => c.text === next);
    return code ? `${code.rule}·${code.label}` : NONE;
  },
);
