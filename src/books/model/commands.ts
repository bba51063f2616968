// The bookkeeping steps a random sequence is made of: each runs one operation on the real schema, moves the model as the operation should, then checks the books.
import fc from 'fast-check';
import * as ops from './operations';
import {
  BrokenBooks,
  books,
  checkBooks,
  contents,
  DAY,
  DECIMALS,
  HOUR,
  key,
  milli,
  num,
  paymentRows,
  PRODUCTS,
  TENTH_QUANTITIES,
  WHOLE_QUANTITIES,
  type Effect,
  type InvoiceRec,
  type LineSpec,
  type Model,
  type Real,
  type Skips,
} from './world';

/** What the run leaves out while a known fault is still open: checks by name, and kinds of steps by the names below. */
export interface Gates {
  skips: Skips;
}

type PaidMode = 'exact' | 'over' | 'part' | 'zero';
const EXTRAS = [40_000, 800, 25_500] as const;
const AMOUNTS = [1_000, 10_000, 25_500, 300, 100, 100_000] as const;

abstract class Step implements fc.AsyncCommand<Model, Real> {
  constructor(protected readonly gates: Gates) {}
  check(): boolean {
    return true;
  }
  protected skip(name: string): boolean {
    return this.gates.skips.has(name);
  }
  /** A step that a switched-off fault puts out of step with the party's statement: that statement is no longer checked. */
  protected statementKnownOff(m: Model, name: string, partyKey: string | null): void {
    if (partyKey && this.skip(name)) m.statementOff.add(partyKey);
  }
  async run(m: Model, r: Real): Promise<void> {
    await this.act(m, r);
    await checkBooks(m, r.db, this.gates.skips);
  }
  abstract act(m: Model, r: Real): Promise<void>;
  abstract toString(): string;
}

/** A step on the which-th of some list (taken modulo its length). */
abstract class Picking extends Step {
  constructor(
    gates: Gates,
    readonly which: number,
  ) {
    super(gates);
  }
}

const pick = <T>(list: readonly T[], i: number): T | undefined => (list.length === 0 ? undefined : list[i % list.length]);

function quantityOf(product: number, choice: number): number {
  const p = PRODUCTS[product]!;
  const list = p.price % 10_000 === 0 && p.cost % 10_000 === 0 ? WHOLE_QUANTITIES : TENTH_QUANTITIES;
  return list[choice % list.length]!;
}

const lineTotal = (price: number, quantity: number) => (price * quantity) / 1000;

function emptyEffect(): Effect {
  return { box: 0, balance: 0, stock: new Map() };
}

function apply(m: Model, partyKey: string | null, e: Effect, sign: 1 | -1): void {
  m.box += sign * e.box;
  if (partyKey) m.balance.set(partyKey, (m.balance.get(partyKey) ?? 0) + sign * e.balance);
  for (const [id, q] of e.stock) m.stock.set(id, (m.stock.get(id) ?? 0) + sign * q);
}

/** Every invoice of the party may now have been settled by this step; `paidOn`: paid on, too (all but `except`). */
function touchParty(m: Model, side: 'sale' | 'purchase', partyId: number, paidOn = false, except = 0): void {
  if (partyId === 0) return;
  for (const inv of m.invoices) {
    if (inv.side !== side || inv.partyId !== partyId || inv.id === except) continue;
    inv.untouched = false;
    if (paidOn) inv.paidLater = true;
    if (inv.returned) inv.returned.untouched = false;
  }
}

/** Takes the database's value of the box and of one party's balance as the model's, after a step whose exact outcome the model does not fix. */
async function resync(m: Model, r: Real, partyKey: string | null, why: string): Promise<void> {
  const now = await books(r.db, m);
  m.box = now.box;
  if (partyKey) m.balance.set(partyKey, now.balance.get(partyKey) ?? 0);
  m.log.push(why);
}

async function baselines(r: Real, inv: InvoiceRec): Promise<void> {
  const table = inv.side === 'sale' ? 'SELECT paye FROM fact WHERE fact_id = ?' : 'SELECT paye FROM factb WHERE factb_id = ?';
  inv.payeAtSave = milli((await r.db.readData<{ paye: number | null }>(table, [inv.id]))[0]?.paye ?? 0);
  inv.rowsAtSave = await paymentRows(r.db, inv);
}

// ---- sales ----

/** What both sides' invoices are made of. */
interface InvoiceSpec {
  payType: string;
  who: number;
  lines: LineSpec[];
  discount: number;
  paid: PaidMode;
  extra: number;
  cashSwitch: boolean;
}

interface SaleSpec extends InvoiceSpec {
  payType: 'cash' | 'card' | 'cheque' | 'credit';
  /** -1 no customer, -2 a new name typed, else a customer picked. */
  who: number;
  lines: LineSpec[];
  discount: number;
  paid: PaidMode;
  extra: number;
  note: string;
  cashSwitch: boolean;
}

/** What an invoice comes to, in thousandths, and the pay type it is saved with. Both sides code cash 5 and credit (term) 4. */
interface Figures {
  total: number;
  due: number;
  paid: number;
  payType: number;
}

const CASH = 5;
const CREDIT = 4;

/** `overAllowed`: an excess can be kept for the party. A credit invoice must leave something owed, or it is saved as cash. */
function figures(total: number, spec: Pick<SaleSpec, 'discount' | 'paid' | 'extra'>, payType: number, overAllowed: boolean): Figures {
  const due = total - Math.min(spec.discount, total);
  let paid = due;
  if (payType === CASH && spec.paid === 'over' && overAllowed) paid = due + spec.extra;
  if (payType === CREDIT) {
    paid = spec.paid === 'zero' ? 0 : Math.floor(due / 20) * 10;
    if (due - paid <= 0) return { total, due, paid: due, payType: CASH };
  }
  return { total, due, paid, payType };
}

