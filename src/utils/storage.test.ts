/*
 * Checks how the login record survives app restarts, by looking at the two device stores directly
 * as well as through Global and StorageUtil. Each case begins on emptied stores, changes them
 * through the app's own calls or raw AsyncStorage writes, then restarts to see what is read back.
 * The restart matters because StorageUtil and Global hold copies in memory that would otherwise
 * hide what was really stored.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { Global } from '../global';
import { UserLoginResponseEntity } from '../pages/login/entity';
import { deleteAuthentication, isAuthenticated } from './authentication';
import { StorageKeys, StorageUtil } from './storage';

const secrets = (SecureStore as unknown as { __values: Map<string, string> }).__values;

const user = () =>
  UserLoginResponseEntity.fromJson({
    userInfo: { nickname: '小禾', imUserId: 9, imPassword: 'im-secret' },
    userId: 7,
    uSid: 'token-secret',
  });

/** A new start of the app over what the device holds. */
async function restart() {
  // StorageUtil.init returns at once while its map is set, so without this reset the start would
  // not read the device again.
  StorageUtil.resetForTest();
  Global.profile = new UserLoginResponseEntity();
  await Global.init();
}

beforeEach(async () => {
  // Both stores are emptied before the restart; otherwise init would load the previous test's
  // values into memory.
  await AsyncStorage.clear();
  secrets.clear();
  await restart();
});

describe('storage and start-up', () => {
  it('starts a fresh installation signed out, with three tabs and no agreement', async () => {
    expect(Global.isFirstOpen).toBe(true);
    expect(StorageUtil.getInt(StorageKeys.tabSum)).toBe(3);
    expect(StorageUtil.getBool(StorageKeys.agreeAuth)).toBe(false);
    expect(isAuthenticated()).toBe(false);
    expect(Global.profile?.uSid).toBeUndefined();
    await restart();
    expect(Global.isFirstOpen).toBe(false);
  });

  it('keeps the token and messaging password out of the plain preferences', async () => {
    await Global.saveProfile(user());
    const plain = (await AsyncStorage.getItem(StorageKeys.userProfile))!;
    expect(plain).not.toContain('token-secret');
    expect(plain).not.toContain('im-secret');
    // Sorted because the Map lists values in insertion order, which follows the order of the
    // protected paths.
    expect([...secrets.values()].sort()).toEqual(['im-secret', 'token-secret']);

    await restart();
    expect(isAuthenticated()).toBe(true);
    expect(Global.profile?.toJson()).toEqual(user().toJson());
  });

  it('reads a record of an earlier release that holds its secrets inline', async () => {
    // Written past StorageUtil.setJSON, so nothing reaches the secure store and getJSON has no
    // secret to put over the inline values.
    await AsyncStorage.setItem(StorageKeys.userProfile, JSON.stringify(user().toJson()));
    await restart();
    expect(Global.profile?.uSid).toBe('token-secret');
    expect(Global.profile?.userInfo.imPassword).toBe('im-secret');
  });

  it.each([
    ['text that is not JSON', '{"userInfo":'],
    ['JSON that is not a record', '[1,2]'],
    ['a record of the wrong shape', '{"userInfo":{},"userId":"seven"}'],
  ])('treats %s as signed out', async (_case, stored) => {
    await AsyncStorage.setItem(StorageKeys.userProfile, stored);
    await restart();
    expect(isAuthenticated()).toBe(false);
    // The unreadable record is also removed from the device, so later starts do not meet it again.
    expect(await AsyncStorage.getItem(StorageKeys.userProfile)).toBeNull();
  });

  it('forgets the user and the secrets on deleteAuthentication', async () => {
    await Global.saveProfile(user());
    await deleteAuthentication();
    expect(isAuthenticated()).toBe(false);
    expect(Global.profile).toBeNull();
    expect(secrets.size).toBe(0);
    // The second check shows that the device was cleared too, not just memory.
    await restart();
    expect(isAuthenticated()).toBe(false);
  });
});
