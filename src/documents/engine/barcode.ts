// The invoice-number barcode: Code 128 (code sets chosen by the encoder) as a pattern of bars for vector drawing.
import JsBarcode from 'jsbarcode';

/** The invoice number in decimal, filled on the left with "0" to 12 characters; a longer one unchanged. */
export function invoiceBarcodeData(invoiceNumber: number): string {
  return String(Math.trunc(invoiceNumber)).padStart(12, '0');
}

/** The bar pattern of `data` ('1' a black module, '0' a blank one), quiet zones left out. */
export function code128Modules(data: string): string {
  const target: { encodings?: Array<{ data: string }> } = {};
  JsBarcode(target, data, { format: 'CODE128', displayValue: false, margin: 0 });
  const modules = (target.encodings ?? []).map((e) => e.data).join('');
  if (!/^[01]+$/.test(modules)) throw new Error(`no barcode for ${JSON.stringify(data)}`);
  return modules;
}
