// Names inside a line of labels and figures: isolated, so their own punctuation and script keep the order typed.

/** First-strong isolate: the name takes the direction of its first letter and moves as one piece in the line. */
export function isolated(text: string): string {
  return text === '' ? '' : `\u2068${text}\u2069`;
}
