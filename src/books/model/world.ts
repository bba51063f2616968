// The shop the random sequences run on, the test's own books of it (kept by the rules, never read from the database), and the checks made after every step.
import * as ops from './operations';
import type { Side } from '../sides';

export const DAY = '2026-03-04';
export const HOUR = '09:15:00';
export const DECIMALS = 2;

/** Amounts and quantities of the model are integer thousandths, so its own sums are exact. */
export const milli = (x: number): number => Math.round(x * 1000);
export const num = (m: number): number => m / 1000;
/** An amount typed with more decimals than the money has, at the money's 2 (half away from zero). */
export const toMoney = (m: number): number => Math.sign(m) * Math.round(Math.abs(m) / 10) * 10;

export interface ProductPlan {
  name: string;
  /** Selling price (and its levels 2 and 3), cost and a line discount per unit, in thousandths. */
  price: number;
  price2: number;
  price3: number;
  cost: number;
  /** Its tax rate in percent; 0 none. */
  rate: number;
  off: number;
  stock: number;
  service: boolean;
}

/** Prices in tenths are sold in tenths, prices in tens in thousandths: every line total stays a decimal of the money's 2 places. */
export const PRODUCTS: readonly ProductPlan[] = [
  { name: 'Tea', price: 20_000, price2: 18_000, price3: 15_000, cost: 10_000, rate: 0, off: 5_000, stock: 50_000, service: false },
  { name: 'Oil', price: 3_300, price2: 3_150, price3: 2_990, cost: 2_100, rate: 0, off: 500, stock: 20_000, service: false },
  { name: 'Salt', price: 200, price2: 150, price3: 125, cost: 100, rate: 0, off: 100, stock: 300, service: false },
  { name: 'Fix', price: 20_000, price2: 17_500, price3: 12_345, cost: 0, rate: 19, off: 5_000, stock: 0, service: true },
  // Taxed at the two rates, at prices whose tax a unit is rounded.
  { name: 'Soap', price: 1_150, price2: 1_070, price3: 990, cost: 700, rate: 19, off: 50, stock: 40_000, service: false },
  { name: 'Rice', price: 2_070, price2: 1_995, price3: 1_830, cost: 1_500, rate: 9, off: 120, stock: 40_000, service: false },
];

/** The tax rates of the shop, as its tax table lists them. */
export const RATES = [19, 9] as const;

export const WHOLE_QUANTITIES = [1000, 2000, 250, 1234, 3000] as const;
export const TENTH_QUANTITIES = [1000, 2000, 500, 1500, 100, 3000] as const;

export interface Party {
  id: number;
  name: string;
}

export interface LinePlan {
  product: number;
  /** Thousandths. */
  quantity: number;
  /** The line's own discount per unit (sales only). */
  off: boolean;
  /** The price level a sale line is priced at; 1 unless told. */
  level?: 1 | 2 | 3;
}

/** A part of a payment on one invoice. */
export interface Part {
  invoice: number;
  amount: number;
}

/** What was paid on an invoice after its save: by a voucher, by another invoice's excess, by a return's credit. */
export interface Later {
  from: 'voucher' | 'spread' | 'return';
  /** The voucher or the overpaid invoice. */
  ref: number;
  amount: number;
}

export interface Returned {
  frId: number;
  kind: 'cash' | 'none' | 'balance';
  /** The refund as made, and what is left of it once vouchers on the invoice were cancelled. */
  paidOut: number;
  total: number;
}

/** A saved sales or purchase invoice as the model keeps it. */
export interface Inv {
  side: Side;
  id: number;
  partyId: number;
  /** `fact_type`: 5 cash, 4 credit or term, 3 card, 2 cheque. */
  type: number;
  lines: LinePlan[];
  total: number;
  discount: number;
  rest: number;
  /** What the party paid at the last save, and the credit that save used. */
  atSave: number;
  used: number;
  /** What the last save took into (sale) or paid out of (purchase) the box. */
  cash: number;
  later: Later[];
  /** What its excess paid on older invoices. */
  spreadTo: Part[];
  /** 0 active, 1 returned, 2 cancelled. */
  state: number;
  returned: Returned | null;
  /** A credit sale stores its paid amount as total less rest, the discount in it. */
  holdsDiscount: boolean;
  /** How it was asked for, to save it again. */
  plan: InvoicePlan;
  customerName: string;
  note: string;
  /** Each sale line's tax as charged at its save, in thousandths. */
  taxes: number[];
}

