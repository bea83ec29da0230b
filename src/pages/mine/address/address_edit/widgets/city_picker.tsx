/*
 * Draws the region sheet: a bar with cancel and confirm above three wheels. One CityPickerModel
 * holds the state; the component redraws from its snapshots, and a turned wheel reports back
 * through model.turn. Mounting starts the first load and unmounting disposes the model. A single
 * spinner stands in for all the wheels until the first load has run down the levels; after that
 * each column shows its own spinner, a wheel, or nothing for an empty list.
 */
import { memo, useCallback, useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { colors } from '../../../../../config/theme';
import type { PageContext } from '../../../../../utils/page_context';
import { h, sp, w } from '../../../../../utils/screen';
import { Text } from '../../../../../widgets/text';
import type { CityResponseEntity, CityResult } from '../entity';
import { API } from '../service';
import { CityPickerModel, type Column } from './city_picker_model';
import { Wheel } from './wheel';
import { CONTENT_HEIGHT } from './wheel_props';

const COLUMN_NAMES = ['省份', '城市', '区县'] as const;
const COLUMNS: Column[] = [0, 1, 2];

export type CityPickerProps = {
  context: PageContext;
  /** The region to turn the wheels to. */
  cityResult?: CityResult | null;
  /**
   * Called just before close, and only with a complete region; cancelling calls close alone.
   */
  onConfirm: (result: CityResult) => void;
  /** Closes the sheet. */
  close: () => void;
};

type WheelColumnProps = {
  model: CityPickerModel;
  column: Column;
  /**
   * Not empty: the sheet draws a wheel only for a loaded list with entries, and keys it by
   * generation so that a new list mounts a fresh wheel.
   */
  list: readonly CityResponseEntity[];
  /**
   * Taken from the snapshot's shown, not selected, so a turned wheel stays where the user left it
   * while the debounce runs.
   */
  index: number;
};

// A wheel redraws only when its own list or position changes: redrawing a wheel that is still
// settling would restart its motion.
const WheelColumn = memo(function WheelColumn({ model, column, list, index }: WheelColumnProps) {
  // Snapshots copy the outer triple but keep each column's list object, so this is rebuilt only
  // when the list itself is replaced. A region without a name keeps its place, since positions
  // must match the model's list.
  const names = useMemo(() => list.map((region) => region.name ?? ''), [list]);
  const onChange = useCallback((i: number) => model.turn(column, i), [model, column]);
  return <Wheel column={COLUMN_NAMES[column]} names={names} index={index} onChange={onChange} />;
});

/** Three wheels of province, city and district, loaded level by level from the API. */
export function CityPicker({ context, cityResult, onConfirm, close }: CityPickerProps) {
  // Kept for the component's whole life: a later change of context or cityResult does not reach
  // the model.
  const [model] = useState(
    () => new CityPickerModel((parentId) => API.getCity(context, { parentId }), cityResult),
  );
  // React needs the same object back until something changes, or it would redraw without end; the
  // model builds a new snapshot only when it emits. Both functions are arrow fields, so they can
  // be passed unbound.
  const picker = useSyncExternalStore(model.subscribe, model.getSnapshot);

  useEffect(() => {
    void model.start();
    // Without this a debounce timer still running at closing time would fire and send a request.
    return () => model.dispose();
  }, [model]);

  // Asks the model for its selection, not for the wheels' positions: within the 500 ms after a
  // turn this hands back the region from before the turn. While lower columns are loading the
  // result is null and the sheet stays open.
  const confirm = () => {
    const result = model.result();
    if (!result) return;
    onConfirm(result);
    close();
  };

  return (
    <View style={styles.sheet} testID="city-picker">
      <View style={styles.head}>
        <Pressable style={styles.headButton} onPress={close} accessibilityRole="button">
          <Text style={styles.cancel}>取消</Text>
        </Pressable>
        <Pressable
          style={styles.headButton}
          onPress={confirm}
          disabled={!picker.ready}
          accessibilityRole="button"
          accessibilityState={{ disabled: !picker.ready }}
        >
          <Text style={[styles.confirm, !picker.ready && styles.inert]}>确定</Text>
        </Pressable>
      </View>
      <View style={styles.content}>
        {picker.initializing ? (
          <ActivityIndicator testID="city-picker-loading" color={colors.secondary} />
        ) : (
          COLUMNS.map((column) => (
            <View key={column} style={styles.column}>
              {!picker.loaded[column] ? (
                <ActivityIndicator
                  testID={`city-picker-loading-${column}`}
                  color={colors.secondary}
                />
              ) : picker.lists[column].length === 0 ? null : (
                <WheelColumn
                  key={picker.generation[column]}
                  model={model}
                  column={column}
                  list={picker.lists[column]}
                  index={picker.shown[column]}
                />
              )}
            </View>
          ))
        )}
      </View>
    </View>
  );
}

/**
 * The content area has the wheels' fixed height, so spinners and empty columns do not make the
 * sheet jump.
 */
const styles = StyleSheet.create({
  sheet: { backgroundColor: colors.white },
  head: {
    height: h(36),
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    borderBottomWidth: w(1),
    borderBottomColor: colors.hairline,
  },
  headButton: { height: '100%', paddingHorizontal: w(16), justifyContent: 'center' },
  cancel: { color: colors.tabInactive, fontSize: sp(14) },
  confirm: { color: colors.main, fontSize: sp(14) },
  inert: { opacity: 0.4 },
  content: {
    height: CONTENT_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  column: { flex: 1, height: '100%', alignItems: 'center', justifyContent: 'center' },
});
