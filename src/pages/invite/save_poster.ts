import { log } from '../../common/log';
import type { PageBase } from '../../common/page_base_handler';
import { ImageGallerySaver, savedToGallery } from '../../native_bridge/image_gallery_saver';
import { isIOS } from '../../platform/platform';
import { RuntimePermissions } from '../../platform/runtime_permissions';
import { explainedPermission, explainPermission } from '../../widget/base_widget/permission_steps';
import { ALBUM_EXPLANATION } from '../../widget/base_widget/photo_upload';
import { Loading } from '../../widget/loading/loading';
import { posterPng } from './poster';

export const SAVED_TEXT = '成功保存到相册';
export const SAVE_FAILED_TEXT = '保存失败';

/**
 * Whether the poster may go to the gallery. iOS asks for the photo library and then reads what it
 * came to (full or limited access saves); Android explains first and asks only after the driver
 * agrees. A refusal shows the refusal dialog over the poster, which stays open.
 */
export async function galleryPermission(base: PageBase): Promise<boolean> {
  if (isIOS()) {
    await RuntimePermissions.request('photos');
    if (RuntimePermissions.isGranted(await RuntimePermissions.status('photos'))) return true;
    await base.showAlbumNoPermissionAlert();
    return false;
  }
  const outcome = await explainedPermission('storage', () => explainPermission(ALBUM_EXPLANATION));
  if (outcome === 'refused') await base.showAlbumNoPermissionAlert();
  return outcome === 'granted';
}

/**
 * Saves the poster of `link`: the poster dialog closes first (`closePoster` answers false when it is
 * no longer there), then the picture is drawn and handed to the gallery; the driver is told which
 * way it went.
 */
export async function savePoster(link: string, closePoster: () => boolean): Promise<boolean> {
  if (!closePoster() || link === '') {
    Loading.showFail(SAVE_FAILED_TEXT);
    return false;
  }
  const png = await posterPng(link);
  let answer: unknown = null;
  if (png) {
    try {
      answer = await ImageGallerySaver.saveImage(png, `invite_${Date.now()}.png`);
    } catch (error) {
      log.info('poster not saved', error instanceof Error ? error.message : String(error));
    }
  }
  const saved = savedToGallery(answer);
  if (saved) Loading.showSuccess(SAVED_TEXT);
  else Loading.showFail(SAVE_FAILED_TEXT);
  return saved;
}
