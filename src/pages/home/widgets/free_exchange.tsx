/*
 * Draws a ranked list of goods in a tinted panel, under a heading whose link opens the mall. The
 * rows keep the caller's order, and each shows the rank number carried by its own entry. A tap
 * wraps the entry's item id in a goods entity, the form the shared opener of goods details takes.
 */
import { Pressable, StyleSheet, View, type ViewStyle } from 'react-native';

import { colors } from '../../../config/theme';
import { GoodsItemEntity } from '../../../utils/entity';
import { pushNamed } from '../../../utils/navigator';
import type { PageContext } from '../../../utils/page_context';
import { sp, w } from '../../../utils/screen';
import { openGoodsDetail } from '../../../widgets/goods_list';
import { Text } from '../../../widgets/text';
import type { RecommendEntity } from '../entity';
import { fadingPicture } from '../../../widgets/fading_picture';

const ORANGE = '#FF8A3D';
/**
 * The panel's style also sets a plain background colour, which shows wherever neither gradient
 * name is understood.
 */
const GRADIENT = 'linear-gradient(to bottom left, #FFE8D6, #FFFFFF)';
// Phones read the gradient under its experimental name, the browser under the CSS one.
const panelGradient = {
  experimental_backgroundImage: GRADIENT,
  backgroundImage: GRADIENT,
} as ViewStyle;

/**
 * Only the id is filled in; the other fields stay as the constructor leaves them, so the details
 * have to be found from the id alone.
 */
function open(recommend: RecommendEntity) {
  const item = new GoodsItemEntity();
  item.id = recommend.itemId;
  openGoodsDetail(item);
}

function FreeExchange({ recommends }: { recommends: RecommendEntity[] }) {
  // The number after "No." is the entry's own `index`, not its place in the array, so reordering
  // the list does not renumber it. The array place serves only as a key, 'i0' for the first row,
  // when there is no item id.
  return (
    <View style={styles.card}>
      <View style={styles.header}>
        <Text style={styles.title}>免费兑</Text>
        <Pressable onPress={() => void pushNamed('/mall')} accessibilityRole="button">
          <Text style={styles.more}>大家都在兑</Text>
        </Pressable>
      </View>
      <View style={[styles.panel, panelGradient]}>
        {recommends.map((recommend, i) => (
          <Pressable
            key={recommend.itemId ?? `i${i}`}
            style={styles.row}
            onPress={() => open(recommend)}
            accessibilityRole="button"
          >
            <View style={styles.pictureBox}>
              {fadingPicture(recommend.imageUrl, styles.picture)}
            </View>
            <View style={{ width: w(12) }} />
            <View style={styles.texts}>
              <Text style={styles.rank}>No.{recommend.index}</Text>
              <Text numberOfLines={1} ellipsizeMode="tail">
                {recommend.name}
              </Text>
            </View>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/** The free-exchange card: the goods everyone exchanges, by rank. */
export function widgetFreeExchange(_context: PageContext, recommends: RecommendEntity[]) {
  return <FreeExchange recommends={recommends} />;
}

/**
 * The panel has a fixed width of 300 units, less than the card's. Its padding takes 24, the
 * picture box 52 and the spacer 12, which leaves about 212 for the texts. `flex: 1` holds them to
 * that width, so that a long name ends in an ellipsis instead of pushing past the border.
 */
const styles = StyleSheet.create({
  card: { marginTop: w(28), marginHorizontal: w(12) },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { color: colors.black, fontSize: sp(16), fontWeight: '500' },
  more: { color: colors.secondary, fontSize: sp(10) },
  panel: {
    marginTop: w(12),
    width: w(300),
    padding: w(12),
    borderRadius: w(4),
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: ORANGE,
    backgroundColor: '#FFF6EE',
  },
  row: { marginBottom: w(4), flexDirection: 'row', alignItems: 'center' },
  pictureBox: {
    width: w(52),
    height: w(52),
    padding: w(6),
    borderRadius: w(8),
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: ORANGE,
    backgroundColor: colors.white,
  },
  picture: { width: '100%', height: '100%', borderRadius: w(8) },
  texts: { flex: 1 },
  rank: { color: ORANGE, fontSize: sp(22), fontWeight: '700', fontStyle: 'italic' },
});
