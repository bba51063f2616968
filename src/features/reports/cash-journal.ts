// The cash box's report queries: the cash journal of a period as statements with money in and out, and the stock at selling price.
import type { EditboxmoneyRow } from '../../db/rows';
import type { SqlOps } from '../../db/sql-ops';
import { clearResidue } from '../../lib/amounts';
import { arabicToEnglishNumbers, padTime, sortByMoment } from '../../lib/digits-dates';

/** The reports period, "yyyy-MM-dd" both, compared as stored text. */
export interface ReportPeriod {
  fromDate: string;
  toDate: string;
}

/** One movement of the cash journal as the cash report prints it. */
export interface CashJournalRow {
  /** The journal row's `rapp_id`. */
  tid: number;
  /** As stored. */
  date: string;
  /** Western digits, each part of two. */
  time: string;
  /** Money in; 0 when the movement is not. */
  laho: number;
  /** Money out; 0 when the movement is not. */
  alih: number;
  byn: string;
}

export interface CashJournal {
  /** In date and time order. */
  rows: CashJournalRow[];
  moneyIn: number;
  moneyOut: number;
  /** Money in less money out. */
  net: number;
}

/** A journal row with the names its statement needs, each null when its row is gone. */
type JournalRead = EditboxmoneyRow & {
  customer: string | null;
  supplier: string | null;
  invoice_supplier: number | null;
  invoice_supplier_name: string | null;
  foracc: string | null;
  mas_byn: string | null;
};

// Each looked-up name joined only for the kind that names it, on primary keys: at most one row each.
const JOURNAL_SQL = `SELECT e.rapp_id, e.amount, e.date, e.time, e.couse, e.typename, e.tablee_id, e.type,
  a.amil_name AS customer, r.resc_name AS supplier, fb.moard_id AS invoice_supplier, fr.resc_name AS invoice_supplier_name,
  ms.foracc, ms.byn AS mas_byn
FROM editboxmoney e
LEFT JOIN sandam s ON e.typename = 'sandam' AND s.sand_id = e.tablee_id
LEFT JOIN amil a ON a.amil_num = s.amil_id
LEFT JOIN sandmo m ON e.typename = 'sandmo' AND m.sand_id = e.tablee_id
LEFT JOIN resc r ON r.resc_num = m.resc_num
LEFT JOIN factb fb ON e.typename = 'factb' AND fb.factb_id = e.tablee_id
LEFT JOIN resc fr ON fb.moard_id <> 0 AND fr.resc_num = fb.moard_id
LEFT JOIN Masrofat ms ON e.typename = 'masrof' AND ms.mas_id = e.tablee_id
WHERE e.date >= ? AND e.date <= ?`;

type Placed = Pick<CashJournalRow, 'laho' | 'alih' | 'byn'>;

const inOut = (r: JournalRead, byn: string): Placed => ({ laho: r.type === 1 ? r.amount : 0, alih: r.type === 2 ? r.amount : 0, byn });
const moneyIn = (r: JournalRead, byn: string): Placed => ({ laho: r.amount, alih: 0, byn });
const moneyOut = (r: JournalRead, byn: string): Placed => ({ laho: 0, alih: r.amount, byn });

function year(date: string): string {
  const y = Number.parseInt(date.slice(0, 4), 10);
  return Number.isNaN(y) ? date.slice(0, 4) : String(y);
}

/** Where the movement's money stands and its statement; null for a kind the report does not know. A name that is gone prints empty. */
function place(r: JournalRead): Placed | null {
  const id = String(r.tablee_id);
  switch (r.typename) {
    case 'fact':
      return moneyIn(r, `وارد من مبيعات فاتورة ر ${id}`);
    case 'sandam': {
      const kind = r.type === 2 ? 'سند صرف عملاء رقم ' : 'سند قبض عملاء رقم ';
      return inOut(r, `${kind}${id} [${r.customer ?? ''}]`);
    }
    case 'refact':
      return moneyOut(r, `إرجاع فاتورة مبيعات ر ${id}`);
    case 'refactb':
      return moneyIn(r, `إرجاع فاتورة مشتريات ر ${id}`);
    case 'rerefact':
      return moneyIn(r, `إلغاء فاتورة مرتجع مبيعات ر ${id}`);
    case 'factb': {
      const supplier = r.invoice_supplier && r.invoice_supplier_name !== null ? `للمورد ${r.invoice_supplier_name}` : '';
      return moneyOut(r, ` من حساب فاتورة مشتريات ر ${id} ${supplier} `);
    }
    case 'sandmo': {
      const name = r.supplier ?? '';
      return inOut(r, r.type === 2 ? ` سند صرف موردين رقم ${id} [${name}]` : `سند قبض موردين رقم  ${id}  [${name}] `);
    }
    case 'masrof':
      return moneyOut(r, `${r.foracc ?? ''} ${r.mas_byn ?? ''} من حساب مصروفات `);
    case 'frombox':
      return inOut(r, `  من شاشة الصندوق ${r.couse ?? ''}  `);
    case 'cancelsandam':
      return inOut(r, `  إلغاء سند قبض عملاء ر ${id}  `);
    case 'cancelsandmo':
      return inOut(r, `  إلغاء سند قبض موردين ر ${id}  `);
    case 'cancelfact':
      return inOut(r, `  إلغاء فاتورة مبيعات ر ${id}  `);
    case 'cfy':
      return {
        laho: r.amount >= 0 ? r.amount : 0,
        alih: r.amount < 0 ? -r.amount : 0,
        byn: `  رصيد إفتتاحي من إقفال السنة المالية [ ${year(r.date)} ] `,
      };
    default:
      return null;
  }
}

/** The cash journal of the period: every known movement with its statement, in date and time order, and the sums. */
export async function boxrapp(db: SqlOps, period: ReportPeriod): Promise<CashJournal> {
  const read = await db.readData<JournalRead>(JOURNAL_SQL, [period.fromDate, period.toDate]);
  const rows: CashJournalRow[] = [];
  let totalIn = 0;
  let totalOut = 0;
  for (const r of read) {
    const placed = place(r);
    if (!placed) continue;
    totalIn += placed.laho;
    totalOut += placed.alih;
    rows.push({ tid: r.rapp_id, date: r.date, time: padTime(arabicToEnglishNumbers(r.time)), ...placed });
  }
  const moneyInTotal = clearResidue(totalIn);
  const moneyOutTotal = clearResidue(totalOut);
  return {
    rows: sortByMoment(rows, (r) => r),
    moneyIn: moneyInTotal,
    moneyOut: moneyOutTotal,
    net: clearResidue(totalIn - totalOut),
  };
}

/** The stock at selling price: `product_price` × quantity over every product, frozen ones too; a product without quantity counts 0. */
export async function getproductsdouble(db: SqlOps): Promise<number> {
  const [row] = await db.readData<{ value: number }>('SELECT TOTAL(product_price * IFNULL(product_quantity, 0)) AS value FROM products2');
  return clearResidue(row?.value ?? 0);
}
