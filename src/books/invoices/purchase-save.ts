// Saving a purchase or a purchase order: the invoice row, its lines, stock, costs and prices, the supplier's balance and the cash box, in one transaction.
import { balanceOf, balanceStatements } from '../balance';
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
  type SavedCredit,
} from '../invoice-payments';
import { SIDES, USED_CREDIT } from '../sides';
import { isServiceUnit, stockStatements } from '../stock';
import type { SqlOps } from '../../db/sql-db';
import type { TxDb } from '../../db/tx-db';
import { finishList, runList, type BatchStatement, type IdOf } from '../../db/sql-ops';
import { doubleronded, exactSum, minus, times } from '../../lib/amounts';
import type { Products2Row } from '../../db/rows';
import { checkfactsb } from './purchase-undo';
import { checkHanded, invoiceFigures, purchaseTotal, type InvoiceFigures } from '../invoice-figures';
import { addSupplier, supplierNameExists } from '../parties';

/** A line of the purchase cart as the save reads it. */
export type BoughtLine = Pick<
  Products2Row,
  'product_id' | 'product_name' | 'price_cost' | 'product_price' | 'product_price2' | 'product_price3' | 'price_unit'
> & {
  quantity: number;
};

/** `fact_type` codes of the purchase side. */
export const BUY_PAY = { order: 1, cheque: 2, card: 3, term: 4, cash: 5 } as const;

export type BuyPayType = (typeof BUY_PAY)[keyof typeof BUY_PAY];

export interface PurchaseInput {
  payType: BuyPayType;
  cart: readonly BoughtLine[];
  /** The total and rest the dialog shows: a save whose own figures differ is refused, nothing written. */
  cartTotal?: number;
  rest?: number;
  /** The discount typed in money, or shown for a typed percent. */
  discountAmount: number;
  /** The percent typed, when the discount was typed as one: the books take the amount from it. */
  discountPercent?: number | null;
  /** What is handed to the supplier; below 0 when a discount larger than the total is filled. */
  paid: number;
  /** The supplier name typed or picked. */
  supplierText: string;
  /** The picked supplier; 0 none. */
  supplierNumber: number;
  restToSupplier: boolean;
  note: string;
  cashSwitch: boolean;
  dateStr: string;
  time: string;
  /** The day of the save, which a purchase order stores. */
  today: string;
  decimals: number;
  /** The saved invoice being re-saved; null for a new one. */
  editInvoiceId: number | null;
}

/** Which field shows the refusal: the supplier name taken, the amount, the supplier name missing. */
export type BuyMark = 'nameExists' | 'amount' | 'supplier';

export type PurchaseOutcome =
  { kind: 'refused'; mark: BuyMark | null } | { kind: 'saved'; order: boolean; number: number; supplierNumber: number };

const q3 = (x: number): number => doubleronded(x, 3);

/** The purchase's figures by the books' rule, from its lines and the typed paid and discount; a handed figure that differs throws `FiguresError`. */
export function purchaseFigures(input: PurchaseInput): InvoiceFigures {
  const d = input.decimals;
  const total = purchaseTotal(input.cart, d);
  checkHanded('total', input.cartTotal, total);
  const percent = input.discountPercent ?? null;
  const f = invoiceFigures(
    total,
    input.paid,
    percent === null ? { by: 'amount', value: input.discountAmount } : { by: 'percent', value: percent },
    d,
  );
  if (percent !== null) checkHanded('discount', input.discountAmount, f.discount);
  // A purchase order is paid nothing: its rest is not a figure it keeps.
  if (input.payType !== BUY_PAY.order) checkHanded('rest', input.rest, f.rest);
  return f;
}

