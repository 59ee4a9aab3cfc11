import { MissingPluginException, type AppMethodHandler } from '../native_bridge/channel';
import { RuntimePermissions, type PermissionKind } from '../platform/runtime_permissions';
import { PageBaseHandler } from '../common/page_base_handler';
import {
  askAfterExplaining,
  explainPermission,
  PERMISSION_EXPLANATION_TITLE,
} from '../widget/base_widget/permission_steps';
import { QrCode } from './qr_code';
import { log } from '../common/log';

/** What the scanner's permission call-backs show; the scan entry may pass its page's own. */
export type QrPermissionPrompts = {
  /** The explanation dialog; resolves true when the user confirms. */
  explain(kind: 'camera' | 'storage'): Promise<boolean>;
  /** The page base's camera refusal alert. */
  cameraRefused(): unknown;
  /** The page base's photo-album refusal alert. */
  albumRefused(): unknown;
};

export const QR_PERMISSION_TITLE = PERMISSION_EXPLANATION_TITLE;
export const QR_CAMERA_EXPLANATION = '为了能让您使用相机功能，以便于您进行扫码，我们需要访问您设备的相机权限';
export const QR_STORAGE_EXPLANATION = '为了能让您从相册选择并上传图片，我们需要申请您设备的存储权限';

/** The standard prompts: the explanation dialogs and the page base's refusal alerts. */
export const defaultQrPermissionPrompts: QrPermissionPrompts = {
  explain: (kind) => explainPermission(kind === 'camera' ? QR_CAMERA_EXPLANATION : QR_STORAGE_EXPLANATION),
  cameraRefused: () => PageBaseHandler.showNoCameraPermissionAlert(),
  albumRefused: () => PageBaseHandler.showAlbumNoPermissionAlert(),
};

const FOLLOW_UP = {
  camera: { permission: 'camera', proceed: () => QrCode.capture(), refused: 'cameraRefused' },
  storage: { permission: 'storage', proceed: () => QrCode.choose(), refused: 'albumRefused' },
} as const satisfies Record<
  string,
  { permission: PermissionKind; proceed: () => Promise<void>; refused: keyof QrPermissionPrompts }
>;

async function followUp(kind: 'camera' | 'storage', prompts: QrPermissionPrompts): Promise<void> {
  const step = FOLLOW_UP[kind];
  if (!(await prompts.explain(kind))) return;
  if (await askAfterExplaining(step.permission)) await step.proceed();
  else await prompts[step.refused]();
}

/**
 * The app's answer to the scanner's permission call-backs, installed on "qr_code" before each scan.
 * A granted permission is answered at once with nothing shown. Otherwise the answer is given as soon
 * as the permission has been read, and the explanation runs on: confirmed, the permission is asked
 * and the scanner told to go on ("capture", "choose"), or the refusal alert is shown.
 */
export function qrPermissionHandler(
  prompts: QrPermissionPrompts = defaultQrPermissionPrompts,
): AppMethodHandler {
  return async (method) => {
    const kind = method === 'cameraPermission' ? 'camera' : method === 'storagePermission' ? 'storage' : null;
    if (!kind) throw new MissingPluginException(QrCode.channel.name, method);
    const status = await RuntimePermissions.status(FOLLOW_UP[kind].permission);
    if (RuntimePermissions.isGranted(status)) return null;
    followUp(kind, prompts).catch((error: unknown) => log.warn(`qr_code ${method}:`, error));
    return null;
  };
}
