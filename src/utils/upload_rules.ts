// How a picture is prepared for upload: which size needs which JPEG quality, and how far a big
// picture is scaled down.

/** Pictures below this many bytes (200 KiB) are sent as they are. */
export const COMPRESS_FROM_BYTES = 204800;

/** Upper bounds (inclusive) of the size tiers, with their JPEG quality; anything bigger gets 60. */
const QUALITY_TIERS: readonly (readonly [maxBytes: number, quality: number])[] = [
  [262144, 100],
  [1048576, 80],
  [4194304, 70],
];
const LARGEST_QUALITY = 60;

/** The JPEG quality (0 to 100) for a picture of `bytes`, or null when it is sent unchanged. */
export function compressQuality(bytes: number): number | null {
  if (bytes < COMPRESS_FROM_BYTES) return null;
  for (const [maxBytes, quality] of QUALITY_TIERS) if (bytes <= maxBytes) return quality;
  return LARGEST_QUALITY;
}

export const MIN_WIDTH = 1920;
export const MIN_HEIGHT = 1080;

/**
 * The size to scale a picture to: down by one factor only as far as both 1920 wide and 1080 high
 * allow; null when it is already no bigger than that.
 */
export function compressedSize(
  width: number,
  height: number,
): { width: number; height: number } | null {
  const scale = Math.min(width / MIN_WIDTH, height / MIN_HEIGHT);
  if (!(scale > 1)) return null;
  return { width: Math.round(width / scale), height: Math.round(height / scale) };
}

/** The compressor is tried again this many times when it fails. */
export const COMPRESS_RETRIES = 5;
