import { registerPlatformHandler } from '../../native_bridge/channel';

/** A picture from the camera or the gallery, as bytes; null when the user left without one. */
async function pick(camera: boolean): Promise<Uint8Array | null> {
  const { pickImageFile, imageBytes } = await import('./image_files');
  const file = await pickImageFile(camera);
  return file ? imageBytes(file) : null;
}

/** Web half of "camera_and_photo": a file input for the camera or the gallery, answering bytes. */
export function installCameraAndPhotoWebHalf(): void {
  registerPlatformHandler('camera_and_photo', {
    takePhoto: () => pick(true),
    selectFromPhotoLibrary: () => pick(false),
  });
}
