/** Appeal photos are sent with their longer side at most this long. */
export const APPEAL_PHOTO_SIDE = 1280;

/**
 * The photo's bytes with its longer side scaled down to `side` (re-encoded as JPEG); a smaller
 * photo, or one this browser cannot draw, is handed back as it came.
 */
export async function scalePhoto(
  bytes: Uint8Array | readonly number[],
  side = APPEAL_PHOTO_SIDE,
): Promise<Uint8Array> {
  const original = bytes instanceof Uint8Array ? bytes : Uint8Array.from(bytes);
  if (typeof createImageBitmap !== 'function' || typeof document === 'undefined') return original;
  try {
    const bitmap = await createImageBitmap(new Blob([original as BlobPart]));
    const scale = side / Math.max(bitmap.width, bitmap.height);
    if (!(scale < 1)) {
      bitmap.close();
      return original;
    }
    const canvas = document.createElement('canvas');
    canvas.width = Math.max(1, Math.round(bitmap.width * scale));
    canvas.height = Math.max(1, Math.round(bitmap.height * scale));
    const context = canvas.getContext('2d');
    if (!context) return original;
    context.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
    bitmap.close();
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.85));
    return blob ? new Uint8Array(await blob.arrayBuffer()) : original;
  } catch {
    return original;
  }
}
