/*
 * Draws one podium place as a column: avatar, name, level line and number pill. The three places
 * share this block and differ only in the place number and the measures they pass as a look. Those
 * measures are unscaled; the block puts each through w() itself, so callers must not scale them.
 */
import { StyleSheet, View } from 'react-native';

import { settings } from '../../../config/settings';
import { colors } from '../../../config/theme';
import { sp, w } from '../../../utils/screen';
import { Picture } from '../../../widgets/picture';
import { Text } from '../../../widgets/text';
import type { PromoteEntity } from '../entity';
import { buildTopBottomNum } from './top_bottom_num';
import { buildLevel } from './top_level';

export type PodiumLook = {
  /** The avatar's size and the square box it sits in. */
  avatar: number;
  /**
   * Should be no smaller than the avatar, which is centred in it: 70 in a box of 92 leaves 11 on
   * each side.
   */
  box: number;
  /** Space between the avatar's box and the name. */
  gap: number;
  /** How far the block stands above the header's bottom. */
  lift: number;
};

/** One podium place: nothing without an entry. */
export function PodiumBlock({
  tab,
  entry,
  look,
  place,
}: {
  tab: number;
  /**
   * Undefined while the ranking loads or when it is shorter than this place.
   */
  entry: PromoteEntity | undefined;
  look: PodiumLook;
  /**
   * Used only in the test id; the place is not written on the screen.
   */
  place: number;
}) {
  if (!entry) return null;
  return (
    <View style={[styles.block, { marginBottom: w(look.lift) }]} testID={`podium-${place}`}>
      <View style={[styles.box, { width: w(look.box), height: w(look.box) }]}>
        <Picture
          source={{ uri: settings.defaultAvatarUrl }}
          style={{
            width: w(look.avatar),
            height: w(look.avatar),
            borderRadius: w(look.avatar) / 2,
          }}
          transition={300}
        />
      </View>
      <View style={{ height: w(look.gap) }} />
      <Text style={styles.name} numberOfLines={1}>
        {entry.nickname ?? ''}
      </Text>
      {buildLevel(entry)}
      <View style={{ height: w(4) }} />
      {buildTopBottomNum(tab, entry)}
    </View>
  );
}

/**
 * The width of 92 equals that of the number pill and of the widest box, the one of place 1.
 */
const styles = StyleSheet.create({
  block: { width: w(92), alignItems: 'center', justifyContent: 'flex-end' },
  box: { alignItems: 'center', justifyContent: 'center' },
  name: { color: colors.white, fontSize: sp(18), fontWeight: '500' },
});
