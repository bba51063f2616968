// The picture codec on a Node canvas, the same steps as the browser's.
import { createCanvas, loadImage } from '@napi-rs/canvas';
import type { ImageCodec } from './images';

export const nodeCodec: ImageCodec = {
  async decode(bytes) {
    const image = await loadImage(Buffer.from(bytes));
    return {
      width: image.width,
      height: image.height,
      async encodeJpeg(width, height, quality) {
        const canvas = createCanvas(width, height);
        canvas.getContext('2d').drawImage(image, 0, 0, width, height);
        return new Uint8Array(await canvas.encode('jpeg', Math.round(quality * 100)));
      },
    };
  },
};
