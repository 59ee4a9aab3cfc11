import { MethodChannel } from '../native_bridge/channel';

/** The picture's bytes as the native half hands them back, or null when the user left without one. */
export type PhotoBytes = Uint8Array | number[] | null;

/** The channel "camera_and_photo". */
export type CameraAndPhotoContract = {
  takePhoto(): PhotoBytes;
  selectFromPhotoLibrary(): PhotoBytes;
};

declare module '../native_bridge/channel' {
  interface MethodChannels {
    camera_and_photo: CameraAndPhotoContract;
  }
}

const channel = new MethodChannel('camera_and_photo');

/** The camera and the photo gallery, over the channel "camera_and_photo". */
export class CameraAndPhoto {
  static readonly channel = channel;

  /** Takes a photo with the camera and answers its bytes. */
  static takePhoto(): Promise<PhotoBytes> {
    return channel.invokeMethod('takePhoto');
  }

  /** Lets the user choose a picture from the gallery and answers its bytes. */
  static selectFromPhotoLibrary(): Promise<PhotoBytes> {
    return channel.invokeMethod('selectFromPhotoLibrary');
  }
}
