// The invoice list of a period: what the search text asks for, the payment-type ticks, the rows read in one statement, and the A4 view of one invoice.
import { figuresWithoutBalances, readSavedSale } from '../../../screen-kit/reprints/saved-sale-rows';
import type { SqlOps } from '../../../db/sql-ops';
import type { SalesInvoiceInput } from '../../../documents/sales-invoices';
import { doublerondedString } from '../../../lib/amounts';
import { arabicToEnglishNumbers, type ReportPeriod } from '../../../lib/digits-dates';
import type { MessageKey } from '../../../l10n/s';
import type { ReportSettings } from '../../../ui/report-kit/report-state';

/** A whole number searches by invoice number, any other text by party name; nothing typed lists the whole period. */
export interface SearchTerms {
  number: number;
  name: string;
}

export const NO_SEARCH: SearchTerms = { number: 0, name: '' };

export function searchTerms(text: string): SearchTerms {
  if (text === '') return NO_SEARCH;
  // Digits typed on an Arabic keyboard count as a number too.
  const trimmed = arabicToEnglishNumbers(text).trim();
  if (/^[+-]?\d+$/.test(trimmed)) return { number: Number(trimmed), name: '' };
  return { number: 0, name: text };
}

/** One tick: its label and the payment type it shows or hides. */
export interface PaymentTick {
  label: MessageKey;
  type: number;
}

/** Where a list reads its invoices and their party; the names are this module's own, never input. */
export interface InvoiceListKind {
  table: string;
  id: string;
  partyColumn: string;
  party: { table: string; id: string; name: string };
  ticks: readonly PaymentTick[];
}

export const SALES_LIST: InvoiceListKind = {
  table: 'fact',
  id: 'fact_id',
  partyColumn: 'amil_id',
  party: { table: 'amil', id: 'amil_num', name: 'amil_name' },
  ticks: [
    { label: 'Cash', type: 5 },
    { label: 'cdidi', type: 4 },
    { label: 'Card', type: 3 },
    { label: 'Check', type: 2 },
  ],
};

export const PURCHASE_LIST: InvoiceListKind = {
  table: 'factb',
  id: 'factb_id',
  partyColumn: 'moard_id',
  party: { table: 'resc', id: 'resc_num', name: 'resc_name' },
  ticks: SALES_LIST.ticks,
};

/** Every tick on: each payment type shown. */
export const allTicks = (kind: InvoiceListKind): ReadonlySet<number> => new Set(kind.ticks.map((t) => t.type));

/** One row of the list. */
export interface ListRow {
  fact_id: number;
  total: number | null;
  /** The party's name; empty for none, or for a party row that is gone. */
  mord: string;
  date: string;
  time: string;
  type: number;
}

const COLUMNS = ['fact_id', 'total', 'mord', 'date', 'time', 'type'] as const;

// A period holds thousands of invoices: the statement answers one JSON text instead of a row per invoice.
function listSql(kind: InvoiceListKind, terms: SearchTerms, hidden: readonly number[]): string {
  const p = kind.party;
  const byName = terms.name !== '';
  // One party's invoices after the other's, each in number order.
  const order = byName ? `m.num, d.${kind.id}` : `d.${kind.id}`;
  return [
    byName ? `WITH m AS (SELECT ${p.id} AS num FROM ${p.table} WHERE ${p.name} LIKE ?)` : '',
    `SELECT json_group_array(json_array(d.${kind.id}, d.total, COALESCE(a.${p.name}, ''), d.date, d.time, d.fact_type) ORDER BY ${order}) AS j`,
    `FROM ${kind.table} d LEFT JOIN ${p.table} a ON d.${kind.partyColumn} <> 0 AND a.${p.id} = d.${kind.partyColumn}`,
    byName ? `LEFT JOIN m ON m.num = d.${kind.partyColumn}` : '',
    'WHERE d.date BETWEEN ? AND ? AND d.state = 0',
    terms.name === '' && terms.number !== 0 ? `AND d.${kind.id} = ?` : '',
    // A name that matches no party lists the whole period.
    byName ? 'AND (m.num IS NOT NULL OR NOT EXISTS (SELECT 1 FROM m))' : '',
    hidden.length > 0 ? `AND d.fact_type NOT IN (${hidden.map(() => '?').join(', ')})` : '',
  ]
    .filter((s) => s !== '')
    .join('\n');
}

