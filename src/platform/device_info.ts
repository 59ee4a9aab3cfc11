import { Device } from '@capacitor/device';
import { Network } from '@capacitor/network';
import { settings } from '../config/env';

export type DeviceFacts = {
  operatingSystem: string;
  osVersion: string;
  manufacturer: string;
  model: string;
  webViewVersion?: string;
};

/** Device and connectivity facts from the platform (Capacitor's web implementations in a browser). */
export const deviceInfo = {
  async facts(): Promise<DeviceFacts> {
    const info = await Device.getInfo();
    return {
      operatingSystem: info.operatingSystem,
      osVersion: info.osVersion,
      manufacturer: info.manufacturer,
      model: info.model,
      webViewVersion: info.webViewVersion,
    };
  },
  /** "wifi", "mobile" or "none". */
  async connection(): Promise<'wifi' | 'mobile' | 'none'> {
    const status = await Network.getStatus();
    if (!status.connected || status.connectionType === 'none') return 'none';
    return status.connectionType === 'wifi' ? 'wifi' : 'mobile';
  },
  appVersion(): string {
    return settings.appVersion();
  },
  appBuild(): string {
    return settings.appBuild();
  },
  /** The platform web view's own user agent. */
  webUserAgent(): string {
    return typeof navigator !== 'undefined' ? navigator.userAgent : '';
  },
};
