import { Image, type ImageContentFit, type ImageStyle } from 'expo-image';
import type { StyleProp } from 'react-native';

const placeholder = require('../../assets/images/pic_default.jpeg');

/** A network picture that fades in over the app's default picture. */
export function fadingPicture(
  uri: string | undefined,
  style: StyleProp<ImageStyle>,
  contentFit: ImageContentFit = 'cover',
) {
  return (
    <Image
      source={uri ? { uri } : null}
      placeholder={placeholder}
      placeholderContentFit={contentFit}
      contentFit={contentFit}
      transition={300}
      style={style}
    />
  );
}