/** What both sides' invoices are made of. */
export interface InvoicePlan {
  payType: string;
  /** -1 nobody, -2 a new name typed, else a party picked. */
  who: number;
  lines: LinePlan[];
  discount: number;
  /** A discount typed as a percent, in thousandths (12_500 is 12.5 %); 0 or none: `discount` is the amount. */
  percent?: number;
  paid: 'exact' | 'over' | 'part' | 'zero';
  extra: number;
  cashSwitch: boolean;
}

export interface Voucher {
  side: Side;
  id: number;
  /** `sand_type`: 1 a receipt, 2 a payment. */
  type: number;
  amount: number;
  partyId: number;
  /** It moved the box (its journal row). */
  cash: boolean;
  parts: Part[];
}

export interface Model {
  box: number;
  /** What the journal is short of the box by the rule of a clearing (expenses dropped from it, a negative box not carried). */
  journalOffset: number;
  /** A clearing of invoices whose keyed journal rows are the mended rule's to decide: the journal is no longer compared. */
  journalUnknown: boolean;
  productIds: number[];
  stock: Map<number, number>;
  customers: Party[];
  suppliers: Party[];
  /** A party's credit: a customer's `rasif`, a supplier's `-rasrec` (what he holds for the store). */
  credit: Map<string, number>;
  /** The ledger that knows nothing of allocation: what a customer owes the store, what the store owes a supplier. */
  owes: Map<string, number>;
  invoices: Inv[];
  vouchers: Voucher[];
  expenses: { id: number; amount: number; cash: boolean; inJournal: boolean }[];
  movements: { rapp: number; amount: number }[];
  /** A counter for made-up names. */
  names: number;
  /** The tax table's rows: the id each rate was given. */
  taxRates: { id: number; val: number }[];
}

export interface Real {
  db: ops.SqlDb;
}

export const letter = (side: Side): 'c' | 's' => (side === 'customer' ? 'c' : 's');
export const key = (side: Side, id: number): string => `${letter(side)}${id}`;
export const sideOf = (inv: Pick<Inv, 'side'>): 'sale' | 'purchase' => (inv.side === 'customer' ? 'sale' : 'purchase');