/** The active invoices of the period that the search and the ticks leave, in one statement. */
export async function readDa2(
  db: SqlOps,
  kind: InvoiceListKind,
  period: ReportPeriod,
  terms: SearchTerms,
  shown: ReadonlySet<number>,
): Promise<ListRow[]> {
  const hidden = kind.ticks.map((t) => t.type).filter((t) => !shown.has(t));
  const params = [
    ...(terms.name !== '' ? [`%${terms.name}%`] : []),
    period.fromDate,
    period.toDate,
    ...(terms.name === '' && terms.number !== 0 ? [terms.number] : []),
    ...hidden,
  ];
  const rows = await db.readData<{ j: string }>(listSql(kind, terms, hidden), params);
  const tuples = JSON.parse(rows[0]?.j ?? '[]') as unknown[][];
  return tuples.map((t) => Object.fromEntries(COLUMNS.map((c, i) => [c, t[i]])) as unknown as ListRow);
}

/** What a row shows, cell by cell. */
export interface RowCells {
  number: string;
  date: string;
  time: string;
  name: string;
  total: string;
}

export function rowCells(row: ListRow, decimals: number): RowCells {
  return {
    number: String(row.fact_id),
    date: row.date,
    time: arabicToEnglishNumbers(row.time),
    name: row.mord,
    total: doublerondedString(row.total ?? 0, decimals),
  };
}

/** Shows only the answer of the latest read: a slow earlier read that ends last is dropped, failure or not. */
export class LatestRead<T> {
  private seq = 0;

  constructor(
    private readonly show: (value: T) => void,
    private readonly fail: (error: unknown) => void,
  ) {}

  async run(read: () => Promise<T>): Promise<void> {
    const mine = ++this.seq;
    try {
      const value = await read();
      if (mine === this.seq) this.show(value);
    } catch (e) {
      if (mine === this.seq) this.fail(e);
    }
  }
}

/** The payment word of the A4 view. */
export function paymentWord(factType: number, words: { Cheque: string; Card: string; cdidi: string; Cash: string }): string {
  const byType: Record<number, string> = { 2: words.Cheque, 3: words.Card, 4: words.cdidi, 5: words.Cash };
  return byType[factType] ?? 'نقدا';
}

/** What the A4 view takes besides the invoice: the list's store values and the session's. */
export interface ViewContext {
  settings: ReportSettings;
  words: Parameters<typeof paymentWord>[1];
  sellerName: string;
  moneyDecimals: number;
  showBarcode: boolean;
}

/** The A4 invoice of `invoiceId`, whatever its state: no tax and no balances; null when there is no such invoice. */
export async function viewInput(db: SqlOps, invoiceId: number, c: ViewContext): Promise<SalesInvoiceInput | null> {
  const saved = await readSavedSale(db, invoiceId);
  if (!saved) return null;
  const { head, lines, customer, store } = saved;
  return {
    unit: c.settings.currencyUnit,
    subUnit: c.settings.currencySubUnit,
    customer,
    store,
    note: head.byn ?? '',
    invoiceId,
    data: { t7t: '', type: paymentWord(head.fact_type, c.words), ...figuresWithoutBalances(head) },
    // The view prints no tax, whatever the lines hold.
    lines: lines.map((l) => ({ ...l, product_tax: 0 })),
    logo: c.settings.storeImage,
    storeName: c.settings.storeName,
    time: arabicToEnglishNumbers(head.time),
    date: head.date,
    sellerName: c.sellerName,
    moneyDecimals: c.moneyDecimals,
    showBarcode: c.showBarcode,
  };
}
