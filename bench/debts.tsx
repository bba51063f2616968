// Benchmark page: the open-debt and opening-balance lists over many customers with balances, and one payment spread over many invoices.
import { createRoot } from 'react-dom/client';
import { MyApp } from '../src/app/root';
import { Navigator } from '../src/services/navigator';
import { installScreens } from '../src/services/screen-registry';
import { setSqlDb } from '../src/db/sql-db';
import { openDebtRows, PAGE_SIZE } from '../src/features/debts/debt-lists';
import { payAll } from '../src/books/invoices/payments';
import { NOT_BUILT, featureLinks, screenTable } from '../src/features/screens';
import { installFeatureLinks } from '../src/services/feature-links';
import { loadLocale } from '../src/l10n/locale';
import { benchDb, until } from './bench-kit';

export interface DebtsBench {
  customers: number;
  invoices: number;
  seedMs: number;
  firstOpenMs: number;
  debtListMs: number;
  debtQueryMs: number;
  oneUpdateTxMs: number;
  firstPaymentMs: number;
  balanceListMs: number;
  payAllMs: number;
}

declare global {
  interface Window {
    benchReady?: boolean;
    benchDebts?: (n: number, invoices: number) => Promise<DebtsBench>;
  }
}

const db = benchDb();
const navigator = new Navigator();

const shown = (screen: string, row: string) => document.querySelectorAll(`[data-screen=${screen}] [data-testid=${row}]`).length > 0;

/** Every customer with two open credit invoices and an opening balance; customer 1 with `invoices` of them. */
async function seed(n: number, invoices: number): Promise<number> {
  const t0 = performance.now();
  await db.transaction(async (tx) => {
    await tx.execute('DELETE FROM amil');
    await tx.execute('DELETE FROM fact');
    await tx.execute(
      `WITH RECURSIVE k(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM k WHERE i < ?)
       INSERT INTO amil (amil_num, amil_name, prix, rasif) SELECT i, 'Customer ' || i, 1, (i % 7) - 3 FROM k`,
      [n],
    );
    await tx.execute(
      `WITH RECURSIVE k(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM k WHERE i < ?)
       INSERT INTO fact (fact_type, total, paye, rest, state, amil_id, date, time)
       SELECT CASE i % 5 WHEN 0 THEN 5 ELSE 4 END, 100, 40, 60, 0, (i % ?) + 1, '2024-01-01', '10:00:00' FROM k`,
      [2 * n, n],
    );
    await tx.execute(
      `WITH RECURSIVE k(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM k WHERE i < ?)
       INSERT INTO fact (fact_type, total, paye, rest, state, amil_id, date, time) SELECT 4, 10.5, 0, 10.5, 0, 1, '2024-01-01', '10:00:00' FROM k`,
      [invoices],
    );
  });
  return performance.now() - t0;
}

window.benchDebts = async (n, invoices) => {
  await db.db();
  const seedMs = await seed(n, invoices);
  setSqlDb(db);

  // The statements first, on a quiet connection: the lists below go on loading their later pages behind their first.
  // What any save pays for its transaction alone, the floor under the payment's figure.
  const tTx = performance.now();
  await db.transaction((tx) => tx.updateData('UPDATE amil SET dmm = 0 WHERE amil_num = 1'));
  const oneUpdateTxMs = performance.now() - tTx;

  const pay = (partyId: number, amount: number) =>
    payAll(db, {
      side: 'customer',
      partyId,
      amount: amount,
      method: 'card',
      statement: 'bench',
      keepExcess: false,
      cashSwitch: false,
      paymentDate: '2024-02-01',
      openDate: '2024-02-01',
      openTime: '10:00:00',
      decimals: 2,
    });
  // A first payment of a customer with two invoices warms the code and the worker up: the figure is the spreading's.
  const tCold = performance.now();
  await pay(2, 50);
  const firstPaymentMs = performance.now() - tCold;
  const tPay = performance.now();
  const out = await pay(1, 10.5 * invoices - 5);
  const payAllMs = performance.now() - tPay;
  if (!out.ok) throw new Error(`payment refused: ${out.refusal}`);
  const tQuery = performance.now();
  await openDebtRows(db, 'customer', '', 0, PAGE_SIZE);
  const debtQueryMs = performance.now() - tQuery;

  loadLocale('en');
  installScreens(screenTable, NOT_BUILT, () => <div />);
  installFeatureLinks(featureLinks);
  createRoot(document.getElementById('root')!).render(<MyApp navigator={navigator} />);
  await until(() => document.querySelector('div') !== null);
  // The screens' code is fetched before timing: the figures are those of the list itself.
  await import('../src/features/debts/debt-list-screens');
  await import('../src/features/debts/balance-screens');

  const tFirst = performance.now();
  void navigator.push('Dimmamil');
  await until(() => shown('Dimmamil', 'debt-row'));
  const firstOpenMs = performance.now() - tFirst;
  // A second opening on top of the first, once the styles are in place: the list's own cost.
  const tDebts = performance.now();
  void navigator.push('Dimmamil');
  await until(() => {
    const lists = document.querySelectorAll('[data-screen=Dimmamil]');
    return lists.length === 2 && lists[1]!.querySelector('[data-testid=debt-row]') !== null;
  });
  const debtListMs = performance.now() - tDebts;
  void navigator.push('Amilras');
  await until(() => shown('Amilras', 'balance-row'));
  const tBalances = performance.now();
  void navigator.push('Amilras');
  await until(() => {
    const lists = document.querySelectorAll('[data-screen=Amilras]');
    return lists.length === 2 && lists[1]!.querySelector('[data-testid=balance-row]') !== null;
  });
  const balanceListMs = performance.now() - tBalances;

  return { customers: n, invoices, seedMs, firstOpenMs, debtListMs, debtQueryMs, balanceListMs, oneUpdateTxMs, firstPaymentMs, payAllMs };
};
window.benchReady = true;
