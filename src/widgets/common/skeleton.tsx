import { NavigationRouteContext, type NavigationState } from '@react-navigation/native';
import { useContext, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../../config/theme';
import { eventBus, ResponseShow } from '../../utils/event_bus';
import { maybePop, navigationRef, pushReplacementNamed } from '../../utils/navigator';
import { h, w } from '../../utils/screen';
import { Picture } from '../picture';
import { Text } from '../text';
import { myLoading } from './loading';

export type MySkeletonProps = {
  /** The first look: "loading", "fail", or anything else for the faded logo. */
  status?: string | null;
  /** Design units; absent fills the space. */
  height?: number;
  marginTop?: number;
  marginBottom?: number;
  failText?: string;
  /** Leave the page when a request fails. */
  popOnFail?: boolean;
  /** Run again on failure instead of showing the failed look. */
  onFail?: () => unknown;
  /** Reruns of `onFail` in a row before the failure text shows; unlimited when absent. */
  retryLimit?: number;
};

type Route = { key: string; name: string };

/**
 * Whether the page can be left on a failed load: a page pushed onto the root stack, or a page
 * standing alone there in place of the tab layout. A tab page lives inside the tab layout, and
 * going "back" from it would only start the layout's leave-the-app window.
 */
function isLeavable(route: Route | undefined): boolean {
  if (!route || !navigationRef.isReady()) return false;
  const stack = navigationRef.getRootState() as NavigationState | undefined;
  const index = stack?.routes.findIndex((r) => r.key === route.key) ?? -1;
  if (index < 0) return false; // a page of a navigator nested in the tab layout
  return stack!.routes[index].name !== '/layout';
}

function isOnStack(route: Route | undefined): boolean {
  if (!route || !navigationRef.isReady()) return false;
  return (navigationRef.getRootState()?.routes ?? []).some((r) => r.key === route.key);
}

/**
 * Stands where a page's content will go while its data is missing, and shows what became of a
 * failed request: the page leaves, reloads, or the failure text shows. A failed load never leaves
 * the spinner showing.
 */
export function MySkeleton({
  status = null,
  height,
  marginTop = 0,
  marginBottom = 0,
  failText = '',
  popOnFail = false,
  onFail,
  retryLimit,
}: MySkeletonProps) {
  const [current, setCurrent] = useState(status);
  const route = useContext(NavigationRouteContext) as Route | undefined;
  const latest = useRef({ popOnFail, onFail, route, retryLimit });
  const reruns = useRef(0);
  useEffect(() => {
    latest.current = { popOnFail, onFail, route, retryLimit };
  });

  useEffect(() => {
    let mounted = true;
    const leave = async () => {
      const { route: page } = latest.current;
      if (!isLeavable(page)) {
        setCurrent('fail');
        return;
      }
      const handled = await maybePop();
      if (!handled) void pushReplacementNamed('/layout');
      // The page's own back handling may have kept it; it then shows the failure instead.
      if (mounted && handled && isOnStack(page)) setCurrent('fail');
    };
    const subscription = eventBus.on(ResponseShow, () => {
      const { popOnFail: pops, onFail: retry, retryLimit: limit } = latest.current;
      if (pops) {
        void leave();
      } else if (!retry) {
        setCurrent('fail');
      } else if (limit !== undefined && reruns.current >= limit) {
        // A server that stays down is not asked again and again.
        setCurrent('gaveUp');
      } else {
        reruns.current += 1;
        // The loader shows its own toast when it fails again.
        void Promise.resolve()
          .then(retry)
          .catch(() => {});
        setCurrent('loading');
      }
    });
    return () => {
      mounted = false;
      subscription.cancel();
    };
  }, []);

  const box = {
    height: height === undefined ? undefined : h(height),
    flex: height === undefined ? 1 : undefined,
    marginTop: h(marginTop),
    marginBottom: h(marginBottom),
  };
  return (
    <View style={[styles.box, box]} testID="my-skeleton">
      {current === 'loading' ? (
        myLoading({ width: 60 })
      ) : current === 'fail' && onFail ? null : current === 'fail' || current === 'gaveUp' ? (
        <Text style={styles.failText}>{failText}</Text>
      ) : (
        <View style={styles.logo} testID="skeleton-logo">
          <Picture
            source={require('../../../assets/images/app.png')}
            style={{ width: w(80), height: w(80) }}
            contentFit="contain"
          />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    width: '100%',
    backgroundColor: '#E9E9E9',
    alignItems: 'center',
    justifyContent: 'center',
  },
  failText: { color: colors.hint },
  // The logo is a faint grey watermark: desaturated where the platform can, and nearly clear.
  logo: { opacity: 0.1, filter: [{ grayscale: 1 }] },
});
