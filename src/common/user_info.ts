import { EventBus } from './event_bus';
import { LogoutEvent, type ReplyMap } from '../events/login_event';
import { settings } from '../config/env';
import { PreferencesStore } from '../platform/preferences';
import { log } from './log';

export type UserRecord = Record<string, unknown> & { id?: string | number; userId?: string | number };
export type CityRecord = Record<string, unknown> & { name?: string; latitude?: number; longitude?: number };
export type DefaultCity = { name: string; tag: 'default'; latitude: number; longitude: number };
export type LocationRecord = Record<string, unknown>;

/** The preference keys; stored data is found under these names from one install to the next. */
export const PrefKeys = {
  userInfo: 'userInfo',
  token: 'token',
  publicKey: 'PublicKey',
  agree: 'agree',
  start: 'start',
  adv: 'adv',
  homeTopBanner: 'home_top_banner',
  location: 'location',
  choseCity: 'chose_city',
  chooseDestination: 'choose_destination',
  isShowChangeCityTip: 'is_show_change_city_tip',
  disallowLocation: 'disallowLocation',
  activityList: 'activityList',
  scanLoginUrl: 'scanLogin_url',
  idfv: 'idfv_uuid_ios',
  thirdLoginData: 'thirdloginData',
  unreadTipsTime: 'unreadTipsTime',
  xicheUrl: 'xicheUrl',
  /** Kept by the charging pages directly. */
  dia: 'dia',
} as const;

const store = () => PreferencesStore.instance();

/**
 * The process-wide session: the app-wide event bus, the default city, and the preferences that
 * outlive a page. A stored value that cannot be decoded reads as absent (and is dropped), so a
 * corrupt preference never stops start-up or a request.
 */
export class UserInfo {
  private static _sharedInstance: UserInfo | undefined;

  static instance(): UserInfo {
    if (!UserInfo._sharedInstance) UserInfo._sharedInstance = new UserInfo();
    return UserInfo._sharedInstance;
  }

  readonly eventBus = new EventBus();
  readonly defaultCity: DefaultCity = settings.defaultCity();

  private constructor() {}

  // The user record and the token.

  async login(record: UserRecord): Promise<void> {
    await (await store()).setJson(PrefKeys.userInfo, record);
  }

  async getUserInfo(): Promise<UserRecord | undefined> {
    return mapOrAbsent((await store()).getJson(PrefKeys.userInfo));
  }

  async setToken(token: string | undefined | null): Promise<void> {
    await (await store()).setJson(PrefKeys.token, token ?? null);
  }

  async getToken(): Promise<string | undefined> {
    const value = (await store()).getJson<unknown>(PrefKeys.token);
    return typeof value === 'string' ? value : undefined;
  }

  async setPublicKey(key: string | undefined | null): Promise<void> {
    const s = await store();
    await (key == null ? s.remove(PrefKeys.publicKey) : s.setString(PrefKeys.publicKey, key));
  }

  async getPublicKey(): Promise<string | undefined> {
    return (await store()).getString(PrefKeys.publicKey);
  }

  // Consent and start-up flags.

  async getAgreeRuleState(): Promise<string> {
    return (await store()).getString(PrefKeys.agree) ?? '';
  }

  async setAgreeRuleState(): Promise<void> {
    await (await store()).setString(PrefKeys.agree, '1');
  }

  async setStartState(): Promise<void> {
    await (await store()).setJson(PrefKeys.start, '1');
  }

  // The start-up advertisement.

  async getAdv(): Promise<Record<string, unknown> | undefined> {
    return mapOrAbsent((await store()).getJson(PrefKeys.adv));
  }

  async setAdv(record: Record<string, unknown> | undefined | null): Promise<void> {
    await (await store()).setJson(PrefKeys.adv, record ?? null);
  }

  async removeAdv(): Promise<void> {
    await (await store()).remove(PrefKeys.adv);
  }

  async removeHomeToAdv(): Promise<void> {
    await (await store()).remove(PrefKeys.homeTopBanner);
  }

  // City and position.

  async saveLocationInfo(position: LocationRecord | undefined | null): Promise<void> {
    await (await store()).setJson(PrefKeys.location, position ?? null);
  }

  /** The last known position; asks the device when none is stored, else the default city. */
  async getLocationInfo(): Promise<LocationRecord | DefaultCity> {
    const stored = await this.storedLocation();
    if (stored) return stored;
    const position = await this.devicePosition();
    if (!position) return this.defaultCity;
    void this.saveLocationInfo(position);
    return position;
  }

  /**
   * The device's position, but only once the user has agreed to the privacy rules: before that
   * (an agreement opened from the consent gate asks for pay types with a position) nothing reads it.
   */
  private async devicePosition(): Promise<LocationRecord | undefined> {
    if ((await this.getAgreeRuleState()) !== '1') return undefined;
    return readPosition();
  }

  /**
   * Where the device itself is: the stored position, else one read now (and stored); never the
   * default city, which stands in where the position is unknown. Undefined when there is none.
   */
  async getDevicePosition(): Promise<LocationRecord | undefined> {
    const stored = await this.storedLocation();
    if (isOwnPosition(stored)) return stored;
    const position = await this.devicePosition();
    if (!isOwnPosition(position)) return undefined;
    void this.saveLocationInfo(position);
    return position;
  }

  private async storedLocation(): Promise<LocationRecord | undefined> {
    return mapOrAbsent((await store()).getJson(PrefKeys.location));
  }

  async getChoseCity(): Promise<CityRecord | undefined> {
    return mapOrAbsent((await store()).getJson(PrefKeys.choseCity));
  }