const totalOf = (lines: readonly LineSpec[], price: 'price' | 'cost') => lines.reduce((s, l) => s + lineTotal(PRODUCTS[l.product]![price], l.quantity), 0);

/** A sale (sign 1) or purchase (sign -1): cash in or out at cash and credit invoices, the party's balance by paid less due, stock out or in. */
function invoiceEffect(m: Model, f: Figures, lines: readonly LineSpec[], partyId: number, cashSwitch: boolean, sign: 1 | -1): Effect {
  const e = emptyEffect();
  if (cashSwitch && (f.payType === CASH || f.payType === CREDIT)) e.box = sign * f.paid;
  if (partyId !== 0) e.balance = f.paid - f.due;
  for (const l of lines) {
    if (PRODUCTS[l.product]!.service) continue;
    const id = m.productIds[l.product]!;
    e.stock.set(id, (e.stock.get(id) ?? 0) - sign * l.quantity);
  }
  return e;
}

async function cartOf(r: Real, m: Model, lines: readonly LineSpec[]): Promise<ops.CartLine[]> {
  const cart: ops.CartLine[] = [];
  for (const l of lines) {
    const row = await ops.readProduct(r.db, m.productIds[l.product]!);
    const p = PRODUCTS[l.product]!;
    cart.push({ ...ops.makeSaleLine(row as never, num(p.price)), quantity: num(l.quantity) });
  }
  return cart;
}

async function saleInput(m: Model, r: Real, spec: SaleSpec, lines: readonly LineSpec[], customer: { id: number; name: string }): Promise<{ input: ops.SaleInput; f: Figures }> {
  const f = figures(totalOf(lines, 'price'), spec, ops.PAY[spec.payType], customer.name !== '' && spec.cashSwitch);
  const discount = Math.min(spec.discount, f.total);
  const input: ops.SaleInput = {
    payType: f.payType,
    cart: await cartOf(r, m, lines),
    cartTotal: num(f.total),
    rest: num(f.due - f.paid),
    discountAmount: num(discount),
    paidText: String(num(f.paid)),
    customerName: customer.name,
    idamil: customer.id,
    note: spec.note,
    cashSwitch: spec.cashSwitch,
    overpaid: f.paid > f.due,
    customerPriceMode: 0,
    priceLevel: 0,
    dateStr: DAY,
    hour: HOUR,
    decimals: DECIMALS,
    edit: null,
  };
  return { input, f };
}

const describeLines = (lines: readonly LineSpec[]) => lines.map((l) => `${num(l.quantity)}×${PRODUCTS[l.product]!.name}`).join('+');

/** A new invoice of either side, as its spec asks. */
abstract class Invoicing<S extends InvoiceSpec> extends Step {
  constructor(
    gates: Gates,
    readonly spec: S,
  ) {
    super(gates);
  }
  protected describe(what: string, party: string, more: string): string {
    const s = this.spec;
    const who = s.who === -1 ? 'nobody' : s.who === -2 ? 'a new name' : `${party}#${s.who}`;
    return `${what}(${s.payType} ${who}, ${describeLines(s.lines)}, discount ${num(s.discount)}, paid ${s.paid}${s.paid === 'over' ? ` +${num(s.extra)}` : ''}${more}${s.cashSwitch ? '' : ', cash switch off'})`;
  }
  /** The saved invoice into the model, with what its save left of paid and payment rows. */
  protected async keep(m: Model, r: Real, f: Figures, saved: Pick<InvoiceRec, 'side' | 'id' | 'input' | 'partyId' | 'effect' | 'payeHoldsDiscount' | 'paid'>): Promise<InvoiceRec> {
    // A re-save pays as this save did, whether or not the party is picked by then.
    const spec: InvoiceSpec = { ...this.spec, payType: f.payType === CASH ? 'cash' : this.spec.payType, paid: f.paid > f.due ? 'over' : f.payType === CREDIT ? this.spec.paid : 'exact', extra: f.paid - f.due };
    const inv: InvoiceRec = { ...saved, lines: this.spec.lines, spec, state: 0, untouched: true, paidLater: false, payeAtSave: 0, rowsAtSave: 0, returned: null };
    await baselines(r, inv);
    m.invoices.push(inv);
    return inv;
  }
}

export class Sale extends Invoicing<SaleSpec> {
  toString(): string {
    return this.describe('sale', 'customer', `, note "${this.spec.note}"`);
  }
  async act(m: Model, r: Real): Promise<void> {
    const s = this.spec;
    let customer = { id: 0, name: '' };
    if (s.who >= 0) customer = pick(m.customers, s.who)!;
    // A credit sale needs a customer; a new one is typed only at a cash sale.
    if (s.payType === 'credit' && customer.id === 0) customer = m.customers[0]!;
    if (s.who === -2 && s.payType === 'cash') customer = { id: 0, name: `New ${++m.names}` };
    const { input, f } = await saleInput(m, r, s, s.lines, customer);
    const out = await ops.saveSale(r.db, input);
    if (out.kind !== 'saved') throw new BrokenBooks('balance', `sale refused: ${JSON.stringify(out)}`);
    if (out.madeCustomer) {
      m.customers.push({ id: out.customerId, name: customer.name });
      m.balance.set(key('c', out.customerId), 0);
    }
    const e = invoiceEffect(m, f, s.lines, out.customerId, s.cashSwitch, 1);
    apply(m, out.customerId === 0 ? null : key('c', out.customerId), e, 1);
    if (f.paid > f.due && !out.madeCustomer) touchParty(m, 'sale', out.customerId, true);
    await this.keep(m, r, f, {
      side: 'sale',
      id: out.invoiceId,
      input: { ...input, idamil: out.customerId },
      partyId: out.customerId,
      effect: e,
      payeHoldsDiscount: f.payType === ops.PAY.credit && input.idamil !== 0,
      paid: f.paid,
    });
  }
}

