// The bookkeeping steps a random sequence is made of: each runs one operation on the real schema, moves the model by the rule from the step's inputs and its own books, then checks the books.
import fc from 'fast-check';
import * as ops from './operations';
import { SIDES } from '../sides';
import { discountTyped, filled, openAmounts, paidOf, percentTyped, typedPercent } from '../../ui/pay-amounts';
import {
  addCredit,
  addParty,
  BrokenBooks,
  checkBooks,
  contents,
  creditOf,
  creditParty,
  creditToSpend,
  DAY,
  DECIMALS,
  dropLater,
  due,
  expectEqual,
  find,
  giveBack,
  HOUR,
  key,
  laterSum,
  milli,
  num,
  openInvoices,
  owe,
  payeOf,
  PRODUCTS,
  spreadExcess,
  spreadVoucher,
  TENTH_QUANTITIES,
  toMoney,
  undoSave,
  WHOLE_QUANTITIES,
  type Inv,
  type InvoicePlan,
  type LinePlan,
  type Model,
  type Party,
  type Real,
  type Voucher,
} from './world';
import type { Side } from '../sides';

const EXTRAS = [40_000, 800, 25_500] as const;
/** Amounts typed: some with more decimals than the money's 2. */
const AMOUNTS = [1_000, 10_000, 25_500, 300, 100, 100_000, 10_005, 2_345] as const;
const AT = { date: DAY, time: HOUR };
const NOW = new Date(2026, 2, 4, 9, 30, 0);

abstract class Step implements fc.AsyncCommand<Model, Real> {
  check(): boolean {
    return true;
  }
  async run(m: Model, r: Real): Promise<void> {
    await this.act(m, r);
    await checkBooks(m, r.db);
  }
  abstract act(m: Model, r: Real): Promise<void>;
  abstract toString(): string;
}

const pick = <T>(list: readonly T[], i: number): T | undefined => (list.length === 0 ? undefined : list[i % list.length]);

function quantityOf(product: number, choice: number): number {
  const p = PRODUCTS[product]!;
  const list = p.price % 10_000 === 0 && p.cost % 10_000 === 0 ? WHOLE_QUANTITIES : TENTH_QUANTITIES;
  return list[choice % list.length]!;
}

// The model's own rule for an invoice's lines, in thousandths. A price times a quantity is in millionths of the money;
// it is rounded to the money's 2 places (tens of thousandths), halves away from zero (every figure here is 0 or more).
const round2 = (millionths: number): number => Math.floor((millionths + 5_000) / 10_000) * 10;
const levelPrice = (l: LinePlan): number => {
  const p = PRODUCTS[l.product]!;
  return l.level === 2 ? p.price2 : l.level === 3 ? p.price3 : p.price;
};
/** A sale line's tax: price × rate rounded, ÷ 100 rounded (the tax a unit), × quantity rounded. */
function lineTax(l: LinePlan): number {
  const rate = PRODUCTS[l.product]!.rate;
  const priceTimesRate = Math.floor((levelPrice(l) * rate + 5) / 10) * 10;
  const perUnit = Math.floor((priceTimesRate + 500) / 1000) * 10;
  return round2(perUnit * l.quantity);
}
/** A sale line's total: its amount and tax, less its own discount, each rounded. */
const saleLineTotal = (l: LinePlan): number =>
  round2(levelPrice(l) * l.quantity) + lineTax(l) - (l.off ? round2(PRODUCTS[l.product]!.off * l.quantity) : 0);
const totalOf = (lines: readonly LinePlan[], side: Side) =>
  lines.reduce((s, l) => s + (side === 'customer' ? saleLineTotal(l) : round2(PRODUCTS[l.product]!.cost * l.quantity)), 0);
/** What a return without invoice takes back: the first prices, untaxed, as that screen reckons it. */
const plainTotal = (lines: readonly LinePlan[]) => lines.reduce((s, l) => s + (PRODUCTS[l.product]!.price * l.quantity) / 1000, 0);
const taxesOf = (inv: Inv): number[] => (inv.side === 'customer' ? inv.lines.map(lineTax) : []);
const describeLines = (lines: readonly LinePlan[]) =>
  lines
    .map((l) => `${num(l.quantity)}×${PRODUCTS[l.product]!.name}${l.level && l.level !== 1 ? `@${l.level}` : ''}${l.off ? '(off)' : ''}`)
    .join('+');

/** Stock moved by the lines, `sign` 1 in and -1 out; services only where `evenService`. */
function moveStock(m: Model, lines: readonly LinePlan[], sign: 1 | -1, evenService = false): void {
  for (const l of lines) {
    if (PRODUCTS[l.product]!.service && !evenService) continue;
    const id = m.productIds[l.product]!;
    m.stock.set(id, m.stock.get(id)! + sign * l.quantity);
  }
}

const parties = (m: Model, side: Side) => (side === 'customer' ? m.customers : m.suppliers);
const active = (m: Model, side: Side) => m.invoices.filter((i) => i.side === side && i.state === 0);

/** What an invoice comes to, in thousandths, and the pay type it is saved with. Both sides code cash 5 and credit (term) 4. */
interface Figures {
  total: number;
  discount: number;
  /** The percent the discount was typed as, in thousandths; 0 for an amount. */
  percent: number;
  due: number;
  paid: number;
  payType: PayCode;
}

/** A pay type code of either side. */
type PayCode = ops.SaleInput['payType'] | ops.PurchaseInput['payType'];

const CASH = 5;
const CREDIT = 4;

/** The purchase side's code of figures the model made for a purchase. */
function purchaseCode(t: PayCode): ops.PurchaseInput['payType'] {
  if (t === ops.PAY.issue) throw new Error('a warehouse issue has no purchase code');
  return t;
}

/** `overAllowed`: an excess can be kept for the party. A credit invoice must leave something owed, or it is saved as cash. */
function figures(
  total: number,
  plan: Pick<InvoicePlan, 'discount' | 'percent' | 'paid' | 'extra'>,
  payType: PayCode,
  overAllowed: boolean,
): Figures {
  const percent = plan.percent ?? 0;
  // A percent of the total is cut to the money's places: total × percent ÷ 100, in thousandths, cut to tens.
  const discount = percent > 0 ? Math.floor((total * percent) / 1_000_000) * 10 : Math.min(plan.discount, total);
  const d = total - discount;
  let paid = d;
  if (payType === CASH && plan.paid === 'over' && overAllowed) paid = d + plan.extra;
  if (payType === CREDIT) {
    paid = plan.paid === 'zero' ? 0 : Math.floor(d / 20) * 10;
    if (d - paid <= 0) return { total, discount, percent, due: d, paid: d, payType: CASH };
  }
  return { total, discount, percent, due: d, paid, payType };
}

/** Reads the row a line copies, as the cart reads it when the product is picked. */
async function productRow(r: Real, m: Model, l: LinePlan) {
  const row = await ops.readProduct(r.db, m.productIds[l.product]!);
  if (!row) throw new Error(`no product ${PRODUCTS[l.product]!.name}`);
  return row;
}

/** The sale lines a save takes: the product's row at the plan's level price, quantity and line discount. */
async function saleCart(r: Real, m: Model, lines: readonly LinePlan[]): Promise<ops.SoldLine[]> {
  const cart: ops.SoldLine[] = [];
  for (const l of lines) {
    const p = PRODUCTS[l.product]!;
    cart.push({
      ...(await productRow(r, m, l)),
      ppp: num(levelPrice(l)),
      quantity: num(l.quantity),
      rimis: l.off ? num(p.off) : 0,
    });
  }
  return cart;
}

