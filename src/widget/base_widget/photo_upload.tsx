import { useRef, type KeyboardEvent, type ReactNode } from 'react';
import { CameraAndPhoto, type PhotoBytes } from '../../camera_and_photo/camera_and_photo';
import { log } from '../../common/log';
import { usePageBase, type PageBase } from '../../common/page_base_handler';
import { safeAreaBottom } from '../../config/theme';
import { isIOS } from '../../platform/platform';
import { showModalBottomSheet, useSheet } from '../select/modal_bottom_sheet';
import { explainedPermission, explainPermission, iosPermission } from './permission_steps';
import './photo_upload.css';

export const CAMERA_EXPLANATION = '为了能让您使用相机拍照，以便于您上传图片，我们需要访问您设备的相机权限';
export const ALBUM_EXPLANATION = '为了能让您从相册选择并上传图片，我们需要申请您设备的存储权限';

type Source = 'camera' | 'album';

/** A photo's bytes as standard base64 text (no line breaks), the way forms send photos. */
export function photoBase64(bytes: Uint8Array | readonly number[]): string {
  const CHUNK = 0x8000;
  let binary = '';
  for (let i = 0; i < bytes.length; i += CHUNK) {
    binary += String.fromCharCode(...Array.from(bytes.slice(i, i + CHUNK)));
  }
  return btoa(binary);
}

/**
 * The permission the source needs: iOS asks at once (the album wants full access when it first
 * asks); other platforms explain first. A refusal made earlier, or after the explanation, shows the
 * page base's refusal alert; a first refusal at the iOS prompt ends quietly.
 */
async function obtain(source: Source, base: PageBase): Promise<boolean> {
  const camera = source === 'camera';
  const refused = () => (camera ? base.showNoCameraPermissionAlert() : base.showAlbumNoPermissionAlert());
  if (isIOS()) {
    const outcome = await iosPermission(camera ? 'camera' : 'photos', { firstAnswerGrantedOnly: !camera });
    log.debug(`photo upload: ${source} permission ${outcome}`);
    if (outcome === 'refusedEarlier') await refused();
    return outcome === 'granted';
  }
  const outcome = await explainedPermission(camera ? 'camera' : 'storage', () =>
    explainPermission(camera ? CAMERA_EXPLANATION : ALBUM_EXPLANATION),
  );
  if (outcome === 'refused') await refused();
  return outcome === 'granted';
}

/** Takes or picks a picture once its permission is there, and hands the bytes on as they came. */
export async function pickPhoto(
  source: Source,
  base: PageBase,
  onImage: (image: PhotoBytes) => unknown,
): Promise<void> {
  try {
    if (!(await obtain(source, base))) return;
    const image =
      source === 'camera' ? await CameraAndPhoto.takePhoto() : await CameraAndPhoto.selectFromPhotoLibrary();
    onImage(image);
  } catch (error) {
    // A failure of the camera, the album or the permissions ends the flow without a word.
    log.info('photo upload ended', error instanceof Error ? error.message : String(error));
  }
}

function PhotoSheet({ onPick }: { onPick: (source: Source) => void }) {
  const sheet = useSheet();
  const pick = (source: Source) => {
    // The keyboard goes away, and the sheet is gone before any dialog or the camera shows.
    (document.activeElement as HTMLElement | null)?.blur?.();
    sheet?.close();
    onPick(source);
  };
  return (
    <div
      className="photo-upload-sheet"
      role="dialog"
      aria-label="上传照片"
      style={{ height: 156 + safeAreaBottom() }}
    >
      <button type="button" className="photo-upload-row" onClick={() => pick('camera')}>
        拍照
      </button>
      <button type="button" className="photo-upload-row photo-upload-separated" onClick={() => pick('album')}>
        从手机相册选择
      </button>
      <div className="photo-upload-gap" />
      <button
        type="button"
        className="photo-upload-row photo-upload-cancel"
        style={{ height: 50 + safeAreaBottom(), paddingBottom: safeAreaBottom() }}
        onClick={() => sheet?.close()}
      >
        取消
      </button>
    </div>
  );
}

/**
 * Makes `children` (as a rule a form's dashed photo box) a tap target that takes a photo or picks
 * one from the album and hands its bytes, exactly as the camera gave them, to `onImage`. It neither
 * compresses, stores nor uploads anything.
 */
export function PhotoUpload({
  children,
  onImage,
}: {
  children: ReactNode;
  onImage: (image: PhotoBytes) => unknown;
}) {
  const base = usePageBase();
  const latest = useRef(onImage);
  latest.current = onImage;
  const open = () =>
    showModalBottomSheet(
      () => (
        <PhotoSheet onPick={(source) => void pickPhoto(source, base, (image) => latest.current(image))} />
      ),
      { name: 'PhotoUploadSheet' },
    );
  const onKey = (event: KeyboardEvent) => {
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      open();
    }
  };
  return (
    <div className="photo-upload" role="button" tabIndex={0} onClick={open} onKeyDown={onKey}>
      {children}
    </div>
  );
}
