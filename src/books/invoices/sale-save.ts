// Saving a sale: the invoice row, its lines, stock, the customer's balance and last prices, the cash box, in one transaction.
import { balanceStatements, moveBalance } from '../balance';
import { cashStatements, replaceCash } from '../cash';
import {
  creditPaidAfterSave,
  creditToSpend,
  paidAfterSave,
  paymentMoment,
  roundRest,
  savedCredit,
  spreadMoment,
  spreadPayment,
} from '../invoice-payments';
import { stockStatements } from '../stock';
import { SIDES, USED_CREDIT } from '../sides';
import type { SaledprodRow } from '../../db/rows';
import type { SqlOps } from '../../db/sql-db';
import { finishList, runList, type BatchStatement, type ExecResult, type IdOf } from '../../db/sql-ops';
import type { TxDb } from '../../db/tx-db';
import { minus, plus, realrounded, times } from '../../lib/amounts';
import { balanceBeforeSale, balanceFromReads, balanceReads, customerBalance } from './customer-balance';
import { checkfacts } from './sale-undo';
import { addCustomer } from '../parties';
import { cleanTypedText } from '../../lib/typed-text';
import { q3, saleLineStatements, type SoldLine } from './sale-lines';
import {
  handedFigures,
  lineDiscounts,
  saleTotal,
  withLineTax,
  type HandedAmounts,
  type InvoiceFigures,
  type TaxRate,
} from '../invoice-figures';

/** `fact_type` codes; 1 and 6 write no invoice. */
export const PAY = { quote: 1, cheque: 2, card: 3, credit: 4, cash: 5, issue: 6 } as const;

export type PayType = (typeof PAY)[keyof typeof PAY];

const PAY_TYPES: ReadonlySet<number> = new Set(Object.values(PAY));

/** A stored `fact_type` as a pay type; null for a code the books never write (an older file's). */
export function payTypeOf(code: number): PayType | null {
  return PAY_TYPES.has(code) ? (code as PayType) : null;
}

/** A sale's row as its paid amount is read back. */
export interface SalePaidRow {
  fact_type: number;
  total: number;
  paye: number;
  rest: number;
  rimis: number;
}

/**
 * What the customer paid on a sale, at it and since. A credit sale to a picked customer stores `paye` as the total less
 * the rest, so it holds the invoice discount too (there paid + rest = total, elsewhere paid + rest + discount = total);
 * that discount, the invoice's `rimis` less its lines' own, is left out.
 */
export async function paidOnSale(db: SqlOps, invoiceId: number, inv: SalePaidRow): Promise<number> {
  if (!paidNeedsLines(inv)) return inv.paye;
  const lines = await db.readData<{ rimis: number | null; product_quantity: number | null }>(
    'SELECT rimis, product_quantity FROM saledprod WHERE fact_id = ?',
    [invoiceId],
  );
  return paidOnSaleOf(inv, lines);
}

/** Whether `paidOnSale` needs the invoice's lines: a credit sale whose paid part and rest make its total. */
function paidNeedsLines(inv: SalePaidRow): boolean {
  return inv.fact_type === PAY.credit && realrounded(plus(inv.paye, inv.rest), 3) === realrounded(inv.total, 3);
}

/** `paidOnSale` from the invoice's lines, read by the caller. */
export function paidOnSaleOf(inv: SalePaidRow, lines: readonly { rimis: number | null; product_quantity: number | null }[]): number {
  if (!paidNeedsLines(inv)) return inv.paye;
  const held = minus(inv.rimis, lineDiscounts(lines.map((l) => ({ rimis: l.rimis ?? 0, quantity: l.product_quantity ?? 0 }))));
  return held > 0 ? minus(inv.paye, held) : inv.paye;
}

/**
 * What the sale was paid after its save becomes its customer's credit and leaves the invoice, as the invoice ends for
 * him (a cancel, or a re-save to another customer). Answers what was credited.
 */
export async function creditPaidSinceSale(tx: SqlOps, invoiceId: number): Promise<number> {
  const inv = (
    await tx.readData<SalePaidRow & { amil_id: number }>(
      'SELECT fact_type, IFNULL(total, 0) AS total, IFNULL(paye, 0) AS paye, IFNULL(rest, 0) AS rest, IFNULL(rimis, 0) AS rimis, IFNULL(amil_id, 0) AS amil_id FROM fact WHERE fact_id = ?',
      [invoiceId],
    )
  )[0];
  if (!inv) return 0;
  return creditPaidAfterSave(
    tx,
    'customer',
    invoiceId,
    inv.amil_id,
    inv.fact_type === PAY.credit ? await paidOnSale(tx, invoiceId, inv) : null,
  );
}