async function purchaseCart(r: Real, m: Model, lines: readonly LinePlan[]): Promise<ops.BoughtLine[]> {
  const cart: ops.BoughtLine[] = [];
  for (const l of lines) {
    // The cost is the one typed on the line, whatever the product holds now.
    cart.push({ ...(await productRow(r, m, l)), price_cost: num(PRODUCTS[l.product]!.cost), quantity: num(l.quantity) });
  }
  return cart;
}

/**
 * The amounts both sides' pay dialogs hand to the save, keyed into the dialogs' own amounts: the discount typed as
 * the plan says, and an exact payment by the fill button.
 */
function amountsOf(f: Figures) {
  const ctx = { total: num(f.total), decimals: DECIMALS, unreadable: 'zero' as const };
  let typed = openAmounts(ctx.total);
  typed = f.percent > 0 ? percentTyped(typed, String(num(f.percent)), ctx) : discountTyped(typed, String(num(f.discount)), ctx);
  if (f.paid === f.due) typed = filled(typed, ctx);
  return {
    payType: f.payType,
    cartTotal: num(f.total),
    rest: num(f.due - f.paid),
    discountAmount: typed.discountAmount,
    discountPercent: typedPercent(typed),
    paid: f.paid === f.due ? paidOf(typed) : num(f.paid),
  };
}

function saleInput(
  m: Model,
  cart: ops.SoldLine[],
  f: Figures,
  customer: Party,
  plan: InvoicePlan,
  note: string,
  edit: ops.SaleInput['edit'],
): ops.SaleInput {
  return {
    ...amountsOf(f),
    cart,
    taxRates: m.taxRates,
    customerName: customer.name,
    idamil: customer.id,
    note,
    cashSwitch: plan.cashSwitch,
    overpaid: f.paid > f.due,
    customerPriceMode: 0,
    priceLevel: 0,
    dateStr: DAY,
    hour: HOUR,
    decimals: DECIMALS,
    edit,
  };
}

function purchaseInput(
  cart: ops.BoughtLine[],
  f: Figures,
  supplier: Party,
  plan: InvoicePlan,
  editInvoiceId: number | null,
): ops.PurchaseInput {
  return {
    ...amountsOf(f),
    payType: purchaseCode(f.payType),
    cart,
    supplierText: supplier.name,
    supplierNumber: supplier.id,
    restToSupplier: f.paid > f.due,
    note: 'b',
    cashSwitch: plan.cashSwitch,
    dateStr: DAY,
    time: HOUR,
    today: DAY,
    decimals: DECIMALS,
    editInvoiceId,
  };
}

/**
 * A save of an invoice by the rule, new or again: the earlier save undone (what was paid since stays, or goes to the
 * first party's credit when the party changes), the party's credit spent on a credit invoice, an excess spread over
 * his older invoices or kept as his credit, the cash in or out, the ledger moved by goods less money handed over.
 */
function saveByRule(
  m: Model,
  inv: Inv,
  f: Figures,
  partyId: number,
  made: boolean,
  picked: boolean,
  cashSwitch: boolean,
  before: Inv | null,
): void {
  const side = inv.side;
  let later = 0;
  let earlier: { used: number; rest: number } | null = null;
  if (before) {
    later = laterSum(inv);
    if (partyId !== before.partyId) {
      addCredit(m, side, before.partyId, later);
      dropLater(m, inv);
      later = 0;
    } else earlier = { used: before.used, rest: before.rest };
    undoSave(m, inv);
    owe(m, side, before.partyId, -(due(before) - before.atSave));
    moveStock(m, before.lines, side === 'customer' ? 1 : -1);
  }
  inv.partyId = partyId;
  inv.type = f.payType;
  inv.total = f.total;
  inv.taxes = taxesOf(inv);
  inv.discount = f.discount;
  inv.atSave = f.paid;
  let rest = f.due - f.paid - later;
  let used = 0;
  if (f.payType === CREDIT && picked) {
    used = creditToSpend(creditOf(m, side, partyId), rest, earlier);
    addCredit(m, side, partyId, -used);
    rest -= used;
  }
  inv.used = used;
  inv.rest = rest;
  inv.spreadTo = inv.spreadTo.filter((p) => find(m, side, p.invoice)?.state !== 0);
  if (f.payType === CASH && rest < 0) {
    if (side === 'customer') {
      if (made) addCredit(m, side, partyId, -rest);
      else if (partyId !== 0) addCredit(m, side, partyId, spreadExcess(m, inv, -rest, true));
    } else if (picked) {
      // A supplier who holds credit for the store takes the excess as more of it; else it pays his open invoices first.
      addCredit(m, side, partyId, creditOf(m, side, partyId) <= 0 ? spreadExcess(m, inv, -rest, false) : -rest);
    } else addCredit(m, side, partyId, -rest);
  } else if (rest < 0) addCredit(m, side, partyId, -rest);
  inv.cash = (f.payType === CASH || f.payType === CREDIT) && cashSwitch && f.paid > 0 ? f.paid : 0;
  m.box += side === 'customer' ? inv.cash : -inv.cash;
  owe(m, side, partyId, f.due - f.paid);
  moveStock(m, inv.lines, side === 'customer' ? -1 : 1);
}

/** The plan as the invoice was saved, so that saving it again pays as it did, whether or not its party is picked by then. */
function asSaved(plan: InvoicePlan, f: Figures): InvoicePlan {
  const over = f.paid > f.due;
  return {
    ...plan,
    paid: over ? 'over' : f.payType !== CREDIT ? 'exact' : plan.paid === 'zero' ? 'zero' : 'part',
    extra: over ? f.paid - f.due : 0,
    payType: f.payType === CASH ? 'cash' : plan.payType,
  };
}

function newInvoice(side: Side, id: number, plan: InvoicePlan, lines: LinePlan[], customerName: string, note: string): Inv {
  return {
    side,
    id,
    partyId: 0,
    type: 0,
    lines,
    total: 0,
    discount: 0,
    rest: 0,
    atSave: 0,
    used: 0,
    cash: 0,
    later: [],
    spreadTo: [],
    state: 0,
    returned: null,
    holdsDiscount: false,
    plan,
    customerName,
    note,
    taxes: [],
  };
}

// ---- sales ----

interface SalePlan extends InvoicePlan {
  payType: 'cash' | 'card' | 'cheque' | 'credit';
  note: string;
}

const describePlan = (what: string, party: string, s: InvoicePlan, more = '') => {
  const who = s.who === -1 ? 'nobody' : s.who === -2 ? 'a new name' : `${party}#${s.who}`;
  return `${what}(${s.payType} ${who}, ${describeLines(s.lines)}, discount ${s.percent ? `${num(s.percent)} %` : num(s.discount)}, paid ${s.paid}${s.paid === 'over' ? ` +${num(s.extra)}` : ''}${more}${s.cashSwitch ? '' : ', cash switch off'})`;
};