const active = (m: Model, side: 'sale' | 'purchase') => m.invoices.filter((i) => i.side === side && i.state === 0);

/** Saves an active invoice again: unchanged, or with its first line's quantity changed. */
export class Resave extends Step {
  constructor(
    gates: Gates,
    readonly side: 'sale' | 'purchase',
    readonly which: number,
    /** null: unchanged; else the new quantity choice of the first line. */
    readonly quantity: number | null,
  ) {
    super(gates);
  }
  toString(): string {
    return `resave(${this.side} #${this.which}${this.quantity === null ? ', unchanged' : `, first line to choice ${this.quantity}`})`;
  }
  async act(m: Model, r: Real): Promise<void> {
    const inv = pick(active(m, this.side), this.which);
    if (!inv) return;
    const lines = this.quantity === null ? inv.lines : inv.lines.map((l, i) => (i === 0 ? { ...l, quantity: quantityOf(l.product, this.quantity!) } : l));
    const before = this.quantity === null ? await contents(r.db, ['editedfact']) : null;
    const partyKey = inv.partyId === 0 ? null : key(this.side === 'sale' ? 'c' : 's', inv.partyId);
    let e: Effect;
    let paidNow: number;
    if (this.side === 'sale') {
      const old = inv.input as ops.SaleInput;
      const loaded = (await r.db.readData<{ total: number; fact_type: number }>('SELECT total, fact_type FROM fact WHERE fact_id = ?', [inv.id]))[0]!;
      const edited = await r.db.readData<{ product_id: number; product_quantity: number }>('SELECT product_id, product_quantity FROM saledprod WHERE fact_id = ? ORDER BY rowid', [inv.id]);
      const spec = inv.spec as SaleSpec;
      const { input, f } = await saleInput(m, r, spec, lines, { id: old.idamil, name: old.customerName });
      input.note = old.note;
      input.edit = { invoiceId: inv.id, totalBefore: loaded.total, typeBefore: loaded.fact_type, lines: edited };
      const out = await ops.saveSale(r.db, input);
      if (out.kind !== 'saved') throw new BrokenBooks('balance', `re-save refused: ${JSON.stringify(out)}`);
      inv.input = { ...input, edit: null };
      inv.payeHoldsDiscount = f.payType === ops.PAY.credit && input.idamil !== 0;
      e = invoiceEffect(m, f, lines, inv.partyId, input.cashSwitch, 1);
      paidNow = f.paid;
    } else {
      const old = inv.input as ops.PurchaseInput;
      const spec = inv.spec as PurchaseSpec;
      const { input, f } = await purchaseInput(m, r, spec, lines, { id: old.supplierNumber, name: old.supplierText });
      input.note = old.note;
      input.editInvoiceId = inv.id;
      const out = await ops.savePurchase(r.db, input);
      if (out.kind !== 'saved') throw new BrokenBooks('balance', `purchase re-save refused: ${JSON.stringify(out)}`);
      inv.input = { ...input, editInvoiceId: null };
      e = invoiceEffect(m, f, lines, inv.partyId, input.cashSwitch, -1);
      paidNow = f.paid;
    }
    if (before) {
      const after = await contents(r.db, ['editedfact']);
      for (const table of Object.keys(after)) {
        const was = before[table] ?? [];
        const now = after[table]!;
        if (JSON.stringify(was) !== JSON.stringify(now)) {
          const gone = was.filter((x) => !now.includes(x));
          const come = now.filter((x) => !was.includes(x));
          throw new BrokenBooks('unchanged-save', `${this.side} ${inv.id} saved unchanged changed ${table}: -${gone.join(' ')} +${come.join(' ')}`);
        }
      }
    }
    // The re-save takes back what its earlier save did and does its own; what was paid since stays.
    apply(m, partyKey, inv.effect, -1);
    apply(m, partyKey, e, 1);
    inv.effect = e;
    inv.paid = paidNow;
    inv.lines = lines;
    inv.untouched = !inv.paidLater;
    if (e.balance > 0) touchParty(m, this.side, inv.partyId, true, inv.id);
    await baselines(r, inv);
  }
}

/** A cancel gives the stock back; with nothing touched since the save it gives back the save's cash and balance too. */
async function cancelled(m: Model, r: Real, inv: InvoiceRec, partyKey: string | null): Promise<void> {
  inv.state = 2;
  for (const [id, q] of inv.effect.stock) m.stock.set(id, (m.stock.get(id) ?? 0) - q);
  if (inv.untouched) apply(m, partyKey, { ...inv.effect, stock: new Map() }, -1);
  else await resync(m, r, partyKey, `cancel of ${inv.side} ${inv.id} after it was touched`);
  touchParty(m, inv.side, inv.partyId);
}

export class CancelSale extends Picking {
  toString(): string {
    return `cancelSale(#${this.which})`;
  }
  async act(m: Model, r: Real): Promise<void> {
    const inv = pick(active(m, 'sale'), this.which);
    if (!inv) return;
    const partyKey = inv.partyId === 0 ? null : key('c', inv.partyId);
    const done = await ops.cancelSale(r.db, inv.id, { date: DAY, time: HOUR });
    const row = (await r.db.readData<{ fact_type: number; paye: number }>('SELECT fact_type, paye FROM fact WHERE fact_id = ?', [inv.id]))[0]!;
    if (!done) {
      // A credit invoice paid back below nothing cannot be cancelled; anything else must be.
      if (!(row.fact_type === 4 && row.paye < 0)) throw new BrokenBooks('balance', `sale ${inv.id} was not cancelled`);
      return;
    }
    await cancelled(m, r, inv, partyKey);
  }
}