/** The dialog's refusals in their order; `nameTaken` is whether the typed name is an existing supplier's. */
export function checkPurchase(
  input: Pick<PurchaseInput, 'payType' | 'supplierText' | 'supplierNumber' | 'restToSupplier' | 'decimals'> & { rest: number },
  nameTaken: boolean,
): BuyMark | null | 'ok' {
  if (nameTaken && input.supplierNumber === 0) return 'nameExists';
  const { payType } = input;
  if (payType === BUY_PAY.order) return 'ok';
  const rest = roundRest(input.rest, input.decimals);
  const named = input.supplierText !== '';
  switch (payType) {
    case BUY_PAY.term:
      if (rest <= 0) return 'amount';
      return named ? 'ok' : 'supplier';
    case BUY_PAY.cash:
      if (rest > 0) return 'amount';
      if (rest < 0 && !named) return 'supplier';
      if (rest < 0 && !input.restToSupplier) return 'amount';
      return 'ok';
    case BUY_PAY.card:
    case BUY_PAY.cheque:
      return rest === 0 ? 'ok' : 'amount';
    default:
      return null;
  }
}

/** The statements that write the lines and move the products they buy: a few for the whole purchase. */
function lineStatements(invoice: number | IdOf, lines: readonly BoughtLine[]): BatchStatement[] {
  const out: BatchStatement[] = [];
  // One change a product, as line after line would leave it: every quantity added, the last line's name, cost and prices.
  const byProduct = new Map<number, (string | number | null)[]>();
  for (const l of lines) {
    if (isServiceUnit(l.price_unit)) continue;
    byProduct.set(l.product_id, [l.product_id, String(l.product_name), l.price_cost, l.product_price, l.product_price2, l.product_price3]);
  }
  const changes = [...byProduct.values()];
  for (let at = 0; at < changes.length; at += 100) {
    const part = changes.slice(at, at + 100);
    const col = (c: string) => `${c} = (SELECT ${c} FROM d WHERE d.id = products2.product_id)`;
    out.push({
      sql:
        `WITH d(id, product_name, price_cost, product_price, product_price2, product_price3) AS (VALUES ${part.map(() => '(?, ?, ?, ?, ?, ?)').join(', ')}) ` +
        `UPDATE products2 SET ${['product_name', 'price_cost', 'product_price', 'product_price2', 'product_price3'].map(col).join(', ')} ` +
        'WHERE product_id IN (SELECT id FROM d)',
      params: part.flat(),
    });
  }
  out.push(...stockStatements(lines.filter((l) => !isServiceUnit(l.price_unit)).map((l) => [l.product_id, q3(l.quantity)] as const)));
  // 100 rows of 7 values a statement stay well under the bound-parameter limit.
  for (let at = 0; at < lines.length; at += 100) {
    const part = lines.slice(at, at + 100);
    out.push({
      sql: `INSERT INTO buyprod (bey_id, factb_id, product_id, product_name, product_cost, cost_total, product_quantity) VALUES ${part.map(() => '(?, ?, ?, ?, ?, ?, ?)').join(', ')}`,
      params: part.flatMap((l) => [
        invoice,
        invoice,
        l.product_id,
        l.product_name,
        l.price_cost,
        times(l.price_cost, q3(l.quantity)),
        q3(l.quantity),
      ]),
    });
  }
  return out;
}

/** What the purchase was paid after its save is the supplier's to give back and leaves the invoice, as the invoice ends for him (a cancel, or a re-save to another supplier). */
export async function creditPaidSincePurchase(tx: SqlOps, invoiceId: number): Promise<number> {
  const inv = (
    await tx.readData<{ fact_type: number; paye: number; moard_id: number }>(
      'SELECT fact_type, IFNULL(paye, 0) AS paye, IFNULL(moard_id, 0) AS moard_id FROM factb WHERE factb_id = ?',
      [invoiceId],
    )
  )[0];
  if (!inv) return 0;
  return creditPaidAfterSave(tx, 'supplier', invoiceId, inv.moard_id, inv.fact_type === BUY_PAY.term ? inv.paye : null);
}