export class Sale extends Step {
  constructor(readonly plan: SalePlan) {
    super();
  }
  toString(): string {
    return describePlan('sale', 'customer', this.plan, `, note "${this.plan.note}"`);
  }
  async act(m: Model, r: Real): Promise<void> {
    const s = this.plan;
    let customer: Party = { id: 0, name: '' };
    if (s.who >= 0) customer = pick(m.customers, s.who) ?? customer;
    // A credit sale needs a customer: the first, or a new name when there is none; a new one is typed only at a cash sale.
    if (s.payType === 'credit' && customer.id === 0) customer = m.customers[0] ?? { id: 0, name: `New ${++m.names}` };
    if (s.who === -2 && s.payType === 'cash') customer = { id: 0, name: `New ${++m.names}` };
    const f = figures(totalOf(s.lines, 'customer'), s, ops.PAY[s.payType], customer.name !== '' && s.cashSwitch);
    const out = await ops.saveSale(r.db, saleInput(m, await saleCart(r, m, s.lines), f, customer, s, s.note, null));
    if (out.kind !== 'saved') throw new BrokenBooks('refused', `sale refused: ${JSON.stringify(out)}`);
    const made = customer.id === 0 && customer.name !== '';
    expectEqual('invoice', 'a new name makes a customer', out.madeCustomer, made);
    if (made) addParty(m, 'customer', out.customerId, customer.name, 0);
    const inv = newInvoice('customer', out.invoiceId, asSaved(s, f), s.lines, customer.name, s.note);
    inv.holdsDiscount = f.payType === CREDIT;
    saveByRule(m, inv, f, out.customerId, made, customer.id !== 0, s.cashSwitch, null);
    m.invoices.push(inv);
  }
}

/** The quick cash sale of a long press on Pay: paid in full, the customer the top bar shows; or an active sale saved again so. */
export class QuickSale extends Step {
  constructor(
    readonly lines: LinePlan[],
    readonly who: number,
    readonly cashSwitch: boolean,
    /** null: a new sale; else the which-th active sale, saved again as a quick sale. */
    readonly edit: number | null,
  ) {
    super();
  }
  toString(): string {
    return `quickSale(${describeLines(this.lines)}, ${this.who < 0 ? 'nobody' : `customer#${this.who}`}${this.edit === null ? '' : `, again over sale #${this.edit}`}${this.cashSwitch ? '' : ', cash switch off'})`;
  }
  async act(m: Model, r: Real): Promise<void> {
    const before = this.edit === null ? null : pick(active(m, 'customer'), this.edit);
    if (this.edit !== null && !before) return;
    const customer = this.who < 0 ? { id: 0, name: '' } : (pick(m.customers, this.who) ?? { id: 0, name: '' });
    const total = totalOf(this.lines, 'customer');
    const out = await ops.saveQuickSale(r.db, {
      cart: await saleCart(r, m, this.lines),
      taxRates: m.taxRates,
      decimals: DECIMALS,
      cartTotal: num(total),
      customerId: customer.id,
      note: '',
      cashSwitch: this.cashSwitch,
      dateStr: DAY,
      hour: HOUR,
      edit: before
        ? { invoiceId: before.id, totalBefore: num(before.total), typeBefore: before.type, lines: editedLines(m, before) }
        : null,
    });
    const plan: SalePlan = {
      payType: 'cash',
      who: this.who,
      lines: this.lines,
      discount: 0,
      paid: 'exact',
      extra: 0,
      cashSwitch: this.cashSwitch,
      note: '',
    };
    const f: Figures = { total, discount: 0, percent: 0, due: total, paid: total, payType: CASH };
    if (!before) {
      const inv = newInvoice('customer', out.invoiceId, plan, this.lines, customer.name, '');
      saveByRule(m, inv, f, customer.id, false, false, this.cashSwitch, null);
      m.invoices.push(inv);
      return;
    }
    const was = { ...before, lines: [...before.lines] };
    before.lines = this.lines;
    before.plan = plan;
    before.customerName = customer.name;
    before.holdsDiscount = false;
    before.note = '';
    // Paid in full again: what was paid on it since is the customer's credit, its rest below 0 by as much.
    const later = laterSum(before);
    quickAgain(m, before, was, f, customer.id, later);
  }
}

function quickAgain(m: Model, inv: Inv, before: Inv, f: Figures, partyId: number, later: number): void {
  let kept = later;
  if (partyId !== before.partyId) {
    addCredit(m, 'customer', before.partyId, later);
    dropLater(m, inv);
    kept = 0;
  }
  undoSave(m, inv);
  owe(m, 'customer', before.partyId, -(due(before) - before.atSave));
  moveStock(m, before.lines, 1);
  Object.assign(inv, { partyId, type: CASH, total: f.total, discount: 0, atSave: f.paid, used: 0, rest: -kept, taxes: taxesOf(inv) });
  inv.spreadTo = inv.spreadTo.filter((p) => find(m, 'customer', p.invoice)?.state !== 0);
  addCredit(m, 'customer', partyId, kept);
  inv.cash = f.paid > 0 && inv.plan.cashSwitch ? f.paid : 0;
  m.box += inv.cash;
  moveStock(m, inv.lines, -1);
}

/** The saved lines as the screen loads them for a re-save. */
function editedLines(m: Model, inv: Inv): { product_id: number; product_quantity: number }[] {
  return inv.lines.map((l) => ({ product_id: m.productIds[l.product]!, product_quantity: num(l.quantity) }));
}

/** Saves an active invoice again: unchanged, or with its first line, its pay type or its party changed. */
export class Resave extends Step {
  constructor(
    readonly side: Side,
    readonly which: number,
    /** null: unchanged; else the new quantity choice of the first line. */
    readonly quantity: number | null,
    readonly payType: string | null,
    readonly party: 'same' | 'other' | 'none',
  ) {
    super();
  }
  toString(): string {
    const changes = [
      this.quantity === null ? '' : `first line to choice ${this.quantity}`,
      this.payType ?? '',
      this.party === 'same' ? '' : `party ${this.party}`,
    ].filter((x) => x !== '');
    return `resave(${this.side === 'customer' ? 'sale' : 'purchase'} #${this.which}${changes.length === 0 ? ', unchanged' : `, ${changes.join(', ')}`})`;
  }
  async act(m: Model, r: Real): Promise<void> {
    const inv = pick(active(m, this.side), this.which);
    if (!inv) return;
    const lines =
      this.quantity === null
        ? inv.lines
        : inv.lines.map((l, i) => (i === 0 ? { ...l, quantity: quantityOf(l.product, this.quantity!) } : l));
    const list = parties(m, this.side);
    const own: Party = { id: inv.partyId, name: list.find((p) => p.id === inv.partyId)?.name ?? '' };
    let party = own;
    if (this.party === 'other')
      party =
        pick(
          list.filter((p) => p.id !== inv.partyId),
          this.which,
        ) ?? own;
    if (this.party === 'none') party = { id: 0, name: '' };
    const typeName = this.payType ?? inv.plan.payType;
    // A credit or term invoice needs its party; a party gone with a clearing is none.
    if ((typeName === 'credit' || typeName === 'term') && party.id === 0) party = own.id !== 0 ? own : (list[0] ?? own);
    if ((typeName === 'credit' || typeName === 'term') && party.id === 0) return;
    const plan: InvoicePlan = { ...inv.plan, payType: typeName, lines };
    const unchanged = this.quantity === null && this.payType === null && party.id === inv.partyId;
    // The products' prices follow the saved lines, and their stock is the model's own check; a save stamps its prices
    // as the customer's last ones, over a later sale's at another level.
    const before = unchanged ? await contents(r.db, ['editedfact', 'products2', 'latamilprix']) : null;
    const was = { ...inv, lines: [...inv.lines] };
    let f: Figures;
    if (this.side === 'customer') {
      f = figures(totalOf(lines, 'customer'), plan, ops.PAY[typeName as 'cash'], party.name !== '' && plan.cashSwitch);
      const edit = { invoiceId: inv.id, totalBefore: num(inv.total), typeBefore: inv.type, lines: editedLines(m, inv) };
      const out = await ops.saveSale(r.db, saleInput(m, await saleCart(r, m, lines), f, party, plan, inv.note, edit));
      if (out.kind !== 'saved') throw new BrokenBooks('refused', `re-save refused: ${JSON.stringify(out)}`);
      inv.holdsDiscount = f.payType === CREDIT;
    } else {
      f = figures(totalOf(lines, 'supplier'), plan, ops.BUY_PAY[typeName as 'cash'], party.id !== 0);
      const out = await ops.savePurchase(r.db, purchaseInput(await purchaseCart(r, m, lines), f, party, plan, inv.id));
      if (out.kind !== 'saved') throw new BrokenBooks('refused', `purchase re-save refused: ${JSON.stringify(out)}`);
    }
    inv.lines = lines;
    inv.plan = asSaved(plan, f);
    saveByRule(m, inv, f, party.id, false, party.id !== 0, plan.cashSwitch, was);
    if (before) {
      const after = await contents(r.db, ['editedfact', 'products2', 'latamilprix']);
      for (const table of Object.keys(after)) {
        const then = before[table] ?? [];
        const now = after[table]!;
        if (JSON.stringify(then) !== JSON.stringify(now)) {
          const gone = then.filter((x) => !now.includes(x));
          const come = now.filter((x) => !then.includes(x));
          throw new BrokenBooks('unchanged-save', `${inv.id} saved unchanged changed ${table}: -${gone.join(' ')} +${come.join(' ')}`);
        }
      }
    }
  }
}

