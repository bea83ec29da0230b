import { DefaultTheme, NavigationContainer, type LinkingOptions } from '@react-navigation/native';
import { registerRootComponent } from 'expo';
import { startTransition, useEffect, useState } from 'react';
import { BackHandler, Platform, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { colors } from './config/theme';
import { Global } from './global';
import { API as HomeAPI } from './pages/home/service';
import { addressOf, AppNavigator, preloadPage, stateOfAddress } from './routes';
import {
  maybePop,
  navigationRef,
  onNavigationReady,
  onNavigationStateChange,
} from './utils/navigator';
import { useAppEnded } from './utils/app_end';
import { initialSafeArea } from './utils/safe_area';
import { pinWebViewport } from './utils/web_viewport';
import { AdStandInHost } from './widgets/ad_stand_in_host';
import { DialogHost } from './widgets/dialog_host';
import { GestureRoot } from './widgets/gesture_root';
import { preloadIconFont } from './widgets/iconfont';
import { OverlayHost } from './widgets/overlay_host';

const navigationTheme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: colors.main, background: colors.white },
};

let openedInitialAddress = false;

/** The browser's address bar follows the top page; an address opens its page through the gate. */
const webLinking: LinkingOptions<ReactNavigation.RootParamList> | undefined =
  Platform.OS === 'web'
    ? {
        prefixes: [],
        // The first address is the app's initial link, which the home page opens through the link
        // router once the tab layout stands, so its page slides in as a pushed page would. Later
        // addresses come from the history.
        getStateFromPath: (path) => {
          if (!openedInitialAddress) return undefined;
          return stateOfAddress(path) as ReturnType<
            NonNullable<LinkingOptions<ReactNavigation.RootParamList>['getStateFromPath']>
          >;
        },
        getPathFromState: (state) => addressOf(state),
      }
    : undefined;

function onReady() {
  onNavigationReady();
  openedInitialAddress = true;
}

/** The root view: navigation, the dialogs and the toast and loading overlay above every page. */
export function MyApp() {
  const ended = useAppEnded();
  const [safeArea] = useState(initialSafeArea);
  useEffect(() => {
    // The system back press goes to the top page's own back handling first.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      void maybePop();
      return true;
    });
    return () => subscription.remove();
  }, []);

  if (ended) return <View style={styles.root} />;
  return (
    <GestureRoot style={styles.root}>
      <SafeAreaProvider initialMetrics={safeArea}>
        <NavigationContainer
          ref={navigationRef}
          theme={navigationTheme}
          linking={webLinking}
          onReady={onReady}
          onStateChange={onNavigationStateChange}
          documentTitle={{ formatter: () => '星禾屋' }}
        >
          <AppNavigator />
        </NavigationContainer>
        <DialogHost />
        <OverlayHost />
        <AdStandInHost />
      </SafeAreaProvider>
    </GestureRoot>
  );
}

function Startup({ ready }: { ready: Promise<void> }) {
  const [started, setStarted] = useState(false);
  useEffect(() => {
    let alive = true;
    ready
      .catch((error: unknown) => console.log(`Global=>init failed: ${String(error)}`))
      // The first frame is a large one. Drawn as a transition, it gives way now and then, so the
      // answers of the reads made ahead are taken in while it is drawn.
      .finally(() => alive && startTransition(() => setStarted(true)));
    return () => {
      alive = false;
    };
  }, [ready]);
  return started ? <MyApp /> : <View style={styles.root} />;
}

/** Prepares the process, then shows the app. The root is registered at once, as phones require. */
export function main(): void {
  pinWebViewport();
  preloadIconFont().catch((error: unknown) =>
    console.log(`Iconfont=>load failed: ${String(error)}`),
  );
  // The first page's code is fetched while the stored state is read.
  const firstPage = preloadPage('/layout').catch(() => {}); // its screen tries again
  const init = Global.init();
  // The home page's first reads go out as soon as the stored sign-in is known, while the first
  // frame is drawn; the page takes their answers when it asks.
  init.then(() => HomeAPI.readAhead()).catch(() => {});
  const ready = Promise.all([init, firstPage]).then(() => {});
  registerRootComponent(() => <Startup ready={ready} />);
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.white },
});