export class ReturnSale extends Step {
  constructor(
    gates: Gates,
    readonly which: number,
    readonly path: 'menu' | 'list',
    readonly deduct: boolean,
    readonly cashSwitch: boolean,
  ) {
    super(gates);
  }
  toString(): string {
    return `returnSale(#${this.which}, ${this.path}, ${this.deduct ? 'out of the box' : 'to his balance'}${this.cashSwitch ? '' : ', cash switch off'})`;
  }
  async act(m: Model, r: Real): Promise<void> {
    const inv = pick(active(m, 'sale'), this.which);
    if (!inv) return;
    const partyKey = inv.partyId === 0 ? null : key('c', inv.partyId);
    const before = await books(r.db, m);
    const out = await ops.returnWholeInvoice(r.db, ops.RETURN_PATHS[this.path], {
      invoiceId: inv.id,
      deduct: this.deduct,
      returnDate: DAY,
      returnTime: HOUR,
      screenDate: DAY,
      note: 'r',
      cashSwitch: this.cashSwitch,
    });
    if (out.kind !== 'returned') throw new BrokenBooks('balance', `sale ${inv.id} was not returned`);
    const after = await books(r.db, m);
    for (const [id, q] of inv.effect.stock) m.stock.set(id, (m.stock.get(id) ?? 0) - q);
    // What the customer paid comes back to him once: as cash out of the box, or onto his balance.
    const cashOut = before.box - after.box;
    const paid = inv.paid;
    if (inv.untouched && partyKey && out.refund !== 'none' && paid > 0) {
      const sinceSale = (after.balance.get(partyKey) ?? 0) - ((before.balance.get(partyKey) ?? 0) - inv.effect.balance);
      if (sinceSale + cashOut !== paid) {
        throw new BrokenBooks('balance', `return of sale ${inv.id}: balance moved ${num(sinceSale)} since before the sale and ${num(cashOut)} left the box, for ${num(paid)} paid`);
      }
    }
    if (inv.untouched && !partyKey && out.refund === 'cash' && cashOut !== paid) {
      throw new BrokenBooks('box', `return of sale ${inv.id} without customer: ${num(cashOut)} left the box for ${num(paid)} paid`);
    }
    await resync(m, r, partyKey, `return of sale ${inv.id}`);
    inv.state = 1;
    const effect: Effect = { box: after.box - before.box, balance: partyKey ? (after.balance.get(partyKey) ?? 0) - (before.balance.get(partyKey) ?? 0) : 0, stock: new Map() };
    for (const [id, q] of inv.effect.stock) effect.stock.set(id, -q);
    touchParty(m, 'sale', inv.partyId);
    inv.returned = { frId: out.frId, effect, untouched: true, refund: out.refund };
  }
}

export class CancelReturn extends Step {
  constructor(
    gates: Gates,
    readonly which: number,
    readonly refund: boolean,
  ) {
    super(gates);
  }
  toString(): string {
    return `cancelReturn(#${this.which}, ${this.refund ? 'cash back into the box' : 'off his balance'})`;
  }
  async act(m: Model, r: Real): Promise<void> {
    const inv = pick(
      m.invoices.filter((i) => i.side === 'sale' && i.state === 1 && i.returned),
      this.which,
    );
    if (!inv?.returned) return;
    const ret = inv.returned;
    const partyKey = inv.partyId === 0 ? null : key('c', inv.partyId);
    const out = await ops.cancelSalesReturn(r.db, { invoiceId: inv.id, refund: this.refund, screenDate: DAY, screenTime: HOUR, note: 'c' });
    if (out.kind !== 'cancelled') throw new BrokenBooks('balance', `return of sale ${inv.id} was not cancelled`);
    for (const [id, q] of ret.effect.stock) m.stock.set(id, (m.stock.get(id) ?? 0) - q);
    if (ret.untouched) apply(m, partyKey, { ...ret.effect, stock: new Map() }, -1);
    else await resync(m, r, partyKey, `cancel of the return of sale ${inv.id} after it was touched`);
    inv.state = 0;
    inv.returned = null;
    inv.untouched = false;
    touchParty(m, 'sale', inv.partyId);
    await baselines(r, inv);
  }
}

/** Goods back without an invoice: from a customer, or to a supplier; `viaBox`: the money goes through the cash box. */
abstract class LinesBack extends Step {
  constructor(
    gates: Gates,
    readonly lines: LineSpec[],
    readonly who: number,
    readonly viaBox: boolean,
  ) {
    super(gates);
  }
}

export class FreeReturn extends LinesBack {
  toString(): string {
    return `returnWithoutInvoice(${describeLines(this.lines)}, ${this.who < 0 ? 'nobody' : `customer#${this.who}`}, ${this.viaBox ? 'out of the box' : 'to his balance'})`;
  }
  async act(m: Model, r: Real): Promise<void> {
    const customer = this.who < 0 ? { id: 0, name: '' } : pick(m.customers, this.who)!;
    const total = totalOf(this.lines, 'price');
    await ops.saveReturn(r.db, {
      lines: this.lines.map((l) => ({ product_id: m.productIds[l.product]!, product_name: PRODUCTS[l.product]!.name, ppp: num(PRODUCTS[l.product]!.price), quantity: num(l.quantity) })),
      cartTotal: num(total),
      customerName: customer.name,
      customerId: customer.id,
      deductFromCashier: this.viaBox,
      cashSwitch: true,
      dateStr: DAY,
      returnDate: DAY,
      returnTime: HOUR,
      note: 'f',
    });
    for (const l of this.lines) {
      if (PRODUCTS[l.product]!.service) continue;
      const id = m.productIds[l.product]!;
      m.stock.set(id, (m.stock.get(id) ?? 0) + l.quantity);
    }
    if (this.viaBox) m.box -= total;
    else if (customer.id !== 0) m.balance.set(key('c', customer.id), (m.balance.get(key('c', customer.id)) ?? 0) + total);
    touchParty(m, 'sale', customer.id, !this.viaBox);
  }
}

