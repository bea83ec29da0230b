/*
 * Implements the picture operations on phones with Expo's file system and image picker. A picture
 * moves between the methods as a URI: pick yields one, length measures it, compressJpeg turns it
 * into a new file under temporaryDirectory, and formPart wraps it for the multipart body.
 */
import { File, Paths } from 'expo-file-system';
import type { ImagePickerOptions, ImagePickerResult } from 'expo-image-picker';

import { encodeJpeg } from './upload_encode';
import type { PictureFiles } from './upload_types';

export type { PictureFiles, PictureSource } from './upload_types';

export const pictureFiles: PictureFiles = {
  async pick(source) {
    // The picker's code loads with the first pick.
    const ImagePicker = await import('expo-image-picker');
    const pickOptions: ImagePickerOptions = {
      mediaTypes: ['images'],
      allowsEditing: false,
      quality: 1,
      exif: false,
      // iOS hands HEIC photos over as JPEG, a type the upload accepts.
      preferredAssetRepresentationMode:
        ImagePicker.UIImagePickerPreferredAssetRepresentationMode.Compatible,
    };
    let result: ImagePickerResult;
    if (source === 'camera') {
      const permission = await ImagePicker.requestCameraPermissionsAsync();
      // Refusal throws, whereas cancelling yields null, so a caller can tell the two apart.
      if (!permission.granted) throw new Error('camera permission denied');
      result = await ImagePicker.launchCameraAsync({
        ...pickOptions,
        cameraType: ImagePicker.CameraType.back,
      });
    } else {
      result = await ImagePicker.launchImageLibraryAsync({ ...pickOptions, selectionLimit: 1 });
    }
    return result.canceled ? null : (result.assets[0]?.uri ?? null);
  },

  async length(uri) {
    const file = new File(uri);
    if (!file.exists || file.size === null) throw new Error(`no file at ${uri}`);
    return file.size;
  },

  temporaryDirectory() {
    return Paths.cache.uri.replace(/\/+$/, '');
  },

  async compressJpeg(uri, target, quality) {
    if (!new File(uri).exists) throw new Error(`no file at ${uri}`);
    const saved = await encodeJpeg(uri, quality);
    // The encoder chooses its own output location; the move brings that file to the target the
    // caller named.
    const file = new File(saved.uri);
    // A second picture of the same millisecond replaces the first.
    await file.move(new File(target), { overwrite: true });
    return file.uri;
  },

  async formPart(uri) {
    // React Native's FormData takes a file as this object and reads the content from the URI when
    // sending.
    return { uri, name: 'img', type: 'application/octet-stream' };
  },
};
