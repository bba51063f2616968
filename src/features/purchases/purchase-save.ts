// Saving a purchase or a purchase order: the invoice row, its lines, stock, costs and prices, the supplier's balance and the cash box, in one transaction.
import { roundRest, writeJournal } from '../../db/invoice-payments';
import { udatemonybox } from '../../db/money';
import { isServiceUnit } from '../../db/stock';
import type { SqlOps } from '../../db/sql-db';
import type { TxDb } from '../../db/tx-db';
import { clearResidue, doubleronded } from '../../lib/amounts';
import { readNumber } from '../../lib/number-text';
import type { PurchaseLine } from '../../invoicing/purchase-cart';
import { checkfactsb } from './purchase-undo';
import { addSupplier, supplierNameExists } from '../../invoicing/suppliers';

/** `fact_type` codes of the purchase side. */
export const BUY_PAY = { order: 1, cheque: 2, card: 3, term: 4, cash: 5 } as const;

export interface PurchaseInput {
  payType: number;
  cart: readonly PurchaseLine[];
  cartTotal: number;
  /** Total less discount less paid, as the dialog keeps it. */
  rest: number;
  discountAmount: number;
  paidText: string;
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
  | { kind: 'refused'; mark: BuyMark | null }
  | { kind: 'saved'; order: boolean; number: number; supplierNumber: number };

const q3 = (x: number): number => doubleronded(x, 3);

/** The paid text as a number; null for a text that is none (a lone point). */
export function paidOf(text: string): number | null {
  // A fill above a discount larger than the total writes a negative text.
  return readNumber(text, { negative: true });
}

/** The dialog's refusals in their order; `nameTaken` is whether the typed name is an existing supplier's. */
export function checkPurchase(input: Pick<PurchaseInput, 'payType' | 'paidText' | 'rest' | 'supplierText' | 'supplierNumber' | 'restToSupplier' | 'decimals'>, nameTaken: boolean): BuyMark | null | 'ok' {
  if (nameTaken && input.supplierNumber === 0) return 'nameExists';
  if (input.paidText === '') return 'amount';
  const { payType } = input;
  if (payType === BUY_PAY.order) return 'ok';
  if (paidOf(input.paidText) === null) return 'amount';
  const rest = roundRest(input.decimals, input.rest);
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

async function writeLines(tx: SqlOps, invoiceId: number, lines: readonly PurchaseLine[]): Promise<void> {
  // One change a product, as line after line would leave it: every quantity added, the last line's name, cost and prices.
  const byProduct = new Map<number, (string | number | null)[]>();
  for (const l of lines) {
    if (isServiceUnit(l.price_unit)) continue;
    const q = clearResidue(Number(byProduct.get(l.product_id)?.[2] ?? 0) + q3(l.quantity));
    byProduct.set(l.product_id, [l.product_id, String(l.product_name), q, l.price_cost, l.product_price, l.product_price2, l.product_price3]);
  }
  const changes = [...byProduct.values()];
  for (let at = 0; at < changes.length; at += 100) {
    const part = changes.slice(at, at + 100);
    const col = (c: string) => `${c} = (SELECT ${c} FROM d WHERE d.id = products2.product_id)`;
    await tx.execute(
      `WITH d(id, product_name, q, price_cost, product_price, product_price2, product_price3) AS (VALUES ${part.map(() => '(?, ?, ?, ?, ?, ?, ?)').join(', ')}) ` +
        `UPDATE products2 SET ${['product_name', 'price_cost', 'product_price', 'product_price2', 'product_price3'].map(col).join(', ')}, ` +
        'product_quantity = product_quantity + (SELECT q FROM d WHERE d.id = products2.product_id) WHERE product_id IN (SELECT id FROM d)',
      part.flat(),
    );
  }
  // 100 rows of 7 values a statement stay well under the bound-parameter limit.
  for (let at = 0; at < lines.length; at += 100) {
    const part = lines.slice(at, at + 100);
    await tx.execute(
      `INSERT INTO buyprod (bey_id, factb_id, product_id, product_name, product_cost, cost_total, product_quantity) VALUES ${part.map(() => '(?, ?, ?, ?, ?, ?, ?)').join(', ')}`,
      part.flatMap((l) => [invoiceId, invoiceId, l.product_id, l.product_name, l.price_cost, l.price_cost * q3(l.quantity), q3(l.quantity)]),
    );
  }
}

/** The excess of an overpaid cash invoice pays the supplier's older open invoices; what is left becomes credit with him. */
async function spreadExcess(tx: SqlOps, input: PurchaseInput, invoiceId: number, supplier: number, rest: number): Promise<void> {
  const rasrec = (await tx.readData<{ rasrec: number | null }>('SELECT rasrec FROM resc WHERE resc_num = ?', [supplier]))[0]?.rasrec ?? 0;
  let excess = -rest;
  if (rasrec >= 0) {
    const open = await tx.readData<{ factb_id: number; rest: number }>(
      'SELECT factb_id, rest FROM factb WHERE moard_id = ? AND rest > 0 AND state = 0 AND factb_id <> ? ORDER BY factb_id',
      [supplier, invoiceId],
    );
    for (const o of open) {
      if (excess <= 0) break;
      const paid = Math.min(excess, o.rest);
      await tx.updateData('UPDATE factb SET paye = paye + ?, rest = rest - ? WHERE factb_id = ?', [paid, paid, o.factb_id]);
      await tx.insertData('INSERT INTO tasdidfactbfromfact (factb_id, fromfactb_id, date, time, amount) VALUES (?, ?, ?, ?, ?)', [o.factb_id, invoiceId, input.dateStr, input.time, paid]);
      excess = clearResidue(excess - paid);
    }
  }
  if (excess > 0) await tx.updateData('UPDATE resc SET rasrec = rasrec - ? WHERE resc_num = ?', [excess, supplier]);
}

/** The credit held with a picked supplier pays a term invoice first; answers how much. */
async function spendCredit(tx: SqlOps, supplier: number, rest: number): Promise<number> {
  const rasrec = (await tx.readData<{ rasrec: number | null }>('SELECT rasrec FROM resc WHERE resc_num = ?', [supplier]))[0]?.rasrec ?? 0;
  if (rasrec >= 0) return 0;
  const used = Math.min(-rasrec, rest);
  await tx.updateData('UPDATE resc SET rasrec = rasrec + ? WHERE resc_num = ?', [used, supplier]);
  return used;
}

async function saveInvoice(tx: SqlOps, input: PurchaseInput): Promise<PurchaseOutcome> {
  const { payType } = input;
  const paid = paidOf(input.paidText) ?? 0;
  let rest = roundRest(input.decimals, input.rest);
  const discount = roundRest(input.decimals, input.discountAmount);
  const picked = input.supplierNumber !== 0;
  const edit = input.editInvoiceId;
  if (edit !== null) {
    const old = await tx.readData<{ product_id: number | null; product_quantity: number | null }>('SELECT product_id, product_quantity FROM buyprod WHERE factb_id = ?', [edit]);
    await checkfactsb(tx, edit);
    for (const o of old) {
      await tx.updateData("UPDATE products2 SET product_quantity = product_quantity - ? WHERE product_id = ? AND COALESCE(price_unit, '') NOT IN ('خدمة', 'Service')", [
        q3(o.product_quantity ?? 0), o.product_id,
      ]);
    }
    await tx.deleteData('DELETE FROM buyprod WHERE factb_id = ?', [edit]);
  }
  const supplier = picked || input.supplierText === '' ? input.supplierNumber : await addSupplier(tx, input.supplierText);
  const credit = payType === BUY_PAY.term && picked ? await spendCredit(tx, supplier, rest) : 0;
  rest = clearResidue(rest - credit);
  const values = [input.cartTotal, clearResidue(paid + credit), rest, payType, supplier, input.dateStr, input.time, discount, input.note];
  let id: number;
  if (edit !== null) {
    id = edit;
    await tx.updateData('UPDATE factb SET total = ?, paye = ?, rest = ?, fact_type = ?, moard_id = ?, date = ?, time = ?, tax = 0, rimis = ?, byn = ? WHERE factb_id = ?', [...values, id]);
  } else {
    id = await tx.insertData('INSERT INTO factb (total, paye, rest, fact_type, moard_id, date, time, tax, rimis, byn) VALUES (?, ?, ?, ?, ?, ?, ?, 0, ?, ?)', values);
  }
  const payment = (amount: number, byn: string) =>
    tx.insertData('INSERT INTO tasdidfactb (factb_id, amount, date, time, sandid, byn) VALUES (?, ?, ?, ?, 0, ?)', [id, amount, input.dateStr, input.time, byn]);
  if (credit > 0) await payment(credit, input.note);
  if (payType === BUY_PAY.term && paid > 0) await payment(paid, 'bs');
  if (payType === BUY_PAY.cash && rest < 0) {
    if (picked) await spreadExcess(tx, input, id, supplier, rest);
    else await tx.updateData('UPDATE resc SET rasrec = rasrec + ? WHERE resc_num = ?', [rest, supplier]);
  }
  if ((payType === BUY_PAY.term || payType === BUY_PAY.cash) && paid > 0 && input.cashSwitch) {
    const couse = payType === BUY_PAY.term ? `تسديد فاتورة اجل رقم ${id}` : input.note;
    await writeJournal(tx, { amount: paid, date: input.dateStr, time: input.time, type: 2, couse, typename: 'factb', tableeId: id });
    await udatemonybox(tx, -paid);
  }
  await writeLines(tx, id, input.cart);
  return { kind: 'saved', order: false, number: id, supplierNumber: supplier };
}

/** A purchase order: its header and lines only; an invoice open for editing stays as it was. */
async function saveOrder(tx: SqlOps, input: PurchaseInput): Promise<PurchaseOutcome> {
  const supplier = input.supplierNumber !== 0 || input.supplierText === '' ? input.supplierNumber : await addSupplier(tx, input.supplierText);
  const id = await tx.insertData('INSERT INTO bonc2 (total, amil_id, time) VALUES (?, ?, ?)', [input.cartTotal, supplier, input.today]);
  for (const l of input.cart) {
    await tx.insertData('INSERT INTO bonlist2 (bey_id, bon_id, product_id, product_name, product_cost, cost_total, product_quantity) VALUES (?, ?, ?, ?, ?, ?, ?)', [
      id, id, l.product_id, l.product_name, l.price_cost, l.price_cost * q3(l.quantity), l.quantity,
    ]);
  }
  return { kind: 'saved', order: true, number: id, supplierNumber: supplier };
}

/** `savePurchase`: the checks, then the whole purchase in one transaction; any failure leaves every table as it was. */
export async function savePurchase(db: TxDb, input: PurchaseInput): Promise<PurchaseOutcome> {
  const nameTaken = input.supplierText !== '' && (await supplierNameExists(db, input.supplierText));
  const check = checkPurchase(input, nameTaken);
  if (check !== 'ok') return { kind: 'refused', mark: check };
  return db.transaction((tx) => (input.payType === BUY_PAY.order ? saveOrder(tx, input) : saveInvoice(tx, input)));
}
