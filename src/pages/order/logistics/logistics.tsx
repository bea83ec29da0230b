/*
 * Loads the parcels of an order when the page starts and draws them as pages under a tab strip.
 * The route argument becomes an order id, the API read fills `parcels`, and a skeleton stands in
 * for as long as that is null. Strip and pager share one `index`: either may change it and both
 * follow it. Each page is put together by three plain functions that take a parcel and hold no
 * state of their own.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { colors } from '../../../config/theme';
import { useOnStart } from '../../../utils/on_start';
import { usePageContext } from '../../../utils/page_context';
import { sp, w } from '../../../utils/screen';
import { Loading } from '../../../utils/toast';
import { myAppBar } from '../../../widgets/common/app_bar';
import { MySkeleton } from '../../../widgets/common/skeleton';
import { TabPages, TabStrip } from '../../../widgets/common/tab_pager';
import { Iconfont } from '../../../widgets/iconfont';
import { Text } from '../../../widgets/text';
import { orderIdOf } from '../common/order_id';
import type { LogisticsEntity } from './entity';
import { API } from './service';

/** The signed mark and the newest event of a signed parcel. */
export const highLightColor = '#FF4655';
const LABEL_GREY = '#646464';

/**
 * The strict comparison treats a missing `isSign` like false: neither draws the banner. Null makes
 * React draw nothing in its place.
 */
function status(parcel: LogisticsEntity) {
  if (parcel.isSign !== true) return null;
  return (
    <View style={styles.signed}>
      <Iconfont code={0xe624} size={sp(20)} color={colors.white} />
      <Text style={styles.signedText}>已签收</Text>
    </View>
  );
}

/**
 * A missing number or carrier leaves its label standing with an empty value, so the block keeps
 * its two lines for every parcel.
 */
function numberBlock(parcel: LogisticsEntity) {
  return (
    <View style={styles.number}>
      <Text style={styles.label}>
        运单编号：<Text style={styles.value}>{parcel.logisticsNo ?? ''}</Text>
      </Text>
      <Text style={[styles.label, { marginTop: w(8) }]}>
        国内承运人：<Text style={styles.value}>{parcel.companyName ?? ''}</Text>
      </Text>
    </View>
  );
}

/**
 * Relies on the tracks being newest first, since only the first can be marked as the signing. The
 * connector belongs to the entry above it and is left out for the last one: four tracks get three
 * connectors. Tracks carry no id, so their position serves as the key.
 */
function info(parcel: LogisticsEntity) {
  const tracks = parcel.tracks;
  return (
    <View style={styles.timeline}>
      {tracks === undefined ? (
        <Text style={{ color: colors.secondary }}>暂无物流信息</Text>
      ) : (
        tracks.map((track, i) => {
          // For a signed parcel with four tracks, i = 0 gets the red badge and i = 1 to 3 get grey
          // dots; for an unsigned parcel even i = 0 is a dot.
          const lit = parcel.isSign === true && i === 0;
          return (
            <View key={i} style={styles.entry} testID={lit ? 'track-signed' : 'track'}>
              {i < tracks.length - 1 ? (
                <View
                  style={[
                    styles.connector,
                    { backgroundColor: lit ? highLightColor : colors.hairline },
                  ]}
                />
              ) : null}
              {lit ? (
                <View style={styles.badge}>
                  <Text style={styles.badgeText}>签</Text>
                </View>
              ) : (
                <View style={styles.dotBox}>
                  <View style={styles.dot} />
                </View>
              )}
              <View style={styles.texts}>
                <Text style={{ color: lit ? highLightColor : colors.text }}>
                  {track.message ?? ''}
                </Text>
                <Text style={[styles.time, { color: lit ? highLightColor : colors.secondary }]}>
                  {track.time ?? ''}
                </Text>
              </View>
            </View>
          );
        })
      )}
    </View>
  );
}

