import type { NetInfoState } from '@react-native-community/netinfo';

/** The kinds of connection the home page tells apart; Ethernet, Bluetooth and the rest are "other". */
export type Reach = 'none' | 'mobile' | 'wifi' | 'other';

export function reachOf(state: NetInfoState): Reach {
  switch (state.type) {
    case 'none':
      return 'none';
    case 'cellular':
      return 'mobile';
    case 'wifi':
      return 'wifi';
    default:
      return 'other';
  }
}