export interface EditedInvoice {
  invoiceId: number;
  /** Total and type as loaded. */
  totalBefore: number;
  typeBefore: number;
  lines: readonly Pick<SaledprodRow, 'product_id' | 'product_quantity'>[];
}

export interface SaleInput extends HandedAmounts {
  payType: PayType;
  cart: readonly SoldLine[];
  /** The tax rates the lines' tax ids stand for. */
  taxRates: readonly TaxRate[];
  /** What the customer hands over; below 0 when a discount larger than the total is filled. */
  paid: number;
  customerName: string;
  /** A customer picked in the dialog; 0 none. */
  idamil: number;
  note: string;
  cashSwitch: boolean;
  overpaid: boolean;
  customerPriceMode: number;
  priceLevel: number;
  dateStr: string;
  hour: string;
  /** Money decimals: the figures are reckoned and compared at them. */
  decimals: number;
  edit: EditedInvoice | null;
  /**
   * The long press's quick sale, paid in full in cash: a new invoice keeps no note, no last price is set, and what was
   * paid to a re-saved invoice after its save becomes the customer's credit without paying his older invoices.
   */
  quick?: boolean;
}

export type PayMark = 'paidLess' | 'paidGreater' | 'customer';

export type CheckOutcome = { ok: true } | { ok: false; mark: PayMark | null; clearCustomer: boolean };

const refuse = (mark: PayMark | null, clearCustomer = false): CheckOutcome => ({ ok: false, mark, clearCustomer });

/** The sale's figures by the books' rule, from its lines and the typed paid and discount; a handed figure that differs throws `FiguresError`. */
export function saleFigures(input: SaleInput): InvoiceFigures & { lines: (SoldLine & { Tax: number })[] } {
  const d = input.decimals;
  return { ...handedFigures(saleTotal(input.cart, input.taxRates, d), input, d), lines: withLineTax(input.cart, input.taxRates, d) };
}

/** The Pay dialog's checks, in their order; nothing is written before they pass. */
export function checkPay(
  input: Pick<SaleInput, 'payType' | 'overpaid' | 'cashSwitch' | 'customerName' | 'decimals'> & { rest: number },
): CheckOutcome {
  const { payType } = input;
  const rest = roundRest(input.rest, input.decimals);
  const named = input.customerName !== '';
  if (rest < 0 && !input.overpaid && payType !== PAY.quote && payType !== PAY.credit && payType !== PAY.issue) return refuse('paidGreater');
  switch (payType) {
    case PAY.cash:
      if (rest > 0) return refuse('paidLess');
      // An excess is kept only as the customer's credit, which needs the cash switch and a name.
      if (rest < 0 && !input.cashSwitch) return refuse('paidGreater');
      if (rest < 0 && !named) return refuse('customer');
      return { ok: true };
    case PAY.credit:
      if (rest <= 0) return refuse('paidGreater');
      if (!named) return refuse('customer');
      return { ok: true };
    case PAY.card:
    case PAY.cheque:
      if (rest !== 0) return refuse(rest > 0 ? 'paidLess' : 'paidGreater', payType === PAY.cheque);
      return { ok: true };
    case PAY.quote:
    case PAY.issue:
      return { ok: true };
    default:
      return refuse(null);
  }
}

/** The price level a cash sale stores as the customer's `lastprix`. */
export function lastPriceLevel(customerPriceMode: number, priceLevel: number): number {
  if (customerPriceMode !== 0) return customerPriceMode === 1 ? 1 : customerPriceMode === 2 ? 2 : 3;
  return priceLevel === 2 ? 2 : priceLevel === 3 ? 3 : 1;
}

export interface IssueLine {
  id_table: number;
  product_id: number;
  product_name: string;
  price_unit: string | null;
  product_quantity: number;
  prix: number | null;
  prix2: number | null;
  prix3: number | null;
  cost: number | null;
}

export interface IssueRecord {
  id: number;
  date: string;
  time: string;
  products: IssueLine[];
}

export type SaveOutcome =
  | { kind: 'refused'; mark: PayMark | null; clearCustomer: boolean }
  /** A credit sale over the customer's ceiling: nothing written. */
  | { kind: 'ceiling' }
  | {
      kind: 'saved';
      quote: boolean;
      invoiceId: number;
      customerId: number;
      madeCustomer: boolean;
      balanceBefore: number;
      balanceAfter: number;
    }
  | { kind: 'issue'; issueId: number; record: IssueRecord };