/**
 * A cancel undoes its own save: what was paid on the invoice since becomes the party's credit, its excess and used
 * credit come back, its own cash is paid back (or taken back), and the stock returns.
 */
function cancelByRule(m: Model, inv: Inv, undo: boolean): void {
  addCredit(m, inv.side, inv.partyId, dropLater(m, inv));
  if (undo) undoSave(m, inv);
  // The ledger: the goods come back, and what he handed over at the save is handed back to him.
  owe(m, inv.side, inv.partyId, -(due(inv) - inv.atSave));
  moveStock(m, inv.lines, inv.side === 'customer' ? 1 : -1);
  inv.state = 2;
}

/** A cancel of an active sale or purchase. */
export class Cancel extends Step {
  constructor(
    readonly side: Side,
    readonly which: number,
  ) {
    super();
  }
  toString(): string {
    return `${this.side === 'customer' ? 'cancelSale' : 'cancelPurchase'}(#${this.which})`;
  }
  async act(m: Model, r: Real): Promise<void> {
    const inv = pick(active(m, this.side), this.which);
    if (!inv) return;
    const paye = payeOf(inv);
    // A credit sale paid back below nothing cannot be cancelled; one paid nothing has nothing of its save to undo.
    const credit = this.side === 'customer' && inv.type === CREDIT;
    const done = this.side === 'customer' ? await ops.cancelSale(r.db, inv.id, AT) : await ops.cancelPurchase(r.db, inv.id, AT);
    expectEqual('refused', `${this.side} invoice ${inv.id} cancelled`, done, !(credit && paye < 0));
    if (done) cancelByRule(m, inv, !(credit && paye === 0));
  }
}

export class ReturnSale extends Step {
  constructor(
    readonly which: number,
    readonly path: 'menu' | 'list',
    readonly deduct: boolean,
    readonly cashSwitch: boolean,
  ) {
    super();
  }
  toString(): string {
    return `returnSale(#${this.which}, ${this.path}, ${this.deduct ? 'out of the box' : 'to his balance'}${this.cashSwitch ? '' : ', cash switch off'})`;
  }
  async act(m: Model, r: Real): Promise<void> {
    const inv = pick(active(m, 'customer'), this.which);
    if (!inv) return;
    const out = await ops.returnWholeInvoice(r.db, ops.RETURN_PATHS[this.path], {
      invoiceId: inv.id,
      deduct: this.deduct,
      returnDate: DAY,
      returnTime: HOUR,
      screenDate: DAY,
      note: 'r',
      cashSwitch: this.cashSwitch,
    });
    if (out.kind !== 'returned') throw new BrokenBooks('refused', `sale ${inv.id} was not returned`);
    // He gets back all he paid on it, at the sale and since, once; the credit it used goes back to his credit.
    const refund = due(inv) - inv.rest - inv.used;
    expectEqual('invoice', `refund of the return of sale ${inv.id}`, milli(out.paid), refund);
    const kind = this.deduct || inv.partyId === 0 ? (this.path === 'menu' && !this.cashSwitch ? 'none' : 'cash') : 'balance';
    expectEqual('invoice', `refund kind of the return of sale ${inv.id}`, out.refund, kind);
    giveBack(m, inv);
    addCredit(m, 'customer', inv.partyId, inv.used);
    owe(m, 'customer', inv.partyId, -due(inv));
    if (kind === 'balance') {
      addCredit(m, 'customer', inv.partyId, refund);
      if (this.path === 'menu')
        m.vouchers.push({
          side: 'customer',
          id: await lastVoucher(r, 'customer'),
          type: 2,
          amount: refund,
          partyId: 0,
          cash: false,
          parts: [],
        });
    } else {
      owe(m, 'customer', inv.partyId, refund);
      if (kind === 'cash') m.box -= refund;
    }
    moveStock(m, inv.lines, 1);
    inv.state = 1;
    inv.returned = { frId: out.frId, kind, paidOut: refund, total: refund };
  }
}

/** The number of the voucher a step has just written: the step's own row, as its screen would print it. */
async function lastVoucher(r: Real, side: Side): Promise<number> {
  return (await r.db.readData<{ id: number }>(`SELECT MAX(sand_id) AS id FROM ${side === 'customer' ? 'sandam' : 'sandmo'}`))[0]!.id;
}

export class CancelReturn extends Step {
  constructor(
    readonly which: number,
    readonly refund: boolean,
  ) {
    super();
  }
  toString(): string {
    return `cancelReturn(#${this.which}, ${this.refund ? 'cash back into the box' : 'off his balance'})`;
  }
  async act(m: Model, r: Real): Promise<void> {
    const inv = pick(
      m.invoices.filter((i) => i.side === 'customer' && i.state === 1 && i.returned),
      this.which,
    );
    if (!inv?.returned) return;
    const ret = inv.returned;
    const out = await ops.cancelSalesReturn(r.db, { invoiceId: inv.id, refund: this.refund, screenDate: DAY, screenTime: HOUR, note: 'c' });
    if (out.kind !== 'cancelled') throw new BrokenBooks('refused', `return of sale ${inv.id} was not cancelled`);
    // The return is undone as it was made: the refund comes back from where it went, the used credit is spent again, the excess spread again.
    if (ret.kind === 'balance') addCredit(m, 'customer', inv.partyId, -ret.total);
    else {
      if (ret.kind === 'cash') m.box += ret.paidOut;
      addCredit(m, 'customer', inv.partyId, ret.paidOut - ret.total);
      owe(m, 'customer', inv.partyId, -ret.paidOut);
    }
    addCredit(m, 'customer', inv.partyId, -inv.used);
    inv.state = 0;
    inv.returned = null;
    if (inv.rest < 0) addCredit(m, 'customer', inv.partyId, spreadExcess(m, inv, -inv.rest, true));
    owe(m, 'customer', inv.partyId, due(inv));
    moveStock(m, inv.lines, -1);
  }
}

