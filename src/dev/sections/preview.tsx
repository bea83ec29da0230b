/*
 * A panel that opens the photo viewer on a fixed set of pictures; the hook's photoPreview element
 * has to be rendered here along with the button.
 */
import { StyleSheet, View } from 'react-native';

import { imageHostUrl } from '../../config/settings';
import { myButton } from '../../widgets/common/button';
import { usePhotoPreview } from '../../widgets/common/photo_preview';

const pictures = [
  'home_ad.png',
  { imageUrl: imageHostUrl('home_invite.png') },
  'home_sign.png',
  { imageUrl: imageHostUrl('lottery_turntable.png') },
  'no-data.png',
];

/** Opens the picture viewer on five of the image host's pictures, at the second one. */
export function PreviewSection() {
  const { photoPreview, openPhotoPreview } = usePhotoPreview();
  // Plain names become host addresses; entries that are already objects pass through unchanged.
  const medias = pictures.map((p) => (typeof p === 'string' ? imageHostUrl(p) : p));
  return (
    <View style={styles.row}>
      {myButton('打开图片预览', {
        // The index counts from zero, so 1 opens on home_invite.png.
        onPress: () => void openPhotoPreview({ medias, initialIndex: 1 }),
      })}
      {photoPreview}
    </View>
  );
}

const styles = StyleSheet.create({ row: { flexDirection: 'row' } });
