/*
 * Draws a fixed card of shortcuts: a heading with a link to all tasks, two picture tiles, and a
 * ranking badge laid over them. The tiles come from a constant table that pairs each one's picture
 * and texts with the navigation its tap runs. No data is loaded and no state is kept here, so the
 * card looks the same at each draw apart from its remote pictures.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { imageHostUrl } from '../../../config/settings';
import { colors } from '../../../config/theme';
import { pushNamed } from '../../../utils/navigator';
import type { PageContext } from '../../../utils/page_context';
import { sp, w } from '../../../utils/screen';
import { myTextButtonIconRight } from '../../../widgets/common/text_button_icon_right';
import { Picture } from '../../../widgets/picture';
import { Text } from '../../../widgets/text';

/**
 * The picture is a bare file name, made into a full address by imageHostUrl when the tile is
 * drawn. The title is also the tile's React key, so two tiles must not share one.
 */
type Tile = { picture: string; title: string; subtitle: string; open: () => void };

const tiles: Tile[] = [
  {
    picture: 'home_invite.png',
    title: '邀请好友',
    subtitle: '邀请好友一起赚积分',
    // The arrow function puts the navigation off until the tap: a direct call here would run it as
    // the module loads. `void` drops the promise, as nothing waits for it.
    open: () => void pushNamed('/invite'),
  },
  {
    picture: 'home_sign.png',
    title: '每日签到',
    subtitle: '每日签到积分秒到账',
    open: () => void pushNamed('/dailyTask'),
  },
];

function DailyTaskCard() {
  // The order of the children matters. In a tile the picture comes first and fills it, so the
  // texts are drawn over it; the badge comes last in the card, so it lies over the tiles and takes
  // the taps where they overlap.
  return (
    <View style={styles.card}>
      <View style={styles.header}>
        <Text style={styles.title}>每日任务</Text>
        {myTextButtonIconRight('查看全部', colors.secondary, {
          fontSize: 10,
          onPress: () => void pushNamed('/dailyTask'),
        })}
      </View>
      <View style={styles.tiles}>
        {tiles.map((tile) => (
          <Pressable
            key={tile.title}
            style={styles.tile}
            onPress={tile.open}
            accessibilityRole="button"
          >
            <Picture
              source={{ uri: imageHostUrl(tile.picture) }}
              style={StyleSheet.absoluteFill}
              contentFit="cover"
            />
            <Text style={styles.tileTitle}>{tile.title}</Text>
            <Text style={styles.tileSubtitle}>{tile.subtitle}</Text>
          </Pressable>
        ))}
      </View>
      <Pressable
        style={styles.rank}
        onPress={() => void pushNamed('/rank')}
        accessibilityRole="button"
        accessibilityLabel="排行榜"
      >
        <Picture
          source={require('../../../../assets/images/home_rank.png')}
          style={styles.rankPicture}
          contentFit="contain"
        />
      </Pressable>
    </View>
  );
}

/** The daily-task card: invitations, the daily sign-in and the rankings. */
export function widgetDailyTask(_context: PageContext) {
  return <DailyTaskCard />;
}

/**
 * With w(375) as the full width, the card is 351 units wide. Two tiles of 171 take 342, and
 * space-between makes the remaining 9 the gap, so a wider tile needs this sum done again.
 */
const styles = StyleSheet.create({
  card: { marginTop: w(24), marginHorizontal: w(12), marginBottom: w(12) },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { color: colors.black, fontSize: sp(16), fontWeight: '500' },
  tiles: { marginTop: w(10), flexDirection: 'row', justifyContent: 'space-between' },
  tile: { width: w(171), height: w(107), borderRadius: w(4), overflow: 'hidden', padding: w(14) },
  tileTitle: { color: colors.white, fontSize: sp(14), fontWeight: '700' },
  tileSubtitle: { marginTop: w(4), color: colors.white, fontSize: sp(10), fontWeight: '500' },
  rank: { position: 'absolute', top: w(20), right: 0 },
  rankPicture: { width: w(52), height: w(60) },
});
