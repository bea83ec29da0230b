import {
  createContext,
  memo,
  type ReactElement,
  useCallback,
  useContext,
  useDeferredValue,
  useMemo,
  useState,
} from 'react';
import {
  FlatList,
  type LayoutChangeEvent,
  type ListRenderItem,
  Platform,
  Pressable,
  type RefreshControlProps,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

import { colors } from '../config/theme';
import { Global } from '../global';
import type { GoodsItemEntity } from '../utils/entity';
import { realText } from '../utils/common';
import { pushNamed } from '../utils/navigator';
import type { PageContext } from '../utils/page_context';
import { h, sp, w } from '../utils/screen';
import { myButton } from './common/button';
import { Picture } from './picture';
import { Text } from './text';

/** Opens a goods item; the home page's free-exchange rows use this too. */
export function openGoodsDetail(item: GoodsItemEntity): void {
  void pushNamed('/goodsDetail', { id: item.id });
}

const PICTURE = w(147);

/** The rows that fill a phone's screen. */
const FIRST_ROWS = 3;

/**
 * One card; a card already shown is not drawn again when pages are appended after it.
 *
 * The first rows are drawn whole at once. A card that arrives later (the list draws rows ahead
 * of the finger as it scrolls) draws an empty card of the same size first, and its content at
 * transition priority: React works on a batch's cards in slices between frames and puts them on
 * the screen together, so a batch of new rows never holds up a frame while it is worked out.
 */
const GoodsCard = memo(function GoodsCard({
  item,
  pointsMode,
  eager,
  onMeasured,
}: {
  item: GoodsItemEntity;
  pointsMode: boolean;
  eager: boolean;
  onMeasured?: (height: number) => void;
}) {
  const whole = useDeferredValue(true, eager);
  if (!whole) return <EmptyCard />;
  const measure = onMeasured
    ? (event: LayoutChangeEvent) => onMeasured(event.nativeEvent.layout.height)
    : undefined;
  return (
    <Pressable
      style={styles.card}
      onPress={() => openGoodsDetail(item)}
      onLayout={measure}
      accessibilityRole="button"
    >
      <Picture
        source={item.imageUrl ? { uri: item.imageUrl, width: PICTURE, height: PICTURE } : null}
        style={styles.picture}
        contentFit="contain"
        // A card drawn as the finger scrolls shows its picture as it comes, without a fade: a fade
        // is a repaint of the picture every frame while it lasts.
        transition={eager ? 300 : 0}
        recyclingKey={item.imageUrl}
      />
      <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
        {item.name}
      </Text>
      <Text style={styles.points}>{realText(item.points)}</Text>
      <View style={styles.bottom}>
        <Text style={styles.sales}>
          {pointsMode ? '已兑换' : '已购买'}
          {item.sales}件
        </Text>
        <View style={styles.button}>{myButton(pointsMode ? '兑换' : '购买', { padding: 0 })}</View>
      </View>
    </Pressable>
  );
});

/** The height of a whole card, once the grid's first card has been laid out. */
const CardHeight = createContext(0);

/** A card whose content is still to come: as high as a whole one. */
function EmptyCard() {
  const height = useContext(CardHeight);
  return <View style={[styles.card, height > 0 && { height }]} />;
}

export type GoodsListOptions = {
  /** Drawn above the cards, in the same scroll. */
  header?: ReactElement | null;
  /** Drawn below the cards (and below a load-more footer). */
  footer?: ReactElement | null;
  testID?: string;
};

/** What `myRefresh` adds to the list it wraps. */
type RefreshProps = {
  refreshControl?: ReactElement<RefreshControlProps>;
  onEndReached?: () => void;
  onEndReachedThreshold?: number;
  ListFooterComponent?: ReactElement | null;
};

type GridProps = GoodsListOptions & RefreshProps & { list: GoodsItemEntity[] };

const keyOf = (item: GoodsItemEntity, i: number) =>
  item.id !== undefined ? String(item.id) : `i${i}`;

/** Two cards side by side; the list's own rows. */
type Row = readonly GoodsItemEntity[];

/** The rows made so far, by their first goods. */
const rowsMade = new WeakMap<GoodsItemEntity, Row>();

/**
 * The list's goods in rows of two. A row whose goods are unchanged is the same array as before,
 * so that appending a page leaves the rows already drawn alone.
 */
function rowsOf(list: GoodsItemEntity[]): Row[] {
  const rows: Row[] = [];
  for (let i = 0; i < list.length; i += 2) {
    const pair = list.slice(i, i + 2);
    const made = rowsMade.get(pair[0]);
    if (made && made.length === pair.length && made.every((item, k) => item === pair[k])) {
      rows.push(made);
    } else {
      rowsMade.set(pair[0], pair);
      rows.push(pair);
    }
  }
  return rows;
}

const ROW_GAP = h(8);

/**
 * One row of cards, with the gap below it when another row follows. The list draws its rows
 * again whenever the drawn window moves; a row whose goods are unchanged is not drawn again.
 */
const GoodsRow = memo(function GoodsRow({
  row,
  index,
  gapBelow,
  pointsMode,
  style,
  onMeasured,
}: {
  row: Row;
  index: number;
  gapBelow: boolean;
  pointsMode: boolean;
  style: StyleProp<ViewStyle>;
  onMeasured?: (height: number) => void;
}) {
  return (
    <View style={[style, gapBelow && styles.gapBelow]}>
      {row.map((item, k) => (
        <GoodsCard
          key={keyOf(item, index * 2 + k)}
          item={item}
          pointsMode={pointsMode}
          eager={index < FIRST_ROWS}
          onMeasured={k === 0 ? onMeasured : undefined}
        />
      ))}
    </View>
  );
});

const keyOfRow = (row: Row, i: number) => keyOf(row[0], i * 2);

function GoodsGrid({ list, header, footer, testID, ListFooterComponent, ...refresh }: GridProps) {
  const pointsMode = Global.kod <= 100;
  const rows = useMemo(() => rowsOf(list), [list]);
  const [cardHeight, setCardHeight] = useState(0);
  // Without a header the rows start at the top.
  const [headerHeight, setHeaderHeight] = useState<number | null>(null);
  const headerTop = header ? headerHeight : 0;
  // Every row is as high as a card, with the gap below all but the last: once a card and the header
  // have been laid out the list places its rows by this, and does not measure each row it draws.
  const getItemLayout = useMemo(() => {
    if (cardHeight <= 0 || headerTop === null) return undefined;
    const row = cardHeight + ROW_GAP;
    return (data: ArrayLike<Row> | null | undefined, index: number) => ({
      length: index + 1 >= (data?.length ?? 0) ? cardHeight : row,
      offset: headerTop + index * row,
      index,
    });
  }, [cardHeight, headerTop]);
  // In the browser a row out of sight is neither laid out nor painted until it comes near the
  // screen, at the height a row has.
  const rowStyle = useMemo(
    () =>
      Platform.OS === 'web' && cardHeight > 0
        ? [
            styles.row,
            {
              contentVisibility: 'auto',
              containIntrinsicSize: `auto ${w(350)}px auto ${cardHeight}px`,
            } as ViewStyle,
          ]
        : styles.row,
    [cardHeight],
  );
  const renderItem: ListRenderItem<Row> = useCallback(
    ({ item, index }) => (
      <GoodsRow
        row={item}
        index={index}
        gapBelow={index + 1 < rows.length}
        pointsMode={pointsMode}
        style={rowStyle}
        onMeasured={index === 0 ? setCardHeight : undefined}
      />
    ),
    [pointsMode, rowStyle, rows.length],
  );
  return (
    <CardHeight.Provider value={cardHeight}>
      <FlatList
        data={rows}
        renderItem={renderItem}
        keyExtractor={keyOfRow}
        ListHeaderComponent={
          header ? (
            <View onLayout={(event) => setHeaderHeight(event.nativeEvent.layout.height)}>
              {header}
            </View>
          ) : null
        }
        getItemLayout={getItemLayout}
        ListEmptyComponent={<View style={styles.empty} testID="goods-grid-empty" />}
        ListFooterComponent={
          <>
            <View style={styles.below} />
            {ListFooterComponent}
            {footer}
          </>
        }
        // The cards are laid out by the list; a few screens of rows stay drawn around the view. The
        // first frame draws the three rows that fill a phone's screen, the rest follow it.
        extraData={pointsMode}
        initialNumToRender={FIRST_ROWS}
        maxToRenderPerBatch={6}
        windowSize={7}
        scrollEventThrottle={32}
        showsVerticalScrollIndicator={false}
        style={styles.scroller}
        testID={testID}
        {...refresh}
      />
    </CardHeight.Provider>
  );
}

/**
 * The two-column goods grid, 350 w wide, as a scrolling list of its own: a page draws what comes
 * before the cards as `header` and wraps the result in `myRefresh` for its pull and load-more.
 */
export function myGoodslist(
  _context: PageContext,
  list: GoodsItemEntity[],
  options: GoodsListOptions = {},
) {
  return <GoodsGrid list={list} {...options} />;
}

const styles = StyleSheet.create({
  // In the browser the scroller moves its drawn content instead of painting it again each frame.
  scroller: Platform.OS === 'web' ? ({ willChange: 'scroll-position' } as ViewStyle) : {},
  row: { width: w(350), alignSelf: 'center', flexDirection: 'row', columnGap: w(8) },
  gapBelow: { marginBottom: ROW_GAP },
  below: { height: h(10) },
  empty: { width: w(350), alignSelf: 'center' },
  card: {
    width: w(171),
    backgroundColor: colors.white,
    borderRadius: w(4),
    padding: w(12),
  },
  picture: { width: PICTURE, height: PICTURE, borderRadius: w(4) },
  name: { marginTop: w(8), color: colors.black, fontSize: sp(14), fontWeight: '700' },
  points: {
    marginTop: w(8),
    marginBottom: w(10),
    color: colors.price,
    fontSize: sp(12),
    fontWeight: '500',
  },
  bottom: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  button: { width: w(40) },
  sales: { color: colors.hint, fontSize: sp(10), fontWeight: '500' },
});
