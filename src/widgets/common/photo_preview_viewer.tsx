/*
 * Shows the pictures as full-screen pages of a list inside a modal, with a counter and a close
 * button on top. Scroll events are the source of the current page: they update a ref that the key
 * and zoom handlers read, and a state that redraws the counter. A zoom reported by a page stops
 * the list's scrolling until that picture is back at its fitted size. Closing is left to the owner
 * through `onClose`.
 */
import { useRef, useState } from 'react';
import {
  FlatList,
  Modal,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '../../config/theme';
import { sp } from '../../utils/screen';
import { StockIcon } from '../iconfont';
import { Text } from '../text';
import { useGalleryKeys } from './gallery_keys';
import type { PhotoMedia, PhotoPreviewProps } from './photo_preview';
import { PhotoPreviewPicture } from './photo_preview_picture';

/**
 * A record without an address yields an empty one, so it still takes up its page and the count
 * stays true.
 */
const urlOf = (media: PhotoMedia) => (typeof media === 'string' ? media : (media.imageUrl ?? ''));

/** The full-screen picture viewer over everything: a swipeable, zoomable gallery on black. */
export function PhotoPreview({
  medias,
  initialIndex = 0,
  scrollDirection = 'horizontal',
  onClose,
}: PhotoPreviewProps) {
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // Counts from one for display, while `shown` holds the same page counted from zero.
  const [position, setPosition] = useState(initialIndex + 1);
  const [zoomed, setZoomed] = useState(false);
  const horizontal = scrollDirection === 'horizontal';
  // Both `getItemLayout` and `onScroll` use this length and must agree. The fixed layout is also
  // what lets the list open at, or jump to, a page it has not drawn yet.
  const pageSize = horizontal ? width : height;
  const gallery = useRef<FlatList<PhotoMedia>>(null);
  const shown = useRef(initialIndex);

  // A pinch can begin while the gallery is still gliding to a page; a zoomed picture stops the
  // gallery, so it is set on the page shown rather than left between two.
  const zoomChanged = (isZoomed: boolean) => {
    if (isZoomed) gallery.current?.scrollToIndex({ index: shown.current, animated: false });
    // Feeds `scrollEnabled`, so that a drag pans the zoomed picture instead of turning the page.
    setZoomed(isZoomed);
  };

  useGalleryKeys({
    step: (by) => {
      // Stops at both ends rather than wrapping round: on the last of five pages, 4 + 1 is held at
      // 4. `shown` is not changed here; it follows from the scroll events the jump causes.
      const index = Math.min(medias.length - 1, Math.max(0, shown.current + by));
      gallery.current?.scrollToIndex({ index, animated: true });
    },
    close: onClose,
  });

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const offset = event.nativeEvent.contentOffset[horizontal ? 'x' : 'y'];
    // The page filling more than half the screen counts: with pages 400 wide, an offset of 620
    // gives 1.55, hence index 2 and "3/5" of five. The limits absorb a bounce past either end,
    // where the offset falls outside the pages.
    const index = Math.min(medias.length - 1, Math.max(0, Math.round(offset / pageSize)));
    shown.current = index;
    setPosition(index + 1);
  };

  // A modal's content sits in its own native window on Android, outside the app's root view, so
  // the gestures need a root view of their own in here.
  return (
    <Modal visible animationType="fade" onRequestClose={onClose} statusBarTranslucent>
      <GestureHandlerRootView style={styles.screen}>
        <FlatList
          ref={gallery}
          testID="photo-gallery"
          data={medias}
          keyExtractor={(_, index) => String(index)}
          horizontal={horizontal}
          pagingEnabled
          bounces
          scrollEnabled={!zoomed}
          showsHorizontalScrollIndicator={false}
          showsVerticalScrollIndicator={false}
          initialScrollIndex={initialIndex}
          getItemLayout={(_, index) => ({ length: pageSize, offset: pageSize * index, index })}
          onScroll={onScroll}
          scrollEventThrottle={16}
          renderItem={({ item }) => (
            <PhotoPreviewPicture
              uri={urlOf(item)}
              width={width}
              height={height}
              horizontal={horizontal}
              onZoomChange={zoomChanged}
            />
          )}
        />
        <View style={styles.counter} pointerEvents="none">
          <Text style={styles.counterText}>{`${position}/${medias.length}`}</Text>
        </View>
        <Pressable
          style={[styles.close, { top: insets.top }]}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel="关闭"
          hitSlop={10}
        >
          <StockIcon name="close" size={30} color={colors.white} />
        </Pressable>
      </GestureHandlerRootView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.black },
  counter: { position: 'absolute', left: 0, right: 0, bottom: 20, alignItems: 'center' },
  counterText: { color: colors.white, fontSize: sp(16) },
  close: { position: 'absolute', right: 10 },
});
