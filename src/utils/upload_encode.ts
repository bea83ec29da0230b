import { compressedSize } from './upload_rules';

/** Scales a picture down as far as 1920 by 1080 allows and encodes it as a JPEG. */
export async function encodeJpeg(uri: string, quality: number) {
  // The manipulator's code loads with the first picture it compresses.
  const { ImageManipulator, SaveFormat } = await import('expo-image-manipulator');
  const context = ImageManipulator.manipulate(uri);
  try {
    // The manipulator decodes every pixel and applies the picture's orientation; the JPEG it
    // writes carries no EXIF.
    let image = await context.renderAsync();
    const size = compressedSize(image.width, image.height);
    if (size) image = await context.resize(size).renderAsync();
    return await image.saveAsync({ compress: quality / 100, format: SaveFormat.JPEG });
  } finally {
    context.release();
  }
}
