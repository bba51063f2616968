// The sizes of the long sums that the documents' exact totals are tested on.

/** n rows of `step` (a decimal text such as "0.01") at the money's decimals. */
export interface Size {
  n: number;
  step: string;
  decimals: number;
}

export const SIZES: Size[] = [
  { n: 1000, step: '0.1', decimals: 2 },
  { n: 10000, step: '0.01', decimals: 2 },
  { n: 1000, step: '0.001', decimals: 3 },
];
