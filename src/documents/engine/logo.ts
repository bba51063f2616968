// The store logo: base64 text to image bytes; anything that gives no readable PNG or JPEG is no logo, never an error.
import type { DecodedImage } from './model';

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}(?:==)?|[A-Za-z0-9+/]{3}=?)?$/;

/** Strict base64 (RFC 4648, padding optional); null when the text is not base64. */
export function decodeBase64(text: string): Uint8Array | null {
  if (!BASE64.test(text)) return null;
  try {
    const bin = atob(text.length % 4 === 0 ? text : text + '='.repeat(4 - (text.length % 4)));
    const out = new Uint8Array(bin.length);
    for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
    return out;
  } catch {
    return null;
  }
}

function pngSize(b: Uint8Array): { w: number; h: number } | null {
  const sig = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  if (b.length < 33 || sig.some((v, i) => b[i] !== v)) return null;
  const dv = new DataView(b.buffer, b.byteOffset, b.byteLength);
  const w = dv.getUint32(16);
  const h = dv.getUint32(20);
  return w > 0 && h > 0 ? { w, h } : null;
}

function jpegSize(b: Uint8Array): { w: number; h: number } | null {
  if (b.length < 4 || b[0] !== 0xff || b[1] !== 0xd8) return null;
  let i = 2;
  while (i + 9 < b.length) {
    if (b[i] !== 0xff) return null;
    const marker = b[i + 1]!;
    const len = (b[i + 2]! << 8) | b[i + 3]!;
    // Start of frame (baseline, progressive, ...), not the DHT, JPG and DAC markers.
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
      const h = (b[i + 5]! << 8) | b[i + 6]!;
      const w = (b[i + 7]! << 8) | b[i + 8]!;
      return w > 0 && h > 0 ? { w, h } : null;
    }
    i += 2 + len;
  }
  return null;
}

/** The image in `bytes`, or null when they are no PNG or JPEG the writer can read. */
export function readImage(bytes: Uint8Array): DecodedImage | null {
  const png = pngSize(bytes);
  if (png) return { bytes, format: 'png', pixelWidth: png.w, pixelHeight: png.h };
  const jpeg = jpegSize(bytes);
  if (jpeg) return { bytes, format: 'jpeg', pixelWidth: jpeg.w, pixelHeight: jpeg.h };
  return null;
}

/** The logo of the settings row (`store_image`): missing, not a text, "null", "" or " " give none, as does text that is no base64 image. */
export function decodeLogo(value: unknown): DecodedImage | null {
  if (typeof value !== 'string' || value === 'null' || value === '' || value === ' ') return null;
  const bytes = decodeBase64(value);
  return bytes && bytes.length > 0 ? readImage(bytes) : null;
}
