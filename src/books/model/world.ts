// The shop the random sequences run on, what the test expects of it, and the checks made after every step.
import * as ops from './operations';

export const DAY = '2026-03-04';
export const HOUR = '09:15:00';
export const DECIMALS = 2;

/** Amounts and quantities of the model are integer thousandths, so its own sums are exact. */
export const milli = (x: number): number => Math.round(x * 1000);
export const num = (m: number): number => m / 1000;

export interface ProductSpec {
  name: string;
  /** Selling price and cost in thousandths. */
  price: number;
  cost: number;
  stock: number;
  service: boolean;
}

/** Prices in tenths are sold in tenths, prices in tens in thousandths: every line total stays a decimal of the money's 2 places. */
export const PRODUCTS: readonly ProductSpec[] = [
  { name: 'Tea', price: 20_000, cost: 10_000, stock: 50_000, service: false },
  { name: 'Oil', price: 3_300, cost: 2_100, stock: 20_000, service: false },
  { name: 'Salt', price: 200, cost: 100, stock: 300, service: false },
  { name: 'Fix', price: 20_000, cost: 0, stock: 0, service: true },
];

export const WHOLE_QUANTITIES = [1000, 2000, 250, 1234, 3000] as const;
export const TENTH_QUANTITIES = [1000, 2000, 500, 1500, 100, 3000] as const;

export interface Party {
  id: number;
  name: string;
}

export interface LineSpec {
  product: number;
  /** Thousandths. */
  quantity: number;
}

/** A saved sales or purchase invoice as the test made it. */
export interface InvoiceRec {
  side: 'sale' | 'purchase';
  id: number;
  /** What the test asked of its save, to save it again. */
  spec: unknown;
  /** The save's input as last given, to save it again unchanged. */
  input: ops.SaleInput | ops.PurchaseInput;
  lines: LineSpec[];
  partyId: number;
  /** 0 active, 1 returned, 2 cancelled. */
  state: number;
  /** What the last save did to the box, the party's balance and the stock; a cancel with nothing touched since gives it back. */
  effect: Effect;
  /** Nothing has touched the invoice, its party or its products since its last save. */
  untouched: boolean;
  /** Something was paid on it after its save (a voucher, a spread, a menu payment). */
  paidLater: boolean;
  /** Its `paye` and the sum of its payment rows right after its last save. */
  payeAtSave: number;
  rowsAtSave: number;
  /** A credit sale to a picked customer stores `paye` as total less rest, discount included. */
  payeHoldsDiscount: boolean;
  /** What the party paid at the last save, in thousandths. */
  paid: number;
  /** The whole return of it, while it stands. */
  returned: { frId: number; effect: Effect; untouched: boolean; refund: 'cash' | 'none' | 'balance' } | null;
}

export interface Effect {
  box: number;
  balance: number;
  stock: Map<number, number>;
}

export interface Model {
  box: number;
  productIds: number[];
  stock: Map<number, number>;
  customers: Party[];
  suppliers: Party[];
  /** Balance as the screens show it: a customer's above 0 is his credit; a supplier's below 0 is what the store owes him. */
  balance: Map<string, number>;
  invoices: InvoiceRec[];
  vouchers: { party: 1 | 2; id: number }[];
  expenses: number[];
  movements: number[];
  /** A counter for made-up names. */
  names: number;
  /** Parties whose statement a switched-off fault has put out of step with their balance. */
  statementOff: Set<string>;
  /** Steps that left the expectation of a value to the database (see `resync`). */
  log: string[];
}

export interface Real {
  db: ops.SqlDb;
}

export const key = (side: 'c' | 's', id: number): string => `${side}${id}`;

