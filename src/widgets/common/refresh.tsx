import { type ReactElement, useEffect, useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { imageHostUrl } from '../../config/settings';
import { colors } from '../../config/theme';
import { useOnScreen } from '../../utils/on_screen';
import { w } from '../../utils/screen';
import { Picture } from '../picture';
import { Text } from '../text';
import { withPullRefresh } from './pull_refresh';

type ControllerState = {
  refreshing: boolean;
  loading: boolean;
  noMore: boolean;
  /** The rows the list held when its end was last reached; none once that load has failed. */
  endOf: { data: unknown } | null;
};

/** The state of one pull-to-refresh list: whether it is refreshing, loading more, or at the end. */
export class RefreshController {
  private state: ControllerState = {
    refreshing: false,
    loading: false,
    noMore: false,
    endOf: null,
  };
  private listeners = new Set<() => void>();

  get snapshot(): ControllerState {
    return this.state;
  }

  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private set(patch: Partial<ControllerState>) {
    this.state = { ...this.state, ...patch };
    for (const listener of this.listeners) listener();
  }

  startRefresh() {
    this.set({ refreshing: true });
  }

  finishRefresh() {
    this.set({ refreshing: false, noMore: false });
  }

  /** The refresh ended without new data. */
  stopRefresh() {
    this.set({ refreshing: false });
  }

  startLoad() {
    this.set({ loading: true });
  }

  /** The list's end was reached while it held `data`. */
  reachEnd(data: unknown) {
    this.set({ endOf: { data } });
  }

  /** Loading more failed: the footer stops turning until the end is reached again. */
  failLoad() {
    this.set({ endOf: null });
  }

  /** Loading more has finished; `noMore` says everything is loaded. */
  finishLoad(noMore = false) {
    this.set({ loading: false, noMore });
  }

  dispose() {
    this.listeners.clear();
  }
}

/** Made with the page and kept for its life. */
export function useRefreshController(): RefreshController {
  const [controller] = useState(() => new RefreshController());
  useEffect(() => () => controller.dispose(), [controller]);
  return controller;
}

type ListProps = {
  data?: unknown;
  refreshControl?: ReactElement;
  onEndReached?: () => void;
  onEndReachedThreshold?: number;
  ListFooterComponent?: ReactElement | null;
};

type RefreshOptions = {
  loadFn?: () => Promise<unknown>;
  refreshFn?: () => Promise<unknown>;
  showEmptyWidget?: boolean;
};

/**
 * Shown below the list while more can be loaded. It turns only from the moment the end is
 * reached until more rows arrive, and (in the browser) while it is within the screen: a spinner
 * that turns out of sight keeps the page from resting. It follows the load itself, so that
 * reaching the end redraws the footer and not the whole list.
 */
function LoadMoreFooter({ controller, data }: { controller: RefreshController; data: unknown }) {
  const turning = useSyncExternalStore(controller.subscribe, () => {
    const { loading, endOf } = controller.snapshot;
    return loading || (endOf !== null && endOf.data === data);
  });
  const [footer, onScreen] = useOnScreen();
  return (
    <View style={styles.footer} testID="load-more" ref={footer}>
      <ActivityIndicator size="small" color={colors.main} animating={turning && onScreen} />
    </View>
  );
}

function Refresh({
  list,
  controller,
  loadFn,
  refreshFn,
  showEmptyWidget = false,
}: RefreshOptions & { list: ReactElement<ListProps>; controller: RefreshController }) {
  const refreshing = useSyncExternalStore(
    controller.subscribe,
    () => controller.snapshot.refreshing,
  );
  if (showEmptyWidget) return myEmptyViewWidget();

  // A failed callback is not a finished refresh or load: the page has shown its toast, and the
  // list only stops its spinner so that the next pull or scroll can try again.
  const refresh = refreshFn
    ? async () => {
        controller.startRefresh();
        try {
          await refreshFn();
          controller.finishRefresh();
        } catch {
          controller.stopRefresh();
        }
      }
    : undefined;
  const load = loadFn
    ? async () => {
        if (controller.snapshot.loading || controller.snapshot.refreshing) return;
        controller.startLoad();
        try {
          await loadFn();
        } catch (error) {
          controller.failLoad();
          throw error;
        } finally {
          if (controller.snapshot.loading) controller.finishLoad(controller.snapshot.noMore);
        }
      }
    : undefined;

  return withPullRefresh(
    list,
    refresh ? { refreshing, onRefresh: () => void refresh() } : undefined,
    {
      onEndReached: load
        ? () => {
            // A list without rows (a tab page not shown, say) has no end to load more after: its
            // "end" is only its empty top.
            if (Array.isArray(list.props.data) && list.props.data.length === 0) return;
            controller.reachEnd(list.props.data);
            void load().catch(() => {}); // toasts already shown
          }
        : undefined,
      onEndReachedThreshold: 0.2,
      ListFooterComponent: load ? (
        <LoadMoreFooter controller={controller} data={list.props.data} />
      ) : null,
    },
  );
}

/**
 * Wraps a FlatList (or any list taking refreshControl, onEndReached and a footer) in pull-to-refresh
 * and load-more. Without `refreshFn` there is no pull-down; without `loadFn` no load-more footer.
 */
export function myRefresh(
  list: ReactElement<ListProps>,
  controller: RefreshController,
  options: RefreshOptions = {},
) {
  return <Refresh list={list} controller={controller} {...options} />;
}

/** The "no data" view. */
export function myEmptyViewWidget() {
  return (
    <View style={styles.empty}>
      <Picture
        source={{ uri: imageHostUrl('no-data.png') }}
        style={{ width: w(160), height: w(148) }}
        contentFit="contain"
      />
      <View style={{ height: w(20) }} />
      <Text style={{ color: colors.secondary }}>暂无数据</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  footer: { flexDirection: 'row', justifyContent: 'center', paddingVertical: w(14) },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
