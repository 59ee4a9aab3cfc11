import { MethodChannel, type Ignored } from '../native_bridge/channel';
import { fireAndForget } from '../native_bridge/call_handlers';

/**
 * The channel "qr_code". While a scan is open the scanner calls back "cameraPermission" and
 * "storagePermission" (answered by `qrPermissionHandler`).
 */
export type QrCodeContract = {
  /** The text of the scanned code, as the native half gives it. */
  scan(): unknown;
  /** The open scanner goes on with a picture from the gallery. */
  choose(): Ignored;
  /** The open scanner goes on with the camera. */
  capture(): Ignored;
};

declare module '../native_bridge/channel' {
  interface MethodChannels {
    qr_code: QrCodeContract;
  }
}

const channel = new MethodChannel('qr_code');

/**
 * The QR scanner, over the channel "qr_code". While a scan is open the scanner asks the app for its
 * permissions with the call-backs "cameraPermission" and "storagePermission" (see
 * `qrPermissionHandler`), and is told to go on with `capture` or `choose` once they are granted.
 */
export class QrCode {
  static readonly channel = channel;

  /** Opens the scanner; answers the text of the scanned code as the native half gives it. */
  static scan(): Promise<unknown> {
    return channel.invokeMethod('scan');
  }

  /** Tells the open scanner to decode a picture from the gallery (storage permission granted); completes at once. */
  static async choose(): Promise<void> {
    fireAndForget(channel, 'choose');
  }

  /** Tells the open scanner to go on with the camera (camera permission granted); completes at once. */
  static async capture(): Promise<void> {
    fireAndForget(channel, 'capture');
  }
}
