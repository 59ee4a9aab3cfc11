import { STATION_MARKER } from './xc_scan_callback';

/**
 * What a scanned code means: the ordered rules of the scan dispatcher, each a test on the text and
 * the action it leads to. Classifying is pure (no request, no page), so the table can be read and
 * tested as one; `scan_dispatcher.ts` carries the actions out.
 */

/** The values the rules compare the text with: the environment's prefixes and the partners' codes. */
export type ScanEnvironment = {
  /** The operator's parking-coupon codes: host and path, without scheme. */
  coupon: string;
  /** The operator's charger codes: a host followed by "?c=". */
  charge: string;
  /** The first charging operator's code (nine upper-case letters and digits). */
  chargeOperatorCode: string;
  /** The charging partner's charger page (host and path). */
  chargePartnerPage: string;
  /** The second charging operator's code (ten digits). */
  secondOperatorCode: string;
  /** The app's version name, sent to the static payment pages. */
  version: string;
};

export type ScanAction =
  /** A parking coupon: the look-up of `v`, typed by `t`. */
  | { kind: 'coupon'; v: string; t: string }
  /** A login on a computer: the code's query parameters. */
  | { kind: 'webLogin'; data: Record<string, string> }
  /** The operator's charger: checked before the terminal opens. */
  | { kind: 'chargerCheck'; deviceCode: string; port: string }
  /** The charging terminal at once; partner codes carry the whole text. */
  | { kind: 'terminal'; deviceCode: string; port: string; qrCode?: string }
  /** A static payment page of the operator in the in-app browser. */
  | { kind: 'webPage'; url: string; title: string }
  /** The insurance activity of the link. */
  | { kind: 'insurance'; linkUrl: string }
  /** Any other web address, in the in-app browser titled "网页". */
  | { kind: 'webLink'; linkUrl: string }
  /** A car-wash station. */
  | { kind: 'carWash'; code: string }
  /** A code this app does not serve: a failure toast. */
  | { kind: 'fail'; text: string };

export type ScanRule = {
  /** The rule's number in the dispatcher's order. */
  rule: number;
  matches: (text: string, env: ScanEnvironment) => boolean;
  /** May throw on a text whose parameters cannot be read: the dispatch then ends, logged only. */
  act: (text: string, env: ScanEnvironment) => ScanAction;
};

export const UNRECOGNISED = '无法识别';
export const OTHER_EDITION = '请用OrrindaleAPP扫描该二维码';

/** A plain substring test; an empty setting matches nothing. */
const has = (text: string, part: string) => part !== '' && text.includes(part);

/** Partner charger codes: 2 + 16 + 2 digits, then 72 lower-case letters or digits, anywhere in the text. */
export const CHARGER_CODE_PATTERN = /\d{2}(\d{16})\d{2}[a-z0-9]{72}/;

/** Decodes one query component: "+" is a blank; a malformed escape throws. */
const decodeComponent = (part: string) => decodeURIComponent(part.replace(/\+/g, ' '));

/**
 * The query parameters of a text read as a URI: the part between the first "?" and the fragment,
 * split on "&", each name and value percent-decoded; a later repeat of a name wins. A text whose
 * "#" comes before any "?" has its parameters in the fragment, which is not read. Throws on a
 * malformed escape.
 */
export function queryParameters(text: string): Record<string, string> {
  const out = Object.create(null) as Record<string, string>;
  const hash = text.indexOf('#');
  const head = hash >= 0 ? text.slice(0, hash) : text;
  const start = head.indexOf('?');
  if (start < 0) return out;
  for (const pair of head.slice(start + 1).split('&')) {
    if (pair === '') continue;
    const eq = pair.indexOf('=');
    const name = decodeComponent(eq < 0 ? pair : pair.slice(0, eq));
    out[name] = eq < 0 ? '' : decodeComponent(pair.slice(eq + 1));
  }
  return out;
}

/** The parameters after full percent-decoding, with every "#" read as "?" (hash routes). */
const decodedParameters = (text: string) => queryParameters(decodeURIComponent(text).replaceAll('#', '?'));

/** Only an http(s) address is opened in a web page: no other scheme is ever loaded from a code. */
export function isWebAddress(text: string): boolean {
  return /^https?:\/\/[^\s]+$/i.test(text.trim());
}

const fail = (text: string): ScanAction => ({ kind: 'fail', text });

/** Rule 14: a web address opens in the in-app browser; any other text is not recognised. */
export function webLink(text: string): ScanAction {
  return isWebAddress(text) ? { kind: 'webLink', linkUrl: text } : fail(UNRECOGNISED);
}

/** A code of another city's edition (`p` = "11") is refused; else the text is a web link. */
export function otherEdition(text: string): ScanAction {
  return decodedParameters(text).p === '11' ? fail(OTHER_EDITION) : webLink(text);
}

