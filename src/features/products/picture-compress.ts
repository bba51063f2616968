// Shrinking a picked photo before it is stored: JPEG at quality 25, reduced towards 1920 x 1080 but never below it.
import type { ImageCodec } from '../../platform/images';

export const JPEG_QUALITY = 0.25;
export const MIN_WIDTH = 1920;
export const MIN_HEIGHT = 1080;

/**
 * The size a picture is stored at: scaled down by the smaller of the two ratios to the bounds, so that
 * neither side falls below its bound; a picture already within a bound keeps its size.
 */
export function targetSize(width: number, height: number): { width: number; height: number } {
  const scale = Math.min(width / MIN_WIDTH, height / MIN_HEIGHT);
  if (scale <= 1) return { width, height };
  return { width: Math.max(1, Math.round(width / scale)), height: Math.max(1, Math.round(height / scale)) };
}

/** The stored form of a picked picture (`testComporessList`). */
export async function compressPicture(bytes: Uint8Array, codec: ImageCodec): Promise<Uint8Array> {
  const image = await codec.decode(bytes);
  try {
    const size = targetSize(image.width, image.height);
    return await image.encodeJpeg(size.width, size.height, JPEG_QUALITY);
  } finally {
    image.close?.();
  }
}
