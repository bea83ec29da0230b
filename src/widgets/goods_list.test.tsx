/*
 * Mounts the goods grid with a mock picture that counts, per image address, how often it is drawn
 * and how often its effect runs, so a test can tell a card left alone from one drawn again. The
 * counters live at module level and are emptied before each test. A drawing test renders a list,
 * lays the grid out so that the later rows appear, and then compares the counts after a rerender.
 */
import { render, screen } from '@testing-library/react-native';

import { layOutList } from '../../jest/paging';

import { GoodsItemEntity } from '../utils/entity';
import { appContext } from '../utils/page_context';
import { myGoodslist } from './goods_list';

// Each card's picture counts how often it is drawn and how often it is made.
const mockDrawn = new Map<string, number>();
/**
 * The effect depends on the address, so this count rises on a mount or a changed source, while a
 * plain redraw raises just the other map.
 */
const mockMade = new Map<string, number>();
// Jest hoists this call above the imports, so the factory may use outer variables only if their
// names start with "mock", and it loads React and View itself.
jest.mock('expo-image', () => ({
  Image: function Picture({ source }: { source: { uri: string } | null }) {
    const { useEffect } = jest.requireActual<typeof import('react')>('react');
    const { View } = jest.requireActual<typeof import('react-native')>('react-native');
    const uri = source?.uri ?? '';
    mockDrawn.set(uri, (mockDrawn.get(uri) ?? 0) + 1);
    useEffect(() => void mockMade.set(uri, (mockMade.get(uri) ?? 0) + 1), [uri]);
    return <View testID={`picture ${uri}`} />;
  },
}));

/**
 * Ids start at n * 100, so page 1 holds 100 to 109 and page 2 holds 200 to 209: pages of up to 100
 * goods share no key.
 */
const page = (n: number, size = 10) =>
  Array.from({ length: size }, (_, i) =>
    GoodsItemEntity.fromJson({
      id: n * 100 + i,
      name: `商品${n}-${i}`,
      points: 10.0,
      sales: i,
      imageUrl: `http://pictures/${n}-${i}.png`,
    }),
  );

/**
 * Matches the sales line in either wording. A card whose content is still to come has no such text
 * and is not counted.
 */
const cards = () => screen.queryAllByText(/^已(兑换|购买)\d+件$/);

beforeEach(() => {
  mockDrawn.clear();
  mockMade.clear();
});

/** Draws the grid at a phone screen's size: past its first rows, it draws the rest of a page. */
async function drawGrid(list: GoodsItemEntity[]) {
  const view = render(myGoodslist(appContext, list, { testID: 'grid' }));
  await layOutList('grid');
  expect(cards()).toHaveLength(list.length);
  return view;
}

it('draws the rows that fill a screen first, and the rest of the page once laid out', async () => {
  render(myGoodslist(appContext, page(1), { testID: 'grid' }));
  // Three first rows of two cards each.
  expect(cards()).toHaveLength(6);
  await layOutList('grid');
  expect(cards()).toHaveLength(10);
});

// With an odd page the last row gains the next page's first card beside its own.
it.each([10, 9])(
  'appends a page after %i goods without drawing again or remaking the cards already shown',
  async (size) => {
    const first = page(1, size);
    const view = await drawGrid(first);
    const shown = first.map((item) => item.imageUrl!);
    for (const uri of shown) expect(screen.getByTestId(`picture ${uri}`)).toBeTruthy();
    expect(shown.map((uri) => [mockDrawn.get(uri), mockMade.get(uri)])).toEqual(
      shown.map(() => [1, 1]),
    );

    // The spread keeps the same entity objects for the first page. With 9 goods the last row
    // becomes a new pair, yet its first card keeps its key and props.
    view.rerender(myGoodslist(appContext, [...first, ...page(2)], { testID: 'grid' }));
    await layOutList('grid');
    expect(screen.getByText('商品2-0')).toBeTruthy();
    expect(shown.map((uri) => [mockDrawn.get(uri), mockMade.get(uri)])).toEqual(
      shown.map(() => [1, 1]),
    );
    // This card falls past the first three rows, so it starts empty; its picture is drawn once,
    // with the content.
    expect(mockDrawn.get('http://pictures/2-0.png')).toBe(1);
  },
);

it('draws the cards again when the mode changes its wording', async () => {
  const { Global } = jest.requireActual<typeof import('../global')>('../global');
  const first = page(1);
  Global.kod = 101;
  const view = await drawGrid(first);
  expect(screen.getAllByText('购买')).toHaveLength(10);
  // The grid words its cards for points at 100 or below, so 101 shows 购买 and 100 shows 兑换.
  Global.kod = 100;
  // The list is the same array, so the changed mode alone has to reach the memoized rows and
  // cards.
  view.rerender(myGoodslist(appContext, first, { testID: 'grid' }));
  expect(screen.getAllByText('兑换')).toHaveLength(10);
  Global.kod = 101;
});
