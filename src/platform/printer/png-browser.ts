// PNG decoding in the browser: the image decoder and an offscreen canvas give the RGBA pixels.
import type { DecodedImage, PngDecoder } from './printer-types';

export function createBrowserPngDecoder(): PngDecoder {
  return {
    async decode(png: Uint8Array): Promise<DecodedImage> {
      const bitmap = await createImageBitmap(new Blob([png as Uint8Array<ArrayBuffer>], { type: 'image/png' }));
      try {
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const ctx = canvas.getContext('2d');
        if (!ctx) throw new Error('no 2d canvas');
        ctx.drawImage(bitmap, 0, 0);
        const { width, height, data } = ctx.getImageData(0, 0, bitmap.width, bitmap.height);
        return { width, height, data };
      } finally {
        bitmap.close();
      }
    },
  };
}