// ---- purchases ----

interface PurchaseSpec extends InvoiceSpec {
  payType: 'cash' | 'card' | 'term';
  /** -1 no supplier, -2 a new name typed, else a supplier picked. */
  who: number;
  lines: LineSpec[];
  discount: number;
  paid: PaidMode;
  extra: number;
  cashSwitch: boolean;
}

async function purchaseInput(m: Model, r: Real, spec: PurchaseSpec, lines: readonly LineSpec[], supplier: { id: number; name: string }): Promise<{ input: ops.PurchaseInput; f: Figures }> {
  const f = figures(totalOf(lines, 'cost'), spec, ops.BUY_PAY[spec.payType], supplier.id !== 0);
  const cart: ops.PurchaseLine[] = [];
  for (const l of lines) {
    const row = await ops.readProduct(r.db, m.productIds[l.product]!);
    cart.push({ ...(row as Omit<ops.PurchaseLine, 'quantity'>), quantity: num(l.quantity) });
  }
  const input: ops.PurchaseInput = {
    payType: f.payType,
    cart,
    cartTotal: num(f.total),
    rest: num(f.due - f.paid),
    discountAmount: num(Math.min(spec.discount, f.total)),
    paidText: String(num(f.paid)),
    supplierText: supplier.name,
    supplierNumber: supplier.id,
    restToSupplier: f.paid > f.due,
    note: 'b',
    cashSwitch: spec.cashSwitch,
    dateStr: DAY,
    time: HOUR,
    today: DAY,
    decimals: DECIMALS,
    editInvoiceId: null,
  };
  return { input, f };
}

export class Purchase extends Invoicing<PurchaseSpec> {
  toString(): string {
    return this.describe('purchase', 'supplier', '');
  }
  async act(m: Model, r: Real): Promise<void> {
    const s = this.spec;
    let supplier = { id: 0, name: '' };
    if (s.who >= 0 || s.payType === 'term') supplier = pick(m.suppliers, Math.max(s.who, 0))!;
    if (s.who === -2 && s.payType !== 'term') supplier = { id: 0, name: `Maker ${++m.names}` };
    const { input, f } = await purchaseInput(m, r, s, s.lines, supplier);
    const out = await ops.savePurchase(r.db, input);
    if (out.kind !== 'saved') throw new BrokenBooks('balance', `purchase refused: ${JSON.stringify(out)}`);
    if (supplier.id === 0 && out.supplierNumber !== 0) {
      m.suppliers.push({ id: out.supplierNumber, name: supplier.name });
      m.balance.set(key('s', out.supplierNumber), 0);
    }
    const e = invoiceEffect(m, f, s.lines, out.supplierNumber, s.cashSwitch, -1);
    apply(m, out.supplierNumber === 0 ? null : key('s', out.supplierNumber), e, 1);
    if (f.paid > f.due) touchParty(m, 'purchase', out.supplierNumber, true);
    await this.keep(m, r, f, {
      side: 'purchase',
      id: out.number,
      input: { ...input, supplierNumber: out.supplierNumber, supplierText: supplier.name },
      partyId: out.supplierNumber,
      effect: e,
      payeHoldsDiscount: false,
      paid: f.paid,
    });
  }
}

export class CancelPurchase extends Picking {
  toString(): string {
    return `cancelPurchase(#${this.which})`;
  }
  async act(m: Model, r: Real): Promise<void> {
    const inv = pick(active(m, 'purchase'), this.which);
    if (!inv) return;
    const partyKey = inv.partyId === 0 ? null : key('s', inv.partyId);
    if (!(await ops.cancelPurchase(r.db, inv.id, { date: DAY, time: HOUR }))) throw new BrokenBooks('balance', `purchase ${inv.id} was not cancelled`);
    await cancelled(m, r, inv, partyKey);
  }
}

export class ReturnPurchase extends Step {
  constructor(
    gates: Gates,
    readonly which: number,
    readonly from: 'list' | 'payment screen',
    readonly toCashBox: boolean,
  ) {
    super(gates);
  }
  toString(): string {
    return `returnPurchase(#${this.which}, from the ${this.from}, ${this.toCashBox ? 'into the box' : 'held with him'})`;
  }
  async act(m: Model, r: Real): Promise<void> {
    const inv = pick(active(m, 'purchase'), this.which);
    if (!inv) return;
    const partyKey = inv.partyId === 0 ? null : key('s', inv.partyId);
    const before = await books(r.db, m);
    const done =
      this.from === 'list'
        ? (await ops.returnPurchase(r.db, { invoiceId: inv.id, date: DAY, time: HOUR, toCashBox: this.toCashBox, note: '' })) !== null
        : await ops.returnPurchaseFromPaymentScreen(r.db, { invoiceId: inv.id, day: DAY, time: HOUR, throughCash: this.toCashBox });
    if (!done) throw new BrokenBooks('balance', `purchase ${inv.id} was not returned`);
    const after = await books(r.db, m);
    for (const [id, q] of inv.effect.stock) m.stock.set(id, (m.stock.get(id) ?? 0) - q);
    const cashIn = after.box - before.box;
    const paid = inv.paid;
    // What the store paid comes back once: into the box, or as what the supplier owes it.
    if (inv.untouched && partyKey && paid > 0) {
      const sincePurchase = (after.balance.get(partyKey) ?? 0) - ((before.balance.get(partyKey) ?? 0) - inv.effect.balance);
      if (sincePurchase + cashIn !== paid) {
        throw new BrokenBooks('balance', `return of purchase ${inv.id}: balance moved ${num(sincePurchase)} since before the purchase and ${num(cashIn)} came into the box, for ${num(paid)} paid`);
      }
    }
    await resync(m, r, partyKey, `return of purchase ${inv.id}`);
    inv.state = 1;
    touchParty(m, 'purchase', inv.partyId);
  }
}

