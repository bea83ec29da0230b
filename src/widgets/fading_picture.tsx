import { Picture, type PictureFit, type PictureProps } from './picture';

const placeholder = require('../../assets/images/pic_default.jpeg');

/** A network picture that fades in over the app's default picture. */
export function fadingPicture(
  uri: string | undefined,
  style: PictureProps['style'],
  contentFit: PictureFit = 'cover',
) {
  return (
    <Picture
      source={uri ? { uri } : null}
      placeholder={placeholder}
      placeholderContentFit={contentFit}
      contentFit={contentFit}
      transition={300}
      style={style}
    />
  );
}
