import { NavigationContext } from '@react-navigation/native';
import { createContext, useCallback, useContext, useSyncExternalStore } from 'react';

import { AppLifecycle } from './lifecycle';

/** False inside a tab page that is kept alive while another tab is shown. */
export const TabShownContext = createContext(true);

/**
 * Whether the page around the caller is on screen: its route is the one in front, its tab is
 * the current one and the app is in the foreground. Work that only shows (animations) rests
 * while this is false.
 */
export function usePageShown(): boolean {
  const navigation = useContext(NavigationContext);
  const tabShown = useContext(TabShownContext);
  const subscribeFocus = useCallback(
    (changed: () => void) => {
      if (!navigation) return () => {};
      const offFocus = navigation.addListener('focus', changed);
      const offBlur = navigation.addListener('blur', changed);
      return () => {
        offFocus();
        offBlur();
      };
    },
    [navigation],
  );
  const focused = useSyncExternalStore(subscribeFocus, () => navigation?.isFocused() ?? true);
  const inFront = useSyncExternalStore(subscribeLifecycle, () => AppLifecycle.state === 'resumed');
  return tabShown && focused && inFront;
}

const subscribeLifecycle = (changed: () => void) => AppLifecycle.subscribe(() => changed());
