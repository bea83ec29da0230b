/*
 * Lays the goods categories out as a wrapping panel of logo-and-name tiles. The list comes in from
 * the caller and is drawn in the order given; a tap on a tile pushes the goods list page with that
 * category's id.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { colors } from '../../../config/theme';
import { pushNamed } from '../../../utils/navigator';
import { sp, w } from '../../../utils/screen';
import { Picture } from '../../../widgets/picture';
import { Text } from '../../../widgets/text';
import type { CategoryResponseEntity } from '../entity';

function CategoryTiles({ categories }: { categories: CategoryResponseEntity[] }) {
  // A category without an id is keyed by its place, as 'i0' or 'i1'; the letter keeps such a key
  // from matching a numeric id. One without a logo passes a null source, not an address made of
  // undefined.
  return (
    <View style={styles.panel}>
      {categories.map((category, i) => (
        <Pressable
          key={category.id ?? `i${i}`}
          style={styles.tile}
          onPress={() => void pushNamed('/goodsList', { categoryId: category.id! })}
          accessibilityRole="button"
        >
          <Picture
            source={category.logo ? { uri: category.logo } : null}
            style={styles.logo}
            contentFit="cover"
          />
          <View style={{ height: w(4) }} />
          <Text style={styles.name}>{category.name}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/** The goods categories, as tiles that open each category's goods. */
export function widgetCategories(categories: CategoryResponseEntity[]) {
  return <CategoryTiles categories={categories} />;
}

/**
 * With w(375) as the full width, the margins and padding leave 319 units: four logos and three
 * gaps take 4 × 68 + 3 × 14 = 314, so four tiles fit in a row while their names are no wider than
 * the logos.
 */
const styles = StyleSheet.create({
  panel: {
    marginTop: w(8),
    marginHorizontal: w(12),
    padding: w(16),
    borderRadius: w(4),
    backgroundColor: colors.white,
    flexDirection: 'row',
    flexWrap: 'wrap',
    columnGap: w(14),
    rowGap: w(16),
  },
  tile: { alignItems: 'center' },
  logo: { width: w(68), height: w(68) },
  name: { color: colors.black, fontSize: sp(12) },
});
