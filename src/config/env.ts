/**
 * Deployment settings. Every address, identifier and key the client needs comes from a build
 * setting (`VITE_...`, see .env.example); the defaults point at the simulated operator and its local
 * partner pages so that a development build needs nothing configured.
 */
const env = import.meta.env as unknown as Record<string, string | boolean | undefined>;

function raw(name: string): string | undefined {
  const value = env[name];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
}

/** The origin the app is served from ("http://localhost" where there is no window, as in Node). */
export function appOrigin(): string {
  const loc = (globalThis as { location?: Location }).location;
  return loc && loc.origin && loc.origin !== 'null' ? loc.origin : 'http://localhost';
}

function isLoopback(host: string): boolean {
  return host === 'localhost' || host.endsWith('.localhost') || /^127\./.test(host) || host === '[::1]';
}

/**
 * Addresses are used over HTTPS. A configured plain-HTTP address is upgraded, except on the local
 * machine, where the development server and the simulated partners speak plain HTTP.
 */
export function secureAddress(address: string): string {
  const match = /^http:\/\/([^/:?#]+)/i.exec(address);
  if (!match || isLoopback(match[1].toLowerCase())) return address;
  return 'https://' + address.slice('http://'.length);
}

/** A text setting: the configured value (upgraded to HTTPS when it is an address) or the fallback. */
export function setting(name: string, fallback: string): string {
  const value = raw(name);
  return value === undefined ? fallback : secureAddress(value);
}

function resolveAgainstOrigin(value: string): string {
  return /^[a-z][a-z0-9+.-]*:/i.test(value) ? value : new URL(value, appOrigin() + '/').toString();
}

export const settings = {
  /** The back end's base URL, absolute and ending in "/". */
  baseUrl(): string {
    let url = resolveAgainstOrigin(setting('VITE_API_BASE_URL', '/sandbox-api/'));
    if (!url.endsWith('/')) url += '/';
    return url;
  },
  /** Android or iOS behaviour in a browser, where Capacitor reports "web". */
  webPlatform(): 'android' | 'ios' {
    return raw('VITE_PLATFORM')?.toLowerCase() === 'ios' ? 'ios' : 'android';
  },
  /** The product's name in the texts the user reads (consent, login greeting, notices). */
  productName(): string {
    return raw('VITE_PRODUCT_NAME') ?? 'Quillane';
  },
  appVersion(): string {
    return raw('VITE_APP_VERSION') ?? '6.3.0';
  },
  appBuild(): string {
    return raw('VITE_APP_BUILD') ?? '630';
  },
  /** The deployment city used when no city is chosen and no position is known. */
  defaultCity(): { name: string; tag: 'default'; latitude: number; longitude: number } {
    return {
      name: raw('VITE_DEFAULT_CITY_NAME') ?? '岚州市',
      tag: 'default',
      latitude: Number(raw('VITE_DEFAULT_CITY_LATITUDE') ?? '30.2741'),
      longitude: Number(raw('VITE_DEFAULT_CITY_LONGITUDE') ?? '120.1551'),
    };
  },
  /**
   * Where the home map centres before it knows a city ("latitude,longitude"); a setting of its own,
   * by default the deployment city's centre.
   */
  mapDefaultCentre(): { latitude: number; longitude: number } {
    const [latitude, longitude] = (raw('VITE_MAP_DEFAULT_CENTRE') ?? '').split(',').map(Number);
    const city = this.defaultCity();
    return Number.isFinite(latitude) && Number.isFinite(longitude) && raw('VITE_MAP_DEFAULT_CENTRE')
      ? { latitude, longitude }
      : { latitude: city.latitude, longitude: city.longitude };
  },
  /** The tile address of the web maps ("{z}/{x}/{y}"); none by default, so no map data is fetched. */
  mapTileUrl(): string {
    return setting('VITE_MAP_TILE_URL', '');
  },
  mapTileAttribution(): string {
    return raw('VITE_MAP_TILE_ATTRIBUTION') ?? '';
  },
  /** The customer-service telephone number offered when a vehicle may not share off-peak parking. */
  serviceTel(): string {
    return raw('VITE_SERVICE_TEL') ?? '400-100-8000';
  },
  /**
   * The customer-service telephone number: the display form (area code, "-", local number) and
   * the digits the dialer is given.
   */
  customerServicePhone(): { display: string; dial: string } {
    const display = raw('VITE_CUSTOMER_SERVICE_PHONE') ?? '0571-86880000';
    return { display, dial: display.replace(/[^0-9+]/g, '') };
  },
  /** The operator's company name, under the about page. */
  companyName(): string {
    return raw('VITE_COMPANY_NAME') ?? '岚州城市停车服务有限公司';
  },
  /** The app's ICP registration number, shown on the about page. */
  icpNumber(): string {
    return raw('VITE_ICP_NUMBER') ?? '岚ICP备00000000号-1A';
  },
  /** The public ICP registration website the about page's number opens in the browser. */
  icpLink(): string {
    return raw('VITE_ICP_LINK') ?? 'https://beian.miit.gov.cn/';
  },
  /** The host of the Android address by which payment apps return to the app ("brellow://" + it). */
  returnHost(): string {
    return raw('VITE_RETURN_HOST') ?? 'quillane.pay';
  },
  /** The WeChat account identifier of the service's mini-program (a coupon given to a friend opens it). */
  miniProgramUserName(): string {
    return raw('VITE_MINI_PROGRAM_USER_NAME') ?? 'gh_000000000001';
  },
  /** The picture of a coupon's share card. */
  couponSharePicture(): string {
    return setting('VITE_COUPON_SHARE_PICTURE', `${appOrigin()}/images/share_thumb.png`);
  },
  /** The deployment city's bounds; a position outside them is reported as the default city. */
  cityBounds(): { south: number; west: number; north: number; east: number } {
    const [south, west, north, east] = (raw('VITE_CITY_BOUNDS') ?? '29.18,118.34,30.57,120.72')
      .split(',')
      .map(Number);
    return { south, west, north, east };
  },
  /** Whether a point lies within the deployment city's bounds. */
  inCity(point: { latitude: number; longitude: number }): boolean {
    const b = settings.cityBounds();
    return (
      point.latitude >= b.south &&
      point.latitude <= b.north &&
      point.longitude >= b.west &&
      point.longitude <= b.east
    );
  },
};