/** Goods back without an invoice: from a customer, or to a supplier; `viaBox`: the money goes through the cash box. */
abstract class LinesBack extends Step {
  constructor(
    readonly lines: LinePlan[],
    readonly who: number,
    readonly viaBox: boolean,
  ) {
    super();
  }
}

export class FreeReturn extends LinesBack {
  toString(): string {
    return `returnWithoutInvoice(${describeLines(this.lines)}, ${this.who < 0 ? 'nobody' : `customer#${this.who}`}, ${this.viaBox ? 'out of the box' : 'to his balance'})`;
  }
  async act(m: Model, r: Real): Promise<void> {
    const customer = this.who < 0 ? { id: 0, name: '' } : (pick(m.customers, this.who) ?? { id: 0, name: '' });
    // Of the first four products, whose first prices keep every such total at the money's 2 places.
    const lines = this.lines.map((l) => ({ ...l, off: false, product: l.product % 4 }));
    const total = plainTotal(lines);
    await ops.saveReturn(r.db, {
      lines: lines.map((l) => ({
        product_id: m.productIds[l.product]!,
        product_name: PRODUCTS[l.product]!.name,
        ppp: num(PRODUCTS[l.product]!.price),
        quantity: num(l.quantity),
      })),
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
    moveStock(m, lines, 1);
    owe(m, 'customer', customer.id, -total);
    if (this.viaBox) {
      m.box -= total;
      owe(m, 'customer', customer.id, total);
    } else creditParty(m, 'customer', customer.id, total);
  }
}

// ---- purchases ----

interface PurchasePlan extends InvoicePlan {
  payType: 'cash' | 'card' | 'term';
}

export class Purchase extends Step {
  constructor(readonly plan: PurchasePlan) {
    super();
  }
  toString(): string {
    return describePlan('purchase', 'supplier', this.plan);
  }
  async act(m: Model, r: Real): Promise<void> {
    const s = this.plan;
    let supplier: Party = { id: 0, name: '' };
    if (s.who >= 0 || s.payType === 'term') supplier = pick(m.suppliers, Math.max(s.who, 0)) ?? supplier;
    if ((s.who === -2 && s.payType !== 'term') || (s.payType === 'term' && supplier.id === 0))
      supplier = { id: 0, name: `Maker ${++m.names}` };
    const f = figures(totalOf(s.lines, 'supplier'), s, ops.BUY_PAY[s.payType], supplier.id !== 0);
    const out = await ops.savePurchase(r.db, purchaseInput(await purchaseCart(r, m, s.lines), f, supplier, s, null));
    if (out.kind !== 'saved') throw new BrokenBooks('refused', `purchase refused: ${JSON.stringify(out)}`);
    const made = supplier.id === 0 && supplier.name !== '';
    if (made) addParty(m, 'supplier', out.supplierNumber, supplier.name, 0);
    const inv = newInvoice('supplier', out.number, asSaved(s, f), s.lines, supplier.name, 'b');
    saveByRule(m, inv, f, out.supplierNumber, made, supplier.id !== 0, s.cashSwitch, null);
    m.invoices.push(inv);
  }
}

export class ReturnPurchase extends Step {
  constructor(
    readonly which: number,
    readonly from: 'list' | 'payment screen',
    readonly toCashBox: boolean,
  ) {
    super();
  }
  toString(): string {
    return `returnPurchase(#${this.which}, from the ${this.from}, ${this.toCashBox ? 'into the box' : 'held with him'})`;
  }
  async act(m: Model, r: Real): Promise<void> {
    const inv = pick(active(m, 'supplier'), this.which);
    if (!inv) return;
    const done =
      this.from === 'list'
        ? (await ops.returnWholePurchase(r.db, { invoiceId: inv.id, date: DAY, time: HOUR, toCashBox: this.toCashBox, note: '' })) !== null
        : await ops.returnPurchaseFromPaymentScreen(r.db, { invoiceId: inv.id, day: DAY, time: HOUR, throughCash: this.toCashBox });
    if (!done) throw new BrokenBooks('refused', `purchase ${inv.id} was not returned`);
    // All the store paid on it comes back once: into the box, or as credit held with him.
    const paid = due(inv) - inv.rest;
    const viaBox = this.toCashBox || inv.partyId === 0;
    giveBack(m, inv);
    owe(m, 'supplier', inv.partyId, -due(inv));
    if (paid > 0 && viaBox) {
      m.box += paid;
      owe(m, 'supplier', inv.partyId, paid);
    } else if (paid > 0) {
      addCredit(m, 'supplier', inv.partyId, paid);
      m.vouchers.push({
        side: 'supplier',
        id: await lastVoucher(r, 'supplier'),
        type: this.from === 'list' ? 2 : 1,
        amount: paid,
        partyId: 0,
        cash: false,
        parts: [],
      });
    }
    moveStock(m, inv.lines, -1);
    inv.state = 1;
  }
}

export class ReturnBill extends LinesBack {
  toString(): string {
    return `returnBill(${describeLines(this.lines)}, ${this.who < 0 ? 'nobody' : `supplier#${this.who}`}, ${this.viaBox ? 'into the box' : 'held with him'})`;
  }
  async act(m: Model, r: Real): Promise<void> {
    const supplier = this.who < 0 ? { id: 0, name: '' } : (pick(m.suppliers, this.who) ?? { id: 0, name: '' });
    const toCashBox = this.viaBox || supplier.id === 0;
    const total = totalOf(this.lines, 'supplier');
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
    if (out.kind !== 'saved') throw new BrokenBooks('refused', 'return bill refused');
    moveStock(m, this.lines, -1);
    owe(m, 'supplier', supplier.id, -total);
    if (toCashBox) {
      m.box += total;
      owe(m, 'supplier', supplier.id, total);
    } else creditParty(m, 'supplier', supplier.id, total);
  }
}

// ---- quotes, orders, the warehouse ----

/** A quote or a purchase order: nothing of money or stock moves; a new name typed makes the party. */
export class Offer extends Step {
  constructor(
    readonly side: Side,
    readonly lines: LinePlan[],
    readonly who: number,
  ) {
    super();
  }
  toString(): string {
    return `${this.side === 'customer' ? 'quote' : 'purchaseOrder'}(${describeLines(this.lines)}, ${this.who === -1 ? 'nobody' : this.who === -2 ? 'a new name' : `#${this.who}`})`;
  }
  async act(m: Model, r: Real): Promise<void> {
    const list = parties(m, this.side);
    const party =
      this.who === -2
        ? { id: 0, name: `Asker ${++m.names}` }
        : this.who < 0
          ? { id: 0, name: '' }
          : (pick(list, this.who) ?? { id: 0, name: '' });
    const plan: InvoicePlan = { payType: 'card', who: this.who, lines: this.lines, discount: 0, paid: 'exact', extra: 0, cashSwitch: true };
    const total = totalOf(this.lines, this.side);
    const f: Figures = { total, discount: 0, percent: 0, due: total, paid: total, payType: ops.PAY.quote };
    let made: number;
    if (this.side === 'customer') {
      const out = await ops.saveSale(r.db, saleInput(m, await saleCart(r, m, this.lines), f, party, plan, 'o', null));
      if (out.kind !== 'saved' || !out.quote) throw new BrokenBooks('refused', `quote refused: ${JSON.stringify(out)}`);
      made = out.madeCustomer ? out.customerId : 0;
    } else {
      const out = await ops.savePurchase(
        r.db,
        purchaseInput(await purchaseCart(r, m, this.lines), { ...f, payType: ops.BUY_PAY.order }, party, plan, null),
      );
      if (out.kind !== 'saved' || !out.order) throw new BrokenBooks('refused', `purchase order refused: ${JSON.stringify(out)}`);
      made = party.id === 0 && party.name !== '' ? out.supplierNumber : 0;
    }
    expectEqual('invoice', 'a new name on an offer makes its party', made !== 0, party.id === 0 && party.name !== '');
    if (made !== 0) addParty(m, this.side, made, party.name, 0);
  }
}

/** Stock taken out without a sale: a warehouse issue (services too), or the destruction of damaged stock. */
export class StockOut extends Step {
  constructor(
    readonly destroy: boolean,
    readonly lines: LinePlan[],
  ) {
    super();
  }
  toString(): string {
    return `${this.destroy ? 'destroy' : 'warehouseIssue'}(${describeLines(this.lines)})`;
  }
  async act(m: Model, r: Real): Promise<void> {
    if (this.destroy) {
      for (const l of this.lines) {
        const out = await ops.recordDestruction(r.db, m.productIds[l.product]!, num(l.quantity), 'broken', { date: DAY, time: HOUR });
        if (typeof out !== 'object') throw new BrokenBooks('refused', `destruction refused: ${out}`);
      }
    } else {
      const plan: InvoicePlan = { payType: 'card', who: -1, lines: this.lines, discount: 0, paid: 'exact', extra: 0, cashSwitch: true };
      const total = totalOf(this.lines, 'customer');
      const f: Figures = { total, discount: 0, percent: 0, due: total, paid: total, payType: ops.PAY.issue };
      const out = await ops.saveSale(r.db, saleInput(m, await saleCart(r, m, this.lines), f, { id: 0, name: 'Store 2' }, plan, 'w', null));
      if (out.kind !== 'issue') throw new BrokenBooks('refused', `warehouse issue refused: ${JSON.stringify(out)}`);
    }
    moveStock(m, this.lines, -1, true);
  }
}

// ---- debts ----

const cashSign = (side: Side) => (side === 'customer' ? 1 : -1);

function newVoucher(m: Model, side: Side, id: number, type: number, amount: number, partyId: number, cash: boolean): Voucher {
  const v: Voucher = { side, id, type, amount, partyId, cash, parts: [] };
  m.vouchers.push(v);
  return v;
}

/** A payment settling what the party owes: the ledger falls by it, the box moves when it is cash. */
function settled(m: Model, side: Side, partyId: number, amount: number, cash: boolean): void {
  owe(m, side, partyId, -amount);
  if (cash) m.box += cashSign(side) * amount;
}

export class PayAll extends Step {
  constructor(
    readonly side: Side,
    readonly who: number,
    readonly amount: number,
    readonly keepExcess: boolean,
    readonly cash: boolean,
    /** From the sales or purchase menu: against all he owes, a supplier's over every open invoice. */
    readonly menu: boolean,
  ) {
    super();
  }
  toString(): string {
    return `${this.menu ? 'menuPayment' : 'paymentScreen'}(${this.side}#${this.who} pays ${num(this.amount)}${this.keepExcess ? ', excess kept' : ''}, ${this.cash ? 'cash' : 'card'})`;
  }
  async act(m: Model, r: Real): Promise<void> {
    const party = pick(parties(m, this.side), this.who);
    if (!party) return;
    const amount = toMoney(this.amount);
    const anyInvoice = this.menu && this.side === 'supplier';
    const open = openInvoices(m, this.side, party.id, !anyInvoice);
    const limit = this.menu
      ? openInvoices(m, this.side, party.id, false).reduce((s, i) => s + i.rest, 0) - creditOf(m, this.side, party.id)
      : open.reduce((s, i) => s + i.rest, 0);
    const refused = amount > limit && !this.keepExcess;
    const common = {
      side: this.side,
      partyId: party.id,
      amount: num(this.amount),
      method: this.cash ? 'cash' : 'card',
      keepExcess: this.keepExcess,
      cashSwitch: true,
      decimals: DECIMALS,
    } as const;
    const out = this.menu
      ? await ops.payParty(r.db, { ...common, editedInvoiceId: 0, statement: 'm', date: DAY, time: HOUR })
      : await ops.payAll(r.db, { ...common, statement: 'p', paymentDate: DAY, openDate: DAY, openTime: HOUR });
    expectEqual('refused', `payment of ${num(this.amount)} by ${key(this.side, party.id)} against ${num(limit)} refused`, !out.ok, refused);
    if (!out.ok) return;
    const v = newVoucher(m, this.side, out.voucherId, this.side === 'customer' ? 1 : 2, amount, party.id, this.cash);
    addCredit(m, this.side, party.id, spreadVoucher(m, v, amount, !anyInvoice));
    settled(m, this.side, party.id, amount, this.cash);
  }
}

export class PayOne extends Step {
  constructor(
    readonly side: Side,
    readonly which: number,
    readonly whole: boolean,
  ) {
    super();
  }
  toString(): string {
    return `paymentScreenOne(${this.side} invoice #${this.which}, ${this.whole ? 'all it owes' : 'half'})`;
  }
  async act(m: Model, r: Real): Promise<void> {
    const inv = pick(
      m.invoices.filter((i) => i.side === this.side && i.state === 0 && i.type === CREDIT && i.rest > 0).sort((a, b) => a.id - b.id),
      this.which,
    );
    if (!inv) return;
    const amount = this.whole ? inv.rest : Math.max(10, Math.floor(inv.rest / 20) * 10);
    const out = await ops.payOne(r.db, {
      side: this.side,
      partyId: inv.partyId,
      invoiceId: inv.id,
      amount: num(amount),
      method: 'cash',
      statement: 'p1',
      cashSwitch: true,
      paymentDate: DAY,
      openDate: DAY,
      openTime: HOUR,
      decimals: DECIMALS,
    });
    if (!out.ok) throw new BrokenBooks('refused', `payment of ${num(amount)} on invoice ${inv.id} refused: ${out.refusal}`);
    const v = newVoucher(m, this.side, out.voucherId, this.side === 'customer' ? 1 : 2, amount, inv.partyId, true);
    inv.rest -= amount;
    v.parts.push({ invoice: inv.id, amount });
    inv.later.push({ from: 'voucher', ref: v.id, amount });
    settled(m, this.side, inv.partyId, amount, true);
  }
}

export class OpeningVoucher extends Step {
  constructor(
    readonly side: Side,
    readonly who: number,
    readonly direction: 1 | 2,
    readonly amount: number,
  ) {
    super();
  }
  toString(): string {
    return `openingVoucher(${this.side}#${this.who}, ${this.direction === 1 ? 'receipt' : 'payment'} of ${num(this.amount)})`;
  }
  async act(m: Model, r: Real): Promise<void> {
    const party = pick(parties(m, this.side), this.who);
    if (!party) return;
    const out = await ops.saveBalanceVoucher(r.db, {
      side: this.side,
      partyId: party.id,
      direction: this.direction,
      method: 'cash',
      amount: num(this.amount),
      statement: 'o',
      date: DAY,
      time: HOUR,
      cashSwitch: true,
      decimals: DECIMALS,
    });
    if (!out.ok) throw new BrokenBooks('refused', `opening voucher refused: ${out.refusal}`);
    const amount = toMoney(this.amount);
    const v = newVoucher(m, this.side, out.voucherId, this.direction, amount, party.id, true);
    m.box += this.direction === 1 ? amount : -amount;
    // The party settles by paying in (customer) or being paid (supplier); the other way he is owed, or owes, the more.
    const settles = this.side === 'customer' ? this.direction === 1 : this.direction === 2;
    if (settles) addCredit(m, this.side, party.id, spreadVoucher(m, v, amount, true));
    else addCredit(m, this.side, party.id, -amount);
    owe(m, this.side, party.id, settles ? -amount : amount);
  }
}

export class CancelVoucher extends Step {
  constructor(readonly which: number) {
    super();
  }
  toString(): string {
    return `cancelVoucher(#${this.which})`;
  }
  async act(m: Model, r: Real): Promise<void> {
    const v = pick(m.vouchers, this.which);
    if (!v) return;
    // A return's refund voucher names nobody: the screen refuses it, since no one handed its money over.
    const done = await ops
      .cancelVoucher(r.db, v.side === 'customer' ? 1 : 2, v.id, { cash: v.cash, now: NOW, statement: `cancelled ${v.id}` })
      .catch((e: unknown) => {
        if (e instanceof ops.VoucherCancelError && e.code === 'no-party') return 'no-party';
        throw e;
      });
    expectEqual('refused', `voucher ${v.id} cancelled`, done, v.partyId === 0 ? 'no-party' : true);
    if (v.partyId === 0) return;
    m.vouchers.splice(m.vouchers.indexOf(v), 1);
    const receipt = v.type === 1;
    // Money back the way it came: a receipt pays it back to the party, a payment takes it back from him.
    if (v.cash) m.box += receipt ? -v.amount : v.amount;
    const settling = v.side === 'customer' ? receipt : !receipt;
    owe(m, v.side, v.partyId, settling ? v.amount : -v.amount);
    if (!settling) {
      addCredit(m, v.side, v.partyId, v.amount);
      return;
    }
    const applied = v.parts.reduce((s, p) => s + p.amount, 0);
    const ended = v.parts.filter((p) => find(m, v.side, p.invoice)?.state !== 0).reduce((s, p) => s + p.amount, 0);
    addCredit(m, v.side, v.partyId, -(v.amount - (applied - ended)));
    for (const p of v.parts) {
      const inv = find(m, v.side, p.invoice);
      if (!inv) continue;
      if (inv.state === 0) addCredit(m, v.side, v.partyId, -Math.min(p.amount, Math.max(0, -inv.rest)));
      inv.rest += p.amount;
      const at = inv.later.findIndex((l) => l.from === 'voucher' && l.ref === v.id && l.amount === p.amount);
      if (at >= 0) inv.later.splice(at, 1);
      // A return refunded that part too: it keeps only the rest of its refund.
      if (inv.returned) inv.returned.total -= p.amount;
    }
  }
}

// ---- the cash box ----

export class CashMove extends Step {
  constructor(
    readonly add: boolean,
    readonly amount: number,
  ) {
    super();
  }
  toString(): string {
    return `cashBox(${this.add ? 'add' : 'deduct'} ${num(this.amount)})`;
  }
  async act(m: Model, r: Real): Promise<void> {
    const kept = ops.cashAmount(num(this.amount), DECIMALS);
    if (kept === null) throw new BrokenBooks('refused', 'cash movement refused: amount');
    await ops.recordMovement(r.db, { add: this.add, amount: kept, statement: 'c', date: DAY, time: HOUR });
    const amount = toMoney(this.amount) * (this.add ? 1 : -1);
    m.box += amount;
    m.movements.push({ rapp: await lastJournalRow(r), amount });
  }
}

/** The journal row a step has just written, by which the amount-cancel screen finds it. */
async function lastJournalRow(r: Real): Promise<number> {
  return (await r.db.readData<{ id: number }>('SELECT MAX(rapp_id) AS id FROM editboxmoney'))[0]!.id;
}

export class Expense extends Step {
  constructor(
    readonly cash: boolean,
    readonly amount: number,
  ) {
    super();
  }
  toString(): string {
    return `expense(${num(this.amount)} ${this.cash ? 'cash' : 'card'})`;
  }
  async act(m: Model, r: Real): Promise<void> {
    const kept = ops.cashAmount(num(this.amount), DECIMALS);
    if (kept === null) throw new BrokenBooks('refused', 'expense refused: amount');
    const expense = { account: 'rent', statement: 'e', amount: kept, method: this.cash ? 1 : 2, date: DAY } as const;
    const id = await ops.saveExpense(r.db, expense, HOUR, true);
    const amount = toMoney(this.amount);
    m.expenses.push({ id, amount, cash: this.cash, inJournal: this.cash });
    if (this.cash) m.box -= amount;
  }
}

export class CancelAmount extends Step {
  constructor(
    readonly expense: boolean,
    readonly which: number,
  ) {
    super();
  }
  toString(): string {
    return `amountCancel(${this.expense ? 'expense' : 'journal row'} #${this.which})`;
  }
  async act(m: Model, r: Real): Promise<void> {
    if (this.expense) {
      const e = pick(m.expenses, this.which);
      if (!e) return;
      expectEqual('refused', `expense ${e.id} cancelled`, await ops.cancelExpense(r.db, e.id, { date: DAY, time: HOUR }), true);
      m.expenses.splice(m.expenses.indexOf(e), 1);
      // What it took out of the box comes back, with a journal row of its own once the register clearing took the expense's.
      if (e.cash) m.box += e.amount;
    } else {
      const mv = pick(m.movements, this.which);
      if (!mv) return;
      expectEqual('refused', `journal row ${mv.rapp} cancelled`, await ops.cancelCashMovement(r.db, mv.rapp), true);
      m.movements.splice(m.movements.indexOf(mv), 1);
      m.box -= mv.amount;
    }
  }
}

// ---- the data-processing screen ----

export type Tile = 'sales' | 'purchases' | 'register' | 'expenses' | 'quantities' | 'prices';

/** Removes one side's invoices, vouchers and parties from the model, as a clearing or the year close deletes them. */
function forgetSide(m: Model, side: Side, partiesToo: boolean): void {
  m.invoices = m.invoices.filter((i) => i.side !== side);
  m.vouchers = m.vouchers.filter((v) => v.side !== side);
  if (!partiesToo) return;
  for (const p of parties(m, side)) {
    m.credit.delete(key(side, p.id));
    m.owes.delete(key(side, p.id));
  }
  if (side === 'customer') m.customers = [];
  else m.suppliers = [];
}

export class Clear extends Step {
  constructor(readonly tile: Tile) {
    super();
  }
  toString(): string {
    return `clear(${this.tile})`;
  }
  async act(m: Model, r: Real): Promise<void> {
    await ops.clearData(r.db, this.tile);
    switch (this.tile) {
      case 'sales':
      case 'purchases':
        forgetSide(m, this.tile === 'sales' ? 'customer' : 'supplier', true);
        // Whether the journal rows of the deleted invoices stay or go is the clearing's to say; the box stays.
        m.journalUnknown = true;
        break;
      case 'register':
        m.box = 0;
        m.journalOffset = 0;
        m.movements = [];
        for (const e of m.expenses) e.inJournal = false;
        break;
      case 'expenses':
        // The expenses go with their journal rows; the box keeps what they took out.
        for (const e of m.expenses) if (e.inJournal) m.journalOffset -= e.amount;
        m.expenses = [];
        break;
      case 'quantities':
        for (const id of m.productIds) m.stock.set(id, 0);
        break;
      case 'prices':
        break;
    }
  }
}

export class YearClose extends Step {
  constructor(readonly zeroQuantities: boolean) {
    super();
  }
  toString(): string {
    return `yearClose(${this.zeroQuantities ? 'quantities to 0' : 'quantities kept'})`;
  }
  async act(m: Model, r: Real): Promise<void> {
    await ops.closeFinancialYear(r.db, { zeroQuantities: this.zeroQuantities, stamp: { date: '2026-12-31', time: '23:00:00' } });
    // Each party's open credit invoices become his balance, which opens the new year; the invoices and vouchers go.
    for (const side of ['customer', 'supplier'] as const) {
      for (const p of parties(m, side)) addCredit(m, side, p.id, -openInvoices(m, side, p.id, true).reduce((s, i) => s + i.rest, 0));
      forgetSide(m, side, false);
    }
    m.expenses = [];
    m.movements = [];
    // The journal starts again from the box; a box below nothing opens no row.
    m.journalOffset = m.box > 0 ? 0 : m.box;
    m.journalUnknown = false;
    if (this.zeroQuantities) for (const id of m.productIds) m.stock.set(id, 0);
  }
}

// ---- the generators ----

const lineArb = fc
  .record({
    product: fc.nat({ max: PRODUCTS.length - 1 }),
    choice: fc.nat({ max: 9 }),
    off: fc.boolean(),
    level: fc.constantFrom<1 | 2 | 3>(1, 1, 2, 3),
  })
  .map(({ product, choice, off, level }) => ({ product, quantity: quantityOf(product, choice), off: off && choice % 2 === 0, level }));
const linesArb = fc.array(lineArb, { minLength: 1, maxLength: 3 });
const whoArb = fc.oneof(fc.constant(-1), fc.constant(-2), fc.nat({ max: 5 }));
const paidArb = fc.constantFrom<InvoicePlan['paid']>('exact', 'over', 'part', 'zero');
const amountArb = fc.constantFrom(...AMOUNTS);
const sideArb = fc.constantFrom<Side>('customer', 'supplier');
const indexArb = fc.nat({ max: 20 });

/** The steps with how often each comes: sales, purchases and their re-saves and payments most, the clearings seldom. */
export function stepArb(): fc.Arbitrary<fc.AsyncCommand<Model, Real>> {
  const steps: [number, fc.Arbitrary<fc.AsyncCommand<Model, Real>>][] = [
    [
      60,
      fc
        .record({
          payType: fc.constantFrom('cash', 'card', 'cheque', 'credit'),
          who: whoArb,
          lines: linesArb,
          discount: fc.constantFrom(0, 0, 500, 1_100),
          percent: fc.constantFrom(0, 0, 0, 12_500, 10_000, 33_333),
          paid: paidArb,
          extra: fc.constantFrom(...EXTRAS),
          note: fc.constantFrom('n', 'n', SIDES.customer.paidAtSave),
          cashSwitch: fc.boolean(),
        })
        .map((plan) => new Sale(plan as SalePlan)),
    ],
    [
      30,
      fc
        .record({
          payType: fc.constantFrom('cash', 'card', 'term'),
          who: whoArb,
          lines: linesArb.map((ls) => ls.map((l) => ({ ...l, off: false, level: 1 as const }))),
          discount: fc.constantFrom(0, 0, 500),
          percent: fc.constantFrom(0, 0, 0, 12_500),
          paid: paidArb,
          extra: fc.constantFrom(...EXTRAS),
          cashSwitch: fc.boolean(),
        })
        .map((plan) => new Purchase(plan as PurchasePlan)),
    ],
    [
      40,
      fc
        .tuple(
          sideArb,
          indexArb,
          fc.option(fc.nat({ max: 9 }), { freq: 2 }),
          fc.option(fc.constantFrom('cash', 'card', 'credit'), { freq: 3 }),
          fc.constantFrom('same', 'same', 'same', 'other', 'none'),
        )
        .map(
          ([side, i, q, t, p]) =>
            new Resave(side, i, q, t === null ? null : side === 'supplier' && t === 'credit' ? 'term' : t, p as 'same'),
        ),
    ],
    [
      10,
      fc
        .tuple(linesArb, fc.oneof(fc.constant(-1), fc.nat({ max: 5 })), fc.boolean(), fc.option(indexArb, { freq: 2 }))
        .map(([l, w, c, e]) => new QuickSale(l, w, c, e)),
    ],
    [10, indexArb.map((i) => new Cancel('customer', i))],
    [
      10,
      fc
        .tuple(indexArb, fc.constantFrom<'menu' | 'list'>('menu', 'list'), fc.boolean(), fc.boolean())
        .map(([i, p, d, s]) => new ReturnSale(i, p, d, s)),
    ],
    [10, fc.tuple(indexArb, fc.boolean()).map(([i, refund]) => new CancelReturn(i, refund))],
    [10, fc.tuple(linesArb, fc.oneof(fc.constant(-1), fc.nat({ max: 5 })), fc.boolean()).map(([l, w, d]) => new FreeReturn(l, w, d))],
    [10, indexArb.map((i) => new Cancel('supplier', i))],
    [
      10,
      fc
        .tuple(indexArb, fc.constantFrom<'list' | 'payment screen'>('list', 'payment screen'), fc.boolean())
        .map(([i, f, c]) => new ReturnPurchase(i, f, c)),
    ],
    [10, fc.tuple(linesArb, fc.oneof(fc.constant(-1), fc.nat({ max: 5 })), fc.boolean()).map(([l, w, c]) => new ReturnBill(l, w, c))],
    [
      20,
      fc
        .tuple(sideArb, fc.nat({ max: 5 }), amountArb, fc.boolean(), fc.boolean())
        .map(([s, w, a, k, c]) => new PayAll(s, w, a, k, c, false)),
    ],
    [20, fc.tuple(sideArb, indexArb, fc.boolean()).map(([s, i, w]) => new PayOne(s, i, w))],
    [20, fc.tuple(sideArb, fc.nat({ max: 5 }), amountArb, fc.boolean()).map(([s, w, a, k]) => new PayAll(s, w, a, k, true, true))],
    [
      10,
      fc.tuple(sideArb, fc.nat({ max: 5 }), fc.constantFrom<1 | 2>(1, 2), amountArb).map(([s, w, d, a]) => new OpeningVoucher(s, w, d, a)),
    ],
    [20, indexArb.map((i) => new CancelVoucher(i))],
    [10, fc.tuple(fc.boolean(), amountArb).map(([add, a]) => new CashMove(add, a))],
    [10, fc.tuple(fc.boolean(), amountArb).map(([c, a]) => new Expense(c, a))],
    [10, fc.tuple(fc.boolean(), indexArb).map(([e, i]) => new CancelAmount(e, i))],
    [
      10,
      fc.tuple(sideArb, linesArb, whoArb).map(([s, l, w]) => new Offer(s, s === 'customer' ? l : l.map((x) => ({ ...x, off: false })), w)),
    ],
    [
      10,
      fc.tuple(fc.boolean(), linesArb).map(
        ([d, l]) =>
          new StockOut(
            d,
            l.map((x) => ({ ...x, off: false })),
          ),
      ),
    ],
    [3, fc.constantFrom<Tile>('sales', 'purchases', 'register', 'expenses', 'quantities', 'prices').map((t) => new Clear(t))],
    [2, fc.boolean().map((z) => new YearClose(z))],
  ];
  return fc.oneof(...steps.map(([weight, arbitrary]) => ({ arbitrary, weight })));
}
