import { appOrigin } from '../../src/config/env';
import { defineModel } from '../registry';
import { SEED_USER_MOBILE } from './users';

/**
 * Logins on a computer confirmed by scanning: the partner sources the operator lists, the logins
 * the computers are waiting on (each code's "o"), the phones each source has authorised, and every
 * confirmed login, for tests.
 */

/** A partner source of web-login codes ("key" of the code). */
export type ScanLoginSource = {
  key: string;
  /** Paths on the app's origin; "" for none. */
  url: string;
  url2: string;
  cleanUrl: string;
};

/** The code's kind ("a"): "s", "bdp", another partner kind, or "" for the operator's own. */
export type PendingLogin = { identification: string; kind: string; sourceKey: string; phone: string };

export type ConfirmedLogin = {
  identification: string;
  kind: string;
  phone: string;
  mac: string;
  /** The address the confirmation was posted to (the operator's own or a partner's). */
  endpoint: string;
  latitude?: string;
  longitude?: string;
  at: number;
};

const PARTNER = 'partner/scan-login';

const SOURCES: ScanLoginSource[] = [
  { key: 'sp01', url: `${PARTNER}/sp01/confirm`, url2: '', cleanUrl: `${PARTNER}/sp01/clean` },
  // "url2" is the address in force; "url" is the source's retired one.
  {
    key: 'gv02',
    url: `${PARTNER}/gv02/retired`,
    url2: `${PARTNER}/gv02/confirm`,
    cleanUrl: `${PARTNER}/gv02/clean`,
  },
  // A source that cannot authorise a device: its answer 55 leads nowhere.
  { key: 'nc03', url: `${PARTNER}/nc03/confirm`, url2: '', cleanUrl: '' },
  // The fixed partner of kind "bdp" is only looked up: it is posted to at its own address.
  { key: 'bdp01', url: `${PARTNER}/bdp01/unused`, url2: '', cleanUrl: '' },
];

/** The seeded codes' identifications, by kind. */
export const SEEDED_WEB_LOGINS = {
  s: { identification: 'WLS1001', key: 'sp01' },
  other: { identification: 'WLG2001', key: 'gv02', kind: 'gov' },
  noClean: { identification: 'WLN3001', key: 'nc03', kind: 'gov' },
  bdp: { identification: 'WLB4001', key: 'bdp01' },
  own: { identification: 'WLO5001', region: '330100' },
} as const;

export const scanLogins = defineModel('scan_logins', () => ({
  pending: {
    WLS1001: { identification: 'WLS1001', kind: 's', sourceKey: 'sp01', phone: SEED_USER_MOBILE },
    WLG2001: { identification: 'WLG2001', kind: 'gov', sourceKey: 'gv02', phone: SEED_USER_MOBILE },
    WLN3001: { identification: 'WLN3001', kind: 'gov', sourceKey: 'nc03', phone: SEED_USER_MOBILE },
    WLB4001: { identification: 'WLB4001', kind: 'bdp', sourceKey: 'bdp01', phone: SEED_USER_MOBILE },
    WLO5001: { identification: 'WLO5001', kind: '', sourceKey: '', phone: SEED_USER_MOBILE },
  } as Record<string, PendingLogin>,
  /** Devices a source has authorised, as "sourceKey:phone:mac". */
  authorised: {} as Record<string, true>,
  confirmed: [] as ConfirmedLogin[],
}));

const absolute = (path: string) => (path === '' ? '' : `${appOrigin()}/${path}`);

/** The sources as the operator lists them: full addresses on the app's origin. */
export function scanLoginSources(): ScanLoginSource[] {
  return SOURCES.map((s) => ({
    key: s.key,
    url: absolute(s.url),
    url2: absolute(s.url2),
    cleanUrl: absolute(s.cleanUrl),
  }));
}

const deviceKey = (sourceKey: string, phone: string, mac: string) => `${sourceKey}:${phone}:${mac}`;

export function isDeviceAuthorised(sourceKey: string, phone: string, mac: string): boolean {
  return scanLogins().authorised[deviceKey(sourceKey, phone, mac)] === true;
}

export function authoriseDevice(sourceKey: string, phone: string, mac: string): void {
  scanLogins().authorised[deviceKey(sourceKey, phone, mac)] = true;
}

/** Confirms a waiting login: it is recorded and the computer's code is used up. */
export function confirmLogin(
  login: PendingLogin,
  entry: Omit<ConfirmedLogin, 'at' | 'kind' | 'phone' | 'identification'>,
): void {
  const state = scanLogins();
  delete state.pending[login.identification];
  state.confirmed.push({
    ...entry,
    identification: login.identification,
    kind: login.kind,
    phone: login.phone,
    at: Date.now(),
  });
}
