import { photoBase64 } from '../../widget/base_widget/photo_upload';

/** An avatar longer than this on either side is scaled down before it is sent. */
export const AVATAR_MAX_SIDE = 1280;

/** The size a picture of `width` by `height` is sent at: its longer side at most `max`. */
export function scaledSize(
  width: number,
  height: number,
  max = AVATAR_MAX_SIDE,
): { width: number; height: number } {
  const long = Math.max(width, height);
  if (!(long > max)) return { width, height };
  const scale = max / long;
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/**
 * The avatar as the save sends it: standard base64 of the picture, scaled to a longer side of
 * 1280 and re-encoded as JPEG when it is larger. A picture this browser cannot draw goes as it came.
 */
export async function avatarBase64(bytes: Uint8Array | readonly number[]): Promise<string> {
  const original = bytes instanceof Uint8Array ? bytes : Uint8Array.from(bytes);
  if (typeof createImageBitmap !== 'function' || typeof document === 'undefined')
    return photoBase64(original);
  try {
    const bitmap = await createImageBitmap(new Blob([original as BlobPart]));
    const size = scaledSize(bitmap.width, bitmap.height);
    if (size.width === bitmap.width && size.height === bitmap.height) {
      bitmap.close();
      return photoBase64(original);
    }
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const context = canvas.getContext('2d');
    if (!context) return photoBase64(original);
    context.drawImage(bitmap, 0, 0, size.width, size.height);
    bitmap.close();
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.88));
    return photoBase64(blob ? new Uint8Array(await blob.arrayBuffer()) : original);
  } catch {
    return photoBase64(original);
  }
}
