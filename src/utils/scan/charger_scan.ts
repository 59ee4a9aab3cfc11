import { TerminalDetail } from '../../app/first_routes';
import { navigator } from '../../app/nav';
import { ThirdLoginBindNum } from '../../app/routes';
import { opens } from '../../app/page_registry';
import { settings } from '../../config/env';
import { log } from '../../common/log';
import type { PageBase } from '../../common/page_base_handler';
import { isNoCode, QrcodeWrapper } from './qrcode_wrapper';
import { _judge, scanEnvironment } from './scan_dispatcher';
import { CHARGER_SCAN_RULES, classifyScanCode, type ScanEnvironment } from './scan_rules';

/**
 * The charger-only scans of the charging pages. They share the dispatcher's charger rules (the
 * environment's own prefix, the equipment code, the partner codes) and differ only in what this
 * table says: the refusal of a text that is no charger code, whether an own code is checked with the
 * operator before the terminal opens, and whether a partner code replaces the scanning page.
 */
export type ChargerCopy = 'list' | 'station' | 'terminal' | 'benefit';

export type ChargerCopyRules = {
  /** The failure toast of a text that is none of the charger forms. */
  refusal: () => string;
  /** Whether an own charger code is checked first (31 refuses with the operator's reason). */
  check: boolean;
  /** Whether a partner code replaces the scanning page instead of covering it. */
  partnerReplaces: boolean;
  /** Whether a check that got no reply says so (the request layer's text); else it is only logged. */
  tellFailure?: boolean;
};

export const CHARGER_COPIES: Record<ChargerCopy, ChargerCopyRules> = {
  // The station list's floating button.
  list: { refusal: () => `请扫描${settings.productName()}充电二维码`, check: false, partnerReplaces: false },
  // The station detail's "扫码充电".
  station: { refusal: () => '请扫描充电桩二维码', check: true, partnerReplaces: false },
  // The terminal page's rescan after an expired prepayment code.
  terminal: { refusal: () => '请扫描充电桩二维码', check: true, partnerReplaces: true },
  // The coupon-rule detail's "参与" of a charging event.
  benefit: { refusal: () => '请扫描充电桩二维码', check: true, partnerReplaces: false, tellFailure: true },
};

/**
 * The pages a charger scan may push, for its opener (`scanCharger`'s button): the terminal, or the
 * number binding a user without a mobile number is sent to before any scan.
 */
export const CHARGER_SCAN_OPENS = opens(TerminalDetail, ThirdLoginBindNum);

export type TerminalArgs = { deviceCode: string; port: string; qrCode?: string };

/** What one scanned text leads to on one copy. */
export type ChargerOutcome =
  /** Nothing read, or a charger text whose values cannot be read: nothing opens, nothing shows. */
  | { kind: 'nothing' }
  | { kind: 'refuse'; text: string }
  | { kind: 'open'; args: TerminalArgs; check: boolean; replace: boolean; tellFailure?: boolean };

/** Classifies a scanned text for one copy, without acting on it. */
export function classifyCharger(
  scanned: string | null | undefined,
  copy: ChargerCopy,
  env: ScanEnvironment = scanEnvironment(),
): ChargerOutcome {
  if (isNoCode(scanned)) return { kind: 'nothing' };
  const rules = CHARGER_COPIES[copy];
  let action;
  try {
    action = classifyScanCode(scanned as string, env, CHARGER_SCAN_RULES, () => ({
      kind: 'fail',
      text: rules.refusal(),
    })).action;
  } catch (error) {
    log.warn('充电桩码无法解析', error instanceof Error ? error.message : String(error));
    return { kind: 'nothing' };
  }
  switch (action.kind) {
    case 'chargerCheck':
      // A "c" without a device code names no charger.
      if (action.deviceCode === '') return { kind: 'nothing' };
      return {
        kind: 'open',
        args: { deviceCode: action.deviceCode, port: action.port },
        check: rules.check,
        replace: false,
        ...(rules.tellFailure ? { tellFailure: true } : {}),
      };
    case 'terminal': {
      const partner = action.qrCode !== undefined;
      return {
        kind: 'open',
        args: partner
          ? { deviceCode: '', port: '', qrCode: action.qrCode }
          : { deviceCode: action.deviceCode, port: action.port },
        check: false,
        replace: partner && rules.partnerReplaces,
      };
    }
    case 'fail':
      return { kind: 'refuse', text: action.text };
    default:
      return { kind: 'nothing' };
  }
}

/** Carries an outcome out over the scanning page. */
export async function openCharger(outcome: ChargerOutcome, base: PageBase): Promise<void> {
  switch (outcome.kind) {
    case 'nothing':
      return;
    case 'refuse':
      base.showTip({ type: 1, content: outcome.text });
      return;
    case 'open': {
      const { deviceCode, port, qrCode } = outcome.args;
      if (outcome.check) {
        await _judge(deviceCode, port, base, outcome.tellFailure === true);
        return;
      }
      if (outcome.replace && base.route) {
        // Only the scanning page gives way, wherever it lies now.
        const nav = navigator();
        if (nav.routes.includes(base.route)) nav.removeRoute(base.route);
      }
      void base.pushNamed(qrCode === undefined ? { deviceCode, port } : { deviceCode, port, qrCode });
      return;
    }
  }
}

/** Scans with the page's base and opens what a charger code of this copy opens. */
export async function scanCharger(base: PageBase, copy: ChargerCopy): Promise<void> {
  const scanned = await QrcodeWrapper.scan(base);
  await openCharger(classifyCharger(scanned, copy), base);
}