async function customerByName(tx: SqlOps, name: string): Promise<number | null> {
  const rows = await tx.readData<{ amil_num: number }>('SELECT amil_num FROM amil WHERE amil_name = ? ORDER BY amil_num LIMIT 1', [name]);
  return rows[0]?.amil_num ?? null;
}

interface Settled {
  customerId: number;
  made: boolean;
}

/** The sale's customer as the save will settle it, before anything is written: null for one it will make. */
async function customerOf(tx: SqlOps, input: Pick<SaleInput, 'idamil' | 'customerName' | 'payType'>): Promise<number | null> {
  if (input.idamil !== 0) return input.idamil;
  const name = cleanTypedText(input.customerName);
  if (name === '') return 0;
  return input.payType === PAY.credit ? null : customerByName(tx, name);
}

/** The sale's customer: the one picked, else found by the typed name, else made from it. A credit sale always makes one. */
async function settleCustomer(tx: SqlOps, input: SaleInput, rest: number): Promise<Settled> {
  const found = await customerOf(tx, input);
  if (found !== null) return { customerId: found, made: false };
  const excess = input.payType === PAY.cash && rest < 0 ? -rest : 0;
  return { customerId: await addCustomer(tx, input.customerName, { rasif: excess }), made: true };
}

const lastPriceStatement = (input: SaleInput, customerId: number): BatchStatement => ({
  sql: 'UPDATE amil SET lastprix = ? WHERE amil_num = ?',
  params: [lastPriceLevel(input.customerPriceMode, input.priceLevel), customerId],
});

/** Pays the customer's older credit invoices from the excess; what is left becomes his credit. Its writes go to `writes`. */
async function spreadExcess(
  tx: SqlOps,
  invoiceId: number,
  customerId: number,
  excess: number,
  input: SaleInput,
  at: { date: string; time: string },
  writes: BatchStatement[],
): Promise<void> {
  const left = await spreadPayment(
    tx,
    'customer',
    customerId,
    excess,
    {
      invoices: 'credit',
      rows: { kind: 'spread', fromInvoice: invoiceId },
      date: at.date,
      time: at.time,
      decimals: input.decimals,
      except: invoiceId,
    },
    writes,
  );
  writes.push(...balanceStatements('customer', customerId, left, input.decimals), lastPriceStatement(input, customerId));
}

type InvoiceOutcome = Extract<SaveOutcome, { kind: 'saved' | 'ceiling' }>;

/** The invoice branches: cash, credit, card and cheque; the quick sale too. Runs inside the caller's transaction. */
export function saveInvoice(tx: SqlOps, input: SaleInput): Promise<InvoiceOutcome> {
  return writeInvoice(tx, input, saleFigures(input));
}

