/*
 * Shows one stack screen whose local tab index picks either a goods grid or a bare label. On mount
 * the grid draws a small first page, then swaps in the full list from parallel requests.
 * bench/probe.js recognises the first card by its text, so the wording here is part of the
 * measurement.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

// The floor the benchmark holds the app against: a blank Expo app with the same navigation, a tab
// bar and one static page of the same goods cards, and nothing else.

type Goods = { id: number; name: string; imageUrl: string | null; sales: number };

/**
 * The relative URL goes to the origin that served the page, so the server given this build as its
 * web root must answer the API too.
 */
async function goodsPage(pageNum: number, pageSize: number): Promise<Goods[]> {
  const response = await fetch(
    `/u-api/item/list?pageNum=${pageNum}&pageSize=${pageSize}&categoryId=`,
  );
  const answer = (await response.json()) as { data: { list: Goods[] } };
  return answer.data.list;
}

/**
 * With `sales` 12 the last line reads 已购买12件, which the probe's pattern matches; other wording
 * would leave `measure` waiting until its time-out.
 */
function Card({ goods }: { goods: Goods }) {
  return (
    <View style={styles.card}>
      <Image source={goods.imageUrl ? { uri: goods.imageUrl } : null} style={styles.picture} />
      <Text numberOfLines={1} style={styles.name}>
        {goods.name}
      </Text>
      <Text style={styles.sales}>已购买{goods.sales}件</Text>
    </View>
  );
}

function GoodsPage() {
  const [list, setList] = useState<Goods[]>([]);
  useEffect(() => {
    let live = true;
    void (async () => {
      const first = await goodsPage(1, 10);
      if (live) setList(first);
      // Four pages of 50 make up to 200 goods, joined in page order whichever answers first. They
      // replace the first 10, since page 1 is fetched again; if one request fails, the 10 stay.
      const all = (await Promise.all([1, 2, 3, 4].map((n) => goodsPage(n, 50)))).flat();
      if (live) setList(all);
    })();
    // Leaving the tab unmounts the page, and answers that arrive later are dropped.
    return () => {
      live = false;
    };
  }, []);
  return (
    <ScrollView contentContainerStyle={styles.grid}>
      {list.map((goods) => (
        <Card key={goods.id} goods={goods} />
      ))}
    </ScrollView>
  );
}

const tabs = ['首页', '短视频', '论坛', '我的'];

/**
 * Only tab 0 mounts `GoodsPage`, so coming back to it starts from an empty list and fetches again.
 */
function Layout() {
  const [tab, setTab] = useState(0);
  return (
    <View style={styles.page}>
      <View style={styles.page}>{tab === 0 ? <GoodsPage /> : <Text>{tabs[tab]}</Text>}</View>
      <View style={styles.bar}>
        {tabs.map((label, i) => (
          <Pressable key={label} style={styles.tab} onPress={() => setTab(i)}>
            <Text style={{ color: i === tab ? '#3D5AFE' : '#666666' }}>{label}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

const Stack = createStackNavigator();

export function App() {
  return (
    <SafeAreaProvider>
      <NavigationContainer>
        {/* Each page scrolls inside its own card, one screen high, as in the app. */}
        <Stack.Navigator
          screenOptions={{ headerShown: false, cardStyle: { flex: 1, overflow: 'hidden' } }}
        >
          <Stack.Screen name="/layout" component={Layout} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>
  );
}

/**
 * Two cards fit a 375-wide screen: 2 × 171 + 8 = 350, within 375 − 24 = 351. A picture fills its
 * card: 171 − 24 = 147.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F5' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 8, padding: 12 },
  card: { width: 171, backgroundColor: '#FFFFFF', borderRadius: 4, padding: 12 },
  picture: { width: 147, height: 147, borderRadius: 4 },
  name: { marginTop: 8, fontSize: 14, fontWeight: '700' },
  sales: { marginTop: 8, fontSize: 10, color: '#BBBBBB' },
  bar: { flexDirection: 'row', height: 56, backgroundColor: '#FFFFFF' },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
