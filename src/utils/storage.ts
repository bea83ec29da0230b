import AsyncStorage from '@react-native-async-storage/async-storage';

import { isJsonObject, type JsonObject } from './json';
import { secureStore } from './secure_store';

/** The keys the app keeps on the device. */
export const StorageKeys = {
  userProfile: 'user_profile',
  deviceFirstOpen: 'device_first_open',
  tabSum: 'tab_sum',
  agreeAuth: 'agree_auth',
} as const;

// Fields of a stored record that are secrets: they go to protected storage, never into the plain
// preferences, and are joined back whenever the record is read. The path is the field's place in
// the record's JSON.
const protectedFields: Record<string, string[][]> = {
  [StorageKeys.userProfile]: [['uSid'], ['userInfo', 'imPassword']],
};

const secretName = (key: string, path: string[]) => `${key}.${path.join('.')}`;

function getPath(json: JsonObject, path: string[]): unknown {
  let node: unknown = json;
  for (const part of path) node = isJsonObject(node) ? node[part] : undefined;
  return node;
}

function setPath(json: JsonObject, path: string[], value: unknown): void {
  let node: JsonObject = json;
  for (const part of path.slice(0, -1)) {
    if (!isJsonObject(node[part])) node[part] = {};
    node = node[part] as JsonObject;
  }
  node[path[path.length - 1]] = value;
}

/**
 * The app's only access to the device's key-value store. Reads are synchronous and read the
 * in-memory copy that `init` loads; writes update that copy at once and complete when stored.
 */
export class StorageUtil {
  private static values: Map<string, string> | null = null;
  private static secrets = new Map<string, string>();

  static get isOpen(): boolean {
    return StorageUtil.values !== null;
  }

  static async init(): Promise<void> {
    if (StorageUtil.values) return;
    const keys = await AsyncStorage.getAllKeys();
    const pairs = await AsyncStorage.multiGet(keys);
    const values = new Map<string, string>();
    for (const [key, value] of pairs) if (value !== null) values.set(key, value);
    // Protected fields are read up front so that getJSON can stay synchronous.
    for (const [key, paths] of Object.entries(protectedFields)) {
      if (!values.has(key)) continue;
      for (const path of paths) {
        const name = secretName(key, path);
        const secret = await secureStore.getItem(name);
        if (secret !== null) StorageUtil.secrets.set(name, secret);
      }
    }
    StorageUtil.values = values;
  }

  /** The JSON value stored under the key; undefined when nothing is stored. Throws on bad JSON. */
  static getJSON(key: string): unknown {
    const text = StorageUtil.values?.get(key);
    if (text === undefined) return undefined;
    const value: unknown = JSON.parse(text);
    const paths = protectedFields[key];
    if (paths && isJsonObject(value)) {
      for (const path of paths) {
        const secret = StorageUtil.secrets.get(secretName(key, path));
        // A record written by an earlier release may still hold the value inline; keep it then.
        if (secret !== undefined) setPath(value, path, secret);
      }
    }
    return value;
  }

  static async setJSON(key: string, value: unknown): Promise<void> {
    const paths = protectedFields[key];
    let plain = value;
    if (paths && isJsonObject(value)) {
      const copy = JSON.parse(JSON.stringify(value)) as JsonObject;
      // Secrets first: a record is never stored while its token is still missing.
      for (const path of paths) {
        const name = secretName(key, path);
        const secret = getPath(copy, path);
        if (typeof secret === 'string') {
          await secureStore.setItem(name, secret);
          StorageUtil.secrets.set(name, secret);
        } else {
          await secureStore.removeItem(name);
          StorageUtil.secrets.delete(name);
        }
        if (getPath(copy, path) !== undefined) setPath(copy, path, null);
      }
      plain = copy;
    }
    await StorageUtil.setText(key, JSON.stringify(plain));
  }

  static getBool(key: string): boolean {
    return StorageUtil.values?.get(key) === 'true';
  }

  static async setBool(key: string, value: boolean): Promise<void> {
    await StorageUtil.setText(key, value ? 'true' : 'false');
  }

  /** The integer under the key; 3 when nothing is stored or the store is not open. */
  static getInt(key: string): number {
    const text = StorageUtil.values?.get(key);
    const value = text === undefined ? NaN : Number(text);
    return Number.isInteger(value) ? value : 3;
  }

  static async setInt(key: string, value: number): Promise<void> {
    await StorageUtil.setText(key, String(Math.trunc(value)));
  }

  /** Removes the value under the key, and with it any of its protected fields. */
  static async remove(key: string): Promise<void> {
    StorageUtil.values?.delete(key);
    await AsyncStorage.removeItem(key);
    for (const path of protectedFields[key] ?? []) {
      const name = secretName(key, path);
      StorageUtil.secrets.delete(name);
      await secureStore.removeItem(name);
    }
  }

  private static async setText(key: string, text: string): Promise<void> {
    StorageUtil.values?.set(key, text);
    await AsyncStorage.setItem(key, text);
  }

  /** Forgets the in-memory copy, as a new start of the app would. For tests. */
  static resetForTest(): void {
    StorageUtil.values = null;
    StorageUtil.secrets.clear();
  }
}