/** A fresh shop: settings, four products (one a service), three customers and two suppliers, an empty box. */
export async function setUp(): Promise<{ model: Model; real: Real }> {
  const db = await ops.makeTestDb();
  await db.execute("INSERT INTO iadadat (mas_id, omla, omlapart, numpart, Storename) VALUES (1, 'دينار', 'سنتيم', 2, 'Corner')");
  await db.execute('INSERT INTO money (total_id, total) VALUES (1, 0)');
  const model: Model = {
    box: 0,
    journalOffset: 0,
    journalUnknown: false,
    productIds: [],
    stock: new Map(),
    customers: [],
    suppliers: [],
    credit: new Map(),
    owes: new Map(),
    invoices: [],
    vouchers: [],
    expenses: [],
    movements: [],
    names: 0,
    taxRates: [],
  };
  for (const val of RATES)
    model.taxRates.push({ id: await db.insertData("INSERT INTO taxes (taxval, taxshort, taxname) VALUES (?, 'T', 'tax')", [val]), val });
  let code = 7001n;
  for (const p of PRODUCTS) {
    const id = await ops.makeProduct(db, {
      product_name: p.name,
      product_price: num(p.price),
      product_price2: num(p.price2),
      product_price3: num(p.price3),
      TAX: model.taxRates.find((t) => t.val === p.rate)?.id ?? 0,
      price_cost: num(p.cost),
      product_quantity: num(p.stock),
      price_unit: p.service ? 'خدمة' : ' ',
      product_brc: code++,
    });
    model.productIds.push(id);
    model.stock.set(id, p.stock);
  }
  // An older or restored file may hold no balance at all for a party.
  for (const [name, rasif] of [
    ['Ali', 0],
    ['Omar', null],
    ['Sara', 5],
  ] as const) {
    const id = await db.insertData('INSERT INTO amil (amil_name, prix, rasif, dmm) VALUES (?, 1, ?, 0)', [name, rasif]);
    addParty(model, 'customer', id, name, milli(rasif ?? 0));
    // A credit carried over from the year before stands in his statement as its opening row.
    if (rasif)
      await db.insertData(
        "INSERT INTO cfyiftitah (date, time, amount, amil_id, type_cfy) VALUES ('2026-01-01', '00:00:00', ?, ?, 'amil')",
        [rasif, id],
      );
  }
  for (const [name, rasrec] of [
    ['Mill', 0],
    ['Farm', null],
  ] as const) {
    const id = await db.insertData('INSERT INTO resc (resc_name, rasrec) VALUES (?, ?)', [name, rasrec]);
    addParty(model, 'supplier', id, name, -milli(rasrec ?? 0));
  }
  return { model, real: { db } };
}

export function addParty(m: Model, side: Side, id: number, name: string, credit: number): void {
  (side === 'customer' ? m.customers : m.suppliers).push({ id, name });
  m.credit.set(key(side, id), credit);
  m.owes.set(key(side, id), -credit);
}

// ---- the rules, as the model keeps them ----

export function addCredit(m: Model, side: Side, partyId: number, by: number): void {
  if (partyId === 0 || by === 0) return;
  const k = key(side, partyId);
  if (m.credit.has(k)) m.credit.set(k, m.credit.get(k)! + by);
}

export const creditOf = (m: Model, side: Side, partyId: number): number => (partyId === 0 ? 0 : (m.credit.get(key(side, partyId)) ?? 0));

/** The ledger: goods and money handed over move what is owed, whoever of his invoices they are counted on. */
export function owe(m: Model, side: Side, partyId: number, by: number): void {
  if (partyId === 0 || by === 0) return;
  const k = key(side, partyId);
  if (m.owes.has(k)) m.owes.set(k, m.owes.get(k)! + by);
}

export const due = (inv: Pick<Inv, 'total' | 'discount'>): number => inv.total - inv.discount;

export const find = (m: Model, side: Side, id: number): Inv | undefined => m.invoices.find((i) => i.side === side && i.id === id);

/** The party's open invoices oldest first: active, owing; `credit`: credit (term) invoices only. */
export function openInvoices(m: Model, side: Side, partyId: number, credit: boolean, except = 0): Inv[] {
  return m.invoices
    .filter(
      (i) =>
        i.side === side &&
        i.partyId === partyId &&
        partyId !== 0 &&
        i.state === 0 &&
        i.rest > 0 &&
        (!credit || i.type === 4) &&
        i.id !== except,
    )
    .sort((a, b) => a.id - b.id);
}

/** Pays the open invoices in order, each in full while the amount lasts; answers what is left. */
export function spread(
  m: Model,
  side: Side,
  partyId: number,
  amount: number,
  credit: boolean,
  except: number,
  record: (inv: Inv, part: number) => void,
): number {
  let left = amount;
  if (left <= 0 || partyId === 0) return left;
  for (const inv of openInvoices(m, side, partyId, credit, except)) {
    if (left <= 0) break;
    const part = Math.min(left, inv.rest);
    inv.rest -= part;
    left -= part;
    record(inv, part);
  }
  return left;
}

/** A payment of a voucher spread over the credit invoices; what is left is the party's credit. */
export function spreadVoucher(m: Model, v: Voucher, amount: number, credit: boolean): number {
  return spread(m, v.side, v.partyId, amount, credit, 0, (inv, part) => {
    v.parts.push({ invoice: inv.id, amount: part });
    inv.later.push({ from: 'voucher', ref: v.id, amount: part });
  });
}

