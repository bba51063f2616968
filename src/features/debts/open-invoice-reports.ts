// The two A4 reports of one party's open credit invoices on the payment screen, from the invoices as they stood when it opened.
import type { SqlOps } from '../../db/sql-ops';
import { g11 } from '../../documents/customer-reports';
import { kbir1, type CreditSheetLine } from '../../documents/invoice-sets';
import { g1, kbir, type OpenPurchaseLine } from '../../documents/supplier-reports';
import { currencyUnits } from '../../documents/tafqit';
import { exactSum } from '../../lib/amounts';
import { SIDES } from '../../books/sides';
import { openInvoices, type OpenInvoice, type Side } from '../../books/invoices/payments';
import type { StoreDetails } from '../../screen-kit/reprints/voucher-print';

export interface InvoiceSheet {
  idf: number;
  tq: number;
  tf: number;
  tr: number;
  tp: number;
  rms: number;
  tax: number;
}

export interface OpenInvoiceReport {
  invoices: OpenInvoice[];
  sums: { total: number; rest: number; paid: number };
  /** One sheet a invoice with lines, paired by position with `lines`. */
  sheets: InvoiceSheet[];
  lines: Record<string, unknown>[][];
}

/** Reads the open invoices, their sums and, for each invoice that has lines, its lines and figures. */
export async function readOpenInvoiceReport(db: SqlOps, side: Side, partyId: number): Promise<OpenInvoiceReport> {
  const t = SIDES[side];
  const invoices = await openInvoices(db, side, partyId);
  const sum = (pick: (i: OpenInvoice) => number) => exactSum(invoices.map(pick));
  const lineTable = side === 'customer' ? 'saledprod' : 'buyprod';
  const sheets: InvoiceSheet[] = [];
  const lines: Record<string, unknown>[][] = [];
  for (const inv of invoices) {
    const rows = await db.readData<Record<string, unknown>>(`SELECT * FROM ${lineTable} WHERE ${t.key} = ? ORDER BY rowid`, [inv.id]);
    // An invoice without lines gets no sheet, so sheet k and line list k stay the same invoice.
    if (rows.length === 0) continue;
    const tq = exactSum(rows.map((r) => Number(r.product_quantity ?? 0)));
    sheets.push({ idf: inv.id, tq, tf: inv.total, tr: inv.rest, tp: inv.paye, rms: inv.rimis, tax: inv.tax });
    lines.push(rows);
  }
  return { invoices, sums: { total: sum((i) => i.total), rest: sum((i) => i.rest), paid: sum((i) => i.paye) }, sheets, lines };
}

export interface ReportStampOf {
  date: string;
  time: string;
  partyName: string;
  store: Pick<StoreDetails, 'image' | 'omla' | 'omlapart'>;
  decimals: number;
}

/** Writes the summary or the detailed report and answers the PDF's path. */
export async function writeOpenInvoiceReport(
  side: Side,
  kind: 'summary' | 'detailed',
  r: OpenInvoiceReport,
  s: ReportStampOf,
): Promise<string> {
  const words = currencyUnits(s.store.omla || undefined, s.store.omlapart || undefined);
  if (side === 'customer') {
    if (kind === 'summary') {
      const rows = r.invoices.map((i) => ({ fact_id: i.id, date: i.date, total: i.total, paye: i.paye, rest: i.rest }));
      return g11({ rows, customer: s.partyName, totals: r.sums, date: s.date, time: s.time, logo: s.store.image });
    }
    return kbir1({
      ...words,
      moneyDecimals: s.decimals,
      lines: r.lines as unknown as CreditSheetLine[][],
      headers: r.sheets,
      customer: s.partyName,
      date: s.date,
      time: s.time,
      logo: s.store.image,
    });
  }
  if (kind === 'summary') {
    const rows = r.invoices.map((i) => ({ factb_id: i.id, date: i.date, total: i.total, paye: i.paye, rest: i.rest }));
    return g1({ rows, supplier: s.partyName, totals: r.sums, date: s.date, time: s.time });
  }
  return kbir({
    ...words,
    moneyDecimals: s.decimals,
    lines: r.lines as unknown as OpenPurchaseLine[][],
    summaries: r.sheets,
    supplier: s.partyName,
    date: s.date,
    time: s.time,
  });
}
