// The pages of a document sent to a deflate worker or back in one message, in one buffer.

/** Page `i` is the bytes from `ends[i - 1]` (0 for the first) up to `ends[i]`. */
export interface DeflateBatch {
  id: number;
  bytes: Uint8Array;
  ends: number[];
}

/** The pages of a batch, as views of its buffer. */
export function batchPages({ bytes, ends }: DeflateBatch): Uint8Array[] {
  return ends.map((end, i) => bytes.subarray(ends[i - 1] ?? 0, end));
}