  async saveChoseCity(city: CityRecord | undefined | null): Promise<void> {
    const s = await store();
    if (city == null) {
      await s.remove(PrefKeys.choseCity);
      return;
    }
    const write = s.setJson(PrefKeys.choseCity, city);
    void this.removeIsShowChangeCityFlag();
    await write;
  }

  /**
   * The city and position pages show: a city the user picked (a stored record without `type`),
   * else the position; the position is refreshed in the background for the next call.
   */
  async getDisplayCityAndLocation(): Promise<CityRecord | LocationRecord | DefaultCity> {
    const chosen = await this.getChoseCity();
    if (chosen && chosen.type == null) return chosen;
    const stored = await this.storedLocation();
    // With nothing stored, getLocationInfo reads the device itself: one read, not two at once.
    if (!stored) return this.getLocationInfo();
    void this.devicePosition().then((position) => {
      if (position) void this.saveLocationInfo(position);
    });
    return stored;
  }

  async getChooseDestination(): Promise<Record<string, unknown> | undefined> {
    return mapOrAbsent((await store()).getJson(PrefKeys.chooseDestination));
  }

  async saveChooseDestination(record: Record<string, unknown> | undefined | null): Promise<void> {
    const s = await store();
    await (record == null
      ? s.remove(PrefKeys.chooseDestination)
      : s.setJson(PrefKeys.chooseDestination, record));
  }

  /** True while the change-city prompt has not been handled (the key is absent). */
  async getIsShowChangeCityTips(): Promise<boolean> {
    return !(await store()).has(PrefKeys.isShowChangeCityTip);
  }

  async setIsShowChangeCityFlag(): Promise<void> {
    await (await store()).setBool(PrefKeys.isShowChangeCityTip, true);
  }

  async removeIsShowChangeCityFlag(): Promise<void> {
    await (await store()).remove(PrefKeys.isShowChangeCityTip);
  }

  // Page flags.

  async getDisallowLocation(): Promise<number | undefined> {
    return (await store()).getInt(PrefKeys.disallowLocation);
  }

  async setDisallowLocation(): Promise<void> {
    await (await store()).setInt(PrefKeys.disallowLocation, 1);
  }

  async getActivityList(): Promise<unknown[] | undefined> {
    const value = (await store()).getJson(PrefKeys.activityList);
    return Array.isArray(value) ? value : undefined;
  }

  async getUrlToScanLogin(): Promise<Record<string, unknown> | undefined> {
    return mapOrAbsent((await store()).getJson(PrefKeys.scanLoginUrl));
  }

  async saveUrlToScanLogin(record: Record<string, unknown> | undefined | null): Promise<void> {
    await (await store()).setJson(PrefKeys.scanLoginUrl, record ?? null);
  }

  async getIDFVForDart(): Promise<string | undefined> {
    return (await store()).getString(PrefKeys.idfv);
  }

  /** Waits until the identifier is persisted, unlike the other setters. */
  async setIDFVForDart(text: string | undefined | null): Promise<void> {
    const s = await store();
    await (text == null ? s.remove(PrefKeys.idfv) : s.setString(PrefKeys.idfv, text));
  }

  async getThird(): Promise<unknown> {
    return (await store()).getJson(PrefKeys.thirdLoginData);
  }

  async updateThird(record: unknown): Promise<void> {
    await (await store()).setJson(PrefKeys.thirdLoginData, record ?? null);
  }

  async getUnreadTipsTime(): Promise<number | undefined> {
    return (await store()).getInt(PrefKeys.unreadTipsTime);
  }

  async setUnreadTipsTime(time: number): Promise<void> {
    await (await store()).setInt(PrefKeys.unreadTipsTime, time);
  }

  async removeXiCheUrl(): Promise<void> {
    await (await store()).remove(PrefKeys.xicheUrl);
  }

  /**
   * Ends the session: clears the app's preferences (and only those), writes back the consent and
   * start-up flags so those steps are not repeated, and announces `LogoutEvent` with `data`.
   */
  async logout({ data }: { data?: ReplyMap } = {}): Promise<void> {
    await this.clearSession();
    this.eventBus.fire(new LogoutEvent(data ?? {}));
  }

  /**
   * Clears the stored session as `logout` does, without announcing it: the pages on screen stay
   * (an account that has just been cancelled shows its result first), yet a restart starts logged out.
   */
  async clearSession(): Promise<void> {
    const s = await store();
    void s.clear();
    void s.setJson(PrefKeys.start, '1');
    void s.setString(PrefKeys.agree, '1');
    void s.remove(PrefKeys.xicheUrl);
  }
}

function mapOrAbsent<T extends Record<string, unknown>>(value: unknown): T | undefined {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as T) : undefined;
}

/** A position with coordinates that is not the default city standing in for an unknown one. */
function isOwnPosition(position: LocationRecord | undefined): position is LocationRecord {
  if (!position || position.tag === 'default') return false;
  const finite = (value: unknown) => value !== '' && value !== null && Number.isFinite(Number(value));
  return finite(position.latitude) && finite(position.longitude);
}

/** A usable position from the device, or nothing (refused, unknown or failed). */
async function readPosition(): Promise<LocationRecord | undefined> {
  try {
    // The location bridge loads with the first position asked for, not with the first screen.
    const { LocationInfoPlugin } = await import('../native_bridge/location_info');
    const position = await LocationInfoPlugin.locationUser();
    return position ? position : undefined;
  } catch (error) {
    log.warn('position unavailable', error);
    return undefined;
  }
}

/** The one instance (`UserInfo()` of the original API). */
export function userInfo(): UserInfo {
  return UserInfo.instance();
}