export class ReturnBill extends LinesBack {
  toString(): string {
    return `returnBill(${describeLines(this.lines)}, ${this.who < 0 ? 'nobody' : `supplier#${this.who}`}, ${this.viaBox ? 'into the box' : 'held with him'})`;
  }
  async act(m: Model, r: Real): Promise<void> {
    const supplier = this.who < 0 ? { id: 0, name: '' } : pick(m.suppliers, this.who)!;
    const toCashBox = this.viaBox || supplier.id === 0;
    const total = totalOf(this.lines, 'cost');
    const out = await ops.saveReturnBill(r.db, {
      lines: this.lines.map((l) => ({
        product_id: m.productIds[l.product]!,
        product_name: PRODUCTS[l.product]!.name,
        price_cost: num(PRODUCTS[l.product]!.cost),
        price_unit: PRODUCTS[l.product]!.service ? 'خدمة' : ' ',
        quantity: num(l.quantity),
      })),
      total: num(total),
      returnDate: DAY,
      returnTime: HOUR,
      dateStr: DAY,
      supplierNumber: supplier.id,
      supplierText: supplier.name,
      note: 'rb',
      toCashBox,
    });
    if (out.kind !== 'saved') throw new BrokenBooks('balance', 'return bill refused');
    for (const l of this.lines) {
      if (PRODUCTS[l.product]!.service) continue;
      const id = m.productIds[l.product]!;
      m.stock.set(id, (m.stock.get(id) ?? 0) - l.quantity);
    }
    if (toCashBox) m.box += total;
    else m.balance.set(key('s', supplier.id), (m.balance.get(key('s', supplier.id)) ?? 0) + total);
    touchParty(m, 'purchase', supplier.id, !toCashBox);
  }
}

// ---- debts ----

type Side = 'customer' | 'supplier';
const sideKey = (side: Side) => (side === 'customer' ? 'c' : 's');
const parties = (m: Model, side: Side) => (side === 'customer' ? m.customers : m.suppliers);
const invoiceSide = (side: Side) => (side === 'customer' ? 'sale' : 'purchase');

/** A payment by the party (or to him) of `amount`: his balance rises by it, the box moves by it when cash goes through it. */
function paidBy(m: Model, side: Side, partyId: number, amount: number, boxMove: number): void {
  const k = key(sideKey(side), partyId);
  m.balance.set(k, (m.balance.get(k) ?? 0) + amount);
  m.box += boxMove;
  touchParty(m, invoiceSide(side), partyId, true);
}

export class PayAll extends Step {
  constructor(
    gates: Gates,
    readonly side: Side,
    readonly who: number,
    readonly amount: number,
    readonly keepExcess: boolean,
    readonly cash: boolean,
  ) {
    super(gates);
  }
  toString(): string {
    return `paymentScreen(${this.side}#${this.who} pays ${num(this.amount)}${this.keepExcess ? ', excess kept' : ''}, ${this.cash ? 'cash' : 'card'})`;
  }
  async act(m: Model, r: Real): Promise<void> {
    const party = pick(parties(m, this.side), this.who)!;
    const out = await ops.payAll(r.db, {
      side: this.side,
      partyId: party.id,
      amountText: String(num(this.amount)),
      method: this.cash ? 1 : 2,
      statement: 'p',
      keepExcess: this.keepExcess,
      cashSwitch: true,
      paymentDate: DAY,
      openDate: DAY,
      openTime: HOUR,
      decimals: DECIMALS,
    });
    if (!out.ok) return;
    m.vouchers.push({ party: this.side === 'customer' ? 1 : 2, id: out.voucherId });
    paidBy(m, this.side, party.id, this.amount, this.cash ? (this.side === 'customer' ? this.amount : -this.amount) : 0);
  }
}

export class PayOne extends Step {
  constructor(
    gates: Gates,
    readonly side: Side,
    readonly which: number,
    readonly whole: boolean,
  ) {
    super(gates);
  }
  toString(): string {
    return `paymentScreenOne(${this.side} invoice #${this.which}, ${this.whole ? 'all it owes' : 'half'})`;
  }
  async act(m: Model, r: Real): Promise<void> {
    const table = this.side === 'customer' ? 'fact' : 'factb';
    const open: { id: number; party: number; rest: number }[] = await r.db.readData(
      `SELECT ${table}_id AS id, ${this.side === 'customer' ? 'amil_id' : 'moard_id'} AS party, rest FROM ${table} WHERE fact_type = 4 AND state = 0 AND rest > 0 ORDER BY 1`,
    );
    const inv = pick(open, this.which);
    if (!inv) return;
    const amount = this.whole ? milli(inv.rest) : Math.max(10, Math.floor(milli(inv.rest) / 20) * 10);
    const out = await ops.payOne(r.db, {
      side: this.side,
      partyId: inv.party,
      invoiceId: inv.id,
      amountText: String(num(amount)),
      method: 1,
      statement: 'p1',
      cashSwitch: true,
      paymentDate: DAY,
      openDate: DAY,
      openTime: HOUR,
      decimals: DECIMALS,
    });
    if (!out.ok) throw new BrokenBooks('balance', `payment of ${num(amount)} on invoice ${inv.id} refused: ${out.refusal}`);
    m.vouchers.push({ party: this.side === 'customer' ? 1 : 2, id: out.voucherId });
    paidBy(m, this.side, inv.party, amount, this.side === 'customer' ? amount : -amount);
  }
}

