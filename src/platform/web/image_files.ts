import { Toast } from 'antd-mobile';
// antd's static pop-ups render through React 19's createRoot.
import '../../widget/antd_render';

/**
 * Lets the user pick a picture with a file input: with `capture` the phone's camera opens, without
 * it the gallery. Resolves null when the picker is closed without a picture.
 */
export function pickImageFile(capture: boolean): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (capture) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    input.setAttribute('data-web-image-input', capture ? 'camera' : 'album');
    let settled = false;
    const done = (file: File | null) => {
      if (settled) return;
      settled = true;
      input.remove();
      if (file && !file.type.startsWith('image/')) {
        Toast.show({ content: '请选择图片' });
        resolve(null);
        return;
      }
      resolve(file);
    };
    input.addEventListener('change', () => done(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => done(null));
    document.body.appendChild(input);
    input.click();
  });
}

/** Photos larger than this on their longer side are scaled down before they are handed back. */
const MAX_SIDE = 1600;

/**
 * The picture's bytes as the app sends them on: a large photo is scaled down and re-encoded as
 * JPEG (a phone camera's photo would make a request of many megabytes); a small one, or one the
 * browser cannot draw, is handed back as it is.
 */
export async function imageBytes(file: Blob): Promise<Uint8Array> {
  const original = new Uint8Array(await file.arrayBuffer());
  if (typeof createImageBitmap !== 'function' || typeof document === 'undefined') return original;
  try {
    const bitmap = await createImageBitmap(file);
    const scale = MAX_SIDE / Math.max(bitmap.width, bitmap.height);
    if (scale >= 1) {
      bitmap.close();
      return original;
    }
    const canvas = document.createElement('canvas');
    canvas.width = Math.round(bitmap.width * scale);
    canvas.height = Math.round(bitmap.height * scale);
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