const webPage = (text: string, url: string, title: string): ScanAction =>
  isWebAddress(text) ? { kind: 'webPage', url, title } : fail(UNRECOGNISED);

/** The static payment codes: lane code, static code and order receipt, else the later tests. */
export function staticCode(text: string, version: string): ScanAction {
  const { p, pid } = decodedParameters(text);
  const separator = text.includes('?') ? '&' : '?';
  if (text.includes('l_p_') && (p === '0' || p === undefined))
    return webPage(text, `${text}${separator}qix=0&version=${version}`, '车道码支付');
  if (text.includes('static_code') && p === '0')
    return webPage(text, `${text}${separator}qix=1&version=${version}`, '静态码支付');
  if (text.includes('receipt') && pid === '0') return webPage(text, `${text}${separator}qix=2`, '订单缴费');
  if (text.includes('p=')) return otherEdition(text);
  return webLink(text);
}

function chargerCheck(text: string): ScanAction {
  const c = queryParameters(text).c;
  if (c === undefined) throw new Error('a charger code without its "c" parameter');
  const pieces = c.split('/');
  return { kind: 'chargerCheck', deviceCode: pieces[0], port: pieces.length > 1 ? pieces[1] : '1' };
}

/** The operator's charger rules (3 to 5), which the car-park detail's charger scan shares. */
export const CHARGER_SCAN_RULES: readonly ScanRule[] = [
  { rule: 3, matches: (text, env) => has(text, env.charge), act: chargerCheck },
  {
    rule: 4,
    matches: (text) => text.includes('chargeEquipmentQRCode'),
    act: (text) => {
      const { code, port } = queryParameters(text);
      return { kind: 'terminal', deviceCode: code ?? '', port: port ?? '' };
    },
  },
  {
    rule: 5,
    matches: (text, env) =>
      has(text, env.chargeOperatorCode) ||
      has(text, env.chargePartnerPage) ||
      CHARGER_CODE_PATTERN.test(text),
    act: (text) => ({ kind: 'terminal', deviceCode: '', port: '', qrCode: text }),
  },
];

/** The home dispatcher's rules 1 to 13, in order; whatever none of them takes is rule 14 (`webLink`). */
export const HOME_SCAN_RULES: readonly ScanRule[] = [
  {
    rule: 1,
    matches: (text, env) => has(text, env.coupon),
    act: (text) => {
      const { v, t } = queryParameters(text);
      return { kind: 'coupon', v: v ?? '', t: t ?? '' };
    },
  },
  {
    rule: 2,
    matches: (text) => text.includes('scanFault?'),
    act: (text) => ({ kind: 'webLogin', data: queryParameters(text.replaceAll('/#', '')) }),
  },
  ...CHARGER_SCAN_RULES,
  {
    rule: 6,
    matches: (text, env) => has(text, env.secondOperatorCode),
    act: (text) => ({ kind: 'terminal', deviceCode: '', port: '', qrCode: text }),
  },
  {
    rule: 7,
    matches: (text) => ['l_p_', 'static_code', 'receipt'].some((part) => text.includes(part)),
    act: (text, env) => staticCode(text, env.version),
  },
  {
    rule: 8,
    matches: (text) => text.includes('autoActivities'),
    act: (text) => (isWebAddress(text) ? { kind: 'insurance', linkUrl: text } : fail(UNRECOGNISED)),
  },
  { rule: 9, matches: (text) => text === '未识别', act: () => fail(UNRECOGNISED) },
  {
    rule: 10,
    matches: (text) => text.includes('leaseweb'),
    act: () => fail('请用微信、支付宝、钉钉、手机浏览器等扫码购买'),
  },
  {
    rule: 11,
    matches: (text) => text.includes('merchant'),
    act: () => fail('请用微信、支付宝、钉钉、手机浏览器等扫码发券'),
  },
  { rule: 12, matches: (text) => text.includes('p='), act: otherEdition },
  {
    rule: 13,
    matches: (text) => text.includes(STATION_MARKER),
    act: (text) => ({ kind: 'carWash', code: text }),
  },
];

/**
 * The first rule that matches decides; a text no rule takes goes to `otherwise` (the home
 * dispatcher's web link; the charger-only scan's own refusal). Throws where a rule cannot read
 * the parameters it needs.
 */
export function classifyScanCode(
  text: string,
  env: ScanEnvironment,
  rules: readonly ScanRule[] = HOME_SCAN_RULES,
  otherwise: (text: string) => ScanAction = webLink,
): { rule: number | null; action: ScanAction } {
  for (const rule of rules) {
    if (rule.matches(text, env)) return { rule: rule.rule, action: rule.act(text, env) };
  }
  return { rule: null, action: otherwise(text) };
}
