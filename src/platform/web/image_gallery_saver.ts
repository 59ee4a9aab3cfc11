import { registerPlatformHandler } from '../../native_bridge/channel';

/** How the browser half handed the picture on; tests and the dev tools read it. */
export const savedPictures: Array<{ name: string; bytes: number; way: 'share' | 'download' }> = [];

function remember(name: string, bytes: number, way: 'share' | 'download'): void {
  savedPictures.push({ name, bytes, way });
  if (savedPictures.length > 10) savedPictures.shift();
}

/**
 * A browser has no gallery of the app's: a phone's share sheet takes the picture where it offers
 * files (the user saves it to the album from there), otherwise it is downloaded. Answers the file
 * name when it was handed on, "" when the user cancelled the share.
 */
async function save({ imageBytes, name }: { imageBytes: Uint8Array; name: string }): Promise<string> {
  const fileName = name.endsWith('.png') ? name : `${name}.png`;
  const blob = new Blob([imageBytes as Uint8Array<ArrayBuffer>], { type: 'image/png' });
  const file = typeof File === 'function' ? new File([blob], fileName, { type: 'image/png' }) : undefined;
  const nav = typeof navigator !== 'undefined' ? navigator : undefined;
  if (file && nav?.canShare?.({ files: [file] }) && nav.share) {
    try {
      await nav.share({ files: [file] });
      remember(fileName, imageBytes.length, 'share');
      return fileName;
    } catch (error) {
      if ((error as { name?: string }).name === 'AbortError') return '';
      // Refused (the tap's activation has lapsed, say): the download still works.
    }
  }
  const url = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The download has taken the bytes once the click has been handled.
  setTimeout(() => URL.revokeObjectURL(url), 10_000);
  remember(fileName, imageBytes.length, 'download');
  return fileName;
}

/** Web half of "image_gallery_saver". */
export function installImageGallerySaverWebHalf(): void {
  registerPlatformHandler('image_gallery_saver', { saveImageToGallery: save });
}
