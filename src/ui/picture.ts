// The stored picture of a product: the byte-list text "[255, 216, ...]" in product_image, and Base64 of an image file.

export const NO_PICTURE = 'null';

/** The byte-list text of a picture, or "null" for none. */
export function pictureToText(bytes: Uint8Array | null): string {
  if (bytes === null || bytes.length === 0) return NO_PICTURE;
  // Built in chunks: one join over millions of items is slow and memory-hungry.
  const parts: string[] = [];
  const chunk = 8192;
  for (let i = 0; i < bytes.length; i += chunk) parts.push(bytes.subarray(i, i + chunk).join(', '));
  return `[${parts.join(', ')}]`;
}

/**
 * The bytes of a stored picture; null for "null", an empty text, or text that is not a list of bytes
 * (such a text was never written by these screens, so it shows as no picture).
 */
export function pictureFromText(text: string | Uint8Array | null | undefined): Uint8Array | null {
  if (text === null || text === undefined) return null;
  if (text instanceof Uint8Array) return text.length ? text : null;
  if (text === '' || text === NO_PICTURE) return null;
  const body = text.replace(/[[\]]/g, '');
  if (body.trim() === '') return null;
  const pieces = body.split(',');
  const out = new Uint8Array(pieces.length);
  for (let i = 0; i < pieces.length; i++) {
    const p = pieces[i]!.trim();
    if (!/^\d{1,3}$/.test(p)) return null;
    const v = Number(p);
    if (v > 255) return null;
    out[i] = v;
  }
  return out;
}

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Standard Base64 with padding, no line breaks. */
export function toBase64(bytes: Uint8Array): string {
  let out = '';
  let i = 0;
  for (; i + 2 < bytes.length; i += 3) {
    const n = (bytes[i]! << 16) | (bytes[i + 1]! << 8) | bytes[i + 2]!;
    out += B64[n >> 18]! + B64[(n >> 12) & 63]! + B64[(n >> 6) & 63]! + B64[n & 63]!;
  }
  const rest = bytes.length - i;
  if (rest === 1) {
    const n = bytes[i]! << 16;
    out += `${B64[n >> 18]!}${B64[(n >> 12) & 63]!}==`;
  } else if (rest === 2) {
    const n = (bytes[i]! << 16) | (bytes[i + 1]! << 8);
    out += `${B64[n >> 18]!}${B64[(n >> 12) & 63]!}${B64[(n >> 6) & 63]!}=`;
  }
  return out;
}