export class MenuPay extends Step {
  constructor(
    gates: Gates,
    readonly side: Side,
    readonly who: number,
    readonly amount: number,
    readonly keepExcess: boolean,
  ) {
    super(gates);
  }
  toString(): string {
    return `menuPayment(${this.side}#${this.who} pays ${num(this.amount)}${this.keepExcess ? ', excess kept' : ''})`;
  }
  async act(m: Model, r: Real): Promise<void> {
    const party = pick(parties(m, this.side), this.who)!;
    const out = await ops.payParty(r.db, {
      side: this.side,
      partyId: party.id,
      editedInvoiceId: 0,
      amountText: String(num(this.amount)),
      statement: 'm',
      method: 1,
      keepExcess: this.keepExcess,
      cashSwitch: true,
      date: DAY,
      time: HOUR,
      decimals: DECIMALS,
    });
    if (!out.ok) return;
    m.vouchers.push({ party: this.side === 'customer' ? 1 : 2, id: out.voucherId });
    paidBy(m, this.side, party.id, this.amount, this.side === 'customer' ? this.amount : -this.amount);
  }
}

export class OpeningVoucher extends Step {
  constructor(
    gates: Gates,
    readonly side: Side,
    readonly who: number,
    readonly direction: 1 | 2,
    readonly amount: number,
  ) {
    super(gates);
  }
  toString(): string {
    return `openingVoucher(${this.side}#${this.who}, ${this.direction === 1 ? 'receipt' : 'payment'} of ${num(this.amount)})`;
  }
  async act(m: Model, r: Real): Promise<void> {
    const party = pick(parties(m, this.side), this.who)!;
    const out = await ops.saveBalanceVoucher(r.db, {
      side: this.side,
      partyId: party.id,
      direction: this.direction,
      method: 3,
      amountText: String(num(this.amount)),
      statement: 'o',
      date: DAY,
      time: HOUR,
      cashSwitch: true,
      decimals: DECIMALS,
    });
    if (!out.ok) throw new BrokenBooks('balance', `opening voucher refused: ${out.refusal}`);
    m.vouchers.push({ party: this.side === 'customer' ? 1 : 2, id: out.voucherId });
    // The party settles by paying in (customer) or being paid (supplier).
    const settles = this.side === 'customer' ? this.direction === 1 : this.direction === 2;
    paidBy(m, this.side, party.id, settles ? this.amount : -this.amount, this.direction === 1 ? this.amount : -this.amount);
  }
}

export class CancelVoucher extends Picking {
  toString(): string {
    return `cancelVoucher(#${this.which})`;
  }
  async act(m: Model, r: Real): Promise<void> {
    const v = pick(m.vouchers, this.which);
    if (!v) return;
    m.vouchers.splice(m.vouchers.indexOf(v), 1);
    const t = v.party === 1 ? { table: 'sandam', party: 'amil_id', side: 'c' as const } : { table: 'sandmo', party: 'resc_num', side: 's' as const };
    const row = (await r.db.readData<{ partyId: number; mlgh: number; sand_type: number; fid: number }>(`SELECT ${t.party} AS partyId, mlgh, sand_type, fid FROM ${t.table} WHERE sand_id = ?`, [v.id]))[0];
    // A return's refund voucher names nobody; the re-save of an invoice may have taken a voucher with it.
    if (!row || row.partyId === 0) return;
    const journal = (await r.db.readData<{ n: number }>('SELECT COUNT(*) AS n FROM editboxmoney WHERE typename = ? AND tablee_id = ?', [t.table, v.id]))[0]!.n;
    const done = await ops.cancelVoucher(r.db, v.party, v.id, { cash: journal > 0, now: new Date(2026, 2, 4, 9, 30, 0), statement: ops.cancelStatement(v.id) });
    if (!done) throw new BrokenBooks('balance', `voucher ${v.id} was not cancelled`);
    const amount = milli(row.mlgh);
    const paidIn = v.party === 1 ? row.sand_type === 1 : row.sand_type === 2;
    const boxBack = journal > 0 ? (row.sand_type === 1 ? -amount : amount) : 0;
    paidBy(m, v.party === 1 ? 'customer' : 'supplier', row.partyId, paidIn ? -amount : amount, boxBack);
  }
}

// ---- the cash box ----

export class CashMove extends Step {
  constructor(
    gates: Gates,
    readonly add: boolean,
    readonly amount: number,
  ) {
    super(gates);
  }
  toString(): string {
    return `cashBox(${this.add ? 'add' : 'deduct'} ${num(this.amount)})`;
  }
  async act(m: Model, r: Real): Promise<void> {
    const a = num(this.amount);
    const out = await ops.saveMovement(r.db, { mode: this.add ? 'add' : 'deduct', amountText: String(a), statementText: 'c', date: DAY, time: HOUR, decimals: DECIMALS });
    if (!out.ok) throw new BrokenBooks('box', `cash movement refused: ${out.reason}`);
    const rapp = (await r.db.readData<{ id: number }>("SELECT rapp_id AS id FROM editboxmoney WHERE typename = 'frombox' AND tablee_id = ?", [out.id]))[0]!;
    m.movements.push(rapp.id);
    m.box += this.add ? this.amount : -this.amount;
  }
}

export class Expense extends Step {
  constructor(
    gates: Gates,
    readonly cash: boolean,
    readonly amount: number,
  ) {
    super(gates);
  }
  toString(): string {
    return `expense(${num(this.amount)} ${this.cash ? 'cash' : 'card'})`;
  }
  async act(m: Model, r: Real): Promise<void> {
    const id = await ops.saveExpense(r.db, { account: 'rent', statement: 'e', amount: num(this.amount), method: this.cash ? 1 : 2, date: DAY }, HOUR, true);
    m.expenses.push(id);
    if (this.cash) m.box -= this.amount;
  }
}

