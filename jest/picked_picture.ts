/**
 * The phone's picture files as `jest.mock` of "src/utils/upload_files" gives them: the picker
 * hands back one 1 KB picture and compression is not needed.
 */
export function pickedPictureFiles() {
  return {
    pictureFiles: {
      pick: jest.fn(async () => 'file:///picked.png'),
      length: jest.fn(async () => 1024),
      temporaryDirectory: jest.fn(() => 'file:///cache'),
      compressJpeg: jest.fn(),
      formPart: jest.fn(async (uri: string) => ({ uri, name: 'img', type: 'image/png' })),
    },
  };
}