/** The excess of an overpaid cash invoice pays the supplier's older open invoices; what is left becomes credit with him. Its writes go to `writes`. */
async function spreadExcess(
  tx: SqlOps,
  input: PurchaseInput,
  invoiceId: number,
  supplier: number,
  rest: number,
  at: { date: string; time: string },
  writes: BatchStatement[],
): Promise<void> {
  let excess = -rest;
  if ((await balanceOf(tx, 'supplier', supplier)) >= 0) {
    excess = await spreadPayment(
      tx,
      'supplier',
      supplier,
      excess,
      {
        invoices: 'any',
        rows: { kind: 'spread', fromInvoice: invoiceId },
        date: at.date,
        time: at.time,
        decimals: input.decimals,
        except: invoiceId,
      },
      writes,
    );
  }
  if (excess > 0) writes.push(...balanceStatements('supplier', supplier, -excess, input.decimals));
}

/** The credit held with a picked supplier pays a term invoice first (a re-save as its earlier save did); answers how much. */
async function spendCredit(tx: SqlOps, supplier: number, rest: number, decimals: number, earlier: SavedCredit | null): Promise<number> {
  const used = creditToSpend(-(await balanceOf(tx, 'supplier', supplier)), rest, earlier);
  await runList(tx, balanceStatements('supplier', supplier, used, decimals));
  return used;
}

async function saveInvoice(tx: SqlOps, input: PurchaseInput): Promise<PurchaseOutcome> {
  const { payType } = input;
  const { paid } = input;
  const figures = purchaseFigures(input);
  const edit = input.editInvoiceId;
  const earlier = edit !== null ? await savedCredit(tx, 'supplier', edit) : null;
  // A re-save for the same supplier keeps what was paid to the invoice after its save: it is paid already. For another
  // supplier, or none (a typed name makes a new one), it is the first one's to give back, as a cancel leaves it.
  const keeps =
    earlier !== null && earlier.party === (input.supplierNumber !== 0 || input.supplierText === '' ? input.supplierNumber : null);
  if (edit !== null && !keeps) await creditPaidSincePurchase(tx, edit);
  const later = edit !== null && keeps ? await paidAfterSave(tx, 'supplier', edit) : 0;
  let rest = minus(figures.rest, later);
  const discount = figures.discount;
  const picked = input.supplierNumber !== 0;
  // The writes go in lists, each sent once: before a read that needs them, and at the end.
  let writes: BatchStatement[] = [];
  if (edit !== null) {
    const old = await tx.readData<{ product_id: number | null; product_quantity: number | null }>(
      'SELECT product_id, product_quantity FROM buyprod WHERE factb_id = ?',
      [edit],
    );
    await checkfactsb(tx, edit);
    writes.push(...stockStatements(old.map((o) => [o.product_id, -q3(o.product_quantity ?? 0)] as const)), {
      sql: 'DELETE FROM buyprod WHERE factb_id = ?',
      params: [edit],
    });
  }
  const supplier = picked || input.supplierText === '' ? input.supplierNumber : await addSupplier(tx, input.supplierText);
  const credit =
    payType === BUY_PAY.term && picked
      ? await spendCredit(tx, supplier, rest, input.decimals, earlier?.party === supplier ? earlier : null)
      : 0;
  rest = minus(rest, credit);
  const values = [figures.total, exactSum([paid, credit, later]), rest, payType, supplier, input.dateStr, input.time, discount, input.note];
  // A new invoice's row is a statement of the list: the later ones take its id from it.
  let invoice: number | IdOf;
  if (edit !== null) {
    invoice = edit;
    writes.push({
      sql: 'UPDATE factb SET total = ?, paye = ?, rest = ?, fact_type = ?, moard_id = ?, date = ?, time = ?, tax = 0, rimis = ?, byn = ? WHERE factb_id = ?',
      params: [...values, invoice],
    });
  } else {
    invoice = {
      idOf:
        writes.push({
          sql: 'INSERT INTO factb (total, paye, rest, fact_type, moard_id, date, time, tax, rimis, byn) VALUES (?, ?, ?, ?, ?, ?, ?, 0, ?, ?)',
          params: values,
        }) - 1,
    };
  }
  // The last list ends the transaction: it goes with the COMMIT.
  const send = async (last = false): Promise<number> => {
    const results = await (last ? finishList : runList)(tx, writes);
    writes = [];
    if (typeof invoice !== 'number') invoice = results[invoice.idOf]!.lastInsertRowid;
    return invoice;
  };
  const payment = (amount: number, sandid: number, byn: string) => {
    // A re-save for the same supplier writes the earlier save's payment again with its own moment.
    const at = paymentMoment(keeps ? earlier : null, sandid, amount, { date: input.dateStr, time: input.time });
    writes.push({
      sql: 'INSERT INTO tasdidfactb (factb_id, amount, date, time, sandid, byn) VALUES (?, ?, ?, ?, ?, ?)',
      params: [invoice, amount, at.date, at.time, sandid, byn],
    });
  };
  if (credit > 0) payment(credit, USED_CREDIT, input.note);
  if (payType === BUY_PAY.term && paid > 0) payment(paid, 0, SIDES.supplier.paidAtSave);
  if (payType === BUY_PAY.cash && rest < 0) {
    if (picked) {
      const id = await send();
      await spreadExcess(
        tx,
        input,
        id,
        supplier,
        rest,
        spreadMoment(keeps ? earlier : null, rest, { date: input.dateStr, time: input.time }),
        writes,
      );
    } else writes.push(...balanceStatements('supplier', supplier, rest, input.decimals));
  } else if (rest < 0) {
    // Later payments above the new total are credit held with the supplier; the next re-save takes it back from the rest.
    writes.push(...balanceStatements('supplier', supplier, rest, input.decimals));
  }
  const paidOut = (payType === BUY_PAY.term || payType === BUY_PAY.cash) && paid > 0 && input.cashSwitch ? paid : 0;
  // A term invoice's journal row names its number.
  const couse = paidOut > 0 && payType === BUY_PAY.term ? `تسديد فاتورة اجل رقم ${await send()}` : input.note;
  const move = { kind: 'factb', amount: -paidOut, date: input.dateStr, time: input.time, couse } as const;
  if (edit !== null)
    writes.push(...(await replaceCash(tx, { ...move, tableeId: edit }, { kind: 'cancelfactb', date: input.dateStr, time: input.time })));
  else writes.push(...cashStatements({ ...move, tableeId: invoice }));
  writes.push(...lineStatements(invoice, input.cart));
  const id = await send(true);
  return { kind: 'saved', order: false, number: id, supplierNumber: supplier };
}