/** `saveInvoice` on the figures the books reckoned from `input` already. */
async function writeInvoice(tx: SqlOps, input: SaleInput, figures: ReturnType<typeof saleFigures>): Promise<InvoiceOutcome> {
  const { payType, edit, paid } = input;
  const earlier = edit ? await savedCredit(tx, 'customer', edit.invoiceId) : null;
  // A re-save for the same customer keeps what was paid to the invoice after its save: it is paid already. For another
  // customer, or none, it is the first one's credit, as a cancel leaves it.
  const keeps = earlier !== null && earlier.party === (await customerOf(tx, input));
  const later = edit && keeps ? await paidAfterSave(tx, 'customer', edit.invoiceId) : 0;
  let rest = minus(figures.rest, later);
  const before = await balanceBeforeSale(tx, input.idamil, edit?.invoiceId ?? null);
  const pickedCredit = payType === PAY.credit && input.idamil !== 0;
  if (pickedCredit && before.ceiling > 0 && minus(rest, before.balance) > before.ceiling) return { kind: 'ceiling' };
  if (edit) {
    if (!keeps) await creditPaidSinceSale(tx, edit.invoiceId);
    await checkfacts(tx, edit.invoiceId);
  }
  const { customerId, made } = await settleCustomer(tx, input, rest);

  // The customer's credit pays the credit sale first (a re-save as its earlier save did); its rows are written once the invoice has its id.
  let creditUsed = 0;
  if (pickedCredit) {
    const r = (await tx.readData<{ rasif: number | null }>('SELECT rasif FROM amil WHERE amil_num = ?', [customerId]))[0]?.rasif ?? 0;
    creditUsed = creditToSpend(r, rest, earlier?.party === customerId ? earlier : null);
    rest = minus(rest, creditUsed);
    await moveBalance(tx, 'customer', customerId, -creditUsed, input.decimals);
  }
  // Every credit sale has its customer, picked or made from the typed name: its paid amount holds the discount either way, so a re-save with him picked stores the same.
  const paye = payType === PAY.credit ? minus(figures.total, rest) : plus(paid, later);
  const note = input.quick && !edit ? '' : input.note;
  const values = [
    figures.total,
    paye,
    rest,
    payType,
    customerId,
    input.dateStr,
    input.hour,
    plus(figures.discount, lineDiscounts(input.cart)),
    0,
    note,
  ];
  // The writes from here go in one list, sent once, or twice when the excess is spread (which reads what the first wrote).
  let writes: BatchStatement[];
  // A new invoice's row is the list's first statement: the later ones take its id from it.
  let invoice: number | IdOf;
  if (edit) {
    invoice = edit.invoiceId;
    writes = [
      {
        sql: 'UPDATE fact SET total = ?, paye = ?, rest = ?, fact_type = ?, amil_id = ?, date = ?, time = ?, rimis = ?, tax = ?, byn = ? WHERE fact_id = ?',
        params: [...values, invoice],
      },
      {
        sql: 'INSERT INTO editedfact (factid, timeedit, dayedit, totalafter, totalbefor, typeafter, typebefor) VALUES (?, ?, ?, ?, ?, ?, ?)',
        params: [invoice, input.hour, input.dateStr, edit.totalBefore, figures.total, payType, edit.typeBefore],
      },
      { sql: 'DELETE FROM saledprod WHERE fact_id = ?', params: [invoice] },
    ];
  } else {
    invoice = { idOf: 0 };
    writes = [
      {
        sql: 'INSERT INTO fact (total, paye, rest, fact_type, amil_id, date, time, rimis, tax, byn) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
        params: values,
      },
    ];
  }
  let results: ExecResult[] = [];
  // The last list ends the caller's transaction: it goes with the COMMIT where the transaction can take it.
  const send = async (last = false): Promise<number> => {
    results = await (last ? finishList : runList)(tx, writes);
    writes = [];
    if (typeof invoice !== 'number') invoice = results[invoice.idOf]!.lastInsertRowid;
    return invoice;
  };
  const payment = (amount: number, sandid: number, byn: string) => {
    // A re-save for the same customer writes the earlier save's payment again with its own moment.
    const at = paymentMoment(keeps ? earlier : null, sandid, amount, { date: input.dateStr, time: input.hour });
    writes.push({
      sql: 'INSERT INTO tasdidfact (fact_id, amount, date, time, sandid, byn) VALUES (?, ?, ?, ?, ?, ?)',
      params: [invoice, amount, at.date, at.time, sandid, byn],
    });
  };
  if (creditUsed > 0) payment(creditUsed, USED_CREDIT, input.note);
  if (payType === PAY.credit && paid > 0) payment(paid, 0, SIDES.customer.paidAtSave);

  const spread = payType === PAY.cash && rest < 0 && customerId !== 0 && !made && !input.quick;
  if (spread) {
    const id = await send();
    await spreadExcess(
      tx,
      id,
      customerId,
      -rest,
      input,
      spreadMoment(keeps ? earlier : null, rest, { date: input.dateStr, time: input.hour }),
      writes,
    );
  }
  // Later payments above the new total of a credit, card or cheque invoice are the customer's credit; the next re-save takes it back from the rest.
  else if ((payType !== PAY.cash || input.quick) && rest < 0)
    writes.push(...balanceStatements('customer', customerId, -rest, input.decimals));
  writes.push(
    ...(await saleLineStatements(tx, {
      invoiceId: invoice,
      lines: figures.lines,
      edited: edit?.lines ?? [],
      customerId,
      date: input.dateStr,
      hour: input.hour,
    })),
  );
  const cashIn = input.cashSwitch && (input.quick || ((payType === PAY.cash || payType === PAY.credit) && paid > 0)) ? paid : 0;
  const move = { kind: 'fact', amount: cashIn, date: input.dateStr, time: input.hour, couse: input.note } as const;
  if (edit)
    writes.push(
      ...(await replaceCash(tx, { ...move, tableeId: edit.invoiceId }, { kind: 'cancelfact', date: input.dateStr, time: input.hour })),
    );
  else writes.push(...cashStatements({ ...move, tableeId: invoice }));
  if (payType === PAY.cash && !spread && customerId !== 0 && !input.quick) writes.push(lastPriceStatement(input, customerId));
  // The balance after the save is read with the last list.
  const reads = customerId === 0 ? [] : balanceReads(customerId);
  writes.push(...reads);
  const invoiceId = await send(true);
  const after = customerId === 0 ? { balance: 0 } : balanceFromReads(results.slice(-reads.length));
  return {
    kind: 'saved',
    quote: false,
    invoiceId,
    customerId,
    madeCustomer: made,
    balanceBefore: before.balance,
    balanceAfter: after.balance,
  };
}

