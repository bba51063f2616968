// The A4 list reports of the list screens' menus: what each screen hands on, and the document it goes to.
import type { SqlOps } from '../../db/sql-ops';
import { generateArabicPdf3, gpam, hh, type CustomerDataLine, type OpenAmountsLine } from '../../documents/customer-reports';
import { generateArabicPdf33, gg, gnpdf, type SupplierLine, type SupplierOpenInput } from '../../documents/supplier-reports';
import { exactSum } from '../../lib/amounts';
import type { BalanceRow } from './debt-lists';

export interface ListStamp {
  date: string;
  time: string;
  logo: string | null;
  decimals: number;
}

/** Every customer with an active sales invoice of any payment type that still has a rest, as the report is asked for. */
export async function customerOpenAmounts(db: SqlOps): Promise<OpenAmountsLine[]> {
  // In the order each customer first occurs among the invoices; a number without a customer row has no name.
  return db.readData<OpenAmountsLine>(
    `SELECT CAST(f.amil_id AS TEXT) AS id, IFNULL((SELECT amil_name FROM amil WHERE amil_num = f.amil_id), '') AS name,
       ROUND(TOTAL(f.rest), 6) AS rest, ROUND(TOTAL(f.paye), 6) AS paye, ROUND(TOTAL(f.total), 6) AS total
     FROM fact f WHERE f.rest > 0 AND f.state = 0 GROUP BY f.amil_id ORDER BY MIN(f.fact_id)`,
  );
}

export type SupplierDebts = Omit<SupplierOpenInput, 'date' | 'time'>;

/** The suppliers' open credit purchases and their sums, as the supplier debts screen reads them when it opens. */
export async function supplierOpenAmounts(db: SqlOps): Promise<SupplierDebts> {
  const rows = await db.readData<SupplierDebts['rows'][number]>(
    `SELECT f.moard_id, (SELECT resc_name FROM resc WHERE resc_num = f.moard_id ORDER BY rowid LIMIT 1) AS name,
       ROUND(TOTAL(f.total), 6) AS total, ROUND(TOTAL(f.paye), 6) AS paye, ROUND(TOTAL(f.rest), 6) AS rest
     FROM factb f WHERE f.fact_type = 4 AND f.rest > 0 AND f.state = 0 GROUP BY f.moard_id ORDER BY MIN(f.factb_id)`,
  );
  const sum = (pick: (r: (typeof rows)[number]) => number) => exactSum(rows.map(pick));
  return { rows, totals: { total: sum((r) => r.total), rest: sum((r) => r.rest), paid: sum((r) => r.paye) } };
}

/** Every supplier as the supplier list finds them when it opens. */
export async function allSuppliers(db: SqlOps): Promise<SupplierLine[]> {
  return db.readData<SupplierLine>('SELECT resc_num, resc_name, resc_number FROM resc ORDER BY resc_num');
}

/** The customers the customer list's search finds, with what their data report prints. */
export async function customerData(db: SqlOps, search: string): Promise<CustomerDataLine[]> {
  return db.readData<CustomerDataLine>(
    `SELECT amil_num, amil_name, amil_number, amil_nmnis, amil_nmmf FROM amil WHERE amil_name LIKE '%' || ? || '%' ORDER BY amil_num`,
    [search],
  );
}

const plain = ({ date, time }: ListStamp) => ({ date, time });

/** Each list screen's report: the rows it hands on, written as its document; the path of the PDF. */
export const listReports = {
  Dimmamil: async (db: SqlOps, s: ListStamp) => hh({ ...s, rows: await customerOpenAmounts(db) }),
  Dimmmoard: (debts: SupplierDebts, s: ListStamp) => gg({ ...plain(s), ...debts }),
  Showamil: async (db: SqlOps, search: string, s: ListStamp) => gpam({ ...s, rows: await customerData(db, search) }),
  showmoard: (suppliers: readonly SupplierLine[], s: ListStamp) => gnpdf({ ...plain(s), rows: suppliers }),
  Rasresc: (listed: readonly BalanceRow[], s: ListStamp) =>
    generateArabicPdf33({ ...plain(s), rows: listed.map((r) => ({ resc_num: r.num, resc_name: r.name, rasrec: r.balance })) }),
  Amilras: (listed: readonly BalanceRow[], s: ListStamp) =>
    generateArabicPdf3({ ...s, rows: listed.map((r) => ({ amil_num: r.num, amil_name: r.name, rasif: r.balance })) }),
};