export class CancelAmount extends Step {
  constructor(
    gates: Gates,
    readonly expense: boolean,
    readonly which: number,
  ) {
    super(gates);
  }
  toString(): string {
    return `amountCancel(${this.expense ? 'expense' : 'journal row'} #${this.which})`;
  }
  async act(m: Model, r: Real): Promise<void> {
    const list = this.expense ? m.expenses : m.movements;
    const id = pick(list, this.which);
    if (id === undefined) return;
    list.splice(list.indexOf(id), 1);
    const rows = this.expense
      ? await r.db.readData<{ amount: number; type: number }>("SELECT amount, type FROM editboxmoney WHERE typename = 'masrof' AND tablee_id = ?", [id])
      : await r.db.readData<{ amount: number; type: number }>('SELECT amount, type FROM editboxmoney WHERE rapp_id = ?', [id]);
    const done = this.expense ? await ops.cancelExpense(r.db, id) : await ops.cancelCashMovement(r.db, id);
    if (!done) throw new BrokenBooks('box', `amount ${id} was not cancelled`);
    for (const row of rows) m.box += row.type === 1 ? -milli(row.amount) : milli(row.amount);
  }
}

// ---- the generators ----

const lineArb = fc.record({ product: fc.nat({ max: PRODUCTS.length - 1 }), choice: fc.nat({ max: 9 }) }).map(({ product, choice }) => ({ product, quantity: quantityOf(product, choice) }));
const linesArb = fc.array(lineArb, { minLength: 1, maxLength: 3 });
const whoArb = fc.oneof(fc.constant(-1), fc.constant(-2), fc.nat({ max: 5 }));
const paidArb = fc.constantFrom<PaidMode>('exact', 'over', 'part', 'zero');
const amountArb = fc.constantFrom(...AMOUNTS);
const sideArb = fc.constantFrom<Side>('customer', 'supplier');
const indexArb = fc.nat({ max: 20 });

/** How often each kind of step comes, in the order of `stepArbs`: sales, purchases and their re-saves and payments most. */
const WEIGHTS = [6, 3, 4, 1, 1, 1, 1, 1, 1, 1, 2, 2, 2, 1, 1, 1, 1, 1];

/** The steps, one arbitrary of all kinds weighted by `WEIGHTS`. */
export function stepArb(gates: Gates): fc.Arbitrary<fc.AsyncCommand<Model, Real>> {
  return fc.oneof(...stepArbs(gates).map((arbitrary, i) => ({ arbitrary, weight: WEIGHTS[i] ?? 1 })));
}

function stepArbs(gates: Gates): fc.Arbitrary<fc.AsyncCommand<Model, Real>>[] {
  return [
    fc
      .record({
        payType: fc.constantFrom('cash', 'card', 'cheque', 'credit'),
        who: whoArb,
        lines: linesArb,
        discount: fc.constantFrom(0, 0, 500, 1_100),
        paid: paidArb,
        extra: fc.constantFrom(...EXTRAS),
        note: fc.constantFrom('n', 'n', 'ss'),
        cashSwitch: fc.boolean(),
      })
      .map((spec) => new Sale(gates, spec as SaleSpec)),
    fc
      .record({
        payType: fc.constantFrom('cash', 'card', 'term'),
        who: whoArb,
        lines: linesArb,
        discount: fc.constantFrom(0, 0, 500),
        paid: paidArb,
        extra: fc.constantFrom(...EXTRAS),
        cashSwitch: fc.boolean(),
      })
      .map((spec) => new Purchase(gates, spec as PurchaseSpec)),
    fc.tuple(fc.constantFrom<'sale' | 'purchase'>('sale', 'purchase'), indexArb, fc.option(fc.nat({ max: 9 }), { freq: 2 })).map(([side, i, q]) => new Resave(gates, side, i, q)),
    indexArb.map((i) => new CancelSale(gates, i)),
    fc.tuple(indexArb, fc.constantFrom<'menu' | 'list'>('menu', 'list'), fc.boolean(), fc.boolean()).map(([i, p, d, s]) => new ReturnSale(gates, i, p, d, s)),
    fc.tuple(indexArb, fc.boolean()).map(([i, refund]) => new CancelReturn(gates, i, refund)),
    fc.tuple(linesArb, fc.oneof(fc.constant(-1), fc.nat({ max: 5 })), fc.boolean()).map(([l, w, d]) => new FreeReturn(gates, l, w, d)),
    indexArb.map((i) => new CancelPurchase(gates, i)),
    fc.tuple(indexArb, fc.constantFrom<'list' | 'payment screen'>('list', 'payment screen'), fc.boolean()).map(([i, f, c]) => new ReturnPurchase(gates, i, f, c)),
    fc.tuple(linesArb, fc.oneof(fc.constant(-1), fc.nat({ max: 5 })), fc.boolean()).map(([l, w, c]) => new ReturnBill(gates, l, w, c)),
    fc.tuple(sideArb, fc.nat({ max: 5 }), amountArb, fc.boolean(), fc.boolean()).map(([s, w, a, k, c]) => new PayAll(gates, s, w, a, k, c)),
    fc.tuple(sideArb, indexArb, fc.boolean()).map(([s, i, w]) => new PayOne(gates, s, i, w)),
    fc.tuple(sideArb, fc.nat({ max: 5 }), amountArb, fc.boolean()).map(([s, w, a, k]) => new MenuPay(gates, s, w, a, k)),
    fc.tuple(sideArb, fc.nat({ max: 5 }), fc.constantFrom<1 | 2>(1, 2), amountArb).map(([s, w, d, a]) => new OpeningVoucher(gates, s, w, d, a)),
    indexArb.map((i) => new CancelVoucher(gates, i)),
    fc.tuple(fc.boolean(), amountArb).map(([add, a]) => new CashMove(gates, add, a)),
    fc.tuple(fc.boolean(), amountArb).map(([c, a]) => new Expense(gates, c, a)),
    fc.tuple(fc.boolean(), indexArb).map(([e, i]) => new CancelAmount(gates, e, i)),
  ];
}

