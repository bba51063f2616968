// What the app readies once its first screen is up: the document engine, and a short detailed statement made unseen,
// so that the first long statement runs on code already warm.
import { buildAmiltafsilpdf, type AccountMovement, type InvoiceItem } from './customer-statements';
import { warmDocuments } from './engine/output';

function shortStatement() {
  const invoiceLines: InvoiceItem[][] = [];
  const rows: AccountMovement[] = [];
  for (let i = 0; i < 40; i++) {
    const date = `2020-${String((i % 12) + 1).padStart(2, '0')}-${String((i % 28) + 1).padStart(2, '0')}`;
    if (i % 10 < 3) {
      const lines = [1, 2, 3].map((k) => ({
        price_total: 12.5 * k,
        product_quantity: k,
        product_price: 12.5,
        product_name: k === 2 ? 'Lait demi-écrémé 1L' : `منتج رقم ${i + k}`,
      }));
      const total = 75;
      const id = invoiceLines.length + 1;
      rows.push({
        type: 'f',
        byn: `فاتورة بيع رقم ${id}`,
        money: total,
        alih: total,
        laho: 0,
        rasdid: total * id,
        date,
        id,
        b: '',
        count: id - 1,
      });
      invoiceLines.push(lines);
    } else {
      const money = 10 + (i % 7) + 0.29;
      rows.push({ type: 's', byn: 'سند قبض', money, alih: 0, laho: money, rasdid: -money, date, id: i, b: 'دفعة نقدا', count: null });
    }
  }
  return buildAmiltafsilpdf({
    rows,
    invoiceLines,
    returnLines: [],
    balance: 0,
    totals: { credit: 0, debit: 0 },
    customerName: 'علي بن محمد',
    customerNumber: 1,
    date: '2020-12-31',
    time: '12:00:00',
    from: '2020-01-01',
    to: '2020-12-31',
    logo: 'null',
    decimals: 2,
    moneyDecimals: 2,
    detailed: true,
  });
}

export function warmUp(): Promise<void> {
  return warmDocuments([shortStatement()]);
}