/** A fresh shop: settings, four products (one a service), three customers and two suppliers, an empty box. */
export async function setUp(): Promise<{ model: Model; real: Real }> {
  const db = await ops.makeTestDb();
  ops.setSignInOwed(false);
  await db.execute("INSERT INTO iadadat (mas_id, omla, omlapart, numpart, Storename) VALUES (1, 'دينار', 'سنتيم', 2, 'Corner')");
  await db.execute('INSERT INTO money (total_id, total) VALUES (1, 0)');
  const model: Model = {
    box: 0,
    productIds: [],
    stock: new Map(),
    customers: [],
    suppliers: [],
    balance: new Map(),
    invoices: [],
    vouchers: [],
    expenses: [],
    movements: [],
    names: 0,
    statementOff: new Set(),
    log: [],
  };
  let code = 7001n;
  for (const p of PRODUCTS) {
    const id = await ops.makeProduct(db, {
      product_name: p.name,
      product_price: num(p.price),
      price_cost: num(p.cost),
      product_quantity: num(p.stock),
      price_unit: p.service ? 'خدمة' : ' ',
      product_brc: code++,
    });
    model.productIds.push(id);
    model.stock.set(id, p.stock);
  }
  // An older or restored file may hold no balance at all for a party.
  for (const [name, rasif] of [['Ali', 0], ['Omar', null], ['Sara', 5]] as const) {
    const id = await db.insertData('INSERT INTO amil (amil_name, prix, rasif, dmm) VALUES (?, 1, ?, 0)', [name, rasif]);
    model.customers.push({ id, name });
    model.balance.set(key('c', id), milli(rasif ?? 0));
    // A credit carried over from the year before stands in his statement as its opening row.
    if (rasif) await db.insertData("INSERT INTO cfyiftitah (date, time, amount, amil_id, type_cfy) VALUES ('2026-01-01', '00:00:00', ?, ?, 'amil')", [rasif, id]);
  }
  for (const [name, rasrec] of [['Mill', 0], ['Farm', null]] as const) {
    const id = await db.insertData('INSERT INTO resc (resc_name, rasrec) VALUES (?, ?)', [name, rasrec]);
    model.suppliers.push({ id, name });
    model.balance.set(key('s', id), -milli(rasrec ?? 0));
  }
  return { model, real: { db } };
}

// ---- reading the books ----

type Row = Record<string, unknown>;

const one = async <T>(db: ops.SqlDb, sql: string, params: (number | string)[] = []): Promise<T | undefined> => (await db.readData<T>(sql, params))[0];

export async function dbBox(db: ops.SqlDb): Promise<number> {
  return (await one<{ total: number }>(db, 'SELECT total FROM money WHERE total_id = 1'))?.total ?? 0;
}

export async function dbStock(db: ops.SqlDb, productId: number): Promise<number> {
  return (await one<{ q: number | null }>(db, 'SELECT product_quantity AS q FROM products2 WHERE product_id = ?', [productId]))?.q ?? 0;
}

export async function dbBalance(db: ops.SqlDb, side: 'c' | 's', id: number): Promise<number> {
  return side === 'c' ? (await ops.getdin(db, id)).balance : ops.supplierBalance(db, id);
}

/** The box, each product's stock and each party's balance, in thousandths as the database holds them. */
export async function books(db: ops.SqlDb, m: Model): Promise<{ box: number; stock: Map<number, number>; balance: Map<string, number> }> {
  const stock = new Map<number, number>();
  for (const id of m.productIds) stock.set(id, milli(await dbStock(db, id)));
  const balance = new Map<string, number>();
  for (const c of m.customers) balance.set(key('c', c.id), milli(await dbBalance(db, 'c', c.id)));
  for (const s of m.suppliers) balance.set(key('s', s.id), milli(await dbBalance(db, 's', s.id)));
  return { box: milli(await dbBox(db)), stock, balance };
}

/** Every row of every table, keyed columns left out, each table as a sorted list: what a save may not change. */
export async function contents(db: ops.SqlDb, leaveOut: readonly string[]): Promise<Record<string, string[]>> {
  const tables = await db.readData<{ name: string }>("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name");
  const out: Record<string, string[]> = {};
  for (const { name } of tables) {
    if (leaveOut.includes(name)) continue;
    const keys = new Set((await db.readData<{ name: string; pk: number }>(`SELECT name, pk FROM pragma_table_info('${name}')`)).filter((c) => c.pk > 0).map((c) => c.name));
    const rows = await db.readData<Row>(`SELECT * FROM "${name}"`);
    out[name] = rows.map((r) => JSON.stringify(Object.entries(r).filter(([c]) => !keys.has(c)), (_k, v: unknown) => (typeof v === 'bigint' ? v.toString() : v))).sort();
  }
  return out;
}

// ---- the checks ----

