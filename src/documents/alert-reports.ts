// The three A4 reports the home screen's bell opens: products about to run out, late customers, expired or frozen products.
import type { Products2Row } from '../db/rows';

export interface LowStockReportRow {
  id: Products2Row['product_brc'];
  name: string;
  Qun: number;
  Qlim: number;
}

export interface LateCustomerReportRow {
  id: number;
  name: string;
  total: number;
  paye: number;
  rest: number;
}

function notYet(name: string): Error {
  return new Error(`${name}: this document is not available yet`);
}

/** Products about to run out; writes "1.pdf" in the documents folder and answers its path. */
export async function productqlim(_rows: readonly LowStockReportRow[], _date: string, _time: string, _logo: string | null, _storeName: string): Promise<string> {
  throw notYet('productqlim');
}

/** Customers late in paying; writes "1.pdf" in the documents folder and answers its path. */
export async function amilnotsadad(_rows: readonly LateCustomerReportRow[], _date: string, _time: string, _logo: string | null, _storeName: string): Promise<string> {
  throw notYet('amilnotsadad');
}

/** Mode 0 expired products, any other mode frozen products; writes "1.pdf" and answers its path. */
export async function myprdpdf6(_mode: number, _rows: readonly Products2Row[], _date: string, _time: string, _logo: string | null): Promise<string> {
  throw notYet('myprdpdf6');
}
