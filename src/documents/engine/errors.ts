// The one error a document generator fails with; callers show its localised message.

/**
 * `font`: the fonts could not be loaded; `data`: a value of the wrong type in the rows;
 * `write`: the file could not be written; `render`: the page could not be drawn or rasterised.
 */
export type DocumentErrorCode = 'font' | 'data' | 'write' | 'render';

export class DocumentError extends Error {
  override readonly name = 'DocumentError';
  constructor(
    readonly code: DocumentErrorCode,
    message: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
  }
}

/** Turns whatever a step threw into a DocumentError of `code` (one already typed keeps its own). */
export function asDocumentError(e: unknown, code: DocumentErrorCode): DocumentError {
  if (e instanceof DocumentError) return e;
  return new DocumentError(code, e instanceof Error ? e.message : String(e), { cause: e });
}
