import { appPlatform } from '../../platform/platform';
import { deviceInfo } from '../../platform/device_info';
import { log } from '../../common/log';

/** One usage point: a six-digit event code such as "000045". */
export class RecordModel {
  constructor(readonly bid: string) {}
}

/**
 * The usage-point recorder. Points are written to the console only; the recorder is also where the
 * request layer gets the device description of its User-Agent header.
 */
export class ApplicationStatistics {
  private static _instance: ApplicationStatistics | undefined;

  static get _sharedInstance(): ApplicationStatistics {
    if (!ApplicationStatistics._instance) ApplicationStatistics._instance = new ApplicationStatistics();
    return ApplicationStatistics._instance;
  }

  private constructor() {}

  record(model: RecordModel): void {
    log.info('埋点BID是否符合规则' + model.bid);
    if (this._isMatchingStatisticsRules(model.bid)) log.info('埋点BID符合规则' + model.bid);
  }

  _isMatchingStatisticsRules(bid: string): boolean {
    log.info('埋点BID' + bid);
    return true;
  }

  /** The app's version name. */
  get version(): Promise<string> {
    return Promise.resolve(deviceInfo.appVersion());
  }

  /** "Android 14", "iOS 17.2", or "" on another platform. */
  get system(): Promise<string> {
    return deviceInfo.facts().then((facts) => {
      const platform = appPlatform();
      if (platform === 'android') return 'Android ' + facts.osVersion;
      if (platform === 'ios') return 'iOS ' + facts.osVersion;
      return '';
    });
  }

  /** "wifi", "mobile" or "none". */
  get network(): Promise<string> {
    return deviceInfo.connection();
  }

  /** The manufacturer on Android, the model name on iOS. */
  get brand(): Promise<string> {
    return deviceInfo.facts().then((facts) => {
      const platform = appPlatform();
      if (platform === 'android') return facts.manufacturer;
      if (platform === 'ios') return facts.model;
      return '';
    });
  }

  /** The device model on Android, the hardware identifier on iOS. */
  get model(): Promise<string> {
    return deviceInfo.facts().then((facts) => {
      log.info('model ' + facts.model);
      return facts.model;
    });
  }
}

export function applicationStatistics(): ApplicationStatistics {
  return ApplicationStatistics._sharedInstance;
}
