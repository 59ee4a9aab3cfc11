/*
 * Builds one frozen map of settings for each of PRO, DEV and TEST. For every key in
 * `ENVIRONMENT_KEYS`, `build` takes the default from `defaults` and lets a deployment setting
 * named after the environment and key replace it, except for the environment's own name.
 * `Channels.primary` builds all three maps together on its first read and hands out the same
 * objects from then on, so settings must be in place before that read.
 */
import { appOrigin, setting } from './env';

export type EnvironmentName = 'PRO' | 'DEV' | 'TEST';
export type EnvironmentMap = Readonly<Record<string, string | number>>;

/** The thirty-four keys of every environment map, in the order of the production map. */
export const ENVIRONMENT_KEYS = [
  'AppType',
  'ProjectID',
  'environment',
  'iosBundleId',
  'Ali',
  'aliAppId',
  'phoneAesKey',
  'weChatAppId',
  'sharedActivityUrl',
  'charge',
  'guoWang',
  'coupon',
  'agreementAddress',
  'visitorUrl',
  'aliScheme',
  'shareParking',
  'h5',
  'h5Share',
  'shop',
  'bdp',
  'xiche',
  'tuanyou',
  'tuanyouRequest',
  'miniType',
  'jumpBackUrl',
  'autoActivities',
  'navUrl',
  'sensorUrl',
  'app_equity',
  'h5_pay',
  'shop_h5_encryption',
  'shop_h5_code',
  'shop_h5_appId',
  'shop_h5_appKey',
] as const;

/**
 * Derived from the list, so a key added there fails to compile until `defaults` supplies a value
 * for it.
 */
export type EnvironmentKey = (typeof ENVIRONMENT_KEYS)[number];

/**
 * The defaults of one environment. The forms (schemes, paths, fragments, query keys, endings to which
 * callers append) are fixed; hosts, identifiers and keys are placeholders for the local partner pages
 * of the simulated operator, each replaceable by `VITE_<ENV>_<KEY>` (key in upper case).
 */
function defaults(name: EnvironmentName): Record<EnvironmentKey, string | number> {
  const o = appOrigin();
  const p = `${o}/partner`;
  // True for TEST as well as DEV; the two share the values chosen by it.
  const dev = name !== 'PRO';
  return {
    AppType: 50,
    ProjectID: 102,
    environment: name,
    iosBundleId: '1000000001',
    Ali: 'alipays://platformapi/startapp?appId=20000067&url=',
    aliAppId: '2021000000000001',
    phoneAesKey: dev ? '0123456789abcdef0123456789abcdef' : 'fedcba9876543210fedcba9876543210',
    weChatAppId: 'wx0000000000000001',
    sharedActivityUrl: `${p}/activity/shareRegister?uid=`,
    charge: `${name.toLowerCase()}.charge.quillane.test?c=`,
    guoWang: 'grid.quillane.test/IntentServe',
    coupon:
      name === 'DEV' ? 'dev.coupon.quillane.test/?t' : `${name.toLowerCase()}.coupon.quillane.test/coupon`,
    agreementAddress: `${p}/agreement/`,
    visitorUrl: `${p}/share/visitor_share/?projectId=102&relationId=`,
    aliScheme: 'alipay-dorvik',
    shareParking: `${p}/share/parkingDetails?id=`,
    h5: `${p}/charge/#/`,
    h5Share: `${p}/share/`,
    shop: `${p}/mall/`,
    bdp: `${p}/bdp/`,
    xiche: dev
      ? `${p}/wash/wash/ent-list/index?ApiKey=00000000000000000000000000000000&ApiST=1600000000&ApiSign=00000000000000000000000000000000&mobile=`
      : `${p}/wash/wash/ent-list/index?ApiKey=11111111111111111111111111111111&ApiST=1600000001&ApiSign=11111111111111111111111111111111&mobile=`,
    tuanyou: `${p}/fuel/`,
    tuanyouRequest: `${p}/fuel-api/`,
    miniType: name === 'PRO' ? 0 : name === 'DEV' ? 1 : 2,
    jumpBackUrl: `${p}/cashier/#/scanFault`,
    autoActivities: `${p}/activity/autoActivities`,
    navUrl: `${p}/indoor-nav/#/`,
    sensorUrl:
      name === 'PRO'
        ? `${p}/log/v1/point/pointReceive?project=0`
        : name === 'DEV'
          ? `${p}/log/v1/point/pointReceiveTest?project=0`
          : `${p}/log/v1/point/appPostPointReceive?project=0`,
    app_equity: `${p}/mall/app_equity`,
    h5_pay: `${p}/pay/application/plateNum/?projectId=102`,
    shop_h5_encryption: `${p}/mall-sign/api/getSign`,
    shop_h5_code: `${p}/mall-entry/api/h5Center`,
    shop_h5_appId: 'SL0000000000000000001',
    shop_h5_appKey: '00000000000000000000000000000000',
  };
}

function build(name: EnvironmentName): EnvironmentMap {
  const base = defaults(name);
  const map: Record<string, string | number> = {};
  // Walking the list rather than the defaults object gives every map the same keys in the same
  // order, whatever the order in `defaults`.
  for (const key of ENVIRONMENT_KEYS) {
    const fallback = base[key];
    // The name comes from the argument alone, so no setting can make a map claim to be another
    // environment.
    if (key === 'environment') {
      map[key] = name;
    } else if (typeof fallback === 'number') {
      // The type of the default decides how a setting is read. The empty fallback marks "not
      // configured", which the next line turns into the numeric default. For `miniType` in DEV the
      // name is `VITE_DEV_MINITYPE`.
      const configured = setting(`VITE_${name}_${key.toUpperCase()}`, '');
      // Only whole numbers with an optional minus sign are accepted: "7" becomes 7, while "1.5" or
      // "12a" leaves the default in place instead of putting NaN in the map.
      map[key] = configured === '' || !/^-?\d+$/.test(configured) ? fallback : Number(configured);
    } else {
      map[key] = setting(`VITE_${name}_${key.toUpperCase()}`, fallback);
    }
  }
  // A shallow freeze is enough because the values are strings and numbers; callers share this
  // object and cannot alter it.
  return Object.freeze(map);
}

/**
 * Undefined until the first read of `Channels.primary`, then kept for the life of the module.
 */
let primary: Readonly<Record<EnvironmentName, EnvironmentMap>> | undefined;

export const Channels = {
  /** The three environment maps, built on first read and fixed afterwards. */
  get primary(): Readonly<Record<EnvironmentName, EnvironmentMap>> {
    // Built on demand, not at import, so that importing this module reads no settings. The outer
    // freeze stops a whole map from being swapped, as `build` freezes only the inner ones.
    if (!primary) primary = Object.freeze({ PRO: build('PRO'), DEV: build('DEV'), TEST: build('TEST') });
    return primary;
  },
};
