import { MissingPluginException, registerPlatformHandler } from '../../native_bridge/channel';

/** Web half of "camera_and_photo": a file input for the camera or the gallery, answering bytes. */
export function installCameraAndPhotoWebHalf(): void {
  registerPlatformHandler('camera_and_photo', async (method) => {
    if (method !== 'takePhoto' && method !== 'selectFromPhotoLibrary') {
      throw new MissingPluginException('camera_and_photo', method);
    }
    const { pickImageFile, imageBytes } = await import('./image_files');
    const file = await pickImageFile(method === 'takePhoto');
    return file ? imageBytes(file) : null;
  });
}
