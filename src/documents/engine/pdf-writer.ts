// The PDF writer (pdfkit), with the one entry its type declarations lack.
import PDFDocument from 'pdfkit';
import * as writerModule from 'pdfkit';
import Helvetica from 'pdfkit/standard-fonts/Helvetica';

export { PDFDocument };

let stdFontsRegistered = false;

/** The browser build of the writer has no standard fonts until they are handed to it. */
export function registerStandardFonts(): void {
  if (stdFontsRegistered) return;
  (writerModule as unknown as { registerStdFonts(...fonts: object[]): void }).registerStdFonts(Helvetica);
  stdFontsRegistered = true;
}
