import { type Permission, PermissionsAndroid, Platform } from 'react-native';

import {
  type PermissionName,
  type PermissionService,
  permissionTable,
} from './apply_permission_table';

const ANDROID_13 = 33;

/** The system permissions behind a name on this phone; null when the system grants it. */
function systemPermissions(name: PermissionName): readonly Permission[] | null {
  const entry = permissionTable[name];
  const mapped = Number(Platform.Version) >= ANDROID_13 ? entry.android13 : entry.android;
  return mapped === 'system' ? null : mapped;
}

/** Android: one system request for the whole set; a name counts as granted when any of its permissions is. */
export const permissionService: PermissionService = {
  async request(names) {
    const permissions = [...new Set(names.flatMap((name) => systemPermissions(name) ?? []))];
    if (permissions.length > 0) await PermissionsAndroid.requestMultiple(permissions);
  },
  async isGranted(name) {
    const permissions = systemPermissions(name);
    if (!permissions) return true;
    for (const permission of permissions) {
      if (await PermissionsAndroid.check(permission)) return true;
    }
    return false;
  },
};