export type Invariant = 'box' | 'journal' | 'journal-type' | 'invoice-paid' | 'payment-rows' | 'balance' | 'stock' | 'statement' | 'statement-totals' | 'decimals' | 'unchanged-save';

export class BrokenBooks extends Error {
  constructor(
    readonly invariant: Invariant,
    detail: string,
  ) {
    super(`${invariant}: ${detail}`);
    this.name = 'BrokenBooks';
  }
}

const cents = (x: number): number => Math.round(x * 100);
const expectEqual = (invariant: Invariant, what: string, actual: unknown, expected: unknown) => {
  if (actual !== expected) throw new BrokenBooks(invariant, `${what}: ${String(actual)}, expected ${String(expected)}`);
};

/** The columns holding amounts or quantities, by table. */
const AMOUNTS: Record<string, readonly string[]> = {
  fact: ['total', 'paye', 'rest', 'rimis'],
  factb: ['total', 'paye', 'rest', 'rimis'],
  saledprod: ['product_price', 'price_total', 'product_quantity'],
  buyprod: ['product_cost', 'cost_total', 'product_quantity'],
  products2: ['product_quantity'],
  amil: ['rasif'],
  resc: ['rasrec'],
  money: ['total'],
  editboxmoney: ['amount'],
  tasdidfact: ['amount'],
  tasdidfactb: ['amount'],
  tasdidfactfromfact: ['amount'],
  tasdidfactbfromfact: ['amount'],
  sandam: ['mlgh'],
  sandmo: ['mlgh'],
  freturn: ['total'],
  fbreturn: ['total'],
  retprod: ['cost_total', 'product_quantity'],
  retprod2: ['cost_total', 'product_quantity'],
  canceldsla: ['price_total', 'product_quantity'],
  canceldbey: ['cost_total', 'product_quantity'],
  Masrofat: ['amount'],
  fromboxmoney: ['amount'],
};

/** Which checks the run leaves out for now, and why; see the test. */
export type Skips = ReadonlySet<string>;

const ALL_TIME = { fromDate: '2000-01-01', toDate: '2099-12-31' };

function reportRun(): ops.ReportRun {
  return { ...ops.DEFAULT_SETTINGS, decimals: DECIMALS, ...ALL_TIME, printDate: DAY, printTime: '23:59:59' };
}

/** The sum of a statement's shown amounts, in cents, against its totals row and its last running balance. */
function checkStatement(who: string, rows: readonly { alih: number; laho: number; rasdid: number }[], s: { balance: number; debit: number; credit: number }, shown: number, skips: Skips): void {
  if (!skips.has('statement')) expectEqual('statement', `${who}'s statement closes at`, cents(s.balance), cents(shown));
  if (skips.has('statement-totals')) return;
  const debit = rows.reduce((sum, r) => sum + cents(r.alih), 0);
  const credit = rows.reduce((sum, r) => sum + cents(r.laho), 0);
  expectEqual('statement-totals', `${who}'s debit total against its rows`, cents(s.debit), debit);
  expectEqual('statement-totals', `${who}'s credit total against its rows`, cents(s.credit), credit);
  const last = rows.at(-1);
  if (last) expectEqual('statement-totals', `${who}'s last running balance against the closing one`, cents(last.rasdid), cents(s.balance));
}

