import { ThirdLoginBindNum } from '../../app/routes';
import { userInfo } from '../../common/user_info';
import type { PageBase } from '../../common/page_base_handler';
import { isIOS } from '../../platform/platform';
import { QrCode } from '../../qr_code/qr_code';
import { defaultQrPermissionPrompts, qrPermissionHandler } from '../../qr_code/qr_permission_handler';
import { iosPermission } from '../../widget/base_widget/permission_steps';

/** The texts a scan answers when nothing was read. */
export const isNoCode = (text: string | null | undefined): boolean =>
  text == null || text === '' || text === 'null';

/**
 * The one entry to the QR scanner. A user without a mobile number is sent to bind one first; iOS
 * asks for the camera here, while on Android the scanner asks through the app's permission
 * handler on "qr_code". Callers treat null, "" and "null" alike as no code (`isNoCode`).
 */
export const QrcodeWrapper = {
  /**
   * Scans with the calling page's base: answers the scanned text ("null" when the scanner came back
   * without one), or null when no scan took place (no mobile number, or the camera refused on iOS).
   */
  async scan(base: PageBase): Promise<string | null> {
    const user = await userInfo().getUserInfo();
    const mobile = user?.mobileNum;
    if (mobile == null || mobile === '') {
      void base.push(ThirdLoginBindNum({ fromFeaturePage: true }));
      return null;
    }
    if (isIOS()) {
      const camera = await iosPermission('camera');
      if (camera === 'refusedEarlier') {
        await base.showNoCameraPermissionAlert();
        return null;
      }
      if (camera === 'refusedNow') return null;
    } else {
      // The latest scan's handler answers the scanner's permission questions, over its page.
      QrCode.channel.setMethodCallHandler(
        qrPermissionHandler({
          ...defaultQrPermissionPrompts,
          cameraRefused: () => base.showNoCameraPermissionAlert(),
          albumRefused: () => base.showAlbumNoPermissionAlert(),
        }),
      );
    }
    const result = await QrCode.scan();
    return result == null ? 'null' : String(result);
  },
};
