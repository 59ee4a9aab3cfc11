import { registerPlatformHandler } from '../../native_bridge/channel';

// The scanner screen and the decoder load with the first scan.
const scanner = () => import('./qr_scanner');

/** Web half of "qr_code": the camera with a QR decoder, pictures from the gallery (and the test hook). */
export function installQrCodeWebHalf(): void {
  registerPlatformHandler('qr_code', {
    scan: async () => (await scanner()).scan(),
    capture: async () => {
      (await scanner()).openScan()?.capture();
      return null;
    },
    choose: async () => {
      await (await scanner()).openScan()?.choose();
      return null;
    },
  });
}
