import { Device } from '@capacitor/device';

/**
 * The platform's own device identifier (the Android id on a device; in a browser Capacitor keeps a
 * random one in the origin's storage). Absent when the platform cannot tell.
 */
export async function platformDeviceId(): Promise<string | undefined> {
  const { identifier } = await Device.getId();
  return typeof identifier === 'string' && identifier !== '' ? identifier : undefined;
}