async function saveQuote(tx: SqlOps, input: SaleInput, total: number): Promise<SaveOutcome> {
  const { customerId, made } = await settleCustomer(tx, { ...input, payType: PAY.card }, 0);
  const before = await customerBalance(tx, customerId);
  // The quote's `time` column holds the date and `date` the time; every reader of quotes reads them so.
  const quoteId = await tx.insertData('INSERT INTO bonc (total, amil_id, time, date) VALUES (?, ?, ?, ?)', [
    total,
    customerId,
    input.dateStr,
    input.hour,
  ]);
  await finishList(
    tx,
    input.cart.map((l) => ({
      sql: 'INSERT INTO bonlist (bey_id, bon_id, product_id, product_name, product_cost, cost_total, product_quantity) VALUES (?, ?, ?, ?, ?, ?, ?)',
      params: [quoteId, quoteId, l.product_id, l.product_name, l.ppp, times(l.ppp, q3(l.quantity)), q3(l.quantity)],
    })),
  );
  return {
    kind: 'saved',
    quote: true,
    invoiceId: quoteId,
    customerId,
    madeCustomer: made,
    balanceBefore: before.balance,
    balanceAfter: before.balance,
  };
}

const priceOrNull = (v: unknown): number | null => (typeof v === 'number' ? v : null);

async function saveIssue(tx: SqlOps, input: SaleInput): Promise<SaveOutcome> {
  const issueId = await tx.insertData('INSERT INTO magazaout (date, time, "for") VALUES (?, ?, ?)', [
    input.dateStr,
    input.hour,
    input.customerName,
  ]);
  const products: IssueLine[] = [];
  const writes: BatchStatement[] = [];
  for (const l of input.cart) {
    const rec: IssueLine = {
      id_table: issueId,
      product_id: l.product_id,
      product_name: l.product_name,
      price_unit: l.price_unit,
      product_quantity: l.quantity,
      prix: priceOrNull(l.product_price),
      prix2: priceOrNull(l.product_price2),
      prix3: priceOrNull(l.product_price3),
      cost: priceOrNull(l.price_cost),
    };
    // The issue table requires the three prices: a missing one is stored as 0, the record keeps it missing.
    writes.push({
      sql: 'INSERT INTO magazaoutprod (id_table, product_id, product_name, price_unit, product_quantity, prix, prix2, prix3, cost) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
      params: [
        issueId,
        l.product_id,
        l.product_name,
        l.price_unit,
        q3(l.quantity),
        rec.prix ?? 0,
        rec.prix2 ?? 0,
        rec.prix3 ?? 0,
        rec.cost,
      ],
    });
    products.push(rec);
  }
  // A warehouse issue takes out what it lists, services too.
  writes.push(
    ...stockStatements(
      input.cart.map((l) => [l.product_id, -q3(l.quantity)] as const),
      { evenService: true },
    ),
  );
  await finishList(tx, writes);
  return { kind: 'issue', issueId, record: { id: issueId, date: input.dateStr, time: input.hour, products } };
}

/** Checks the amounts, then writes the whole sale in one transaction: any failure leaves every table as it was. */
export async function saveSale(db: TxDb, input: SaleInput): Promise<SaveOutcome> {
  // Reckoned once, before the first trip: a 50-line cart's exact figures take a while.
  const figures = saleFigures(input);
  const check = checkPay({ ...input, rest: figures.rest });
  if (!check.ok) return { kind: 'refused', mark: check.mark, clearCustomer: check.clearCustomer };
  return db.transaction((tx) => {
    if (input.payType === PAY.quote) return saveQuote(tx, input, figures.total);
    if (input.payType === PAY.issue) return saveIssue(tx, input);
    return writeInvoice(tx, input, figures);
  });
}
