import { Global } from '../global';
import { pushNamed } from './navigator';
import type { PageContext } from './page_context';
import { StorageKeys, StorageUtil } from './storage';

/** True when a user record is stored; the stored record, not Global.profile, decides. */
export function isAuthenticated(): boolean {
  return StorageUtil.getJSON(StorageKeys.userProfile) !== undefined;
}

/** Forgets the signed-in user, with the secrets kept for it. */
export async function deleteAuthentication(): Promise<void> {
  await StorageUtil.remove(StorageKeys.userProfile);
  Global.profile = null;
}

/**
 * Signs the user out and opens the sign-in page. Yields true once the user has signed in again,
 * undefined when they left the sign-in page without.
 */
// Every page shares the one root stack, so the sign-in page opens above whichever page asked.
export async function logout(_context?: PageContext): Promise<boolean | undefined> {
  await deleteAuthentication();
  return pushNamed('/loginPhone');
}
