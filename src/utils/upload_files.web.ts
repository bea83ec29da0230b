import type { ImagePickerOptions } from 'expo-image-picker';

import { encodeJpeg } from './upload_encode';
import type { PictureFiles } from './upload_types';

export type { PictureFiles, PictureSource } from './upload_types';

// In the browser the picker is the file chooser and a picture is a blob: URL. Browsers have no
// temporary directory: a compressed picture stays in memory, and the target path only names it.

async function blobOf(uri: string): Promise<Blob> {
  const response = await fetch(uri);
  if (!response.ok) throw new Error(`no file at ${uri}`);
  return response.blob();
}

export const pictureFiles: PictureFiles = {
  async pick(source) {
    // The picker's code loads with the first pick.
    const ImagePicker = await import('expo-image-picker');
    const options: ImagePickerOptions = { mediaTypes: ['images'], quality: 1 };
    const result =
      source === 'camera'
        ? await ImagePicker.launchCameraAsync({
            ...options,
            cameraType: ImagePicker.CameraType.back,
          })
        : await ImagePicker.launchImageLibraryAsync(options);
    return result.canceled ? null : (result.assets[0]?.uri ?? null);
  },

  async length(uri) {
    return (await blobOf(uri)).size;
  },

  temporaryDirectory() {
    return '';
  },

  async compressJpeg(uri, _target, quality) {
    await blobOf(uri);
    return (await encodeJpeg(uri, quality)).uri;
  },

  async formPart(uri) {
    return new File([await blobOf(uri)], 'img', { type: 'application/octet-stream' });
  },
};
