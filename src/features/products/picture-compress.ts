// Shrinking a picked photo before it is stored: JPEG at quality 25, reduced towards 1920 x 1080 but never below it.
export const JPEG_QUALITY = 0.25;
export const MIN_WIDTH = 1920;
export const MIN_HEIGHT = 1080;

/** Decodes and re-encodes pictures; the browser uses a canvas, tests a Node canvas. */
export interface ImageCodec {
  /** Decodes the bytes with the orientation recorded in the picture applied to the pixels. */
  decode(bytes: Uint8Array): Promise<DecodedImage>;
}

export interface DecodedImage {
  width: number;
  height: number;
  /** Draws the image scaled to width x height and encodes it as JPEG without metadata. */
  encodeJpeg(width: number, height: number, quality: number): Promise<Uint8Array>;
  close?(): void;
}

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

/** The browser's codec: createImageBitmap applies the recorded orientation; canvas output carries no metadata. */
export const browserCodec: ImageCodec = {
  async decode(bytes) {
    const bitmap = await createImageBitmap(new Blob([bytes as BlobPart]), { imageOrientation: 'from-image' });
    return {
      width: bitmap.width,
      height: bitmap.height,
      async encodeJpeg(width, height, quality) {
        const canvas = new OffscreenCanvas(width, height);
        const ctx = canvas.getContext('2d');
        if (!ctx) throw new Error('no 2d canvas');
        // JPEG has no transparency: a transparent source would turn black.
        ctx.fillStyle = '#fff';
        ctx.fillRect(0, 0, width, height);
        ctx.imageSmoothingQuality = 'high';
        ctx.drawImage(bitmap, 0, 0, width, height);
        const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality });
        return new Uint8Array(await blob.arrayBuffer());
      },
      close: () => bitmap.close(),
    };
  },
};
