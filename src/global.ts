import { Platform } from 'react-native';

import { UserLoginResponseEntity } from './pages/login/entity';
import { HttpUtil } from './utils/http/http';
import { isJsonObject } from './utils/json';
import { StorageKeys, StorageUtil } from './utils/storage';

/** Process-wide state, filled by `init` before the first screen exists. */
export class Global {
  private static _profile: UserLoginResponseEntity | null | undefined;

  /** The signed-in user: an empty record until one is loaded or saved, null after a sign-out. */
  static get profile(): UserLoginResponseEntity | null {
    if (Global._profile === undefined) Global._profile = new UserLoginResponseEntity();
    return Global._profile;
  }

  static set profile(value: UserLoginResponseEntity | null) {
    Global._profile = value;
  }

  /** True on the first start after installation. */
  static isFirstOpen = false;

  /**
   * The mode switch, written by the home page from "/home/page": 100 or less is the points app,
   * more is the plain shop. Until the first answer the app is a shop.
   */
  static kod = 101;

  static readonly buildNumber: number = 4;
  static readonly version: string = '1.0.3';

  static async init(): Promise<void> {
    // Portrait, either way up; nothing waits for the platform to agree.
    // Its code loads apart, off the way to the first page.
    import('expo-screen-orientation')
      .then((ScreenOrientation) =>
        ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT),
      )
      .catch(() => {});
    await StorageUtil.init();
    await Global.setUserAgent();
    Global.isFirstOpen = !StorageUtil.getBool(StorageKeys.deviceFirstOpen);
    if (Global.isFirstOpen) void StorageUtil.setBool(StorageKeys.deviceFirstOpen, true);
    await Global.loadProfile();
    // Android draws edge to edge on this SDK: the status bar is already transparent over the app.
  }

  /**
   * "android/4" or "ios/4" on every request; this first call also makes the HTTP client.
   * Browsers refuse a script's "user-agent", so the web build sends its browser's own.
   */
  static async setUserAgent(): Promise<void> {
    const phone = Platform.OS === 'android' || Platform.OS === 'ios';
    HttpUtil.setHeaders(phone ? { 'user-agent': `${Platform.OS}/${Global.buildNumber}` } : {});
  }

  static async saveProfile(profile: UserLoginResponseEntity): Promise<void> {
    Global.profile = profile;
    await StorageUtil.setJSON(StorageKeys.userProfile, profile.toJson());
  }

  // A stored record that cannot be read (damaged, or of an unknown shape) means signed out: it is
  // removed, so that the start goes on and isAuthenticated agrees with the profile.
  private static async loadProfile(): Promise<void> {
    let stored: unknown;
    try {
      stored = StorageUtil.getJSON(StorageKeys.userProfile);
      if (stored === undefined) return;
      if (!isJsonObject(stored)) throw new Error('user_profile is not an object');
      Global.profile = UserLoginResponseEntity.fromJson(stored);
    } catch (error) {
      console.log(`Global=>stored user_profile dropped: ${String(error)}`);
      await StorageUtil.remove(StorageKeys.userProfile);
    }
  }
}
