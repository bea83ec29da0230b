import type { NetInfoState } from '@react-native-community/netinfo';

import type { Reach } from './reachability.native';

export type { Reach };

/**
 * A browser only says whether it is online (the connection kind reads "unknown" or "other"), so
 * offline is "none" and online counts as Wi-Fi: a connection that came back reloads the page.
 */
export function reachOf(state: NetInfoState): Reach {
  if (state.type === 'none' || state.isConnected === false) return 'none';
  if (state.isConnected === true) return 'wifi';
  return 'other';
}
