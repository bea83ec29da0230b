/*
 * Maps each permission name to an iOS facility and asks or reads it through the matching Expo
 * module. Both service methods go through one lookup, which yields null for a name that iOS has no
 * facility for.
 */
import {
  type IosPermission,
  type PermissionName,
  type PermissionService,
  permissionTable,
} from './apply_permission_table';

/**
 * The common shape the Expo modules are reduced to; only the granted flag of their answers is
 * used.
 */
type Facility = {
  request(): Promise<{ granted: boolean }>;
  get(): Promise<{ granted: boolean }>;
};

// Each facility's module is loaded when it is first asked for.
const facilities: Record<IosPermission, () => Promise<Facility>> = {
  camera: async () => {
    const m = await import('expo-image-picker');
    return { request: m.requestCameraPermissionsAsync, get: m.getCameraPermissionsAsync };
  },
  // The boolean is the library's write-only switch: false asks for reading as well, true in
  // photosAdd only for adding pictures.
  photos: async () => {
    const m = await import('expo-media-library');
    return {
      request: () => m.requestPermissionsAsync(false),
      get: () => m.getPermissionsAsync(false),
    };
  },
  photosAdd: async () => {
    const m = await import('expo-media-library');
    return {
      request: () => m.requestPermissionsAsync(true),
      get: () => m.getPermissionsAsync(true),
    };
  },
  microphone: async () => {
    const m = await import('expo-audio');
    return { request: m.requestRecordingPermissionsAsync, get: m.getRecordingPermissionsAsync };
  },
  location: async () => {
    const m = await import('expo-location');
    return { request: m.requestForegroundPermissionsAsync, get: m.getForegroundPermissionsAsync };
  },
  notification: async () => {
    const m = await import('expo-notifications');
    return { request: () => m.requestPermissionsAsync(), get: () => m.getPermissionsAsync() };
  },
};

/**
 * With 'none', as for sms and phone, no module is loaded.
 */
function facilityOf(name: PermissionName) {
  const ios = permissionTable[name].ios;
  return ios === 'none' ? null : facilities[ios]();
}

/** iOS: the system asks one permission at a time, so the set is asked in turn. */
export const permissionService: PermissionService = {
  // Each answer is awaited before the next name; names without a facility are skipped.
  async request(names) {
    for (const name of names) await (await facilityOf(name))?.request();
  },
  // Without a facility the answer is false, so such a name reads as not granted.
  async isGranted(name) {
    const facility = await facilityOf(name);
    return facility ? (await facility.get()).granted : false;
  },
};