/** A purchase order: its header and lines only; an invoice open for editing stays as it was. */
async function saveOrder(tx: SqlOps, input: PurchaseInput): Promise<PurchaseOutcome> {
  const supplier =
    input.supplierNumber !== 0 || input.supplierText === '' ? input.supplierNumber : await addSupplier(tx, input.supplierText);
  const id = await tx.insertData('INSERT INTO bonc2 (total, amil_id, time) VALUES (?, ?, ?)', [
    purchaseFigures(input).total,
    supplier,
    input.today,
  ]);
  await finishList(
    tx,
    input.cart.map((l) => ({
      sql: 'INSERT INTO bonlist2 (bey_id, bon_id, product_id, product_name, product_cost, cost_total, product_quantity) VALUES (?, ?, ?, ?, ?, ?, ?)',
      params: [id, id, l.product_id, l.product_name, l.price_cost, times(l.price_cost, q3(l.quantity)), q3(l.quantity)],
    })),
  );
  return { kind: 'saved', order: true, number: id, supplierNumber: supplier };
}

/** `savePurchase`: the checks, then the whole purchase in one transaction; any failure leaves every table as it was. */
export async function savePurchase(db: TxDb, input: PurchaseInput): Promise<PurchaseOutcome> {
  const nameTaken = input.supplierText !== '' && (await supplierNameExists(db, input.supplierText));
  const check = checkPurchase({ ...input, rest: purchaseFigures(input).rest }, nameTaken);
  if (check !== 'ok') return { kind: 'refused', mark: check };
  return db.transaction((tx) => (input.payType === BUY_PAY.order ? saveOrder(tx, input) : saveInvoice(tx, input)));
}