/** Everything the books must hold after any step. */
export async function checkBooks(m: Model, db: ops.SqlDb, skips: Skips): Promise<void> {
  const now = await books(db, m);
  if (!skips.has('box')) expectEqual('box', 'cash box', now.box, m.box);
  const journal = await ops.boxrapp(db, ALL_TIME);
  if (!skips.has('journal')) expectEqual('journal', 'cash box against its journal', cents(num(now.box)), cents(journal.net));
  if (!skips.has('journal-type')) {
    // Every row's own `type` says the direction the cash report gives it by its kind: 1 in, 2 out.
    const stored = new Map((await db.readData<{ id: number; type: number; kind: string }>('SELECT rapp_id AS id, type, typename AS kind FROM editboxmoney')).map((r) => [r.id, r]));
    expectEqual('journal-type', 'journal rows of a kind the cash report knows', journal.rows.length, stored.size);
    for (const row of journal.rows) {
      const own = stored.get(row.tid)!;
      if (skips.has(`journal-type:${own.kind}`)) continue;
      const direction = row.laho > 0 ? 1 : row.alih > 0 ? 2 : own.type;
      expectEqual('journal-type', `journal row ${row.tid} (${own.kind})'s type`, own.type, direction);
    }
  }
  if (!skips.has('stock')) {
    for (const [id, q] of m.stock) expectEqual('stock', `stock of product ${id}`, now.stock.get(id), q);
  }
  if (!skips.has('balance')) {
    for (const [k, b] of m.balance) expectEqual('balance', `balance of ${k}`, now.balance.get(k), b);
  }
  for (const inv of m.invoices) {
    if (inv.state !== 0) continue;
    const t = inv.side === 'sale' ? { table: 'fact', id: 'fact_id', pay: 'tasdidfact', spread: 'tasdidfactfromfact' } : { table: 'factb', id: 'factb_id', pay: 'tasdidfactb', spread: 'tasdidfactbfromfact' };
    const row = await one<{ total: number; paye: number; rest: number; rimis: number; state: number }>(
      db,
      `SELECT total, IFNULL(paye, 0) AS paye, IFNULL(rest, 0) AS rest, IFNULL(rimis, 0) AS rimis, state FROM ${t.table} WHERE ${t.id} = ?`,
      [inv.id],
    );
    if (!row) throw new BrokenBooks('invoice-paid', `${inv.side} ${inv.id} is gone`);
    if (!skips.has('invoice-paid')) {
      const discount = inv.payeHoldsDiscount ? 0 : cents(row.rimis);
      expectEqual('invoice-paid', `${inv.side} ${inv.id}: paid + rest + discount against its total`, cents(row.paye) + cents(row.rest) + discount, cents(row.total));
    }
    if (!skips.has('payment-rows')) {
      const rows = await paymentRows(db, inv);
      expectEqual('payment-rows', `${inv.side} ${inv.id}: paid since its save against its payment rows`, milli(row.paye) - inv.payeAtSave, rows - inv.rowsAtSave);
    }
  }
  for (const c of m.customers) {
    if (m.statementOff.has(key('c', c.id))) continue;
    const s = await ops.customerStatement(db, reportRun(), c.id);
    checkStatement(`customer ${c.id}`, s.rows, s, -num(now.balance.get(key('c', c.id)) ?? 0), skips);
  }
  for (const p of m.suppliers) {
    if (m.statementOff.has(key('s', p.id))) continue;
    const s = await ops.supplierStatement(db, { ...ALL_TIME, stampTime: '23:59:59' }, p.id, DECIMALS);
    checkStatement(`supplier ${p.id}`, s.rows, s, -num(now.balance.get(key('s', p.id)) ?? 0), skips);
  }
  if (!skips.has('decimals')) await checkDecimals(db, skips);
}

/** The sum of an invoice's payment rows and of what other invoices' excess paid on it, in thousandths. */
export async function paymentRows(db: ops.SqlDb, inv: Pick<InvoiceRec, 'side' | 'id'>): Promise<number> {
  const sql =
    inv.side === 'sale'
      ? 'SELECT (SELECT TOTAL(amount) FROM tasdidfact WHERE fact_id = ?1) + (SELECT TOTAL(amount) FROM tasdidfactfromfact WHERE fact_id = ?1) AS s'
      : 'SELECT (SELECT TOTAL(amount) FROM tasdidfactb WHERE factb_id = ?1) + (SELECT TOTAL(amount) FROM tasdidfactbfromfact WHERE factb_id = ?1) AS s';
  return milli((await one<{ s: number }>(db, sql, [inv.id]))?.s ?? 0);
}

/** Every stored amount and quantity is the double nearest to a decimal of at most 3 places: 0.3, never 0.30000000000000004. */
async function checkDecimals(db: ops.SqlDb, skips: Skips): Promise<void> {
  for (const [table, cols] of Object.entries(AMOUNTS)) {
    const rows = await db.readData<Row>(`SELECT rowid AS r, ${cols.join(', ')} FROM ${table}`);
    for (const r of rows) {
      for (const c of cols) {
        if (skips.has(`decimals:${table}.${c}`)) continue;
        const v = r[c];
        if (typeof v === 'number' && Number(v.toFixed(3)) !== v) throw new BrokenBooks('decimals', `${table}.${c} of row ${String(r.r)} holds ${v}`);
      }
    }
  }
}