/** An overpaid invoice's excess over the party's older invoices; answers what is left. */
export function spreadExcess(m: Model, from: Inv, excess: number, credit: boolean): number {
  return spread(m, from.side, from.partyId, excess, credit, from.id, (inv, part) => {
    from.spreadTo.push({ invoice: inv.id, amount: part });
    inv.later.push({ from: 'spread', ref: from.id, amount: part });
  });
}

/** A return's credit: it pays every open invoice first, the rest is his credit. */
export function creditParty(m: Model, side: Side, partyId: number, amount: number): void {
  const left = spread(m, side, partyId, amount, false, 0, (inv, part) => inv.later.push({ from: 'return', ref: 0, amount: part }));
  addCredit(m, side, partyId, left);
}

function removeOne<T>(list: T[], match: (x: T) => boolean): void {
  const at = list.findIndex(match);
  if (at >= 0) list.splice(at, 1);
}

/**
 * Gives the older invoices back what the overpaid invoice's excess paid them, and takes the rest of the excess off the
 * party's credit. An invoice become overpaid since passed that part on to his credit: it comes off there too.
 */
export function giveBack(m: Model, inv: Inv): void {
  if (inv.rest >= 0) return;
  let given = 0;
  for (const p of [...inv.spreadTo]) {
    const target = find(m, inv.side, p.invoice);
    if (!target || target.state !== 0) continue;
    const held = Math.min(p.amount, Math.max(0, -target.rest));
    addCredit(m, inv.side, inv.partyId, -held);
    target.rest += p.amount;
    removeOne(target.later, (l) => l.from === 'spread' && l.ref === inv.id && l.amount === p.amount);
    removeOne(inv.spreadTo, (x) => x === p);
    given += p.amount;
  }
  const e = -inv.rest - given;
  if (e > 0) addCredit(m, inv.side, inv.partyId, -e);
}

/** What was paid on the invoice since its save leaves it: its rows go, and the vouchers and invoices that paid it no longer count them. */
export function dropLater(m: Model, inv: Inv): number {
  let sum = 0;
  for (const l of inv.later) {
    sum += l.amount;
    if (l.from === 'voucher') {
      const v = m.vouchers.find((x) => x.side === inv.side && x.id === l.ref);
      if (v) removeOne(v.parts, (p) => p.invoice === inv.id && p.amount === l.amount);
    } else if (l.from === 'spread') {
      const from = find(m, inv.side, l.ref);
      if (from) removeOne(from.spreadTo, (p) => p.invoice === inv.id && p.amount === l.amount);
    }
  }
  inv.later = [];
  return sum;
}

export const laterSum = (inv: Inv): number => inv.later.reduce((s, l) => s + l.amount, 0);

/** Undoes a save's own doing outside its row: the excess it spread, the credit it used, its cash, known without the journal. */
export function undoSave(m: Model, inv: Inv): void {
  giveBack(m, inv);
  addCredit(m, inv.side, inv.partyId, inv.used);
  m.box -= inv.side === 'customer' ? inv.cash : -inv.cash;
}

/** How much credit pays a rest of `need`: a new save all it can; a re-save for the same party what it took before, and of what he gained since only the rise of the rest. */
export function creditToSpend(held: number, need: number, earlier: { used: number; rest: number } | null): number {
  if (need <= 0) return 0;
  if (earlier === null) return Math.max(0, Math.min(held, need));
  const rise = need - (earlier.rest + earlier.used);
  const since = held - earlier.used;
  return Math.min(need, earlier.used + Math.max(0, Math.min(since, rise)));
}

/** What the invoice stores as paid. */
export const payeOf = (inv: Inv): number => (inv.holdsDiscount ? inv.total - inv.rest : due(inv) - inv.rest);

// ---- reading the books ----

type Row = Record<string, unknown>;

