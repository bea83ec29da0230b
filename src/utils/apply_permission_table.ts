import type { Permission } from 'react-native';

// How each permission the app asks for maps onto a platform. Android lists its system
// permissions (before and from Android 13, which split storage into media permissions and made
// notifications a runtime permission); 'system' means the system grants it without asking.
// iOS and the browser name the one facility that holds the permission; 'none' means the
// platform has no such permission, so the app does not hold it and its line reads "失败".

export type PermissionName =
  'camera' | 'photos' | 'sms' | 'microphone' | 'storage' | 'location' | 'phone' | 'notification';

export type IosPermission =
  'camera' | 'photos' | 'photosAdd' | 'microphone' | 'location' | 'notification';
export type WebPermission = 'camera' | 'microphone' | 'geolocation' | 'notifications';

type AndroidEntry = readonly Permission[] | 'system';

export type PermissionMapping = {
  android: AndroidEntry;
  android13: AndroidEntry;
  ios: IosPermission | 'none';
  web: WebPermission | 'none';
};

// Android's names are written out: the browser build has no PermissionsAndroid to read them from.
const P = {
  CAMERA: 'android.permission.CAMERA',
  READ_EXTERNAL_STORAGE: 'android.permission.READ_EXTERNAL_STORAGE',
  WRITE_EXTERNAL_STORAGE: 'android.permission.WRITE_EXTERNAL_STORAGE',
  READ_MEDIA_IMAGES: 'android.permission.READ_MEDIA_IMAGES',
  READ_SMS: 'android.permission.READ_SMS',
  RECORD_AUDIO: 'android.permission.RECORD_AUDIO',
  ACCESS_FINE_LOCATION: 'android.permission.ACCESS_FINE_LOCATION',
  ACCESS_COARSE_LOCATION: 'android.permission.ACCESS_COARSE_LOCATION',
  READ_PHONE_STATE: 'android.permission.READ_PHONE_STATE',
  POST_NOTIFICATIONS: 'android.permission.POST_NOTIFICATIONS',
} as const satisfies Record<string, Permission>;

export const permissionTable: Record<PermissionName, PermissionMapping> = {
  camera: { android: [P.CAMERA], android13: [P.CAMERA], ios: 'camera', web: 'camera' },
  photos: {
    android: [P.READ_EXTERNAL_STORAGE],
    android13: [P.READ_MEDIA_IMAGES],
    ios: 'photos',
    web: 'none',
  },
  sms: { android: [P.READ_SMS], android13: [P.READ_SMS], ios: 'none', web: 'none' },
  microphone: {
    android: [P.RECORD_AUDIO],
    android13: [P.RECORD_AUDIO],
    ios: 'microphone',
    web: 'microphone',
  },
  // What the app keeps in storage is pictures: the invite poster saved to the gallery.
  storage: {
    android: [P.READ_EXTERNAL_STORAGE, P.WRITE_EXTERNAL_STORAGE],
    android13: [P.READ_MEDIA_IMAGES],
    ios: 'photosAdd',
    web: 'none',
  },
  location: {
    android: [P.ACCESS_FINE_LOCATION, P.ACCESS_COARSE_LOCATION],
    android13: [P.ACCESS_FINE_LOCATION, P.ACCESS_COARSE_LOCATION],
    ios: 'location',
    web: 'geolocation',
  },
  phone: {
    android: [P.READ_PHONE_STATE],
    android13: [P.READ_PHONE_STATE],
    ios: 'none',
    web: 'none',
  },
  notification: {
    android: 'system',
    android13: [P.POST_NOTIFICATIONS],
    ios: 'notification',
    web: 'notifications',
  },
};

/**
 * The platform's runtime-permission service. `request` asks for the whole set in one go and
 * settles once every prompt is answered; `isGranted` reads the current status.
 */
export interface PermissionService {
  request(names: readonly PermissionName[]): Promise<void>;
  isGranted(name: PermissionName): Promise<boolean>;
}
