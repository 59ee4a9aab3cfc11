import { MethodChannel } from '../native_bridge/channel';

const channel = new MethodChannel('qr_code');

function sendWithoutWaiting(method: string): Promise<void> {
  // Nobody waits for these; a failure is lost, as it would be on the native side.
  channel.invokeMethod(method).catch((error: unknown) => console.warn(`qr_code ${method}:`, error));
  return Promise.resolve();
}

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

  /** Tells the open scanner to decode a picture from the gallery (storage permission granted). */
  static choose(): Promise<void> {
    return sendWithoutWaiting('choose');
  }

  /** Tells the open scanner to go on with the camera (camera permission granted). */
  static capture(): Promise<void> {
    return sendWithoutWaiting('capture');
  }
}
