import { MethodChannel } from './channel';

/** The channel "image_gallery_saver": saves a picture's bytes to the phone's photo gallery. */
export type ImageGallerySaverContract = {
  /**
   * Answers what the gallery made of it: the saved file's address or name (a text or a map that
   * holds one), or nothing / an empty text when nothing was saved.
   */
  saveImageToGallery(args: { imageBytes: Uint8Array; name: string; quality: number }): unknown;
};

declare module './channel' {
  interface MethodChannels {
    image_gallery_saver: ImageGallerySaverContract;
  }
}

const channel = new MethodChannel('image_gallery_saver');

/** The phone's photo gallery (the browser's downloads or share sheet on the web). */
export class ImageGallerySaver {
  static readonly channel = channel;

  static saveImage(imageBytes: Uint8Array, name: string): Promise<unknown> {
    return channel.invokeMethod('saveImageToGallery', { imageBytes, name, quality: 100 });
  }
}

/** Whether the gallery's answer says a picture was saved: a non-empty text, or a map with one. */
export function savedToGallery(answer: unknown): boolean {
  if (typeof answer === 'string') return answer.trim() !== '';
  if (answer !== null && typeof answer === 'object') {
    const map = answer as Record<string, unknown>;
    if (map.isSuccess === false) return false;
    return ['filePath', 'path', 'name'].some((key) => typeof map[key] === 'string' && map[key] !== '');
  }
  return false;
}
