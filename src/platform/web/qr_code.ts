import { MissingPluginException, registerPlatformHandler } from '../../native_bridge/channel';

// The scanner screen and the decoder load with the first scan.
const scanner = () => import('./qr_scanner');

/** Web half of "qr_code": the camera with a QR decoder, pictures from the gallery, a simulator. */
export function installQrCodeWebHalf(): void {
  registerPlatformHandler('qr_code', async (method) => {
    switch (method) {
      case 'scan':
        return (await scanner()).scan();
      case 'capture':
        (await scanner()).openScan()?.capture();
        return null;
      case 'choose':
        await (await scanner()).openScan()?.choose();
        return null;
    }
    throw new MissingPluginException('qr_code', method);
  });
}
