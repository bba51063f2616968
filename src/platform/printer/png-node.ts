// PNG decoding in Node (tests, scripts), through the native canvas package.
import { createCanvas, loadImage } from '@napi-rs/canvas';
import type { DecodedImage, PngDecoder } from './printer-types';

export function createNodePngDecoder(): PngDecoder {
  return {
    async decode(png: Uint8Array): Promise<DecodedImage> {
      // `Buffer.from` copies the typed array, so the decoder never works on the caller's own
      // bytes.
      const image = await loadImage(Buffer.from(png));
      const canvas = createCanvas(image.width, image.height);
      const ctx = canvas.getContext('2d');
      ctx.drawImage(image, 0, 0);
      // The canvas has the image's size, so nothing is scaled; a 2 x 3 image gives 24 bytes, four
      // a pixel.
      const { width, height, data } = ctx.getImageData(0, 0, image.width, image.height);
      return { width, height, data };
    },
  };
}