const one = async <T>(db: ops.SqlDb, sql: string, params: (number | string)[] = []): Promise<T | undefined> =>
  (await db.readData<T>(sql, params))[0];

/** Every row of every table, keyed columns left out, each table as a sorted list: what a save may not change. */
export async function contents(db: ops.SqlDb, leaveOut: readonly string[]): Promise<Record<string, string[]>> {
  const tables = await db.readData<{ name: string }>(
    "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name",
  );
  const out: Record<string, string[]> = {};
  for (const { name } of tables) {
    if (leaveOut.includes(name)) continue;
    const keys = new Set(
      (await db.readData<{ name: string; pk: number }>(`SELECT name, pk FROM pragma_table_info('${name}')`))
        .filter((c) => c.pk > 0)
        .map((c) => c.name),
    );
    const rows = await db.readData<Row>(`SELECT * FROM "${name}"`);
    out[name] = rows
      .map((r) =>
        JSON.stringify(
          Object.entries(r).filter(([c]) => !keys.has(c)),
          (_k, v: unknown) => (typeof v === 'bigint' ? v.toString() : v),
        ),
      )
      .sort();
  }
  return out;
}

// ---- the checks ----

export type Invariant =
  | 'box'
  | 'journal'
  | 'journal-type'
  | 'invoice'
  | 'invoice-paid'
  | 'payment-rows'
  | 'credit'
  | 'ledger'
  | 'model'
  | 'stock'
  | 'statement'
  | 'statement-totals'
  | 'decimals'
  | 'unchanged-save'
  | 'refused';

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
export const expectEqual = (invariant: Invariant, what: string, actual: unknown, expected: unknown): void => {
  if (actual !== expected) throw new BrokenBooks(invariant, `${what}: ${String(actual)}, expected ${String(expected)}`);
};

/** The columns holding amounts or quantities, by table. */
const AMOUNTS: Record<string, readonly string[]> = {
  fact: ['total', 'paye', 'rest', 'rimis'],
  factb: ['total', 'paye', 'rest', 'rimis'],
  saledprod: ['product_price', 'price_total', 'product_quantity', 'rimis'],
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
  freturn: ['total', 'retrnmoney'],
  fbreturn: ['total', 'retrnmoney'],
  retprod: ['cost_total', 'product_quantity'],
  retprod2: ['cost_total', 'product_quantity'],
  canceldsla: ['price_total', 'product_quantity'],
  canceldbey: ['cost_total', 'product_quantity'],
  Masrofat: ['amount'],
  fromboxmoney: ['amount'],
  bonc: ['total'],
  bonlist: ['product_cost', 'cost_total', 'product_quantity'],
  bonc2: ['total'],
  bonlist2: ['product_cost', 'cost_total', 'product_quantity'],
  magazaoutprod: ['product_quantity'],
  expproducts: ['product_quantity'],
  cfyiftitah: ['amount'],
};

const ALL_TIME = { fromDate: '2000-01-01', toDate: '2099-12-31' };

// The movements without a time of their own take the day's last second.
const STATEMENT_PERIOD = { ...ALL_TIME, stampTime: '23:59:59' };

/** The sum of a statement's shown amounts, in cents, against its totals row, its last running balance, and what the ledger says he owes. */
function checkStatement(
  who: string,
  rows: readonly { alih: number; laho: number; rasdid: number }[],
  s: { balance: number; debit: number; credit: number },
  owes: number,
): void {
  expectEqual('statement', `${who}'s statement closes at`, cents(s.balance), cents(num(owes)));
  const debit = rows.reduce((sum, r) => sum + cents(r.alih), 0);
  const credit = rows.reduce((sum, r) => sum + cents(r.laho), 0);
  expectEqual('statement-totals', `${who}'s debit total against its rows`, cents(s.debit), debit);
  expectEqual('statement-totals', `${who}'s credit total against its rows`, cents(s.credit), credit);
  const last = rows.at(-1);
  if (last) expectEqual('statement-totals', `${who}'s last running balance against the closing one`, cents(last.rasdid), cents(s.balance));
}

