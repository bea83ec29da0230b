import { Image, type ImageStyle } from 'expo-image';
import type { StyleProp } from 'react-native';

/** A network address (with the size it is drawn at, when known) or a bundled picture. */
export type PictureSource = { uri?: string; width?: number; height?: number } | number | null;

export type PictureFit = 'cover' | 'contain' | 'fill';

export type PictureProps = {
  source: PictureSource;
  /** A bundled picture shown until the picture has loaded. */
  placeholder?: number;
  contentFit?: PictureFit;
  placeholderContentFit?: PictureFit;
  /** How long the loaded picture fades in, in ms. */
  transition?: number;
  /** A cell that is drawn again for another item: the picture it showed must not linger. */
  recyclingKey?: string | null;
  style?: StyleProp<ImageStyle>;
  onLoad?: () => void;
  onError?: () => void;
  testID?: string;
  accessibilityIgnoresInvertColors?: boolean;
};

/** A picture. On a phone, the image library's own view, with its disk cache. */
export function Picture(props: PictureProps) {
  return <Image {...props} />;
}
