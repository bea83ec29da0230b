import { File, Paths } from 'expo-file-system';
import { saveToLibraryAsync } from 'expo-media-library/legacy';

/** The photo gallery: the bytes go through a file in the cache; false when the save failed. */
export async function savePictureBytes(bytes: Uint8Array, name: string): Promise<boolean> {
  try {
    const file = new File(Paths.cache, name);
    if (file.exists) file.delete();
    file.create();
    file.write(bytes);
    await saveToLibraryAsync(file.uri);
    return true;
  } catch (error) {
    console.log(`gallery save failed: ${String(error)}`);
    return false;
  }
}
