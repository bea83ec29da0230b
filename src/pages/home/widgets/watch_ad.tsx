import { Pressable, StyleSheet, View } from 'react-native';

import { imageHostUrl } from '../../../config/settings';
import { colors } from '../../../config/theme';
import { isAuthenticated } from '../../../utils/authentication';
import { pushNamed } from '../../../utils/navigator';
import type { PageContext } from '../../../utils/page_context';
import { sp, w } from '../../../utils/screen';
import { myButton } from '../../../widgets/common/button';
import { Picture } from '../../../widgets/picture';
import { Text } from '../../../widgets/text';

const GOLD = '#F3CD86';

/**
 * "/entry" names no page of the route table: signed out, the sign-in gate turns it into the
 * phone sign-in page. The route types only know real pages, hence the plain-name call.
 */
export function openEntry(): void {
  void (pushNamed as (name: string) => Promise<unknown>)('/entry');
}

function WatchAd({ onWatch }: { onWatch: () => void }) {
  const signedIn = isAuthenticated();
  // The sign-in state is read again at the tap: it may have changed since the card was drawn.
  const onPicture = () => (isAuthenticated() ? onWatch() : openEntry());
  return (
    <View style={styles.box}>
      {signedIn ? null : (
        <View style={styles.strip} testID="home-lucky-strip">
          <Text style={styles.lucky}>Lucky you~</Text>
          {myButton('登录/注册', {
            height: 20,
            color: GOLD,
            fontColor: colors.black,
            fontSize: 10,
            onPress: openEntry,
          })}
        </View>
      )}
      <Pressable
        style={styles.picture}
        onPress={onPicture}
        accessibilityRole="button"
        accessibilityLabel="看广告赚积分"
      >
        <Picture
          source={{ uri: imageHostUrl('home_ad.png') }}
          style={styles.fill}
          contentFit="cover"
        />
      </Pressable>
    </View>
  );
}

/** The watch-ad card: signed in, its picture runs `onWatch`; signed out, it leads to sign-in. */
export function widgetWatchAd(_context: PageContext, onWatch: () => void) {
  return <WatchAd onWatch={onWatch} />;
}

const styles = StyleSheet.create({
  box: { height: w(140), paddingHorizontal: w(12) },
  strip: {
    position: 'absolute',
    top: 0,
    left: w(12),
    width: w(354),
    height: w(56),
    paddingHorizontal: w(12),
    paddingBottom: w(22),
    borderRadius: w(6),
    backgroundColor: '#2A2A2E',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  lucky: { color: GOLD, fontSize: sp(12) },
  picture: {
    position: 'absolute',
    bottom: 0,
    left: w(12),
    width: w(351),
    height: w(106),
    borderRadius: w(6),
    overflow: 'hidden',
  },
  fill: { width: '100%', height: '100%' },
});
