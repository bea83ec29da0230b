/*
 * Pins the rules for compressing a picture before upload: the quality tiers, the retries and the
 * scaled size. The platform file layer is replaced by mocks, so no picture is read or written; a
 * case sets the reported length and inspects which compressor calls follow. The scaling rule is a
 * pure function and is tested directly.
 */
import { ImageCompressUtil } from './upload';
import { pictureFiles } from './upload_files';
import { compressedSize } from './upload_rules';

jest.mock('./upload_files', () => ({
  pictureFiles: {
    pick: jest.fn(),
    length: jest.fn(),
    temporaryDirectory: jest.fn(() => 'file:///cache'),
    compressJpeg: jest.fn(),
    formPart: jest.fn(),
  },
}));

const files = jest.mocked(pictureFiles);
let log: jest.SpyInstance;

beforeEach(() => {
  // Clears recorded calls but keeps implementations, so temporaryDirectory still answers with the
  // path given in the mock factory.
  jest.clearAllMocks();
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  // Echoes the target path as the new file, which lets the tests compare the result with the
  // requested target.
  files.compressJpeg.mockImplementation(async (_uri, target) => target);
});
afterEach(() => log.mockRestore());

/** The source has `bytes`; the compressed file 100 KiB. */
function sizes(bytes: number) {
  // Any other path counts as the compressed file: 102400 / 1024 / 1024 is the 0.09765625 expected
  // in the second log line.
  files.length.mockImplementation(async (uri) => (uri === 'file:///picked.jpg' ? bytes : 102400));
}

describe('ImageCompressUtil.imageCompressAndGetFile', () => {
  // Sizes sit one byte either side of each bound. The lower limit is the first size compressed
  // (204799 is not, 204800 is), while tier bounds are inclusive: 262144 still gets 100 and 262145
  // gets 80.
  it.each([
    [204799, null],
    [204800, 100],
    [204801, 100],
    [262143, 100],
    [262144, 100],
    [262145, 80],
    [1048575, 80],
    [1048576, 80],
    [1048577, 70],
    [4194303, 70],
    [4194304, 70],
    [4194305, 60],
  ])('a file of %p bytes is compressed at quality %p', async (bytes, quality) => {
    sizes(bytes);
    const result = await ImageCompressUtil.imageCompressAndGetFile('file:///picked.jpg');
    if (quality === null) {
      expect(result).toBe('file:///picked.jpg');
      expect(files.compressJpeg).not.toHaveBeenCalled();
      expect(log).not.toHaveBeenCalled();
      return;
    }
    expect(files.compressJpeg).toHaveBeenCalledTimes(1);
    const [source, target, used] = files.compressJpeg.mock.calls[0]!;
    expect([source, used]).toEqual(['file:///picked.jpg', quality]);
    // The thirteen digits are the Date.now() milliseconds that name the file.
    expect(target).toMatch(/^file:\/\/\/cache\/\d{13}\.jpg$/);
    expect(result).toBe(target);
    expect(log.mock.calls).toEqual([[`压缩前：${bytes / 1024 / 1024}`], ['压缩后：0.09765625']]);
  });

  it.each([
    [5, true],
    [6, false],
  ])('after %p compressor failures the result is given: %p', async (failures, succeeds) => {
    sizes(300000);
    // Queued rejections are used up first, then the default implementation succeeds. Five retries
    // allow six calls, so five failures still end in a file and a sixth is thrown to the caller.
    for (let i = 0; i < failures; i++) files.compressJpeg.mockRejectedValueOnce(new Error('oom'));
    const result = ImageCompressUtil.imageCompressAndGetFile('file:///picked.jpg');
    if (succeeds) await expect(result).resolves.toMatch(/\.jpg$/);
    else await expect(result).rejects.toThrow('oom');
    expect(files.compressJpeg).toHaveBeenCalledTimes(succeeds ? failures + 1 : 6);
  });

  it('fails for a file that is not there', async () => {
    files.length.mockRejectedValue(new Error('no file'));
    await expect(ImageCompressUtil.imageCompressAndGetFile('file:///gone.jpg')).rejects.toThrow();
    expect(files.compressJpeg).not.toHaveBeenCalled();
  });
});

// The smaller of the two ratios decides. 4032 x 3024 gives min(2.1, 2.8) = 2.1, hence 1920 x 1440;
// 3840 x 1080 gives min(2, 1) = 1, so it is left alone.
describe('compressedSize', () => {
  it.each([
    [4032, 3024, { width: 1920, height: 1440 }],
    [3024, 4032, { width: 1920, height: 2560 }],
    [3840, 2160, { width: 1920, height: 1080 }],
    [3840, 1080, null],
    [1920, 1080, null],
    [800, 600, null],
  ])('%p x %p is scaled to %p', (width, height, size) => {
    expect(compressedSize(width, height)).toEqual(size);
  });
});
