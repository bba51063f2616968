// What the app readies once its first screen is up: the document engine, and a short detailed statement made unseen,
// so that the first long statement runs on code already warm.
import { exactSum } from '../lib/amounts';
import { buildAmiltafsilpdf, type AccountMovement, type AccountStatementInput, type InvoiceItem } from './customer-statements';
import { warmDocuments } from './engine/output';
import { currencyUnits } from './tafqit';

/** A detailed statement: of every ten movements three invoices of three lines, then seven vouchers; each seed its own amounts and dates. */
export function statementInput(movements: number, seed = 0): AccountStatementInput {
  const invoiceLines: InvoiceItem[][] = [];
  const rows: AccountMovement[] = [];
  let balance = 0;
  for (let i = 0; i < movements; i++) {
    const date = `${2024 - seed}-${String((Math.floor(i / 90) % 12) + 1).padStart(2, '0')}-${String((i % 28) + 1).padStart(2, '0')}`;
    if (i % 10 < 3) {
      const lines = [1, 2, 3].map((k) => ({
        price_total: 12.5 * k,
        product_quantity: k,
        product_price: 12.5,
        product_name: k === 2 ? 'Lait demi-écrémé 1L' : `منتج رقم ${i + k}`,
      }));
      const total = exactSum(lines.map((l) => l.price_total));
      balance = exactSum([balance, total]);
      rows.push({
        type: 'f',
        byn: `فاتورة بيع رقم ${invoiceLines.length + 1}`,
        money: total,
        alih: total,
        laho: 0,
        rasdid: balance,
        date,
        id: invoiceLines.length + 1,
        b: '',
        count: invoiceLines.length,
      });
      invoiceLines.push(lines);
    } else {
      // Each seed gives other amounts, balances and dates: a statement the engine has never printed.
      const money = 10 + (i % 7) + 0.29 + seed * 1000 + (i % 97) / 100;
      balance = exactSum([balance, -money]);
      rows.push({ type: 's', byn: 'سند قبض', money, alih: 0, laho: money, rasdid: balance, date, id: i, b: 'دفعة نقدا', count: null });
    }
  }
  return {
    rows,
    invoiceLines,
    returnLines: [],
    balance,
    totals: { credit: exactSum(rows.map((r) => r.laho)), debit: exactSum(rows.map((r) => r.alih)) },
    customerName: 'علي بن محمد',
    customerNumber: 7 + seed,
    date: '2024-12-31',
    time: '14:07:09',
    from: '2024-01-01',
    to: '2024-12-31',
    ...currencyUnits(),
    logo: 'null',
    decimals: 2,
    moneyDecimals: 2,
    detailed: true,
  };
}

// Long enough that the drawing and page code a long statement runs is made fast before it: with 40 movements the
// first long statement still took a third longer than the next. It runs in slices, at idle.
export function warmUp(): Promise<void> {
  return warmDocuments([buildAmiltafsilpdf(statementInput(100, 4))]);
}