/** The parcels of one order, a tab each, with their tracks. */
export function Logistics({ arguments: args }: { arguments?: { id?: unknown } }) {
  const context = usePageContext();
  // Null means that nothing has been loaded, and it stays so after a failed read, which keeps the
  // skeleton up. An empty array means that the read succeeded and the order has no parcels.
  const [parcels, setParcels] = useState<LogisticsEntity[] | null>(null);
  // Zero-based, while the tab names count from one: index 0 is "包裹1".
  const [index, setIndex] = useState(0);

  useOnStart(async () => {
    // Without a usable id no request is sent; the render below works out the same id and puts the
    // skeleton in its failed state.
    const orderId = orderIdOf(args?.id);
    if (orderId === undefined) return;
    try {
      const list = await API.getInfo(context, { orderId });
      // Null means that the expired sign-in has already been dealt with, so the placeholder is
      // left alone and no toast is added.
      if (!list) return;
      // The empty list is still stored after the toast, which takes the page off its placeholder
      // and keeps the failure text away.
      if (list.length === 0) Loading.showToast('暂无包裹信息');
      // The page may have been closed while the request was under way, so the state is set only if
      // it is still there.
      if (context.mounted) setParcels(list);
    } catch {
      // reported by the HTTP client, or a refusal shown by the read; the placeholder shows the failure
    }
  });

  return (
    <View style={styles.page}>
      {myAppBar(context, { title: '物流信息' })}
      {parcels === null ? (
        <MySkeleton
          // A link without a usable order id has nothing to load.
          status={orderIdOf(args?.id) === undefined ? 'fail' : 'loading'}
          failText="数据获取失败"
          popOnFail={false}
        />
      ) : (
        <>
          {parcels.length === 1 ? null : (
            <View style={styles.strip}>
              <TabStrip
                names={parcels.map((_, i) => `包裹${i + 1}`)}
                index={index}
                onSelect={setIndex}
                scrollable
              />
            </View>
          )}
          <TabPages
            index={index}
            count={parcels.length}
            onIndexChange={setIndex}
            renderPage={(i) => (
              <ScrollView>
                {status(parcels[i])}
                {numberBlock(parcels[i])}
                {info(parcels[i])}
              </ScrollView>
            )}
            testID="parcel-pages"
          />
        </>
      )}
    </View>
  );
}

/**
 * The timeline marks share one axis. The dot box is as wide as the badge, 16, and its padding of 4
 * puts the 8-wide dot at 4 to 12, centred on 8 like the badge. The connector covers 7 to 8 and is
 * positioned absolutely, so it takes no room in the row and stretches with the entry's height,
 * through the bottom padding of 24. Changing one of these sizes means changing the others.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  strip: {
    height: w(36),
    backgroundColor: colors.white,
    borderBottomWidth: 0.5,
    borderBottomColor: colors.hairline,
  },
  signed: {
    height: w(50),
    backgroundColor: colors.main,
    paddingLeft: w(22),
    flexDirection: 'row',
    alignItems: 'center',
  },
  signedText: { color: colors.white, marginLeft: w(6) },
  number: { backgroundColor: colors.white, padding: w(12) },
  label: { color: LABEL_GREY },
  value: { color: colors.text },
  timeline: { backgroundColor: colors.white, marginTop: w(16), padding: w(12) },
  entry: { flexDirection: 'row', paddingBottom: w(24) },
  connector: { position: 'absolute', left: w(7), top: w(15), bottom: w(2), width: w(1) },
  badge: {
    width: w(16),
    height: w(16),
    borderRadius: w(8),
    backgroundColor: highLightColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: colors.white, fontSize: sp(10) },
  dotBox: { width: w(16), paddingLeft: w(4), paddingTop: w(4) },
  dot: { width: w(8), height: w(8), borderRadius: w(4), backgroundColor: colors.hint },
  texts: { flex: 1, marginLeft: w(8) },
  time: { marginTop: w(6), fontSize: sp(12) },
});