const TABLES = {
  customer: {
    invoices: 'fact',
    key: 'fact_id',
    pay: 'tasdidfact',
    spread: 'tasdidfactfromfact',
    parties: 'amil',
    partyKey: 'amil_num',
    balance: 'rasif',
    sign: 1,
  },
  supplier: {
    invoices: 'factb',
    key: 'factb_id',
    pay: 'tasdidfactb',
    spread: 'tasdidfactbfromfact',
    parties: 'resc',
    partyKey: 'resc_num',
    balance: 'rasrec',
    sign: -1,
  },
} as const;

/** Everything the books must hold after any step, each against the model. */
export async function checkBooks(m: Model, db: ops.SqlDb): Promise<void> {
  const box = milli((await one<{ total: number }>(db, 'SELECT total FROM money WHERE total_id = 1'))?.total ?? 0);
  expectEqual('box', 'cash box', box, m.box);
  const journal = await ops.boxrapp(db, ALL_TIME);
  if (!m.journalUnknown)
    expectEqual(
      'journal',
      'cash box against its journal and what clearings left out of it',
      cents(journal.net),
      cents(num(m.box - m.journalOffset)),
    );
  // Every row's own `type` says the direction the cash report gives it by its kind: 1 in, 2 out.
  const stored = new Map(
    (await db.readData<{ id: number; type: number; kind: string }>('SELECT rapp_id AS id, type, typename AS kind FROM editboxmoney')).map(
      (r) => [r.id, r],
    ),
  );
  expectEqual('journal-type', 'journal rows of a kind the cash report knows', journal.rows.length, stored.size);
  for (const row of journal.rows) {
    const own = stored.get(row.tid)!;
    const direction = row.laho > 0 ? 1 : row.alih > 0 ? 2 : own.type;
    expectEqual('journal-type', `journal row ${row.tid} (${own.kind})'s type`, own.type, direction);
  }
  for (const [id, q] of m.stock) {
    const stock = (await one<{ q: number | null }>(db, 'SELECT product_quantity AS q FROM products2 WHERE product_id = ?', [id]))?.q ?? 0;
    expectEqual('stock', `stock of product ${id}`, milli(stock), q);
  }
  for (const side of ['customer', 'supplier'] as const) {
    const t = TABLES[side];
    const parties = side === 'customer' ? m.customers : m.suppliers;
    const stored = (await db.readData<{ id: number }>(`SELECT ${t.partyKey} AS id FROM ${t.parties} ORDER BY 1`)).map((r) => r.id);
    expectEqual(
      'credit',
      `${side}s`,
      stored.join(','),
      parties
        .map((p) => p.id)
        .sort((a, b) => a - b)
        .join(','),
    );
    for (const p of parties) {
      const k = key(side, p.id);
      const r = await one<{ credit: number; open: number }>(
        db,
        `SELECT ${t.sign} * IFNULL((SELECT ${t.balance} FROM ${t.parties} WHERE ${t.partyKey} = ?1), 0) AS credit,
           (SELECT TOTAL(rest) FROM ${t.invoices} WHERE ${side === 'customer' ? 'amil_id' : 'moard_id'} = ?1 AND rest > 0 AND state = 0) AS open`,
        [p.id],
      );
      const credit = milli(r!.credit);
      const open = milli(r!.open);
      const modelOpen = openInvoices(m, side, p.id, false).reduce((s, i) => s + i.rest, 0);
      // The ledger knows nothing of how payments were spread; the model's invoices and credit must agree with it first.
      expectEqual(
        'model',
        `${k}: the model's open rests less credit against its ledger`,
        modelOpen - creditOf(m, side, p.id),
        m.owes.get(k),
      );
      expectEqual('ledger', `${k}: open rests less credit against what he owes by the ledger`, open - credit, m.owes.get(k));
      expectEqual('credit', `credit of ${k}`, credit, creditOf(m, side, p.id));
    }
    const shown =
      side === 'customer'
        ? (id: number) => ops.customerBalance(db, id).then((b) => b.balance)
        : (id: number) => ops.supplierBalance(db, id);
    for (const p of parties)
      expectEqual('ledger', `${key(side, p.id)}'s balance as the screens show it`, milli(await shown(p.id)), -m.owes.get(key(side, p.id))!);
  }
  for (const inv of m.invoices) {
    const t = TABLES[inv.side];
    const row = await one<{ total: number; paye: number; rest: number; rimis: number; state: number; party: number }>(
      db,
      `SELECT total, IFNULL(paye, 0) AS paye, IFNULL(rest, 0) AS rest, IFNULL(rimis, 0) AS rimis, state, IFNULL(${inv.side === 'customer' ? 'amil_id' : 'moard_id'}, 0) AS party FROM ${t.invoices} WHERE ${t.key} = ?`,
      [inv.id],
    );
    const what = `${sideOf(inv)} ${inv.id}`;
    if (!row) throw new BrokenBooks('invoice', `${what} is gone`);
    expectEqual('invoice', `${what}'s state`, row.state, inv.state);
    expectEqual('invoice', `${what}'s party`, row.party, inv.partyId);
    expectEqual('invoice', `${what}'s total`, milli(row.total), inv.total);
    expectEqual('invoice', `${what}'s rest`, milli(row.rest), inv.rest);
    expectEqual('invoice-paid', `${what}'s paid`, milli(row.paye), payeOf(inv));
    if (inv.state !== 0) continue;
    if (inv.side === 'customer') {
      const taxes = await db.readData<{ t: number | null }>('SELECT product_tax AS t FROM saledprod WHERE fact_id = ? ORDER BY rowid', [
        inv.id,
      ]);
      expectEqual('invoice', `${what}'s line taxes`, taxes.map((r) => milli(r.t ?? 0)).join(' '), inv.taxes.join(' '));
    }
    const rows = await one<{ s: number }>(
      db,
      `SELECT (SELECT TOTAL(amount) FROM ${t.pay} WHERE ${t.key} = ?1) + (SELECT TOTAL(amount) FROM ${t.spread} WHERE ${t.key} = ?1) AS s`,
      [inv.id],
    );
    const atSave = inv.type === 4 ? inv.atSave + inv.used : 0;
    expectEqual('payment-rows', `${what}'s payment rows`, milli(rows!.s), atSave + laterSum(inv));
  }
  for (const c of m.customers) {
    const s = await ops.customerStatement(db, STATEMENT_PERIOD, c.id, DECIMALS);
    checkStatement(`customer ${c.id}`, s.rows, s, m.owes.get(key('customer', c.id))!);
  }
  for (const p of m.suppliers) {
    const s = await ops.supplierStatement(db, STATEMENT_PERIOD, p.id, DECIMALS);
    checkStatement(`supplier ${p.id}`, s.rows, s, m.owes.get(key('supplier', p.id))!);
  }
  await checkDecimals(db);
}

/** A line's price times its quantity, kept unrounded: a decimal of up to 6 places. */
const PRODUCTS_OF_TWO = new Set(['price_total', 'cost_total']);

/**
 * Every stored amount and quantity is the double nearest to a decimal of at most 3 places (a line's price times its
 * quantity of at most 6): 0.3, never 0.30000000000000004.
 */
async function checkDecimals(db: ops.SqlDb): Promise<void> {
  for (const [table, cols] of Object.entries(AMOUNTS)) {
    const rows = await db.readData<Row>(`SELECT rowid AS r, ${cols.join(', ')} FROM ${table}`);
    for (const r of rows) {
      for (const c of cols) {
        const v = r[c];
        if (typeof v === 'number' && Number(v.toFixed(PRODUCTS_OF_TWO.has(c) ? 6 : 3)) !== v)
          throw new BrokenBooks('decimals', `${table}.${c} of row ${String(r.r)} holds ${v}`);
      }
    }
  }
}
