// Decoding and re-encoding pictures: a canvas in the browser, a Node canvas in tests.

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
