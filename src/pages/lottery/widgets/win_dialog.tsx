/*
 * Shows a won prize in a dialog: a background picture, the congratulation, the item's name on one
 * line, its image, and a button for choosing the delivery address. `showWinPrize` gives
 * `showDialog` a render function and passes its result back to the caller. The two callbacks take
 * separate paths: `onPickAddress` runs on the button press, while `onGone` is tied to the
 * unmounting of the dialog's content.
 */
import { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { imageHostUrl } from '../../../config/settings';
import { showDialog } from '../../../utils/dialog';
import { sp, w } from '../../../utils/screen';
import { Picture } from '../../../widgets/picture';
import { Text } from '../../../widgets/text';
import type { Item } from '../entity';

/**
 * The win dialog of one prize; a tap outside closes it. Returns its close. `onGone` hears every
 * closing, whoever closed it.
 */
export function showWinPrize(item: Item, onPickAddress: () => void, onGone: () => void) {
  return showDialog(() => <WinPrize item={item} onPickAddress={onPickAddress} onGone={onGone} />);
}

function WinPrize({
  item,
  onPickAddress,
  onGone,
}: {
  item: Item;
  /**
   * Runs on the button press and nothing more happens here: the press does not close the dialog,
   * so a caller that wants it gone uses the returned close.
   */
  onPickAddress: () => void;
  onGone: () => void;
}) {
  // Holds the `onGone` of the first render; a different function passed on a later render is not
  // picked up.
  const gone = useRef(onGone);
  // The effect does nothing on mount and returns the call as its cleanup. With the empty
  // dependency list that cleanup waits for the unmount; listing `onGone` there would also fire it
  // whenever the function changed.
  useEffect(() => () => gone.current(), []);
  return (
    <View style={styles.box} testID="win-dialog">
      <Picture
        source={{ uri: imageHostUrl('lottery_prize.png') }}
        style={StyleSheet.absoluteFill}
        contentFit="fill"
      />
      <Text style={styles.congrats}>恭喜抽中</Text>
      <Text style={styles.name} numberOfLines={1}>
        {item.itemName ?? ''}
      </Text>
      <View style={styles.picture}>
        <Picture
          source={item.imageUrl ? { uri: item.imageUrl } : null}
          style={styles.image}
          contentFit="fill"
        />
      </View>
      <Pressable style={styles.button} accessibilityRole="button" onPress={onPickAddress}>
        <Text style={styles.buttonText}>选择收货地址</Text>
      </Pressable>
    </View>
  );
}

const RED = '#F43E5C';

const styles = StyleSheet.create({
  box: { width: w(281), height: w(326), alignItems: 'center' },
  congrats: { marginTop: w(60), fontSize: sp(16), fontWeight: '700', color: '#FFFFFF' },
  name: {
    marginTop: w(26),
    maxWidth: w(230),
    fontSize: sp(16),
    fontWeight: '700',
    color: '#323232',
  },
  picture: {
    marginTop: w(14),
    width: w(96),
    height: w(96),
    backgroundColor: '#FFFFFF',
    borderWidth: 1,
    borderColor: '#FFC0CB',
    padding: w(4),
  },
  image: { flex: 1 },
  button: {
    marginTop: w(20),
    width: w(212),
    height: w(40),
    borderRadius: w(20),
    backgroundColor: RED,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: '#FFFFFF', fontSize: sp(16), fontWeight: '700' },
});
