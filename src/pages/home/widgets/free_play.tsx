/*
 * Draws one prize draw as a card: a background picture, the prize with its name, market price and
 * cost in points, and a button that opens the lottery page for that draw. The draw is handed in
 * whole by the caller, and nothing is fetched or kept here but the pictures. The points may come
 * in any JSON form, so they are turned into text before they are shown.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { imageHostUrl } from '../../../config/settings';
import { colors } from '../../../config/theme';
import { realText } from '../../../utils/common';
import { pushNamed } from '../../../utils/navigator';
import { sp, w } from '../../../utils/screen';
import { Picture } from '../../../widgets/picture';
import { Text } from '../../../widgets/text';
import type { DrawEntity } from '../entity';
import { fadingPicture } from '../../../widgets/fading_picture';

/** The draw's points as they came: a number or a text, shown plainly. */
export function pointsText(points: unknown): string {
  // A missing value gives an empty text, so the card shows the unit alone. Zero is not missing: 0
  // gives '0'.
  if (points === undefined || points === null) return '';
  // String() would turn a plain object into '[object Object]'; JSON keeps its content readable, so
  // [5] shows as '[5]'. A text passes through without quotes.
  return typeof points === 'object' ? JSON.stringify(points) : String(points);
}

function FreePlay({ draw }: { draw: DrawEntity }) {
  // The background is the first child and is positioned absolutely, so it lies under the rest and
  // takes no place in the row.
  return (
    <View style={styles.card}>
      <Picture
        source={{ uri: imageHostUrl('home_free_play.png') }}
        style={[StyleSheet.absoluteFill, styles.background]}
        contentFit="cover"
      />
      {fadingPicture(draw.imageUrl, styles.prize)}
      <View style={styles.info}>
        <Text style={styles.name} numberOfLines={1}>
          {draw.presentName}
        </Text>
        <Text style={styles.amount}>市场价：{realText(draw.amount)}元</Text>
        <Text style={styles.points}>{pointsText(draw.points)}积分</Text>
      </View>
      <Pressable
        style={styles.button}
        onPress={() => void pushNamed('/lottery', { id: draw.id! })}
        accessibilityRole="button"
      >
        <Picture
          source={{ uri: imageHostUrl('home_free_play_btn.png') }}
          style={styles.buttonPicture}
          contentFit="contain"
        />
        <View style={{ height: w(2) }} />
        <Text style={styles.buttonText} numberOfLines={2}>
          积分抽奖
        </Text>
      </Pressable>
    </View>
  );
}

/** The free-play card of the featured draw. */
export function widgetFreePlay(draw: DrawEntity) {
  return <FreePlay draw={draw} />;
}

/**
 * The row is a fixed sum: 23 padding + 46 prize + 12 + 116 texts + 82 + 52 button = 331 of the
 * card's 351 units. A wider part has to be paid for out of the remaining 20 or the margin before
 * the button. In the button, 50 for the picture and 2 for the gap leave 28 of 80 for the label's
 * two lines.
 */
const styles = StyleSheet.create({
  card: {
    alignSelf: 'center',
    width: w(351),
    height: w(93),
    marginTop: w(16),
    paddingLeft: w(23),
    flexDirection: 'row',
    alignItems: 'center',
  },
  background: { borderRadius: w(4) },
  prize: { width: w(46), height: w(46) },
  info: { marginLeft: w(12), width: w(116), height: w(60), justifyContent: 'space-between' },
  name: { color: colors.black, fontSize: sp(16), fontWeight: '700' },
  amount: { fontSize: sp(10), fontWeight: '500' },
  points: { color: colors.price, fontSize: sp(10), fontWeight: '500' },
  button: { marginLeft: w(82), width: w(52), height: w(80), alignItems: 'center' },
  buttonPicture: { width: w(48), height: w(50) },
  buttonText: { color: colors.white, fontSize: sp(10), textAlign: 'center' },
});
