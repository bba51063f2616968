// Benchmark page: the sales invoice list on a period of 10,000 active invoices, half with a customer; opening it and each search keystroke.
import { Navigator } from '../src/app/navigator';
import { SALES_LIST, allTicks, readDa2, searchTerms } from '../src/features/reports/invoice-list/invoice-list';
import { mountApp } from './app-kit';
import { benchDb, timed, typeInto, until } from './bench-kit';

export interface InvoiceListBench {
  invoices: number;
  seedMs: number;
  firstOpenMs: number;
  openMs: number;
  keystrokes: { text: string; ms: number; rows: number }[];
  queryMs: { all: number; name: number; number: number };
}

declare global {
  interface Window {
    benchReady?: boolean;
    benchInvoiceList?: (n: number) => Promise<InvoiceListBench>;
  }
}

const db = benchDb();
const navigator = new Navigator();
const PERIOD = { fromDate: '2024-03-01', toDate: '2024-03-31' };

const top = (): HTMLElement => [...document.querySelectorAll<HTMLElement>('[data-screen=Showallfact]')].at(-1) ?? document.body;
const rowTexts = (cell: string) => [...top().querySelectorAll<HTMLElement>(`[data-testid=invoice-row] [data-testid=${cell}]`)].map((e) => e.textContent ?? '');

async function seed(n: number): Promise<number> {
  const t0 = performance.now();
  await db.execute('DELETE FROM fact');
  await db.execute('DELETE FROM amil');
  await db.execute(
    `WITH RECURSIVE k(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM k WHERE i < 1000)
     INSERT INTO amil (amil_name, amil_number, prix, rasif, dmm)
     SELECT 'Customer ' || i || CASE i % 3 WHEN 0 THEN ' Ali' WHEN 1 THEN ' Omar' ELSE ' Sara' END, '0550' || i, 1, 0, 0 FROM k`,
  );
  await db.execute(
    `WITH RECURSIVE k(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM k WHERE i < ?)
     INSERT INTO fact (fact_type, total, paye, rest, rimis, state, tax, amil_id, byn, date, time)
     SELECT 2 + i % 4, i % 500 + 0.25, i % 500 + 0.25, 0, 0, 0, 0, CASE WHEN i % 2 = 0 THEN i % 1000 + 1 ELSE 0 END, '',
            '2024-03-' || printf('%02d', i % 31 + 1), '10:00:00' FROM k`,
    [n],
  );
  return performance.now() - t0;
}

window.benchInvoiceList = async (n) => {
  await db.db();
  const count = (await db.readData<{ n: number }>('SELECT COUNT(*) AS n FROM fact'))[0]?.n ?? 0;
  const seedMs = count === n ? 0 : await seed(n);
  await mountApp(db, navigator);

  const tFirst = performance.now();
  void navigator.push('Showallfact', PERIOD);
  await until(() => rowTexts('row-number').length > 0).catch(() => {
    throw new Error(`the list showed no rows: ${document.body.innerText.slice(0, 300)}`);
  });
  const firstOpenMs = performance.now() - tFirst;
  // A second opening on top of the first, its code and styles in place.
  const tOpen = performance.now();
  void navigator.push('Showallfact', PERIOD);
  await until(() => document.querySelectorAll('[data-screen=Showallfact]').length === 2 && rowTexts('row-number').length > 0);
  const openMs = performance.now() - tOpen;

  // Each keystroke shows a list of its own: a name, a longer name, a number, then nothing typed again.
  const steps: { text: string; shows: () => boolean }[] = [
    { text: 'S', shows: () => rowTexts('row-name').every((x) => x !== '') },
    { text: 'Sa', shows: () => rowTexts('row-name').every((x) => x.endsWith(' Sara')) },
    { text: '4', shows: () => rowTexts('row-number').join() === '4' },
    { text: '42', shows: () => rowTexts('row-number').join() === '42' },
    { text: '', shows: () => rowTexts('row-name').includes('') },
  ];
  const field = () => top().querySelector<HTMLInputElement>('[data-testid=field-search]')!;
  const keystrokes: InvoiceListBench['keystrokes'] = [];
  for (const s of steps) {
    const t0 = performance.now();
    typeInto(field(), s.text);
    await until(() => rowTexts('row-number').length > 0 && s.shows()).catch(() => {
      throw new Error(`search ${JSON.stringify(s.text)} showed ${rowTexts('row-number').length} rows: ${rowTexts('row-name').slice(0, 5).join('|')}`);
    });
    keystrokes.push({ text: s.text, ms: performance.now() - t0, rows: rowTexts('row-number').length });
  }

  const shown = allTicks(SALES_LIST);
  const queryMs = {
    all: await timed(() => readDa2(db, SALES_LIST, PERIOD, searchTerms(''), shown)),
    name: await timed(() => readDa2(db, SALES_LIST, PERIOD, searchTerms('Sara'), shown)),
    number: await timed(() => readDa2(db, SALES_LIST, PERIOD, searchTerms('42'), shown)),
  };
  return { invoices: n, seedMs, firstOpenMs, openMs, keystrokes, queryMs };
};
window.benchReady = true;
