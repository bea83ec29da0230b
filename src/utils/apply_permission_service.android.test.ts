/*
 * Checks how permission names become Android system permissions on either side of API 33, and how
 * a granted status is read. PermissionsAndroid is spied on, with a set of held permissions
 * answering each check.
 */
import { PermissionsAndroid, Platform } from 'react-native';

import { permissionService } from './apply_permission_service.android';

let granted: Set<string>;
const requestMultiple = jest.spyOn(PermissionsAndroid, 'requestMultiple');
const check = jest.spyOn(PermissionsAndroid, 'check');

/**
 * The service reads Platform.Version on every call, so redefining it takes effect without
 * importing the service again.
 */
function onAndroid(version: number) {
  Object.defineProperty(Platform, 'Version', { value: version, configurable: true });
}

beforeEach(() => {
  granted = new Set();
  requestMultiple.mockReset().mockResolvedValue({} as never);
  // The set is looked up at each check, so a test may assign a new one after this setup.
  check.mockReset().mockImplementation(async (p) => granted.has(p));
});

// At 33 storage shrinks from two permissions to one, so the joined list drops from three names to
// two.
it.each([
  [
    32,
    'android.permission.READ_EXTERNAL_STORAGE,android.permission.WRITE_EXTERNAL_STORAGE,android.permission.READ_PHONE_STATE',
  ],
  [33, 'android.permission.READ_MEDIA_IMAGES,android.permission.READ_PHONE_STATE'],
])('Android API %i asks for the shop set in one system request', async (version, asked) => {
  onAndroid(version);
  await permissionService.request(['storage', 'phone']);
  expect(requestMultiple).toHaveBeenCalledTimes(1);
  expect(requestMultiple.mock.calls[0][0].join(',')).toBe(asked);
});

it.each<[number, string[], boolean]>([
  [32, [], true], // notifications need no prompt before Android 13
  [33, [], false],
  [33, ['android.permission.POST_NOTIFICATIONS'], true],
])('API %i, granted %j: notification granted %p', async (version, held, expected) => {
  onAndroid(version);
  granted = new Set(held);
  expect(await permissionService.isGranted('notification')).toBe(expected);
});

// The fine permission is checked first and is missing; the coarse one then settles the answer.
// Camera shows that the grant does not spill over.
it('counts location as granted with the approximate permission alone', async () => {
  onAndroid(34);
  granted = new Set(['android.permission.ACCESS_COARSE_LOCATION']);
  expect(await permissionService.isGranted('location')).toBe(true);
  expect(await permissionService.isGranted('camera')).toBe(false);
});
